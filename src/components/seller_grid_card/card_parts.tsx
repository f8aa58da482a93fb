// What the restaurant cards share: the grid they sit in, the preparation time of the restaurant's products and
// the star row of its reviews, each over its own live query.
import type { CSSProperties, ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { CenteredLoadingSpinner } from '@/orvik/loading_spinner';
import { kLightSurface, OrvikTheme, TextStyleHelper } from '@/orvik/orvik_theme';
import { safeSetState } from '@/orvik/orvik_util';
import { wrapWithModel, type OrvikDynamicModels } from '@/orvik/orvik_model';
import { restPreparationTime, restReviewAverage } from '@/orvik/custom_functions';
import { textStyleCss } from '@/orvik/controls/control_styles';
import { queryRestaurantsReviewRecord, queryRestMenuProductRecord } from '@/backend/backend';
import type { RestaurantsRecord } from '@/backend/schema/restaurants_record';
import { restaurantRefFilter } from '@/components/query_builders';
import { remoteImage } from '@/components/shared_assets';
import { StarratingWidget } from '@/components/starrating/starrating_widget';
import { SmallRatingWidget } from '@/components/small_rating/small_rating_widget';
import type { StarratingModel } from '@/components/starrating/starrating_model';
import type { SmallRatingModel } from '@/components/small_rating/small_rating_model';
import { PlainTap } from '@/components/plain_tap';
import { useStreamWhenVisible, WindowedList } from '@/components/windowed_list/windowed_list';

/** One line that ends with an ellipsis when the text is longer than its box. */
export const kOneLineEllipsis: CSSProperties = {
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

/** As many lines as the text needs, inside its box: a word longer than the box breaks where it reaches the edge. */
export const kWrapInside: CSSProperties = {
  minWidth: 0,
  maxWidth: '100%',
  overflowWrap: 'anywhere',
};

/** At most `lines` lines, the last ending with an ellipsis; long words break inside the box. */
export function clampLines(lines: number): CSSProperties {
  return {
    minWidth: 0,
    maxWidth: '100%',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
  };
}

/** The live products of a restaurant, as its rows read them while drawn. */
export function useRestaurantProducts(restaurant: RestaurantsRecord) {
  return useStreamWhenVisible(
    `restMenuProduct?restaurantRef=${restaurant.reference.path}`,
    () => queryRestMenuProductRecord({ queryBuilder: restaurantRefFilter(restaurant) }),
    [restaurant.reference.path],
  );
}

/** The live reviews of a restaurant, as its rows read them while drawn. */
export function useRestaurantReviews(restaurant: RestaurantsRecord) {
  return useStreamWhenVisible(
    `restaurantsReview?restaurantRef=${restaurant.reference.path}`,
    () => queryRestaurantsReviewRecord({ queryBuilder: restaurantRefFilter(restaurant) }),
    [restaurant.reference.path],
  );
}

/** The preparation-time text: the suffix after the time, and the size (absent: the body size). */
export interface PreparationTextForm {
  suffix: string;
  size?: number;
}

/** A card's text in the palette of the context: `kLightSurface` for texts on the cards that stay white. */
export function cardTextStyle(
  context: Pick<BuildContext, 'brightness'>,
  o: { fontFamily?: string; fontSize?: number; fontWeight?: number; color?: string } = {},
): CSSProperties {
  return textStyleCss(
    TextStyleHelper.override(OrvikTheme.of(context).bodyMedium, {
      fontFamily: o.fontFamily ?? 'Roboto Condensed',
      letterSpacing: 0,
      fontSize: o.fontSize,
      fontWeight: o.fontWeight,
      color: o.color,
    }),
  );
}

/** The clock picture before the preparation time. */
export function ClockIcon({ gap }: { gap: number }) {
  return (
    <img src={remoteImage('time.png')} alt="" width={12} height={12} style={{ objectFit: 'cover', marginRight: gap }} />
  );
}

/** The preparation time of the restaurant's products, live; `onLight` on a card that stays white. */
export function CardPreparationTime({
  restaurant,
  form,
  onLight = false,
}: {
  restaurant: RestaurantsRecord;
  form: PreparationTextForm;
  onLight?: boolean;
}) {
  const hostContext = useBuildContext();
  const context = onLight ? kLightSurface : hostContext;
  const products = useRestaurantProducts(restaurant);
  if (!products.hasData) return <InlineSpinner />;
  return (
    <span
      data-testid="preparation-time"
      style={{ ...cardTextStyle(context, { fontSize: form.size }), whiteSpace: 'pre' }}
    >
      {restPreparationTime(products.data!) + form.suffix}
    </span>
  );
}

/** The small spinner a card shows in place of a figure still loading. */
export function InlineSpinner() {
  return (
    <span style={{ display: 'inline-block', width: 50, height: 50 }}>
      <CenteredLoadingSpinner />
    </span>
  );
}

export type RatingRow =
  | { kind: 'star'; models: OrvikDynamicModels<StarratingModel> }
  | { kind: 'small'; models: OrvikDynamicModels<SmallRatingModel> };

/**
 * The star row of the restaurant's reviews, live. Its model comes from the host's per-item list under the
 * restaurant's id; the row is keyed by `keyPrefix` and the id, and its updates redraw the host.
 */
export function CardRating({
  hostContext,
  restaurant,
  index,
  rating,
  keyPrefix,
}: {
  hostContext: BuildContext;
  restaurant: RestaurantsRecord;
  index: number;
  rating: RatingRow;
  keyPrefix: string;
}) {
  const reviews = useRestaurantReviews(restaurant);
  if (!reviews.hasData) return <InlineSpinner />;
  return ratingRow(hostContext, restaurant.reference.id, index, rating, keyPrefix, restReviewAverage(reviews.data!));
}

/** What a listing gives a card drawn with star rows. */
export interface StarCardProps {
  /** The host screen's context: rating updates redraw it. */
  hostContext: BuildContext;
  restaurant: RestaurantsRecord;
  index: number;
  ratingModels: OrvikDynamicModels<StarratingModel>;
  /** The star row's key is this prefix followed by the restaurant's id. */
  keyPrefix: string;
  onTap: () => void;
}

/** The star row of a card given `StarCardProps`. */
export function StarCardRating({ card }: { card: StarCardProps }) {
  return (
    <CardRating
      hostContext={card.hostContext}
      restaurant={card.restaurant}
      index={card.index}
      rating={{ kind: 'star', models: card.ratingModels }}
      keyPrefix={card.keyPrefix}
    />
  );
}

/** A column whose lines are centred both ways. */
export const centredColumn: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
};

/**
 * The tappable face of a card, named for assistive technology by the texts it shows; without `onTap` it is a plain
 * box that takes no taps.
 */
export function CardButton({
  testId,
  onTap,
  style,
  children,
}: {
  testId: string;
  onTap?: () => void;
  style: CSSProperties;
  children: ReactNode;
}) {
  const look = { ...style, cursor: onTap ? 'pointer' : 'default', WebkitTapHighlightColor: 'transparent' };
  return onTap ? (
    <PlainTap data-testid={testId} onTap={onTap} style={look}>
      {children}
    </PlainTap>
  ) : (
    <div data-testid={testId} style={look}>
      {children}
    </div>
  );
}

/** The star row of an item with its per-item model, given the average. */
export function ratingRow(
  hostContext: BuildContext,
  id: string,
  index: number,
  rating: RatingRow,
  keyPrefix: string,
  average: number,
): ReactNode {
  const redraw = () => safeSetState(hostContext);
  const key = keyPrefix + id;
  return rating.kind === 'star'
    ? wrapWithModel({
        model: rating.models.getModel(id, index),
        updateCallback: redraw,
        child: <StarratingWidget key={key} rating={average} />,
      })
    : wrapWithModel({
        model: rating.models.getModel(id, index),
        updateCallback: redraw,
        child: <SmallRatingWidget key={key} rating={average} />,
      });
}

/** A two-column grid of cards; the cells (`GridCell`) give their own proportions. */
export function CardGrid({
  rowGap,
  columnGap,
  padding,
  children,
  label,
}: {
  rowGap: number;
  columnGap: number;
  padding?: string;
  children: ReactNode;
  label?: string;
}) {
  return (
    <div
      role="list"
      aria-label={label}
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
        rowGap,
        columnGap,
        gridAutoRows: 'auto',
        padding,
      }}
    >
      {children}
    </div>
  );
}

/** One cell of `CardGrid`, as high as its width allows. */
export function GridCell({ aspectRatio, children }: { aspectRatio: number; children: ReactNode }) {
  return (
    <div
      role="listitem"
      style={{ aspectRatio: `${aspectRatio} / 1`, minWidth: 0, display: 'flex', justifyContent: 'center' }}
    >
      {children}
    </div>
  );
}

/**
 * `CardGrid` over a long list: only the rows near the view are built (see `WindowedList`); each item is drawn in a
 * `GridCell` of the given proportions.
 */
export function WindowedCardGrid<T>({
  rowGap,
  columnGap,
  padding,
  label,
  items,
  itemKey,
  aspectRatio,
  renderCard,
  onEndReached,
  estimateSize = 280,
}: {
  rowGap: number;
  columnGap: number;
  padding?: string;
  label?: string;
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  aspectRatio: number;
  renderCard: (item: T, index: number) => ReactNode;
  onEndReached?: () => void;
  /** A guess of one row's height in px, the gap included. */
  estimateSize?: number;
}) {
  return (
    <WindowedList
      items={items}
      itemKey={itemKey}
      columns={2}
      rowGap={rowGap}
      columnGap={columnGap}
      padding={padding}
      label={label}
      estimateSize={estimateSize}
      onEndReached={onEndReached}
      renderItem={(item, index) => <GridCell aspectRatio={aspectRatio}>{renderCard(item, index)}</GridCell>}
    />
  );
}
