// The payment service's edge: the client of its API over canned answers, and the same refund behaviour from the
// run's stand-in of the API (through the client) and from the local backend's payment service.
import Stripe from 'stripe';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RefundRefusedError, type PaymentService } from '@/payments/paid_outcome';
import { localPaymentService } from '@/platform/local/payment_server';
import { TEST_CARD_PAYS, type RefundMode } from '@/platform/local/payments';
import { startTestBackend, stopTestBackend } from '@/test/test_backend';
import { startPaymentApiStandIn } from '../../scripts/payment_api_standin.mjs';
import { paymentClient, stripePaymentService } from './payment_service';

// A real Stripe client runs here over a replaced fetch, so the library's own request encoding and
// error parsing take part and stripePaymentService sees the same error classes as in production.
describe("the payment service's client", () => {
  /** Answers the client's requests as the service's API would; keeps what it was asked. */
  function fakeApi(answers: Record<string, [number, unknown]>) {
    // Filled in the order the requests arrive, so asked.at(-1) is the latest one, for instance the
    // list request that follows a turned-down refund.
    const asked: { method: string; path: string; body: string; key: string | null }[] = [];
    const fetchFn = async (url: string | URL | Request, init?: RequestInit) => {
      // Just the path is kept for matching: the list request's payment_intent and limit stand in
      // its query string, so the answer is found under plain "GET /v1/refunds".
      const path = new URL(String(url)).pathname;
      const headers = new Headers(init?.headers);
      asked.push({
        method: init?.method ?? 'GET',
        path,
        body: String(init?.body ?? ''),
        key: headers.get('idempotency-key'),
      });
      // A request no test has listed gets a 404 without a code. The service turns a 404 into null
      // just for the code resource_missing, so a request made by mistake throws and does not pass
      // for a missing payment.
      const [status, body] = answers[`${init?.method ?? 'GET'} ${path}`] ?? [
        404,
        { error: { type: 'invalid_request_error' } },
      ];
      return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
    };
    // Without retries an error answer reaches the service after one request. With them the library
    // would repeat the 500 of the "down" case after a pause, and asked would hold the repeats.
    const stripe = new Stripe('sk_test_unit', {
      httpClient: Stripe.createFetchHttpClient(fetchFn as typeof fetch),
      maxNetworkRetries: 0,
    });
    return { service: stripePaymentService(stripe), asked };
  }

  it('looks a payment up by its id and refunds it once per payment, by its key', async () => {
    const intent = { id: 'pi_1', object: 'payment_intent', amount: 2330, amount_received: 2330, currency: 'usd' };
    const { service, asked } = fakeApi({
      'GET /v1/payment_intents/pi_1': [
        200,
        { ...intent, description: 'ORDER0001', status: 'succeeded', metadata: { uid: 'u1' } },
      ],
      'GET /v1/payment_intents/pi_open': [200, { ...intent, id: 'pi_open', status: 'requires_payment_method' }],
      'GET /v1/payment_intents/pi_busy': [200, { ...intent, id: 'pi_busy', status: 'processing' }],
      'GET /v1/payment_intents/pi_none': [
        404,
        { error: { type: 'invalid_request_error', code: 'resource_missing', message: 'No such payment_intent' } },
      ],
      'POST /v1/refunds': [200, { id: 're_1', object: 'refund', payment_intent: 'pi_1', status: 'succeeded' }],
    });
    // The whole object is compared, so a field added to ServicePayment has to be added here too.
    // The payer comes from metadata.uid.
    expect(await service.retrieve('pi_1')).toEqual({
      id: 'pi_1',
      amount: 2330,
      currency: 'usd',
      description: 'ORDER0001',
      status: 'succeeded',
      payer: 'u1',
    });
    // This intent has neither description nor metadata, which must come out as an empty text and
    // null instead of undefined; requires_payment_method falls to the default branch of
    // serviceStatus, "open".
    expect(await service.retrieve('pi_open')).toMatchObject({ status: 'open', description: '', payer: null });
    expect(await service.retrieve('pi_busy')).toMatchObject({ status: 'processing' });
    // Null stands for a payment the service does not have; it depends on the code resource_missing
    // in the body, not on the status 404.
    expect(await service.retrieve('pi_none')).toBeNull();
    expect(await service.refund('pi_1', 'refund-pi_1')).toEqual({ id: 're_1', status: 'succeeded' });
    expect(asked.at(-1)).toMatchObject({ method: 'POST', path: '/v1/refunds', key: 'refund-pi_1' });
    // The body carries no amount, which Stripe takes as a refund of all that is left of the
    // payment. The key travels as a header, apart from the body.
    expect(asked.at(-1)!.body).toBe('payment_intent=pi_1');
  });

  it('cancels an open payment, and answers the state of one the service will not cancel', async () => {
    const intent = { object: 'payment_intent', amount: 2330, currency: 'usd' };
    // The cast is needed because the literal would otherwise be typed as an array of mixed values,
    // not as the pair of status and body that fakeApi takes.
    const unexpected = [
      400,
      { error: { type: 'invalid_request_error', code: 'payment_intent_unexpected_state', message: 'state' } },
    ] as [number, unknown];
    const { service } = fakeApi({
      'POST /v1/payment_intents/pi_open/cancel': [200, { ...intent, id: 'pi_open', status: 'canceled' }],
      'POST /v1/payment_intents/pi_busy/cancel': unexpected,
      'GET /v1/payment_intents/pi_busy': [200, { ...intent, id: 'pi_busy', status: 'processing' }],
      'POST /v1/payment_intents/pi_gone/cancel': unexpected,
      'GET /v1/payment_intents/pi_gone': [200, { ...intent, id: 'pi_gone', status: 'canceled' }],
    });
    expect(await service.cancel('pi_open')).toBe('canceled');
    // The cancel fails with the unexpected-state code, so the service looks the payment up and
    // answers the state found there. Had the lookup said "open", the first error would have been
    // thrown again.
    expect(await service.cancel('pi_busy')).toBe('processing');
    expect(await service.cancel('pi_gone')).toBe('canceled');
  });

  it('answers the refund of a payment refunded before, refuses for good what no request can refund, and passes any other failure on', async () => {
    const error = (code: string) => ({ error: { type: 'invalid_request_error', code, message: code } });
    // Keeps the refunds in the order given; the cases list the latest first, so that choosing by
    // status can be told from choosing by position.
    const list = (...refunds: [string, string][]) => ({
      object: 'list',
      data: refunds.map(([id, status]) => ({ id, object: 'refund', payment_intent: 'pi_1', status })),
      has_more: false,
    });
    const { service: before, asked } = fakeApi({
      'POST /v1/refunds': [400, error('charge_already_refunded')],
      'GET /v1/refunds': [200, list(['re_3', 'failed'], ['re_2', 'pending'], ['re_1', 'succeeded'])],
    });
    // Of the three refunds the failed re_3 is dropped, leaving re_2 pending and re_1 succeeded.
    // The succeeded one wins although the pending one stands first, since it is the one that has
    // paid the money back.
    expect(await before.refund('pi_1', 'refund-pi_1')).toEqual({ id: 're_1', status: 'succeeded' });
    expect(asked.at(-1)).toMatchObject({ method: 'GET', path: '/v1/refunds' });
    const { service: pendingBefore } = fakeApi({
      'POST /v1/refunds': [400, error('charge_already_refunded')],
      'GET /v1/refunds': [200, list(['re_2', 'pending'], ['re_1', 'failed'])],
    });
    // With no succeeded refund the first pending one is answered; the failed re_1 does not count
    // as a refund of the payment.
    expect(await pendingBefore.refund('pi_1', 'refund-pi_1')).toEqual({ id: 're_2', status: 'pending' });
    // The same code resource_missing that makes retrieve answer null is a final refusal when it
    // answers a refund: there is no payment to give back.
    for (const code of ['charge_disputed', 'resource_missing']) {
      const { service: refused } = fakeApi({ 'POST /v1/refunds': [400, error(code)] });
      const thrown = await refused.refund('pi_1', 'refund-pi_1').catch((e: unknown) => e);
      expect(thrown).toBeInstanceOf(RefundRefusedError);
      expect((thrown as RefundRefusedError).reason).toContain(code);
    }
    // An api_error comes without a code, so it is neither a final refusal nor "already refunded",
    // and the library's error is passed on unchanged. The caller may then try again later.
    const { service: down } = fakeApi({ 'POST /v1/refunds': [500, { error: { type: 'api_error', message: 'down' } }] });
    const thrown = await down.refund('pi_1', 'refund-pi_1').catch((e: unknown) => e);
    expect(thrown).not.toBeInstanceOf(RefundRefusedError);
    expect(String(thrown)).toContain('down');
  });

  // Both requires_action and pending read as pending, because such a refund has not been made and
  // has not failed; counting it as failed would invite a second refund.
  it.each([
    ['pending', 'pending'],
    ['requires_action', 'pending'],
    ['succeeded', 'succeeded'],
    ['failed', 'failed'],
    ['canceled', 'canceled'],
  ])('reads a refund the service holds as %s as %s', async (held, status) => {
    const refund = { id: 're_1', object: 'refund', payment_intent: 'pi_1', status: held };
    // The same refund is given to the create and the list request, so the two ways a refund
    // reaches the caller are checked to read its status alike.
    const { service } = fakeApi({
      'POST /v1/refunds': [200, refund],
      'GET /v1/refunds': [200, { object: 'list', data: [refund], has_more: false }],
    });
    expect(await service.refund('pi_1', 'refund-pi_1')).toEqual({ id: 're_1', status });
    expect(await service.refunds('pi_1')).toEqual([{ id: 're_1', status }]);
  });
});

/** A payment service with the test's steering of it. */
interface Edge {
  service: PaymentService;
  /** A payment made and paid: its id. */
  paid(): Promise<string>;
  /** A payment made and not paid, for the payer "u1" or (`payer: false`) for none: its id. */
  open(payer?: boolean): Promise<string>;
  /**
   * Sets how refund requests are answered from now on, until it is set again. Keys already used
   * keep their earlier answer where the tests below say so.
   */
  mode(mode: RefundMode): Promise<void>;
  /**
   * Ends the refunds still pending, as succeeded or as failed. It takes no payment id, and a
   * refund that has already failed stays failed.
   */
  endRefunds(succeeded: boolean): Promise<void>;
  /** The keys of the refund requests the service received for the payment, in order. */
  keys(paymentId: string): Promise<string[]>;
  stop(): Promise<void>;
}

async function standInEdge(): Promise<Edge> {
  const secretKey = 'sk_test_edge';
  const api = await startPaymentApiStandIn({ host: '127.0.0.1', secretKey });
  const stripe = paymentClient(secretKey, { FUNCTIONS_EMULATOR: 'true', PAYMENTS_API_STANDIN: api.url });
  const steer = (path: string, body: unknown) =>
    fetch(`${api.url}${path}`, { method: 'POST', body: JSON.stringify(body) });
  // For no payer the metadata is left out altogether, which servicePayment must read as null.
  const open = async (payer = true) =>
    (
      await stripe.paymentIntents.create({
        amount: 2330,
        currency: 'usd',
        ...(payer ? { metadata: { uid: 'u1' } } : {}),
      })
    ).id;
  return {
    service: stripePaymentService(stripe),
    open,
    // The payment is confirmed with the Stripe client itself, because the PaymentService under
    // test offers no way to pay.
    paid: async () => {
      const id = await open();
      await stripe.paymentIntents.confirm(id);
      return id;
    },
    // The answer is awaited before it is dropped, so the new mode holds by the time the test sends
    // its next refund.
    mode: async (mode) => void (await steer('/standin/refund-mode', { mode })),
    endRefunds: async (succeeded) => void (await steer('/standin/end-refunds', { succeeded })),
    keys: async (paymentId) => {
      const all = (await (await fetch(`${api.url}/standin/refund-requests`)).json()) as {
        payment_intent: string;
        key: string;
      }[];
      // Filtering keeps the order of arrival, which the tests compare along with the repeats.
      return all.filter((r) => r.payment_intent === paymentId).map((r) => r.key);
    },
    stop: () => api.stop(),
  };
}

async function localEdge(): Promise<Edge> {
  const b = await startTestBackend('payment-edge');
  const { firestore, payments, backend } = b.platform;
  backend.setPaymentReports(false);
  // Here no payer is given as an empty uid, where the other edge leaves the metadata out; the
  // service must answer null for both.
  const open = async (payer = true) =>
    (
      await payments.createIntent({
        amount: 2330,
        currency: 'USD',
        email: b.email,
        name: 'Payer',
        description: 'ORDER',
        uid: payer ? 'u1' : '',
      })
    ).id;
  return {
    service: localPaymentService(firestore, payments),
    open,
    paid: async () => {
      const id = await open();
      // The check stands inside the helper so that a payment that did not go through fails here,
      // and not later as a puzzling refund result.
      expect(await payments.pay((await payments.byId(id))!.clientSecret, TEST_CARD_PAYS)).toEqual({ ok: true });
      return id;
    },
    mode: async (mode) => backend.setRefundMode(mode),
    endRefunds: (succeeded) => backend.endPaymentRefunds(succeeded),
    keys: async (paymentId) =>
      backend
        .refundRequests()
        .filter((r) => r.paymentId === paymentId)
        .map((r) => r.key),
    stop: () => stopTestBackend(b),
  };
}

/** What a refund request answered: the refund, or how it failed. */
async function asked(edge: Edge, paymentId: string, key: string) {
  try {
    // The await matters: returning the bare promise would leave the try block before it rejects,
    // and the catch below would not see the failure.
    return await edge.service.refund(paymentId, key);
  } catch (e) {
    // Other errors are reduced to failed: true, so a test compares the kind of failure and not the
    // wording of either edge.
    return e instanceof RefundRefusedError ? { refused: e.reason } : { failed: true };
  }
}

// The same tests run against both edges, so a change of refund behaviour in one has to be made in
// the other too. That keeps tests on the local backend meaningful for the real client.
describe.each([
  ['the stand-in of the API, through the client', standInEdge],
  ['the local payment service', localEdge],
])('refunds at %s', (_label, makeEdge) => {
  let edge: Edge;
  // A new edge for each test, since keys, refunds and the refund mode are kept by the edge and
  // would otherwise leak into the next test.
  beforeEach(async () => {
    edge = await makeEdge();
  });
  afterEach(async () => {
    await edge.stop();
  });

  it('makes one refund per payment, however often and under whichever key it is asked', async () => {
    const id = await edge.paid();
    const first = await edge.service.refund(id, 'k1');
    expect(first).toEqual({ id: expect.any(String), status: 'succeeded' });
    expect(await edge.service.refund(id, 'k1')).toEqual(first);
    expect(await edge.service.refund(id, 'k2')).toEqual(first);
    expect(await edge.service.refunds(id)).toEqual([first]);
    // All three requests reached the service, so the single refund comes from how it treats
    // repeats and not from an answer remembered on the caller's side.
    expect(await edge.keys(id)).toEqual(['k1', 'k1', 'k2']);
  });

  it('keeps an error of its own for the key and gives it again, while a new key makes the refund', async () => {
    const id = await edge.paid();
    await edge.mode('fail');
    expect(await asked(edge, id, 'k1')).toEqual({ failed: true });
    await edge.mode('ok');
    // The mode is back to "ok", yet k1 still gives its old error: a key is tied to its first
    // answer. A caller that wants another attempt after an error therefore needs a new key, as the
    // numbered refund keys of the webhook provide.
    expect(await asked(edge, id, 'k1')).toEqual({ failed: true });
    expect(await edge.service.refunds(id)).toEqual([]);
    const made = await edge.service.refund(id, 'k2');
    expect(made.status).toBe('succeeded');
    expect(await edge.service.refunds(id)).toEqual([made]);
    expect(await edge.keys(id)).toEqual(['k1', 'k1', 'k2']);
  });

  it('refuses for good the refund of a disputed charge, also when asked again under the key', async () => {
    const id = await edge.paid();
    await edge.mode('refuse');
    expect(await asked(edge, id, 'k1')).toEqual({ refused: expect.stringContaining('charge_disputed') });
    await edge.mode('ok');
    // Unlike the failure above, this one comes back as a refusal with its code, so the caller can
    // tell that a new key would not help.
    expect(await asked(edge, id, 'k1')).toEqual({ refused: expect.stringContaining('charge_disputed') });
    expect(await edge.service.refunds(id)).toEqual([]);
  });

  it('leaves a refund pending until it ends; a failed one is listed as failed and a new one can be made', async () => {
    const id = await edge.paid();
    await edge.mode('pending');
    const pending = await edge.service.refund(id, 'k1');
    expect(pending.status).toBe('pending');
    // Pending counts as refunded: another key answers the same refund.
    expect(await edge.service.refund(id, 'k2')).toEqual(pending);
    await edge.endRefunds(false);
    expect(await edge.service.refunds(id)).toEqual([{ id: pending.id, status: 'failed' }]);
    // The failed refund no longer counts, so k3 makes another one. It is pending because the mode
    // was not changed since the start of the test.
    const again = await edge.service.refund(id, 'k3');
    expect(again).toEqual({ id: expect.not.stringMatching(pending.id), status: 'pending' });
    await edge.endRefunds(true);
    // The latest refund comes first, and the failed one stays in the list beside it.
    expect(await edge.service.refunds(id)).toEqual([
      { id: again.id, status: 'succeeded' },
      { id: pending.id, status: 'failed' },
    ]);
    expect(await edge.service.refund(id, 'k4')).toEqual({ id: again.id, status: 'succeeded' });
  });

  it('names the payer of a payment only where it was made with one', async () => {
    expect(await edge.service.retrieve(await edge.open())).toMatchObject({ status: 'open', payer: 'u1' });
    expect(await edge.service.retrieve(await edge.open(false))).toMatchObject({ status: 'open', payer: null });
  });

  it('does not refund a payment that is not paid, and keeps no refund for it', async () => {
    const id = await edge.open();
    // The answer is an ordinary failure, not a final refusal, because an open payment may still be
    // paid and then be refundable.
    expect(await asked(edge, id, 'k1')).toEqual({ failed: true });
    expect(await edge.service.refunds(id)).toEqual([]);
  });
});
