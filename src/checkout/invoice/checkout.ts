// The checkout of a pending order: the charge in whole cents, the card payment, the outcome on the order with the
// day's sales counters, the emptied cart and the receipt. An order is charged at most once: the payment is taken
// only for a pending order without a recorded payment, its id is stored on the order the moment it arrives, and
// the outcome is written only while the order is still pending.
import type { BuildContext } from '@/orvik/build_context';
import { safeSetState, showSnackbar } from '@/orvik/orvik_util';
import { extractDateDate, extractDateString, getDayShortName, getMonthShortName } from '@/orvik/custom_functions';
import { ParamType, serializeParam } from '@/orvik/nav/serialization_util';
import { withoutNulls } from '@/backend/schema/util/firestore_util';
import { OVAppState } from '@/app_state';
import { currentUserDisplayName, currentUserEmail, currentUserReference } from '@/auth/current_user';
import { queryChartRestaurantsRecordOnce, queryCityRegionsRecordOnce, queryCollectionOnce } from '@/backend/backend';
import { processStripePayment } from '@/backend/stripe/payment_manager';
import type { AddressRecord } from '@/backend/schema/address_record';
import { ChartRestaurantsRecord, createChartRestaurantsRecordData } from '@/backend/schema/chart_restaurants_record';
import { createGeneralSettingsRecordData, GeneralSettingsRecord } from '@/backend/schema/general_settings_record';
import { createOrdersRecordData, OrdersRecord } from '@/backend/schema/orders_record';
import type { RestaurantsRecord } from '@/backend/schema/restaurants_record';
import { cityRegionDayChanged } from '@/custom_code/actions/change_city_region';
import { getPlatform } from '@/platform/index';
import { arrayUnion, increment, type DocumentReference } from '@/platform/firestore';
import {
  cents,
  fromCents,
  orderChargeCents,
  percentOfCents,
  type OrderCharge,
} from '@/components/invoice/invoice_money';
import { installCheckoutTestHook, notePaymentCall, outcomeGate } from '@/checkout/invoice/checkout_test_hook';

installCheckoutTestHook();

export interface CheckoutInput {
  /** The order as the invoice last showed it. */
  order: OrdersRecord;
  restaurant: RestaurantsRecord;
  /** The primary address of the order's customer. */
  address: AddressRecord;
  settings: GeneralSettingsRecord;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message || e.name : String(e);
}

// Orders whose checkout runs in this page, and orders paid in this page: neither is charged again, even when the
// payment id could not be stored.
const inFlight = new Set<string>();
const paidHere = new Map<string, string>();

/** Whether the order may be charged: pending, with no payment recorded on it or taken in this page. */
export function isPayable(order: Pick<OrdersRecord, 'status' | 'transactionOutput' | 'reference'>): boolean {
  return order.status === 'Pending' && order.transactionOutput === '' && !paidHere.has(order.reference.path);
}

/** Whether the order's payment went through but its outcome has not been written yet. */
export function hasUnrecordedPayment(order: Pick<OrdersRecord, 'status' | 'transactionOutput'>): boolean {
  return order.status === 'Pending' && order.transactionOutput !== '';
}

export function checkoutRunning(order: { reference: DocumentReference }): boolean {
  return inFlight.has(order.reference.path);
}

function resetCart(confirmed: boolean): void {
  const app = OVAppState.instance();
  app.cart = [];
  app.quantit = [];
  app.totalPrice = 0;
  app.cartRemoveIndex = 0;
  app.retsurantRef = '';
  app.cartHasPreOrder = false;
  app.cartHasOrderNow = false;
  if (confirmed) app.cartRestaurantRef = null;
  app.chargeAmount = 0;
}

function openReceipt(context: BuildContext, ref: DocumentReference): void {
  void context.pushNamed('InvoiceSuccess', {
    queryParameters: withoutNulls({ orderDocRef: serializeParam(ref, ParamType.DocumentReference) }),
  });
}

/** Runs the checkout of the invoice's order once at a time; presses while it runs do nothing. */
export async function checkoutOrder(context: BuildContext, input: CheckoutInput): Promise<void> {
  const path = input.order.reference.path;
  if (inFlight.has(path)) return;
  inFlight.add(path);
  try {
    await runCheckout(context, input);
  } finally {
    inFlight.delete(path);
  }
}

async function runCheckout(context: BuildContext, { order, restaurant, address, settings }: CheckoutInput) {
  const ref = order.reference;
  let fresh: OrdersRecord;
  try {
    fresh = await OrdersRecord.getDocumentOnce(ref);
  } catch (e) {
    showSnackbar(context, `The order could not be read: ${errorText(e)}`);
    return;
  }
  if (!currentUserReference || fresh.userRef?.path !== currentUserReference.path) {
    showSnackbar(context, 'This order is not yours to pay.');
    return;
  }
  if (!isPayable(fresh)) {
    showSnackbar(context, 'This order has already been checked out.');
    return;
  }

  const charge = orderChargeCents(fresh.totalPrice, fresh.deliveryAmount, settings.taxRatePercent);
  const app = OVAppState.instance();
  app.chargeAmount = fromCents(charge.charge);
  safeSetState(context);

  notePaymentCall();
  const response = await processStripePayment({
    amount: charge.charge,
    email: currentUserEmail,
    name: currentUserDisplayName,
    description: fresh.orderID,
  });
  const paymentId = response.paymentId ?? '';
  if (!paymentId && response.error) showSnackbar(context, `Error: ${response.error}`);

  if (!paymentId) {
    try {
      await recordDeniedOrder(ref);
    } catch (e) {
      showSnackbar(context, `The order could not be updated: ${errorText(e)}`);
      app.chargeAmount = 0;
      safeSetState(context);
      return;
    }
    openReceipt(context, ref);
    resetCart(false);
    safeSetState(context);
    return;
  }

  // The payment exists from here on: store its id before anything else can fail.
  paidHere.set(ref.path, paymentId);
  try {
    await getPlatform().firestore.updateDoc(ref, createOrdersRecordData({ transactionOutput: paymentId }));
  } catch (e) {
    showSnackbar(context, `Your payment ${paymentId} went through but could not be recorded: ${errorText(e)}`);
    app.chargeAmount = 0;
    safeSetState(context);
    return;
  }
  await outcomeGate();
  await finishPaidOrder(context, { ref, paymentId, restaurant, address, charge });
  resetCart(true);
  safeSetState(context);
  openReceipt(context, ref);
}

/**
 * Writes the outcome of a paid order (also one whose payment was recorded before a reload), showing a failure and
 * the daily reset; true when the order is recorded as paid.
 */
export async function finishPaidOrder(
  context: BuildContext,
  o: {
    ref: DocumentReference;
    paymentId: string;
    restaurant: RestaurantsRecord;
    address: AddressRecord;
    charge: OrderCharge;
  },
): Promise<boolean> {
  try {
    const { reset } = await recordConfirmedOrder(o);
    if (reset) context.messenger.showSnackBar({ content: 'City regions updated successfully' });
    return true;
  } catch (e) {
    console.log(`Recording the paid order failed: ${errorText(e)}`);
    showSnackbar(context, `Your payment went through, but the order could not be recorded: ${errorText(e)}`);
    return false;
  }
}

/** Completes, once, an order whose payment was recorded but whose outcome was not written (a reload between). */
export async function finishRecordedPayment(context: BuildContext, input: CheckoutInput): Promise<void> {
  const { order, restaurant, address, settings } = input;
  const path = order.reference.path;
  if (inFlight.has(path) || !hasUnrecordedPayment(order)) return;
  inFlight.add(path);
  try {
    const charge = orderChargeCents(order.totalPrice, order.deliveryAmount, settings.taxRatePercent);
    await finishPaidOrder(context, {
      ref: order.reference,
      paymentId: order.transactionOutput,
      restaurant,
      address,
      charge,
    });
  } finally {
    inFlight.delete(path);
  }
}

/** The denied outcome, written only while the order is pending and unpaid. */
export async function recordDeniedOrder(ref: DocumentReference): Promise<void> {
  await getPlatform().firestore.runTransaction(async (t) => {
    const snap = await t.get(ref);
    if (!snap.exists) throw new Error('The order no longer exists');
    const order = OrdersRecord.fromSnapshot(snap);
    if (order.status !== 'Pending' || order.transactionOutput !== '') return;
    t.update(
      ref,
      createOrdersRecordData({
        transactionOutput: '',
        paymentFailed: true,
        status: 'Denied',
        paymentPending: false,
        paymentSuccess: false,
        orderNow: false,
        preOrder: false,
        transportDelivery: false,
      }),
    );
  });
}

/**
 * The paid outcome in one transaction: the order (only while still pending), the city regions (reset to 0 on the
 * first sale of a calendar day, together with the settings' day), the region's sale and the restaurant's day entry.
 * A restaurant whose region has no document skips the region's counter.
 */
export async function recordConfirmedOrder({
  ref,
  paymentId,
  restaurant,
  address,
  charge,
}: {
  ref: DocumentReference;
  paymentId: string;
  restaurant: RestaurantsRecord;
  address: AddressRecord;
  charge: OrderCharge;
}): Promise<{ reset: boolean; already: boolean }> {
  const firestore = getPlatform().firestore;
  const settingsList = await firestoreSettings();
  const regions = await queryCityRegionsRecordOnce();
  const regionName = restaurant.cityRegion;
  const midnight = extractDateDate(new Date());
  const chartEntries = await queryChartRestaurantsRecordOnce({
    queryBuilder: (q) =>
      q.where('dateExtracted', '==', midnight).where('restaurantRef', '==', restaurant.reference).limit(1),
  });
  const chart = chartEntries[0] ?? null;

  return firestore.runTransaction(async (t) => {
    const orderSnap = await t.get(ref);
    const settingsSnap = settingsList ? await t.get(settingsList.reference) : null;
    const regionSnaps = await Promise.all(regions.map((r) => t.get(r.reference)));
    const chartSnap = chart ? await t.get(chart.reference) : null;

    if (!orderSnap.exists) throw new Error('The order no longer exists');
    const order = OrdersRecord.fromSnapshot(orderSnap);
    if (order.status !== 'Pending') return { reset: false, already: true };
    const now = new Date();
    const totalCents = cents(order.totalPrice);
    const settings = settingsSnap?.exists ? GeneralSettingsRecord.fromSnapshot(settingsSnap) : null;

    t.update(
      ref,
      createOrdersRecordData({
        transactionOutput: paymentId,
        status: 'Success',
        createdAt: now,
        paymentSuccess: true,
        paymentPending: false,
        paymentMethod: 'Stripe',
        currentOrder: true,
        uid: ref.id,
        incomingOrder: true,
        pickedUp: false,
        onTheWay: false,
        acceptByDriver: false,
        readyOrder: false,
        inDelivery: false,
        delivered: false,
        wholeOrderPrice: fromCents(charge.charge),
        restaurantFee: fromCents(percentOfCents(totalCents, settings?.restaurantFeeProcent)),
        taxAmount: fromCents(charge.tax),
        customerLatlng: address.location ?? null,
      }),
    );

    const existingRegions = regionSnaps.filter((s) => s.exists);
    const ownRegion = regionName ? (existingRegions.find((s) => s.get('regionName') === regionName) ?? null) : null;
    const reset = settings !== null && cityRegionDayChanged(settings.currentDate, now);
    // A sale names its order; each region takes the reset's day with its zeros (both as the rules require).
    const sale = { salesAmount: increment(1), lastOrderRef: ref };
    if (reset) {
      for (const s of existingRegions) {
        t.update(s.ref, {
          registeredDriverAmount: 0,
          requiredDriversAmount: 0,
          currentDate: now,
          ...(s === ownRegion ? { salesAmount: 1, lastOrderRef: ref } : { salesAmount: 0 }),
        });
      }
      t.update(settings.reference, createGeneralSettingsRecordData({ currentDate: now }));
    } else if (ownRegion) {
      t.update(ownRegion.ref, sale);
    }

    if (chartSnap?.exists) {
      t.update(chartSnap.ref, { restaurantAmount: increment(order.totalPrice), orderRef: arrayUnion(ref) });
    } else {
      t.set(ChartRestaurantsRecord.collection.doc(), {
        ...createChartRestaurantsRecordData({
          dateExtracted: midnight,
          dateExtractedString: extractDateString(now),
          monthExtracted: getMonthShortName(now),
          dayExtracted: getDayShortName(now),
          restaurantAmount: order.totalPrice,
          restaurantRef: restaurant.reference,
        }),
        orderRef: [ref],
      });
    }
    return { reset, already: false };
  });
}

async function firestoreSettings(): Promise<GeneralSettingsRecord | null> {
  const list = await queryCollectionOnce(GeneralSettingsRecord.collection, GeneralSettingsRecord.fromSnapshot, {
    singleRecord: true,
  });
  return list[0] ?? null;
}
