// The money of an order in whole cents: line totals, coupons, tax and the charge. Amounts are stored in currency
// units (as the service's other apps read them) but every sum and rate is worked out on cents, so the stored
// amount, the shown amount and the charged amount are the same number.
// Relative imports only: the payments function compiles this file as it is.
import { distanceFunc, toMinorUnits, type Position } from './minor_units';

/** An amount in currency units as whole cents (half a cent away from zero); unset or not finite counts 0. */
export function cents(amount: number | null | undefined): number {
  if (amount === null || amount === undefined || !Number.isFinite(amount)) return 0;
  return toMinorUnits(amount);
}

/** Whole cents back to currency units. */
export function fromCents(value: number): number {
  return value / 100;
}

/** Cents times a percentage, rounded to whole cents (half away from zero). */
export function percentOfCents(value: number, percent: number | null | undefined): number {
  if (!percent || !Number.isFinite(percent)) return 0;
  // The product of whole cents and a percentage is exact enough; the shift keeps 0.5 cent from becoming 0.4999.
  return toMinorUnits((value * percent) / 10000);
}

/** The sum of the lines, price times quantity, in cents. */
export function linesTotalCents(lines: readonly { price: number | null | undefined; quantity: number }[]): number {
  return lines.reduce((sum, line) => sum + cents(line.price) * line.quantity, 0);
}

/** The total after a coupon of `percent` per cent, never below 0 (nor above the total, for a negative percentage). */
export function couponTotalCents(totalCents: number, percent: number | null | undefined): number {
  const after = totalCents - percentOfCents(totalCents, percent);
  return Math.min(Math.max(after, 0), Math.max(totalCents, 0));
}

export interface OrderCharge {
  /** The products and the delivery. */
  subtotal: number;
  tax: number;
  /** What the card is charged and what the order stores as its whole price. */
  charge: number;
}

/** The charge of an order: the total and the delivery amount, plus the tax rate on both; all in cents. */
export function orderChargeCents(
  totalPrice: number | null | undefined,
  deliveryAmount: number | null | undefined,
  taxRatePercent: number | null | undefined,
): OrderCharge {
  return chargeOfCents(cents(totalPrice), cents(deliveryAmount), taxRatePercent);
}

/** The charge from the total and the delivery amount already in cents. */
export function chargeOfCents(
  totalCents: number,
  deliveryCents: number,
  taxRatePercent: number | null | undefined,
): OrderCharge {
  const subtotal = totalCents + deliveryCents;
  const tax = percentOfCents(subtotal, taxRatePercent);
  return { subtotal, tax, charge: subtotal + tax };
}

/** The fee document's fares, each unset one counting 0. */
export interface DeliveryFares {
  pickUpFare?: number | null;
  dropFare?: number | null;
  bookingFee?: number | null;
}

/**
 * The delivery price from the restaurant to the address: the great-circle distance in kilometres (one currency
 * unit per kilometre) plus the fee document's three fares; null when a position is missing.
 */
export function deliveryPriceBetween(
  from: Position | null | undefined,
  to: Position | null | undefined,
  fee: DeliveryFares | null | undefined,
): number | null {
  if (!from || !to) return null;
  return distanceFunc(from, to) + (fee?.pickUpFare ?? 0) + (fee?.dropFare ?? 0) + (fee?.bookingFee ?? 0);
}

/** The delivery amount in whole cents, as an order stores and charges it; null when a position is missing. */
export function deliveryAmountCents(
  from: Position | null | undefined,
  to: Position | null | undefined,
  fee: DeliveryFares | null | undefined,
): number | null {
  const price = deliveryPriceBetween(from, to, fee);
  return price === null ? null : toMinorUnits(price);
}

/** Whole cents as a money text with two decimals ("1234" → "12.34", "-5" → "-0.05"). */
export function centsText(value: number): string {
  const sign = value < 0 ? '-' : '';
  const abs = Math.abs(Math.round(value));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** An amount in currency units as a money text with two decimals. */
export function moneyText(amount: number | null | undefined): string {
  return centsText(cents(amount));
}
