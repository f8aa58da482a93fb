/*
 * Runs signed payment reports through handlePaymentWebhook against a local test backend and a
 * payment service kept in memory, and compares the stored documents before and after. deliver
 * builds the usual path: it brings the reported payment into the service's map, signs the body and
 * calls the handler. The handler goes by what that map holds, so tests set it with hold to make
 * report and service disagree. The second group runs the schedule and the binding over the same
 * data. The setup before each test seeds one pending order "o" bound to "pi_1".
 */
import Stripe from 'stripe';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GeoPoint, Timestamp } from '@/platform/firestore';
import { localOutcomeStore } from '@/platform/local/payment_server';
import { startTestBackend, stopTestBackend, type TestBackend } from '@/test/test_backend';
import { bindPayment, kPaymentNotStarted } from '@/payments/order_payments';
import {
  applySucceededPayment,
  RefundRefusedError,
  zonedMidnight,
  type PaymentService,
  type ServicePayment,
  type ServiceRefund,
  type ServiceStatus,
} from '@/payments/paid_outcome';
import { runPaymentSchedule } from '@/payments/payment_schedule';
import { TimedOutError } from '@/payments/timing_errors';
import { kDenied } from '@/platform/contract/payments_contract';
import { handlePaymentWebhook } from './webhook';
import { servicePayment } from './payment_service';

const secret = 'whsec_unit_test';
/**
 * One day in milliseconds, used to date the settings to yesterday so that the first sale of a test
 * falls on a new day.
 */
const day = 86_400_000;
// Lines 7 x 1 + 5.59 x 2 = 18.18, delivery 3 (no distance, three fares), tax 10 %: 2118 + 212 cents.
const kCharge = 2330;

let b: TestBackend;
/** The payment ids refunded, one entry per refund the service made; `failRefunds` refunds that fail first. */
let refunded: string[];
let failRefunds: number;
/** The keys of the refund requests, in order. */
let refundKeys: string[];
/** The payments as the service holds them; a report of one it does not hold yet brings it in as reported. */
let held: Map<string, ServicePayment>;
/**
 * The methods read the variables above at each call, so a test that spreads this object and
 * overrides one method still shares the payments and refunds with the rest.
 */
const service: PaymentService = {
  retrieve: async (id) => held.get(id) ?? null,
  // Answers the state held without changing it; a payment not held counts as cancelled.
  cancel: async (id) => held.get(id)?.status ?? 'canceled',
  refund: async (paymentId, key) => {
    // The key is noted before the failure, so refundKeys shows failed attempts too, while refunded
    // holds just the refunds that were made.
    refundKeys.push(key);
    if (failRefunds > 0) {
      failRefunds -= 1;
      throw new Error('The service is down');
    }
    refunded.push(paymentId);
    return { id: `re_${paymentId}`, status: 'succeeded' };
  },
  // Derived from refunded, so a refund that failed is not found when the handler looks for one
  // made earlier.
  refunds: async (paymentId): Promise<ServiceRefund[]> =>
    refunded.filter((id) => id === paymentId).map((id) => ({ id: `re_${id}`, status: 'succeeded' })),
};

/** The service holds a payment of the order "o"'s charge and number, with `change`. */
function hold(id: string, change: Partial<ServicePayment>): void {
  held.set(id, {
    id,
    amount: kCharge,
    currency: 'usd',
    description: 'ORDER0001',
    status: 'succeeded',
    payer: null,
    ...change,
  });
}

/**
 * The state a reported payment is brought in with. A declined card leaves the payment open, as
 * another card can still pay it; report types missing here bring nothing in.
 */
const kStatusOfReport: Record<string, ServiceStatus> = {
  'payment_intent.succeeded': 'succeeded',
  'payment_intent.canceled': 'canceled',
  'payment_intent.payment_failed': 'open',
};

beforeEach(async () => {
  refunded = [];
  failRefunds = 0;
  refundKeys = [];
  held = new Map();
  b = await startTestBackend('webhook');
  const fs = b.platform.firestore;
  await b.seed('restaurants/r', { name: 'R', cityRegion: 'Center', latlng: new GeoPoint(1, 2) });
  await b.seed('restMenuProduct/p1', { name: 'P1', price: 7, restaurantRef: fs.doc('restaurants/r') });
  await b.seed('restMenuProduct/p2', { name: 'P2', price: 5.59, restaurantRef: fs.doc('restaurants/r') });
  // The address lies at the restaurant's own point, so the distance is zero and the delivery is
  // the sum of the three fares seeded below: 1 + 1.5 + 0.5 = 3.
  await b.seed('address/a', { userRef: b.userRef, primary: true, location: new GeoPoint(1, 2) });
  await b.seed('deliveryFee/f', { pickUpFare: 1, dropFare: 1.5, BookingFee: 0.5 });
  // With yesterday as the recorded day the first payment must reset the regions. The 15 percent
  // are the restaurant's fee: 15 % of 18.18 is 2.727, recorded as 2.73.
  await b.seed('generalSettings/g', {
    taxRatePercent: 10,
    restaurantFeeProcent: 15,
    currentDate: Timestamp.fromMillis(Date.now() - day),
  });
  // Two regions, so that the reset, which reaches both, can be told from the sale, which counts
  // for the restaurant's region Center alone.
  for (const regionName of ['Center', 'North']) {
    await b.seed(`cityRegions/${regionName}`, {
      regionName,
      salesAmount: 4,
      registeredDriverAmount: 3,
      requiredDriversAmount: 2,
    });
  }
  // The order as it stands before payment. Its total of 18.18 agrees with the seeded prices and
  // amounts, so a test that wants a mismatch changes one side.
  await b.seed('orders/o', {
    status: 'Pending',
    paymentPending: true,
    orderNow: true,
    orderID: 'ORDER0001',
    transaction_output: '',
    userRef: b.userRef,
    restaurantRef: fs.doc('restaurants/r'),
    totalPrice: 18.18,
    deliveryAmount: 3,
    productRef: [fs.doc('restMenuProduct/p1'), fs.doc('restMenuProduct/p2')],
    productAmount: [1, 2],
  });
  await bind('pi_1', 'o');
});
afterEach(() => stopTestBackend(b));

/** The server's binding of a payment to an order, as binding it before the card leaves it. */
async function bind(paymentId: string, orderId: string): Promise<void> {
  const orderRef = b.platform.firestore.doc(`orders/${orderId}`);
  // The binding is kept in both directions: from the payment to its order, and from the order to
  // its current payment with the list of those bound to it so far. A test that writes just the
  // first makes a payment the order no longer counts as current.
  await b.seed(`paymentsBound/${paymentId}`, { paymentId, orderRef, uid: b.uid });
  await b.seed(`paymentsBindings/${orderId}`, { orderRef, uid: b.uid, paymentId, paymentIds: [paymentId] });
}

/**
 * The given fields are spread last, so a test can replace or blank any field of the payment. The
 * payment carries no status of its own, since the handler takes that from the service.
 */
function event(intent: Partial<Record<string, unknown>>, type = 'payment_intent.succeeded'): string {
  return JSON.stringify({
    id: `evt_${String(intent.id ?? 'pi_1')}`,
    object: 'event',
    created: Math.floor(Date.now() / 1000),
    type,
    data: {
      object: {
        id: 'pi_1',
        object: 'payment_intent',
        amount: kCharge,
        amount_received: kCharge,
        currency: 'usd',
        description: 'ORDER0001',
        ...intent,
      },
    },
  });
}

function sign(payload: string, withSecret: string): string {
  return Stripe.webhooks.generateTestHeaderString({ payload, secret: withSecret });
}

/**
 * Signs and delivers a report as the service would send it. A test that needs a bad signature, or
 * a payment the service does not know, calls the handler directly instead.
 */
function deliver(payload: string, options: { now?: Date; timeZone?: string } = {}) {
  const { type, data } = JSON.parse(payload) as { type: string; data: { object: Record<string, unknown> } };
  const intent = data.object;
  const id = String(intent.id);
  // A payment already held is left as it is: a second delivery or an earlier hold decides the
  // state, and the report cannot overwrite it.
  if (!held.has(id) && type in kStatusOfReport) {
    held.set(id, {
      id,
      amount: Number(intent.amount_received) || Number(intent.amount),
      currency: String(intent.currency),
      description: typeof intent.description === 'string' ? intent.description : '',
      status: kStatusOfReport[type],
      payer: null,
    });
  }
  // The body goes in as the exact bytes that were signed; parsing and writing it again could
  // change them and break the signature.
  return handlePaymentWebhook(
    { method: 'POST', rawBody: Buffer.from(payload), signature: sign(payload, secret) },
    secret,
    localOutcomeStore(b.platform.firestore),
    service,
    { now: options.now ? () => options.now! : undefined, timeZone: options.timeZone },
  );
}

/** What a payment can change, to compare before and after. */
async function state() {
  // The refunds to make and the unbound payments are not part of this, so tests that care about
  // them list those collections separately.
  return {
    order: await b.read('orders/o'),
    regions: await b.list('cityRegions'),
    settings: await b.read('generalSettings/g'),
    charts: await b.list('chartRestaurants'),
    recorded: await b.list('paymentsRecorded'),
  };
}

describe('the payment webhook', () => {
  it('records a matching payment once: the order, the day reset, the sale and the entry in whole cents', async () => {
    expect(await deliver(event({}))).toMatchObject({ status: 200, outcome: 'recorded' });
    // The charge of 2330 cents is written as 23.3, of which 2.12 is tax. Amounts are counted in
    // whole cents and stored in units.
    expect(await b.read('orders/o')).toMatchObject({
      status: 'Success',
      paymentSuccess: true,
      paymentPending: false,
      payment_method: 'Stripe',
      transaction_output: 'pi_1',
      wholeOrderPrice: 23.3,
      taxAmount: 2.12,
      restaurantFee: 2.73,
      incomingOrder: true,
      currentOrder: true,
      UID: 'o',
      // The server's own amounts; the fee document has no commission.
      totalPrice: 18.18,
      deliveryAmount: 3,
      deliveryFee: 0,
    });
    // Center was at 4 sales: the new day sets it to 0 and this sale makes it 1. North has just the
    // reset.
    expect(await b.read('cityRegions/Center')).toMatchObject({ salesAmount: 1, registeredDriverAmount: 0 });
    expect(await b.read('cityRegions/North')).toMatchObject({ salesAmount: 0, requiredDriversAmount: 0 });
    // The recorded day must move on with the reset, or the next sale of the same day would clear
    // the counts again.
    expect(((await b.read('generalSettings/g'))!.currentDate as Timestamp).toMillis()).toBeGreaterThan(
      Date.now() - 60_000,
    );
    // Taken after the first delivery; the comparison with it below shows that a repeated report
    // does not count the sale twice or touch the chart.
    const after = await state();
    expect(after.charts).toHaveLength(1);
    expect(after.charts[0].data).toMatchObject({ restaurantAmount: 18.18 });

    // The same event again changes nothing.
    expect(await deliver(event({}))).toMatchObject({ status: 200, outcome: 'already' });
    expect(await state()).toEqual(after);

    // A second order the same day adds to the sale and sums the entry in cents (0.1 + 18.18 stays 18.28).
    const fs = b.platform.firestore;
    await b.seed('restMenuProduct/p3', { name: 'P3', price: 0.1, restaurantRef: fs.doc('restaurants/r') });
    // A copy of the order just recorded, with the marks of its payment taken back so that it can
    // be paid as a new one.
    await b.seed('orders/o2', {
      ...(await b.read('orders/o')),
      status: 'Pending',
      paymentSuccess: false,
      orderID: 'ORDER0002',
      transaction_output: '',
      totalPrice: 0.1,
      productRef: [fs.doc('restMenuProduct/p3')],
      productAmount: [1],
    });
    await bind('pi_2', 'o2');
    // (10 + 300) cents plus 31 cents of tax.
    expect(
      await deliver(event({ id: 'pi_2', description: 'ORDER0002', amount: 341, amount_received: 341 })),
    ).toMatchObject({ outcome: 'recorded' });
    // The recorded day is now today, so nothing is reset and the count goes from 1 to 2.
    expect(await b.read('cityRegions/Center')).toMatchObject({ salesAmount: 2 });
    expect((await b.list('chartRestaurants'))[0].data).toMatchObject({ restaurantAmount: 18.28 });
  });

  it.each([
    ['another secret', (p: string) => ({ rawBody: p, signature: sign(p, 'whsec_other') })],
    ['a changed body', (p: string) => ({ rawBody: p.replace(String(kCharge), '1'), signature: sign(p, secret) })],
    ['no signature', (p: string) => ({ rawBody: p, signature: undefined })],
    [
      'a payment id that is a path',
      () => {
        // Signed with the right secret, so the refusal is due to the id alone. An id with slashes,
        // used in a document path such as paymentsBound/<id>, would point at another document.
        const p = event({ id: 'pi_1/../generalSettings/g' });
        return { rawBody: p, signature: sign(p, secret) };
      },
    ],
  ])('refuses a report with %s and writes nothing', async (_label, request) => {
    const before = await state();
    // Called directly because deliver would sign the body itself and hide the broken signature.
    const answer = await handlePaymentWebhook(
      { method: 'POST', ...request(event({})) },
      secret,
      localOutcomeStore(b.platform.firestore),
      service,
    );
    expect(answer.status).toBe(400);
    expect(await state()).toEqual(before);
    expect(await b.list('paymentsToRefund')).toEqual([]);
  });

  it('ignores other events, and a declined card, which is not final', async () => {
    const before = await state();
    for (const type of ['payment_intent.created', 'charge.refunded']) {
      // These types are turned away by name, before the payment's state matters; deliver does not
      // bring the payment in for them.
      expect(await deliver(event({}, type))).toMatchObject({ status: 200, body: `Ignored ${type}` });
    }
    // The payment is held as open, so the order stays pending and the customer can try another
    // card.
    expect(await deliver(event({}, 'payment_intent.payment_failed'))).toMatchObject({ status: 200, body: 'Not final' });
    expect(await state()).toEqual(before);
  });

  // In each case the paid amount or currency differs from what the server counts itself. With p1
  // at 8 the lines come to 19.18, with delivery 22.18 and with tax 2440 cents, so the 2330 paid do
  // not match. A lowered total on the order does not lower the charge expected.
  it.each([
    ['another amount', {}, { amount: kCharge - 1, amount_received: kCharge - 1 }],
    ['another currency', {}, { currency: 'eur' }],
    ['a product whose price changed after the order was made', { price: 8 }, {}],
    ['an order whose total was lowered before paying', { lowered: true }, { amount: 230, amount_received: 230 }],
  ])('refunds %s once and declines the order', async (_label, change, intent) => {
    if ('price' in change) await b.seed('restMenuProduct/p1', { ...(await b.read('restMenuProduct/p1')), price: 8 });
    if ('lowered' in change) await b.seed('orders/o', { ...(await b.read('orders/o')), totalPrice: 0 });
    const before = await b.read('orders/o');
    expect(await deliver(event(intent))).toMatchObject({ status: 200, outcome: 'refund' });
    // The full comparison shows that declining changes the denial fields and the payment's id and
    // leaves the rest of the order alone.
    expect(await b.read('orders/o')).toEqual({ ...before, ...kDenied, transaction_output: 'pi_1' });
    expect(await b.list('chartRestaurants')).toEqual([]);
    // Still the seeded 4: a refunded payment neither counts as a sale nor starts the new day.
    expect(await b.read('cityRegions/Center')).toMatchObject({ salesAmount: 4 });
    expect(await b.read('paymentsToRefund/pi_1')).toMatchObject({ paymentId: 'pi_1', refunded: true });
    expect(refunded).toEqual(['pi_1']);
    // Delivered again, it is neither recorded nor refunded a second time.
    const denied = await b.read('orders/o');
    expect(await deliver(event(intent))).toMatchObject({ status: 200, outcome: 'already' });
    expect(await b.read('orders/o')).toEqual(denied);
    expect(refunded).toEqual(['pi_1']);
  });

  it('answers a report whose refund failed as handled, and the next delivery refunds under a new key', async () => {
    failRefunds = 1;
    const other = event({ amount: 1, amount_received: 1 });
    // The answer is 200 although the refund failed, because the refund is kept in paymentsToRefund
    // and does not depend on the report coming again.
    expect(await deliver(other)).toMatchObject({ status: 200, outcome: 'refund' });
    expect(await b.read('paymentsToRefund/pi_1')).toMatchObject({ refunded: false, refundAttempts: 1 });
    expect(await b.read('orders/o')).toMatchObject({ status: 'Denied' });
    expect(await deliver(other)).toMatchObject({ status: 200, outcome: 'already' });
    expect(await b.read('paymentsToRefund/pi_1')).toMatchObject({ refunded: true, refundId: 're_pi_1' });
    expect(refunded).toEqual(['pi_1']);
    // The key ends in the number of the attempt. The service gives a stored error again for the
    // same key, so repeating "refund-pi_1-1" could keep failing after the service has recovered.
    expect(refundKeys).toEqual(['refund-pi_1-1', 'refund-pi_1-2']);
  });

  it('acts on the payment as the service holds it, whatever the report says', async () => {
    // A stale "canceled" report of a payment that went through records it; a "succeeded" one of a payment still
    // open changes nothing.
    hold('pi_1', { status: 'open' });
    const before = await state();
    expect(await deliver(event({}))).toMatchObject({ status: 200, body: 'Not final' });
    expect(await state()).toEqual(before);
    // The payment succeeds at the service while the next report still says "canceled"; going by
    // the report would decline an order that has been paid.
    held.set('pi_1', { ...held.get('pi_1')!, status: 'succeeded' });
    expect(await deliver(event({}, 'payment_intent.canceled'))).toMatchObject({ status: 200, outcome: 'recorded' });
    expect(await deliver(event({}, 'payment_intent.canceled'))).toMatchObject({ status: 200, outcome: 'already' });
    expect(await b.read('orders/o')).toMatchObject({ status: 'Success', transaction_output: 'pi_1' });
    // deliver brings this payment in as cancelled. It is bound to no order, so there is nothing to
    // decline, and the report is still answered as handled.
    expect(await deliver(event({ id: 'pi_unknown' }, 'payment_intent.canceled'))).toMatchObject({ status: 200 });
  });

  it('takes the amount asked for as the payment of one not charged yet (nothing received)', async () => {
    const intent = { id: 'pi_1', amount: kCharge, amount_received: 0, currency: 'usd', description: 'ORDER0001' };
    // A received amount of 0 falls back to the amount asked for; taking the 0 would make an open
    // payment look like one of the wrong amount.
    expect(servicePayment({ ...intent, status: 'requires_payment_method' } as Stripe.PaymentIntent)).toMatchObject({
      amount: kCharge,
      status: 'open',
    });
  });

  it('answers 500 while the service cannot be asked, so that the report comes again', async () => {
    // The rejection stands for an outage, which must be told apart from null, the answer for a
    // payment the service does not have.
    const failing: PaymentService = { ...service, retrieve: () => Promise.reject(new Error('The service is down')) };
    const payload = event({});
    // Stripe sends a report again when the answer is not a success, so a 500 keeps it alive; a 200
    // here would lose it while the order is still pending.
    await expect(
      handlePaymentWebhook(
        { method: 'POST', rawBody: payload, signature: sign(payload, secret) },
        secret,
        localOutcomeStore(b.platform.firestore),
        failing,
      ),
    ).resolves.toMatchObject({ status: 500 });
    expect(await b.read('orders/o')).toMatchObject({ status: 'Pending' });
  });

  it.each([
    ['an unset signing secret', 500, { secret: '' }],
    ['a request that is not a POST', 405, { method: 'GET' }],
    ["a report older than the signature's tolerance", 400, { signedAt: Math.floor(Date.now() / 1000) - 600 }],
  ])(
    'answers %s with %i and writes nothing',
    async (_label, status, how: { secret?: string; method?: string; signedAt?: number }) => {
      const payload = event({});
      // The payment is held as succeeded, so a report let through by mistake would be recorded and
      // show up in the comparison of the state.
      hold('pi_1', { status: 'succeeded' });
      const before = await state();
      // Signed with the right secret, so in the last case it is the age that is refused: 600
      // seconds lie beyond the library's default tolerance of 300. Where no time is given the
      // signature is made for now.
      const signature = Stripe.webhooks.generateTestHeaderString({ payload, secret, timestamp: how.signedAt });
      const answer = await handlePaymentWebhook(
        { method: how.method ?? 'POST', rawBody: payload, signature },
        how.secret ?? secret,
        localOutcomeStore(b.platform.firestore),
        service,
      );
      expect(answer.status).toBe(status);
      expect(await state()).toEqual(before);
    },
  );

  // Not the order's number in the description, nor even the payment's id on the order, ties a
  // payment to it; that takes the binding the server wrote. Without one there is no order to
  // record or decline, so the money is left for a person to decide on.
  it.each([
    ['no description', { id: 'pi_other', description: null }],
    ["an order's number", { id: 'pi_other' }],
    ['the number and id an order carries', { id: 'pi_carried' }],
  ])('keeps a payment bound to no order, with %s, for the operator and refunds nothing', async (_label, intent) => {
    await b.seed('orders/o', { ...(await b.read('orders/o')), transaction_output: 'pi_carried' });
    const before = await state();
    expect(await deliver(event(intent))).toMatchObject({ status: 200, outcome: 'unbound' });
    // The second delivery finds the payment unbound again. The document is named by the payment's
    // id, so it stays a single entry.
    expect(await deliver(event(intent))).toMatchObject({ status: 200, outcome: 'unbound' });
    expect(await b.list('paymentsUnbound')).toEqual([
      {
        path: `paymentsUnbound/${intent.id}`,
        data: expect.objectContaining({ paymentId: intent.id, amount: kCharge }),
      },
    ]);
    expect(refunded).toEqual([]);
    expect(await b.list('paymentsToRefund')).toEqual([]);
    expect(await state()).toEqual(before);
  });

  it('declines the pending order of a cancelled payment, not of one another payment replaced', async () => {
    await b.seed('orders/o2', { ...(await b.read('orders/o')), orderID: 'ORDER0002' });
    await bind('pi_2', 'o2');
    // "pi_old" still points to the order, but the order's own binding names "pi_2". Cancelling a
    // replaced payment must not decline an order its successor can still pay.
    await b.seed('paymentsBound/pi_old', { paymentId: 'pi_old', orderRef: b.platform.firestore.doc('orders/o2') });
    expect(await deliver(event({ id: 'pi_old' }, 'payment_intent.canceled'))).toMatchObject({ outcome: 'replaced' });
    expect(await b.read('orders/o2')).toMatchObject({ status: 'Pending' });
    expect(await deliver(event({}, 'payment_intent.canceled'))).toMatchObject({ status: 200, outcome: 'declined' });
    // No payment went through, so unlike a refunded order this one gets no transaction id.
    expect(await b.read('orders/o')).toMatchObject({ ...kDenied, transaction_output: '' });
    expect(refunded).toEqual([]);
  });

  it("decides the day's reset by the server's clock in the service's zone", async () => {
    // Recorded at 23:30 UTC on 1 March; the payment comes at 00:30 UTC on 2 March, still 1 March in New York.
    await b.seed('generalSettings/g', {
      taxRatePercent: 10,
      currentDate: Timestamp.fromMillis(Date.UTC(2026, 2, 1, 23, 30)),
    });
    // New York is five hours behind, so this is 19:30 on 1 March there.
    const now = new Date(Date.UTC(2026, 2, 2, 0, 30));
    expect(await deliver(event({}), { now, timeZone: 'America/New_York' })).toMatchObject({ outcome: 'recorded' });
    // The same day, so no reset: sales go from 4 to 5 and the drivers stay at 3. Counted in UTC it
    // would be a new day, and the sales would come to 1.
    expect(await b.read('cityRegions/Center')).toMatchObject({ salesAmount: 5, registeredDriverAmount: 3 });
    const entry = (await b.list('chartRestaurants'))[0].data;
    expect(entry).toMatchObject({ dateExtractedString: '03.01.2026', dayExtracted: 'Sun', monthExtracted: 'Mar' });
    // The chart's day begins at midnight in New York, which is 05:00 UTC; the last line shows the
    // same instant giving 2 March when the zone is UTC.
    expect((entry.dateExtracted as Timestamp).toMillis()).toBe(Date.UTC(2026, 2, 1, 5));
    expect(zonedMidnight(now, 'UTC').getTime()).toBe(Date.UTC(2026, 2, 2));
  });

  it('lets only one of two concurrent first sales of a day reset the regions and make the day entry', async () => {
    await b.seed('orders/o2', { ...(await b.read('orders/o')), orderID: 'ORDER0002' });
    await bind('pi_2', 'o2');
    // Both reports are under way at once and both orders are the first sale after yesterday, so
    // each could take itself for the one that starts the day.
    const answers = await Promise.all([deliver(event({})), deliver(event({ id: 'pi_2', description: 'ORDER0002' }))]);
    expect(answers.map((a) => a.outcome)).toEqual(['recorded', 'recorded']);
    // One reset and two sales give 2. Had both reset the counts, one sale would be lost and this
    // would be 1.
    expect(await b.read('cityRegions/Center')).toMatchObject({ salesAmount: 2 });
    const charts = await b.list('chartRestaurants');
    expect(charts).toHaveLength(1);
    // Both sales of 18.18 are in one entry, with a reference to each order; two entries or a lost
    // update would show here.
    expect(charts[0].data).toMatchObject({ restaurantAmount: 36.36 });
    expect(charts[0].data.orderRef).toHaveLength(2);
  });
});

describe("the payments' schedule and binding, beside the webhook", () => {
  it('asks the bound payments in turn within its time, and logs one the service does not know as an error', async () => {
    // "pi_1", bound during the setup without the field final, is not among the payments the runs
    // ask; these five carry final: false.
    const ids = ['pi_a', 'pi_b', 'pi_c', 'pi_d', 'pi_e'];
    for (const id of ids) {
      await b.seed(`paymentsBound/${id}`, {
        paymentId: id,
        orderRef: b.platform.firestore.doc('orders/o'),
        final: false,
      });
      // "pi_a" is unknown to the service; the others stay processing, so no run ends them.
      if (id !== 'pi_a') hold(id, { status: 'processing' });
    }
    let clock = 0;
    const asked: string[] = [];
    const asking: PaymentService = {
      ...service,
      retrieve: (id) => {
        asked.push(id);
        // Each request costs a second of the test's clock. With a budget of 2500 ms requests start
        // at 0, 1000 and 2000, and at 3000 the time is used up, so a run asks three.
        clock += 1000;
        return service.retrieve(id);
      },
    };
    const lines: string[] = [];
    const errors: string[] = [];
    const run = () =>
      runPaymentSchedule(localOutcomeStore(b.platform.firestore), asking, {
        clock: () => clock,
        reconcileBudgetMs: 2500,
        log: (line) => lines.push(line),
        error: (line) => errors.push(line),
      });
    // The unknown payment is counted but ends nothing: the run goes on to the next payments, and
    // the second run meets it again as its third request.
    expect(await run()).toMatchObject({ reconciled: 0, unknown: 1 });
    expect(await run()).toMatchObject({ reconciled: 0, unknown: 1 });
    // Three within each run's time, the second on from where the first ended and round to the first again.
    expect(asked).toEqual(['pi_a', 'pi_b', 'pi_c', 'pi_d', 'pi_e', 'pi_a']);
    expect(errors).toHaveLength(2);
    expect(errors[0]).toContain('pi_a');
    expect(lines.filter((l) => l.includes('pi_a'))).toEqual([]);
  });

  it('logs a signed report of a payment the service does not know as an error, and answers it', async () => {
    const payload = event({ id: 'pi_stranger' });
    const errors: string[] = [];
    // Called directly because deliver would first make the payment known to the service.
    const answer = await handlePaymentWebhook(
      { method: 'POST', rawBody: Buffer.from(payload), signature: sign(payload, secret) },
      secret,
      localOutcomeStore(b.platform.firestore),
      service,
      { log: () => undefined, error: (line) => errors.push(line) },
    );
    // Answered with 200, since sending the report again would not make the payment known; the
    // error line is what draws an operator's attention.
    expect(answer).toMatchObject({ status: 200, body: 'Unknown payment' });
    expect(errors).toEqual([expect.stringContaining('pi_stranger')]);
  });

  it('counts each refund of a run by how it went, and asks a refused one never again', async () => {
    const store = localOutcomeStore(b.platform.firestore);
    // "pi_lost": the service makes its refund but the answer is lost on the way.
    for (const id of ['pi_made', 'pi_down', 'pi_disputed', 'pi_slow', 'pi_lost']) {
      await b.seed(`paymentsToRefund/${id}`, { paymentId: id, reason: 'test', refunded: false, refundAttempts: 0 });
    }
    const asked: string[] = [];
    const lines: string[] = [];
    let down = true;
    const made = new Map<string, ServiceRefund>();
    const refunds: PaymentService = {
      ...service,
      refund: async (paymentId, key) => {
        asked.push(key);
        if (paymentId === 'pi_disputed') throw new RefundRefusedError('charge_disputed');
        if (paymentId === 'pi_down' && down) throw new Error('The service is down');
        const refund: ServiceRefund = {
          id: `re_${paymentId}`,
          status: paymentId === 'pi_slow' ? 'pending' : 'succeeded',
        };
        // The refund is stored before the error is thrown, so for "pi_lost" it exists at the
        // service although the caller sees a failure.
        made.set(paymentId, refund);
        if (paymentId === 'pi_lost') throw new Error('socket hang up');
        return refund;
      },
      refunds: async (paymentId) => (made.has(paymentId) ? [made.get(paymentId)!] : []),
    };
    const run = () => runPaymentSchedule(store, refunds, { log: (line) => lines.push(line) });

    // Made is pi_made, pending pi_slow, refused pi_disputed, and failed are pi_down and pi_lost.
    // Left are the three that a later run can still settle; the refused one is not among them.
    expect(await run()).toEqual({ reconciled: 0, unknown: 0, made: 1, pending: 1, failed: 2, refused: 1, left: 3 });
    expect(await b.read('paymentsToRefund/pi_disputed')).toMatchObject({
      refunded: false,
      refusedForGood: 'charge_disputed',
    });
    expect(lines.filter((l) => l.includes('pi_down') || l.includes('pi_disputed'))).toHaveLength(2);
    down = false;
    // The lost answer's refund is found among the payment's refunds, and not asked for again.
    expect(await run()).toEqual({ reconciled: 0, unknown: 0, made: 2, pending: 1, failed: 0, refused: 1, left: 1 });
    // The service finishes the pending refund by itself; the run learns of it from the payment's
    // refunds, without another request to refund.
    made.set('pi_slow', { id: 're_pi_slow', status: 'succeeded' });
    expect(await run()).toEqual({ reconciled: 0, unknown: 0, made: 1, pending: 0, failed: 0, refused: 1, left: 0 });
    // Six requests for five refunds: just pi_down, which had really failed, was asked twice. The
    // order within a run does not matter here, hence the sorting.
    expect(asked.sort()).toEqual(
      [
        'refund-pi_disputed-1',
        'refund-pi_down-1',
        'refund-pi_down-2',
        'refund-pi_lost-1',
        'refund-pi_made-1',
        'refund-pi_slow-1',
      ].sort(),
    );
  });

  // Two ways for the database to run out of time: gRPC's code 4, as Firestore reports it, and the
  // error inTurn throws when its wait ends. The customer gets the same answer for both.
  it.each([
    ['ran out of time', Object.assign(new Error('4 DEADLINE_EXCEEDED: Deadline exceeded'), { code: 4 })],
    ['waited in vain for its turn', new TimedOutError('The turn on paymentsBindings/o2 did not come in time')],
  ])('answers a binding whose transaction %s as not started, and cancels its payment', async (_label, failure) => {
    await b.seed('orders/o2', { ...(await b.read('orders/o')), orderID: 'ORDER0002' });
    hold('pi_2', { status: 'open', description: 'ORDER0002', payer: b.uid });
    const cancelled: string[] = [];
    const calls: PaymentService = {
      ...service,
      cancel: async (id) => {
        cancelled.push(id);
        return 'canceled';
      },
    };
    const local = localOutcomeStore(b.platform.firestore);
    let failNext = true;
    const store: typeof local = {
      ...local,
      runTransaction: (run) => {
        // Just the first transaction fails; later ones go through to the real store, so whatever
        // the binding does afterwards can still be written.
        if (!failNext) return local.runTransaction(run);
        failNext = false;
        return Promise.reject(failure);
      },
    };
    await expect(
      bindPayment(store, calls, { orderRef: 'orders/o2', paymentId: 'pi_2', uid: b.uid }),
    ).rejects.toMatchObject({ code: 'aborted', message: kPaymentNotStarted });
    // The payment must be cancelled because it has no binding: if it were paid later, its report
    // would find no order.
    expect(cancelled).toEqual(['pi_2']);
    expect(await b.read('paymentsBound/pi_2')).toBeUndefined();
    expect(await b.read('orders/o2')).toMatchObject({ status: 'Pending' });
  });

  // In both cases the first payment may still take the customer's money, so binding the second one
  // could charge the order twice. They differ in the code: "aborted" for a service that gave no
  // answer, "failed-precondition" for a payment already under way.
  it.each([
    ['cannot be asked', () => Promise.reject(new Error('The service is down')), 'aborted'],
    ['is being paid', () => Promise.resolve('processing' as const), 'failed-precondition'],
  ] as const)(
    "keeps the order's payment when the service's cancel of it %s, and ends the new one",
    async (_label, cancelCurrent, code) => {
      // "pi_1" is the current payment of "o"; a second device binds "pi_2".
      hold('pi_2', { status: 'open', payer: b.uid });
      const cancelled: string[] = [];
      const calls: PaymentService = {
        ...service,
        cancel: (id) => {
          // Cancelling the current payment answers as the case says and is not noted, so cancelled
          // shows which other payments were ended.
          if (id === 'pi_1') return cancelCurrent();
          cancelled.push(id);
          return Promise.resolve('canceled');
        },
      };
      const store = localOutcomeStore(b.platform.firestore);
      await expect(
        bindPayment(store, calls, { orderRef: 'orders/o', paymentId: 'pi_2', uid: b.uid }),
      ).rejects.toMatchObject({
        code,
      });
      // "pi_2" stays in the list of payments although it did not become the current one, so the
      // order keeps a trace of it.
      expect(await b.read('paymentsBindings/o')).toMatchObject({ paymentId: 'pi_1', paymentIds: ['pi_1', 'pi_2'] });
      // Marked final, the new payment is settled and needs no more asking by the schedule.
      expect(await b.read('paymentsBound/pi_2')).toMatchObject({ final: true });
      expect(cancelled).toEqual(['pi_2']);
      // The order's payment still pays it.
      hold('pi_1', { status: 'succeeded', payer: b.uid });
      expect(await deliver(event({}))).toMatchObject({ outcome: 'recorded' });
    },
  );

  it('records a report that read no binding just before the binding was written, and keeps it nowhere else', async () => {
    // The report's first look at the binding comes before it is written; its transaction comes after.
    const local = localOutcomeStore(b.platform.firestore);
    let stale = true;
    const store: typeof local = {
      ...local,
      read: (ref) => {
        // Only the first read of this binding is answered with null; transactions are passed to
        // the real store and find it.
        if (stale && ref.path === 'paymentsBound/pi_1') {
          stale = false;
          return Promise.resolve(null);
        }
        return local.read(ref);
      },
    };
    hold('pi_1', {});
    // The outcome is "recorded" because the binding is looked at again inside the transaction.
    // Trusting the first look would file a paid order's payment as unbound.
    expect(await applySucceededPayment(store, held.get('pi_1')!, { service })).toMatchObject({ kind: 'recorded' });
    expect(await b.list('paymentsUnbound')).toEqual([]);
    expect(await b.read('orders/o')).toMatchObject({ status: 'Success', transaction_output: 'pi_1' });
  });

  it('never binds a payment kept unbound, whatever the service says of it now', async () => {
    await b.seed('orders/o2', { ...(await b.read('orders/o')), orderID: 'ORDER0002' });
    // This entry is the one thing in the way: the payment is open, of the right amount and the
    // user's own. Since it has already been handed to an operator, binding it now could let it be
    // dealt with twice.
    await b.seed('paymentsUnbound/pi_2', { paymentId: 'pi_2', amount: kCharge });
    hold('pi_2', { status: 'open', description: 'ORDER0002', payer: b.uid });
    const store = localOutcomeStore(b.platform.firestore);
    await expect(
      bindPayment(store, service, { orderRef: 'orders/o2', paymentId: 'pi_2', uid: b.uid }),
    ).rejects.toMatchObject({ code: 'failed-precondition' });
    // Neither direction of the binding was written, so the refusal leaves the order free for
    // another payment.
    expect(await b.read('paymentsBound/pi_2')).toBeUndefined();
    expect(await b.read('paymentsBindings/o2')).toBeUndefined();
  });
});
