// The charge of an order, worked out from the documents it names as they stand now: the payments server records
// a payment only when it equals this, and the app asks the same before it opens the payment sheet. Pure: the
// caller reads the documents, this only decides.
// Relative imports only, and nothing of the browser: the payments function compiles this file as it is.
import { couponTotalCents, chargeOfCents, deliveryAmountCents, linesTotalCents, percentOfCents } from './invoice_money';
import type { Position } from './minor_units';

/**
 * The most lines an order holds: far beyond a real cart (its lines are distinct products of one restaurant), and what
 * the hosted rules can check line by line within their budget of expressions for one request.
 */
export const kMaxOrderLines = 30;

export type ChargeFields = Record<string, unknown>;

export interface OrderChargeInput {
  /** The order's fields as stored. */
  order: ChargeFields;
  /**
   * The path ("restMenuProduct/abc") of a value that is a document reference of the caller's database, else null;
   * a map that merely looks like a reference is not one.
   */
  pathOf(value: unknown): string | null;
  /** The documents the order's "productRef" entries name, index by index; null for one that does not exist. */
  products: readonly (ChargeFields | null)[];
  /** The document of the order's "restaurantRef"; null when it does not exist. */
  restaurant: ChargeFields | null;
  /** The document of the order's "couponRef"; null when it does not exist or the order names none. */
  coupon: ChargeFields | null;
  /** The primary address of the order's user ("address" with "userRef" the order's and "primary" true), or null. */
  address: ChargeFields | null;
  /** The first "deliveryFee" document, or null. */
  deliveryFee: ChargeFields | null;
  /** The first "generalSettings" document, or null. */
  settings: ChargeFields | null;
}

/** What the order costs, in whole cents. */
export interface OrderChargeCents {
  /** What the card is charged: total, delivery and tax ("wholeOrderPrice"). */
  charge: number;
  /** The lines after the coupon ("totalPrice"). */
  total: number;
  /** The delivery from the restaurant to the primary address ("deliveryAmount"). */
  deliveryAmount: number;
  /** The driver's commission of the delivery amount ("deliveryFee"); not part of the charge. */
  deliveryFee: number;
  /** The tax on total and delivery ("taxAmount"). */
  tax: number;
  /** The restaurant's fee of the total ("restaurantFee"). */
  restaurantFee: number;
}

export type OrderChargeRefusal =
  | 'noRestaurant'
  | 'noLines'
  | 'badLine'
  | 'badQuantity'
  | 'noProduct'
  | 'otherRestaurant'
  | 'noCoupon'
  | 'noDeliveryAmount'
  | 'noOrderKind';

export type OrderChargeResult =
  { ok: true; cents: OrderChargeCents } | { ok: false; code: OrderChargeRefusal; reason: string };

function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function position(value: unknown): Position | null {
  const v = value as { latitude?: unknown; longitude?: unknown } | null;
  return v && typeof v.latitude === 'number' && typeof v.longitude === 'number'
    ? { latitude: v.latitude, longitude: v.longitude }
    : null;
}

function inCollection(path: string | null, collection: string): boolean {
  return path !== null && path.startsWith(`${collection}/`) && !path.slice(collection.length + 1).includes('/');
}

/** A quantity the cart can hold: a whole number of at least 1, stored as a number. */
export function isLineQuantity(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1;
}

/**
 * `orderCharge(input)`: the charge of the order in `input.order` from the documents read for it, or why it cannot
 * be charged. Every line must name an existing "restMenuProduct" document of the order's own restaurant, with a
 * quantity that is a whole number of at least 1, and the order must be "orderNow" or "preOrder".
 */
export function orderCharge(input: OrderChargeInput): OrderChargeResult {
  const { order, pathOf } = input;
  const refuse = (code: OrderChargeRefusal, reason: string): OrderChargeResult => ({ ok: false, code, reason });
  if (order.orderNow !== true && order.preOrder !== true) {
    return refuse('noOrderKind', 'The order is neither "orderNow" nor "preOrder"');
  }
  const restaurantPath = pathOf(order.restaurantRef);
  if (!inCollection(restaurantPath, 'restaurants') || !input.restaurant) {
    return refuse('noRestaurant', "The order's restaurant does not exist");
  }
  const refs = Array.isArray(order.productRef) ? (order.productRef as unknown[]) : [];
  const quantities = Array.isArray(order.productAmount) ? (order.productAmount as unknown[]) : [];
  if (refs.length === 0) return refuse('noLines', 'The order has no lines');
  if (quantities.length !== refs.length) return refuse('badQuantity', 'Every line needs its quantity');
  if (!quantities.every(isLineQuantity)) {
    return refuse('badQuantity', 'A quantity is not a whole number of at least 1');
  }
  if (!refs.every((ref) => inCollection(pathOf(ref), 'restMenuProduct'))) {
    return refuse('badLine', 'A line is not a product');
  }
  if (input.products.length !== refs.length || input.products.some((p) => !p)) {
    return refuse('noProduct', 'A product of the order does not exist');
  }
  if (input.products.some((p) => pathOf(p!.restaurantRef) !== restaurantPath)) {
    return refuse('otherRestaurant', "A product is not of the order's restaurant");
  }
  const couponPath = pathOf(order.couponRef);
  if (couponPath !== null && (!inCollection(couponPath, 'coupons') || !input.coupon)) {
    return refuse('noCoupon', "The order's coupon does not exist");
  }

  const lines = linesTotalCents(input.products.map((p, i) => ({ price: num(p!.price), quantity: quantities[i] })));
  const total = couponPath !== null ? couponTotalCents(lines, num(input.coupon!.percentAmount)) : lines;
  const fee = input.deliveryFee;
  const deliveryAmount = deliveryAmountCents(
    position(input.restaurant.latlng),
    position(input.address?.location),
    fee ? { pickUpFare: num(fee.pickUpFare), dropFare: num(fee.dropFare), bookingFee: num(fee.BookingFee) } : null,
  );
  if (deliveryAmount === null) return refuse('noDeliveryAmount', 'The delivery amount cannot be worked out');
  const { tax, charge } = chargeOfCents(total, deliveryAmount, num(input.settings?.taxRatePercent));
  return {
    ok: true,
    cents: {
      charge,
      total,
      deliveryAmount,
      deliveryFee: percentOfCents(deliveryAmount, num(fee?.DriverCommissionFee)),
      tax,
      restaurantFee: percentOfCents(total, num(input.settings?.restaurantFeeProcent)),
    },
  };
}
