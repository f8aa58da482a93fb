// The receipt of one order right after checkout, live: the paid form for a "Success" order, the denied form for any
// other status; CONTINUE to the delivery status once a driver has accepted the order.
import { useEffect, useState, type ReactNode } from 'react';
import CalendarToday from '@mui/icons-material/CalendarToday';
import AccessTime from '@mui/icons-material/AccessTime';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { useStream } from '@/orvik/async_builders';
import { useCreateModel } from '@/orvik/orvik_model';
import { OrvikTheme } from '@/orvik/orvik_theme';
import { dateTimeFormat } from '@/orvik/orvik_util';
import { CenteredLoadingSpinner } from '@/orvik/loading_spinner';
import { ParamType, serializeParam } from '@/orvik/nav/serialization_util';
import { OVButtonOptions, OVButtonWidget } from '@/orvik/controls/button_widget';
import { OVAppState } from '@/app_state';
import { authenticatedUserStream } from '@/auth/auth_streams';
import { currentUserReference } from '@/auth/current_user';
import { withoutNulls } from '@/backend/schema/util/firestore_util';
import { OrdersRecord } from '@/backend/schema/orders_record';
import type { DocumentReference } from '@/platform/firestore';
import { ScreenFrame } from '@/components/screen_frame/screen_frame';
import { ScaffoldKey } from '@/components/screen_frame/scaffold';
import { primaryAddressQuery } from '@/components/card_texts/card_texts';
import { remoteImage } from '@/components/shared_assets';
import {
  AddressLine,
  AmountText,
  InvoiceBuyerBlock,
  InvoiceHeader,
  invoiceText,
  InvoiceRow,
  InvoiceSellerBlock,
  InvoiceStamp,
  kAmountColor,
  kDeniedReceiptLineLook,
  kPaidReceiptLineLook,
  OrderNotFound,
  ProductLineCard,
} from '@/components/invoice/invoice_blocks';
import { moneyText } from '@/components/invoice/invoice_money';
import { InvoiceSuccessModel } from '@/checkout/invoice_success/invoice_success_model';

function isOwn(order: OrdersRecord): boolean {
  return currentUserReference !== null && order.userRef?.path === currentUserReference.path;
}

export function InvoiceSuccessWidget({ orderDocRef }: { orderDocRef?: DocumentReference }) {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new InvoiceSuccessModel());
  const [pageScaffoldKey] = useState(() => new ScaffoldKey());
  useStream(() => authenticatedUserStream, []);
  const live = useStream(() => (orderDocRef ? OrdersRecord.getDocument(orderDocRef) : null), [orderDocRef?.path]);
  const theme = OrvikTheme.of(context);

  // After the first frame: a pre-order of the signed-in customer puts the order history on top, once.
  useEffect(() => {
    if (!orderDocRef) return;
    let live = true;
    OrdersRecord.getDocumentOnce(orderDocRef)
      .then((order) => {
        if (!live) return;
        model.loadedOrder = order;
        if (order.preOrder && isOwn(order)) void context.pushNamed('OrderHistory');
      })
      .catch(() => {});
    return () => {
      live = false;
    };
    // Runs once per screen state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
  if (!orderDocRef || live.error) return frame(<OrderNotFound hostContext={context} />, false);
  if (!live.hasData) {
    return (
      <div style={{ height: '100%', background: theme.primaryBackground }}>
        <CenteredLoadingSpinner />
      </div>
    );
  }
  const order = live.data!;
  if (!isOwn(order)) return frame(<OrderNotFound hostContext={context} />, false);
  return frame(<Receipt context={context} model={model} order={order} orderDocRef={orderDocRef} />);
}

function Receipt({
  context,
  model,
  order,
  orderDocRef,
}: {
  context: BuildContext;
  model: InvoiceSuccessModel;
  order: OrdersRecord;
  orderDocRef: DocumentReference;
}) {
  const paid = order.status === 'Success';
  const addresses = useStream(primaryAddressQuery, []);
  const totalsAddress = useStream(primaryAddressQuery, []);
  const app = OVAppState.instance();
  const look = paid ? kPaidReceiptLineLook : kDeniedReceiptLineLook;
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
        <div role="list" aria-label="Order lines" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {order.productRef.map((productRef, index) => (
            <div role="listitem" key={`${productRef.path}-${index}`}>
              <ProductLineCard
                hostContext={context}
                productRef={productRef}
                index={index}
                look={look}
                ratingModels={models}
                keyPrefix={paid ? 'Key3lc_' : 'Keym8f_'}
                amount={(p) => (
                  <span style={{ ...invoiceText(context, look.nameSize), whiteSpace: 'pre' }}>
                    <span>$</span>
                    <span className="ov-amount" style={{ color: kAmountColor }}>
                      {moneyText(p.price)}
                    </span>
                    {` x ${order.productAmount[index] ?? 0}`}
                  </span>
                )}
              />
            </div>
          ))}
        </div>
        {paid ? (
          <>
            <InvoiceRow label="Delivered To:">
              <AmountText amount={order.deliveryAmount} />
            </InvoiceRow>
            <AddressLine addresses={totalsAddress} />
            {app.cartHasPreOrder && (
              <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
                <span style={invoiceText(context, 15)}>Delivery Date &amp; Time:</span>
                <div style={{ width: 200, height: 30, display: 'flex', alignItems: 'center', gap: 6 }}>
                  <CalendarToday style={{ fontSize: 16 }} aria-hidden />
                  <span style={invoiceText(context, 15)}>
                    {order.preOrderDeliveryDate
                      ? dateTimeFormat('MMMd, y, h:mm a', order.preOrderDeliveryDate, context.locale)
                      : 'PreOrderDate'}
                  </span>
                </div>
              </div>
            )}
            <img
              src={remoteImage('blue-divider.png')}
              alt=""
              width={100}
              height={1}
              style={{ alignSelf: 'flex-end' }}
            />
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
            {order.preOrder && (
              <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
                <span style={invoiceText(context, 15)}>Delivered Date &amp; Time:</span>
                <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                  <CalendarToday style={{ fontSize: 16 }} aria-hidden />
                  <span style={invoiceText(context, 15)}>03.17.2023</span>
                  <AccessTime style={{ fontSize: 16 }} aria-hidden />
                  <span style={invoiceText(context, 15)}>3:20PM</span>
                </div>
              </div>
            )}
            <img
              src={remoteImage('blue-divider.png')}
              alt=""
              width={100}
              height={1}
              style={{ alignSelf: 'flex-end' }}
            />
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
            options={
              new OVButtonOptions({
                height: 60,
                color: '#4db6ac',
                textStyle: { fontFamily: 'Roboto Condensed', fontSize: 18, color: '#ffffff' },
                elevation: 0,
                borderSide: { color: 'transparent', width: 0 },
                borderRadius: 100,
                width: 500,
              })
            }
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
