// The chrome of the restaurant listings: the frame with the header band (search pill, filter icon and sheet,
// food-type chips), the heading row with the list/grid toggle, the content area that shows the chosen layout, and
// the bottom bar with the favourites and cart entries. The live and the older listings are configurations of it.
import type { CSSProperties, ReactNode } from 'react';
import GridView from '@mui/icons-material/GridView';
import GridViewSharp from '@mui/icons-material/GridViewSharp';
import TableRowsSharp from '@mui/icons-material/TableRowsSharp';
import type { BuildContext } from '@/orvik/build_context';
import { CenteredLoadingSpinner } from '@/orvik/loading_spinner';
import { OrvikTheme } from '@/orvik/orvik_theme';
import { safeSetState } from '@/orvik/orvik_util';
import { animateOnPageLoad, type AnimationInfo } from '@/orvik/orvik_animations';
import type { OrvikDynamicModels } from '@/orvik/orvik_model';
import { OVAppState } from '@/app_state';
import { queryRestaurantsRecord, type QueryBuilder } from '@/backend/backend';
import type { FoodTypeRecord } from '@/backend/schema/food_type_record';
import type { RestaurantsRecord } from '@/backend/schema/restaurants_record';
import { openRestaurantMenuAction, safePopAction, transitionExtra } from '@/components/frame_actions';
import { withoutNulls } from '@/orvik/nav/nav';
import { ParamType, serializeParam } from '@/orvik/nav/serialization_util';
import type { BellOption } from '@/components/screen_frame/screen_frame';
import type { ScaffoldKey } from '@/components/screen_frame/scaffold';
import type { FocusNode } from '@/components/shared_models';
import type { SlideMenuModel } from '@/components/slide_menu/slide_menu_model';
import type { StarratingModel } from '@/components/starrating/starrating_model';
import type { SmallRatingModel } from '@/components/small_rating/small_rating_model';
import type { FavoriteButtonModel } from '@/components/favorite_button/favorite_button_model';
import type { FavoriteButtonOffModel } from '@/components/favorite_button_off/favorite_button_off_model';
import { ListingPage } from '@/components/listing_page/listing_page';
import { FoodTypeChipRow } from '@/components/food_type_chips/food_type_chips';
import { openFilterSheet } from '@/components/search_pill/search_pill';
import { ensureListingLayout, showGridLayout, showListLayout } from '@/components/listing_layout/listing_layout';
import { WindowedList, usePagedStream } from '@/components/windowed_list/windowed_list';
import { GridCell, cardTextStyle, type PreparationTextForm } from '@/components/seller_grid_card/card_parts';
import { SellerGridCard } from '@/components/seller_grid_card/seller_grid_card';
import { SellerListRow, type DeliveryLine } from '@/components/seller_list_row/seller_list_row';
import { ChefCard } from '@/components/chef_card/chef_card';

// ---- toggle --------------------------------------------------------------------------------------------------------

/**
 * The grid and list icons: an active icon is drawn in the secondary colour without a tap, an offered one in grey
 * with the tap that shows its layout and redraws the host.
 */
export function LayoutToggle({
  hostContext,
  size,
  sharpGrid = false,
}: {
  hostContext: BuildContext;
  size: number;
  /** The sharp form of the grid icon. */
  sharpGrid?: boolean;
}) {
  const appState = OVAppState.instance();
  const place = (grid: boolean, active: boolean, offered: boolean) => {
    if (!active && !offered) return null;
    const Icon = grid ? (sharpGrid ? GridViewSharp : GridView) : TableRowsSharp;
    const name = grid ? 'Grid layout' : 'List layout';
    return (
      <span style={{ position: 'relative', width: size, height: size, display: 'inline-block' }}>
        {offered && (
          <button
            type="button"
            aria-label={name}
            onClick={() => {
              if (grid) showGridLayout(appState);
              else showListLayout(appState);
              safeSetState(hostContext);
            }}
            style={{
              position: 'absolute',
              inset: 0,
              background: 'none',
              border: 'none',
              padding: 0,
              cursor: 'pointer',
            }}
          >
            <Icon style={{ fontSize: size, color: '#b0b0b0', display: 'block' }} />
          </button>
        )}
        {active && (
          <Icon
            titleAccess={`${name} on`}
            style={{ position: 'absolute', inset: 0, fontSize: size, color: '#4db6ac' }}
          />
        )}
      </span>
    );
  };
  return (
    <span style={{ display: 'flex', gap: 5 }} data-testid="layout-toggle">
      {place(true, appState.gridIconActive, appState.gridIconInactive)}
      {place(false, appState.listIconActive, appState.listIconInactive)}
    </span>
  );
}

// ---- cards ---------------------------------------------------------------------------------------------------------

/** How a listing draws its restaurants. */
export type ListingCard =
  | {
      kind: 'row';
      ratingModels: OrvikDynamicModels<StarratingModel>;
      keyPrefix: string;
      nameSize: number;
      iconGap: number;
      preparation: PreparationTextForm;
      delivery: DeliveryLine;
    }
  | {
      kind: 'grid';
      ratingModels: OrvikDynamicModels<SmallRatingModel>;
      keyPrefix: string;
      rowGap: number;
      nameSize: number;
      iconGap: number;
      preparation: PreparationTextForm;
    }
  | {
      kind: 'chef';
      ratingModels: OrvikDynamicModels<StarratingModel>;
      keyPrefix: string;
      /** The tap also turns `allRestaurants` off. */
      clearsAllRestaurants: boolean;
      /** The name at the start of the card rather than centred. */
      nameAtStart?: boolean;
    };

/** The grid card of the all-restaurants listings: name 15, " min." at 13. */
export function listingGridCard(
  ratingModels: OrvikDynamicModels<SmallRatingModel>,
  keyPrefix: string,
  rowGap: number,
): ListingCard {
  return {
    kind: 'grid',
    ratingModels,
    keyPrefix,
    rowGap,
    nameSize: 15,
    iconGap: 5,
    preparation: { suffix: ' min.', size: 13 },
  };
}

/** A chef card; `clearsAllRestaurants`: its tap also turns `allRestaurants` off. */
export function listingChefCard(
  ratingModels: OrvikDynamicModels<StarratingModel>,
  keyPrefix: string,
  clearsAllRestaurants: boolean,
  nameAtStart = false,
): ListingCard {
  return { kind: 'chef', ratingModels, keyPrefix, clearsAllRestaurants, nameAtStart };
}

/** Opens the restaurant's menu, fading in over 300 ms. */
export function openRestaurantMenuFaded(context: BuildContext, restaurant: RestaurantsRecord): void {
  void context.pushNamed('RestaurantsMenu', {
    queryParameters: withoutNulls({
      restaurantRef: serializeParam(restaurant.reference, ParamType.DocumentReference),
    }),
    extra: transitionExtra('fade', 300),
  });
}

/** The restaurants read per page of a listing; the next page is read as the last rows come near the view. */
export const kListingPageSize = 40;

/**
 * The restaurants of one live query, drawn as `card` says, only the rows near the view; the spinner until the first
 * result.
 */
export function RestaurantListing({
  hostContext,
  query,
  queryKey,
  card,
}: {
  hostContext: BuildContext;
  query: QueryBuilder;
  /** Changes exactly when `query` asks for something else. */
  queryKey: string;
  card: ListingCard;
}) {
  const { snapshot: restaurants, more } = usePagedStream(
    (limit) => queryRestaurantsRecord({ queryBuilder: query, limit }),
    [queryKey],
    kListingPageSize,
  );
  if (!restaurants.hasData) return <CenteredLoadingSpinner />;
  const redraw = () => safeSetState(hostContext);
  // A tap opens the restaurant's menu (the list rows fading in) and redraws the host.
  const tap = (restaurant: RestaurantsRecord) => () => {
    if (card.kind === 'row') openRestaurantMenuFaded(hostContext, restaurant);
    else void openRestaurantMenuAction(hostContext, restaurant);
    if (card.kind === 'chef' && card.clearsAllRestaurants) OVAppState.instance().allRestaurants = false;
    redraw();
  };
  const common = { hostContext, keyPrefix: card.keyPrefix };
  const renderItem = (restaurant: RestaurantsRecord, index: number) => {
    if (card.kind === 'row') {
      const { kind: _kind, ...row } = card;
      return <SellerListRow {...common} {...row} restaurant={restaurant} index={index} onTap={tap(restaurant)} />;
    }
    return (
      <GridCell aspectRatio={0.65}>
        {card.kind === 'grid' ? (
          <SellerGridCard
            {...common}
            restaurant={restaurant}
            index={index}
            rating={{ kind: 'small', models: card.ratingModels }}
            nameSize={card.nameSize}
            iconGap={card.iconGap}
            preparation={card.preparation}
            onTap={tap(restaurant)}
          />
        ) : (
          <ChefCard
            {...common}
            restaurant={restaurant}
            index={index}
            ratingModels={card.ratingModels}
            nameAtStart={card.nameAtStart}
            onTap={tap(restaurant)}
          />
        )}
      </GridCell>
    );
  };
  const layout = card.kind === 'row' ? 'list' : card.kind === 'grid' ? 'grid' : 'chefs';
  return (
    <WindowedList
      items={restaurants.data!}
      itemKey={(r) => r.reference.path}
      estimateSize={card.kind === 'row' ? 330 : 270}
      columns={card.kind === 'row' ? 1 : 2}
      rowGap={card.kind === 'grid' ? card.rowGap : card.kind === 'chef' ? 7 : 0}
      columnGap={2}
      padding={card.kind === 'chef' ? '0 0 10px' : undefined}
      label={card.kind === 'chef' ? 'Chefs' : 'Restaurants'}
      dataAttributes={{ 'data-layout': layout }}
      onEndReached={more}
      renderItem={renderItem}
    />
  );
}

// ---- page ----------------------------------------------------------------------------------------------------------

/** One layout of a listing: its query (with the key that names it) and its cards. */
export interface ListingLayout {
  query: QueryBuilder;
  queryKey: string;
  card: ListingCard;
}

/** A listing's content: one layout whatever the flags, or a list and a grid that the toggle switches. */
export type ListingContent = { single: ListingLayout } | { list: ListingLayout; grid: ListingLayout };

export interface ListingChromeProps {
  context: BuildContext;
  pageTestId: string;
  scaffoldKey: ScaffoldKey;
  slideMenuModel: SlideMenuModel;
  /** The favourites entry's pair of models for this page. */
  favorites: [FavoriteButtonModel, FavoriteButtonOffModel];
  backgroundFocusNode?: FocusNode;
  title: string;
  bell: BellOption;
  isChipSelected: (foodType: FoodTypeRecord) => boolean;
  /** The filter chosen on the sheet is forgotten once the sheet closes. */
  clearFilterAfterSheet: boolean;
  heading: { text: string; size: number; weight: number; animation: AnimationInfo };
  /** The toggle's icon size; null: no toggle. */
  toggleSize: number | null;
  content: ListingContent;
  /** Drawn with the content's mode name, for tests and the layout of the page. */
  mode: string;
}

const kContentMargin: CSSProperties = { padding: '0 23px' };

/** A listing page: chrome around the content of its mode. */
export function ListingChrome(props: ListingChromeProps) {
  const { context, content, heading, toggleSize } = props;
  const theme = OrvikTheme.of(context);
  const appState = ensureListingLayout();
  const headingRow = (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '15px 25px 5px',
      }}
    >
      <h2
        style={{
          margin: 0,
          ...cardTextStyle(context, {
            fontSize: heading.size,
            fontWeight: heading.weight,
            // 0xFF333333 on the page: light on the dark page, where it would hardly show.
            color: theme.onPage('#333333', heading.size),
          }),
        }}
      >
        {heading.text}
      </h2>
      {toggleSize !== null && <LayoutToggle hostContext={context} size={toggleSize} />}
    </div>
  );
  const layer = (layout: ListingLayout) => (
    <RestaurantListing hostContext={context} query={layout.query} queryKey={layout.queryKey} card={layout.card} />
  );
  let body: ReactNode;
  if ('single' in content) {
    body = <div style={{ ...kContentMargin, paddingBottom: 10 }}>{layer(content.single)}</div>;
  } else {
    const both = appState.showListView && appState.showGridView;
    body = (
      <div style={{ position: 'relative', flex: 1 }}>
        {appState.showListView && <div style={kContentMargin}>{layer(content.list)}</div>}
        {appState.showGridView && (
          <div
            style={
              both
                ? { ...kContentMargin, position: 'absolute', inset: 0, background: theme.primaryBackground }
                : kContentMargin
            }
          >
            {layer(content.grid)}
          </div>
        )}
      </div>
    );
  }
  return (
    <ListingPage
      context={context}
      model={{
        slideMenuModel: props.slideMenuModel,
        favoriteButtonModel: props.favorites[0],
        favoriteButtonOffModel: props.favorites[1],
      }}
      scaffoldKey={props.scaffoldKey}
      title={props.title}
      back={safePopAction}
      bell={props.bell}
      pageTestId={props.pageTestId}
      band={{
        onFilterTap: () =>
          void openFilterSheet(context, {
            backgroundFocusNode: props.backgroundFocusNode,
            clearSelection: props.clearFilterAfterSheet,
          }),
        chips: <FoodTypeChipRow hostContext={context} isSelected={props.isChipSelected} />,
      }}
    >
      <div data-mode={props.mode} style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
        {animateOnPageLoad(headingRow, heading.animation)}
        {body}
      </div>
    </ListingPage>
  );
}
