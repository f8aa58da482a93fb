// The grid card of a restaurant: its photo over the name row and a row of the preparation time and the small star
// row. The restaurant listings and the restaurant search draw their grids with it.
import { kLightSurface } from '@/orvik/orvik_theme';
import type { ReactNode } from 'react';
import type { BuildContext } from '@/orvik/build_context';
import type { RestaurantsRecord } from '@/backend/schema/restaurants_record';
import { remoteImage } from '@/components/shared_assets';
import {
  CardButton,
  CardPreparationTime,
  CardRating,
  ClockIcon,
  cardTextStyle,
  kOneLineEllipsis,
  type PreparationTextForm,
  type RatingRow,
} from '@/components/seller_grid_card/card_parts';

export interface SellerGridCardProps {
  /** The host screen's context: rating updates redraw it. */
  hostContext: BuildContext;
  restaurant: RestaurantsRecord;
  index: number;
  rating: RatingRow;
  /** The star row's key is this prefix followed by the restaurant's id. */
  keyPrefix: string;
  nameSize: number;
  /** Space after the clock picture; null: no clock picture. */
  iconGap: number | null;
  preparation: PreparationTextForm;
  /** A time text shown in place of the live preparation time (sample cards). */
  fixedTime?: string;
  /** The remote picture shown when the restaurant has no photo; null: the photo's own (empty) address. */
  fallbackPhoto?: string | null;
  /** Drawn at the end of the name row. */
  nameTrailing?: ReactNode;
  /** Absent: the card takes no taps. */
  onTap?: () => void;
}

export function SellerGridCard({
  hostContext,
  restaurant,
  index,
  rating,
  keyPrefix,
  nameSize,
  iconGap,
  preparation,
  fixedTime,
  fallbackPhoto = 'small-3.jpg',
  nameTrailing,
  onTap,
}: SellerGridCardProps) {
  const photo = restaurant.photo === '' && fallbackPhoto ? remoteImage(fallbackPhoto) : restaurant.photo;
  return (
    <CardButton
      testId="seller-grid-card"
      onTap={onTap}
      style={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        background: '#ffffff',
        borderRadius: 8,
        overflow: 'hidden',
        boxShadow: '0 1px 2px rgba(0,0,0,0.18)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ flex: 1, minHeight: 0 }}>
        <img
          src={photo || undefined}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          gap: 4,
          padding: '10px 10px 3px',
        }}
      >
        <span style={{ ...cardTextStyle(kLightSurface, { fontSize: nameSize, fontWeight: 400 }), ...kOneLineEllipsis }}>
          {restaurant.name}
        </span>
        {nameTrailing}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '0 10px 10px' }}>
        <span style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          {iconGap !== null && <ClockIcon gap={iconGap} />}
          {fixedTime !== undefined ? (
            <span style={{ ...cardTextStyle(kLightSurface, { fontSize: preparation.size }), whiteSpace: 'pre' }}>
              {fixedTime}
            </span>
          ) : (
            <CardPreparationTime restaurant={restaurant} form={preparation} onLight />
          )}
        </span>
        <CardRating
          hostContext={hostContext}
          restaurant={restaurant}
          index={index}
          rating={rating}
          keyPrefix={keyPrefix}
        />
      </div>
    </CardButton>
  );
}
