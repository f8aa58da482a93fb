// The paid outcome of an order, recorded by the server when the payment service reports a succeeded payment: the
// charge is worked out again from what the order's lines cost now, and only a payment of exactly that charge marks
// the order paid, together with the region's sale, the restaurant's day entry and the settings' day, in one
// transaction with the server's time. Any other payment is kept for the service to refund.
// Relative imports only, and nothing of the browser: the payments function compiles this file as it is, and the
// local backend runs it over its own store.
import {
  chargeOfCents,
  couponTotalCents,
  deliveryAmountCents,
  fromCents,
  linesTotalCents,
  percentOfCents,
} from './invoice_money';
import type { Position } from './minor_units';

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
  newDoc(collection: string): R;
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

export type PaidOutcome =
  | { kind: 'recorded'; orderPath: string; reset: boolean }
  /** This payment was handled before: nothing changes. */
  | { kind: 'already' }
  /** Its order exists but does not carry the payment's id yet (the app stores it after the sheet): try later. */
  | { kind: 'notYet' }
  | { kind: 'refund'; reason: string };

export const kRecordedPayments = 'paymentsRecorded';
export const kPaymentsToRefund = 'paymentsToRefund';
/** The one currency the service charges in. */
export const kCurrency = 'usd';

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

function position(value: unknown): Position | null {
  const v = value as { latitude?: unknown; longitude?: unknown } | null;
  return v && typeof v.latitude === 'number' && typeof v.longitude === 'number'
    ? { latitude: v.latitude, longitude: v.longitude }
    : null;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

// ---- the outcome -------------------------------------------------------------------------------------------------

/**
 * The order a payment belongs to: the one whose "orderID" is its description and that carries its id; 'notYet'
 * while such an order is pending without any payment id.
 */
async function findOrder<R>(store: OutcomeStore<R>, payment: SucceededPayment): Promise<R | 'notYet' | null> {
  if (!payment.description) return null;
  const refs = await store.find('orders', [['orderID', payment.description]], 10);
  let waiting = false;
  for (const ref of refs) {
    const data = await store.read(ref);
    if (!data) continue;
    if (data.transaction_output === payment.id) return ref;
    if (data.status === 'Pending' && !data.transaction_output) waiting = true;
  }
  return waiting ? 'notYet' : null;
}

/**
 * Applies one succeeded payment: its order paid when the payment matches the order's charge of now, else a refund
 * record; a payment seen before changes nothing.
 */
export async function applySucceededPayment<R>(
  store: OutcomeStore<R>,
  payment: SucceededPayment,
  options: {
    now?: () => Date;
    timeZone?: string;
    /** The payment was reported long enough ago: an order still without its id no longer gets it. */
    stopWaiting?: boolean;
  } = {},
): Promise<PaidOutcome> {
  const clock = options.now ?? (() => new Date());
  const timeZone = options.timeZone || 'UTC';
  const recordedRef = store.doc(`${kRecordedPayments}/${payment.id}`);
  const refundRef = store.doc(`${kPaymentsToRefund}/${payment.id}`);

  const now = clock();
  const found = await findOrder(store, payment);
  if (found === 'notYet') {
    const seen = (await store.read(recordedRef)) !== null || (await store.read(refundRef)) !== null;
    if (seen) return { kind: 'already' };
    if (!options.stopWaiting) return { kind: 'notYet' };
  }
  const orderRef = found === 'notYet' ? null : found;

  // Queries cannot run inside every transaction: what they find is read again inside it.
  const [settingsRefs, feeRefs, regionRefs] = await Promise.all([
    store.find('generalSettings', [], 1),
    store.find('deliveryFee', [], 1),
    store.find('cityRegions', []),
  ]);
  const first = async (collection: string, equal: [string, unknown][]) =>
    (await store.find(collection, equal, 1))[0] ?? null;
  const midnight = zonedMidnight(now, timeZone);
  const placed = orderRef ? await store.read(orderRef) : null;
  const userRef = placed?.userRef;
  const restaurantRef = placed?.restaurantRef;
  const addressRef = store.isRef(userRef)
    ? await first('address', [
        ['userRef', userRef],
        ['primary', true],
      ])
    : null;
  const chartRef = store.isRef(restaurantRef)
    ? await first('chartRestaurants', [
        ['dateExtracted', midnight],
        ['restaurantRef', restaurantRef],
      ])
    : null;

  return store.runTransaction(async (t): Promise<PaidOutcome> => {
    const recorded = await t.get(recordedRef);
    const refund = await t.get(refundRef);
    if (recorded.data !== null || refund.data !== null) return { kind: 'already' };

    const refuse = (reason: string, order?: R): PaidOutcome => {
      t.set(refundRef, {
        paymentId: payment.id,
        amount: payment.amount,
        currency: payment.currency,
        description: payment.description,
        reason,
        orderRef: order ?? null,
        recordedAt: now,
      });
      return { kind: 'refund', reason };
    };
    if (!orderRef) return refuse('No pending order carries this payment');

    const orderDoc = await t.get(orderRef);
    const order = orderDoc.data;
    const restaurantRef = order?.restaurantRef;
    const couponRef = order?.couponRef;
    const productRefs = Array.isArray(order?.productRef) ? (order.productRef as unknown[]) : [];
    const quantities = Array.isArray(order?.productAmount) ? (order.productAmount as unknown[]) : [];
    const restaurant = store.isRef(restaurantRef) ? await t.get(restaurantRef) : null;
    const coupon = store.isRef(couponRef) ? await t.get(couponRef) : null;
    const products: (OutcomeDoc<R> | null)[] = [];
    for (const ref of productRefs) products.push(store.isRef(ref) ? await t.get(ref) : null);
    const address = addressRef ? await t.get(addressRef) : null;
    const settings = settingsRefs[0] ? await t.get(settingsRefs[0]) : null;
    const fee = feeRefs[0] ? await t.get(feeRefs[0]) : null;
    const regions: OutcomeDoc<R>[] = [];
    for (const ref of regionRefs) regions.push(await t.get(ref));
    const chart = chartRef ? await t.get(chartRef) : null;

    if (!order) return refuse('The order no longer exists');
    if (order.status !== 'Pending' || order.paymentSuccess === true || order.transaction_output !== payment.id) {
      return refuse('The order is not pending with this payment', orderRef);
    }
    if (text(payment.currency).toLowerCase() !== kCurrency) return refuse('Another currency', orderRef);
    if (!restaurant?.data) return refuse("The order's restaurant does not exist", orderRef);
    if (productRefs.length === 0 || products.some((p) => !p?.data)) {
      return refuse('A product of the order does not exist', orderRef);
    }
    if (coupon && !coupon.data) return refuse("The order's coupon does not exist", orderRef);
    const linesCents = linesTotalCents(
      products.map((p, i) => ({ price: num(p!.data!.price), quantity: num(quantities[i]) })),
    );
    const totalCents = coupon ? couponTotalCents(linesCents, num(coupon.data!.percentAmount)) : linesCents;
    const deliveryCents = deliveryAmountCents(
      position(restaurant.data.latlng),
      position(address?.data?.location),
      fee?.data
        ? {
            pickUpFare: num(fee.data.pickUpFare),
            dropFare: num(fee.data.dropFare),
            bookingFee: num(fee.data.BookingFee),
          }
        : null,
    );
    if (deliveryCents === null) return refuse('The delivery amount cannot be worked out', orderRef);
    const taxRate = num(settings?.data?.taxRatePercent);
    const charge = chargeOfCents(totalCents, deliveryCents, taxRate);
    if (payment.amount !== charge.charge) {
      return refuse(`The payment of ${payment.amount} is not the charge of ${charge.charge}`, orderRef);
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
      UID: orderPath.slice(orderPath.lastIndexOf('/') + 1),
      incomingOrder: true,
      pickedUp: false,
      onTheWay: false,
      acceptByDriver: false,
      readyOrder: false,
      inDelivery: false,
      delivered: false,
      wholeOrderPrice: fromCents(charge.charge),
      restaurantFee: fromCents(percentOfCents(totalCents, num(settings?.data?.restaurantFeeProcent))),
      taxAmount: fromCents(charge.tax),
      ...(address?.data?.location !== undefined ? { customerLatlng: address.data.location } : {}),
    });

    // The day's counters: zeroed on the first sale of the zone's day, which the settings' day then records.
    const regionName = text(restaurant.data.cityRegion);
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
      const sum = Math.round(num(chart.data.restaurantAmount) * 100) + totalCents;
      t.update(chart.ref, { restaurantAmount: fromCents(sum), orderRef: store.arrayUnion(orderRef) });
    } else {
      const day = dayParts(now, timeZone);
      t.set(store.newDoc('chartRestaurants'), {
        dateExtracted: midnight,
        dateExtractedString: `${two(day.month)}.${two(day.day)}.${day.year}`,
        monthExtracted: day.monthShort,
        dayExtracted: day.weekdayShort,
        restaurantAmount: fromCents(totalCents),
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
}
