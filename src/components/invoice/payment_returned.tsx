// An order declined with a payment id on it: only the payments server writes that pair, when it returns a payment
// it could not record (the order changed after it was made, or it was paid twice). The invoice and the receipt say
// so in the same words.
import { useBuildContext } from '@/orvik/build_context';
import type { OrdersRecord } from '@/backend/schema/orders_record';
import { invoiceText } from '@/components/invoice/invoice_blocks';

export const kPaymentReturned =
  'Your payment has been returned: this order has changed since it was made. Please order again.';

/** Whether the order's payment was returned to the customer. */
export function isReturnedPayment(order: Pick<OrdersRecord, 'status' | 'transactionOutput'>): boolean {
  return order.status === 'Denied' && order.transactionOutput !== '';
}

export function PaymentReturnedNotice() {
  const context = useBuildContext();
  return (
    <p
      role="status"
      data-testid="payment-returned"
      style={{ ...invoiceText(context, 16, { fontWeight: 500 }), margin: 0, textAlign: 'center' }}
    >
      {kPaymentReturned}
    </p>
  );
}
