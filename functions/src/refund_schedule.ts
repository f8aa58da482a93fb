// The schedule's run: every bound payment that is not final is asked of the payment service and applied as its
// report would be (so a lost report leaves nothing unrecorded or unrefunded), and every kept refund not made yet is
// made, as the service's keyed requests allow.
import type { Firestore } from 'firebase-admin/firestore';
import type { OutcomeLog } from '../../src/payments/paid_outcome';
import { runPaymentSchedule, type ScheduleRun } from '../../src/payments/payment_schedule';
import { adminOutcomeStore } from './admin_store';
import { paymentClient, stripePaymentService } from './payment_service';

export function runRefundSchedule(
  db: Firestore,
  secretKey: string,
  env: NodeJS.ProcessEnv = process.env,
  options: { log?: OutcomeLog; timeZone?: string } = {},
): Promise<ScheduleRun> {
  return runPaymentSchedule(adminOutcomeStore(db), stripePaymentService(paymentClient(secretKey, env)), options);
}
