// A test stand-in of the payment service's API for the emulators: payment intents (made, confirmed, looked up)
// and refunds, under /v1/ as the service's client library asks for them, with the run's test secret key. Tests read
// the refunds it made at GET /standin/refunds. It keeps everything in memory for one run.
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';

function send(res, status, body) {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

function apiError(res, status, code, message) {
  send(res, status, { error: { type: 'invalid_request_error', code, message } });
}

/** Starts the stand-in on a free port of `host`; resolves to its address, its refunds and a stop. */
export function startPaymentApiStandIn({ host, secretKey }) {
  const intents = new Map();
  const refunds = [];
  const byKey = new Map();
  const id = (prefix) => `${prefix}_emulator_${randomBytes(8).toString('hex')}`;

  const server = createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk) => {
      raw += chunk;
    });
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://standin');
      const path = url.pathname;
      if (req.method === 'GET' && path === '/standin/refunds') return send(res, 200, refunds);
      if (req.headers.authorization !== `Bearer ${secretKey}`) {
        return apiError(res, 401, 'api_key_invalid', 'Invalid API key');
      }
      const form = new URLSearchParams(raw);
      const intentPath = /^\/v1\/payment_intents\/([A-Za-z0-9_]+)(\/confirm)?$/.exec(path);
      if (req.method === 'POST' && path === '/v1/payment_intents') {
        const amount = Number(form.get('amount'));
        if (!Number.isInteger(amount) || amount <= 0) return apiError(res, 400, 'parameter_invalid_integer', 'amount');
        const intent = {
          id: id('pi'),
          object: 'payment_intent',
          amount,
          amount_received: 0,
          currency: (form.get('currency') ?? '').toLowerCase(),
          description: form.get('description') ?? '',
          metadata: { uid: form.get('metadata[uid]') ?? '' },
          status: 'requires_payment_method',
        };
        intents.set(intent.id, intent);
        return send(res, 200, intent);
      }
      if (intentPath) {
        const intent = intents.get(intentPath[1]);
        if (!intent) return apiError(res, 404, 'resource_missing', `No such payment_intent: '${intentPath[1]}'`);
        if (req.method === 'POST' && intentPath[2]) {
          intent.status = 'succeeded';
          intent.amount_received = intent.amount;
        }
        return send(res, 200, intent);
      }
      if (req.method === 'POST' && path === '/v1/refunds') {
        const key = req.headers['idempotency-key'];
        if (key && byKey.has(key)) return send(res, 200, byKey.get(key));
        const intent = intents.get(form.get('payment_intent') ?? '');
        if (!intent) return apiError(res, 404, 'resource_missing', 'No such payment_intent');
        if (intent.status !== 'succeeded') return apiError(res, 400, 'payment_intent_unexpected_state', 'Not paid');
        if (refunds.some((r) => r.payment_intent === intent.id)) {
          return apiError(res, 400, 'charge_already_refunded', 'Already refunded');
        }
        const refund = { id: id('re'), object: 'refund', payment_intent: intent.id, amount: intent.amount };
        refunds.push(refund);
        if (key) byKey.set(key, refund);
        return send(res, 200, refund);
      }
      return apiError(res, 404, 'resource_missing', `Unrecognized request URL (${req.method}: ${path})`);
    });
  });
  return new Promise((resolve, reject) => {
    server.on('error', reject);
    server.listen(0, host, () => {
      const { port } = server.address();
      resolve({
        url: `http://${host}:${port}`,
        refunds,
        stop: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
