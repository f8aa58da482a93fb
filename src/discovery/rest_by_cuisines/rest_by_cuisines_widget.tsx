// The restaurants of one cuisine within one food (or object) type, as wide list cards or a grid of tall cards,
// under the listing header; the layout follows the app state's toggles.
import { useState } from 'react';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { useCreateModel } from '@/orvik/orvik_model';
import { CenteredLoadingSpinner } from '@/orvik/loading_spinner';
import { AnimationInfo, animateOnPageLoad } from '@/orvik/orvik_animations';
import { OrvikTheme } from '@/orvik/orvik_theme';
import { safeSetState } from '@/orvik/orvik_util';
import { withoutNulls } from '@/orvik/nav/nav';
import { ParamType, serializeParam } from '@/orvik/nav/serialization_util';
import { queryAddressRecord, queryRestaurantsRecord, type QueryBuilder } from '@/backend/backend';
import type { RestaurantsRecord } from '@/backend/schema/restaurants_record';
import { openRestaurantMenuAction, transitionExtra } from '@/components/frame_actions';
import { animatedPageStateInit, fadeInUpEffects } from '@/components/shared_models';
import { currentUserRefFilter } from '@/components/query_builders';
import { FoodTypeChipRow } from '@/components/food_type_chips/food_type_chips';
import { openFilterSheet } from '@/components/search_pill/search_pill';
import { WindowedCardGrid, cardTextStyle } from '@/components/seller_grid_card/card_parts';
import { usePagedStream, WindowedList } from '@/components/windowed_list/windowed_list';
import { SellerGridCard } from '@/components/seller_grid_card/seller_grid_card';
import { SellerListRow, type SellerListRowProps } from '@/components/seller_list_row/seller_list_row';
import { ensureListingLayout } from '@/components/listing_layout/listing_layout';
import { LayoutToggle } from '@/components/listing_chrome/listing_chrome';
import { RestByCuisinesModel } from '@/discovery/rest_by_cuisines/rest_by_cuisines_model';
import { kSubPageFrame, ListingPage } from '@/components/listing_page/listing_page';

/** The restaurants of the type (by "objectType" or "foodType") that serve the cuisine. */
export function restaurantsOfCuisine(byObjectType: boolean, foodTypeName: string, cuisines: string): QueryBuilder {
  // Both conditions must hold: (false, 'Pizza', 'Italian') asks for foodType equal to 'Pizza' and
  // a cuisines array that contains 'Italian'. The array clause takes a single value, so one
  // listing covers one cuisine.
  return (q) =>
    q.where(byObjectType ? 'objectType' : 'foodType', '==', foodTypeName).where('cuisines', 'array-contains', cuisines);
}

/** The user's first address, primary or not. */
const firstAddressQuery = () => queryAddressRecord({ queryBuilder: currentUserRefFilter, singleRecord: true });

/**
 * Takes the type and the cuisine from its props, but the field to query and the layout from the
 * app state, and hands them to CuisineListing, which does the reading. Either flag can be on, or
 * both at once.
 */
export function RestByCuisinesWidget({
  foodTypeName = 'name',
  cuisines = 'name',
}: {
  /**
   * When the prop is undefined the default text 'name' is used in the query as it stands. The same
   * value marks the selected chip by exact comparison.
   */
  foodTypeName?: string;
  cuisines?: string;
}) {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new RestByCuisinesModel());
  // Built once, so the scaffold key and the animations stay the same objects across redraws. The
  // settings row has one animation for each listing kind, and the render picks between them.
  const [state] = useState(() => {
    const s = animatedPageStateInit<RestByCuisinesModel>();
    s.pageAnimations.rowOnPageLoadAnimation1 = new AnimationInfo(fadeInUpEffects);
    s.pageAnimations.rowOnPageLoadAnimation2 = new AnimationInfo(fadeInUpEffects);
    return s;
  });
  const theme = OrvikTheme.of(context);
  // Has to run before the layout flags are read below. With both flags off neither listing would
  // be drawn; after this call an undecided state shows the list.
  const appState = ensureListingLayout();
  // One flag switches the queried field, the row animation, the rating models and the look of the
  // cards, so these have to stay in step.
  const byObjectType = appState.cuisinesByObjectType;
  const redraw = () => safeSetState(context);

  // Dark grey on the page, where it reads: light on the dark page.
  const settingsStyle = cardTextStyle(context, {
    fontSize: 17,
    fontWeight: 300,
    color: theme.readableOn(theme.primaryBackground, '#333333', 17),
  });
  const settingsRow = (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '10px 25px' }}>
      <span style={settingsStyle}>List Settings:</span>
      <LayoutToggle hostContext={context} size={25} sharpGrid />
    </div>
  );

  // Each call gives a separate element with its own paged query, so with both layouts on the two
  // listings load their pages independently.
  const listing = (layout: 'list' | 'grid') => (
    <CuisineListing
      context={context}
      model={model}
      byObjectType={byObjectType}
      layout={layout}
      foodTypeName={foodTypeName}
      cuisines={cuisines}
    />
  );

  // When both layouts are on, the grid is laid over the list and painted with the page background
  // so that the list does not show through. Alone, it stays in normal flow and gives the page its
  // height.
  return (
    <ListingPage
      context={context}
      model={model}
      scaffoldKey={state.pageScaffoldKey}
      title={cuisines}
      {...kSubPageFrame}
      pageTestId="rest-by-cuisines-page"
      band={{
        pillWidthFactor: 0.78,
        ruleWidth: 40,
        // The page is redrawn after the sheet's promise resolves, not when the sheet opens.
        onFilterTap: () => void openFilterSheet(context).then(redraw),
        chips: <FoodTypeChipRow hostContext={context} isSelected={(f) => f.name === foodTypeName} />,
      }}
    >
      {animateOnPageLoad(
        settingsRow,
        state.pageAnimations[byObjectType ? 'rowOnPageLoadAnimation1' : 'rowOnPageLoadAnimation2'],
      )}
      <div style={{ position: 'relative', flex: 1, padding: '0 25px' }}>
        {appState.showListView && listing('list')}
        {appState.showGridView && (
          <div
            style={
              appState.showListView
                ? { position: 'absolute', inset: '0 25px', background: theme.primaryBackground }
                : undefined
            }
          >
            {listing('grid')}
          </div>
        )}
      </div>
    </ListingPage>
  );
}

/**
 * Draws one layout of the restaurants that match. Both layouts run the same query, but they differ
 * in how a tap opens the menu, and the listing kind decides which rating models and key prefix the
 * cards get.
 */
function CuisineListing({
  context,
  model,
  byObjectType,
  layout,
  foodTypeName,
  cuisines,
}: {
  context: BuildContext;
  model: RestByCuisinesModel;
  /**
   * True selects the model sets ending in 1, false those ending in 2.
   */
  byObjectType: boolean;
  layout: 'list' | 'grid';
  foodTypeName: string;
  cuisines: string;
}) {
  // Read in pages as the listing scrolls: the same query, its prefix growing.
  const { snapshot: restaurants, more } = usePagedStream(
    (limit) =>
      queryRestaurantsRecord({ queryBuilder: restaurantsOfCuisine(byObjectType, foodTypeName, cuisines), limit }),
    [byObjectType, foodTypeName, cuisines],
  );
  // Stands after the hook, which must run at every render. It also makes the non-null assertion on
  // the data below hold.
  if (!restaurants.hasData) return <CenteredLoadingSpinner />;
  const list = restaurants.data!;
  if (layout === 'list') {
    // Sends only the restaurant's reference in the query, with the fade as extra. The redraw
    // follows at once, without waiting for the pushed screen.
    const openFaded = (restaurant: RestaurantsRecord) => {
      void context.pushNamed('RestaurantsMenu', {
        queryParameters: withoutNulls({
          restaurantRef: serializeParam(restaurant.reference, ParamType.DocumentReference),
        }),
        extra: transitionExtra('fade', 300),
      });
      safeSetState(context);
    };
    // The object-type and the food-type listings differ in their rows' look and delivery line.
    const rowLook: Pick<SellerListRowProps, 'ratingModels' | 'keyPrefix' | 'nameSize' | 'preparation' | 'delivery'> =
      byObjectType
        ? {
            ratingModels: model.starratingModels1,
            keyPrefix: 'Keyjly_',
            nameSize: 17,
            preparation: { suffix: ' minutes', size: 15 },
            delivery: {
              kind: 'feeSum',
              addressQuery: firstAddressQuery,
              light: true,
              labelSize: 15,
              dollarWeight: 300,
            },
          }
        : {
            ratingModels: model.starratingModels2,
            keyPrefix: 'Key2nh_',
            nameSize: 16,
            preparation: { suffix: ' minutes', size: 14 },
            delivery: {
              kind: 'distance',
              addressQuery: firstAddressQuery,
              labelSize: 13,
              dollarWeight: 300,
              figureSize: 14,
              figureWeight: 300,
            },
          };
    // Rows are keyed by document path, not by index, so they keep their identity when a longer
    // prefix of the query replaces the data. Reaching the end calls for the next page.
    return (
      <WindowedList
        items={list}
        itemKey={(restaurant) => restaurant.reference.path}
        estimateSize={300}
        label="Restaurants"
        dataAttributes={{ 'data-layout': 'list' }}
        onEndReached={more}
        renderItem={(restaurant, index) => (
          <SellerListRow
            hostContext={context}
            restaurant={restaurant}
            index={index}
            iconGap={2}
            {...rowLook}
            onTap={() => openFaded(restaurant)}
          />
        )}
      />
    );
  }
  // The grid reads more pages the same way but has no delivery setting, so the address query is
  // used by the list rows alone. Its key prefixes differ from the list's, which keeps the cards of
  // both layouts apart when they are shown together.
  return (
    <div data-layout="grid">
      <WindowedCardGrid
        rowGap={5}
        columnGap={2}
        label="Restaurants"
        items={list}
        itemKey={(restaurant) => restaurant.reference.path}
        aspectRatio={0.65}
        onEndReached={more}
        renderCard={(restaurant, index) => (
          <SellerGridCard
            hostContext={context}
            restaurant={restaurant}
            index={index}
            rating={{ kind: 'small', models: byObjectType ? model.smallRatingModels1 : model.smallRatingModels2 }}
            keyPrefix={byObjectType ? 'Keyd8e_' : 'Key9r2_'}
            nameSize={byObjectType ? 15 : 17}
            iconGap={2}
            preparation={byObjectType ? { suffix: ' min.', size: 13 } : { suffix: '', size: 15 }}
            onTap={() => {
              // Takes the whole restaurant record, where the list's handler passes on a reference.
              // The returned value is discarded, so the redraw does not wait for it.
              void openRestaurantMenuAction(context, restaurant);
              safeSetState(context);
            }}
          />
        )}
      />
    </div>
  );
}
