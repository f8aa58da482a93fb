// The product search: product names are suggested while letters are typed; the done key runs a typo-tolerant
// search over every product and lists the matches with their restaurant, rating, price and cart button.
import type { BuildContext } from '@/orvik/build_context';
import { maybeHandleOverflow, safeSetState } from '@/orvik/orvik_util';
import { restReviewAverage } from '@/orvik/custom_functions';
import { realToString } from '@/orvik/real_text';
import { withoutNulls } from '@/orvik/nav/nav';
import { ParamType, serializeParam } from '@/orvik/nav/serialization_util';
import { OVAppState } from '@/app_state';
import { queryProductReviewRecord, queryRestMenuProductRecord } from '@/backend/backend';
import { RestaurantsRecord } from '@/backend/schema/restaurants_record';
import type { RestMenuProductRecord } from '@/backend/schema/rest_menu_product_record';
import { openRestaurantMenuAction } from '@/components/frame_actions';
import { productRefFilter } from '@/components/query_builders';
import { searchByNameSliced } from '@/components/search_bar/search_logic';
import { InlineSpinner, cardTextStyle, kOneLineEllipsis, ratingRow } from '@/components/seller_grid_card/card_parts';
import { CartRuleButton } from '@/components/add_to_cart/add_to_cart';
import { remoteImage } from '@/components/shared_assets';
import { PlainTap } from '@/components/plain_tap';
import { useStreamWhenVisible, WindowedList } from '@/components/windowed_list/windowed_list';
import { SearchProductModel } from '@/discovery/search_product/search_product_model';
import { PageSpinner, SearchPage, useSearchPage } from '@/components/listing_page/listing_page';

export function SearchProductWidget() {
  const { context, model, pageScaffoldKey, records } = useSearchPage(
    () => new SearchProductModel(),
    () => queryRestMenuProductRecord(),
  );
  const appState = OVAppState.instance();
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
        const serial = ++model.searchSerial;
        void searchByNameSliced(list, model.searchFieldController!.text, () => serial !== model.searchSerial).then(
          (results) => {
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
              <ProductCard context={context} model={model} product={product} index={index} />
            </div>
          )}
        />
      )}
    />
  );
}

interface ProductProps {
  context: BuildContext;
  model: SearchProductModel;
  product: RestMenuProductRecord;
  index: number;
}

function ProductCard({ context, model, product, index }: ProductProps) {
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
          <PlainTap
            as="span"
            role="link"
            onTap={() =>
              void context.pushNamed('ProductDetails', {
                queryParameters: withoutNulls({
                  productRef: serializeParam(product.reference, ParamType.DocumentReference),
                }),
              })
            }
            style={{
              ...cardTextStyle(context, { fontSize: 15 }),
              cursor: 'pointer',
              ...kOneLineEllipsis,
              maxWidth: '100%',
            }}
          >
            {maybeHandleOverflow(product.name, 20, '…')}
          </PlainTap>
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
  const restaurant = useStreamWhenVisible(restaurantRef.path, () => RestaurantsRecord.getDocument(restaurantRef), [
    restaurantRef.path,
  ]);
  if (!restaurant.hasData) return <InlineSpinner />;
  const r = restaurant.data!;
  return (
    <PlainTap
      as="span"
      role="link"
      data-testid="product-restaurant"
      onTap={() => void openRestaurantMenuAction(context, r)}
      style={{
        ...cardTextStyle(context, { fontSize: 14 }),
        textDecoration: 'underline',
        cursor: 'pointer',
        ...kOneLineEllipsis,
        whiteSpace: 'pre',
        maxWidth: '100%',
      }}
    >
      {maybeHandleOverflow(`"${r.name}" ${r.type}`, 26, '…')}
    </PlainTap>
  );
}

function ProductRating({ context, model, product, index }: ProductProps) {
  const reviews = useStreamWhenVisible(
    `productReview?productRef=${product.reference.path}`,
    () => queryProductReviewRecord({ queryBuilder: productRefFilter(product) }),
    [product.reference.path],
  );
  if (!reviews.hasData) return <InlineSpinner />;
  return ratingRow(
    context,
    product.reference.id,
    index,
    { kind: 'star', models: model.starratingModels },
    'Keyceb_',
    restReviewAverage(reviews.data!),
  );
}
