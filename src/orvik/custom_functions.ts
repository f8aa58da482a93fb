// The business rules that screens compute inline: delivery distance, money in minor units, coupons, line totals,
// ratings, preparation times, date keys and the random codes of an order.
import { dateTimeFormat } from '@/orvik/date_time_format';
import { realToString } from '@/orvik/real_text';
import { parseReal } from '@/orvik/nav/serialization_util';

export { distanceFunc, getPrice, toMinorUnits } from '@/payments/minor_units';

/** The price less `percent` per cent. */
export function totalCouponFunc(price: number, percent: number): number {
  return price - (price * percent) / 100;
}

export function finalprice(price: number, quantity: number): number {
  return price * quantity;
}

/** The cart total after removing a line of `amount` items at `price`. */
export function deleteProduct(totalPrice: number, productPrice: number, productAmount: number): number {
  console.log(
    `totalPrice ${realToString(totalPrice)} productPrice  ${realToString(productPrice)}  productAmount ${Math.trunc(productAmount)}`,
  );
  return totalPrice - productPrice * productAmount;
}

/** The mean rate of the reviews, an absent rate counting 0; 0 when there are none. */
export function restReviewAverage(reviews: readonly { readonly rate?: number | null }[]): number {
  if (reviews.length === 0) return 0;
  let sum = 0;
  for (const review of reviews) sum += review.rate ?? 0;
  return sum / reviews.length;
}

/**
 * The range of the products' preparation times ("15.0-30.0", or "20.0" for a single time), or "Unavailable".
 * Empty, zero and unreadable times are passed over, so one bad entry cannot break a restaurant card.
 */
export function restPreparationTime(products: readonly { readonly orderNowPreparationTime?: string | null }[]): string {
  let maximum = 0;
  let minimum = Infinity;
  for (const product of products) {
    const text = product.orderNowPreparationTime ?? '';
    if (text === '') continue;
    let value: number;
    try {
      value = parseReal(text);
    } catch {
      continue;
    }
    if (!Number.isFinite(value) || value === 0) continue;
    if (value < minimum) minimum = value;
    if (value > maximum) maximum = value;
  }
  if (minimum === Infinity && maximum === 0) return 'Unavailable';
  if (maximum === 0 || maximum === minimum) return realToString(maximum);
  return `${realToString(minimum)}-${realToString(maximum)}`;
}

/** Each space-separated word with an upper-case first character; the spacing of the text is kept. */
export function capitalizeWord(text: string): string {
  if (text === '') return '';
  return text
    .split(' ')
    .map((part) => (part === '' ? part : part.charAt(0).toUpperCase() + part.slice(1)))
    .join(' ');
}

/** Short weekday name ("Wed"). */
export function getDayShortName(dateTime: Date): string {
  return dateTimeFormat('E', dateTime);
}

/** Short month name ("Dec"). */
export function getMonthShortName(dateTime: Date): string {
  return dateTimeFormat('MMM', dateTime);
}

/** The day as "MM.dd.yyyy" ("12.16.2026"). */
export function extractDateString(dateTime: Date): string {
  return dateTimeFormat('MM.dd.yyyy', dateTime);
}

/** Local midnight of the same calendar day. */
export function extractDateDate(dateTime: Date): Date {
  return new Date(dateTime.getFullYear(), dateTime.getMonth(), dateTime.getDate());
}

const kUint32Range = 2 ** 32;

/**
 * A whole number from `minimum` to `maximum`, both included, drawn uniformly from the platform's cryptographic
 * source: the order codes are what a driver and a customer prove the hand-over with, so they must not be guessable.
 */
export function randomInteger(minimum: number, maximum: number): number {
  if (!Number.isInteger(minimum) || !Number.isInteger(maximum) || maximum < minimum) {
    throw new RangeError(`Invalid range: ${minimum}..${maximum}`);
  }
  const span = maximum - minimum + 1;
  if (span > kUint32Range) throw new RangeError(`Range too large: ${minimum}..${maximum}`);
  // Draws at or above the largest multiple of the span are thrown back, so every value is equally likely.
  const limit = kUint32Range - (kUint32Range % span);
  const draw = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(draw);
    if (draw[0] < limit) return minimum + (draw[0] % span);
  }
}

const kLetters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** Capital letters, between `minLength` and `maxLength` of them. */
export function randomString(minLength: number, maxLength: number): string {
  const length = randomInteger(minLength, maxLength);
  let result = '';
  for (let i = 0; i < length; i++) result += kLetters[randomInteger(0, kLetters.length - 1)];
  return result;
}
