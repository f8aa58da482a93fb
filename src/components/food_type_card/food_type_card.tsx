// The food-type card of the discover grids: icon, name, the number of places and the description.
import { kLightSurface } from '@/orvik/orvik_theme';
import type { CSSProperties } from 'react';
import { useFuture } from '@/orvik/async_builders';
import { CenteredLoadingSpinner } from '@/orvik/loading_spinner';
import { queryRestaurantsRecordCount } from '@/backend/backend';
import type { FoodTypeRecord } from '@/backend/schema/food_type_record';
import { CardButton, cardTextStyle, centredColumn, clampLines } from '@/components/seller_grid_card/card_parts';

export const kHomeChef = 'Home Chef';

/** The restaurants whose "type" is the food type's name. */
export function countPlacesOfType(name: string): Promise<number> {
  return queryRestaurantsRecordCount({ queryBuilder: (q) => q.where('type', '==', name) });
}

export interface FoodTypeCardProps {
  foodType: FoodTypeRecord;
  /** 'live': the count of the type's places; 'fixed': the constant "726 Places. " (nothing is counted). */
  places: 'live' | 'fixed';
  /** Absent: the card takes no taps. */
  onTap?: () => void;
}

export function FoodTypeCard({ foodType, places, onTap }: FoodTypeCardProps) {
  const name = foodType.name;
  const homeChef = places === 'live' && name === kHomeChef;
  const nameStyle = cardTextStyle(kLightSurface, {
    fontSize: places === 'fixed' || homeChef ? 18 : foodType.fontSizeName,
  });
  const smallStyle = cardTextStyle(kLightSurface, {
    fontFamily: 'Roboto',
    fontSize: places === 'fixed' ? 12 : homeChef ? 13 : foodType.fontSizeDescription,
  });
  return (
    <CardButton
      testId="food-type-card"
      onTap={onTap}
      style={{
        width: '100%',
        height: 210,
        boxSizing: 'border-box',
        background: '#ffffff',
        border: '0.5px solid rgba(0, 0, 0, 0.102)',
        borderRadius: 8,
        ...centredColumn,
        padding: '0 6px',
        minWidth: 0,
        overflow: 'hidden',
      }}
    >
      <img src={foodType.icon || undefined} alt="" style={{ width: 69.2, height: 67.5, objectFit: 'cover' }} />
      <span style={{ ...nameStyle, ...clampLines(2) }}>{name}</span>
      {places === 'fixed' ? (
        <span style={{ ...smallStyle, whiteSpace: 'pre' }}>726 Places. </span>
      ) : (
        <PlacesCount name={name} style={smallStyle} />
      )}
      <span style={{ ...smallStyle, ...clampLines(3) }}>{foodType.description}</span>
    </CardButton>
  );
}

/** Counted when the card is built for a name; the spinner stays if the count fails. */
function PlacesCount({ name, style }: { name: string; style: CSSProperties }) {
  const count = useFuture(() => countPlacesOfType(name).catch(() => new Promise<number>(() => {})), [name]);
  return (
    <span style={{ display: 'flex', alignItems: 'center', whiteSpace: 'pre', ...style }}>
      {count.hasData ? <span data-testid="places-count">{count.data}</span> : <CenteredLoadingSpinner />}
      Places.{' '}
    </span>
  );
}
