// What a recorded payment writes, in the transaction that decided it: the paid order with the server's own amounts,
// the region's sale, the restaurant's entry of the day and the settings' day. Relative imports only, and nothing of
// the browser (see paid_outcome.ts).
import { fromCents } from './invoice_money';
import type { OrderChargeCents } from './order_charge';
import type { OutcomeData, OutcomeDoc, OutcomeStore, OutcomeTransaction, SucceededPayment } from './paid_outcome';
import { dayParts, zonedDayChanged, zonedMidnight } from './server_day';
import { asDate, lastSegment, num, text, two } from './stored_values';

/** The restaurant's entry of the day: one per restaurant and day of the zone, so two first sales meet on it. */
export function chartPath(restaurantPath: string, now: Date, timeZone: string): string {
  const day = dayParts(now, timeZone);
  return `chartRestaurants/${lastSegment(restaurantPath)}_${day.year}${two(day.month)}${two(day.day)}`;
}

export interface PaidRecord<R> {
  payment: SucceededPayment;
  orderRef: R;
  order: OutcomeData;
  /** The charge the payment equals, in whole cents. */
  cents: OrderChargeCents;
  /** The location of the address the delivery was charged to. */
  location: unknown;
  restaurant: OutcomeDoc<R> | null;
  settings: OutcomeDoc<R> | null;
  regions: OutcomeDoc<R>[];
  chart: OutcomeDoc<R> | null;
  recordedRef: R;
  now: Date;
  timeZone: string;
}

/** Writes the paid outcome; answers whether the day's counters were zeroed (the zone's first sale of the day). */
export function recordPaid<R>(store: OutcomeStore<R>, t: OutcomeTransaction<R>, p: PaidRecord<R>): boolean {
  const { payment, orderRef, cents, now } = p;
  t.update(orderRef, {
    // The server's own record of the payment, whether or not the app could store its id.
    transaction_output: payment.id,
    status: 'Success',
    created_at: now,
    paymentSuccess: true,
    paymentPending: false,
    payment_method: 'Stripe',
    currentOrder: true,
    UID: lastSegment(store.pathOf(orderRef)),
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
    ...(p.location !== undefined && p.location !== null ? { customerLatlng: p.location } : {}),
  });
  const reset = countSale(store, t, p);
  addToChart(store, t, p);
  t.set(p.recordedRef, {
    paymentId: payment.id,
    amount: payment.amount,
    currency: payment.currency,
    orderRef,
    recordedAt: now,
  });
  return reset;
}

/** The day's counters: zeroed on the first sale of the zone's day, which the settings' day then records. */
function countSale<R>(store: OutcomeStore<R>, t: OutcomeTransaction<R>, p: PaidRecord<R>): boolean {
  const { settings, now, orderRef } = p;
  const regionName = text(p.restaurant?.data?.cityRegion);
  const existing = p.regions.filter((r) => r.data !== null);
  const own = regionName ? (existing.find((r) => r.data!.regionName === regionName) ?? null) : null;
  const reset = settings?.data != null && zonedDayChanged(asDate(settings.data.currentDate), now, p.timeZone);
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
  return reset;
}

/** The restaurant's entry of the day, in whole cents of the order's total. */
function addToChart<R>(store: OutcomeStore<R>, t: OutcomeTransaction<R>, p: PaidRecord<R>): void {
  const { chart, orderRef, cents, now, timeZone } = p;
  if (chart?.data) {
    const sum = Math.round(num(chart.data.restaurantAmount) * 100) + cents.total;
    t.update(chart.ref, { restaurantAmount: fromCents(sum), orderRef: store.arrayUnion(orderRef) });
  } else if (chart) {
    const day = dayParts(now, timeZone);
    t.set(chart.ref, {
      dateExtracted: zonedMidnight(now, timeZone),
      dateExtractedString: `${two(day.month)}.${two(day.day)}.${day.year}`,
      monthExtracted: day.monthShort,
      dayExtracted: day.weekdayShort,
      restaurantAmount: fromCents(cents.total),
      restaurantRef: p.order.restaurantRef,
      orderRef: [orderRef],
    });
  }
}
