// A test stand-in of the payment service's API for the emulators: payment intents (made, confirmed, cancelled, looked
// up) and refunds (made, listed by payment), under /v1/ as the service's client library asks for them, with the run's
// test secret key. As the live service, it keeps the first answer to a POST with an idempotency key, an error of its
// own included, and gives it again for that key. Tests read the refunds it made (succeeded or pending) at
// GET /standin/refunds and every refund request it received at GET /standin/refund-requests, and steer it under
// /standin/: POST hold-processing {on} (a confirmed payment stays processing), end-processing {id, paid},
// refund-mode {mode} ('ok', 'fail': an error of the service, 'refuse': refused for good as for a disputed charge,
// 'pending': made pending), refunds-fail {on} ('fail' or 'ok'), end-refunds {succeeded} (every pending refund ends).
// It keeps everything in memory for one run.
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';

function send(res, status, body) {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

function apiError(res, status, code, message) {
  send(res, status, { error: { type: 'invalid_request_error', code, message } });
}

const kRefundModes = ['ok', 'fail', 'refuse', 'pending'];
const made = (refund) => refund.status === 'succeeded' || refund.status === 'pending';

/** Starts the stand-in on a free port of `host`; resolves to its address, its refunds and a stop. */
export function startPaymentApiStandIn({ host, secretKey }) {
  const intents = new Map();
  const refunds = [];
  const refundRequests = [];
  // The first answer to each keyed POST: its request, status and body.
  const byKey = new Map();
  const switches = { holdProcessing: false, refundMode: 'ok' };
  const id = (prefix) => `${prefix}_emulator_${randomBytes(8).toString('hex')}`;

  function steer(path, body, res) {
    if (path === '/standin/hold-processing') switches.holdProcessing = body.on === true;
    else if (path === '/standin/refunds-fail') switches.refundMode = body.on === true ? 'fail' : 'ok';
    else if (path === '/standin/refund-mode') {
      if (!kRefundModes.includes(body.mode)) return apiError(res, 400, 'parameter_invalid', 'mode');
      switches.refundMode = body.mode;
    } else if (path === '/standin/end-refunds') {
      for (const r of refunds) if (r.status === 'pending') r.status = body.succeeded === true ? 'succeeded' : 'failed';
    } else if (path === '/standin/end-processing') {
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

  /** The answer to an API request: [status, body]. */
  function answer(method, path, form, key) {
    const error = (status, code, message) => [status, { error: { type: 'invalid_request_error', code, message } }];
    const intentPath = /^\/v1\/payment_intents\/([A-Za-z0-9_]+)(?:\/(confirm|cancel))?$/.exec(path);
    if (method === 'POST' && path === '/v1/payment_intents') {
      const amount = Number(form.get('amount'));
      if (!Number.isInteger(amount) || amount <= 0) return error(400, 'parameter_invalid_integer', 'amount');
      // A payment function may name no payer: then the payment carries no uid.
      const uid = form.get('metadata[uid]');
      const intent = {
        id: id('pi'),
        object: 'payment_intent',
        amount,
        amount_received: 0,
        currency: (form.get('currency') ?? '').toLowerCase(),
        description: form.get('description') ?? '',
        metadata: uid ? { uid } : {},
        status: 'requires_payment_method',
      };
      intents.set(intent.id, intent);
      return [200, intent];
    }
    if (intentPath) {
      const intent = intents.get(intentPath[1]);
      if (!intent) return error(404, 'resource_missing', `No such payment_intent: '${intentPath[1]}'`);
      const open = intent.status === 'requires_payment_method';
      const unexpectedState = () =>
        error(400, 'payment_intent_unexpected_state', `This PaymentIntent's status is ${intent.status}`);
      if (method === 'POST' && intentPath[2] === 'confirm') {
        if (!open) return unexpectedState();
        if (switches.holdProcessing) intent.status = 'processing';
        else {
          intent.status = 'succeeded';
          intent.amount_received = intent.amount;
        }
      }
      if (method === 'POST' && intentPath[2] === 'cancel') {
        if (!open) return unexpectedState();
        intent.status = 'canceled';
      }
      return [200, { ...intent }];
    }
    if (method === 'GET' && path === '/v1/refunds') {
      const paymentId = form.get('payment_intent');
      // Newest first, as the service lists them.
      const data = refunds.filter((r) => !paymentId || r.payment_intent === paymentId).reverse();
      return [200, { object: 'list', data: data.map((r) => ({ ...r })), has_more: false, url: '/v1/refunds' }];
    }
    if (method === 'POST' && path === '/v1/refunds') {
      const paymentId = form.get('payment_intent') ?? '';
      refundRequests.push({ payment_intent: paymentId, key: key ?? null });
      const intent = intents.get(paymentId);
      if (!intent) return error(404, 'resource_missing', `No such payment_intent: '${paymentId}'`);
      if (switches.refundMode === 'fail') return [500, { error: { type: 'api_error', message: 'Refunds fail' } }];
      if (switches.refundMode === 'refuse') {
        return error(400, 'charge_disputed', 'The charge you are attempting to refund has been charged back.');
      }
      if (intent.status !== 'succeeded') return error(400, 'payment_intent_unexpected_state', 'Not paid');
      if (refunds.some((r) => r.payment_intent === intent.id && made(r))) {
        return error(400, 'charge_already_refunded', 'Already refunded');
      }
      const refund = {
        id: id('re'),
        object: 'refund',
        payment_intent: intent.id,
        amount: intent.amount,
        currency: intent.currency,
        status: switches.refundMode === 'pending' ? 'pending' : 'succeeded',
        created: Math.floor(Date.now() / 1000),
      };
      refunds.push(refund);
      return [200, { ...refund }];
    }
    return error(404, 'resource_missing', `Unrecognized request URL (${method}: ${path})`);
  }

  const server = createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk) => {
      raw += chunk;
    });
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://standin');
      const path = url.pathname;
      if (req.method === 'GET' && path === '/standin/refunds') return send(res, 200, refunds.filter(made));
      if (req.method === 'GET' && path === '/standin/refund-requests') return send(res, 200, refundRequests);
      if (req.method === 'POST' && path.startsWith('/standin/')) return steer(path, raw ? JSON.parse(raw) : {}, res);
      if (req.headers.authorization !== `Bearer ${secretKey}`) {
        return apiError(res, 401, 'api_key_invalid', 'Invalid API key');
      }
      const form = req.method === 'GET' ? url.searchParams : new URLSearchParams(raw);
      const key = req.method === 'POST' ? req.headers['idempotency-key'] : undefined;
      const kept = key ? byKey.get(key) : undefined;
      if (kept) {
        if (kept.request !== `${path}?${raw}`) {
          return send(res, 400, {
            error: { type: 'idempotency_error', message: 'Keys for idempotent requests can only be used once.' },
          });
        }
        if (path === '/v1/refunds') refundRequests.push({ payment_intent: form.get('payment_intent') ?? '', key });
        return send(res, kept.status, kept.body);
      }
      const [status, body] = answer(req.method, path, form, key);
      if (key) byKey.set(key, { request: `${path}?${raw}`, status, body });
      return send(res, status, body);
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
