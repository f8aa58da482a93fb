// The list row of a restaurant: its photo across the card, the name with the stars, then the preparation time and
// a delivery line; a short rule follows the card. The restaurant listings use it with a fee-sum or a distance line.
import { kLightSurface } from '@/orvik/orvik_theme';
import type { Observable } from 'rxjs';
import { useBuildContext } from '@/orvik/build_context';
import { queryKeyOf, useStreamWhenVisible } from '@/components/windowed_list/windowed_list';
import { FormatType, formatNumber } from '@/orvik/orvik_util';
import { distanceFunc } from '@/orvik/custom_functions';
import { queryDeliveryFeeRecord } from '@/backend/backend';
import type { AddressRecord } from '@/backend/schema/address_record';
import type { RestaurantsRecord } from '@/backend/schema/restaurants_record';
import { deliveryPriceText, deliveryPriceTextLight } from '@/components/card_texts/card_texts';
import { remoteImage } from '@/components/shared_assets';
import {
  CardButton,
  CardPreparationTime,
  ClockIcon,
  InlineSpinner,
  StarCardRating,
  cardTextStyle,
  kOneLineEllipsis,
  type PreparationTextForm,
  type StarCardProps,
} from '@/components/seller_grid_card/card_parts';

/** The delivery line's texts: "Delivery:" at `labelSize` weight 300, "$" at the same size in `dollarWeight`. */
export interface DeliveryLineLook {
  labelSize: number;
  dollarWeight: number;
  /** The size of "$", when it differs from the label's. */
  dollarSize?: number;
}

export type DeliveryLine =
  /** The first fee document's fares plus the distance to the address, after "$"; no line without a fee document. */
  | ({ kind: 'feeSum'; addressQuery: () => Observable<AddressRecord[]>; light: boolean } & DeliveryLineLook)
  /** The distance to the address in kilometres, compact, after "$". */
  | ({
      kind: 'distance';
      addressQuery: () => Observable<AddressRecord[]>;
      figureSize: number;
      figureWeight: number;
    } & DeliveryLineLook);

/** The distance from the restaurant to the address in compact form; null when either has no position. */
export function distanceText(
  restaurant: Pick<RestaurantsRecord, 'latlng'>,
  address: Pick<AddressRecord, 'location'>,
): string | null {
  if (!restaurant.latlng || !address.location) return null;
  return formatNumber(distanceFunc(restaurant.latlng, address.location), { formatType: FormatType.compact });
}

export interface SellerListRowProps extends StarCardProps {
  nameSize: number;
  iconGap: number;
  preparation: PreparationTextForm;
  delivery: DeliveryLine;
  /** The card's width (the row's by default), e.g. for cards side by side in a scrolling row. */
  width?: number;
  /** The short rule under the card (on by default). */
  rule?: boolean;
  /** The remote picture shown when the restaurant has no photo; null: none. */
  fallbackPhoto?: string | null;
}

export function SellerListRow(props: SellerListRowProps) {
  const {
    restaurant,
    nameSize,
    iconGap,
    preparation,
    delivery,
    onTap,
    width,
    rule = true,
    fallbackPhoto = 'restaurant-23.jpg',
  } = props;
  const photo = restaurant.photo === '' && fallbackPhoto ? remoteImage(fallbackPhoto) : restaurant.photo;
  return (
    <div role="listitem" style={{ display: 'flex', flexDirection: 'column', width, flexShrink: 0 }}>
      <CardButton
        testId="seller-list-row"
        onTap={onTap}
        style={{
          background: '#ffffff',
          borderRadius: 8,
          overflow: 'hidden',
          boxShadow: '0 1px 2px rgba(0,0,0,0.18)',
          margin: 4,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {photo !== '' && <img src={photo} alt="" style={{ width: '100%', display: 'block', objectFit: 'cover' }} />}
        <div style={{ padding: '10px 15px' }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', paddingBottom: 1 }}>
            <span
              style={{ ...cardTextStyle(kLightSurface, { fontSize: nameSize, fontWeight: 400 }), ...kOneLineEllipsis }}
            >
              {restaurant.name}
            </span>
            <StarCardRating card={props} />
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', paddingTop: 1 }}>
            <span style={{ display: 'flex', alignItems: 'center' }}>
              <ClockIcon gap={iconGap} />
              <CardPreparationTime restaurant={restaurant} form={preparation} onLight />
            </span>
            {delivery.kind === 'feeSum' ? (
              <FeeSumLine restaurant={restaurant} line={delivery} />
            ) : (
              <DistanceLine restaurant={restaurant} line={delivery} />
            )}
          </div>
        </div>
      </CardButton>
      {rule && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '10px 0' }}>
          <div style={{ width: 30, height: 0.5, background: '#40c4ff' }} />
        </div>
      )}
    </div>
  );
}

function DeliveryLabels({ look }: { look: DeliveryLineLook }) {
  return (
    <>
      <span style={{ ...cardTextStyle(kLightSurface, { fontSize: look.labelSize, fontWeight: 300 }), marginRight: 3 }}>
        Delivery:
      </span>
      <span
        style={cardTextStyle(kLightSurface, {
          fontSize: look.dollarSize ?? look.labelSize,
          fontWeight: look.dollarWeight,
        })}
      >
        $
      </span>
    </>
  );
}

function FeeSumLine({
  restaurant,
  line,
}: {
  restaurant: RestaurantsRecord;
  line: Extract<DeliveryLine, { kind: 'feeSum' }>;
}) {
  const fees = useStreamWhenVisible('deliveryFee', queryDeliveryFeeRecord, []);
  if (!fees.hasData) return <InlineSpinner />;
  const fee = fees.data![0];
  if (!fee) return null;
  return (
    <span data-testid="delivery-line" style={{ display: 'flex', alignItems: 'center' }}>
      <DeliveryLabels look={line} />
      <FeeSumFigure restaurant={restaurant} line={line} fee={fee} />
    </span>
  );
}

function FeeSumFigure({
  restaurant,
  line,
  fee,
}: {
  restaurant: RestaurantsRecord;
  line: Extract<DeliveryLine, { kind: 'feeSum' }>;
  fee: Parameters<typeof deliveryPriceText>[3];
}) {
  const context = useBuildContext();
  // The query is the host's and stays the same for the row's life.
  const addresses = useStreamWhenVisible(queryKeyOf(line.addressQuery), line.addressQuery, []);
  return <>{(line.light ? deliveryPriceTextLight : deliveryPriceText)(context, addresses, restaurant, fee)}</>;
}

function DistanceLine({
  restaurant,
  line,
}: {
  restaurant: RestaurantsRecord;
  line: Extract<DeliveryLine, { kind: 'distance' }>;
}) {
  const addresses = useStreamWhenVisible(queryKeyOf(line.addressQuery), line.addressQuery, []);
  let figure = null;
  if (!addresses.hasData) figure = <InlineSpinner />;
  else {
    const address = addresses.data![0];
    const text = address ? distanceText(restaurant, address) : null;
    if (text !== null) {
      figure = (
        <span
          style={cardTextStyle(kLightSurface, {
            fontSize: line.figureSize,
            fontWeight: line.figureWeight,
            color: '#ff5252',
          })}
        >
          {text}
        </span>
      );
    }
  }
  return (
    <span data-testid="delivery-line" style={{ display: 'flex', alignItems: 'center' }}>
      <DeliveryLabels look={line} />
      {figure}
    </span>
  );
}
