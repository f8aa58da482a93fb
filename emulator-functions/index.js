// Test-only callable functions: they answer what the functions adapter must carry back (data of every kind,
// the service's errors with their details, a slow answer, and the caller's identity), and stand in for the payment
// service: it prepares test payments, confirms them at the run's stand-in of the service's API and reports them to the
// payments webhook as signed events.
const { createHmac } = require('node:crypto');
const { onCall, HttpsError } = require('firebase-functions/v2/https');
const { defineSecret } = require('firebase-functions/params');

// The test signing secret and the test secret key; scripts/emulators.mjs writes them for both codebases in files it
// removes afterwards, with the address of its stand-in of the payment service's API.
const webhookSecret = defineSecret('STRIPE_WEBHOOK_SECRET');
const secretKey = defineSecret('STRIPE_SECRET_KEY');

/** A request to the stand-in of the payment service's API, as the service's client makes it. */
async function paymentApi(method, path, form) {
  const base = process.env.PAYMENTS_API_STANDIN;
  if (!base) throw new HttpsError('failed-precondition', 'PAYMENTS_API_STANDIN is not set');
  const res = await fetch(`${base}${path}`, {
    method,
    headers: { authorization: `Bearer ${secretKey.value()}`, 'content-type': 'application/x-www-form-urlencoded' },
    body: form ? new URLSearchParams(form).toString() : undefined,
  });
  const body = await res.json();
  return { status: res.status, body };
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
// client secret carries the amount, so the app's test sheet can show what it charges. With `payer: false` the
// payment names no payer, as a payment function that puts no uid in its metadata makes it.
exports.initStripeTestPayment = onCall({ secrets: [secretKey] }, async (request) => {
  if (!request.auth) throw new HttpsError('unauthenticated', 'Sign in to pay');
  const { amount, currency, email, name, description, payer = true } = request.data || {};
  if (typeof payer !== 'boolean') throw new HttpsError('invalid-argument', '"payer" must be true or false');
  if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0) {
    return { success: false, error: 'The amount must be a positive whole number of cents' };
  }
  for (const [key, value] of Object.entries({ currency, email, name, description })) {
    if (typeof value !== 'string') throw new HttpsError('invalid-argument', `"${key}" must be a text`, { field: key });
  }
  if (currency.toUpperCase() !== 'USD') return { success: false, error: `Currency ${currency} is not supported` };
  const made = await paymentApi('POST', '/v1/payment_intents', {
    amount: String(amount),
    currency: currency.toLowerCase(),
    description,
    ...(payer ? { 'metadata[uid]': request.auth.uid } : {}),
  });
  if (made.status !== 200) return { success: false, error: made.body.error?.message ?? 'The payment was not made' };
  const id = made.body.id;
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

/** Delivers a signed report of the intent as it stands at the stand-in, once; answers the webhook's answer. */
async function report(type, intent) {
  const url = process.env.PAYMENTS_WEBHOOK_URL;
  if (!url) throw new HttpsError('failed-precondition', 'PAYMENTS_WEBHOOK_URL is not set');
  const payload = JSON.stringify({
    id: `evt_${intent.id}_${type}`,
    object: 'event',
    api_version: '2025-01-27',
    created: Math.floor(Date.now() / 1000),
    type,
    data: {
      object: {
        id: intent.id,
        object: 'payment_intent',
        amount: intent.amount,
        amount_received: intent.amount_received,
        currency: intent.currency,
        description: intent.description,
        metadata: intent.metadata,
        status: intent.status,
      },
    },
  });
  const res = await fetch(url, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'stripe-signature': signatureHeader(payload, webhookSecret.value()),
    },
    body: payload,
  });
  return { status: res.status, body: await res.text() };
}

/** The caller's own test payment at the stand-in (or one that names no payer, which anyone holding its id may use). */
async function callersPayment(request) {
  if (!request.auth) throw new HttpsError('unauthenticated', 'Sign in to pay');
  const { paymentId } = request.data || {};
  if (typeof paymentId !== 'string' || !/^pi_[A-Za-z0-9_]+$/.test(paymentId)) {
    throw new HttpsError('invalid-argument', '"paymentId" must be a payment id');
  }
  const found = await paymentApi('GET', `/v1/payment_intents/${paymentId}`);
  if (found.status !== 200) throw new HttpsError('not-found', `No test payment ${paymentId}`);
  const payer = found.body.metadata?.uid;
  if (payer && payer !== request.auth.uid) throw new HttpsError('permission-denied', 'Not your payment');
  return found.body;
}

// The test sheet's paying card: the intent is confirmed at the stand-in (which refuses a cancelled or paid one and
// may hold it processing), and a succeeded one is reported to the payments webhook unless `report` is false.
exports.deliverTestPayment = onCall({ secrets: [webhookSecret, secretKey] }, async (request) => {
  const intent = await callersPayment(request);
  const { report: reports = true } = request.data || {};
  if (typeof reports !== 'boolean') throw new HttpsError('invalid-argument', '"report" must be true or false');
  const confirmed = await paymentApi('POST', `/v1/payment_intents/${intent.id}/confirm`);
  if (confirmed.status !== 200) {
    const error = confirmed.body.error ?? {};
    return { ok: false, code: error.code ?? 'api_error', message: error.message ?? 'The payment was not made' };
  }
  const delivered =
    reports && confirmed.body.status === 'succeeded' ? await report('payment_intent.succeeded', confirmed.body) : null;
  return { ok: true, status: confirmed.body.status, delivered };
});

// A report of the caller's test payment as it stands now, of the type asked (tests: cancelled, failed, repeated).
exports.deliverTestEvent = onCall({ secrets: [webhookSecret, secretKey] }, async (request) => {
  const intent = await callersPayment(request);
  const { type } = request.data || {};
  const types = ['payment_intent.succeeded', 'payment_intent.canceled', 'payment_intent.payment_failed'];
  if (!types.includes(type)) throw new HttpsError('invalid-argument', `"type" must be one of ${types.join(', ')}`);
  return report(type, intent);
});
