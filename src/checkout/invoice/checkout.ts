// The checkout of a pending order: the charge in whole cents, worked out again as the server will before the
// payment sheet opens, the card payment and its id on the order, then the server asked to settle it at once. The
// payment service also reports the payment to the server, which records the paid outcome or returns the payment
// (the invoice waits for it on the order's stream); the declined and cancelled outcomes are the customer's own
// writes. An order is charged at most once: the payment is taken only for a pending order without a recorded
// payment, by one tab at a time, and its id is stored on the order the moment it arrives.
import type { BuildContext } from '@/orvik/build_context';
import { safeSetState, showSnackbar } from '@/orvik/orvik_util';
import { ParamType, serializeParam } from '@/orvik/nav/serialization_util';
import { withoutNulls } from '@/backend/schema/util/firestore_util';
import { OVAppState } from '@/app_state';
import { currentUserDisplayName, currentUserEmail, currentUserReference } from '@/auth/current_user';
import { processStripePayment } from '@/backend/stripe/payment_manager';
import type { AddressRecord } from '@/backend/schema/address_record';
import type { GeneralSettingsRecord } from '@/backend/schema/general_settings_record';
import { createOrdersRecordData, OrdersRecord } from '@/backend/schema/orders_record';
import type { RestaurantsRecord } from '@/backend/schema/restaurants_record';
import { makeCloudCall } from '@/backend/cloud_functions/cloud_functions';
import { getPlatform } from '@/platform/index';
import type { DocumentReference } from '@/platform/firestore';
import { fromCents, orderChargeCents } from '@/payments/invoice_money';
import type { OrderChargeResult } from '@/payments/order_charge';
import { tryTabLock } from '@/components/tab_lock/tab_lock';
import { isReturnedPayment } from '@/components/invoice/payment_returned';
import { idWriteGate, installCheckoutTestHook, notePaymentCall } from '@/checkout/invoice/checkout_test_hook';
import { orderChargeNow } from '@/checkout/invoice/charge_now';
import { RecordWaits } from '@/checkout/invoice/record_wait';

installCheckoutTestHook();

export const kPaymentReceived = 'Your payment is received; the order is being recorded.';
export const kPaymentBeingChecked =
  'Your payment is being checked. This order cannot be paid again; open it later to see its outcome.';
export const kNotYourOrder = 'This order is not yours to pay.';
export const kAlreadyCheckedOut = 'This order has already been checked out.';
export const kOrderUnreadable = 'The order could not be read. Please try again.';
export const kOrderNotUpdated = 'The order could not be updated. Please try again.';
export const kPricesChanged = 'The prices of this order have changed since it was made. Please order again.';
export const kOrderChanged = 'This order has changed since it was made and can no longer be paid. Please order again.';
export const kPaidInAnotherTab = 'This order is being paid in another tab.';
export function paymentNotStoredText(paymentId: string): string {
  return `Your payment ${paymentId} went through but could not be stored on the order. Please contact us with this payment number.`;
}
/** How long the invoice waits for the server's record before it says the payment is being checked. */
export const kRecordWaitMs = 60_000;

export interface CheckoutInput {
  /** The order as the invoice last showed it. */
  order: OrdersRecord;
  restaurant: RestaurantsRecord;
  /** The primary address of the order's customer. */
  address: AddressRecord;
  settings: GeneralSettingsRecord;
}

// Orders whose checkout runs in this page, and orders paid in this page: neither is charged again, even when the
// payment id could not be stored.
const inFlight = new Set<string>();
const paidHere = new Map<string, string>();
// Orders whose outcome this page has already taken in, and the last settling this page asked for, per order.
const settled = new Set<string>();
const settleCalls = new Map<string, Promise<void>>();

let waits: Promise<RecordWaits> | null = null;
let waitsReady: RecordWaits | null = null;

/** The starts of the waits for the server's record, kept on this device. */
export function recordWaits(): Promise<RecordWaits> {
  waits ??= getPlatform()
    .keyValueStore()
    .then(
      (prefs) => new RecordWaits(prefs),
      () => new RecordWaits(null),
    )
    .then((w) => (waitsReady = w));
  return waits;
}

/** The kept starts once the device's store has been opened in this page, else null. */
export function recordWaitsNow(): RecordWaits | null {
  if (!waitsReady) void recordWaits();
  return waitsReady;
}

/** Whether the order may be charged: pending, with no payment recorded on it or taken in this page. */
export function isPayable(order: Pick<OrdersRecord, 'status' | 'transactionOutput' | 'reference'>): boolean {
  return order.status === 'Pending' && order.transactionOutput === '' && !paidHere.has(order.reference.path);
}

/** Whether the order's payment went through but the server has not recorded its outcome yet. */
export function hasUnrecordedPayment(order: Pick<OrdersRecord, 'status' | 'transactionOutput'>): boolean {
  return order.status === 'Pending' && order.transactionOutput !== '';
}

export function checkoutRunning(order: { reference: DocumentReference }): boolean {
  return inFlight.has(order.reference.path);
}

/**
 * Asks the server to settle the order's payment now: once per page, and `again` after this page's own write of the
 * payment id (the invoice can see that write before the server has it, and ask too early). Its answer changes
 * nothing here: the order's stream shows the outcome, and a failed call leaves the wait as it was.
 */
export function askSettlement(ref: DocumentReference, { again = false }: { again?: boolean } = {}): void {
  const previous = settleCalls.get(ref.path);
  if (previous && !again) return;
  const call = async () => {
    try {
      await makeCloudCall('settlePayment', { orderRef: ref.path });
    } catch (e) {
      console.log(`Settling the payment failed: ${String(e)}`);
    }
  };
  settleCalls.set(ref.path, previous ? previous.then(call) : call());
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

/** Whether the cart still holds exactly the order's lines (and so is the cart that order was made from). */
function cartHoldsOrder(order: OrdersRecord): boolean {
  const app = OVAppState.instance();
  return (
    app.cart.length > 0 &&
    app.cart.length === order.productRef.length &&
    app.cart.every((ref, i) => ref.path === order.productRef[i]?.path) &&
    app.quantit.length === order.productAmount.length &&
    app.quantit.every((q, i) => q === order.productAmount[i])
  );
}

function openReceipt(context: BuildContext, ref: DocumentReference): void {
  void context.pushNamed('InvoiceSuccess', {
    queryParameters: withoutNulls({ orderDocRef: serializeParam(ref, ParamType.DocumentReference) }),
  });
}

/**
 * Once per page for an order the server has settled (paid, or its payment returned): empties the cart when a paid
 * order's lines are still in it, and opens the receipt when this device waited for the outcome (in this page or
 * in one reloaded since).
 */
export async function settleOutcome(context: BuildContext, order: OrdersRecord): Promise<void> {
  const path = order.reference.path;
  const paid = order.status === 'Success';
  if ((!paid && !isReturnedPayment(order)) || settled.has(path)) return;
  settled.add(path);
  if (paid && cartHoldsOrder(order)) resetCart(true);
  const kept = await recordWaits();
  if (kept.waited(path)) {
    kept.forget(path);
    if (context.mounted) openReceipt(context, order.reference);
  }
  safeSetState(context);
}

/** The name of the lock that one tab holds while it pays the order. */
export function paymentLockName(ref: DocumentReference): string {
  return `order-payment-${ref.path}`;
}

/**
 * Runs the checkout of the invoice's order once at a time; presses while it runs do nothing, and while another tab
 * pays the same order this one says so and opens no payment sheet.
 */
export async function checkoutOrder(context: BuildContext, input: CheckoutInput): Promise<void> {
  const ref = input.order.reference;
  if (inFlight.has(ref.path)) return;
  inFlight.add(ref.path);
  try {
    const tried = await tryTabLock(paymentLockName(ref), () => runCheckout(context, input));
    if (!tried.ran) showSnackbar(context, kPaidInAnotherTab);
  } finally {
    inFlight.delete(ref.path);
  }
}

/** Why the order is not to be charged what the invoice shows, or null when it is. */
export function chargeRefusal(worked: OrderChargeResult, shownCents: number): string | null {
  if (!worked.ok) return kOrderChanged;
  return worked.cents.charge === shownCents ? null : kPricesChanged;
}

async function runCheckout(context: BuildContext, { order, settings }: CheckoutInput) {
  const ref = order.reference;
  let fresh: OrdersRecord;
  try {
    fresh = await OrdersRecord.getDocumentOnce(ref);
  } catch (e) {
    console.log(`Reading the order failed: ${String(e)}`);
    showSnackbar(context, kOrderUnreadable);
    return;
  }
  if (!currentUserReference || fresh.userRef?.path !== currentUserReference.path) {
    showSnackbar(context, kNotYourOrder);
    return;
  }
  if (!isPayable(fresh)) {
    showSnackbar(context, kAlreadyCheckedOut);
    return;
  }

  const charge = orderChargeCents(fresh.totalPrice, fresh.deliveryAmount, settings.taxRatePercent);
  // The server records a payment only of the charge it works out itself: one that differs would be returned.
  let worked: OrderChargeResult;
  try {
    worked = await orderChargeNow(ref);
  } catch (e) {
    console.log(`Working out the charge failed: ${String(e)}`);
    showSnackbar(context, kOrderUnreadable);
    return;
  }
  const refusal = chargeRefusal(worked, charge.charge);
  if (refusal) {
    if (!worked.ok) console.log(`The order cannot be charged: ${worked.reason}`);
    showSnackbar(context, refusal);
    return;
  }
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
      console.log(`Recording the declined payment failed: ${String(e)}`);
      showSnackbar(context, kOrderNotUpdated);
      app.chargeAmount = 0;
      safeSetState(context);
      return;
    }
    openReceipt(context, ref);
    resetCart(false);
    safeSetState(context);
    return;
  }

  // The payment exists from here on: store its id before anything else can fail. The server records the
  // outcome once asked to settle it (or once the payment service reports the payment); the invoice waits for it
  // on the order's stream, counting from this write.
  paidHere.set(ref.path, paymentId);
  await idWriteGate(paymentId);
  (await recordWaits()).noteWrite(ref.path, Date.now());
  try {
    await getPlatform().firestore.updateDoc(ref, createOrdersRecordData({ transactionOutput: paymentId }));
  } catch (e) {
    console.log(`Storing the payment id failed: ${String(e)}`);
    showSnackbar(context, paymentNotStoredText(paymentId));
    app.chargeAmount = 0;
    safeSetState(context);
    return;
  }
  askSettlement(ref, { again: true });
  app.chargeAmount = 0;
  safeSetState(context);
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
