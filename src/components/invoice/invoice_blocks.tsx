// The blocks of an invoice, shared by the cart, the invoice, the receipts and the past invoices: the header with
// the order number and date, the seller, the buyer, a product line (with its star row) and the stamp laid over
// the header.
import type { CSSProperties, ReactNode } from 'react';
import Close from '@mui/icons-material/Close';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { useStream } from '@/orvik/async_builders';
import { CenteredLoadingSpinner } from '@/orvik/loading_spinner';
import { dateTimeFormat, maybeHandleOverflow } from '@/orvik/orvik_util';
import { restReviewAverage } from '@/orvik/custom_functions';
import type { OrvikDynamicModels } from '@/orvik/orvik_model';
import { queryProductReviewRecord } from '@/backend/backend';
import type { AddressRecord } from '@/backend/schema/address_record';
import { RestaurantsRecord } from '@/backend/schema/restaurants_record';
import { RestMenuProductRecord } from '@/backend/schema/rest_menu_product_record';
import type { DocumentReference } from '@/platform/firestore';
import {
  buyerAddressText,
  buyerNameText,
  invoiceFromBlock,
  sellerAddressLine,
  type QuerySnapshotLike,
} from '@/components/card_texts/card_texts';
import { AuthUserStreamWidget } from '@/auth/auth_user_stream_widget';
import { cardTextStyle, ratingRow } from '@/components/seller_grid_card/card_parts';
import { productRefFilter } from '@/components/query_builders';
import { assetImage, remoteImage } from '@/components/shared_assets';
import { PlainTap } from '@/components/plain_tap';
import type { StarratingModel } from '@/components/starrating/starrating_model';
import { moneyText } from '@/components/invoice/invoice_money';

export const kAmountColor = '#ff5252';
const spinner = <CenteredLoadingSpinner />;

export function invoiceText(
  context: BuildContext,
  fontSize: number,
  o: { fontWeight?: number; color?: string; fontFamily?: string } = {},
): CSSProperties {
  return cardTextStyle(context, { fontSize, ...o });
}

/** "$" and an amount with two decimals, in the amount colour. */
export function AmountText({
  amount,
  size = 16,
  weight,
  testId,
}: {
  amount: number | null | undefined;
  size?: number;
  weight?: number;
  testId?: string;
}) {
  const context = useBuildContext();
  return (
    <span data-testid={testId} style={{ ...invoiceText(context, size, { fontWeight: weight }), whiteSpace: 'pre' }}>
      <span>$</span>
      <span style={{ color: kAmountColor }}>{moneyText(amount)}</span>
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
}: {
  restaurantRef: DocumentReference | null | undefined;
  form?: 'invoice' | 'receipt';
}) {
  const context = useBuildContext();
  const restaurant = useStream(
    () => (restaurantRef ? RestaurantsRecord.getDocument(restaurantRef) : null),
    [restaurantRef?.path],
  );
  if (restaurant.error) return <span style={invoiceText(context, 16)}>Invoice From: unknown seller</span>;
  if (form === 'receipt') return <>{invoiceFromBlock(context, restaurant)}</>;
  if (!restaurant.hasData) return spinner;
  const r = restaurant.data!;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 5 }}>
        <span style={invoiceText(context, 18)}>Invoice From:</span>
        <span style={invoiceText(context, 16)}>{r.name}</span>
      </div>
      <span style={invoiceText(context, 16)}>{sellerAddressLine(r)}</span>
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

const cardStyle: CSSProperties = {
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
  /** The close icon at the top end of the card; offered also for a product that is gone. */
  onRemove?: () => void;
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
      onClick={onRemove}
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
      <div style={cardStyle} data-testid="product-line-unavailable">
        <span style={invoiceText(context, 15, { color: kAmountColor })}>This product is no longer available</span>
        {close}
      </div>
    );
  }
  if (!product.hasData) return spinner;
  const p = product.data!;
  const body = (
    <>
      <div
        style={{
          width: look.circle,
          height: look.circle,
          flexShrink: 0,
          borderRadius: '50%',
          background: '#ffffff',
          border: '1px solid #bcbcbc',
          overflow: 'hidden',
        }}
      >
        <img src={p.imageBig} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          paddingRight: onRemove ? 20 : 0,
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: 6 }}>
          <span style={invoiceText(context, look.nameSize)}>{maybeHandleOverflow(p.name, look.nameCut, '…')}</span>
          {amount ? amount(p) : <AmountText amount={p.price} />}
        </div>
        <span style={invoiceText(context, look.descriptionSize, { fontFamily: 'Roboto' })}>
          {maybeHandleOverflow(p[look.description], look.descriptionCut, '…')}
        </span>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <ProductStars
            hostContext={hostContext}
            product={p}
            index={index}
            models={ratingModels}
            keyPrefix={keyPrefix}
          />
          {quantity?.(p)}
        </div>
      </div>
    </>
  );
  return onTap ? (
    <PlainTap style={cardStyle} label={`${p.name} details`} onTap={() => onTap(p)} data-testid="product-line">
      {body}
    </PlainTap>
  ) : (
    <div style={cardStyle} data-testid="product-line">
      {body}
      {close}
    </div>
  );
}
