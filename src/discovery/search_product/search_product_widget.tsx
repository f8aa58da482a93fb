// The product search: product names are suggested while letters are typed; the done key runs a typo-tolerant
// search over every product and lists the matches with their restaurant, rating, price and cart button.
import { safeSetState } from '@/orvik/orvik_util';
import { OVAppState } from '@/app_state';
import { queryRestMenuProductRecord } from '@/backend/backend';
import { searchByNameSliced } from '@/components/search_bar/search_logic';
import { ProductRow } from '@/components/product_row/product_row';
import { WindowedList } from '@/components/windowed_list/windowed_list';
import { SearchProductModel } from '@/discovery/search_product/search_product_model';
import { PageSpinner, SearchPage, useSearchPage } from '@/components/listing_page/listing_page';

/**
 * The query is whatever the field holds when the done key is pressed; picking a suggestion merely
 * redraws, with no chosen option stored. The matches go to the model and the shown flag to the
 * shared app state, and the list is then drawn from a copy of the model's matches.
 */
export function SearchProductWidget() {
  const { context, model, pageScaffoldKey, records } = useSearchPage(
    () => new SearchProductModel(),
    () => queryRestMenuProductRecord(),
  );
  const appState = OVAppState.instance();
  // Stands after the page hook, so the hook runs on each render whether or not the products have
  // arrived.
  if (!records.hasData) return <PageSpinner context={context} />;
  const list = records.data!;
  const redraw = () => safeSetState(context);

  return (
    <SearchPage
      context={context}
      model={model}
      pageScaffoldKey={pageScaffoldKey}
      title="Products listing"
      pageTestId="search-product-page"
      hint="Search Products"
      records={list}
      onSelected={redraw}
      onSubmitted={() => {
        // Each submit takes the next number, and its closure keeps it: with the counter at 2, this
        // search holds 3 until another submit makes the counter 4, when the comparison turns true
        // and marks this search as replaced.
        const serial = ++model.searchSerial;
        void searchByNameSliced(list, model.searchFieldController!.text, () => serial !== model.searchSerial).then(
          (results) => {
            // Null means the search was replaced. An empty list is truthy and passes, so a search
            // that finds nothing still replaces the former matches.
            if (!results || serial !== model.searchSerial) return;
            model.searchResults = results;
            appState.showSearchResults = true;
            redraw();
          },
        );
      }}
      tabs={{
        active: 'PRODUCT SEARCH',
        inactive: 'FOOD OBJECT SEARCH',
        inactiveColor: 'rgba(117, 117, 117, 0.596)',
        inactiveRoute: 'Search',
      }}
      resultsStyle={{ flex: 1, padding: '10px 25px 0' }}
      results={() => (
        <WindowedList
          testId="product-results"
          label="Search results"
          items={[...model.searchResults]}
          itemKey={(product) => product.reference.path}
          estimateSize={86}
          rowGap={10}
          renderItem={(product, index) => (
            <div role="listitem">
              <ProductRow
                context={context}
                product={product}
                index={index}
                ratingModels={model.starratingModels}
                ratingKeyPrefix="Keyceb_"
                restaurantRef={product.restaurantRef}
                backgroundFocusNode={model.backgroundFocusNode}
                secondLine="restaurant"
                look="search"
              />
            </div>
          )}
        />
      )}
    />
  );
}
