// What the invoice tells the customer of an order's payment and of a charge that changed, beside the server's own
// refusals (which live with the payments module).
import { kPricesChanged } from '@/payments/order_payments';

/** The parts of an order's charge that can change after it was made. */
export type ChargePart = 'prices' | 'delivery' | 'coupon';

const kPartNames: Record<ChargePart, string> = {
  prices: 'the prices',
  delivery: 'the delivery amount',
  coupon: 'the coupon',
};

/** Says which parts of the order's charge have changed since it was made; the prices alone read as the server says. */
export function chargeChangedText(parts: readonly ChargePart[]): string {
  const named = (['prices', 'delivery', 'coupon'] as const).filter((p) => parts.includes(p));
  if (named.length === 0 || (named.length === 1 && named[0] === 'prices')) return kPricesChanged;
  const names = named.map((p) => kPartNames[p]).join(' and ');
  const verb = named.length > 1 ? 'have' : 'has';
  return `${names[0].toUpperCase()}${names.slice(1)} of this order ${verb} changed since it was made. Please order again.`;
}

export const kDiscardToOrderAgain = 'Discard this order with the close button above, then order again from the cart.';

/**
 * How this page's checkout of an order ended without a payment; `discarded`: the order was discarded (another tab or
 * device pressed its close icon) while this page paid it, so the server cancelled its payment first.
 */
export type UnpaidEnd = 'declined' | 'closed' | 'failed' | 'discarded';

export const kUnpaidTexts: Record<UnpaidEnd | 'unknown', string> = {
  declined: 'The card was declined; nothing was taken.',
  closed: 'The payment was cancelled; nothing was taken.',
  failed: 'The payment could not be made; nothing was taken.',
  discarded: 'This order was discarded while it was being paid; nothing was taken.',
  unknown: 'This order was declined; nothing was taken.',
};
export const kOrderAgainToPay = 'To pay, order again from the cart and check out.';

export const kTryAgain = 'Try again';
export const kOrderKept = 'This order is being paid and cannot be discarded.';
