// The charge of an order as the payments server will work it out: the same pure function, over the documents the
// order names as they read now (the products' prices, the coupon, the delivery fee, the tax rate and the primary
// address of the order's customer).
import { DocumentReference, type DocumentData, type Query } from '@/platform/firestore';
import { getPlatform } from '@/platform/index';
import { orderCharge, type OrderChargeResult } from '@/payments/order_charge';

const pathOf = (value: unknown): string | null => (value instanceof DocumentReference ? value.path : null);

async function read(value: unknown): Promise<DocumentData | null> {
  if (!(value instanceof DocumentReference)) return null;
  return (await getPlatform().firestore.getDoc(value)).data() ?? null;
}

async function first(collection: string, where: [string, unknown][] = []): Promise<DocumentData | null> {
  let query: Query = getPlatform().firestore.collection(collection);
  for (const [field, value] of where) query = query.where(field, '==', value);
  return (await getPlatform().firestore.getDocs(query.limit(1))).docs[0]?.data() ?? null;
}

/** Works the order's charge out again from what it names now; a read that fails is passed on. */
export async function orderChargeNow(ref: DocumentReference): Promise<OrderChargeResult> {
  const order = (await getPlatform().firestore.getDoc(ref)).data();
  if (!order) throw new Error(`The order ${ref.path} no longer exists`);
  const lines = Array.isArray(order.productRef) ? (order.productRef as unknown[]) : [];
  const [products, restaurant, coupon, address, deliveryFee, settings] = await Promise.all([
    Promise.all(lines.map(read)),
    read(order.restaurantRef),
    read(order.couponRef),
    order.userRef instanceof DocumentReference
      ? first('address', [
          ['userRef', order.userRef],
          ['primary', true],
        ])
      : null,
    first('deliveryFee'),
    first('generalSettings'),
  ]);
  return orderCharge({ order, pathOf, products, restaurant, coupon, address, deliveryFee, settings });
}
