// The paid outcome of an order, recorded by the server when a payment bound to the order succeeds: the charge is
// worked out again from what the order's lines cost now (`orderCharge`), and only a payment of exactly that charge
// marks the order paid, with the server's own amounts, together with the region's sale, the restaurant's day entry
// and the settings' day, in one transaction with the server's time. Any other bound payment is refunded through the
// payment service, once; a payment the server never bound is not this app's and is only kept for the operator.
// Relative imports only, and nothing of the browser: the payments function compiles this file as it is, and the
// local backend runs it over its own store.
import { fromCents } from './invoice_money';
import { orderCharge } from './order_charge';

export type OutcomeData = Record<string, unknown>;

/** A document read in the transaction; `data` is null when it does not exist. */
export interface OutcomeDoc<R> {
  readonly ref: R;
  readonly data: OutcomeData | null;
}

/** The part of a transaction the outcome uses; every read comes before the writes. */
export interface OutcomeTransaction<R> {
  get(ref: R): Promise<OutcomeDoc<R>>;
  set(ref: R, data: OutcomeData): void;
  update(ref: R, data: OutcomeData): void;
}

/** A database as a server sees it (no customer rules), with its own references and field values. */
export interface OutcomeStore<R> {
  doc(path: string): R;
  pathOf(ref: R): string;
  /** A document's fields outside a transaction; null when it does not exist. */
  read(ref: R): Promise<OutcomeData | null>;
  isRef(value: unknown): value is R;
  /** The documents whose fields equal the values, in document-id order, at most `limit`. */
  find(collection: string, equal: readonly (readonly [string, unknown])[], limit?: number): Promise<R[]>;
  increment(n: number): unknown;
  arrayUnion(...values: unknown[]): unknown;
  runTransaction<T>(run: (t: OutcomeTransaction<R>) => Promise<T>): Promise<T>;
}

/** A payment as the payment service reports it (amount in cents). */
export interface SucceededPayment {
  id: string;
  amount: number;
  currency: string;
  description: string;
}

/**
 * Where a payment stands at the service: `open` until a card is confirmed (also after a declined card),
 * `processing` while the card's answer is awaited, then `succeeded` or `canceled`.
 */
export type ServiceStatus = 'open' | 'processing' | 'succeeded' | 'canceled';

export interface ServicePayment extends SucceededPayment {
  status: ServiceStatus;
  /** The uid of whom the service made the payment for, where it records it; null when it does not. */
  payer: string | null;
}

/** A refund as the payment service holds it. */
export interface ServiceRefund {
  id: string;
  status: 'pending' | 'succeeded' | 'failed' | 'canceled';
}
/** The service refused a refund for good (a disputed charge, ...): asking again cannot make it. */
export class RefundRefusedError extends Error {
  constructor(readonly reason: string) {
    super(reason);
    this.name = 'RefundRefusedError';
  }
}
/** The payment service as the server asks it: a payment by its id, a cancel, and a refund. */
export interface PaymentService {
  /** The payment with its state now; null when the service knows no such payment. */
  retrieve(id: string): Promise<ServicePayment | null>;
  /**
   * Cancels a payment that is not paid yet. Answers `canceled` once it is (also when it was before), else the state
   * that refused the cancel (`processing` or `succeeded`).
   */
  cancel(id: string): Promise<ServiceStatus>;
  /**
   * Creates a refund of the whole payment under the key. Throws RefundRefusedError when the service refused it for
   * good; any other throw leaves it uncertain (the service may have made a refund, or kept the error, which it
   * replays for the same key for at least a day). A payment refunded before answers its succeeded refund.
   */
  refund(paymentId: string, idempotencyKey: string): Promise<ServiceRefund>;
  /** The payment's refunds at the service now, newest first. */
  refunds(paymentId: string): Promise<ServiceRefund[]>;
}

export type PaidOutcome =
  | { kind: 'recorded'; orderPath: string; reset: boolean }
  /** This payment was handled before (recorded, or refused for a refund): nothing more changes. */
  | { kind: 'already'; refused: boolean; refunded: boolean }
  /** No order is bound to the payment: not this app's, kept for the operator and left alone. */
  | { kind: 'unbound' }
  /** Refused: kept for a refund, and refunded unless the service failed (then tried again on a schedule). */
  | { kind: 'refund'; reason: string; refunded: boolean };

export const kRecordedPayments = 'paymentsRecorded';
export const kPaymentsToRefund = 'paymentsToRefund';
/** The binding of an order's payments, one document per order (by the order's id). */
export const kPaymentBindings = 'paymentsBindings';
/** Each bound payment, by its id: the order it is bound to, and for whom. */
export const kBoundPayments = 'paymentsBound';
/** Succeeded payments bound to no order, kept for the operator. */
export const kUnboundPayments = 'paymentsUnbound';
/** The one currency the service charges in. */
export const kCurrency = 'usd';

/** A payment id names the payment's own records: never a path of another document. */
export const kPaymentIdPattern = /^pi_[A-Za-z0-9_]+$/;

/** The idempotency key of a payment's refund: one refund per payment, whoever asks and however often. */
export function refundKey(paymentId: string): string {
  return `refund-${paymentId}`;
}

// ---- the day of the server ---------------------------------------------------------------------------------------

interface DayParts {
  year: number;
  month: number;
  day: number;
  monthShort: string;
  weekdayShort: string;
}

function dayParts(at: Date, timeZone: string): DayParts {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    weekday: 'short',
  }).formatToParts(at);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  const month = Number(part('month'));
  return {
    year: Number(part('year')),
    month,
    day: Number(part('day')),
    weekdayShort: part('weekday'),
    monthShort: new Intl.DateTimeFormat('en-US', { timeZone, month: 'short' }).format(at),
  };
}

/** The instant the zone's calendar day of `at` begins. */
export function zonedMidnight(at: Date, timeZone: string): Date {
  const { year, month, day } = dayParts(at, timeZone);
  const utcMidnight = Date.UTC(year, month - 1, day);
  // The zone's offset at that moment, found by reading the wall clock there; a second pass settles a change of
  // offset on that day.
  let guess = utcMidnight;
  for (let i = 0; i < 2; i++) {
    const wall = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    }).formatToParts(new Date(guess));
    const n = (type: string) => Number(wall.find((p) => p.type === type)?.value ?? 0);
    const wallUtc = Date.UTC(n('year'), n('month') - 1, n('day'), n('hour'), n('minute'), n('second'));
    guess = utcMidnight - (wallUtc - guess);
  }
  return new Date(guess);
}

/** Whether `recorded` lies on another calendar day of the zone than `now` (no recorded day counts as another). */
export function zonedDayChanged(recorded: Date | null, now: Date, timeZone: string): boolean {
  if (!recorded || Number.isNaN(recorded.getTime())) return true;
  const a = dayParts(recorded, timeZone);
  const b = dayParts(now, timeZone);
  return a.year !== b.year || a.month !== b.month || a.day !== b.day;
}

// ---- reading stored values ---------------------------------------------------------------------------------------

function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function asDate(value: unknown): Date | null {
  if (value instanceof Date) return value;
  const toDate = (value as { toDate?: unknown } | null)?.toDate;
  return typeof toDate === 'function' ? (toDate.call(value) as Date) : null;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

// ---- the order and its charge ------------------------------------------------------------------------------------

/** Whether an order was paid (by any payment). */
export function isPaidOrder(order: OutcomeData): boolean {
  return order.paymentSuccess === true || order.status === 'Success';
}

/** Whether an order still waits for its payment: pending and unpaid. */
export function isOpenOrder(order: OutcomeData | null): order is OutcomeData {
  return order !== null && order.status === 'Pending' && !isPaidOrder(order);
}

/** The declined outcome of a pending order: with the id of a payment that is returned, or '' when none was taken. */
export function declined(paymentId: string): OutcomeData {
  return {
    transaction_output: paymentId,
    status: 'Denied',
    paymentFailed: true,
    paymentSuccess: false,
    paymentPending: false,
    orderNow: false,
    preOrder: false,
    transportDelivery: false,
  };
}

/** The id of an order's binding document: the order's own id. */
export function bindingPath(orderPath: string): string {
  return `${kPaymentBindings}/${lastSegment(orderPath)}`;
}

/** The documents an order's charge reads that only queries find; read again where the charge is worked out. */
interface ChargeQueries<R> {
  settingsRef: R | null;
  feeRef: R | null;
  addressRef: R | null;
  regionRefs: R[];
}

async function chargeQueries<R>(store: OutcomeStore<R>, order: OutcomeData | null): Promise<ChargeQueries<R>> {
  const userRef = order?.userRef;
  const [settingsRefs, feeRefs, regionRefs, primary] = await Promise.all([
    store.find('generalSettings', [], 1),
    store.find('deliveryFee', [], 1),
    store.find('cityRegions', []),
    store.isRef(userRef)
      ? store.find(
          'address',
          [
            ['userRef', userRef],
            ['primary', true],
          ],
          1,
        )
      : Promise.resolve([] as R[]),
  ]);
  return {
    settingsRef: settingsRefs[0] ?? null,
    feeRef: feeRefs[0] ?? null,
    addressRef: primary[0] ?? null,
    regionRefs,
  };
}

interface ChargeRead<R> {
  worked: ReturnType<typeof orderCharge>;
  restaurant: OutcomeDoc<R> | null;
  address: OutcomeDoc<R> | null;
  settings: OutcomeDoc<R> | null;
}

/** The order's charge worked out from its documents as `get` reads them (in a transaction, or as they stand). */
async function readCharge<R>(
  store: OutcomeStore<R>,
  get: (ref: R) => Promise<OutcomeDoc<R>>,
  order: OutcomeData,
  q: ChargeQueries<R>,
): Promise<ChargeRead<R>> {
  const productRefs = Array.isArray(order.productRef) ? (order.productRef as unknown[]) : [];
  // Only documents of the collection a field names are read; the charge refuses any other.
  const readIn = async (value: unknown, collection: string) =>
    store.isRef(value) && store.pathOf(value).startsWith(`${collection}/`) ? await get(value) : null;
  const restaurant = await readIn(order.restaurantRef, 'restaurants');
  const coupon = await readIn(order.couponRef, 'coupons');
  const products: (OutcomeDoc<R> | null)[] = [];
  for (const ref of productRefs) products.push(await readIn(ref, 'restMenuProduct'));
  const address = q.addressRef ? await get(q.addressRef) : null;
  const settings = q.settingsRef ? await get(q.settingsRef) : null;
  const fee = q.feeRef ? await get(q.feeRef) : null;
  const worked = orderCharge({
    order,
    pathOf: (value: unknown) => (store.isRef(value) ? store.pathOf(value) : null),
    products: products.map((p) => p?.data ?? null),
    restaurant: restaurant?.data ?? null,
    coupon: coupon?.data ?? null,
    address: address?.data ?? null,
    deliveryFee: fee?.data ?? null,
    settings: settings?.data ?? null,
  });
  return { worked, restaurant, address, settings };
}

/** The order's charge in cents as its documents stand now (outside a transaction); null when it has none. */
export async function chargeNow<R>(store: OutcomeStore<R>, order: OutcomeData): Promise<number | null> {
  const q = await chargeQueries(store, order);
  const { worked } = await readCharge(store, async (ref) => ({ ref, data: await store.read(ref) }), order, q);
  return worked.ok ? worked.cents.charge : null;
}

// ---- the outcome -------------------------------------------------------------------------------------------------

export interface ApplyOptions {
  now?: () => Date;
  timeZone?: string;
  /** Where refused payments are refunded; without it they are only kept for a refund. */
  service?: Pick<PaymentService, 'refund'>;
}

/**
 * Refunds a payment kept for a refund that is not refunded yet; the record then says so. A failure of the service
 * leaves the record unrefunded, to be tried again.
 */
export async function refundKept<R>(
  store: OutcomeStore<R>,
  service: Pick<PaymentService, 'refund'> | undefined,
  paymentId: string,
  now: Date,
): Promise<boolean> {
  const ref = store.doc(`${kPaymentsToRefund}/${paymentId}`);
  const kept = await store.read(ref);
  if (!kept) return false;
  if (kept.refunded === true) return true;
  if (!service) return false;
  let refundId: string;
  try {
    refundId = (await service.refund(paymentId, refundKey(paymentId))).id;
  } catch {
    return false;
  }
  await store.runTransaction(async (t) => {
    t.update(ref, { refunded: true, refundId, refundedAt: now });
  });
  return true;
}

/** A succeeded payment bound to no order: kept once for the operator, never refunded or written to an order. */
async function keepUnbound<R>(store: OutcomeStore<R>, payment: SucceededPayment, now: Date): Promise<void> {
  const ref = store.doc(`${kUnboundPayments}/${payment.id}`);
  await store.runTransaction(async (t) => {
    if ((await t.get(ref)).data !== null) return;
    t.set(ref, {
      paymentId: payment.id,
      amount: payment.amount,
      currency: payment.currency,
      description: payment.description,
      reportedAt: now,
    });
  });
}

/** The order a payment is bound to, from the server's own binding; null when it is bound to none. */
export async function boundOrder<R>(store: OutcomeStore<R>, paymentId: string): Promise<R | null> {
  const bound = await store.read(store.doc(`${kBoundPayments}/${paymentId}`));
  return bound && store.isRef(bound.orderRef) ? bound.orderRef : null;
}

/**
 * Applies one succeeded payment to the order it is bound to: the order paid when the payment matches the order's
 * charge of now; else the payment refunded at once, and the pending order declined when its charge is not what was
 * paid. A payment bound to no order is kept for the operator; one seen before changes nothing more (a refund that
 * failed then is tried again).
 */
export async function applySucceededPayment<R>(
  store: OutcomeStore<R>,
  payment: SucceededPayment,
  options: ApplyOptions = {},
): Promise<PaidOutcome> {
  const now = (options.now ?? (() => new Date()))();
  const timeZone = options.timeZone || 'UTC';
  const recordedRef = store.doc(`${kRecordedPayments}/${payment.id}`);
  const refundRef = store.doc(`${kPaymentsToRefund}/${payment.id}`);

  const orderRef = await boundOrder(store, payment.id);
  if (!orderRef) {
    await keepUnbound(store, payment, now);
    return { kind: 'unbound' };
  }
  // Handled before: no transaction, so that many settles of one order at once do not contend for it.
  if ((await store.read(recordedRef)) !== null) return { kind: 'already', refused: false, refunded: false };

  // Queries cannot run inside every transaction: what they find is read again inside it.
  const q = await chargeQueries(store, await store.read(orderRef));
  const midnight = zonedMidnight(now, timeZone);
  const day = dayParts(now, timeZone);

  const decided = await store.runTransaction(async (t): Promise<PaidOutcome> => {
    const recorded = await t.get(recordedRef);
    const refund = await t.get(refundRef);
    const orderDoc = await t.get(orderRef);
    const order = orderDoc.data;
    if (recorded.data !== null) return { kind: 'already', refused: false, refunded: false };
    if (refund.data !== null) return { kind: 'already', refused: true, refunded: refund.data.refunded === true };

    const charge = order ? await readCharge(store, (ref) => t.get(ref), order, q) : null;
    const regions: OutcomeDoc<R>[] = [];
    for (const ref of q.regionRefs) regions.push(await t.get(ref));
    const restaurant = charge?.restaurant ?? null;
    // One entry per restaurant and day of the zone, so two first sales of a day meet on the same document.
    const chartRef = restaurant
      ? store.doc(
          `chartRestaurants/${lastSegment(store.pathOf(restaurant.ref))}_${day.year}${two(day.month)}${two(day.day)}`,
        )
      : null;
    const chart = chartRef ? await t.get(chartRef) : null;

    const refuse = (reason: string, { decline }: { decline: boolean }): PaidOutcome => {
      t.set(refundRef, {
        paymentId: payment.id,
        amount: payment.amount,
        currency: payment.currency,
        description: payment.description,
        reason,
        orderRef: order ? orderRef : null,
        recordedAt: now,
        refunded: false,
      });
      // The customer is told on the order that the payment is returned.
      if (decline && isOpenOrder(order)) t.update(orderRef, declined(payment.id));
      return { kind: 'refund', reason, refunded: false };
    };
    if (!order || !charge) return refuse('The order no longer exists', { decline: false });
    if (isPaidOrder(order)) return refuse('The order is paid with another payment', { decline: false });
    if (order.status !== 'Pending') return refuse('The order is no longer pending', { decline: false });
    if (text(order.orderID) !== payment.description) {
      return refuse('The payment is not of this order', { decline: true });
    }
    if (text(payment.currency).toLowerCase() !== kCurrency) return refuse('Another currency', { decline: true });
    if (!charge.worked.ok) return refuse(charge.worked.reason, { decline: true });
    const cents = charge.worked.cents;
    if (payment.amount !== cents.charge) {
      return refuse(`The payment of ${payment.amount} is not the charge of ${cents.charge}`, { decline: true });
    }

    const { address, settings } = charge;
    const orderPath = store.pathOf(orderRef);
    t.update(orderRef, {
      // The server's own record of the payment, whether or not the app could store its id.
      transaction_output: payment.id,
      status: 'Success',
      created_at: now,
      paymentSuccess: true,
      paymentPending: false,
      payment_method: 'Stripe',
      currentOrder: true,
      UID: lastSegment(orderPath),
      incomingOrder: true,
      pickedUp: false,
      onTheWay: false,
      acceptByDriver: false,
      readyOrder: false,
      inDelivery: false,
      delivered: false,
      // The server's own amounts, whatever the customer stored.
      totalPrice: fromCents(cents.total),
      deliveryAmount: fromCents(cents.deliveryAmount),
      deliveryFee: fromCents(cents.deliveryFee),
      wholeOrderPrice: fromCents(cents.charge),
      restaurantFee: fromCents(cents.restaurantFee),
      taxAmount: fromCents(cents.tax),
      ...(address?.data?.location !== undefined ? { customerLatlng: address.data.location } : {}),
    });

    // The day's counters: zeroed on the first sale of the zone's day, which the settings' day then records.
    const regionName = text(restaurant?.data?.cityRegion);
    const existing = regions.filter((r) => r.data !== null);
    const own = regionName ? (existing.find((r) => r.data!.regionName === regionName) ?? null) : null;
    const reset = settings?.data != null && zonedDayChanged(asDate(settings.data.currentDate), now, timeZone);
    if (reset) {
      for (const r of existing) {
        t.update(r.ref, {
          registeredDriverAmount: 0,
          requiredDriversAmount: 0,
          currentDate: now,
          ...(r === own ? { salesAmount: 1, lastOrderRef: orderRef } : { salesAmount: 0 }),
        });
      }
      t.update(settings.ref, { currentDate: now });
    } else if (own) {
      t.update(own.ref, { salesAmount: store.increment(1), lastOrderRef: orderRef });
    }

    // The restaurant's entry of the day, in whole cents of the order's total.
    if (chart?.data) {
      const sum = Math.round(num(chart.data.restaurantAmount) * 100) + cents.total;
      t.update(chart.ref, { restaurantAmount: fromCents(sum), orderRef: store.arrayUnion(orderRef) });
    } else if (chartRef) {
      t.set(chartRef, {
        dateExtracted: midnight,
        dateExtractedString: `${two(day.month)}.${two(day.day)}.${day.year}`,
        monthExtracted: day.monthShort,
        dayExtracted: day.weekdayShort,
        restaurantAmount: fromCents(cents.total),
        restaurantRef: order.restaurantRef,
        orderRef: [orderRef],
      });
    }

    t.set(recordedRef, {
      paymentId: payment.id,
      amount: payment.amount,
      currency: payment.currency,
      orderRef,
      recordedAt: now,
    });
    return { kind: 'recorded', orderPath, reset };
  });

  if (decided.kind === 'refund' || (decided.kind === 'already' && decided.refused && !decided.refunded)) {
    const refunded = await refundKept(store, options.service, payment.id, now);
    return { ...decided, refunded };
  }
  return decided;
}

/**
 * A bound payment that ended cancelled (at the service, or by the server's own cancel): its pending order is
 * declined with no payment on it, unless another payment of the order has replaced it or paid the order.
 */
export async function applyCancelledPayment<R>(
  store: OutcomeStore<R>,
  paymentId: string,
): Promise<'declined' | 'replaced' | 'unbound' | 'settled'> {
  const orderRef = await boundOrder(store, paymentId);
  if (!orderRef) return 'unbound';
  const bindingRef = store.doc(bindingPath(store.pathOf(orderRef)));
  return store.runTransaction(async (t) => {
    const binding = await t.get(bindingRef);
    const order = await t.get(orderRef);
    if (text(binding.data?.paymentId) !== paymentId) return 'replaced';
    if (!isOpenOrder(order.data)) return 'settled';
    t.update(orderRef, declined(''));
    return 'declined';
  });
}

/** Refunds every kept refund that has not been made yet (the schedule's run). Answers how many it made. */
export async function retryRefunds<R>(
  store: OutcomeStore<R>,
  service: Pick<PaymentService, 'refund'>,
  options: Pick<ApplyOptions, 'now'> = {},
): Promise<{ made: number; left: number }> {
  const now = (options.now ?? (() => new Date()))();
  const kept = await store.find(kPaymentsToRefund, [['refunded', false]]);
  let made = 0;
  for (const ref of kept) {
    if (await refundKept(store, service, lastSegment(store.pathOf(ref)), now)) made += 1;
  }
  return { made, left: kept.length - made };
}
