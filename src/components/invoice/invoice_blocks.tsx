// The blocks of an invoice, shared by the cart, the invoice, the receipts and the past invoices: the header with
// the order number and date, the seller, the buyer, a product line (with its star row) and the stamp laid over
// the header.
import type { CSSProperties, ReactNode } from 'react';
import Close from '@mui/icons-material/Close';
import CalendarToday from '@mui/icons-material/CalendarToday';
import AccessTime from '@mui/icons-material/AccessTime';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { useStream } from '@/orvik/async_builders';
import { CenteredLoadingSpinner } from '@/orvik/loading_spinner';
import { formatNumber, FormatType, maybeHandleOverflow } from '@/orvik/orvik_util';
import { dateTimeFormat } from '@/orvik/date_time_format';
import { restReviewAverage } from '@/orvik/custom_functions';
import type { OrvikDynamicModels } from '@/orvik/orvik_model';
import { queryProductReviewRecord } from '@/backend/backend';
import type { AddressRecord } from '@/backend/schema/address_record';
import { RestaurantsRecord } from '@/backend/schema/restaurants_record';
import { RestMenuProductRecord } from '@/backend/schema/rest_menu_product_record';
import { OrdersRecord } from '@/backend/schema/orders_record';
import { authenticatedUserStream } from '@/auth/auth_streams';
import { currentUserReference } from '@/auth/current_user';
import { kLightSurface, OrvikTheme } from '@/orvik/orvik_theme';
import type { DocumentReference } from '@/platform/firestore';
import {
  buyerAddressText,
  buyerNameText,
  invoiceFromBlock,
  sellerAddressLine,
  sellerNameLine,
  type QuerySnapshotLike,
} from '@/components/card_texts/card_texts';
import { AuthUserStreamWidget } from '@/auth/auth_user_stream_widget';
import { cardTextStyle, kOneLineEllipsis, kWrapInside, ratingRow } from '@/components/seller_grid_card/card_parts';
import { productRefFilter } from '@/components/query_builders';
import { assetImage, remoteImage } from '@/components/shared_assets';
import { PlainTap } from '@/components/plain_tap';
import { OVButtonOptions } from '@/orvik/controls/button_widget';
import { NotFoundNotice } from '@/components/not_found/not_found_page';
import { kOrderAgainToPay, kUnpaidTexts } from '@/components/invoice/payment_texts';
import type { StarratingModel } from '@/components/starrating/starrating_model';
import { cents, fromCents, moneyText } from '@/payments/invoice_money';

export const kAmountColor = '#ff5252';
const spinner = <CenteredLoadingSpinner />;

/** An invoice text in the palette of the context (`kLightSurface` on the white product lines). */
export function invoiceText(
  context: Pick<BuildContext, 'brightness'>,
  fontSize: number,
  o: { fontWeight?: number; color?: string; fontFamily?: string } = {},
): CSSProperties {
  return cardTextStyle(context, { fontSize, ...o });
}

/** "$" and an amount with two decimals, in the amount colour; `grouped`: thousands grouped as the locale does. */
export function AmountText({
  amount,
  size = 16,
  weight,
  grouped = false,
  testId,
  onLight = false,
}: {
  amount: number | null | undefined;
  size?: number;
  weight?: number;
  grouped?: boolean;
  testId?: string;
  /** On a surface that stays white (a product line). */
  onLight?: boolean;
}) {
  const hostContext = useBuildContext();
  const context = onLight ? { ...kLightSurface, locale: hostContext.locale } : hostContext;
  const text = grouped
    ? formatNumber(fromCents(cents(amount)), {
        formatType: FormatType.custom,
        format: '#,##0.00',
        locale: context.locale,
      })
    : moneyText(amount);
  return (
    <span data-testid={testId} style={{ ...invoiceText(context, size, { fontWeight: weight }), whiteSpace: 'pre' }}>
      <span>$</span>
      <span className="ov-amount" style={{ color: kAmountColor }}>
        {text}
      </span>
    </span>
  );
}

/** A label at the start and its value at the end of one row. */
export function InvoiceRow({
  label,
  size = 16,
  weight,
  children,
}: {
  label: string;
  size?: number;
  weight?: number;
  children?: ReactNode;
}) {
  const context = useBuildContext();
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8, minHeight: 28 }}>
      <span style={invoiceText(context, size, { fontWeight: weight })}>{label}</span>
      {children}
    </div>
  );
}

/** "$", the price in the amount colour and " x " with the quantity, as a receipt's product line ends. */
export function PriceTimesQuantity({ price, quantity, size }: { price: number; quantity: number; size: number }) {
  // Drawn on the white product lines.
  return (
    <span style={{ ...invoiceText(kLightSurface, size), whiteSpace: 'pre' }}>
      <span>$</span>
      <span className="ov-amount" style={{ color: kAmountColor }}>
        {moneyText(price)}
      </span>
      {` x ${quantity}`}
    </span>
  );
}

// ---- header ----------------------------------------------------------------------------------------------------

/** The order icon, "Invoice: " and the order number, then "Date: " and the creation date. */
export function InvoiceHeader({ orderId, createdAt }: { orderId: string; createdAt: Date | null | undefined }) {
  const context = useBuildContext();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <h1 style={{ display: 'flex', alignItems: 'center', gap: 6, margin: 0 }}>
        <img src={remoteImage('order.png')} alt="" width={18} height={21} />
        <span style={{ ...invoiceText(context, 22, { fontWeight: 500 }), whiteSpace: 'pre' }}>Invoice: </span>
        <span style={invoiceText(context, 22)} data-testid="invoice-number">
          {orderId}
        </span>
      </h1>
      <span style={invoiceText(context, 13)}>{`Date: ${dateTimeFormat('yMMMd', createdAt, context.locale)}`}</span>
    </div>
  );
}

// ---- seller ----------------------------------------------------------------------------------------------------

/**
 * "Invoice From:" and the order's restaurant, live: on the invoice its plain name, on the receipts the quoted name
 * cut to 26 characters; below it the restaurant's address.
 */
export function InvoiceSellerBlock({
  restaurantRef,
  form = 'receipt',
  trailing,
}: {
  restaurantRef: DocumentReference | null | undefined;
  form?: 'invoice' | 'receipt';
  /** What stands at the end of the name row (a past order's review link); the receipt's name then at 16. */
  trailing?: (restaurant: RestaurantsRecord) => ReactNode;
}) {
  const context = useBuildContext();
  const restaurant = useStream(
    () => (restaurantRef ? RestaurantsRecord.getDocument(restaurantRef) : null),
    [restaurantRef?.path],
  );
  if (restaurant.error) return <span style={invoiceText(context, 16)}>Invoice From: unknown seller</span>;
  if (form === 'receipt' && !trailing) return <>{invoiceFromBlock(context, restaurant)}</>;
  if (!restaurant.hasData) return spinner;
  const r = restaurant.data!;
  const receipt = form === 'receipt';
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 5 }}>
        <span style={invoiceText(context, receipt ? 16 : 18)}>Invoice From:</span>
        <span
          style={{
            ...invoiceText(context, 16, { fontWeight: receipt ? 100 : undefined }),
            ...kOneLineEllipsis,
            flex: 1,
          }}
        >
          {receipt ? sellerNameLine(r) : r.name}
        </span>
        {trailing?.(r)}
      </div>
      <span data-testid="seller-address" style={{ ...invoiceText(context, 16), ...kWrapInside }}>
        {sellerAddressLine(r)}
      </span>
    </div>
  );
}

// ---- buyer -----------------------------------------------------------------------------------------------------

/** "Invoice To:" with the signed-in customer's name, and below it the address the host's query gives. */
export function InvoiceBuyerBlock({ addresses }: { addresses: QuerySnapshotLike<AddressRecord[]> }) {
  const context = useBuildContext();
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 5 }}>
        <span style={invoiceText(context, 18)}>Invoice To:</span>
        <AuthUserStreamWidget builder={buyerNameText} />
      </div>
      <div style={{ display: 'flex' }}>{buyerAddressText(context, addresses)}</div>
    </div>
  );
}

/** The address text of an address query (spinner while waiting, nothing without an address). */
export function AddressLine({ addresses }: { addresses: QuerySnapshotLike<AddressRecord[]> }) {
  const context = useBuildContext();
  return <div style={{ display: 'flex' }}>{buyerAddressText(context, addresses)}</div>;
}

// ---- stamp -----------------------------------------------------------------------------------------------------

/** The PAID stamp or the denied picture, centred over the header. */
export function InvoiceStamp({
  kind,
  widthFactor,
  opacity = 1,
}: {
  kind: 'paid' | 'denied';
  widthFactor: number;
  opacity?: number;
}) {
  const context = useBuildContext();
  const src = kind === 'paid' ? remoteImage('paid_stamp.png') : assetImage('assets/images/denied.png');
  return (
    <img
      src={src}
      alt={kind === 'paid' ? 'Paid' : 'Denied'}
      data-testid={`stamp-${kind}`}
      width={context.screenWidth * widthFactor}
      style={{
        position: 'absolute',
        left: '50%',
        top: 10,
        transform: 'translateX(-50%)',
        opacity,
        pointerEvents: 'none',
      }}
    />
  );
}

// ---- product line ----------------------------------------------------------------------------------------------

/** The sizes of one form of a product line. */
export interface ProductLineLook {
  circle: number;
  nameSize: number;
  nameCut: number;
  description: 'description1' | 'description2';
  descriptionCut: number;
  descriptionSize: number;
}

export const kInvoiceLineLook: ProductLineLook = {
  circle: 63,
  nameSize: 16,
  nameCut: 22,
  description: 'description2',
  descriptionCut: 33,
  descriptionSize: 15,
};
export const kCartLineLook: ProductLineLook = {
  ...kInvoiceLineLook,
  description: 'description1',
  descriptionCut: 60,
  descriptionSize: 14,
};
export const kPaidReceiptLineLook: ProductLineLook = {
  ...kInvoiceLineLook,
  circle: 55,
  nameSize: 15,
  nameCut: 15,
  descriptionCut: 22,
  descriptionSize: 14,
};
export const kDeniedReceiptLineLook: ProductLineLook = { ...kInvoiceLineLook, nameCut: 15, descriptionCut: 30 };

/** The face of a product line: picture, name and amount, description, and the stars row with the quantity. */
export function ProductLineFace(o: {
  circle: number;
  image: string;
  name: string;
  nameSize: number;
  amount: ReactNode;
  description: string;
  descriptionSize: number;
  stars?: ReactNode;
  quantity?: ReactNode;
  endGap?: number;
}) {
  return (
    <>
      <div
        style={{
          width: o.circle,
          height: o.circle,
          flexShrink: 0,
          borderRadius: '50%',
          background: '#ffffff',
          border: '1px solid #bcbcbc',
          overflow: 'hidden',
        }}
      >
        <img src={o.image} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2, paddingRight: o.endGap }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: 6 }}>
          <span
            data-testid="product-line-name"
            style={{ ...invoiceText(kLightSurface, o.nameSize), ...kOneLineEllipsis }}
          >
            {o.name}
          </span>
          <span style={{ flexShrink: 0 }}>{o.amount}</span>
        </div>
        <span
          data-testid="product-line-description"
          style={{ ...invoiceText(kLightSurface, o.descriptionSize, { fontFamily: 'Roboto' }), ...kWrapInside }}
        >
          {o.description}
        </span>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          {o.stars ?? <span />}
          {o.quantity}
        </div>
      </div>
    </>
  );
}

export const kProductCardStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  gap: 10,
  alignItems: 'center',
  background: '#ffffff',
  border: '0.3px solid #909090',
  borderRadius: 8,
  padding: '8px 10px',
  boxSizing: 'border-box',
  width: '100%',
};

function ProductStars({
  hostContext,
  product,
  index,
  models,
  keyPrefix,
}: {
  hostContext: BuildContext;
  product: RestMenuProductRecord;
  index: number;
  models: OrvikDynamicModels<StarratingModel>;
  keyPrefix: string;
}) {
  const reviews = useStream(
    () => queryProductReviewRecord({ queryBuilder: productRefFilter(product) }),
    [product.reference.path],
  );
  if (!reviews.hasData) return spinner;
  const id = product.reference.id;
  return (
    <>{ratingRow(hostContext, id, index, { kind: 'star', models }, keyPrefix, restReviewAverage(reviews.data!))}</>
  );
}

export interface ProductLineProps {
  hostContext: BuildContext;
  productRef: DocumentReference;
  index: number;
  look: ProductLineLook;
  ratingModels: OrvikDynamicModels<StarratingModel>;
  keyPrefix: string;
  /** What stands at the end of the name row: by default "$" and the product's price. */
  amount?: (product: RestMenuProductRecord) => ReactNode;
  /** What stands at the end of the stars row (the quantity, or the cart's quantity control). */
  quantity?: (product: RestMenuProductRecord) => ReactNode;
  onTap?: (product: RestMenuProductRecord) => void;
  /** The close icon at the top end of the card, given the product (null when it is gone, which offers it too). */
  onRemove?: (product: RestMenuProductRecord | null) => void;
}

/**
 * One product of an order or cart on a white card: its picture in a circle, name, price, description, star row and
 * quantity. A product whose document is gone shows as unavailable.
 */
export function ProductLineCard(props: ProductLineProps) {
  const { hostContext, productRef, index, look, ratingModels, keyPrefix, amount, quantity, onTap, onRemove } = props;
  const context = useBuildContext();
  const product = useStream(() => RestMenuProductRecord.getDocument(productRef), [productRef.path]);
  const close = onRemove && (
    <button
      type="button"
      aria-label="Remove from cart"
      onClick={() => onRemove(product.hasData ? product.data! : null)}
      style={{
        position: 'absolute',
        top: 2,
        right: 2,
        background: 'none',
        border: 'none',
        padding: 2,
        cursor: 'pointer',
      }}
    >
      <Close style={{ fontSize: 20, color: '#000000' }} />
    </button>
  );
  if (product.error) {
    return (
      <div style={kProductCardStyle} data-testid="product-line-unavailable">
        <span className="ov-amount" style={invoiceText(context, 15, { color: kAmountColor })}>
          This product is no longer available
        </span>
        {close}
      </div>
    );
  }
  if (!product.hasData) return spinner;
  const p = product.data!;
  const body = (
    <ProductLineFace
      circle={look.circle}
      image={p.imageBig}
      name={maybeHandleOverflow(p.name, look.nameCut, '…')}
      nameSize={look.nameSize}
      amount={amount ? amount(p) : <AmountText amount={p.price} onLight />}
      description={maybeHandleOverflow(p[look.description], look.descriptionCut, '…')}
      descriptionSize={look.descriptionSize}
      stars={
        <ProductStars hostContext={hostContext} product={p} index={index} models={ratingModels} keyPrefix={keyPrefix} />
      }
      quantity={quantity?.(p)}
      endGap={onRemove ? 20 : 0}
    />
  );
  return onTap ? (
    <PlainTap style={kProductCardStyle} onTap={() => onTap(p)} data-testid="product-line">
      {body}
    </PlainTap>
  ) : (
    <div style={kProductCardStyle} data-testid="product-line">
      {body}
      {close}
    </div>
  );
}

// ---- checkout button -------------------------------------------------------------------------------------------

/** The round teal button of the cart's and the invoice's checkout: 500 wide, or the frame less 25 on each side. */
export function checkoutButtonOptions(context: BuildContext): OVButtonOptions {
  return new OVButtonOptions({
    width: Math.min(500, context.screenWidth - 50),
    height: 60,
    color: '#4db6ac',
    textStyle: { fontFamily: 'Roboto Condensed', fontSize: 20, color: '#ffffff' },
    elevation: 0,
    borderSide: { color: 'transparent', width: 1 },
    borderRadius: 50,
    hoverColor: '#000000',
    hoverTextColor: '#ffffff',
  });
}

/** The checkout button floating over the bottom of the screen's scroll area, 25 from each side. */
export function FloatingCheckout({ bottom, children }: { bottom: number; children: ReactNode }) {
  return (
    <div
      className="ov-palette-button"
      style={{
        position: 'sticky',
        margin: '0 25px',
        bottom,
        display: 'flex',
        justifyContent: 'center',
        zIndex: 2,
      }}
    >
      <div style={{ width: '100%', maxWidth: 500 }}>{children}</div>
    </div>
  );
}

// ---- not found -------------------------------------------------------------------------------------------------

/** What an order screen shows for an order that does not exist or is not the signed-in customer's. */
export function OrderNotFound() {
  return (
    <NotFoundNotice
      title="Order not found"
      text="This order does not exist, or it belongs to another account."
      backLabel="Back"
      testId="order-not-found"
    />
  );
}

/** What the invoice shows for an order discarded elsewhere while this page paid it: nothing was taken. */
export function OrderDiscarded() {
  return (
    <NotFoundNotice
      title="Order discarded"
      text={`${kUnpaidTexts.discarded} ${kOrderAgainToPay}`}
      backLabel="Back"
      testId="order-discarded"
    />
  );
}

// ---- shared rows -----------------------------------------------------------------------------------------------

/** "Delivery Date & Time:" (or the form's label) over a date icon with the date, and a clock icon with the time. */
export function DeliveryTimeBlock({ label, date, time }: { label: string; date: string; time?: string }) {
  const context = useBuildContext();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <span style={invoiceText(context, 15)}>{label}</span>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, minHeight: 30 }}>
        <CalendarToday style={{ fontSize: 16 }} aria-hidden />
        <span style={invoiceText(context, 15)}>{date}</span>
        {time !== undefined && (
          <>
            <AccessTime style={{ fontSize: 16 }} aria-hidden />
            <span style={invoiceText(context, 15)}>{time}</span>
          </>
        )}
      </div>
    </div>
  );
}

/** The short divider picture at the end of the totals. */
export function EndDivider() {
  return <img src={remoteImage('blue-divider.png')} alt="" width={100} height={1} style={{ alignSelf: 'flex-end' }} />;
}

/** A filled round button of the order screens, white text on the palette's colour. */
export function paletteButtonOptions(o: {
  color: string;
  width: number;
  fontSize: number;
  borderRadius: number;
}): OVButtonOptions {
  return new OVButtonOptions({
    width: o.width,
    height: 60,
    color: o.color,
    textStyle: { fontFamily: 'Roboto Condensed', fontSize: o.fontSize, color: '#ffffff' },
    elevation: 0,
    borderSide: { color: 'transparent', width: 0 },
    borderRadius: o.borderRadius,
  });
}

/** The product lines of an order or cart, in list order. */
export function ProductLineList({
  productRefs,
  label,
  lineProps,
}: {
  productRefs: readonly DocumentReference[];
  label: string;
  lineProps: (index: number) => Omit<ProductLineProps, 'productRef' | 'index'>;
}) {
  return (
    <div role="list" aria-label={label} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {productRefs.map((productRef, index) => (
        <div role="listitem" key={`${productRef.path}-${index}`}>
          <ProductLineCard productRef={productRef} index={index} {...lineProps(index)} />
        </div>
      ))}
    </div>
  );
}

// ---- the signed-in customer's order ----------------------------------------------------------------------------

/** Whether the order is the signed-in customer's. */
export function isOwnOrder(order: Pick<OrdersRecord, 'userRef'>): boolean {
  return currentUserReference !== null && order.userRef?.path === currentUserReference.path;
}

/**
 * The live order at `ref` as an order screen shows it: 'loading' until it arrives, 'notFound' for no reference, a
 * missing or unreadable document and another customer's order (the check follows the signed-in customer).
 */
export function useOwnOrder(
  ref: DocumentReference | null | undefined,
): { state: 'loading' } | { state: 'notFound' } | { state: 'ready'; order: OrdersRecord } {
  useStream(() => authenticatedUserStream, []);
  const live = useStream(() => (ref ? OrdersRecord.getDocument(ref) : null), [ref?.path]);
  if (!ref || live.error) return { state: 'notFound' };
  if (!live.hasData) return { state: 'loading' };
  return isOwnOrder(live.data!) ? { state: 'ready', order: live.data! } : { state: 'notFound' };
}

/** The whole page's spinner while an order screen waits for its order. */
export function OrderPageSpinner() {
  const context = useBuildContext();
  return (
    <div style={{ height: '100%', background: OrvikTheme.of(context).primaryBackground }}>
      <CenteredLoadingSpinner />
    </div>
  );
}
