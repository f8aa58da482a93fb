// The all-restaurants listing of a section or type: the opener chooses its mode through the app state, the mode
// chooses the heading, the queries and the cards. The live and the older screens differ only in their variant.
import { useState } from 'react';
import { useBuildContext } from '@/orvik/build_context';
import { createModel, OrvikDynamicModels, OrvikModel, useCreateModel } from '@/orvik/orvik_model';
import type { BuildContext } from '@/orvik/build_context';
import { AnimationInfo } from '@/orvik/orvik_animations';
import { OVAppState } from '@/app_state';
import {
  animatedPageStateInit,
  favoriteButtonModelFactory,
  favoriteButtonOffModelFactory,
  fadeInUpEffects,
  slideMenuModelFactory,
  smallRatingModelFactory,
  starratingModelFactory,
} from '@/components/shared_models';
import type { SlideMenuModel } from '@/components/slide_menu/slide_menu_model';
import type { StarratingModel } from '@/components/starrating/starrating_model';
import type { SmallRatingModel } from '@/components/small_rating/small_rating_model';
import type { FavoriteButtonModel } from '@/components/favorite_button/favorite_button_model';
import type { FavoriteButtonOffModel } from '@/components/favorite_button_off/favorite_button_off_model';
import type { BellOption } from '@/components/screen_frame/screen_frame';
import { listingModeOf, type ListingMode } from '@/components/listing_chrome/listing_modes';
import {
  listingChefCard,
  ListingChrome,
  type ListingCard,
  type ListingContent,
} from '@/components/listing_chrome/listing_chrome';
import { typeFilter, typePublishedFilter, typeSectionFilter } from '@/components/listing_chrome/restaurant_filters';
import type { QueryBuilder } from '@/backend/backend';

/** The fields of the all-restaurants screens' models: the drawer, ten rating lists and five favourites pairs. */
export class AllRestaurantsPageModel extends OrvikModel {
  slideMenuModel!: SlideMenuModel;
  starratingModels1!: OrvikDynamicModels<StarratingModel>;
  smallRatingModels1!: OrvikDynamicModels<SmallRatingModel>;
  favoriteButtonModel1!: FavoriteButtonModel;
  favoriteButtonOffModel1!: FavoriteButtonOffModel;
  starratingModels2!: OrvikDynamicModels<StarratingModel>;
  favoriteButtonModel2!: FavoriteButtonModel;
  favoriteButtonOffModel2!: FavoriteButtonOffModel;
  starratingModels3!: OrvikDynamicModels<StarratingModel>;
  favoriteButtonModel3!: FavoriteButtonModel;
  favoriteButtonOffModel3!: FavoriteButtonOffModel;
  starratingModels4!: OrvikDynamicModels<StarratingModel>;
  smallRatingModels2!: OrvikDynamicModels<SmallRatingModel>;
  favoriteButtonModel4!: FavoriteButtonModel;
  favoriteButtonOffModel4!: FavoriteButtonOffModel;
  starratingModels5!: OrvikDynamicModels<StarratingModel>;
  smallRatingModels3!: OrvikDynamicModels<SmallRatingModel>;
  starratingModels6!: OrvikDynamicModels<StarratingModel>;
  smallRatingModels4!: OrvikDynamicModels<SmallRatingModel>;
  favoriteButtonModel5!: FavoriteButtonModel;
  favoriteButtonOffModel5!: FavoriteButtonOffModel;

  initState(context: BuildContext): void {
    const stars = () => new OrvikDynamicModels(starratingModelFactory);
    const small = () => new OrvikDynamicModels(smallRatingModelFactory);
    const on = () => createModel(context, favoriteButtonModelFactory);
    const off = () => createModel(context, favoriteButtonOffModelFactory);
    this.slideMenuModel = createModel(context, slideMenuModelFactory);
    this.starratingModels1 = stars();
    this.smallRatingModels1 = small();
    this.favoriteButtonModel1 = on();
    this.favoriteButtonOffModel1 = off();
    this.starratingModels2 = stars();
    this.favoriteButtonModel2 = on();
    this.favoriteButtonOffModel2 = off();
    this.starratingModels3 = stars();
    this.favoriteButtonModel3 = on();
    this.favoriteButtonOffModel3 = off();
    this.starratingModels4 = stars();
    this.smallRatingModels2 = small();
    this.favoriteButtonModel4 = on();
    this.favoriteButtonOffModel4 = off();
    this.starratingModels5 = stars();
    this.smallRatingModels3 = small();
    this.starratingModels6 = stars();
    this.smallRatingModels4 = small();
    this.favoriteButtonModel5 = on();
    this.favoriteButtonOffModel5 = off();
  }

  dispose(): void {
    for (const list of [
      this.starratingModels1,
      this.smallRatingModels1,
      this.starratingModels2,
      this.starratingModels3,
      this.starratingModels4,
      this.smallRatingModels2,
      this.starratingModels5,
      this.smallRatingModels3,
      this.starratingModels6,
      this.smallRatingModels4,
    ]) {
      list.dispose();
    }
  }
}

/** The route parameters of an all-restaurants screen. */
export interface AllRestaurantsParams {
  sectionTitleName: string;
  foodTypeName: string;
}

/** The page modes: the four flagged ones, and the food-type listing without and with a section. */
export type AllRestaurantsModeKey = Exclude<ListingMode, 'foodType'> | 'foodType' | 'foodTypeSection';

/** One layout of a mode: the query and the cards. */
export type ModeLayout = [query: QueryBuilder, card: ListingCard];

/** What a mode lists: one layout whatever the flags, or a list and a grid that the toggle switches. */
export type ModeContent = { single: ModeLayout } | { list: ModeLayout; grid: ModeLayout };

/** What the modes of the all-restaurants screens share: heading, page-load animation, toggle, favourites pair. */
interface ModeFrame {
  heading: (p: AllRestaurantsParams) => string;
  headingSize: number;
  headingWeight: number;
  /** The number of its page-load animation ("rowOnPageLoadAnimation" + n). */
  animation: number;
  /** The toggle's icon size; null: the mode has one layout. */
  toggleSize: number | null;
  favorites: (model: AllRestaurantsPageModel) => [FavoriteButtonModel, FavoriteButtonOffModel];
}

export const kAllRestaurantsModeFrames: Record<AllRestaurantsModeKey, ModeFrame> = {
  section: {
    heading: (p) => `${p.sectionTitleName}:`,
    headingSize: 17,
    headingWeight: 300,
    animation: 1,
    toggleSize: 25,
    favorites: (m) => [m.favoriteButtonModel1, m.favoriteButtonOffModel1],
  },
  sectionType: {
    heading: (p) => p.sectionTitleName,
    headingSize: 17,
    headingWeight: 300,
    animation: 2,
    toggleSize: null,
    favorites: (m) => [m.favoriteButtonModel2, m.favoriteButtonOffModel2],
  },
  allChefs: {
    heading: () => 'All Chefs',
    headingSize: 17,
    headingWeight: 300,
    animation: 3,
    toggleSize: null,
    favorites: (m) => [m.favoriteButtonModel3, m.favoriteButtonOffModel3],
  },
  allRestaurants: {
    heading: () => 'ALL RESTAURANTS:',
    headingSize: 17,
    headingWeight: 400,
    animation: 4,
    toggleSize: 25,
    favorites: (m) => [m.favoriteButtonModel4, m.favoriteButtonOffModel4],
  },
  foodType: {
    heading: (p) => p.foodTypeName,
    headingSize: 17,
    headingWeight: 300,
    animation: 5,
    toggleSize: 25,
    favorites: (m) => [m.favoriteButtonModel5, m.favoriteButtonOffModel5],
  },
  foodTypeSection: {
    heading: (p) => p.sectionTitleName,
    headingSize: 15,
    headingWeight: 400,
    animation: 6,
    toggleSize: 18,
    favorites: (m) => [m.favoriteButtonModel5, m.favoriteButtonOffModel5],
  },
};

/** What one all-restaurants screen is: its test id, bell, filter rule and what each mode lists. */
export interface AllRestaurantsVariant {
  pageTestId: string;
  bell: BellOption;
  clearFilterAfterSheet: boolean;
  content: Record<AllRestaurantsModeKey, (model: AllRestaurantsPageModel, p: AllRestaurantsParams) => ModeContent>;
}

/** The type-and-section mode: the chef cards of the type's sellers in the section. */
export function sectionTypeChefs(
  keyPrefix: string,
  nameAtStart = false,
): AllRestaurantsVariant['content']['sectionType'] {
  return (m, p) => ({
    single: [
      typeSectionFilter('type', p.foodTypeName, p.sectionTitleName),
      listingChefCard(m.starratingModels2, keyPrefix, false, nameAtStart),
    ],
  });
}

/** The all-chefs mode: the chef cards of the type's (published) sellers; a tap turns `allRestaurants` off. */
export function allChefs(
  published: boolean,
  keyPrefix: string,
  nameAtStart = false,
): AllRestaurantsVariant['content']['allChefs'] {
  return (m, p) => ({
    single: [
      (published ? typePublishedFilter : typeFilter)('type', p.foodTypeName),
      listingChefCard(m.starratingModels3, keyPrefix, true, nameAtStart),
    ],
  });
}

/** The listing content of a mode; each query is named by the mode, its layout and the parameters. */
function listingContent(key: string, content: ModeContent, p: AllRestaurantsParams): ListingContent {
  const layout = (name: string, [query, card]: ModeLayout) => ({
    query,
    card,
    queryKey: [key, name, p.sectionTitleName, p.foodTypeName].join('|'),
  });
  return 'single' in content
    ? { single: layout('single', content.single) }
    : { list: layout('list', content.list), grid: layout('grid', content.grid) };
}

/** The mode of the page: the flags' choice, the food-type listing taking its form from the section title. */
export function allRestaurantsModeKey(
  p: AllRestaurantsParams,
  appState: OVAppState = OVAppState.instance(),
): AllRestaurantsModeKey {
  const mode = listingModeOf(appState);
  if (mode !== 'foodType') return mode;
  return p.sectionTitleName === '' ? 'foodType' : 'foodTypeSection';
}

export function AllRestaurantsScreen({
  variant,
  newModel,
  sectionTitleName,
  foodTypeName,
}: AllRestaurantsParams & { variant: AllRestaurantsVariant; newModel: () => AllRestaurantsPageModel }) {
  const context = useBuildContext();
  const model = useCreateModel(context, newModel);
  const [state] = useState(() => {
    const s = animatedPageStateInit<AllRestaurantsPageModel>();
    for (let i = 1; i <= 6; i++) s.pageAnimations[`rowOnPageLoadAnimation${i}`] = new AnimationInfo(fadeInUpEffects);
    return s;
  });
  const params = { sectionTitleName, foodTypeName };
  const key = allRestaurantsModeKey(params);
  const mode = kAllRestaurantsModeFrames[key];
  return (
    <ListingChrome
      context={context}
      pageTestId={variant.pageTestId}
      mode={key}
      scaffoldKey={state.pageScaffoldKey}
      slideMenuModel={model.slideMenuModel}
      favorites={mode.favorites(model)}
      title={foodTypeName}
      bell={variant.bell}
      isChipSelected={(f) => f.name === foodTypeName}
      clearFilterAfterSheet={variant.clearFilterAfterSheet}
      heading={{
        text: mode.heading(params),
        size: mode.headingSize,
        weight: mode.headingWeight,
        animation: state.pageAnimations[`rowOnPageLoadAnimation${mode.animation}`],
      }}
      toggleSize={mode.toggleSize}
      content={listingContent(key, variant.content[key](model, params), params)}
    />
  );
}

/** The route's screen for a variant: its parameters with their defaults when the route gives none. */
export function allRestaurantsWidget(variant: AllRestaurantsVariant, newModel: () => AllRestaurantsPageModel) {
  return function AllRestaurantsWidget({
    sectionTitleName = 'name',
    foodTypeName = 'nameargadmoecema',
  }: Partial<AllRestaurantsParams>) {
    return (
      <AllRestaurantsScreen
        variant={variant}
        newModel={newModel}
        sectionTitleName={sectionTitleName}
        foodTypeName={foodTypeName}
      />
    );
  };
}
