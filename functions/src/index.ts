// The payments codebase: the payment service's webhook for payment intents, and the customer's call to settle an
// order at once. Its secrets are Functions secrets (set with `firebase functions:secrets:set STRIPE_WEBHOOK_SECRET`
// and `... STRIPE_SECRET_KEY`); they are never logged.
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { defineSecret } from 'firebase-functions/params';
import { HttpsError, onCall, onRequest } from 'firebase-functions/v2/https';
import { settleOrderPayment, SettleError } from '../../src/payments/paid_outcome';
import { adminOutcomeStore } from './admin_store';
import { paymentClient, stripePaymentService } from './payment_service';
import { handlePaymentWebhook } from './webhook';

initializeApp();

const webhookSecret = defineSecret('STRIPE_WEBHOOK_SECRET');
const secretKey = defineSecret('STRIPE_SECRET_KEY');

// The day's counters follow this zone's calendar (UTC unless the service sets PAYMENTS_TIME_ZONE).
const timeZone = () => process.env.PAYMENTS_TIME_ZONE || 'UTC';

export const paymentWebhook = onRequest({ secrets: [webhookSecret, secretKey] }, async (req, res) => {
  if (req.method !== 'POST') {
    res.status(405).send('POST only');
    return;
  }
  const answer = await handlePaymentWebhook(
    { rawBody: req.rawBody, signature: req.headers['stripe-signature'] },
    webhookSecret.value(),
    adminOutcomeStore(getFirestore()),
    {
      timeZone: timeZone(),
      log: (line) => logger.info(line),
      service: stripePaymentService(paymentClient(secretKey.value())),
    },
  );
  res.status(answer.status).send(answer.body);
});

export const settlePayment = onCall({ secrets: [secretKey] }, async (request) => {
  if (!request.auth) throw new HttpsError('unauthenticated', 'Sign in to settle a payment');
  const data = (request.data ?? {}) as { orderRef?: unknown };
  try {
    const outcome = await settleOrderPayment(
      adminOutcomeStore(getFirestore()),
      stripePaymentService(paymentClient(secretKey.value())),
      { orderRef: data.orderRef, uid: request.auth.uid },
      { timeZone: timeZone() },
    );
    return { outcome };
  } catch (e) {
    if (e instanceof SettleError) throw new HttpsError(e.code, e.message);
    logger.error(`Settling ${String(data.orderRef)} failed: ${e instanceof Error ? e.message : String(e)}`);
    throw new HttpsError('internal', 'The payment could not be settled');
  }
});
