// The customer's favourite products and restaurants, one kind at a time: each opens its page, shares its name or
// is removed (list entry, counter and favourite document in one write).
import { useState } from 'react';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { useStream } from '@/orvik/async_builders';
import { useCreateModel } from '@/orvik/orvik_model';
import { CenteredLoadingSpinner, LoadingSpinner } from '@/orvik/loading_spinner';
import { OrvikTheme } from '@/orvik/orvik_theme';
import { safeSetState } from '@/orvik/orvik_util';
import { withoutNulls } from '@/orvik/nav/nav';
import { ParamType, serializeParam } from '@/orvik/nav/serialization_util';
import { restReviewAverage } from '@/orvik/custom_functions';
import { OVAppState } from '@/app_state';
import { currentUserReference } from '@/auth/current_user';
import { getPlatform } from '@/platform/index';
import {
  queryProductReviewRecord,
  queryProductsFavoriteRecord,
  queryProductsFavoriteRecordCount,
  queryRestaurantsFavoriteRecord,
  queryRestaurantsFavoriteRecordCount,
  queryRestaurantsReviewRecord,
} from '@/backend/backend';
import type { ProductsFavoriteRecord } from '@/backend/schema/products_favorite_record';
import type { RestaurantsFavoriteRecord } from '@/backend/schema/restaurants_favorite_record';
import type { DocumentReference } from '@/platform/firestore';
import { ScreenFrame } from '@/components/screen_frame/screen_frame';
import { ScaffoldKey } from '@/components/screen_frame/scaffold';
import { usePerBuildFuture } from '@/components/screen_frame/per_build_future';
import { openFavoriteAction, popAction } from '@/components/frame_actions';
import { currentUserRefFilter } from '@/components/query_builders';
import { remoteImage } from '@/components/shared_assets';
import { PlainTap } from '@/components/plain_tap';
import { WindowedList, useStreamWhenVisible } from '@/components/windowed_list/windowed_list';
import { ratingRow } from '@/components/seller_grid_card/card_parts';
import { FavoriteRow } from '@/components/favorite_row/favorite_row';
import { kFavoriteFailedText, setFavorite, type FavoriteKind } from '@/components/favorite_toggle/favorite_toggle';
import { FavoriteModel } from '@/favorites_messages/favorite/favorite_model';

/**
 * Nothing here tells the two record types apart at run time, so the kind travels beside the
 * record.
 */
type Favourite = ProductsFavoriteRecord | RestaurantsFavoriteRecord;

/**
 * What differs between the kinds: the text limits of a row, the key prefix for its stars, and the
 * page to open with the name of its parameter. A product opens ProductDetails with productRef, a
 * restaurant opens RestaurantsMenu with restaurantRef.
 */
const kinds = {
  product: { nameLimit: 20, descriptionLimit: 40, keyPrefix: 'Keyh0m_', route: 'ProductDetails', param: 'productRef' },
  restaurant: {
    nameLimit: 30,
    descriptionLimit: 30,
    keyPrefix: 'Keyuvu_',
    route: 'RestaurantsMenu',
    param: 'restaurantRef',
  },
} as const;

/**
 * The casts check nothing at run time, so kind must be the one whose query delivered the record;
 * otherwise the wrong field is read. Undefined means the favourite names no item.
 */
function itemRefOf(kind: FavoriteKind, f: Favourite): DocumentReference | undefined {
  return kind === 'product' ? (f as ProductsFavoriteRecord).productRef : (f as RestaurantsFavoriteRecord).restaurantRef;
}

/**
 * Removes a favourite: the item leaves the user's list, the counter drops by one and the favourite document goes,
 * all in one write. A favourite without its item has only its document to remove. Rejects when it fails.
 */
export async function removeFavorite(kind: FavoriteKind, favourite: Favourite): Promise<void> {
  // Without a signed-in user nothing is written and the promise still resolves, so the caller sees
  // no failure.
  if (!currentUserReference) return;
  const itemRef = itemRefOf(kind, favourite);
  if (itemRef) await setFavorite(kind, itemRef, false);
  else await getPlatform().firestore.deleteDoc(favourite.reference);
}

/**
 * The flags in the app state choose the kind, the kind chooses the stream, and the stream fills
 * the list, whose rows call back into openItem and remove. No code here takes a removed row off
 * the list by hand: the rows are whatever the stream last delivered.
 */
export function FavoriteWidget() {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new FavoriteModel());
  const [pageScaffoldKey] = useState(() => new ScaffoldKey());
  const theme = OrvikTheme.of(context);
  const appState = OVAppState.instance();
  const uid = currentUserReference?.path ?? '';
  // Products win if both flags are set, and restaurants are the fallback if neither is; in that
  // last case the heading names no kind and the tabs are not drawn.
  const kind: FavoriteKind = appState.showFavoriteProducts ? 'product' : 'restaurant';

  // Both counts are asked for whichever kind is open, because both tabs show a badge.
  const productCount = usePerBuildFuture(() =>
    queryProductsFavoriteRecordCount({ queryBuilder: currentUserRefFilter }),
  );
  const restaurantCount = usePerBuildFuture(() =>
    queryRestaurantsFavoriteRecordCount({ queryBuilder: currentUserRefFilter }),
  );
  // Only the open kind gets a query. The hook for the other kind still runs, since React needs the
  // same hooks on each render, but its callback returns null. Kind and user path are the
  // dependencies, so a change of either calls for a new stream.
  const products = useStream(
    () => (kind === 'product' ? queryProductsFavoriteRecord({ queryBuilder: currentUserRefFilter }) : null),
    [kind, uid],
  );
  const restaurants = useStream(
    () => (kind === 'restaurant' ? queryRestaurantsFavoriteRecord({ queryBuilder: currentUserRefFilter }) : null),
    [kind, uid],
  );
  const list = kind === 'product' ? products : restaurants;

  // Writes both flags together so that exactly one is true: 'product' gives true and false,
  // 'restaurant' false and true. The kind is derived from them while drawing, hence the redraw
  // request.
  const choose = (k: FavoriteKind) => {
    appState.showFavoriteProducts = k === 'product';
    appState.showFavoriteRestaurants = k === 'restaurant';
    safeSetState(context);
  };

  // The document path is marked before the first await, so a second tap on the same row returns at
  // once while other rows can still be removed. The set is changed in place, which React cannot
  // notice, so each change is followed by a redraw request.
  const remove = async (f: Favourite) => {
    const key = f.reference.path;
    if (model.removing.has(key)) return;
    model.removing.add(key);
    safeSetState(context);
    try {
      // Awaited inside the try so that a rejected write reaches the catch; the row's callback
      // drops the promise and would not handle it.
      await removeFavorite(kind, f);
    } catch (e) {
      console.log(`Error removing the favourite: ${String(e)}`);
      context.messenger.hideCurrentSnackBar();
      context.messenger.showSnackBar({ content: kFavoriteFailedText, duration: 4000, backgroundColor: '#ff5252' });
    } finally {
      // Runs after success and failure alike, so a failed removal can be tried again.
      model.removing.delete(key);
      safeSetState(context);
    }
  };

  const text = (fontSize: number, fontWeight = 400, color: string = theme.primaryText) => ({
    fontFamily: 'Roboto Condensed',
    fontSize,
    fontWeight,
    color,
  });

  // The open tab has no tap handler, so choose runs only for a real change of kind. The badge
  // depends on hasData and not on the number, so a delivered count of 0 is drawn as 0 and not as a
  // spinner.
  const tab = (k: FavoriteKind, label: string, count: { hasData: boolean; data: number | undefined }) => {
    const active = kind === k;
    // Translucent black on the light page; on the dark page the same labels in white, the other kind's half faded.
    const dark = theme.brightness === 'dark';
    const inactiveColor = dark ? 'rgba(255,255,255,0.5)' : k === 'product' ? 'rgba(0,0,0,0.255)' : 'rgba(0,0,0,0.306)';
    // The open product tab takes the theme's text colour on light and dark pages; the open
    // restaurant tab takes it only on the dark page and is #000000 on the light one. A closed tab
    // takes inactiveColor.
    const labelColor = active ? (k === 'product' || dark ? theme.primaryText : '#000000') : inactiveColor;
    return (
      <PlainTap
        role="tab"
        aria-selected={active}
        onTap={active ? undefined : () => choose(k)}
        data-testid={`favorite-tab-${k}`}
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
          height: 44,
          borderBottom: `0.5px solid ${active ? '#40c4ff' : 'transparent'}`,
          cursor: active ? 'default' : 'pointer',
        }}
      >
        <span style={text(15, 500, labelColor)}>{label}</span>
        {count.hasData ? (
          <span
            data-testid={`favorite-count-${k}`}
            style={{
              width: 20,
              height: 20,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: active ? '#40c4ff' : 'rgba(64,196,255,0.5)',
              // The page's colour vanishes on the faded badge of the other kind: its count takes the text colour.
              ...text(13, 500, active ? theme.primaryBackground : theme.primaryText),
            }}
          >
            {count.data}
          </span>
        ) : (
          <LoadingSpinner />
        )}
      </PlainTap>
    );
  };

  // Uses the kind of the current render, which is also the kind of the list the row came from.
  // Rows without an item get no open callback, so the null fallback mainly satisfies the types.
  const openItem = (f: Favourite) => {
    const ref = itemRefOf(kind, f);
    const k = kinds[kind];
    void context.pushNamed(k.route, {
      queryParameters: withoutNulls({ [k.param]: serializeParam(ref ?? null, ParamType.DocumentReference) }),
    });
  };

  return (
    <ScreenFrame
      context={context}
      model={model}
      scaffoldKey={pageScaffoldKey}
      title="Favorites"
      back={popAction}
      bell="small"
      bottomBar={{ favorites: { features: openFavoriteAction, active: true } }}
    >
      <div data-testid="favorite-page" style={{ padding: '10px 16px 0' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <img src={remoteImage('order.png')} alt="" width={22} height={22} />
          <h2 style={{ margin: 0, ...text(20) }}>
            {'Favorite '}
            {appState.showFavoriteProducts ? '(Products)' : ''}
            {appState.showFavoriteRestaurants ? '(Restaurants)' : ''}
          </h2>
        </div>
        <p style={{ margin: '4px 0 0', whiteSpace: 'pre-line', ...text(14, 300) }}>
          {
            'View your favorite products and restaurants. Easily reorder your go-to meals or explore your preferred eateries.\n'
          }
        </p>
        {(appState.showFavoriteProducts || appState.showFavoriteRestaurants) && (
          <div role="tablist" aria-label="Favourites" style={{ display: 'flex', margin: '4px 0 10px' }}>
            {tab('product', 'PRODUCTS', productCount)}
            {tab('restaurant', 'RESTAURANTS', restaurantCount)}
          </div>
        )}
        {!list.hasData ? (
          <CenteredLoadingSpinner />
        ) : (
          <WindowedList<Favourite>
            items={list.data!}
            itemKey={(f) => f.reference.path}
            estimateSize={90}
            rowGap={6}
            label={kind === 'product' ? 'Favourite products' : 'Favourite restaurants'}
            testId="favorite-list"
            renderItem={(f, index) => (
              <FavoriteItem
                context={context}
                model={model}
                kind={kind}
                favourite={f}
                index={index}
                removing={model.removing.has(f.reference.path)}
                onOpen={() => openItem(f)}
                onRemove={() => void remove(f)}
              />
            )}
          />
        )}
      </div>
    </ScreenFrame>
  );
}

/**
 * One row of the list. It fetches its own reviews and leaves opening and removing to the
 * callbacks. A favourite that names no item shows no stars and cannot be opened, but can still be
 * removed, which then deletes just its document.
 */
function FavoriteItem({
  context,
  model,
  kind,
  favourite,
  index,
  removing,
  onOpen,
  onRemove,
}: {
  context: BuildContext;
  model: FavoriteModel;
  kind: FavoriteKind;
  favourite: Favourite;
  index: number;
  removing: boolean;
  onOpen: () => void;
  onRemove: () => void;
}) {
  const k = kinds[kind];
  const itemRef = itemRefOf(kind, favourite);
  // Used only for the star row, which is not drawn without an item, so the empty fallback never
  // becomes a key there.
  const id = itemRef?.id ?? '';
  // Hooks may not be skipped, so a missing item is expressed as a null key and a null stream. The
  // key holds the kind as well as the path, which keeps product and restaurant reviews apart. The
  // query filters by item and not by user, so the average covers the reviews of all customers.
  const reviews = useStreamWhenVisible<{ rate?: number }[]>(
    itemRef ? `${kind}-reviews:${itemRef.path}` : null,
    () =>
      !itemRef
        ? null
        : kind === 'product'
          ? queryProductReviewRecord({ queryBuilder: (q) => q.where('productRef', '==', itemRef) })
          : queryRestaurantsReviewRecord({ queryBuilder: (q) => q.where('restaurantRef', '==', itemRef) }),
    [kind, itemRef?.path],
  );
  // Three outcomes: nothing without an item, a small spinner until the reviews arrive, then the
  // stars for their average. Each kind has its own set of star models, matching the lists the
  // model keeps by item id.
  const rating = !itemRef ? null : !reviews.hasData ? (
    <LoadingSpinner size={20} />
  ) : (
    ratingRow(
      context,
      id,
      index,
      { kind: 'star', models: kind === 'product' ? model.starratingModels1 : model.starratingModels2 },
      k.keyPrefix,
      restReviewAverage(reviews.data!),
    )
  );
  // Shared as it stands: the length limits go to the row separately, so a product name of 25
  // characters is over the limit of 20 for display but is handed over whole as the share text.
  const name = favourite.name ?? '';
  return (
    <FavoriteRow
      context={context}
      testId={`favorite-row-${kind}`}
      image={favourite.image ?? ''}
      name={name}
      description={favourite.description ?? ''}
      nameLimit={k.nameLimit}
      descriptionLimit={k.descriptionLimit}
      rating={rating}
      onOpen={itemRef ? onOpen : undefined}
      shareText={name}
      onRemove={onRemove}
      removing={removing}
    />
  );
}
