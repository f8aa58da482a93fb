// Distance and minor units without any other import, so the payments function runs them as the app does.

/** A position: latitude and longitude in degrees. */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

/** Great-circle distance in kilometres (haversine on a sphere of diameter 12742 km). */
export function distanceFunc(first: Position, second: Position): number {
  const p = 0.017453292519943295;
  const a =
    0.5 -
    Math.cos((second.latitude - first.latitude) * p) / 2 +
    (Math.cos(first.latitude * p) *
      Math.cos(second.latitude * p) *
      (1 - Math.cos((second.longitude - first.longitude) * p))) /
      2;
  return 12742 * Math.asin(Math.sqrt(a));
}

/**
 * The amount times 100. The decimal point is shifted on the amount's shortest decimal form, so that 1.005 gives
 * 100.5 rather than the binary product 100.49999999999999 (which would round to one cent less).
 */
export function getPrice(amount: number): number {
  if (!Number.isFinite(amount)) return amount * 100;
  const [mantissa, exponent] = amount.toExponential().split('e');
  return Number(`${mantissa}e${Number(exponent) + 2}`);
}

/** The amount in whole minor units (cents): `getPrice`, rounded half away from zero. */
export function toMinorUnits(amount: number): number {
  const cents = getPrice(amount);
  return Math.sign(cents) * Math.round(Math.abs(cents));
}
