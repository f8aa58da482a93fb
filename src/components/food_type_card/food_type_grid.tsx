// The food-type grids of the discover screens: the header band (icon and title over what the screen puts below),
// the two-column grid, and the grid of every food type by "num" with the fixed place count.
import { kLightSurface } from '@/orvik/orvik_theme';
import type { ReactNode } from 'react';
import type { BuildContext } from '@/orvik/build_context';
import { useStream } from '@/orvik/async_builders';
import { CenteredLoadingSpinner } from '@/orvik/loading_spinner';
import { queryFoodTypeRecord } from '@/backend/backend';
import { orderByNumFilter } from '@/components/query_builders';
import { remoteImage } from '@/components/shared_assets';
import { cardTextStyle } from '@/components/seller_grid_card/card_parts';
import { FoodTypeCard } from '@/components/food_type_card/food_type_card';
import { PlainTap } from '@/components/plain_tap';

/** The band above a food-type grid; a title with `onTitleTap` is a tap target. */
export function FoodTypeHeader({
  title,
  onTitleTap,
  children,
}: {
  context: BuildContext;
  title: string;
  onTitleTap?: () => void;
  children: ReactNode;
}) {
  // The band stays 0xFFFCFCFC in both modes.
  const titleStyle = { margin: 0, ...cardTextStyle(kLightSurface, { fontSize: 22 }) };
  return (
    <div style={{ height: 110, background: '#fcfcfc', padding: '10px 25px', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <img src={remoteImage('paperwork-icon.png')} alt="" width={22} height={23} />
        <h2 style={titleStyle}>
          {onTitleTap ? (
            <PlainTap onTap={onTitleTap} style={{ cursor: 'pointer' }}>
              {title}
            </PlainTap>
          ) : (
            title
          )}
        </h2>
      </div>
      {children}
    </div>
  );
}

export function FoodTypeGrid({ children, rowGap }: { children: ReactNode; rowGap: number }) {
  return (
    <div
      role="list"
      aria-label="Food types"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
        columnGap: 5,
        rowGap,
        padding: '0 20px',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Every food type in the order of "num" (types without it are left out by the ordered query), each card with the
 * constant "726 Places. ", under a header with a line of text and a short divider.
 */
export function FixedPlacesFoodTypes({
  context,
  title,
  intro,
  onTitleTap,
  onCardTap,
}: {
  context: BuildContext;
  title: string;
  intro: string;
  onTitleTap?: () => void;
  /** Absent: the cards take no taps. */
  onCardTap?: () => void;
}) {
  const foodTypes = useStream(() => queryFoodTypeRecord({ queryBuilder: orderByNumFilter }), []);
  return (
    <>
      <FoodTypeHeader context={context} title={title} onTitleTap={onTitleTap}>
        <p style={{ margin: '4px 0', ...cardTextStyle(kLightSurface, { fontFamily: 'Roboto', fontSize: 14 }) }}>
          {intro}
        </p>
        <img src={remoteImage('blue-divider.png')} alt="" width={70} height={1} />
      </FoodTypeHeader>
      {!foodTypes.hasData ? (
        <CenteredLoadingSpinner />
      ) : (
        <FoodTypeGrid rowGap={0}>
          {foodTypes.data!.map((foodType) => (
            <div key={foodType.reference.path} role="listitem" style={{ paddingRight: 5, paddingBottom: 10 }}>
              <FoodTypeCard foodType={foodType} places="fixed" onTap={onCardTap} />
            </div>
          ))}
        </FoodTypeGrid>
      )}
    </>
  );
}
