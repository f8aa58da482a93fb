// Texts that restaurant cards, invoices and receipts share: the delivery price, the preparation time, and the
// buyer and seller blocks. Each comes as a builder over a query's snapshot (spinner while it has no data) and as a
// component that runs its query itself, for cards in lists.
import type { CSSProperties, ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { useStream } from '@/orvik/async_builders';
import { CenteredLoadingSpinner } from '@/orvik/loading_spinner';
import { OrvikTheme, TextStyleHelper } from '@/orvik/orvik_theme';
import { FormatType, formatNumber, maybeHandleOverflow } from '@/orvik/orvik_util';
import { restPreparationTime } from '@/orvik/custom_functions';
import { deliveryPriceBetween } from '@/payments/invoice_money';
import { textStyleCss } from '@/orvik/controls/control_styles';
import { AuthUserStreamWidget } from '@/auth/auth_user_stream_widget';
import { currentUserDisplayName, currentUserRecord } from '@/auth/current_user';
import { queryAddressRecord, queryRestMenuProductRecord } from '@/backend/backend';
import type { AddressRecord } from '@/backend/schema/address_record';
import type { DeliveryFeeRecord } from '@/backend/schema/delivery_fee_record';
import { RestaurantsRecord } from '@/backend/schema/restaurants_record';
import type { RestMenuProductRecord } from '@/backend/schema/rest_menu_product_record';
import type { DocumentReference } from '@/platform/firestore';
import { currentUserPrimaryAddressFilter, restaurantRefFilter } from '@/components/query_builders';
import { kOneLineEllipsis, kWrapInside } from '@/components/seller_grid_card/card_parts';

/** What the builders read of a query: its latest data, if any. */
export interface QuerySnapshotLike<T> {
  readonly hasData: boolean;
  readonly data: T | undefined;
}

function textStyle(
  context: BuildContext,
  fontSize: number | undefined,
  extra: { fontWeight?: number; color?: string } = {},
): CSSProperties {
  return textStyleCss(
    TextStyleHelper.override(OrvikTheme.of(context).bodyMedium, {
      fontFamily: 'Roboto Condensed',
      letterSpacing: 0,
      fontSize,
      ...extra,
    }),
  );
}

const spinner = <CenteredLoadingSpinner />;

// ---- delivery price ------------------------------------------------------------------------------------------------

/**
 * The delivery price to the address: the great-circle distance in kilometres (one currency unit per kilometre) plus
 * the fee record's three fares, unset fares counting 0; null when a position is missing.
 */
export function deliveryPrice(
  restaurant: Pick<RestaurantsRecord, 'latlng'>,
  address: Pick<AddressRecord, 'location'>,
  fee: Pick<DeliveryFeeRecord, 'pickUpFare' | 'dropFare' | 'bookingFee'> | null | undefined,
): number | null {
  return deliveryPriceBetween(restaurant.latlng, address.location, fee);
}

function deliveryPriceBuilder(fontWeight: number) {
  return (
    context: BuildContext,
    addresses: QuerySnapshotLike<AddressRecord[]>,
    restaurant: RestaurantsRecord,
    fee: DeliveryFeeRecord | null | undefined,
  ): ReactNode => {
    if (!addresses.hasData) return spinner;
    const address = addresses.data![0];
    if (!address) return null;
    const price = deliveryPrice(restaurant, address, fee);
    // Without both positions there is no price to show.
    if (price === null) return null;
    return (
      <span className="ov-palette-red" style={textStyle(context, 16, { fontWeight, color: '#ff5252' })}>
        {formatNumber(price, { formatType: FormatType.custom, format: '0.00', locale: '' })}
      </span>
    );
  };
}

/** The card's delivery price (the hosts put "$" before it). */
export const deliveryPriceText = deliveryPriceBuilder(400);
export const deliveryPriceTextLight = deliveryPriceBuilder(300);

/** The live single-record query of the current user's primary address. */
export function primaryAddressQuery() {
  return queryAddressRecord({ queryBuilder: currentUserPrimaryAddressFilter, singleRecord: true });
}

export function DeliveryPriceText({
  restaurant,
  deliveryFee,
  light = false,
}: {
  restaurant: RestaurantsRecord;
  deliveryFee: DeliveryFeeRecord | null | undefined;
  light?: boolean;
}) {
  const context = useBuildContext();
  const addresses = useStream(primaryAddressQuery, []);
  return <>{(light ? deliveryPriceTextLight : deliveryPriceText)(context, addresses, restaurant, deliveryFee)}</>;
}

// ---- preparation time ----------------------------------------------------------------------------------------------

/** The four forms: suffix and size (undefined: the palette's body size). */
export const preparationTimeForms = {
  standard: { suffix: ' minutes', size: 15 as number | undefined },
  paletteSize: { suffix: ' minutes', size: undefined },
  short: { suffix: ' min.', size: 13 },
  bare: { suffix: '', size: 15 },
};
export type PreparationTimeForm = keyof typeof preparationTimeForms;

/** The preparation time of the restaurant's products, "Preparation" when it comes out empty. */
export function preparationTimeLabel(products: readonly RestMenuProductRecord[], form: PreparationTimeForm): string {
  const t = restPreparationTime(products);
  return (t === '' ? 'Preparation' : t) + preparationTimeForms[form].suffix;
}

export function preparationTimeText(
  context: BuildContext,
  products: QuerySnapshotLike<RestMenuProductRecord[]>,
  form: PreparationTimeForm = 'standard',
): ReactNode {
  if (!products.hasData) return spinner;
  return (
    <span style={textStyle(context, preparationTimeForms[form].size)}>
      {preparationTimeLabel(products.data!, form)}
    </span>
  );
}

export function PreparationTimeText({
  restaurant,
  form = 'standard',
}: {
  restaurant: { reference: DocumentReference };
  form?: PreparationTimeForm;
}) {
  const context = useBuildContext();
  const products = useStream(
    () => queryRestMenuProductRecord({ queryBuilder: restaurantRefFilter(restaurant) }),
    [restaurant.reference.path],
  );
  return <>{preparationTimeText(context, products, form)}</>;
}

// ---- buyer and seller blocks ---------------------------------------------------------------------------------------

/** The address line: zip code, both address lines, city and country, "Buyer Address" when that comes out empty. */
export function buyerAddressLine(address: AddressRecord): string {
  const line = [address.zipCode, address.address1, address.address2, address.city, address.country]
    .map((p) => p ?? '')
    .join(', ');
  return line === '' ? 'Buyer Address' : line;
}

export function buyerAddressText(context: BuildContext, addresses: QuerySnapshotLike<AddressRecord[]>): ReactNode {
  if (!addresses.hasData) return spinner;
  const address = addresses.data![0];
  if (!address) return null;
  return <span style={{ ...textStyle(context, 16), flex: 1 }}>{buyerAddressLine(address)}</span>;
}

export function BuyerAddressText() {
  const context = useBuildContext();
  const addresses = useStream(primaryAddressQuery, []);
  return <>{buyerAddressText(context, addresses)}</>;
}

/** The signed-in customer's name: display name, a blank and the document's "lastName". */
export function buyerNameText(context: BuildContext): ReactNode {
  return (
    <span style={{ ...textStyle(context, 16, { fontWeight: 300 }), ...kOneLineEllipsis, whiteSpace: 'pre' }}>
      {`${currentUserDisplayName} ${currentUserRecord?.lastName ?? ''}`}
    </span>
  );
}

export function BuyerNameText() {
  return <AuthUserStreamWidget builder={buyerNameText} />;
}

/** The quoted seller name, cut to 26 characters and "…". */
export function sellerNameLine(restaurant: Pick<RestaurantsRecord, 'name'>): string {
  return maybeHandleOverflow(`"${restaurant.name ?? ''}"`, 26, '…');
}

export function sellerAddressLine(restaurant: Pick<RestaurantsRecord, 'address' | 'city' | 'state'>): string {
  return [restaurant.address, restaurant.city, restaurant.state].map((p) => p ?? '').join(', ');
}

export function invoiceFromBlock(context: BuildContext, restaurant: QuerySnapshotLike<RestaurantsRecord>): ReactNode {
  if (!restaurant.hasData) return spinner;
  const r = restaurant.data!;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'baseline', gap: 5 }}>
        <span style={textStyle(context, 18, { fontWeight: 400 })}>Invoice From:</span>
        <span style={{ ...textStyle(context, 16, { fontWeight: 100 }), whiteSpace: 'pre' }}>{sellerNameLine(r)}</span>
      </div>
      <div style={{ display: 'flex', flexDirection: 'row' }}>
        <span style={{ ...textStyle(context, 16), ...kWrapInside }}>{sellerAddressLine(r)}</span>
      </div>
    </div>
  );
}

/** The seller block of the order's restaurant, live. */
export function InvoiceFromBlock({ restaurantRef }: { restaurantRef: DocumentReference | null | undefined }) {
  const context = useBuildContext();
  const restaurant = useStream(
    () => (restaurantRef ? RestaurantsRecord.getDocument(restaurantRef) : null),
    [restaurantRef?.path],
  );
  return <>{invoiceFromBlock(context, restaurant)}</>;
}
