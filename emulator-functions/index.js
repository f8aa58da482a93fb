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
