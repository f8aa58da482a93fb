// The checkout of a pending order: the charge in whole cents, the card payment and its id on the order. The
// payment service reports the payment to the server, which records the paid outcome (the invoice waits for it on
// the order's stream); the declined and cancelled outcomes are the customer's own writes. An order is charged at
// most once: the payment is taken only for a pending order without a recorded payment, and its id is stored on
// the order the moment it arrives.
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
import { getPlatform } from '@/platform/index';
import type { DocumentReference } from '@/platform/firestore';
import { fromCents, orderChargeCents } from '@/payments/invoice_money';
import { installCheckoutTestHook, notePaymentCall } from '@/checkout/invoice/checkout_test_hook';

installCheckoutTestHook();

export const kPaymentReceived = 'Your payment is received; the order is being recorded.';
export const kPaymentBeingChecked =
  'Your payment is being checked. This order cannot be paid again; open it later to see its outcome.';
export const kNotYourOrder = 'This order is not yours to pay.';
export const kAlreadyCheckedOut = 'This order has already been checked out.';
export const kOrderUnreadable = 'The order could not be read. Please try again.';
export const kOrderNotUpdated = 'The order could not be updated. Please try again.';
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
// Orders this page has seen waiting for the server's record (since when), and paid orders already settled here.
const awaiting = new Map<string, number>();
const settled = new Set<string>();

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

/** Since when this page waits for the server to record the order's payment (noted at the first sight). */
export function awaitingRecordSince(order: { reference: DocumentReference }): number {
  const path = order.reference.path;
  let since = awaiting.get(path);
  if (since === undefined) {
    since = Date.now();
    awaiting.set(path, since);
  }
  return since;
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
 * Once per paid order and page: empties the cart when it still holds the order's lines, and opens the receipt
 * when this page waited for the server's record.
 */
export function settlePaidOrder(context: BuildContext, order: OrdersRecord): void {
  const path = order.reference.path;
  if (order.status !== 'Success' || settled.has(path)) return;
  settled.add(path);
  if (cartHoldsOrder(order)) resetCart(true);
  if (awaiting.delete(path)) openReceipt(context, order.reference);
  safeSetState(context);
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
  // outcome once the payment service reports the payment; the invoice waits for it on the order's stream.
  paidHere.set(ref.path, paymentId);
  awaitingRecordSince(fresh);
  try {
    await getPlatform().firestore.updateDoc(ref, createOrdersRecordData({ transactionOutput: paymentId }));
  } catch (e) {
    console.log(`Storing the payment id failed: ${String(e)}`);
    showSnackbar(context, paymentNotStoredText(paymentId));
    app.chargeAmount = 0;
    safeSetState(context);
    return;
  }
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
