// Whether an order is still open: what the server, the invoice and the promo code ask alike, and what the rules
// (firestore.rules, the local backend's rules) say in their own words. Relative imports only, and nothing of the
// browser: the payments function compiles this file as it is.

/** What decides it, as the order holds it (a stored order's "transaction_output" read as `transactionOutput`). */
export interface OrderStanding {
  status?: unknown;
  paymentSuccess?: unknown;
  transactionOutput?: unknown;
}

/** Whether an order was paid (by any payment). */
export function isPaidStanding(order: OrderStanding): boolean {
  return order.paymentSuccess === true || order.status === 'Success';
}

/**
 * Whether an order still waits for its payment: pending, unpaid, and naming no payment the app took for it. With
 * `paymentId`, an order that names that payment counts too (its own payment, taken but not recorded yet).
 */
export function isOpenStanding(order: OrderStanding | null | undefined, paymentId = ''): boolean {
  if (!order || order.status !== 'Pending' || isPaidStanding(order)) return false;
  const named = typeof order.transactionOutput === 'string' ? order.transactionOutput : '';
  return named === '' || (paymentId !== '' && named === paymentId);
}
