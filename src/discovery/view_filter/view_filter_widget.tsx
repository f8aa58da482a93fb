// The restaurants whose filters hold one filter name, as a grid of chef cards under the listing header.
import { useState } from 'react';
import { OrvikTheme } from '@/orvik/orvik_theme';
import { useBuildContext } from '@/orvik/build_context';
import { useCreateModel } from '@/orvik/orvik_model';
import { AnimationInfo, animateOnPageLoad } from '@/orvik/orvik_animations';
import { safeSetState } from '@/orvik/orvik_util';
import { OVAppState } from '@/app_state';
import { queryRestaurantsRecord } from '@/backend/backend';
import { openRestaurantMenuAction, safePopAction } from '@/components/frame_actions';
import { animatedPageStateInit, fadeInUpEffects } from '@/components/shared_models';
import { FoodTypeChipRow } from '@/components/food_type_chips/food_type_chips';
import { openFilterSheet } from '@/components/search_pill/search_pill';
import { WindowedCardGrid, cardTextStyle } from '@/components/seller_grid_card/card_parts';
import { usePagedStream } from '@/components/windowed_list/windowed_list';
import { ChefCard } from '@/components/chef_card/chef_card';
import { ViewFilterModel } from '@/discovery/view_filter/view_filter_model';
import { ListingPage, PageSpinner } from '@/components/listing_page/listing_page';

/**
 * Firestore's array-contains compares whole elements, so a restaurant appears when its filter list
 * holds exactly this name, letter case included. The grid calls `more` when its end is reached,
 * and the query is read again with a larger limit; the path keys let cards already drawn keep
 * their identity as the list grows. Another `filterName` means another query, hence its place in
 * the key list.
 */
export function ViewFilterWidget({ filterName = '' }: { filterName?: string }) {
  const context = useBuildContext();
  // The model outlives redraws, so the cards' rating models are not made anew with each one.
  const model = useCreateModel(context, () => new ViewFilterModel());
  // The initializer runs once per mount, so the scaffold key and the animation info stay the same
  // objects across redraws. Nothing replaces the state object later, so no setter is taken.
  const [state] = useState(() => {
    const s = animatedPageStateInit<ViewFilterModel>();
    s.pageAnimations.rowOnPageLoadAnimation = new AnimationInfo(fadeInUpEffects);
    return s;
  });
  // Read in pages as the grid scrolls: the same query, its prefix growing.
  const { snapshot: restaurants, more } = usePagedStream(
    (limit) => queryRestaurantsRecord({ queryBuilder: (q) => q.where('filter', 'array-contains', filterName), limit }),
    [filterName],
  );
  // Placed after the hooks above, since React needs the same hooks in the same order on each
  // render.
  if (!restaurants.hasData) return <PageSpinner context={context} />;
  // Dark grey on the page, where it reads: light on the dark page.
  const theme = OrvikTheme.of(context);
  // The 17 is passed twice, as the text's size and as the size the colour is judged for; change
  // both together.
  const headingStyle = cardTextStyle(context, {
    fontSize: 17,
    fontWeight: 300,
    color: theme.readableOn(theme.primaryBackground, '#333333', 17),
  });
  return (
    <ListingPage
      context={context}
      model={model}
      scaffoldKey={state.pageScaffoldKey}
      title={filterName}
      back={safePopAction}
      bell="standard"
      pageTestId="view-filter-page"
      band={{
        onFilterTap: () => void openFilterSheet(context),
        chips: <FoodTypeChipRow hostContext={context} look="plain" />,
      }}
    >
      <div style={{ padding: '10px 25px' }}>
        {animateOnPageLoad(
          <h2 style={{ margin: 0, ...headingStyle }}>{`All ${filterName}:`}</h2>,
          state.pageAnimations.rowOnPageLoadAnimation,
        )}
      </div>
      <WindowedCardGrid
        rowGap={7}
        columnGap={2}
        padding="0 15px 10px"
        label="Restaurants"
        items={restaurants.data!}
        itemKey={(restaurant) => restaurant.reference.path}
        aspectRatio={0.65}
        onEndReached={more}
        renderCard={(restaurant, index) => (
          <ChefCard
            hostContext={context}
            restaurant={restaurant}
            index={index}
            ratingModels={model.starratingModels}
            keyPrefix="Key2ko_"
            onTap={() => {
              // Not awaited, so the shared flag below is cleared without waiting for the opening
              // to finish.
              void openRestaurantMenuAction(context, restaurant);
              OVAppState.instance().allRestaurants = false;
              safeSetState(context);
            }}
          />
        )}
      />
    </ListingPage>
  );
}
