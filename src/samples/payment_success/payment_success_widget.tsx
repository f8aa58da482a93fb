// The older receipt of one order, live: header, seller, buyer, one line per product with its review stars, the
// paid stamp, the delivery amount, tax and pre-order date as the order stores them, and the total. Only the
// signed-in customer's own order is shown; any other, or none, is not found.
import { useState } from 'react';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { useStream } from '@/orvik/async_builders';
import { useCreateModel } from '@/orvik/orvik_model';
import { dateTimeFormat } from '@/orvik/date_time_format';
import { AnimationInfo, animateOnPageLoad } from '@/orvik/orvik_animations';
import type { OrdersRecord } from '@/backend/schema/orders_record';
import type { RestMenuProductRecord } from '@/backend/schema/rest_menu_product_record';
import type { DocumentReference } from '@/platform/firestore';
import { ScaffoldKey } from '@/components/screen_frame/scaffold';
import { remoteImage } from '@/components/shared_assets';
import { primaryAddressQuery } from '@/components/card_texts/card_texts';
import {
  AddressLine,
  AmountText,
  DeliveryTimeBlock,
  EndDivider,
  InvoiceBuyerBlock,
  InvoiceHeader,
  InvoiceRow,
  InvoiceSellerBlock,
  kInvoiceLineLook,
  OrderNotFound,
  OrderPageSpinner,
  PriceTimesQuantity,
  ProductLineList,
  useOwnOrder,
  type ProductLineLook,
} from '@/components/invoice/invoice_blocks';
import { cents, fromCents } from '@/payments/invoice_money';
import { SampleFrame } from '@/components/sample_frame/sample_frame';
import { PaymentSuccessModel } from '@/samples/payment_success/payment_success_model';

/**
 * The overrides follow the spread, so they win over the shared invoice look. The name size is not
 * overridden, and the price text of each line uses it too, which keeps name and price alike.
 */
const kLineLook: ProductLineLook = { ...kInvoiceLineLook, nameCut: 15, descriptionCut: 22, descriptionSize: 14 };

/** The stamp grows to five times its size after 270 ms, then shrinks back; once. */
const stampAnimation = () =>
  new AnimationInfo(() => [{ kind: 'scale', delay: 270, duration: 600, begin: { x: 1, y: 1 }, end: { x: 5, y: 5 } }], {
    reverse: true,
  });

/** The tax the order was charged: its whole price less the products and the delivery, in cents (never below 0). */
export function orderTaxCents(order: Pick<OrdersRecord, 'wholeOrderPrice' | 'totalPrice' | 'deliveryAmount'>): number {
  // Without a whole price there is nothing to subtract from, so a missing or zero one means no
  // tax.
  if (!order.wholeOrderPrice) return 0;
  // Each amount is turned into cents before subtracting, so the fractions of floating-point money
  // do not pile up: 33.16, 26.5 and 4.2 give 3316 − 2650 − 420 = 246. A whole price below the
  // other two, such as 20 here, would give −1070 and is shown as 0. The result is in cents, so the
  // caller converts it back before display.
  return Math.max(0, cents(order.wholeOrderPrice) - cents(order.totalPrice) - cents(order.deliveryAmount));
}

export function PaymentSuccessWidget({ orderDocRef }: { orderDocRef?: DocumentReference }) {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new PaymentSuccessModel());
  const [pageScaffoldKey] = useState(() => new ScaffoldKey());
  // Made once per mount and held above the receipt, so each live update of the order passes on the
  // same stamp animation rather than a new one.
  const [pageAnimations] = useState(() => ({ imageOnPageLoadAnimation: stampAnimation() }));
  // The result has three outcomes: loading, not found, or the order itself. The order can be read
  // only after the first two are ruled out, which the return below and the branch in the frame do
  // in turn.
  const own = useOwnOrder(orderDocRef);
  // All hooks of this component must stay above this return. One placed below would be skipped
  // while loading and then run, and React requires the same hooks in the same order on each
  // render.
  if (own.state === 'loading') return <OrderPageSpinner />;
  return (
    <SampleFrame route="PaymentSuccess" context={context} model={model} scaffoldKey={pageScaffoldKey}>
      {own.state === 'notFound' ? (
        <OrderNotFound />
      ) : (
        <Receipt context={context} model={model} order={own.order} stamp={pageAnimations.imageOnPageLoadAnimation} />
      )}
    </SampleFrame>
  );
}

/**
 * A component of its own so that its address streams are opened only once there is an order to
 * show; the loading and not-found states never mount it.
 */
function Receipt({
  context,
  model,
  order,
  stamp,
}: {
  context: BuildContext;
  model: PaymentSuccessModel;
  order: OrdersRecord;
  stamp: AnimationInfo;
}) {
  // Two separate streams of the same query, one for the buyer block and one for the line under the
  // delivery amount. The addresses come from this query and not from the order document. The empty
  // list keeps the query from depending on anything in the render.
  const headerAddress = useStream(primaryAddressQuery, []);
  const deliveryAddress = useStream(primaryAddressQuery, []);
  // The parts that are the same for each product line. The star models belong to the page's model,
  // which disposes of them, so the lines only borrow them.
  const shared = { hostContext: context, look: kLineLook, ratingModels: model.starratingModels, keyPrefix: 'Keytlp_' };
  // A line beyond the stored quantities counts 0.
  const lineProps = (index: number) => ({
    ...shared,
    // Quantities are matched to products by position, so the two lists of the order must keep the
    // same order. The price is read from the product's record while the total below is the one
    // stored in the order, so the lines need not add up to it: 12 × 2 and 2.50 × 0 make 24, beside
    // a stored total of 26.50.
    amount: (p: RestMenuProductRecord) => (
      <PriceTimesQuantity price={p.price} quantity={order.productAmount[index] ?? 0} size={kLineLook.nameSize} />
    ),
  });
  // The stamp is placed absolutely, so it needs the relative block around the header as its origin
  // and takes no room in the column. It ignores the pointer, since it would otherwise catch taps
  // meant for the seller and buyer blocks it lies over. The stamp and the delivery time each hang
  // on their own flag of the order, so either can appear without the other.
  return (
    <div
      data-testid="payment-success"
      style={{ padding: '16px 20px 30px', display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', gap: 6 }}>
        <InvoiceHeader orderId={order.orderID} createdAt={order.createdAt} />
        {/* An order without a seller shows an empty seller block. */}
        {order.restaurantRef ? <InvoiceSellerBlock restaurantRef={order.restaurantRef} form="receipt" /> : <div />}
        <InvoiceBuyerBlock addresses={headerAddress} />
        <img src={remoteImage('blue-divider.png')} alt="" width={100} height={1} />
        {order.paymentSuccess && (
          <div style={{ position: 'absolute', left: 40, top: 30, pointerEvents: 'none' }}>
            {animateOnPageLoad(
              <img
                src={remoteImage('paid_stamp.png')}
                alt="Paid"
                data-testid="stamp-paid"
                width={context.screenWidth * 0.6}
              />,
              stamp,
            )}
          </div>
        )}
      </div>
      <ProductLineList productRefs={order.productRef} label="Order lines" lineProps={lineProps} />
      <InvoiceRow label="Delivered To:">
        <AmountText amount={order.deliveryAmount} testId="receipt-delivery" />
      </InvoiceRow>
      <AddressLine addresses={deliveryAddress} />
      {order.preOrder && (
        <DeliveryTimeBlock
          label="Delivered Date & Time:"
          date={dateTimeFormat('MM.dd.yyyy', order.preOrderDeliveryDate, context.locale)}
          time={dateTimeFormat('h:mma', order.preOrderDeliveryDate, context.locale)}
        />
      )}
      <EndDivider />
      <InvoiceRow label="Tax:">
        <AmountText amount={fromCents(orderTaxCents(order))} testId="receipt-tax" />
      </InvoiceRow>
      <InvoiceRow label="Total:" size={18} weight={500}>
        <AmountText amount={order.totalPrice} size={20} grouped testId="receipt-total" />
      </InvoiceRow>
    </div>
  );
}
