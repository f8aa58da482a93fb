// The checkout of a pending order: the server asked first whether a payment of it is already under way (a reload,
// another device), the charge in whole cents worked out again as the server will, then the payment made, bound to
// the order by the server before the sheet asks for the card, paid, and its id stored on the order. The server
// records the paid outcome or returns the payment (the invoice waits for it on the order's stream); a sheet that
// ends unpaid has the server cancel its payment and decline the order. An order is charged at most once: the server
// binds one open payment to an order at a time, and this page pays an order in one tab at a time.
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
import { cents, fromCents, orderChargeCents } from '@/payments/invoice_money';
import type { OrderChargeResult } from '@/payments/order_charge';
import { isOpenStanding } from '@/payments/open_order';
import { isTimingError } from '@/payments/timing_errors';
import { chargeChangedText, type ChargePart, type UnpaidEnd } from '@/components/invoice/payment_texts';
import { tryTabLock } from '@/components/tab_lock/tab_lock';
import { isReturnedPayment } from '@/components/invoice/payment_returned';
import { paymentCall, type SettleOutcome } from '@/components/invoice/payment_calls';
import { askSettlement } from '@/checkout/invoice/settlement';
import {
  kAlreadyCheckedOut,
  kPaidOnAnotherDevice,
  kPaymentNotStarted,
  kPricesChanged,
} from '@/payments/order_payments';
import { installCheckoutTestHook } from '@/checkout/invoice/checkout_test_hook';
import { bindGate, idWriteGate, notePaymentCall } from '@/checkout/invoice/payment_gates';
import { orderChargeNow } from '@/checkout/invoice/charge_now';
import { RecordWaits } from '@/checkout/invoice/record_wait';

installCheckoutTestHook();

export const kPaymentReceived = 'Your payment is received; the order is being recorded.';
export const kPaymentBeingChecked =
  'Your payment is being checked. This order cannot be paid again; open it later to see its outcome.';
export const kNotYourOrder = 'This order is not yours to pay.';
export const kOrderUnreadable = 'The order could not be read. Please try again.';
export const kOrderNotUpdated = 'The order could not be updated. Please try again.';
export const kOrderChanged = 'This order has changed since it was made and can no longer be paid. Please order again.';
export { kAlreadyCheckedOut, kPaidOnAnotherDevice, kPaymentNotStarted, kPricesChanged };
export const kPaidInAnotherTab = 'This order is being paid in another tab.';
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
// Orders whose outcome this page has already taken in.
const settled = new Set<string>();
// Orders whose charge this page found changed since they were made: not offered for payment again.
const refusedCharges = new Map<string, string>();
// How this page's checkouts of orders ended without a payment.
const unpaidEnds = new Map<string, UnpaidEnd>();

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
export function isPayable(
  order: Pick<OrdersRecord, 'status' | 'paymentSuccess' | 'transactionOutput' | 'reference'>,
): boolean {
  return isOpenStanding(order) && !paidHere.has(order.reference.path);
}

/** Whether the order's payment went through but the server has not recorded its outcome yet. */
export function hasUnrecordedPayment(order: Pick<OrdersRecord, 'status' | 'transactionOutput'>): boolean {
  return order.status === 'Pending' && order.transactionOutput !== '';
}

/** Whether this page runs the order's checkout now (its own wait is then this page's to keep or end). */
export function checkoutRunning(order: { reference: DocumentReference }): boolean {
  return inFlight.has(order.reference.path);
}

/** How this page's checkout of the order ended without a payment, or null when it did not (or ran elsewhere). */
export function unpaidEndOf(order: { reference: DocumentReference }): UnpaidEnd | null {
  return unpaidEnds.get(order.reference.path) ?? null;
}

/** Why this page will not charge the order any more, or null. */
export function chargeRefusalOf(order: { reference: DocumentReference }): string | null {
  return refusedCharges.get(order.reference.path) ?? null;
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
    safeSetState(context);
  }
}

/** What the invoice shows of the order's charge: its own total and delivery amount, at the tax rate of now. */
export interface ShownCharge {
  totalPrice: number;
  deliveryAmount: number;
  taxRatePercent: number;
}

/**
 * Why the order is not to be charged what the invoice shows, naming what changed, or null when it is. `seen`: what
 * this page saw change since it first worked the charge out (a coupon's percentage cannot be told from the prices
 * by the order's total alone).
 */
export function chargeRefusal(
  worked: OrderChargeResult,
  shown: ShownCharge,
  seen: { pricesChanged: boolean; couponChanged: boolean } = { pricesChanged: false, couponChanged: false },
): string | null {
  if (!worked.ok) {
    if (worked.code === 'noCoupon') return chargeChangedText(['coupon']);
    if (worked.code === 'noDeliveryAmount') return chargeChangedText(['delivery']);
    return kOrderChanged;
  }
  const { charge } = orderChargeCents(shown.totalPrice, shown.deliveryAmount, shown.taxRatePercent);
  if (worked.cents.charge === charge) return null;
  const parts: ChargePart[] = [];
  if (worked.cents.total !== cents(shown.totalPrice)) {
    parts.push(seen.couponChanged && !seen.pricesChanged ? 'coupon' : 'prices');
  }
  if (worked.cents.deliveryAmount !== cents(shown.deliveryAmount)) parts.push('delivery');
  return chargeChangedText(parts);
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
  // A payment of this order may be under way already (this device before a reload, or another device): then no
  // new one is made, and the invoice shows what the server knows. A failed ask leaves it to the binding.
  const before = await askSettlement(ref, { again: true });
  if (before !== null && before !== 'open') {
    if (before === 'waiting') (await recordWaits()).noteWrite(ref.path, Date.now());
    safeSetState(context);
    return;
  }

  const charge = orderChargeCents(fresh.totalPrice, fresh.deliveryAmount, settings.taxRatePercent);
  // The server binds a payment only of the charge it works out itself.
  let worked: OrderChargeResult;
  try {
    worked = await orderChargeNow(ref);
  } catch (e) {
    console.log(`Working out the charge failed: ${String(e)}`);
    showSnackbar(context, kOrderUnreadable);
    return;
  }
  const refusal = chargeRefusal(worked, {
    totalPrice: fresh.totalPrice,
    deliveryAmount: fresh.deliveryAmount,
    taxRatePercent: settings.taxRatePercent,
  });
  if (refusal) {
    if (!worked.ok) console.log(`The order cannot be charged: ${worked.reason}`);
    refusedCharges.set(ref.path, refusal);
    showSnackbar(context, refusal);
    safeSetState(context);
    return;
  }
  const app = OVAppState.instance();
  app.chargeAmount = fromCents(charge.charge);
  safeSetState(context);
  const done = () => {
    app.chargeAmount = 0;
    safeSetState(context);
  };

  notePaymentCall();
  // The order was discarded (by another tab or device) before its payment could be bound: nothing was taken.
  let goneAtBinding = false;
  const response = await processStripePayment({
    amount: charge.charge,
    email: currentUserEmail,
    name: currentUserDisplayName,
    description: fresh.orderID,
    bind: async (paymentId) => {
      await bindGate(paymentId);
      const bound = await paymentCall('startPayment', { orderRef: ref.path, paymentId });
      goneAtBinding = !bound.ok && bound.code === 'not-found';
      if (!bound.ok && isTimingError({ code: bound.code })) {
        // The server may have bound it before the answer was lost. No sheet is shown, so nobody can pay it; it is
        // not cancelled here (that would decline the order): the next checkout's binding replaces and cancels it,
        // and the server's schedule cancels a payment left open.
        console.log(`Binding the payment ${paymentId} got no answer (${bound.code})`);
      }
      if (!bound.ok) {
        throw new Error(bound.code === 'failed-precondition' ? bound.message : kPaymentNotStarted);
      }
      // From here the payment is this order's: a reload waits for its outcome rather than paying again.
      (await recordWaits()).noteWrite(ref.path, Date.now());
    },
  });
  if (response.refused && goneAtBinding) {
    unpaidEnds.set(ref.path, 'discarded');
    done();
    return;
  }
  if (response.refused) {
    // Nothing was charged and nothing is written: the order stays as it was.
    showSnackbar(context, response.error ?? kPaymentNotStarted);
    done();
    return;
  }
  const paymentId = response.paymentId ?? '';
  if (!paymentId) {
    const ended = response.unpaidPaymentId
      ? await cancelBoundPayment(ref, response.unpaidPaymentId)
      : await recordDeniedOrder(ref).then(
          () => 'declined' as const,
          (e: unknown) => {
            console.log(`Recording the declined payment failed: ${String(e)}`);
            return 'failed' as const;
          },
        );
    if (ended === 'gone') {
      // The server deletes an order only once its payment is cancelled: the invoice says that nothing was taken.
      unpaidEnds.set(ref.path, 'discarded');
      done();
      return;
    }
    // A payment another device replaced, or one that went through after all, is not this sheet's failure.
    if (ended === 'replaced') showSnackbar(context, kPaidOnAnotherDevice);
    else if (ended !== 'paid' && response.error) showSnackbar(context, `Error: ${response.error}`);
    if (ended === 'failed') showSnackbar(context, kOrderNotUpdated);
    if (ended === 'declined') {
      unpaidEnds.set(ref.path, response.error ? (response.unpaidPaymentId ? 'declined' : 'failed') : 'closed');
      openReceipt(context, ref);
      resetCart(false);
    }
    done();
    return;
  }

  // Paid: the server records it from its own binding; the id on the order is for this device and the other sides.
  paidHere.set(ref.path, paymentId);
  await idWriteGate(paymentId);
  try {
    await getPlatform().firestore.updateDoc(ref, createOrdersRecordData({ transactionOutput: paymentId }));
  } catch (e) {
    // The server records the payment from its own binding, and writes the id itself: nothing is lost.
    console.log(`Storing the payment id ${paymentId} on the order was refused: ${String(e)}`);
  }
  void askSettlement(ref, { afresh: true });
  done();
}

/**
 * The sheet ended unpaid: the server cancels its payment and declines the order (`declined`). A payment another
 * device has replaced is left to it (`replaced`), one that went through after all is waited for (`paid`), and an
 * order discarded meanwhile is `gone` (its payment was cancelled before it was deleted).
 */
async function cancelBoundPayment(
  ref: DocumentReference,
  paymentId: string,
): Promise<'declined' | 'replaced' | 'paid' | 'gone' | 'failed'> {
  const waits = await recordWaits();
  const answer = await paymentCall('cancelPayment', { orderRef: ref.path, paymentId });
  const outcome = answer.ok ? (answer.outcome as SettleOutcome | 'replaced') : null;
  if (outcome !== null && outcome !== 'declined' && outcome !== 'replaced' && outcome !== 'open') return 'paid';
  waits.forget(ref.path);
  if (outcome === 'declined' || outcome === 'replaced') return outcome;
  if (!answer.ok && answer.code === 'not-found') return 'gone';
  return 'failed';
}

/** The denied outcome of an order no payment was bound to, written only while the order is pending and unpaid. */
export async function recordDeniedOrder(ref: DocumentReference): Promise<void> {
  await getPlatform().firestore.runTransaction(async (t) => {
    const snap = await t.get(ref);
    if (!snap.exists) throw new Error('The order no longer exists');
    const order = OrdersRecord.fromSnapshot(snap);
    if (!isOpenStanding(order)) return;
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
