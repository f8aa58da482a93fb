// The current prices of the cart's lines, followed while the cart is open, and the total they give: the cart's
// lines, its total and its checkout button show one set of prices, whatever was added at which price.
import { catchError, combineLatest, map, of, type Observable } from 'rxjs';
import { StreamErrorEvent } from '@/orvik/async_builders';
import { RestMenuProductRecord } from '@/backend/schema/rest_menu_product_record';
import type { DocumentReference } from '@/platform/firestore';
import { cents } from '@/payments/invoice_money';

/** Each line's product price in cents by the product's path; null for a product that no longer exists. */
export type LinePrices = ReadonlyMap<string, number | null>;

/** The prices of the products of `cart`, on every change of any of them. */
export function cartLinePrices(cart: readonly DocumentReference[]): Observable<LinePrices> {
  const refs = [...new Map(cart.map((r) => [r.path, r])).values()];
  if (refs.length === 0) return of(new Map());
  return combineLatest(
    refs.map((ref) =>
      RestMenuProductRecord.getDocument(ref).pipe(
        map((event) => (event instanceof StreamErrorEvent ? null : cents(event.price))),
        catchError(() => of(null)),
        map((price) => [ref.path, price] as const),
      ),
    ),
  ).pipe(map((entries) => new Map(entries)));
}

/**
 * The lines' total in cents at the prices given, a product that no longer exists counting nothing; null while the
 * price of a line is not known.
 */
export function cartTotalCents(
  cart: readonly DocumentReference[],
  quantit: readonly number[],
  prices: LinePrices,
): number | null {
  let total = 0;
  for (let i = 0; i < cart.length; i++) {
    const price = prices.get(cart[i].path);
    if (price === undefined) return null;
    total += (price ?? 0) * (quantit[i] ?? 0);
  }
  return total;
}
