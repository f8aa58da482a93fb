// The payments codebase: the payment service's webhook for payment intents. Its signing secret is a Functions
// secret (set with `firebase functions:secrets:set STRIPE_WEBHOOK_SECRET`); it is never logged.
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { defineSecret } from 'firebase-functions/params';
import { onRequest } from 'firebase-functions/v2/https';
import { adminOutcomeStore } from './admin_store';
import { handlePaymentWebhook } from './webhook';

initializeApp();

const webhookSecret = defineSecret('STRIPE_WEBHOOK_SECRET');

export const paymentWebhook = onRequest({ secrets: [webhookSecret] }, async (req, res) => {
  if (req.method !== 'POST') {
    res.status(405).send('POST only');
    return;
  }
  const answer = await handlePaymentWebhook(
    { rawBody: req.rawBody, signature: req.headers['stripe-signature'] },
    webhookSecret.value(),
    adminOutcomeStore(getFirestore()),
    // The day's counters follow this zone's calendar (UTC unless the service sets PAYMENTS_TIME_ZONE).
    { timeZone: process.env.PAYMENTS_TIME_ZONE || 'UTC', log: (line) => logger.info(line) },
  );
  res.status(answer.status).send(answer.body);
});
