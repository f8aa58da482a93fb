// The schedule's run: every refund the payment service failed is asked for again, with its one idempotency key,
// until it is made.
import type { Firestore } from 'firebase-admin/firestore';
import { retryRefunds } from '../../src/payments/paid_outcome';
import { adminOutcomeStore } from './admin_store';
import { paymentClient, stripePaymentService } from './payment_service';

export function runRefundSchedule(
  db: Firestore,
  secretKey: string,
  env: NodeJS.ProcessEnv = process.env,
): Promise<{ made: number; left: number }> {
  return retryRefunds(adminOutcomeStore(db), stripePaymentService(paymentClient(secretKey, env)));
}
