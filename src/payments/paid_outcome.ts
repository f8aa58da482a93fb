// The paid outcome of an order, recorded by the server when the payment service reports a succeeded payment: the
// charge is worked out again from what the order's lines cost now (`orderCharge`), and only a payment of exactly
// that charge marks the order paid, with the server's own amounts, together with the region's sale, the
// restaurant's day entry and the settings' day, in one transaction with the server's time. Any other payment is
// refunded through the payment service, once, and the pending order that carries it is declined.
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

/** A payment the payment service reports as succeeded (amount in cents). */
export interface SucceededPayment {
  id: string;
  amount: number;
  currency: string;
  description: string;
}

/** The payment service as the server asks it: a payment by its id, and a refund. */
export interface PaymentService {
  /** The payment with its state now; null when the service knows no such payment. */
  retrieve(id: string): Promise<(SucceededPayment & { succeeded: boolean }) | null>;
  /** Refunds the whole payment; the same key makes one refund however often it is asked. Answers the refund's id. */
  refund(paymentId: string, idempotencyKey: string): Promise<string>;
}

export type PaidOutcome =
  | { kind: 'recorded'; orderPath: string; reset: boolean }
  /** This payment was handled before (recorded, or refused for a refund): nothing more changes. */
  | { kind: 'already'; refused: boolean; refunded: boolean }
  /** No order carries the payment's id yet (the app stores it right after the sheet): try later. */
  | { kind: 'notYet' }
  /** Refused: kept for a refund, and refunded unless the service failed (then tried again on the next delivery). */
  | { kind: 'refund'; reason: string; refunded: boolean };

export const kRecordedPayments = 'paymentsRecorded';
export const kPaymentsToRefund = 'paymentsToRefund';
/** The one currency the service charges in. */
export const kCurrency = 'usd';

/**
 * How long a reported payment waits for an order to carry its id before it is refunded: the app stores the id
 * seconds after the payment sheet closes and settles the order at once, so an hour covers a device that lost its
 * connection right after paying; a tab closed before that gets its money back within the hour, and the service's
 * redeliveries (for days, ever further apart) reach past the bound.
 */
export const kWaitForOrderMs = 60 * 60 * 1000;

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

// ---- the outcome -------------------------------------------------------------------------------------------------

/** The declined outcome of a pending order whose payment is refunded. */
function declined(paymentId: string): OutcomeData {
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

/** Whether the order waits for exactly this payment: pending, unpaid, carrying its id. */
function waitsFor(order: OutcomeData | null, paymentId: string): boolean {
  return (
    order !== null &&
    order.status === 'Pending' &&
    order.paymentSuccess !== true &&
    order.transaction_output === paymentId
  );
}

/**
 * The order a payment belongs to: one that carries the payment's id and whose "orderID" is its description. Only
 * orders that carry this id can match, so no number of other orders can hide it.
 */
async function findOrder<R>(store: OutcomeStore<R>, payment: SucceededPayment): Promise<R | null> {
  if (!payment.description) return null;
  const refs = await store.find('orders', [
    ['transaction_output', payment.id],
    ['orderID', payment.description],
  ]);
  return refs[0] ?? null;
}

export interface ApplyOptions<R> {
  now?: () => Date;
  timeZone?: string;
  /** The payment was reported long enough ago: an order that still does not carry its id no longer gets it. */
  stopWaiting?: boolean;
  /** The order to apply it to, already known to carry the payment's id (settling); else it is looked up. */
  order?: R;
  /** Where refused payments are refunded; without it they are only kept for a refund. */
  service?: Pick<PaymentService, 'refund'>;
}

/**
 * Refunds a payment kept for a refund that is not refunded yet; the record then says so. A failure of the service
 * leaves the record unrefunded, to be tried again.
 */
async function refundKept<R>(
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
    refundId = await service.refund(paymentId, refundKey(paymentId));
  } catch {
    return false;
  }
  await store.runTransaction(async (t) => {
    t.update(ref, { refunded: true, refundId, refundedAt: now });
  });
  return true;
}

/**
 * Applies one succeeded payment: its order paid when the payment matches the order's charge of now; else the
 * payment refunded and its pending order declined. A payment seen before changes nothing more (a refund that
 * failed then is tried again).
 */
export async function applySucceededPayment<R>(
  store: OutcomeStore<R>,
  payment: SucceededPayment,
  options: ApplyOptions<R> = {},
): Promise<PaidOutcome> {
  const clock = options.now ?? (() => new Date());
  const timeZone = options.timeZone || 'UTC';
  const recordedRef = store.doc(`${kRecordedPayments}/${payment.id}`);
  const refundRef = store.doc(`${kPaymentsToRefund}/${payment.id}`);

  const now = clock();
  const orderRef = options.order ?? (await findOrder(store, payment));
  if (!orderRef && payment.description && !options.stopWaiting) {
    const seen = (await store.read(recordedRef)) !== null || (await store.read(refundRef)) !== null;
    if (!seen) return { kind: 'notYet' };
  }

  // Queries cannot run inside every transaction: what they find is read again inside it.
  const [settingsRefs, feeRefs, regionRefs] = await Promise.all([
    store.find('generalSettings', [], 1),
    store.find('deliveryFee', [], 1),
    store.find('cityRegions', []),
  ]);
  const placed = orderRef ? await store.read(orderRef) : null;
  const userRef = placed?.userRef;
  const primary = store.isRef(userRef)
    ? await store.find(
        'address',
        [
          ['userRef', userRef],
          ['primary', true],
        ],
        1,
      )
    : [];
  const addressRef = primary[0] ?? null;
  const midnight = zonedMidnight(now, timeZone);
  const day = dayParts(now, timeZone);
  const pathOf = (value: unknown) => (store.isRef(value) ? store.pathOf(value) : null);

  const decided = await store.runTransaction(async (t): Promise<PaidOutcome> => {
    const recorded = await t.get(recordedRef);
    const refund = await t.get(refundRef);
    const orderDoc = orderRef ? await t.get(orderRef) : null;
    const order = orderDoc?.data ?? null;
    if (recorded.data !== null) return { kind: 'already', refused: false, refunded: false };
    if (refund.data !== null) {
      // Refused before its order carried the id (or by an earlier delivery): that order is declined now.
      if (orderRef && waitsFor(order, payment.id)) t.update(orderRef, declined(payment.id));
      return { kind: 'already', refused: true, refunded: refund.data.refunded === true };
    }

    const restaurantRef = order?.restaurantRef;
    const productRefs = Array.isArray(order?.productRef) ? (order.productRef as unknown[]) : [];
    // Only documents of the collection a field names are read; the charge refuses any other.
    const readIn = async (value: unknown, collection: string) =>
      store.isRef(value) && store.pathOf(value).startsWith(`${collection}/`) ? await t.get(value) : null;
    const restaurant = await readIn(restaurantRef, 'restaurants');
    const coupon = await readIn(order?.couponRef, 'coupons');
    const products: (OutcomeDoc<R> | null)[] = [];
    for (const ref of productRefs) products.push(await readIn(ref, 'restMenuProduct'));
    const address = addressRef ? await t.get(addressRef) : null;
    const settings = settingsRefs[0] ? await t.get(settingsRefs[0]) : null;
    const fee = feeRefs[0] ? await t.get(feeRefs[0]) : null;
    const regions: OutcomeDoc<R>[] = [];
    for (const ref of regionRefs) regions.push(await t.get(ref));
    // One entry per restaurant and day of the zone, so two first sales of a day meet on the same document.
    const chartRef = restaurant
      ? store.doc(
          `chartRestaurants/${lastSegment(store.pathOf(restaurant.ref))}_${day.year}${two(day.month)}${two(day.day)}`,
        )
      : null;
    const chart = chartRef ? await t.get(chartRef) : null;

    const refuse = (reason: string): PaidOutcome => {
      t.set(refundRef, {
        paymentId: payment.id,
        amount: payment.amount,
        currency: payment.currency,
        description: payment.description,
        reason,
        orderRef: orderRef && order ? orderRef : null,
        recordedAt: now,
        refunded: false,
      });
      if (orderRef && waitsFor(order, payment.id)) t.update(orderRef, declined(payment.id));
      return { kind: 'refund', reason, refunded: false };
    };
    if (!orderRef) return refuse('No order carries this payment');
    if (!order) return refuse('The order no longer exists');
    if (!waitsFor(order, payment.id)) return refuse('The order is not pending with this payment');
    if (text(order.orderID) !== payment.description) return refuse('The payment is not of this order');
    if (text(payment.currency).toLowerCase() !== kCurrency) return refuse('Another currency');
    const worked = orderCharge({
      order,
      pathOf,
      products: products.map((p) => p?.data ?? null),
      restaurant: restaurant?.data ?? null,
      coupon: coupon?.data ?? null,
      address: address?.data ?? null,
      deliveryFee: fee?.data ?? null,
      settings: settings?.data ?? null,
    });
    if (!worked.ok) return refuse(worked.reason);
    const cents = worked.cents;
    if (payment.amount !== cents.charge) {
      return refuse(`The payment of ${payment.amount} is not the charge of ${cents.charge}`);
    }

    const orderPath = store.pathOf(orderRef);
    t.update(orderRef, {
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
        restaurantRef,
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

// ---- settling one order at once ----------------------------------------------------------------------------------

export type SettleOutcome = 'recorded' | 'already' | 'refunded' | 'waiting';

export class SettleError extends Error {
  constructor(
    readonly code: 'invalid-argument' | 'not-found' | 'failed-precondition',
    message: string,
  ) {
    super(message);
  }
}

/**
 * The customer's own order settled at once: its payment asked of the service by the id the order carries and, once
 * the service reports it succeeded, applied to exactly that order (as the service's report would be).
 */
export async function settleOrderPayment<R>(
  store: OutcomeStore<R>,
  service: PaymentService,
  request: { orderRef: unknown; uid: string },
  options: Pick<ApplyOptions<R>, 'now' | 'timeZone'> = {},
): Promise<SettleOutcome> {
  const path = request.orderRef;
  if (typeof path !== 'string') throw new SettleError('invalid-argument', '"orderRef" must be a text');
  if (!/^orders\/[^/]+$/.test(path)) throw new SettleError('not-found', 'No such order');
  const orderRef = store.doc(path);
  const order = await store.read(orderRef);
  const owner = order && store.isRef(order.userRef) ? store.pathOf(order.userRef) : null;
  if (!order || owner !== `users/${request.uid}`) throw new SettleError('not-found', 'No such order');
  const paymentId = text(order.transaction_output);
  if (!paymentId) throw new SettleError('failed-precondition', 'The order carries no payment');
  // A payment id names the payment's own records: never a path of another document.
  if (!/^pi_[A-Za-z0-9_]+$/.test(paymentId)) return 'waiting';
  const payment = await service.retrieve(paymentId);
  if (!payment || !payment.succeeded) return 'waiting';
  // Another order's payment is not this order's to refund: its own order settles it.
  if (payment.description !== text(order.orderID)) {
    throw new SettleError('failed-precondition', "The order's payment is not a payment of this order");
  }
  const outcome = await applySucceededPayment(store, payment, { ...options, order: orderRef, service });
  if (outcome.kind === 'recorded') return 'recorded';
  if (outcome.kind === 'already') return outcome.refused ? 'refunded' : 'already';
  if (outcome.kind === 'refund') return 'refunded';
  return 'waiting';
}
