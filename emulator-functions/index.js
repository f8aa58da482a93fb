// Test-only callable functions: they answer what the functions adapter must carry back (data of every kind,
// the service's errors with their details, a slow answer, and the caller's identity).
const { onCall, HttpsError } = require('firebase-functions/v2/https');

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
exports.initStripeTestPayment = onCall((request) => {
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
  return {
    success: true,
    paymentId: id,
    paymentIntent: `${id}_secret_${amount}`,
    ephemeralKey: `ek_emulator_${Math.random().toString(36).slice(2, 12)}`,
    customer: `cus_emulator_${request.auth.uid.slice(0, 14)}`,
  };
});
