// A test stand-in of the payment service's API for the emulators: payment intents (made, confirmed, cancelled, looked
// up) and refunds, under /v1/ as the service's client library asks for them, with the run's test secret key. Tests
// read the refunds it made at GET /standin/refunds, and steer it under /standin/: POST hold-processing {on} (a
// confirmed payment stays processing), end-processing {id, paid}, refunds-fail {on}. It keeps everything in memory
// for one run.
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
  const switches = { holdProcessing: false, refundsFail: false };
  const unexpected = (res, intent) =>
    apiError(res, 400, 'payment_intent_unexpected_state', `This PaymentIntent's status is ${intent.status}`);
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
      if (req.method === 'POST' && path.startsWith('/standin/')) {
        const body = raw ? JSON.parse(raw) : {};
        if (path === '/standin/hold-processing') switches.holdProcessing = body.on === true;
        else if (path === '/standin/refunds-fail') switches.refundsFail = body.on === true;
        else if (path === '/standin/end-processing') {
          const intent = intents.get(body.id);
          if (intent?.status !== 'processing') return apiError(res, 400, 'not_processing', 'Not processing');
          if (body.paid === true) {
            intent.status = 'succeeded';
            intent.amount_received = intent.amount;
          } else intent.status = 'requires_payment_method';
          return send(res, 200, intent);
        } else return apiError(res, 404, 'resource_missing', path);
        return send(res, 200, switches);
      }
      if (req.headers.authorization !== `Bearer ${secretKey}`) {
        return apiError(res, 401, 'api_key_invalid', 'Invalid API key');
      }
      const form = new URLSearchParams(raw);
      const intentPath = /^\/v1\/payment_intents\/([A-Za-z0-9_]+)(?:\/(confirm|cancel))?$/.exec(path);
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
        const open = intent.status === 'requires_payment_method';
        if (req.method === 'POST' && intentPath[2] === 'confirm') {
          if (!open) return unexpected(res, intent);
          if (switches.holdProcessing) intent.status = 'processing';
          else {
            intent.status = 'succeeded';
            intent.amount_received = intent.amount;
          }
        }
        if (req.method === 'POST' && intentPath[2] === 'cancel') {
          if (!open) return unexpected(res, intent);
          intent.status = 'canceled';
        }
        return send(res, 200, intent);
      }
      if (req.method === 'POST' && path === '/v1/refunds') {
        if (switches.refundsFail) return send(res, 500, { error: { type: 'api_error', message: 'Refunds fail' } });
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
