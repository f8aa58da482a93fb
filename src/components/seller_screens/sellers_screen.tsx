// The sellers of one food type in four sections, under the search pill, the filter icon and the food-type chips,
// with the cuisines below them except for home chefs. The food type's flags choose one of three layouts; the live
// and the older sellers screens differ only in their variant.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { useStream } from '@/orvik/async_builders';
import { createModel, OrvikDynamicModels, OrvikModel, useCreateModel } from '@/orvik/orvik_model';
import { CenteredLoadingSpinner } from '@/orvik/loading_spinner';
import { OrvikTheme } from '@/orvik/orvik_theme';
import { colorToCssText, sameColor } from '@/orvik/color';
import { safeSetState } from '@/orvik/orvik_util';
import { withoutNulls } from '@/orvik/nav/nav';
import { preloadScreen } from '@/orvik/nav/screen_preload';
import { ParamType, serializeParam } from '@/orvik/nav/serialization_util';
import { OVAppState } from '@/app_state';
import {
  queryCuisinesRecord,
  queryRestaurantsRecord,
  querySectionBoxesRecord,
  type QueryBuilder,
} from '@/backend/backend';
import type { CuisinesRecord } from '@/backend/schema/cuisines_record';
import type { FoodTypeRecord } from '@/backend/schema/food_type_record';
import type { RestaurantsRecord } from '@/backend/schema/restaurants_record';
import type { SectionBoxesRecord } from '@/backend/schema/section_boxes_record';
import { openRestaurantMenuAction, safePopAction, transitionExtra } from '@/components/frame_actions';
import {
  FocusNode,
  favoriteButtonModelFactory,
  favoriteButtonOffModelFactory,
  slideMenuModelFactory,
  smallRatingModelFactory,
  starratingModelFactory,
} from '@/components/shared_models';
import { ScaffoldKey } from '@/components/screen_frame/scaffold';
import { ScreenFrame, type BellOption } from '@/components/screen_frame/screen_frame';
import type { SlideMenuModel } from '@/components/slide_menu/slide_menu_model';
import type { StarratingModel } from '@/components/starrating/starrating_model';
import type { SmallRatingModel } from '@/components/small_rating/small_rating_model';
import type { FavoriteButtonModel } from '@/components/favorite_button/favorite_button_model';
import type { FavoriteButtonOffModel } from '@/components/favorite_button_off/favorite_button_off_model';
import { ListingHeaderBand, openFilterSheet } from '@/components/search_pill/search_pill';
import { FoodTypeChipRow } from '@/components/food_type_chips/food_type_chips';
import { PlainTap } from '@/components/plain_tap';
import { remoteImage } from '@/components/shared_assets';
import { showListLayout } from '@/components/listing_layout/listing_layout';
import { openCuisineListing, setListingMode, type ListingMode } from '@/components/listing_chrome/listing_modes';
import {
  kSectionFlags,
  sectionFilter,
  typeFilter,
  type TypeField,
} from '@/components/listing_chrome/restaurant_filters';
import { primaryAddressQuery } from '@/components/card_texts/card_texts';
import { cardTextStyle, kOneLineEllipsis, type PreparationTextForm } from '@/components/seller_grid_card/card_parts';
import { SellerGridCard } from '@/components/seller_grid_card/seller_grid_card';
import { SellerListRow } from '@/components/seller_list_row/seller_list_row';
import { ChefCard } from '@/components/chef_card/chef_card';
import { usePagedStream } from '@/components/windowed_list/windowed_list';

/** The sellers a section reads at first, and again each time its row nears its end. */
const kSectionPageSize = 12;

/** The fields of the sellers screens' models: eight star lists, four small-star lists, three favourites pairs. */
export class SellersPageModel extends OrvikModel {
  /**
   * The screen frame and the filter sheet are both given this node; the model owns it and releases
   * it in dispose.
   */
  backgroundFocusNode = new FocusNode();
  slideMenuModel!: SlideMenuModel;
  /**
   * The lists are numbered by layout, not by card: 1 to 4 serve the chef layout's four sections, 5
   * and 6 the wide cards of the object layout, 7 and 8 those of the food layout. The small-star
   * lists 1 and 2 go with the object layout, 3 and 4 with the food layout. kLayouts makes these
   * pairings, so a renumbering has to be repeated there.
   */
  starratingModels1!: OrvikDynamicModels<StarratingModel>;
  starratingModels2!: OrvikDynamicModels<StarratingModel>;
  starratingModels3!: OrvikDynamicModels<StarratingModel>;
  starratingModels4!: OrvikDynamicModels<StarratingModel>;
  favoriteButtonModel1!: FavoriteButtonModel;
  favoriteButtonOffModel1!: FavoriteButtonOffModel;
  starratingModels5!: OrvikDynamicModels<StarratingModel>;
  smallRatingModels1!: OrvikDynamicModels<SmallRatingModel>;
  starratingModels6!: OrvikDynamicModels<StarratingModel>;
  smallRatingModels2!: OrvikDynamicModels<SmallRatingModel>;
  favoriteButtonModel2!: FavoriteButtonModel;
  favoriteButtonOffModel2!: FavoriteButtonOffModel;
  starratingModels7!: OrvikDynamicModels<StarratingModel>;
  smallRatingModels3!: OrvikDynamicModels<SmallRatingModel>;
  starratingModels8!: OrvikDynamicModels<StarratingModel>;
  smallRatingModels4!: OrvikDynamicModels<SmallRatingModel>;
  favoriteButtonModel3!: FavoriteButtonModel;
  favoriteButtonOffModel3!: FavoriteButtonOffModel;

  /**
   * The fields declared with "!" are undefined until this has run, so a layout's `models` and
   * `favorites` accessors must not be used on a model before then.
   */
  initState(context: BuildContext): void {
    // Makes a fresh list on each call, so no two sections share one although both number their
    // cards from index 0.
    const stars = () => new OrvikDynamicModels(starratingModelFactory);
    const small = () => new OrvikDynamicModels(smallRatingModelFactory);
    this.slideMenuModel = createModel(context, slideMenuModelFactory);
    this.starratingModels1 = stars();
    this.starratingModels2 = stars();
    this.starratingModels3 = stars();
    this.starratingModels4 = stars();
    this.favoriteButtonModel1 = createModel(context, favoriteButtonModelFactory);
    this.favoriteButtonOffModel1 = createModel(context, favoriteButtonOffModelFactory);
    this.starratingModels5 = stars();
    this.smallRatingModels1 = small();
    this.starratingModels6 = stars();
    this.smallRatingModels2 = small();
    this.favoriteButtonModel2 = createModel(context, favoriteButtonModelFactory);
    this.favoriteButtonOffModel2 = createModel(context, favoriteButtonOffModelFactory);
    this.starratingModels7 = stars();
    this.smallRatingModels3 = small();
    this.starratingModels8 = stars();
    this.smallRatingModels4 = small();
    this.favoriteButtonModel3 = createModel(context, favoriteButtonModelFactory);
    this.favoriteButtonOffModel3 = createModel(context, favoriteButtonOffModelFactory);
  }

  dispose(): void {
    this.backgroundFocusNode.dispose();
    // Nothing walks the fields, so a dynamic list added in initState has to be added here by hand
    // to be disposed.
    for (const list of [
      this.starratingModels1,
      this.starratingModels2,
      this.starratingModels3,
      this.starratingModels4,
      this.starratingModels5,
      this.smallRatingModels1,
      this.starratingModels6,
      this.smallRatingModels2,
      this.starratingModels7,
      this.smallRatingModels3,
      this.starratingModels8,
      this.smallRatingModels4,
    ]) {
      list.dispose();
    }
  }
}

/** What the sections read of the screen: its food type (may be absent) and the name its opener passed. */
export interface SellersParams {
  /**
   * Without a food type the food layout is drawn, the frame's title reads "Type name", no chip is
   * selected and a tapped cuisine is opened with a null type name.
   */
  type: FoodTypeRecord | undefined;
  /**
   * The food layout matches its sellers against this text even when `type` is present, and the
   * cuisines' "View All" passes it on as the `type` parameter.
   */
  foodTypeName: string;
}

/** The food type's name, the empty text when it has none. */
export const typeNameOf = (p: SellersParams): string => p.type?.name ?? '';

/**
 * `kind` picks the component in SectionCard and with it the sort of rating models: star lists for
 * chef and wide cards, small-star lists for narrow ones. `models` is a function because the cards
 * are module constants, built before any page model exists.
 */
export type SellersCard =
  | {
      kind: 'chef';
      models: (m: SellersPageModel) => OrvikDynamicModels<StarratingModel>;
      /**
       * chefCard leaves this out, so ChefCard receives undefined.
       */
      preparation?: PreparationTextForm;
    }
  | {
      kind: 'wide';
      models: (m: SellersPageModel) => OrvikDynamicModels<StarratingModel>;
      preparation: PreparationTextForm;
      dollarSize: number;
    }
  | {
      kind: 'narrow';
      models: (m: SellersPageModel) => OrvikDynamicModels<SmallRatingModel>;
      preparation: PreparationTextForm;
    };

/** What a "View All" opens: the listing, its transition, its mode and the name it passes. */
export interface SellersViewAll {
  /**
   * SellersScreen also preloads this route when it mounts, so the name has to suit both
   * preloadScreen and pushNamed.
   */
  route: string;
  fade: boolean;
  /**
   * Travels through the app state, set right after the push, and not as a route parameter.
   */
  mode: ListingMode;
  /** 'type': the food type's name (left out without a food type); 'screen': the screen's `foodTypeName`. */
  foodTypeName: 'type' | 'screen';
  /** The section title passed on: the empty text (by default), none, or the section-titles document's own. */
  sectionTitle?: 'empty' | 'absent' | 1 | 2 | 3;
}

/** A "View All" that opens the all-restaurants listing. */
export function viewAllRestLink(
  fade: boolean,
  mode: ListingMode,
  foodTypeName: SellersViewAll['foodTypeName'] = 'type',
  sectionTitle: SellersViewAll['sectionTitle'] = 'empty',
): SellersViewAll {
  return { route: 'ViewAllRest', fade, mode, foodTypeName, sectionTitle };
}

/**
 * The title and the query are functions of the screen's parameters, so one section object serves
 * whichever food type is open and holds no data itself.
 */
export interface SellersSection {
  title: (titles: SectionBoxesRecord, p: SellersParams) => string;
  query: (p: SellersParams) => QueryBuilder;
  /**
   * A ceiling on the whole row, not a page size: with 20, the first read asks for min(20, 12) =
   * 12, and a later request for 24 would be cut to 20. When undefined, the row grows by pages with
   * no ceiling from the section.
   */
  limit?: number;
  card: SellersCard;
  /** The stars' key is this prefix followed by the restaurant's id. */
  keyPrefix: string;
  viewAll: SellersViewAll;
}

/** A section's title from the section-titles document, `fallback` when it is unset or empty. */
export const titleOr =
  (n: 1 | 2 | 3 | 4, fallback: string) =>
  (t: SectionBoxesRecord): string =>
    t[`title${n}`] || fallback;

export interface SellersCuisines {
  query: QueryBuilder;
  line: string;
  /**
   * Written to the app state by the cuisines' "View All", passed to openCuisineListing, and used
   * as the one key on which CuisinesBlock re-reads its list. Two layouts with different cuisine
   * queries therefore need different values here if a mounted block can pass from one to the
   * other.
   */
  byObjectType: boolean;
  /** The sizes of the heading, its "View All" and the line (17, 14 and 13 unless given), and the line's weight. */
  look?: { heading: number; viewAll: number; line: number; lineWeight?: number };
  /** A cuisine row's name size and weight and its arrow's size (15, 300 and 12 unless given). */
  row?: { name: number; nameWeight?: number; arrow: number };
}

/** The rule under a cuisine row in light mode: 0x4D333333, grey at three tenths. */
const kCuisineRuleLight = colorToCssText(0x4d333333);

/**
 * A layout's own `look` replaces this object whole and is not merged with it, which is why its
 * three sizes are required together.
 */
const kCuisinesLook: NonNullable<SellersCuisines['look']> = { heading: 17, viewAll: 14, line: 13 };
/**
 * Replaced whole as well: a `row` given without `nameWeight` hands undefined to cardTextStyle and
 * does not pick up the 300 from here.
 */
const kCuisineRowLook: NonNullable<SellersCuisines['row']> = { name: 15, nameWeight: 300, arrow: 12 };

/**
 * The finished description that SellersScreen and SellersBody draw from. sellersLayout builds it
 * by joining what kLayouts fixes for the kind with what a screen's plan adds.
 */
export interface SellersLayout {
  sections: SellersSection[];
  /** The height of each section's row (the chef layout's), else the cards' own. */
  rowHeight?: number;
  /**
   * Draws a short line under each section, the first and third at the left, the second and fourth
   * at the right.
   */
  dividers: boolean;
  cuisines: SellersCuisines | null;
  /**
   * Picks which of the model's three pairs the frame's bottom bar uses, so each layout keeps its
   * own button state.
   */
  favorites: (m: SellersPageModel) => [FavoriteButtonModel, FavoriteButtonOffModel];
  /** The filter chosen on the sheet is forgotten once the sheet closes. */
  clearFilterAfterSheet: boolean;
  /** The section title's weight. */
  titleWeight: number;
}

/**
 * The effect that preloads the routes is keyed on this object's identity, so a variant should be a
 * constant: one rebuilt on each render would run the preloading again each time.
 */
export interface SellersVariant {
  pageTestId: string;
  bell: BellOption;
  /** A remote picture in place of the filter icon. */
  filterPicture?: string;
  /** The space after each food-type chip. */
  chipGap: number;
  /**
   * These three property names must equal the LayoutKind values, since SellersScreen looks the
   * layout up with `variant[layoutName]`.
   */
  chef: SellersLayout;
  object: SellersLayout;
  food: SellersLayout;
}

export type LayoutKind = 'chef' | 'object' | 'food';

const chefCard = (models: (m: SellersPageModel) => OrvikDynamicModels<StarratingModel>): SellersCard => ({
  kind: 'chef',
  models,
});
/**
 * The 15 set here is what sellersLayout overwrites when a plan brings its own `dollarSize`.
 */
const wideCard = (
  models: (m: SellersPageModel) => OrvikDynamicModels<StarratingModel>,
  preparation: PreparationTextForm,
): SellersCard => ({ kind: 'wide', models, preparation, dollarSize: 15 });
const narrowCard = (
  models: (m: SellersPageModel) => OrvikDynamicModels<SmallRatingModel>,
  size: number,
): SellersCard => ({ kind: 'narrow', models, preparation: { suffix: '', size } });

const minutes: PreparationTextForm = { suffix: ' minutes', size: 15 };
const bare: PreparationTextForm = { suffix: '', size: 15 };

/** What the sellers screens share in each layout: the field matched, the cards with their models, the bottom bar. */
const kLayouts: Record<
  LayoutKind,
  {
    /**
     * Besides naming the field to filter on, 'foodType' switches the text compared with it from
     * the type's own name to the screen's `foodTypeName`.
     */
    field: TypeField;
    /**
     * Matched to the plan's sections by position, so there must be at least as many cards as
     * sections. The fourth card is also the one used when the plan asks for the section of all
     * sellers.
     */
    cards: SellersCard[];
    favorites: SellersLayout['favorites'];
    rowHeight?: number;
    dividers: boolean;
  }
> = {
  chef: {
    field: 'type',
    cards: [
      chefCard((m) => m.starratingModels1),
      chefCard((m) => m.starratingModels2),
      chefCard((m) => m.starratingModels3),
      chefCard((m) => m.starratingModels4),
    ],
    // The pairs follow the order of the layouts: 1 for chef, 2 for object, 3 for food.
    favorites: (m) => [m.favoriteButtonModel1, m.favoriteButtonOffModel1],
    rowHeight: 260,
    dividers: false,
  },
  object: {
    field: 'objectType',
    cards: [
      wideCard((m) => m.starratingModels5, minutes),
      narrowCard((m) => m.smallRatingModels1, 14),
      wideCard((m) => m.starratingModels6, minutes),
      narrowCard((m) => m.smallRatingModels2, 15),
    ],
    favorites: (m) => [m.favoriteButtonModel2, m.favoriteButtonOffModel2],
    dividers: true,
  },
  food: {
    field: 'foodType',
    cards: [
      wideCard((m) => m.starratingModels7, bare),
      narrowCard((m) => m.smallRatingModels3, 15),
      wideCard((m) => m.starratingModels8, bare),
      narrowCard((m) => m.smallRatingModels4, 15),
    ],
    favorites: (m) => [m.favoriteButtonModel3, m.favoriteButtonOffModel3],
    dividers: true,
  },
};

/** What a sellers screen says of one layout. */
export interface SellersLayoutPlan {
  /** The four sections in order: the title, the stars' key prefix and the "View All" link. */
  sections: [title: SellersSection['title'], keyPrefix: string, viewAll: SellersViewAll][];
  /** The fourth section lists every seller of the type (at most `limit`) rather than those flagged "features". */
  allSection?: { limit?: number };
  /** The size of "$" on the wide cards (15 unless given). */
  dollarSize?: number;
  /**
   * Null leaves the whole cuisines block out of the page.
   */
  cuisines: SellersCuisines | null;
  clearFilterAfterSheet: boolean;
  titleWeight: number;
}

/** A layout of a sellers screen: its sections match the layout's field against the type's (or screen's) name. */
export function sellersLayout(kind: LayoutKind, plan: SellersLayoutPlan): SellersLayout {
  // The part that is the same for the kind, whichever screen uses it; everything else comes from
  // the plan.
  const { field, cards, favorites, rowHeight, dividers } = kLayouts[kind];
  // With a type named "Sushi" and a `foodTypeName` of "name", the object layout looks for "Sushi"
  // in `objectType`, while the food layout looks for "name" in `foodType`. Without a type, the
  // chef and object layouts would look for the empty text.
  const name = (p: SellersParams) => (field === 'foodType' ? p.foodTypeName : typeNameOf(p));
  // The index joins three parallel lists: the plan's sections, the kind's cards and kSectionFlags.
  // Reordering a plan's sections moves the titles and links, but the card shapes, rating models
  // and flags stay at their positions.
  const sections = plan.sections.map(([title, keyPrefix, viewAll], i): SellersSection => {
    // Compared with undefined, so an empty object is enough to turn the fourth section into the
    // list of all sellers, then without a ceiling. The index 3 ties this to the fourth position
    // whatever its title says.
    const all = i === 3 && plan.allSection !== undefined;
    // The "!" rests on the four cards per kind: a fifth section in a plan would find undefined
    // here and fail on `card.kind` below.
    const card = cards[i]!;
    return {
      title,
      // The query is built when the row reads, not here, because the name depends on the screen's
      // parameters. The section of all sellers filters by name alone; the others also need the
      // flag at their own position.
      query: (p) => (all ? typeFilter(field, name(p)) : sectionFilter(field, name(p), kSectionFlags[i]!)),
      limit: all ? plan.allSection!.limit : undefined,
      card: card.kind === 'wide' && plan.dollarSize ? { ...card, dollarSize: plan.dollarSize } : card,
      keyPrefix,
      viewAll,
    };
  });
  return {
    sections,
    rowHeight,
    dividers,
    cuisines: plan.cuisines,
    favorites,
    clearFilterAfterSheet: plan.clearFilterAfterSheet,
    titleWeight: plan.titleWeight,
  };
}

/** The layout of a food type, and whether it is shown: chefs before object types, else the food layout. */
export function sellersLayoutOf(type: FoodTypeRecord | undefined): {
  layout: 'chef' | 'object' | 'food';
  /**
   * When false, the frame hides the body and the bottom bar once the titles have arrived.
   */
  shown: boolean;
} {
  // The order of the tests decides between overlapping flags: a type with both `chefs` and
  // `object` set gets the chef layout, and it is shown even when `restaurants` is false.
  if (type?.chefs) return { layout: 'chef', shown: true };
  // An object type with `restaurants` false still names the object layout, so the frame has one to
  // work with, but its body is hidden.
  if (type?.object) return { layout: 'object', shown: type.restaurants };
  // A missing type counts as shown, whereas a plain type needs `restaurants` to be true.
  return { layout: 'food', shown: !type || type.restaurants };
}

/** Opens the listing of a "View All": the push, then the mode flags and the list layout, then a redraw. */
export function sellersViewAllTap(
  context: BuildContext,
  viewAll: SellersViewAll,
  p: SellersParams,
  titles: SectionBoxesRecord,
): void {
  // Three outcomes: the screen's text for 'screen', the type's name for 'type', and null for
  // 'type' when no food type is present. A type that exists without a name gives the empty text,
  // not null.
  const foodTypeName = viewAll.foodTypeName === 'screen' ? p.foodTypeName : p.type ? typeNameOf(p) : null;
  const section = viewAll.sectionTitle ?? 'empty';
  // A number reads the document's field as it is, so the fallback that titleOr shows in the
  // section's heading is not what gets passed on. Only 'absent' chooses null outright; leaving the
  // setting out gives the empty text.
  const sectionTitleName = section === 'absent' ? null : section === 'empty' ? '' : titles[`title${section}`];
  // The push is not awaited, so the lines below run at once and the listing's mode is set as it
  // opens. Awaiting it would put them off until the push's promise settles.
  void context.pushNamed(viewAll.route, {
    queryParameters: withoutNulls({
      sectionTitleName: serializeParam(sectionTitleName, ParamType.String),
      foodTypeName: serializeParam(foodTypeName, ParamType.String),
    }),
    extra: viewAll.fade ? transitionExtra('fade', 300) : undefined,
  });
  // The layout and the mode live in the app state shared between screens, not in this screen's
  // model, so they stay set after the listing is opened.
  const appState = OVAppState.instance();
  showListLayout(appState);
  setListingMode(viewAll.mode, appState);
  safeSetState(context);
}

/**
 * Takes `unknown` because it is run over every value of a variant, including the test id and the
 * chip gap. The `typeof` test comes first since `in` throws on a string or number, and the null
 * test is needed because `typeof null` is also "object".
 */
function linkedRoutes(layout: unknown): string[] {
  return typeof layout === 'object' && layout !== null && 'sections' in layout
    ? (layout as SellersLayout).sections.map((s) => s.viewAll.route)
    : [];
}

/**
 * Waits for the section titles, picks the layout from the food type's flags and hands both to
 * SellersBody inside the frame. The frame is drawn in each state; only its body, and whether the
 * bottom bar shows, depend on how far the titles have come.
 */
export function SellersScreen({
  variant,
  newModel,
  type,
  foodTypeName,
}: SellersParams & { variant: SellersVariant; newModel: () => SellersPageModel }) {
  const context = useBuildContext();
  const model = useCreateModel(context, newModel);
  // Created in the state's initialiser, so the frame gets the same key on each redraw.
  const [pageScaffoldKey] = useState(() => new ScaffoldKey());
  // The listings its links open draw at once when tapped.
  useEffect(() => {
    // The Set drops repeats: a variant whose sections all open one listing preloads it a single
    // time, even across its three layouts.
    for (const route of new Set(Object.values(variant).flatMap(linkedRoutes))) preloadScreen(route);
  }, [variant]);
  // No keys, so the titles are subscribed to once for the screen and a change of food type does
  // not read them again.
  const titles = useStream(() => querySectionBoxesRecord({ reportErrors: true }), []);
  const { layout: layoutName, shown } = sellersLayoutOf(type);
  const layout = variant[layoutName];
  const params: SellersParams = { type, foodTypeName };
  // One document holds the titles of the four sections; further records would be ignored.
  const titleBox = titles.data?.[0];
  // An empty result has data but no document, so `ready` stays false and the branches below leave
  // the body empty, with neither a spinner nor an error.
  const ready = titles.hasData && titleBox !== undefined;
  // Taken from the layout in use, so a change of food type can move the bottom bar to another
  // pair.
  const [on, off] = layout.favorites(model);

  let body: ReactNode = null;
  // The message is for a failure before the first titles; an error that comes while earlier data
  // is still held leaves the sections on the page.
  if (titles.error !== undefined && !titles.hasData) {
    body = (
      <p role="alert" style={{ padding: 25, ...cardTextStyle(context, { fontSize: 16, fontWeight: 400 }) }}>
        {`Error: ${titles.error instanceof Error ? titles.error.message : String(titles.error)}`}
      </p>
    );
  } else if (!titles.hasData) {
    body = <CenteredLoadingSpinner />;
  } else if (ready) {
    body = (
      <SellersBody
        context={context}
        model={model}
        layout={layout}
        layoutName={layoutName}
        params={params}
        titles={titleBox}
        filterPicture={variant.filterPicture}
        chipGap={variant.chipGap}
      />
    );
  }
  // `!ready || shown` keeps the body visible while waiting, so that the spinner or the error can
  // be seen. For an object type with `restaurants` false the spinner shows first; when the titles
  // arrive, `ready` is true and `shown` false, and the body is hidden.
  return (
    <ScreenFrame
      context={context}
      model={{
        backgroundFocusNode: model.backgroundFocusNode,
        slideMenuModel: model.slideMenuModel,
        favoriteButtonModel: on,
        favoriteButtonOffModel: off,
      }}
      scaffoldKey={pageScaffoldKey}
      title={type?.name ? type.name : 'Type name'}
      back={safePopAction}
      bell={variant.bell}
      // The gate keeps the app bar: while waiting, after a failure and without titles only the body is missing.
      bottomBar={ready && shown ? {} : 'none'}
      bodyVisible={!ready || shown}
    >
      <div data-testid={variant.pageTestId} data-layout={layoutName} style={{ minHeight: '100%' }}>
        {body}
      </div>
    </ScreenFrame>
  );
}

/**
 * Stacks the header band, the sections and the cuisines. The `context` handed down is the screen's
 * own, so a redraw asked for by a card or a link redraws the whole screen.
 */
function SellersBody({
  context,
  model,
  layout,
  layoutName,
  params,
  titles,
  filterPicture,
  chipGap,
}: {
  filterPicture?: string;
  chipGap: number;
  context: BuildContext;
  model: SellersPageModel;
  layout: SellersLayout;
  layoutName: string;
  params: SellersParams;
  titles: SectionBoxesRecord;
}) {
  // Chips are compared by name, and the test for a present type beside it matters: without one
  // this is the empty text, which would otherwise select a chip that has no name.
  const typeName = typeNameOf(params);
  // `end` is true for odd indexes, so section 1 (index 0) has its line at the left and section 2
  // (index 1) at the right.
  const divider = (end: boolean) => (
    <div style={{ display: 'flex', justifyContent: end ? 'flex-end' : 'flex-start', padding: '10px 25px' }}>
      <div style={{ width: 50, height: 0.5, background: '#4db6ac' }} />
    </div>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <ListingHeaderBand
        filterPicture={filterPicture}
        onFilterTap={() =>
          void openFilterSheet(context, {
            backgroundFocusNode: model.backgroundFocusNode,
            clearSelection: layout.clearFilterAfterSheet,
          })
        }
        chips={
          <FoodTypeChipRow
            hostContext={context}
            gap={chipGap}
            isSelected={(f) => params.type !== undefined && f.name === typeName}
          />
        }
      />
      {layout.sections.map((section, i) => (
        <section
          key={i}
          aria-label={section.title(titles, params) || `Section ${i + 1}`}
          data-testid={`section-${i + 1}`}
        >
          <SectionHeader
            context={context}
            title={section.title(titles, params)}
            weight={layout.titleWeight}
            testId={`view-all-${i + 1}`}
            onTap={() => sellersViewAllTap(context, section.viewAll, params, titles)}
          />
          <SectionRow
            hostContext={context}
            model={model}
            section={section}
            params={params}
            height={layout.rowHeight}
            layoutName={layoutName}
          />
          {layout.dividers && divider(i % 2 === 1)}
        </section>
      ))}
      {layout.cuisines && <CuisinesBlock context={context} cuisines={layout.cuisines} params={params} />}
    </div>
  );
}

const viewAllBox: CSSProperties = {
  width: 100,
  height: 30,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-end',
  gap: 2,
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

/** The underlined "View All" with its small arrow, in a box 100 by 30 that takes the tap. */
function ViewAllLink({
  context,
  label,
  testId,
  onTap,
  fontSize = 14,
}: {
  context: BuildContext;
  /**
   * The visible text is the same on each link, so the label adds the section's title to tell them
   * apart.
   */
  label: string;
  testId: string;
  onTap: () => void;
  fontSize?: number;
}) {
  // 0xFF333333 on the page: light on the dark page.
  const color = OrvikTheme.of(context).onPage('#333333', fontSize);
  return (
    <PlainTap label={label} data-testid={testId} onTap={onTap} style={viewAllBox}>
      <span style={{ ...cardTextStyle(context, { fontSize, color }), textDecoration: 'underline' }}>View All</span>
      <ArrowForwardIos style={{ fontSize: 12, color }} />
    </PlainTap>
  );
}

function SectionHeader({
  context,
  title,
  weight,
  testId,
  onTap,
}: {
  context: BuildContext;
  title: string;
  weight: number;
  testId: string;
  onTap: () => void;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '10px 25px 5px' }}>
      <h2
        style={{
          margin: 0,
          ...cardTextStyle(context, {
            fontSize: 17,
            fontWeight: weight,
            color: OrvikTheme.of(context).onPage('#333333'),
          }),
        }}
      >
        {title}
      </h2>
      <ViewAllLink context={context} label={title ? `View All ${title}` : 'View All'} testId={testId} onTap={onTap} />
    </div>
  );
}

/**
 * Reads one section's sellers and lays them out as a sideways scrolling row. The reading starts
 * with kSectionPageSize and grows through `more`, which the scroll handler calls.
 */
function SectionRow({
  hostContext,
  model,
  section,
  params,
  height,
  layoutName,
}: {
  hostContext: BuildContext;
  model: SellersPageModel;
  section: SellersSection;
  params: SellersParams;
  height: number | undefined;
  layoutName: string;
}) {
  // Stands in for the query, which is a function and cannot be compared by content. An absent type
  // leaves its place empty: "food", a prefix "p", no type and "name" give "food|p||name". The
  // type's name is a separate key below because it can change while the document's path stays the
  // same.
  const queryKey = [layoutName, section.keyPrefix, params.type?.reference.path, params.foodTypeName].join('|');
  // A section reads its sellers a few cards at a time, the next ones as the row is scrolled near its end.
  const { snapshot: restaurants, more } = usePagedStream(
    (limit) =>
      queryRestaurantsRecord({
        queryBuilder: section.query(params),
        limit: section.limit !== undefined ? Math.min(section.limit, limit) : limit,
      }),
    [queryKey, params.type?.name],
    kSectionPageSize,
  );
  // An empty list is still data, so a section without sellers shows an empty row and not the
  // spinner.
  if (!restaurants.hasData) return <CenteredLoadingSpinner />;
  return (
    <div
      role="list"
      onScroll={(e) => {
        const row = e.currentTarget;
        // Asks for more once less than one further row width is hidden at the right. With a row
        // 400 wide and 2000 of content that starts at a scroll position of 1200, since 1200 + 800
        // = 2000. Inside that zone each scroll event calls `more` again, so it has to bear
        // repeated calls.
        if (row.scrollLeft + row.clientWidth * 2 >= row.scrollWidth) more();
      }}
      style={{ display: 'flex', gap: 10, overflowX: 'auto', padding: '0 25px', height, boxSizing: 'border-box' }}
    >
      {restaurants.data!.map((restaurant, index) => (
        <SectionCard
          key={restaurant.reference.path}
          hostContext={hostContext}
          model={model}
          section={section}
          restaurant={restaurant}
          index={index}
        />
      ))}
    </div>
  );
}

function SectionCard({
  hostContext,
  model,
  section,
  restaurant,
  index,
}: {
  hostContext: BuildContext;
  model: SellersPageModel;
  section: SellersSection;
  restaurant: RestaurantsRecord;
  index: number;
}) {
  const card = section.card;
  // Redraws the screen through its context, not just this card.
  const redraw = () => safeSetState(hostContext);
  const onTap = () => {
    // Not awaited, so the redraw follows at once and does not wait for the menu to open.
    void openRestaurantMenuAction(hostContext, restaurant);
    redraw();
  };
  // `keyPrefix` keeps the rating keys of one restaurant apart when it appears in several sections.
  const common = { hostContext, restaurant, index, keyPrefix: section.keyPrefix };
  // Fills the height of the row, which the chef layout fixes at 260; the other kinds bring their
  // own height.
  if (card.kind === 'chef') {
    return (
      <div role="listitem" style={{ flexShrink: 0, height: '100%', display: 'flex' }}>
        <ChefCard
          {...common}
          ratingModels={card.models(model)}
          preparation={card.preparation}
          fallbackPhoto="povar1.jpg"
          onTap={onTap}
        />
      </div>
    );
  }
  // At 0.88 of the screen's width part of the next card stays in view: on a screen 400 wide the
  // card takes 352.
  if (card.kind === 'wide') {
    return (
      <SellerListRow
        {...common}
        ratingModels={card.models(model)}
        width={hostContext.screenWidth * 0.88}
        rule={false}
        fallbackPhoto={null}
        nameSize={17}
        iconGap={5}
        preparation={card.preparation}
        delivery={{
          kind: 'feeSum',
          addressQuery: primaryAddressQuery,
          light: false,
          labelSize: 15,
          dollarWeight: 400,
          dollarSize: card.dollarSize,
        }}
        onTap={onTap}
      />
    );
  }
  // The photo takes 0.23 of the window's height, with 844 assumed where there is no window, as
  // when rendering outside a browser: 194.12, and 258.12 for the card with the 64 added below it.
  // The value is read at each drawing; nothing here listens for a resize.
  const photoHeight = (typeof window === 'undefined' ? 844 : window.innerHeight) * 0.23;
  return (
    <div role="listitem" style={{ flexShrink: 0, width: hostContext.screenWidth * 0.425, height: photoHeight + 64 }}>
      <SellerGridCard
        {...common}
        rating={{ kind: 'small', models: card.models(model) }}
        nameSize={17}
        iconGap={5}
        preparation={card.preparation}
        fallbackPhoto="small-restoran-1.jpg"
        onTap={onTap}
      />
    </div>
  );
}

function CuisinesBlock({
  context,
  cuisines,
  params,
}: {
  context: BuildContext;
  cuisines: SellersCuisines;
  params: SellersParams;
}) {
  const theme = OrvikTheme.of(context);
  const look = cuisines.look ?? kCuisinesLook;
  const row = cuisines.row ?? kCuisineRowLook;
  // At most nine cuisines, with no paging; the rest are reached through "View All". The query is
  // not among the keys, so a new query alone does not start a new read.
  const list = useStream(
    () => queryCuisinesRecord({ queryBuilder: cuisines.query, limit: 9 }),
    [cuisines.byObjectType],
  );
  const appState = OVAppState.instance();
  const openAll = () => {
    // Sends the screen's `foodTypeName`, whereas a tap on a single cuisine below sends the type's
    // own name, or null without a type.
    void context.pushNamed('AllCuisiness', {
      queryParameters: withoutNulls({ type: serializeParam(params.foodTypeName, ParamType.String) }),
      extra: transitionExtra('fade', 300),
    });
    // Set in the same turn as the push, which is not awaited, so the flag is in place while the
    // cuisines page opens.
    appState.cuisinesByObjectType = cuisines.byObjectType;
    safeSetState(context);
  };
  const openCuisine = (cuisine: CuisinesRecord) =>
    openCuisineListing(context, params.type ? typeNameOf(params) : null, cuisine.name, cuisines.byObjectType);
  // The rule under a row takes its colour from the theme: black primary text is read as light mode
  // and gets the translucent grey, any other colour gets #616161.
  return (
    <section aria-label="Browse by Cuisines" style={{ padding: '10px 25px 20px' }} data-testid="cuisines-block">
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
          <img src={remoteImage('cuisine.png')} alt="" width={21} height={20} />
          <h2
            style={{
              margin: 0,
              ...cardTextStyle(context, {
                fontSize: look.heading,
                fontWeight: 300,
                color: theme.onPage('#333333', look.heading),
              }),
            }}
          >
            Browse by Cuisines
          </h2>
        </span>
        <ViewAllLink
          context={context}
          label="View All cuisines"
          testId="view-all-cuisines"
          onTap={openAll}
          fontSize={look.viewAll}
        />
      </div>
      <p
        data-testid="cuisines-line"
        style={{
          margin: '5px 0',
          whiteSpace: 'pre-wrap',
          ...cardTextStyle(context, { fontSize: look.line, fontWeight: look.lineWeight }),
        }}
      >
        {cuisines.line}
      </p>
      {!list.hasData ? (
        <CenteredLoadingSpinner />
      ) : (
        <div role="list">
          {list.data!.map((cuisine) => (
            <div
              role="listitem"
              key={cuisine.reference.path}
              style={{
                display: 'flex',
                alignItems: 'center',
                borderBottom: `0.5px solid ${sameColor(theme.primaryText, '#000000') ? kCuisineRuleLight : '#616161'}`,
              }}
            >
              {/* The name's box fills the row and takes the tap; the arrow after it only points. */}
              <PlainTap
                label={cuisine.name}
                data-testid="sellers-cuisine-row"
                onTap={() => openCuisine(cuisine)}
                style={{
                  flex: 1,
                  minWidth: 0,
                  height: 40,
                  display: 'flex',
                  alignItems: 'center',
                  cursor: 'pointer',
                  WebkitTapHighlightColor: 'transparent',
                }}
              >
                <span
                  data-testid="cuisine-name"
                  style={{
                    ...cardTextStyle(context, { fontSize: row.name, fontWeight: row.nameWeight }),
                    ...kOneLineEllipsis,
                  }}
                >
                  {cuisine.name}
                </span>
              </PlainTap>
              <ArrowForwardIos
                data-testid="cuisine-arrow"
                aria-hidden
                style={{ fontSize: row.arrow, color: theme.onPage('#000000'), flexShrink: 0, cursor: 'default' }}
              />
            </div>
          ))}
        </div>
      )}
    </section>
  );
}

/** The route's screen for a variant: `foodTypeName` is "name" when the route gives none. */
export function sellersWidget(variant: SellersVariant, newModel: () => SellersPageModel) {
  // The default applies to an undefined value only, so an empty text from the route stays empty.
  // Each call of the outer function makes a new component type, so it belongs at module level:
  // called during a render, it would make React remount the screen and lose its state.
  return function SellersWidget({ type, foodTypeName = 'name' }: { type?: FoodTypeRecord; foodTypeName?: string }) {
    return <SellersScreen variant={variant} newModel={newModel} type={type} foodTypeName={foodTypeName} />;
  };
}
