// The receipt of one order right after checkout, live: the paid form for a "Success" order, the denied form for any
// other status; CONTINUE to the delivery status once a driver has accepted the order.
import { useEffect, useState, type ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { useStream } from '@/orvik/async_builders';
import { useCreateModel } from '@/orvik/orvik_model';
import { dateTimeFormat } from '@/orvik/date_time_format';
import { ParamType, serializeParam } from '@/orvik/nav/serialization_util';
import { OVButtonWidget } from '@/orvik/controls/button_widget';
import { OVAppState } from '@/app_state';
import { withoutNulls } from '@/backend/schema/util/firestore_util';
import { OrdersRecord } from '@/backend/schema/orders_record';
import type { DocumentReference } from '@/platform/firestore';
import { ScreenFrame } from '@/components/screen_frame/screen_frame';
import { ScaffoldKey } from '@/components/screen_frame/scaffold';
import { primaryAddressQuery } from '@/components/card_texts/card_texts';
import {
  AddressLine,
  AmountText,
  InvoiceBuyerBlock,
  InvoiceHeader,
  invoiceText,
  InvoiceRow,
  InvoiceSellerBlock,
  InvoiceStamp,
  kDeniedReceiptLineLook,
  kPaidReceiptLineLook,
  OrderNotFound,
  DeliveryTimeBlock,
  EndDivider,
  paletteButtonOptions,
  ProductLineList,
  isOwnOrder,
  OrderPageSpinner,
  PriceTimesQuantity,
  useOwnOrder,
} from '@/components/invoice/invoice_blocks';
import { isReturnedPayment, PaymentReturnedNotice } from '@/components/invoice/payment_returned';
import { InvoiceSuccessModel } from '@/checkout/invoice_success/invoice_success_model';

/**
 * Two reads of the same order run side by side here: `useOwnOrder` gives the state that decides
 * what is drawn, while the effect's one-time read fills `model.loadedOrder` and decides whether
 * the order history opens. The hooks all stand above the returns, because React needs them called
 * in the same order on every render.
 */
export function InvoiceSuccessWidget({ orderDocRef }: { orderDocRef?: DocumentReference }) {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new InvoiceSuccessModel());
  const [pageScaffoldKey] = useState(() => new ScaffoldKey());
  // Called even without a reference, since a hook cannot be skipped; the missing reference is
  // dealt with at the returns below.
  const own = useOwnOrder(orderDocRef);

  // After the first frame: a pre-order of the signed-in customer puts the order history on top, once.
  useEffect(() => {
    if (!orderDocRef) return;
    // Shared by the pending read and the cleanup. Once the page is gone the flag is false, so a
    // late answer neither writes to the model nor pushes a route over whatever page is open by
    // then.
    let live = true;
    // A failure of this read is dropped: the page body is drawn from `own` and does not depend on
    // it, so the only effect is that `loadedOrder` stays null and no history opens.
    OrdersRecord.getDocumentOnce(orderDocRef)
      .then((order) => {
        if (!live) return;
        model.loadedOrder = order;
        // Both conditions must hold; an ordinary order, or a pre-order that `isOwnOrder` rejects,
        // leaves the receipt on top. The push is not awaited, as nothing here follows it.
        if (order.preOrder && isOwnOrder(order)) void context.pushNamed('OrderHistory');
      })
      .catch(() => {});
    return () => {
      live = false;
    };
    // Runs once per screen state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Gives the not-found text and the receipt the same surroundings. Passing false for `bottomBar`
  // hides the bar; the loading spinner is returned without this frame.
  const frame = (body: ReactNode, bottomBar = true) => (
    <ScreenFrame
      context={context}
      model={model}
      scaffoldKey={pageScaffoldKey}
      appBar={false}
      bottomBar={bottomBar ? {} : 'none'}
    >
      <div data-testid="invoice-success-page" style={{ position: 'relative', minHeight: '100%' }}>
        {body}
      </div>
    </ScreenFrame>
  );
  // The missing reference is tested together with `notFound` and ahead of `loading`, so a page
  // opened without an order says so at once instead of spinning. After these two checks
  // `orderDocRef` is defined and `own.order` can be read.
  if (own.state === 'notFound' || !orderDocRef) return frame(<OrderNotFound />, false);
  if (own.state === 'loading') return <OrderPageSpinner />;
  return frame(<Receipt context={context} model={model} order={own.order} orderDocRef={orderDocRef} />);
}

/**
 * Works from the `order` prop on each draw and keeps no copy, so a new status switches the whole
 * form: line look, rating models, key prefix, totals and button all follow from `paid`.
 */
function Receipt({
  context,
  model,
  order,
  orderDocRef,
}: {
  context: BuildContext;
  model: InvoiceSuccessModel;
  order: OrdersRecord;
  /**
   * Handed on by CONTINUE as the `ordrRef` parameter of the delivery status page.
   */
  orderDocRef: DocumentReference;
}) {
  // The comparison is exact, so "Pending" also takes the denied form. The stamps ask for more:
  // `paymentSuccess` must agree with the status. A "Success" order whose `paymentSuccess` is false
  // therefore shows the paid form without any stamp.
  const paid = order.status === 'Success';
  const addresses = useStream(primaryAddressQuery, []);
  // A second subscription to the same query: this one feeds the address line under the products,
  // the other the buyer block at the top.
  const totalsAddress = useStream(primaryAddressQuery, []);
  const app = OVAppState.instance();
  const look = paid ? kPaidReceiptLineLook : kDeniedReceiptLineLook;
  // Each form has its own set of rating models and its own key prefix, which keeps the two apart
  // when the status changes while the page is open.
  const models = paid ? model.starratingModels1 : model.starratingModels2;
  return (
    <div style={{ position: 'relative', minHeight: '100%' }}>
      <div style={{ padding: '16px 20px 100px', display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', gap: 6 }}>
          <InvoiceHeader orderId={order.orderID} createdAt={order.createdAt} />
          <InvoiceSellerBlock restaurantRef={order.restaurantRef} form="receipt" />
          <InvoiceBuyerBlock addresses={addresses} />
          <div style={{ width: 100, height: 0.5, background: '#40c4ff' }} />
          {paid && order.paymentSuccess && <InvoiceStamp kind="paid" widthFactor={0.58} opacity={0.8} />}
          {!paid && !order.paymentSuccess && <InvoiceStamp kind="denied" widthFactor={0.58} opacity={0.6} />}
        </div>
        {isReturnedPayment(order) && <PaymentReturnedNotice order={order} />}
        <ProductLineList
          productRefs={order.productRef}
          label="Order lines"
          lineProps={(index) => ({
            hostContext: context,
            look,
            ratingModels: models,
            keyPrefix: paid ? 'Key3lc_' : 'Keym8f_',
            // `productRef` and `productAmount` are parallel lists, so `index` must mean the same
            // line in both; a line without a quantity counts as 0. With amounts [2, 1], the line
            // at index 0 shows its price times 2. The totals further down are read from the order
            // and are not a sum of these amounts.
            amount: (p) => (
              <PriceTimesQuantity price={p.price} quantity={order.productAmount[index] ?? 0} size={look.nameSize} />
            ),
          })}
        />
        {paid ? (
          <>
            <InvoiceRow label="Delivered To:">
              <AmountText amount={order.deliveryAmount} />
            </InvoiceRow>
            <AddressLine addresses={totalsAddress} />
            {app.cartHasPreOrder && (
              <DeliveryTimeBlock
                label="Delivery Date & Time:"
                date={
                  order.preOrderDeliveryDate
                    ? dateTimeFormat('MMMd, y, h:mm a', order.preOrderDeliveryDate, context.locale)
                    : 'PreOrderDate'
                }
              />
            )}
            <EndDivider />
            <span style={{ ...invoiceText(context, 15), alignSelf: 'flex-end' }}>Tax Included</span>
            <InvoiceRow label="Total:" size={18} weight={500}>
              <AmountText amount={order.wholeOrderPrice} size={20} testId="receipt-total" />
            </InvoiceRow>
          </>
        ) : (
          <>
            <InvoiceRow label="Delivered To:">
              <AmountText amount={0} />
            </InvoiceRow>
            <AddressLine addresses={totalsAddress} />
            {order.preOrder && <DeliveryTimeBlock label="Delivered Date & Time:" date="03.17.2023" time="3:20PM" />}
            <EndDivider />
            <InvoiceRow label="Total Denied:" size={18} weight={500}>
              <AmountText amount={order.totalPrice} size={20} testId="receipt-total-denied" />
            </InvoiceRow>
          </>
        )}
      </div>
      {paid && order.acceptByDriver && (
        <div style={{ position: 'absolute', left: 20, right: 20, bottom: 20 }}>
          <OVButtonWidget
            text="CONTINUE"
            options={paletteButtonOptions({
              color: '#4db6ac',
              width: context.screenWidth - 40,
              fontSize: 18,
              borderRadius: 100,
            })}
            onPressed={() =>
              void context.pushNamed('StatusOfDelivery', {
                queryParameters: withoutNulls({
                  ordrRef: serializeParam(orderDocRef, ParamType.DocumentReference),
                }),
              })
            }
          />
        </div>
      )}
    </div>
  );
}
