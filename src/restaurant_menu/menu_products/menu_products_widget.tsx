// The products of one menu category: the search pill and filter, the restaurant's category chips, and one line per
// active product in stock with its cart button. Its Cart entry stores the cart's delivery amount on the way to the
// cart. On arrival it asks a customer without a primary address to set one.
import { useEffect, useState, type ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { useStream } from '@/orvik/async_builders';
import { useCreateModel } from '@/orvik/orvik_model';
import { OrvikTheme } from '@/orvik/orvik_theme';
import { safeSetState } from '@/orvik/orvik_util';
import { OVAppState } from '@/app_state';
import {
  queryAddressRecord,
  queryAddressRecordOnce,
  queryDeliveryFeeRecord,
  queryRestMenuCategoryRecord,
  queryRestMenuProductRecord,
} from '@/backend/backend';
import { RestaurantsRecord } from '@/backend/schema/restaurants_record';
import type { RestMenuCategoryRecord } from '@/backend/schema/rest_menu_category_record';
import type { DocumentReference } from '@/platform/firestore';
import { ScreenFrame } from '@/components/screen_frame/screen_frame';
import { ScaffoldKey } from '@/components/screen_frame/scaffold';
import { openCartAction, safePopAction } from '@/components/frame_actions';
import { currentUserRefFilter } from '@/components/query_builders';
import { PageSpinner } from '@/components/listing_page/listing_page';
import { NotFoundPage } from '@/components/not_found/not_found_page';
import { InlineSpinner } from '@/components/seller_grid_card/card_parts';
import { FilterIconButton, SearchPill, openFilterSheet } from '@/components/search_pill/search_pill';
import { CategoryChip } from '@/components/category_card/category_card';
import { ProductRow } from '@/components/product_row/product_row';
import { showCartRuleNotice } from '@/components/pre_order_win/cart_rule_notice';
import { SetAddressAsPrimaryWidget } from '@/components/set_address_as_primary/set_address_as_primary_widget';
import { cartDeliveryAmount } from '@/components/card_texts/cart_delivery_amount';
import { WindowedList } from '@/components/windowed_list/windowed_list';
import { MenuProductsModel } from '@/restaurant_menu/menu_products/menu_products_model';

/** Opens the cart, then stores the cart's delivery amount (its own restaurant, the primary address) for it. */
export async function openCartWithDeliveryAmount(context: BuildContext): Promise<void> {
  // The cart's restaurant is read only after this await, so the amount belongs to whatever cart
  // exists once the open action has settled. If opening throws, the stored amount stays as it was.
  await openCartAction(context);
  const appState = OVAppState.instance();
  // The assignment happens after the calculation resolves. Until then, readers of the app state
  // still see the previous amount, which is why a redraw follows.
  appState.cartDeliveryAmount = await cartDeliveryAmount(appState.cartRestaurantRef);
  safeSetState(context);
}

/**
 * Every hook runs before the first early return, because React needs the same hooks in the same
 * order on each render. Both props are optional, and each missing one leads to its own not-found
 * page. A new hook belongs above those returns.
 */
export function MenuProductsWidget({
  restMenuCat,
  restaurantRef,
}: {
  restMenuCat?: RestMenuCategoryRecord;
  restaurantRef?: DocumentReference;
}) {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new MenuProductsModel());
  const [pageScaffoldKey] = useState(() => new ScaffoldKey());
  // The stream is keyed by the reference's path, not by the object, so a new reference object to
  // the same restaurant does not count as a change. Without a reference there is no stream at all.
  const restaurant = useStream(
    () => (restaurantRef ? RestaurantsRecord.getDocument(restaurantRef) : null),
    [restaurantRef?.path],
  );

  // Once after the first frame: a customer without a primary address is asked to set one.
  useEffect(() => {
    // Cleared by the cleanup when the page goes away. The address read can finish later than that,
    // and the flag then keeps the notice from opening over another page.
    let live = true;
    void (async () => {
      try {
        model.userAddresses = await queryAddressRecordOnce({ queryBuilder: currentUserRefFilter });
      } catch {
        // A failed read tells nothing about the customer's addresses, so no notice is shown, and
        // userAddresses keeps its null.
        return;
      }
      // One primary address is enough to stop here. An empty list has none, so a customer with no
      // addresses at all is asked as well.
      if (!live || model.userAddresses.some((a) => a.primary)) return;
      await showCartRuleNotice(context, <SetAddressAsPrimaryWidget />, {
        backgroundFocusNode: model.backgroundFocusNode,
      });
    })();
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Tested before the loading state: without a reference there is no stream to deliver data, and
  // after an error there may be none either, so the spinner below could stay for good.
  if (!restaurantRef || restaurant.error !== undefined) return <NotFoundPage what="restaurant" />;
  if (!restMenuCat) return <NotFoundPage what="category" />;
  // The restaurant's document only gates the page: it must have arrived, but none of its fields
  // are read below. The title comes from the category and the queries use restaurantRef.
  if (!restaurant.hasData) return <PageSpinner context={context} testId="menu-products-spinner" />;
  const theme = OrvikTheme.of(context);
  return (
    <ScreenFrame
      context={context}
      model={model}
      scaffoldKey={pageScaffoldKey}
      title={restMenuCat.name}
      back={safePopAction}
      bell="standard"
      bottomBar={{
        favorites: 'pair',
        cart: { onTap: openCartWithDeliveryAmount, wrap: (entry) => <CartGate entry={entry} /> },
      }}
    >
      <div data-testid="menu-products-page" style={{ padding: '15px 20px 20px' }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <SearchPill widthFactor={0.78} />
          <FilterIconButton
            onTap={() => void openFilterSheet(context, { backgroundFocusNode: model.backgroundFocusNode })}
          />
        </div>
        <CategoryChips context={context} restMenuCat={restMenuCat} restaurantRef={restaurantRef} />
        <div style={{ width: 50, height: 0.5, background: theme.tertiary, margin: '4px 0 10px' }} />
        <ProductList context={context} model={model} restMenuCat={restMenuCat} restaurantRef={restaurantRef} />
      </div>
    </ScreenFrame>
  );
}

/** The Cart entry shows while a fee document exists, and with a non-empty cart only once the customer has an address. */
function CartGate({ entry }: { entry: ReactNode }) {
  // Read again on each render, so the gate follows the cart when the page redraws. It decides
  // whether addresses matter at all.
  const hasLines = OVAppState.instance().cart.length > 0;
  const fees = useStream(queryDeliveryFeeRecord, []);
  // The hook is called in either case, and the empty-cart case is handled inside it by giving no
  // stream. One record is enough, as only the existence of an address is tested. With hasLines as
  // the key, the query starts when the first line enters the cart.
  const addresses = useStream(
    () => (hasLines ? queryAddressRecord({ queryBuilder: currentUserRefFilter, singleRecord: true }) : null),
    [hasLines],
  );
  if (!fees.hasData) return <InlineSpinner />;
  // The query has answered and found no fee document, so the entry is left out, unlike the spinner
  // above, which stands for an answer still to come.
  if (fees.data!.length === 0) return null;
  // Must come before the address check: with an empty cart no address stream was opened, so
  // waiting for its data would leave the spinner in place.
  if (!hasLines) return entry;
  if (!addresses.hasData) return <InlineSpinner />;
  // Any address counts here, primary or not. With two cart lines and no address the entry
  // disappears; with two lines and one address it shows.
  return addresses.data!.length > 0 ? entry : null;
}

/**
 * Lists the categories of this restaurant as a row that scrolls sideways, and marks the one on
 * show. It runs its own query, so the chips can appear before or after the products.
 */
function CategoryChips({
  context,
  restMenuCat,
  restaurantRef,
}: {
  context: BuildContext;
  restMenuCat: RestMenuCategoryRecord;
  restaurantRef: DocumentReference;
}) {
  // Filters by restaurant alone, so the chips include the category being shown. The key is the
  // path, which changes only when the page turns to another restaurant.
  const categories = useStream(
    () => queryRestMenuCategoryRecord({ queryBuilder: (q) => q.where('restaurantRef', '==', restaurantRef) }),
    [restaurantRef.path],
  );
  if (!categories.hasData) return <InlineSpinner />;
  return (
    <nav
      aria-label="Categories"
      style={{ display: 'flex', overflowX: 'auto', scrollbarWidth: 'none', padding: '12px 0 8px' }}
    >
      {categories.data!.map((c) => (
        <CategoryChip
          key={c.reference.path}
          hostContext={context}
          category={c}
          restaurantRef={restaurantRef}
          current={c.name === restMenuCat.name}
        />
      ))}
    </nav>
  );
}

/**
 * Shows the products in a windowed list, each row keyed by its document path so that it keeps its
 * identity when the live result changes. The rows take their rating models from the page's model,
 * so those are owned by the page and not by a row.
 */
function ProductList({
  context,
  model,
  restMenuCat,
  restaurantRef,
}: {
  context: BuildContext;
  model: MenuProductsModel;
  restMenuCat: RestMenuCategoryRecord;
  restaurantRef: DocumentReference;
}) {
  // Products are tied to their category by name, not by reference, so the text in a product's
  // category field must equal restMenuCat.name exactly. For that reason the name is part of the
  // stream's key next to the restaurant's path.
  const products = useStream(
    () =>
      queryRestMenuProductRecord({
        // All four conditions must hold at once. A product that goes out of stock or is made
        // inactive stops matching, and so leaves the live list without any filtering here.
        queryBuilder: (q) =>
          q
            .where('restaurantRef', '==', restaurantRef)
            .where('category', '==', restMenuCat.name)
            .where('inStock', '==', true)
            .where('active', '==', true),
      }),
    [restaurantRef.path, restMenuCat.name],
  );
  if (!products.hasData) return <InlineSpinner />;
  return (
    <WindowedList
      items={products.data!}
      itemKey={(p) => p.reference.path}
      estimateSize={100}
      rowGap={10}
      label="Products"
      testId="menu-product-list"
      renderItem={(product, index) => (
        <div role="listitem">
          <ProductRow
            context={context}
            product={product}
            index={index}
            ratingModels={model.starratingModels}
            ratingKeyPrefix="Keya3l_"
            restaurantRef={restaurantRef}
            backgroundFocusNode={model.backgroundFocusNode}
            secondLine="description"
            look="menu"
          />
        </div>
      )}
    />
  );
}
