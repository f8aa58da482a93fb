// The product search: product names are suggested while letters are typed; the done key runs a typo-tolerant
// search over every product and lists the matches with their restaurant, rating, price and cart button.
import { useState } from 'react';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { useStream } from '@/orvik/async_builders';
import { useCreateModel } from '@/orvik/orvik_model';
import { CenteredLoadingSpinner } from '@/orvik/loading_spinner';
import { OrvikTheme } from '@/orvik/orvik_theme';
import { maybeHandleOverflow, safeSetState } from '@/orvik/orvik_util';
import { restReviewAverage } from '@/orvik/custom_functions';
import { realToString } from '@/orvik/real_text';
import { debounce } from '@/orvik/debouncer';
import { withoutNulls } from '@/orvik/nav/nav';
import { ParamType, serializeParam } from '@/orvik/nav/serialization_util';
import { OVAppState } from '@/app_state';
import { queryProductReviewRecord, queryRestMenuProductRecord } from '@/backend/backend';
import { RestaurantsRecord } from '@/backend/schema/restaurants_record';
import type { RestMenuProductRecord } from '@/backend/schema/rest_menu_product_record';
import { ScreenFrame } from '@/components/screen_frame/screen_frame';
import { ScaffoldKey } from '@/components/screen_frame/scaffold';
import { openRestaurantMenuAction, popAction, pushAnimated } from '@/components/frame_actions';
import { productRefFilter } from '@/components/query_builders';
import { openFilterSheet } from '@/components/search_pill/search_pill';
import { SearchRow, SearchTabs } from '@/components/search_bar/search_field';
import { nameSuggestions, searchByName } from '@/components/search_bar/search_logic';
import { cardTextStyle, ratingRow } from '@/components/seller_grid_card/card_parts';
import { CartRuleButton } from '@/components/add_to_cart/add_to_cart';
import { remoteImage } from '@/components/shared_assets';
import { SearchProductModel } from '@/discovery/search_product/search_product_model';

const kSearchDebounceTag = '_model.textController';

export function SearchProductWidget() {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new SearchProductModel());
  const [pageScaffoldKey] = useState(() => new ScaffoldKey());
  const theme = OrvikTheme.of(context);
  const appState = OVAppState.instance();
  const products = useStream(() => queryRestMenuProductRecord(), []);
  if (!products.hasData) {
    return (
      <div style={{ height: '100%', background: theme.primaryBackground }}>
        <CenteredLoadingSpinner />
      </div>
    );
  }
  const list = products.data!;
  const controller = model.searchFieldController!;
  const redraw = () => safeSetState(context);

  return (
    <ScreenFrame
      context={context}
      model={model}
      scaffoldKey={pageScaffoldKey}
      title="Products listing"
      back={popAction}
      bell="small"
      menuIconWidth={25}
    >
      <div data-testid="search-product-page" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <SearchRow
          fieldKey={model.searchFieldKey}
          controller={controller}
          focusNode={model.searchFieldFocusNode!}
          hint="Search Products"
          suggestionsFor={(text) => nameSuggestions(list, text)}
          onSelected={redraw}
          onSubmitted={() => {
            model.searchResults = searchByName(list, controller.text);
            appState.showSearchResults = true;
            redraw();
          }}
          onTyped={() => debounce(kSearchDebounceTag, 2000, redraw)}
          showClear={controller.text !== ''}
          onClear={() => {
            controller.clear();
            redraw();
          }}
          onFilterTap={() => void openFilterSheet(context, { backgroundFocusNode: model.backgroundFocusNode })}
        />
        <SearchTabs
          active="PRODUCT SEARCH"
          inactive="FOOD OBJECT SEARCH"
          inactiveColor="rgba(117, 117, 117, 0.596)"
          onInactiveTap={() => {
            pushAnimated(context, 'Search', 'fade', 300);
            appState.showSearchResults = false;
            redraw();
          }}
        />
        <div style={{ flex: 1, padding: '10px 25px 0' }}>
          {appState.showSearchResults && (
            <ul
              data-testid="product-results"
              aria-label="Search results"
              style={{ listStyle: 'none', margin: 0, padding: 0 }}
            >
              {[...model.searchResults].map((product, index) => (
                <li key={product.reference.path} style={{ marginBottom: 10 }}>
                  <ProductCard context={context} model={model} product={product} index={index} />
                </li>
              ))}
            </ul>
          )}
        </div>
      </div>
    </ScreenFrame>
  );
}

function ProductCard({
  context,
  model,
  product,
  index,
}: {
  context: BuildContext;
  model: SearchProductModel;
  product: RestMenuProductRecord;
  index: number;
}) {
  const restaurantRef = product.restaurantRef;
  return (
    <div
      data-testid="product-card"
      style={{ background: '#ffffff', border: '0.3px solid #bcbcbc', borderRadius: 8, boxSizing: 'border-box' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 15px' }}>
        <div
          style={{
            width: 55,
            height: 55,
            flexShrink: 0,
            boxSizing: 'border-box',
            borderRadius: '50%',
            background: '#ffffff',
            border: '1px solid #bcbcbc',
            padding: 1,
          }}
        >
          <img
            src={product.imageBig || undefined}
            alt=""
            style={{ width: '100%', height: '100%', borderRadius: '50%', objectFit: 'scale-down' }}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <span
            role="link"
            onClick={() =>
              void context.pushNamed('ProductDetails', {
                queryParameters: withoutNulls({
                  productRef: serializeParam(product.reference, ParamType.DocumentReference),
                }),
              })
            }
            style={{ ...cardTextStyle(context, { fontSize: 15 }), cursor: 'pointer' }}
          >
            {maybeHandleOverflow(product.name, 20, '…')}
          </span>
          {restaurantRef && <RestaurantLine context={context} restaurantRef={restaurantRef} />}
          <ProductRating context={context} model={model} product={product} index={index} />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 6 }}>
          <span style={{ ...cardTextStyle(context, { fontSize: 15, color: '#ff5252' }), whiteSpace: 'nowrap' }}>
            <span style={{ fontWeight: 500 }}>$</span>
            {realToString(product.price)}
          </span>
          {restaurantRef ? (
            <CartRuleButton
              hostContext={context}
              product={product}
              productRef={product.reference}
              restaurantRef={restaurantRef}
              backgroundFocusNode={model.backgroundFocusNode}
            />
          ) : (
            // Without its restaurant the product cannot be ordered.
            <img
              src={remoteImage('Add-in-Cart.png')}
              alt="Not available"
              width={20}
              height={21}
              style={{ opacity: 0.4 }}
            />
          )}
        </div>
      </div>
    </div>
  );
}

function RestaurantLine({
  context,
  restaurantRef,
}: {
  context: BuildContext;
  restaurantRef: RestaurantsRecord['reference'];
}) {
  const restaurant = useStream(() => RestaurantsRecord.getDocument(restaurantRef), [restaurantRef.path]);
  if (!restaurant.hasData) return <Spinner />;
  const r = restaurant.data!;
  return (
    <span
      role="link"
      data-testid="product-restaurant"
      onClick={() => void openRestaurantMenuAction(context, r)}
      style={{
        ...cardTextStyle(context, { fontSize: 14 }),
        textDecoration: 'underline',
        cursor: 'pointer',
        whiteSpace: 'pre',
      }}
    >
      {maybeHandleOverflow(`"${r.name}" ${r.type}`, 26, '…')}
    </span>
  );
}

function ProductRating({
  context,
  model,
  product,
  index,
}: {
  context: BuildContext;
  model: SearchProductModel;
  product: RestMenuProductRecord;
  index: number;
}) {
  const reviews = useStream(
    () => queryProductReviewRecord({ queryBuilder: productRefFilter(product) }),
    [product.reference.path],
  );
  if (!reviews.hasData) return <Spinner />;
  return ratingRow(
    context,
    product.reference.id,
    index,
    { kind: 'star', models: model.starratingModels },
    'Keyceb_',
    restReviewAverage(reviews.data!),
  );
}

function Spinner() {
  return (
    <span style={{ display: 'inline-block', width: 50, height: 50 }}>
      <CenteredLoadingSpinner />
    </span>
  );
}
