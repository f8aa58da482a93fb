// The restaurant search: names are suggested while letters are typed; the done key runs a typo-tolerant search and
// shows the matches as cards, in the home-chef layout when the best match is a home chef.
import { useState } from 'react';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { useStream } from '@/orvik/async_builders';
import { useCreateModel } from '@/orvik/orvik_model';
import { CenteredLoadingSpinner } from '@/orvik/loading_spinner';
import { OrvikTheme } from '@/orvik/orvik_theme';
import { safeSetState } from '@/orvik/orvik_util';
import { debounce } from '@/orvik/debouncer';
import { OVAppState } from '@/app_state';
import { queryRestaurantsRecord } from '@/backend/backend';
import type { RestaurantsRecord } from '@/backend/schema/restaurants_record';
import { ScreenFrame } from '@/components/screen_frame/screen_frame';
import { ScaffoldKey } from '@/components/screen_frame/scaffold';
import { openRestaurantMenuAction, popAction, pushAnimated } from '@/components/frame_actions';
import { openFilterSheet } from '@/components/search_pill/search_pill';
import { SearchRow, SearchTabs } from '@/components/search_bar/search_field';
import { CardGrid, GridCell, cardTextStyle } from '@/components/seller_grid_card/card_parts';
import { SellerGridCard } from '@/components/seller_grid_card/seller_grid_card';
import { ChefCard } from '@/components/chef_card/chef_card';
import { kHomeChef } from '@/components/food_type_card/food_type_card';
import { SearchModel, searchRestaurants } from '@/discovery/search/search_model';
import { nameSuggestions } from '@/components/search_bar/search_logic';

export const kSearchDebounceTag = '_model.textController';

export function SearchWidget() {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new SearchModel());
  const [pageScaffoldKey] = useState(() => new ScaffoldKey());
  const theme = OrvikTheme.of(context);
  const appState = OVAppState.instance();
  const restaurants = useStream(() => queryRestaurantsRecord(), []);
  if (!restaurants.hasData) {
    return (
      // Marks the screen from its first frame on, before its restaurants have arrived.
      <div data-testid="search-screen" style={{ height: '100%', background: theme.primaryBackground }}>
        <CenteredLoadingSpinner />
      </div>
    );
  }
  const list = restaurants.data!;
  const controller = model.searchFieldController!;
  const redraw = () => safeSetState(context);

  const submit = () => {
    const { results, resultType } = searchRestaurants(list, model.searchFieldSelectedOption, controller.text);
    model.searchResults = results;
    appState.searchResultType = resultType;
    appState.showSearchResults = true;
    redraw();
  };

  return (
    <ScreenFrame
      context={context}
      model={model}
      scaffoldKey={pageScaffoldKey}
      title="Restaurants listing"
      back={popAction}
      bell="small"
      menuIconWidth={25}
    >
      <div data-testid="search-page" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <span data-testid="search-screen" hidden />
        <SearchRow
          fieldKey={model.searchFieldKey}
          controller={controller}
          focusNode={model.searchFieldFocusNode!}
          hint="Search Chefs"
          suggestionsFor={(text) => nameSuggestions(list, text)}
          onSelected={(option) => {
            model.searchFieldSelectedOption = option;
            redraw();
          }}
          onSubmitted={submit}
          onTyped={() => debounce(kSearchDebounceTag, 2000, redraw)}
          showClear={controller.text !== ''}
          onClear={() => {
            controller.clear();
            redraw();
          }}
          onFilterTap={() => void openFilterSheet(context, { backgroundFocusNode: model.backgroundFocusNode })}
        />
        <SearchTabs
          active="FOOD OBJECT SEARCH"
          inactive="PRODUCT SEARCH"
          inactiveColor="rgba(117, 117, 117, 0.6)"
          onInactiveTap={() => {
            pushAnimated(context, 'SearchProduct', 'fade', 300);
            appState.showSearchResults = false;
            redraw();
          }}
        />
        <div style={{ flex: 1 }}>
          {appState.showSearchResults && (
            <ResultGrid
              context={context}
              model={model}
              results={[...model.searchResults]}
              homeChef={appState.searchResultType === kHomeChef}
            />
          )}
        </div>
      </div>
    </ScreenFrame>
  );
}

function ResultGrid({
  context,
  model,
  results,
  homeChef,
}: {
  context: BuildContext;
  model: SearchModel;
  results: RestaurantsRecord[];
  homeChef: boolean;
}) {
  const open = (restaurant: RestaurantsRecord) => {
    void openRestaurantMenuAction(context, restaurant);
    safeSetState(context);
  };
  return (
    <div data-testid="search-results" data-layout={homeChef ? 'home-chef' : 'standard'}>
      <CardGrid rowGap={5} columnGap={2} padding="10px 23px 0" label="Search results">
        {results.map((restaurant, index) => (
          <GridCell key={restaurant.reference.path} aspectRatio={0.65}>
            {homeChef ? (
              <ChefCard
                hostContext={context}
                restaurant={restaurant}
                index={index}
                ratingModels={model.starratingModels}
                keyPrefix="Keyxaa_"
                onTap={() => open(restaurant)}
              />
            ) : (
              <SellerGridCard
                hostContext={context}
                restaurant={restaurant}
                index={index}
                rating={{ kind: 'small', models: model.smallRatingModels }}
                keyPrefix="Keyaga_"
                nameSize={15}
                iconGap={null}
                preparation={{ suffix: ' min.', size: 13 }}
                fallbackPhoto={null}
                nameTrailing={<FixedPrice context={context} />}
                onTap={() => open(restaurant)}
              />
            )}
          </GridCell>
        ))}
      </CardGrid>
    </div>
  );
}

/** The same price text on every standard card, read from no record. */
function FixedPrice({ context }: { context: BuildContext }) {
  return (
    <span style={{ whiteSpace: 'nowrap' }}>
      <span style={cardTextStyle(context, { fontSize: 13, fontWeight: 500 })}>$</span>
      <span style={cardTextStyle(context, { fontSize: 13, color: '#ff5252' })}>1.35</span>
    </span>
  );
}
