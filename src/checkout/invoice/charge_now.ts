// The charge of an order as the payments server will work it out: the same pure function, over the documents the
// order names as they read now (the products' prices, the coupon, the delivery fee, the tax rate and the primary
// address of the order's customer), once or live.
import { catchError, combineLatest, distinctUntilChanged, EMPTY, map, of, switchMap, type Observable } from 'rxjs';
import { DocumentReference, type DocumentData, type DocumentSnapshot, type Query } from '@/platform/firestore';
import { getPlatform } from '@/platform/index';
import { orderCharge, type OrderChargeResult } from '@/payments/order_charge';

const pathOf = (value: unknown): string | null => (value instanceof DocumentReference ? value.path : null);

async function read(value: unknown): Promise<DocumentData | null> {
  if (!(value instanceof DocumentReference)) return null;
  return (await getPlatform().firestore.getDoc(value)).data() ?? null;
}

/** The first document of the collection whose fields equal the values. */
function firstQuery(collection: string, where: [string, unknown][]): Query {
  let query: Query = getPlatform().firestore.collection(collection);
  for (const [field, value] of where) query = query.where(field, '==', value);
  return query.limit(1);
}

async function first(collection: string, where: [string, unknown][] = []): Promise<DocumentData | null> {
  return (await getPlatform().firestore.getDocs(firstQuery(collection, where))).docs[0]?.data() ?? null;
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

/** The order's charge as it stands, and what of it has changed since it was first worked out here. */
export interface LiveCharge {
  result: OrderChargeResult;
  /** Each line's product price as this charge read it (null for a product that is gone or has no price). */
  prices: (number | null)[];
  /** A product's price changed (or a product went) since the first sight. */
  pricesChanged: boolean;
  /** The coupon's percentage changed (or the coupon went) since the first sight. */
  couponChanged: boolean;
}

const fieldsOf = (snap: DocumentSnapshot): DocumentData | null => snap.data() ?? null;

function liveDoc(value: unknown): Observable<DocumentData | null> {
  if (!(value instanceof DocumentReference)) return of(null);
  // A document the customer may not read counts as gone, as the server's charge would refuse it.
  return getPlatform()
    .firestore.docChanges(value)
    .pipe(
      map(fieldsOf),
      catchError(() => of(null)),
    );
}

function liveFirst(collection: string, where: [string, unknown][] = []): Observable<DocumentData | null> {
  return getPlatform()
    .firestore.queryChanges(firstQuery(collection, where))
    .pipe(
      map((s) => s.docs[0]?.data() ?? null),
      catchError(() => of(null)),
    );
}

/** What of the order its charge is made of: a change of anything else does not work it out again. */
function chargeKey(order: DocumentData | null): string {
  if (!order) return '';
  const lines = Array.isArray(order.productRef) ? (order.productRef as unknown[]).map(pathOf) : [];
  return JSON.stringify([
    lines,
    order.productAmount ?? null,
    pathOf(order.restaurantRef),
    pathOf(order.couponRef),
    pathOf(order.userRef),
    order.orderNow ?? null,
    order.preOrder ?? null,
  ]);
}

/**
 * The order's charge worked out again whenever a document it is made of changes: its products, restaurant and
 * coupon, the primary address of its customer, the delivery fee and the settings.
 */
export function orderChargeChanges(ref: DocumentReference): Observable<LiveCharge> {
  return getPlatform()
    .firestore.docChanges(ref)
    .pipe(
      map(fieldsOf),
      distinctUntilChanged((a, b) => chargeKey(a) === chargeKey(b)),
      switchMap((order) => {
        if (!order) return EMPTY;
        const lines = Array.isArray(order.productRef) ? (order.productRef as unknown[]) : [];
        const products = lines.length > 0 ? combineLatest(lines.map(liveDoc)) : of([] as (DocumentData | null)[]);
        const address =
          order.userRef instanceof DocumentReference
            ? liveFirst('address', [
                ['userRef', order.userRef],
                ['primary', true],
              ])
            : of(null);
        let firstPrices: string | null = null;
        let firstCoupon: string | null = null;
        return combineLatest([
          products,
          liveDoc(order.restaurantRef),
          liveDoc(order.couponRef),
          address,
          liveFirst('deliveryFee'),
          liveFirst('generalSettings'),
        ]).pipe(
          map(([products, restaurant, coupon, address, deliveryFee, settings]) => {
            const prices = JSON.stringify(products.map((p) => (p ? (p.price ?? null) : 'gone')));
            const percent = JSON.stringify(coupon ? (coupon.percentAmount ?? null) : 'gone');
            firstPrices ??= prices;
            firstCoupon ??= percent;
            return {
              result: orderCharge({ order, pathOf, products, restaurant, coupon, address, deliveryFee, settings }),
              prices: products.map((p) => (p && typeof p.price === 'number' ? p.price : null)),
              pricesChanged: prices !== firstPrices,
              couponChanged: percent !== firstCoupon,
            };
          }),
        );
      }),
    );
}
