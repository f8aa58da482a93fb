// The restaurant search: names are suggested while letters are typed; the done key runs a typo-tolerant search and
// shows the matches as cards, in the home-chef layout when the best match is a home chef.
import type { BuildContext } from '@/orvik/build_context';
import { safeSetState } from '@/orvik/orvik_util';
import { kLightSurface } from '@/orvik/orvik_theme';
import { OVAppState } from '@/app_state';
import { queryRestaurantsRecord } from '@/backend/backend';
import type { RestaurantsRecord } from '@/backend/schema/restaurants_record';
import { openRestaurantMenuAction } from '@/components/frame_actions';
import { WindowedCardGrid, cardTextStyle } from '@/components/seller_grid_card/card_parts';
import { SellerGridCard } from '@/components/seller_grid_card/seller_grid_card';
import { ChefCard } from '@/components/chef_card/chef_card';
import { kHomeChef } from '@/components/food_type_card/food_type_card';
import { SearchModel, searchRestaurantsSliced } from '@/discovery/search/search_model';
import { PageSpinner, SearchPage, useSearchPage } from '@/components/listing_page/listing_page';

/**
 * Results reach the page by two ways: `submit` keeps the matches in the page model, and their type
 * and the shown flag in the shared app state, then redraws; the `results` callback reads matches
 * and type back. The card layout follows the type of the best match, so it is settled once for the
 * whole grid.
 */
export function SearchWidget() {
  const { context, model, pageScaffoldKey, records } = useSearchPage(
    () => new SearchModel(),
    () => queryRestaurantsRecord(),
  );
  const appState = OVAppState.instance();
  // Marks the screen from its first frame on, before its restaurants have arrived.
  if (!records.hasData) return <PageSpinner context={context} testId="search-screen" />;
  const list = records.data!;
  const redraw = () => safeSetState(context);

  // The search works in slices, so a second submit can start while the first still runs. The
  // serial tells them apart: if the counter stands at 4, the first search takes 5 and the second
  // 6; from then on 5 differs from the counter, `isStale` is true for the first one and its
  // matches are dropped.
  const submit = async () => {
    const serial = ++model.searchSerial;
    const found = await searchRestaurantsSliced(
      list,
      model.searchFieldSelectedOption,
      model.searchFieldController!.text,
      () => serial !== model.searchSerial,
    );
    // `found` is null for a replaced search, and the serial is compared again for a submit made
    // between the last stale check and this line. A search without matches still gives an object
    // and passes, so it clears the former cards.
    if (!found || serial !== model.searchSerial) return;
    // No await stands between these writes, so matches and layout type change together.
    model.searchResults = found.results;
    appState.searchResultType = found.resultType;
    appState.showSearchResults = true;
    redraw();
  };

  return (
    <SearchPage
      context={context}
      model={model}
      pageScaffoldKey={pageScaffoldKey}
      title="Restaurants listing"
      pageTestId="search-page"
      marker={<span data-testid="search-screen" hidden />}
      hint="Search Chefs"
      records={list}
      onSelected={(option) => {
        // `submit` takes this name ahead of the field's text, so it must be stored by the time the
        // done key is reported.
        model.searchFieldSelectedOption = option;
        redraw();
      }}
      onSubmitted={() => void submit()}
      tabs={{
        active: 'FOOD OBJECT SEARCH',
        inactive: 'PRODUCT SEARCH',
        inactiveColor: 'rgba(117, 117, 117, 0.6)',
        inactiveRoute: 'SearchProduct',
      }}
      resultsStyle={{ flex: 1 }}
      results={() => (
        <ResultGrid
          context={context}
          model={model}
          results={[...model.searchResults]}
          homeChef={appState.searchResultType === kHomeChef}
        />
      )}
    />
  );
}

/**
 * One flag picks the card kind for all items, so a restaurant among home chefs is drawn as a chef
 * card too. The two kinds keep their rating models in separate stores of the page model.
 */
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
  // The opening of the menu is not awaited; this page redraws without waiting for it.
  const open = (restaurant: RestaurantsRecord) => {
    void openRestaurantMenuAction(context, restaurant);
    safeSetState(context);
  };
  return (
    <div data-testid="search-results" data-layout={homeChef ? 'home-chef' : 'standard'}>
      <WindowedCardGrid
        rowGap={5}
        columnGap={2}
        padding="10px 23px 0"
        label="Search results"
        items={results}
        itemKey={(restaurant) => restaurant.reference.path}
        aspectRatio={0.65}
        renderCard={(restaurant, index) =>
          homeChef ? (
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
              nameTrailing={<FixedPrice />}
              onTap={() => open(restaurant)}
            />
          )
        }
      />
    </div>
  );
}

/** The same price text on every standard card (white in both modes), read from no record. */
function FixedPrice() {
  // Kept on one line, so the sign and the amount do not part in a narrow card.
  return (
    <span style={{ whiteSpace: 'nowrap' }}>
      <span style={cardTextStyle(kLightSurface, { fontSize: 13, fontWeight: 500 })}>$</span>
      <span style={cardTextStyle(kLightSurface, { fontSize: 13, color: '#ff5252' })}>1.35</span>
    </span>
  );
}
