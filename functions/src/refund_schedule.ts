// The schedule's run: the bound payments not final are asked of the payment service and applied as their reports
// would be (so a lost report leaves nothing unrecorded or unrefunded), and the kept refunds not made yet are made, as
// the service's keyed requests allow; a bounded page of each per run, each within its own time.
import type { Firestore } from 'firebase-admin/firestore';
import { runPaymentSchedule, type ScheduleOptions, type ScheduleRun } from '../../src/payments/payment_schedule';
import { adminOutcomeStore } from './admin_store';
import { paymentClient, stripePaymentService } from './payment_service';

/** The scheduled function's time-out, in seconds: inside its period, so that two runs do not overlap. */
export const kScheduleTimeoutSeconds = 280;
// No wait for a turn goes past this, so that the last piece of work under way ends inside the time-out.
const kScheduleTurnsMs = 220_000;

export function runRefundSchedule(
  db: Firestore,
  secretKey: string,
  env: NodeJS.ProcessEnv = process.env,
  options: Omit<ScheduleOptions, 'service'> = {},
): Promise<ScheduleRun> {
  const store = adminOutcomeStore(db, { deadline: Date.now() + kScheduleTurnsMs });
  return runPaymentSchedule(store, stripePaymentService(paymentClient(secretKey, env)), options);
}
