// An order declined with a payment id on it: only the payments server writes that pair, when it returns a payment
// it could not record (the order changed after it was made, or it was paid twice). The invoice and the receipt say
// so in the same words, and that the payment is on its way back until the server says the refund was taken.
import { useBuildContext } from '@/orvik/build_context';
import type { OrdersRecord } from '@/backend/schema/orders_record';
import { invoiceText } from '@/components/invoice/invoice_blocks';
import { useSettlement } from '@/checkout/invoice/settlement';

export const kPaymentReturned =
  'Your payment has been returned: this order has changed since it was made. Please order again.';
export const kPaymentBeingReturned =
  'Your payment is being returned: this order has changed since it was made. Please order again.';

/** Whether the order's payment was returned to the customer. */
export function isReturnedPayment(order: Pick<OrdersRecord, 'status' | 'transactionOutput'>): boolean {
  return order.status === 'Denied' && order.transactionOutput !== '';
}

export function PaymentReturnedNotice({ order }: { order: Pick<OrdersRecord, 'reference'> }) {
  const context = useBuildContext();
  // Watched while it shows, asked afresh: the refund may have been taken since this page last asked.
  const answer = useSettlement(order.reference, true).outcome;
  return (
    <p
      role="status"
      data-testid="payment-returned"
      style={{ ...invoiceText(context, 16, { fontWeight: 500 }), margin: 0, textAlign: 'center' }}
    >
      {answer === 'refunded' ? kPaymentReturned : kPaymentBeingReturned}
    </p>
  );
}
