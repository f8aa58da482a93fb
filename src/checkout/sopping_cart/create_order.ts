// The cart's checkout: one new pending order from the cart, priced from the products' current prices, with the
// cart's one delivery amount, then the invoice in place of the cart.
import type { BuildContext } from '@/orvik/build_context';
import { randomString } from '@/orvik/custom_functions';
import { showSnackbar } from '@/orvik/orvik_util';
import { ParamType, serializeParam } from '@/orvik/nav/serialization_util';
import { OVAppState } from '@/app_state';
import { currentUserReference } from '@/auth/current_user';
import { withoutNulls } from '@/backend/schema/util/firestore_util';
import type { DeliveryFeeRecord } from '@/backend/schema/delivery_fee_record';
import { createOrdersRecordData, OrdersRecord } from '@/backend/schema/orders_record';
import { RestMenuProductRecord } from '@/backend/schema/rest_menu_product_record';
import { getPlatform } from '@/platform/index';
import type { DocumentReference } from '@/platform/firestore';
import { withCartLock } from '@/checkout/sopping_cart/cart_lock';
import { cartDeliveryAmountCents } from '@/components/card_texts/cart_delivery_amount';
import { fromCents, linesTotalCents, percentOfCents } from '@/payments/invoice_money';
import { kMaxOrderLines } from '@/payments/order_charge';

export const kSignInToOrder = 'Sign in to place an order.';
export const kEmptyCart = 'Your cart is empty.';
export const kTooManyLines = `An order holds at most ${kMaxOrderLines} different products: remove some to check out.`;
export const kProductGone = 'A product in your cart is no longer available: remove it to check out.';
export const kNoDeliveryAmount =
  'The delivery amount cannot be worked out: the restaurant or your primary address has no position.';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message || e.name : String(e);
}

function openInvoice(context: BuildContext, order: OrdersRecord): void {
  context.goNamed('Invoice', {
    queryParameters: withoutNulls({ order: serializeParam(order, ParamType.Document) }),
    extra: { order },
  });
}

/** The order already made from the cart as it stands (in this tab or another), if it is still there. */
async function orderOfCart(userRef: DocumentReference): Promise<OrdersRecord | null> {
  const path = OVAppState.instance().cartOrderPath;
  if (!path) return null;
  try {
    const order = await OrdersRecord.getDocumentOnce(getPlatform().firestore.doc(path));
    return order.userRef?.path === userRef.path ? order : null;
  } catch {
    // closed from its invoice (deleted): the cart makes a new one
    return null;
  }
}

/**
 * Creates the pending order of the cart and goes to its invoice; a refusal or failure is shown and creates
 * nothing. One cart makes one order: the making runs under a lock shared by the tabs, on the cart as stored at
 * that moment, and a cart already ordered opens that order's invoice instead. Returns the order's record.
 */
export async function createOrderFromCart(
  context: BuildContext,
  fee: DeliveryFeeRecord | null | undefined,
): Promise<OrdersRecord | null> {
  const userRef = currentUserReference;
  if (!userRef) {
    showSnackbar(context, kSignInToOrder);
    return null;
  }
  return withCartLock(() => makeOrder(context, fee, userRef));
}

async function makeOrder(
  context: BuildContext,
  fee: DeliveryFeeRecord | null | undefined,
  userRef: DocumentReference,
): Promise<OrdersRecord | null> {
  const app = OVAppState.instance();
  app.syncCart();
  const ordered = await orderOfCart(userRef);
  if (ordered) {
    openInvoice(context, ordered);
    return ordered;
  }
  const cart = [...app.cart];
  const quantit = [...app.quantit];
  if (cart.length === 0) {
    showSnackbar(context, kEmptyCart);
    return null;
  }
  if (cart.length > kMaxOrderLines) {
    showSnackbar(context, kTooManyLines);
    return null;
  }
  const restaurantRef = app.cartRestaurantRef;
  try {
    const products = await Promise.all(cart.map((ref) => RestMenuProductRecord.getDocumentOnce(ref).catch(() => null)));
    if (products.some((p) => p === null)) {
      showSnackbar(context, kProductGone);
      return null;
    }
    const deliveryCents = await cartDeliveryAmountCents(restaurantRef);
    if (deliveryCents === null) {
      showSnackbar(context, kNoDeliveryAmount);
      return null;
    }
    const totalCents = linesTotalCents(products.map((p, i) => ({ price: p!.price, quantity: quantit[i] ?? 0 })));
    const ref = OrdersRecord.collection.doc();
    const orderID = randomString(10, 14);
    const driverCustomerTocID = randomString(5, 6);
    const restaurantDriverTocID = randomString(5, 6);
    const data = {
      ...createOrdersRecordData({
        status: 'Pending',
        createdAt: new Date(),
        restaurantRef,
        userRef,
        totalPrice: fromCents(totalCents),
        transportDelivery: app.cartTransportDelivery,
        takeway: app.cartTakeaway,
        orderID,
        paymentPending: true,
        orderNow: app.cartHasOrderNow,
        preOrder: app.cartHasPreOrder,
        deliveryAmount: fromCents(deliveryCents),
        driverCustomerTocID,
        restaurantDriverTocID,
        deliveryFee: fromCents(percentOfCents(deliveryCents, fee?.driverCommissionFee)),
      }),
      productAmount: quantit,
      productRef: cart,
    };
    await getPlatform().firestore.setDoc(ref, data);
    const order = OrdersRecord.getDocumentFromData(data, ref);
    // Held in memory even when the device refuses it, so this tab does not order the cart twice.
    await app.markCartOrdered(ref.path).catch((e: unknown) => console.log(`The cart's order mark: ${errorText(e)}`));
    openInvoice(context, order);
    return order;
  } catch (e) {
    showSnackbar(context, `The order could not be created: ${errorText(e)}`);
    return null;
  }
}
