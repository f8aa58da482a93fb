// The payments codebase: the payment service's webhook for payment intents, the customer's calls about an order's
// payment (bind it before the card, cancel it when the sheet ends unpaid, settle the order at once, discard it), and
// the schedule that asks the service about payments not final and makes refunds not made yet. Its secrets are
// Functions secrets (set with `firebase functions:secrets:set STRIPE_WEBHOOK_SECRET` and `... STRIPE_SECRET_KEY`);
// they are never logged.
import { logger } from 'firebase-functions';
import { defineSecret } from 'firebase-functions/params';
import { HttpsError, onCall, onRequest, type CallableRequest } from 'firebase-functions/v2/https';
import { onSchedule } from 'firebase-functions/v2/scheduler';
import {
  bindPayment,
  cancelOrderPayment,
  discardOrderPayment,
  PaymentCallError,
  settleOrderPayment,
} from '../../src/payments/order_payments';
import { isTimingError } from '../../src/payments/timing_errors';
import { adminDatabase, adminOutcomeStore } from './admin_store';
import { paymentClient, stripePaymentService } from './payment_service';
import { kScheduleTimeoutSeconds, runRefundSchedule } from './refund_schedule';
import { handlePaymentWebhook } from './webhook';

const webhookSecret = defineSecret('STRIPE_WEBHOOK_SECRET');
const secretKey = defineSecret('STRIPE_SECRET_KEY');

// The day's counters follow this zone's calendar (UTC unless the service sets PAYMENTS_TIME_ZONE).
const timeZone = () => process.env.PAYMENTS_TIME_ZONE || 'UTC';
// A call's waits for a turn end by this much after it began: what follows one (a cancel at the service, one more
// transaction) still ends inside the time-out of a call, a minute, which the app's calls wait for too.
const kCallTurnsMs = 30_000;
const store = () => adminOutcomeStore(adminDatabase(), { deadline: Date.now() + kCallTurnsMs });
const service = () => stripePaymentService(paymentClient(secretKey.value()));
const warn = (line: string) => logger.warn(line);

export const paymentWebhook = onRequest({ secrets: [webhookSecret, secretKey] }, async (req, res) => {
  const answer = await handlePaymentWebhook(
    { method: req.method, rawBody: req.rawBody, signature: req.headers['stripe-signature'] },
    webhookSecret.value(),
    store(),
    service(),
    { timeZone: timeZone(), log: (line) => logger.info(line), error: (line) => logger.error(line) },
  );
  res.status(answer.status).send(answer.body);
});

type OrderCall = { orderRef?: unknown; paymentId?: unknown };

/** A customer's call about one order: signed in, its refusals passed on by their code, anything else logged. */
function orderCall<T>(run: (data: OrderCall, uid: string) => Promise<T>) {
  return onCall({ secrets: [secretKey] }, async (request: CallableRequest<unknown>) => {
    if (!request.auth) throw new HttpsError('unauthenticated', 'Sign in to pay');
    const data = (request.data ?? {}) as OrderCall;
    try {
      return { outcome: await run(data, request.auth.uid) };
    } catch (e) {
      if (e instanceof PaymentCallError) throw new HttpsError(e.code, e.message);
      // The database gave up for time or contention (a wait for a turn included): asked again, it may go through.
      if (isTimingError(e)) {
        logger.warn(`A payment call for ${String(data.orderRef)} ran out of time: ${String(e)}`);
        throw new HttpsError('aborted', 'The payment could not be handled. Please try again.');
      }
      logger.error(`A payment call for ${String(data.orderRef)} failed: ${e instanceof Error ? e.message : String(e)}`);
      throw new HttpsError('internal', 'The payment could not be handled');
    }
  });
}

export const startPayment = orderCall((data, uid) =>
  bindPayment(store(), service(), { orderRef: data.orderRef, paymentId: data.paymentId, uid }, { log: warn }),
);

export const cancelPayment = orderCall((data, uid) =>
  cancelOrderPayment(
    store(),
    service(),
    { orderRef: data.orderRef, paymentId: data.paymentId, uid },
    { timeZone: timeZone(), log: warn },
  ),
);

export const settlePayment = orderCall((data, uid) =>
  settleOrderPayment(store(), service(), { orderRef: data.orderRef, uid }, { timeZone: timeZone(), log: warn }),
);

export const discardOrder = orderCall((data, uid) =>
  discardOrderPayment(store(), service(), { orderRef: data.orderRef, uid }, { timeZone: timeZone(), log: warn }),
);

// The payments' schedule: bindings whose payment is not final asked of the service, and refunds not made yet.
export const retryPaymentRefunds = onSchedule(
  { schedule: 'every 5 minutes', timeoutSeconds: kScheduleTimeoutSeconds, secrets: [secretKey] },
  async () => {
    const run = await runRefundSchedule(adminDatabase(), secretKey.value(), process.env, {
      timeZone: timeZone(),
      log: (line) => logger.warn(line),
      error: (line) => logger.error(line),
    });
    if (run.reconciled || run.unknown || run.made || run.left || run.refused) {
      logger.info(
        `Payments reconciled: ${run.reconciled}, unknown to the service: ${run.unknown}; refunds made: ${run.made}, ` +
          `pending: ${run.pending}, failing: ${run.failed}, refused for good: ${run.refused}`,
      );
    }
  },
);
