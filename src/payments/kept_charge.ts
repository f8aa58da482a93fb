// An order's charge as the server works it out from the documents it names, and the charge a binding keeps: worked
// out once, inside the binding's transaction, so that what the customer writes later (an address edited, a new
// primary address) never changes what a bound payment is compared with. Relative imports only, and nothing of the
// browser (see paid_outcome.ts).
import { orderCharge, type OrderChargeCents } from './order_charge';
import type { OutcomeData, OutcomeDoc, OutcomeStore } from './paid_outcome';

/** The documents an order's charge reads that only queries find; read again where the charge is worked out. */
export interface ChargeQueries<R> {
  settingsRef: R | null;
  feeRef: R | null;
  addressRef: R | null;
  regionRefs: R[];
}

export async function chargeQueries<R>(store: OutcomeStore<R>, order: OutcomeData | null): Promise<ChargeQueries<R>> {
  const userRef = order?.userRef;
  const [settingsRefs, feeRefs, regionRefs, primary] = await Promise.all([
    store.find('generalSettings', [], 1),
    store.find('deliveryFee', [], 1),
    store.find('cityRegions', []),
    store.isRef(userRef)
      ? store.find(
          'address',
          [
            ['userRef', userRef],
            ['primary', true],
          ],
          1,
        )
      : Promise.resolve([] as R[]),
  ]);
  return {
    settingsRef: settingsRefs[0] ?? null,
    feeRef: feeRefs[0] ?? null,
    addressRef: primary[0] ?? null,
    regionRefs,
  };
}

export interface ChargeRead<R> {
  worked: ReturnType<typeof orderCharge>;
  restaurant: OutcomeDoc<R> | null;
  address: OutcomeDoc<R> | null;
  settings: OutcomeDoc<R> | null;
}

type Get<R> = (ref: R) => Promise<OutcomeDoc<R>>;

/** A document a field names, when it is one of the collection; the charge refuses any other. */
async function readIn<R>(store: OutcomeStore<R>, get: Get<R>, value: unknown, collection: string) {
  return store.isRef(value) && store.pathOf(value).startsWith(`${collection}/`) ? await get(value) : null;
}

/** The order's restaurant, read as `get` reads (the day's entry and the region's sale are its). */
export function readRestaurant<R>(store: OutcomeStore<R>, get: Get<R>, order: OutcomeData) {
  return readIn(store, get, order.restaurantRef, 'restaurants');
}

/** The order's charge worked out from its documents as `get` reads them (in a transaction, or as they stand). */
export async function readCharge<R>(
  store: OutcomeStore<R>,
  get: Get<R>,
  order: OutcomeData,
  q: ChargeQueries<R>,
): Promise<ChargeRead<R>> {
  const productRefs = Array.isArray(order.productRef) ? (order.productRef as unknown[]) : [];
  const restaurant = await readRestaurant(store, get, order);
  const coupon = await readIn(store, get, order.couponRef, 'coupons');
  const products: (OutcomeDoc<R> | null)[] = [];
  for (const ref of productRefs) products.push(await readIn(store, get, ref, 'restMenuProduct'));
  const address = q.addressRef ? await get(q.addressRef) : null;
  const settings = q.settingsRef ? await get(q.settingsRef) : null;
  const fee = q.feeRef ? await get(q.feeRef) : null;
  const worked = orderCharge({
    order,
    pathOf: (value: unknown) => pathOrNull(store, value),
    products: products.map((p) => p?.data ?? null),
    restaurant: restaurant?.data ?? null,
    coupon: coupon?.data ?? null,
    address: address?.data ?? null,
    deliveryFee: fee?.data ?? null,
    settings: settings?.data ?? null,
  });
  return { worked, restaurant, address, settings };
}

/**
 * The charge a binding keeps, in whole cents ("amount" is what the card is charged), with what it was made of: the
 * order's restaurant, lines and coupon, and the location of the primary address its delivery was worked out for.
 */
export interface KeptCharge extends Omit<OrderChargeCents, 'charge'> {
  amount: number;
  restaurant: string;
  lines: string[];
  quantities: number[];
  coupon: string | null;
  location: unknown;
}

function paths<R>(store: OutcomeStore<R>, value: unknown): string[] {
  return Array.isArray(value) ? value.map((v) => (store.isRef(v) ? store.pathOf(v) : '')) : [];
}

function pathOrNull<R>(store: OutcomeStore<R>, value: unknown): string | null {
  return store.isRef(value) ? store.pathOf(value) : null;
}

function quantitiesOf(order: OutcomeData): unknown[] {
  return Array.isArray(order.productAmount) ? (order.productAmount as unknown[]) : [];
}

/** What a binding keeps of a charge worked out for the order. */
export function keepCharge<R>(
  store: OutcomeStore<R>,
  order: OutcomeData,
  cents: OrderChargeCents,
  address: OutcomeDoc<R> | null,
): KeptCharge {
  const { charge, ...parts } = cents;
  return {
    amount: charge,
    ...parts,
    restaurant: pathOrNull(store, order.restaurantRef) ?? '',
    lines: paths(store, order.productRef),
    quantities: quantitiesOf(order) as number[],
    coupon: pathOrNull(store, order.couponRef),
    location: address?.data?.location ?? null,
  };
}

/** The charge a bound payment's binding kept; null for a binding made before charges were kept. */
export function keptChargeOf(bound: OutcomeData | null): KeptCharge | null {
  const kept = bound?.charge as Partial<KeptCharge> | undefined;
  return kept && typeof kept.amount === 'number' && Array.isArray(kept.lines) ? (kept as KeptCharge) : null;
}

/** Whether the order is still made of what its kept charge was worked out from. */
export function chargedAsKept<R>(store: OutcomeStore<R>, order: OutcomeData, kept: KeptCharge): boolean {
  const same = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((v, i) => v === b[i]);
  return (
    (order.orderNow === true || order.preOrder === true) &&
    pathOrNull(store, order.restaurantRef) === kept.restaurant &&
    same(paths(store, order.productRef), kept.lines) &&
    same(quantitiesOf(order), kept.quantities) &&
    pathOrNull(store, order.couponRef) === (kept.coupon ?? null)
  );
}
