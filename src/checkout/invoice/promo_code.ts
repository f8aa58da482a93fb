// The coupon of a pending order and its discard. The check of a coupon and the use it takes and the give-back each
// run as one transaction, so two customers never both take the last use and a use is given back only by an order
// that took one; the discard is the server's, which gives the coupon's use back with it.
import { getPlatform } from '@/platform/index';
import { deleteField, increment, type DocumentReference, type DocumentSnapshot } from '@/platform/firestore';
import { CouponsRecord } from '@/backend/schema/coupons_record';
import { createOrdersRecordData, OrdersRecord } from '@/backend/schema/orders_record';
import { RestMenuProductRecord } from '@/backend/schema/rest_menu_product_record';
import { cents, couponTotalCents, fromCents, linesTotalCents } from '@/payments/invoice_money';
import { isOpenStanding } from '@/payments/open_order';
import { paymentCall } from '@/components/invoice/payment_calls';
import { isSettleOutcome, type SettleOutcome } from '@/checkout/invoice/settlement';

/**
 * Applies the coupon to the order when its code is the typed one, it has a use left and has not expired, and the
 * order is pending without a coupon: the order's total loses the coupon's percentage (never below 0) and the
 * coupon one use. False when nothing was written.
 */
export async function applyCoupon(
  orderRef: DocumentReference,
  couponRef: DocumentReference,
  code: string,
): Promise<boolean> {
  return getPlatform().firestore.runTransaction(async (t) => {
    const couponSnap = await t.get(couponRef);
    const orderSnap = await t.get(orderRef);
    if (!couponSnap.exists || !orderSnap.exists) return false;
    const coupon = CouponsRecord.fromSnapshot(couponSnap);
    const order = OrdersRecord.fromSnapshot(orderSnap);
    if (coupon.nameNumber !== code || coupon.couponAmount <= 0) return false;
    if (!coupon.expireDate || coupon.expireDate.getTime() <= Date.now()) return false;
    if (!isOpenStanding(order) || order.couponRef) return false;
    t.update(
      orderRef,
      createOrdersRecordData({
        totalPrice: fromCents(couponTotalCents(cents(order.totalPrice), coupon.percentAmount)),
        coupon: coupon.nameNumber,
        couponRef,
      }),
    );
    // The rules take a use only together with the order it goes to.
    t.update(couponRef, { couponAmount: increment(-1), lastOrderRef: orderRef });
    return true;
  });
}

/** The order's total from its own lines at the products' current prices (a product that is gone counts 0). */
async function linesTotal(
  get: (ref: DocumentReference) => Promise<DocumentSnapshot>,
  order: OrdersRecord,
): Promise<number> {
  const snaps = await Promise.all(order.productRef.map((r) => get(r)));
  return linesTotalCents(
    snaps.map((s, i) => ({
      price: s.exists ? RestMenuProductRecord.fromSnapshot(s).price : 0,
      quantity: order.productAmount[i] ?? 0,
    })),
  );
}

/** Takes the coupon off the pending order: its total from its own lines again, and the coupon's use back. */
export async function removeCoupon(orderRef: DocumentReference): Promise<void> {
  await getPlatform().firestore.runTransaction(async (t) => {
    const orderSnap = await t.get(orderRef);
    if (!orderSnap.exists) return;
    const order = OrdersRecord.fromSnapshot(orderSnap);
    const couponRef = order.couponRef;
    if (!isOpenStanding(order) || !couponRef) return;
    const total = await linesTotal((r) => t.get(r), order);
    const couponSnap = await t.get(couponRef);
    t.update(orderRef, {
      ...createOrdersRecordData({ totalPrice: fromCents(total) }),
      coupon: deleteField(),
      couponRef: deleteField(),
    });
    if (couponSnap.exists) t.update(couponRef, { couponAmount: increment(1), lastOrderRef: orderRef });
  });
}

/**
 * Discards the order through the server, which cancels its payment first: `gone` when it is deleted (or was no
 * order of the caller's), the server's settle outcome when it kept the order because its payment is being made or
 * was made, `failed` when the server could not be asked.
 */
export async function discardOrder(orderRef: DocumentReference): Promise<'gone' | 'failed' | SettleOutcome> {
  const answer = await paymentCall('discardOrder', { orderRef: orderRef.path });
  if (!answer.ok) return answer.code === 'not-found' ? 'gone' : 'failed';
  if (answer.outcome === 'discarded') return 'gone';
  if (isSettleOutcome(answer.outcome)) return answer.outcome;
  console.log(`Discarding ${orderRef.path} answered an unknown outcome: "${answer.outcome}"`);
  return 'failed';
}
