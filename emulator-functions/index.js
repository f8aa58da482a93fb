// Test-only callable functions: they answer what the functions adapter must carry back (data of every kind,
// the service's errors with their details, a slow answer, and the caller's identity), and stand in for the payment
// service: it prepares test payments and reports a paid one to the payments webhook as a signed event.
const { createHmac } = require('node:crypto');
const { onCall, HttpsError } = require('firebase-functions/v2/https');
const { defineSecret } = require('firebase-functions/params');

// The test signing secret; scripts/emulators.mjs writes it for both codebases in files it removes afterwards.
const webhookSecret = defineSecret('STRIPE_WEBHOOK_SECRET');

// The test service's own record of its intents, in the database (functions run in separate processes), only
// while a database emulator is there. Only the administrator reads or writes it.
let intents = null;
function intentStore() {
  if (!process.env.FIRESTORE_EMULATOR_HOST) return null;
  if (!intents) {
    const { initializeApp, getApps } = require('firebase-admin/app');
    const { getFirestore } = require('firebase-admin/firestore');
    if (!getApps().length) initializeApp();
    intents = getFirestore().collection('testPaymentIntents');
  }
  return intents;
}

exports.echo = onCall((request) => ({ received: request.data }));

exports.answerKinds = onCall((request) => {
  const kinds = { list: [1, 'two'], text: 'plain', none: null, number: 42 };
  return kinds[request.data.kind];
});

exports.refuse = onCall(() => {
  throw new HttpsError('failed-precondition', 'The order is not pending', { field: 'status' });
});

exports.slow = onCall(async (request) => {
  await new Promise((resolve) => setTimeout(resolve, Number(request.data.ms) || 0));
  return { done: true };
});

exports.whoami = onCall((request) => ({ uid: request.auth ? request.auth.uid : null }));

// The test payment function, answering as the service's does: it prepares a payment for the signed-in caller. The
// client secret carries the amount, so the app's test sheet can show what it charges.
exports.initStripeTestPayment = onCall(async (request) => {
  if (!request.auth) throw new HttpsError('unauthenticated', 'Sign in to pay');
  const { amount, currency, email, name, description } = request.data || {};
  if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0) {
    return { success: false, error: 'The amount must be a positive whole number of cents' };
  }
  for (const [key, value] of Object.entries({ currency, email, name, description })) {
    if (typeof value !== 'string') throw new HttpsError('invalid-argument', `"${key}" must be a text`, { field: key });
  }
  if (currency.toUpperCase() !== 'USD') return { success: false, error: `Currency ${currency} is not supported` };
  const id = `pi_emulator_${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
  await intentStore()?.doc(id).set({ amount, currency: currency.toLowerCase(), description, uid: request.auth.uid });
  return {
    success: true,
    paymentId: id,
    paymentIntent: `${id}_secret_${amount}`,
    ephemeralKey: `ek_emulator_${Math.random().toString(36).slice(2, 12)}`,
    customer: `cus_emulator_${request.auth.uid.slice(0, 14)}`,
  };
});

/** The payment service's signature header: the time and the HMAC-SHA256 of "time.payload" with the secret. */
function signatureHeader(payload, secret, time = Math.floor(Date.now() / 1000)) {
  const v1 = createHmac('sha256', secret).update(`${time}.${payload}`, 'utf8').digest('hex');
  return `t=${time},v1=${v1}`;
}

const REDELIVER_FOR_MS = 30_000;
const REDELIVER_EVERY_MS = 250;

// The payment service's report of a paid test intent: a signed "payment_intent.succeeded" event, delivered to the
// payments webhook, and again while it answers 409 (the order does not carry the payment's id yet).
exports.deliverTestPayment = onCall({ secrets: [webhookSecret] }, async (request) => {
  if (!request.auth) throw new HttpsError('unauthenticated', 'Sign in to pay');
  const paymentId = request.data && request.data.paymentId;
  if (typeof paymentId !== 'string') throw new HttpsError('invalid-argument', '"paymentId" must be a text');
  const store = intentStore();
  const snap = store ? await store.doc(paymentId).get() : null;
  if (!snap || !snap.exists) throw new HttpsError('not-found', `No test payment ${paymentId}`);
  const intent = snap.data();
  if (intent.uid !== request.auth.uid) throw new HttpsError('permission-denied', 'Not your payment');
  const url = process.env.PAYMENTS_WEBHOOK_URL;
  if (!url) throw new HttpsError('failed-precondition', 'PAYMENTS_WEBHOOK_URL is not set');
  const payload = JSON.stringify({
    id: `evt_${paymentId}`,
    object: 'event',
    api_version: '2025-01-27',
    created: Math.floor(Date.now() / 1000),
    type: 'payment_intent.succeeded',
    data: {
      object: {
        id: paymentId,
        object: 'payment_intent',
        amount: intent.amount,
        amount_received: intent.amount,
        currency: intent.currency,
        description: intent.description,
        status: 'succeeded',
      },
    },
  });
  const until = Date.now() + REDELIVER_FOR_MS;
  for (;;) {
    const res = await fetch(url, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'stripe-signature': signatureHeader(payload, webhookSecret.value()),
      },
      body: payload,
    });
    const body = await res.text();
    if (res.status !== 409 || Date.now() >= until) return { status: res.status, body };
    await new Promise((resolve) => setTimeout(resolve, REDELIVER_EVERY_MS));
  }
});
