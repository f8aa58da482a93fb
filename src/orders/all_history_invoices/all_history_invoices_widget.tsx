// One past order of the signed-in customer as an invoice, live: the paid form (status "Success") with the review
// links, or the denied form; "CONFIRM DELIVERY" opens the hand-over certificate of a paid order not yet confirmed.
import { useState, type CSSProperties } from 'react';
import DateRange from '@mui/icons-material/DateRange';
import AccessTime from '@mui/icons-material/AccessTime';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { useStream } from '@/orvik/async_builders';
import { useCreateModel } from '@/orvik/orvik_model';
import { dateTimeFormat } from '@/orvik/date_time_format';
import { OVButtonWidget } from '@/orvik/controls/button_widget';
import { kLightSurface } from '@/orvik/orvik_theme';
import type { OrdersRecord } from '@/backend/schema/orders_record';
import type { DocumentReference } from '@/platform/firestore';
import { ScreenFrame } from '@/components/screen_frame/screen_frame';
import { ScaffoldKey } from '@/components/screen_frame/scaffold';
import { safePopAction } from '@/components/frame_actions';
import { remoteImage } from '@/components/shared_assets';
import { primaryAddressQuery } from '@/components/card_texts/card_texts';
import { PageSpinner } from '@/components/listing_page/listing_page';
import { NotFoundPage } from '@/components/not_found/not_found_page';
import {
  AddressLine,
  AmountText,
  InvoiceBuyerBlock,
  InvoiceHeader,
  InvoiceRow,
  InvoiceSellerBlock,
  InvoiceStamp,
  invoiceText,
  kAmountColor,
  kDeniedReceiptLineLook,
  kPaidReceiptLineLook,
  ProductLineCard,
} from '@/components/invoice/invoice_blocks';
import { isPaidOrder, openHandOverCertificate, useOwnOrder } from '@/orders/order_access';
import { onTealCaption, wideButtonOptions } from '@/orders/order_parts';
import { AllHistoryInvoicesModel } from '@/orders/all_history_invoices/all_history_invoices_model';
import { DriverReviewLink, ProductReviewLink, RestaurantReviewLink } from '@/orders/all_history_invoices/review_links';

/**
 * Background of the CONFIRM DELIVERY button. The caption colour comes from onTealCaption, which is
 * not passed this value, so check the contrast there when changing it.
 */
const kTeal = '#4db6ac';

/** Whether the customer may still confirm the hand-over: a paid order they have not confirmed. */
export function canConfirmDelivery(order: OrdersRecord): boolean {
  // The flag is compared with true, so a null or absent flag counts as not yet confirmed. Status
  // "Success" with no flag gives true; status "success" gives false whatever the flag, because
  // isPaidOrder matches the exact spelling.
  return isPaidOrder(order) && order.customerDriverTOC !== true;
}

/** The date under "Delivered Date & Time:": the pre-order's date, else the delivery time. */
export function deliveredDate(order: OrdersRecord): Date | null | undefined {
  // The choice rests on the preOrder flag alone, not on which date is present. A pre-order without
  // a preOrderDeliveryDate returns that empty value and does not fall back to deliveredOrderTime.
  return order.preOrder ? order.preOrderDeliveryDate : order.deliveredOrderTime;
}

function Divider() {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', margin: '8px 0' }}>
      <img src={remoteImage('blue-divider.png')} alt="" width={100} height={1} />
    </div>
  );
}

/**
 * Draws either form of the invoice from one boolean, `paid`, which picks the seller block, the
 * look of the product lines, their rating models and key prefix, and the closing part. Review
 * links are given to the paid form only. A new difference between the forms should hang on the
 * same boolean, so the two never mix.
 */
function PastInvoice({ model, order }: { model: AllHistoryInvoicesModel; order: OrdersRecord }) {
  const context = useBuildContext();
  const addresses = useStream(primaryAddressQuery, []);
  const paid = isPaidOrder(order);
  // Runs parallel to order.productRef: amounts[1] is the quantity of the second product. If this
  // list is shorter, the lookup gives undefined and that line shows no "x" figure, while a stored
  // 0 still shows "x0". Sorting or filtering the products before the map would pair them with
  // wrong quantities.
  const amounts = order.productAmount ?? [];
  const restaurantRef = order.restaurantRef;
  const column: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 8 };
  // A stamp needs status and paymentSuccess to agree. Status "Success" with paymentSuccess true
  // gives the paid stamp, and any other status without it gives the denied one; if the two fields
  // disagree, the form has no stamp. Product keys carry the index because one product may be
  // listed twice, as path#0 and path#2. The bottom padding of 150 exceeds the floating button's
  // height of 60 plus its offset of 70, so the last rows can scroll clear of it.
  return (
    <div
      data-testid="past-invoice"
      data-form={paid ? 'paid' : 'denied'}
      style={{ ...column, padding: '15px 20px 150px' }}
    >
      <div style={{ position: 'relative', ...column }}>
        <InvoiceHeader orderId={order.orderID ?? ''} createdAt={order.createdAt} />
        {paid ? (
          <InvoiceSellerBlock
            restaurantRef={restaurantRef}
            trailing={(r) => <RestaurantReviewLink context={context} order={order} restaurantRef={r.reference} />}
          />
        ) : (
          <InvoiceSellerBlock restaurantRef={restaurantRef} />
        )}
        <InvoiceBuyerBlock addresses={addresses} />
        <div style={{ width: 100, height: 0.5, background: '#40c4ff' }} />
        {paid && order.paymentSuccess === true && <InvoiceStamp kind="paid" widthFactor={0.58} opacity={0.8} />}
        {!paid && order.paymentSuccess !== true && <InvoiceStamp kind="denied" widthFactor={0.58} opacity={0.6} />}
      </div>
      <div role="list" aria-label="Products" style={column}>
        {(order.productRef ?? []).map((productRef: DocumentReference, index: number) => (
          <div role="listitem" key={`${productRef.path}#${index}`}>
            <ProductLineCard
              hostContext={context}
              productRef={productRef}
              index={index}
              look={paid ? kPaidReceiptLineLook : kDeniedReceiptLineLook}
              ratingModels={paid ? model.starratingModels1 : model.starratingModels2}
              keyPrefix={paid ? 'Keyg2t_' : 'Key4ea_'}
              quantity={(p) => (
                <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
                  {/* On the line's white card in both modes. */}
                  {amounts[index] !== undefined && (
                    <span style={invoiceText(kLightSurface, 14)}>{`x${amounts[index]}`}</span>
                  )}
                  {paid && (
                    <ProductReviewLink context={context} order={order} productRef={productRef} productName={p.name} />
                  )}
                </span>
              )}
            />
          </div>
        ))}
      </div>
      {paid ? <PaidClosing context={context} order={order} /> : <DeniedClosing context={context} order={order} />}
    </div>
  );
}

/**
 * Closes a paid invoice with the amounts stored on the order: deliveryAmount for the delivery and
 * wholeOrderPrice for the total. The words "Driver Review" at the right of the date label act as a
 * caption for the link in the row below, where the date itself stands at the left.
 */
function PaidClosing({ context, order }: { context: BuildContext; order: OrdersRecord }) {
  const addresses = useStream(primaryAddressQuery, []);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <InvoiceRow label="Delivered To:">
        <AmountText amount={order.deliveryAmount} size={17} testId="delivery-amount" />
      </InvoiceRow>
      <AddressLine addresses={addresses} />
      <InvoiceRow label="Delivered Date & Time:">
        <span style={invoiceText(context, 14)}>Driver Review</span>
      </InvoiceRow>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
          <DateRange style={{ fontSize: 18 }} />
          <span style={invoiceText(context, 14)} data-testid="delivered-date">
            {dateTimeFormat('MMMd, y, h:mm a', deliveredDate(order), context.locale)}
          </span>
        </span>
        <DriverReviewLink context={context} order={order} />
      </div>
      <Divider />
      <span style={{ ...invoiceText(context, 14), textAlign: 'end' }}>Tax Included</span>
      <InvoiceRow label="Total:" size={20}>
        <AmountText amount={order.wholeOrderPrice} size={20} testId="order-total" />
      </InvoiceRow>
    </div>
  );
}

/**
 * Closes a denied invoice. Its total is read from totalPrice, where the paid form reads
 * wholeOrderPrice, and the delivery charge is a fixed $0.00 whatever deliveryAmount holds. Both
 * forms use the test id "order-total" for their totals.
 */
function DeniedClosing({ context, order }: { context: BuildContext; order: OrdersRecord }) {
  const addresses = useStream(primaryAddressQuery, []);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <InvoiceRow label="Delivered To:">
        <span style={{ ...invoiceText(context, 17), whiteSpace: 'pre' }}>
          $<span style={{ color: kAmountColor }}>0.00</span>
        </span>
      </InvoiceRow>
      <AddressLine addresses={addresses} />
      {order.preOrder === true && (
        <>
          <span style={invoiceText(context, 16)}>Delivered Date & Time:</span>
          <div style={{ display: 'flex', gap: 16 }}>
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
              <DateRange style={{ fontSize: 18 }} />
              <span style={invoiceText(context, 14)}>03.17.2023</span>
            </span>
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
              <AccessTime style={{ fontSize: 18 }} />
              <span style={invoiceText(context, 14)}>3:20PM</span>
            </span>
          </div>
        </>
      )}
      <Divider />
      <InvoiceRow label="Total Denied:" size={20}>
        <AmountText amount={order.totalPrice} size={20} testId="order-total" />
      </InvoiceRow>
    </div>
  );
}

/**
 * Lets the invoice be drawn only after useOwnOrder reports the order as shown, so PastInvoice and
 * the button can rely on a loaded record of the signed-in customer.
 */
export function AllHistoryInvoicesWidget({ orderDocRef }: { orderDocRef?: DocumentReference | null }) {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new AllHistoryInvoicesModel());
  const [pageScaffoldKey] = useState(() => new ScaffoldKey());
  // Must stay above the returns below, like the other hooks: React needs the same hooks in the
  // same order on each render, and the state moves from waiting to shown while the component stays
  // mounted.
  const own = useOwnOrder(orderDocRef);
  if (own.state === 'waiting') return <PageSpinner context={context} />;
  // One page answers for an absent reference, a failed stream and an order of another customer, so
  // the screen does not tell these cases apart.
  if (own.state === 'missing') return <NotFoundPage what="order" />;
  // With the other two states returned above, the union is narrowed to the shown state, the only
  // one that has an order.
  const order = own.order;
  // The sticky strip spans the page width over the invoice, so it ignores the pointer and only the
  // box around the button takes it back; without this, taps beside the button would not reach the
  // links underneath. The button goes as soon as the live order arrives with customerDriverTOC
  // true.
  return (
    <ScreenFrame context={context} model={model} scaffoldKey={pageScaffoldKey} title="Invoice" back={safePopAction}>
      <PastInvoice model={model} order={order} />
      {canConfirmDelivery(order) && (
        <div
          style={{
            position: 'sticky',
            bottom: 70,
            display: 'flex',
            justifyContent: 'center',
            padding: '0 25px',
            pointerEvents: 'none',
          }}
        >
          <div data-testid="confirm-delivery" style={{ pointerEvents: 'auto' }}>
            <OVButtonWidget
              text="CONFIRM DELIVERY"
              onPressed={() => openHandOverCertificate(context, order)}
              options={wideButtonOptions(context, {
                height: 60,
                radius: 50,
                color: kTeal,
                fontSize: 20,
                maxWidth: 500,
                hover: true,
                textColor: onTealCaption(context, 20),
              })}
            />
          </div>
        </div>
      )}
    </ScreenFrame>
  );
}
