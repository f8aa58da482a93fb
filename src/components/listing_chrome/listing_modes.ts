// The listing mode that an opener chooses for the all-restaurants listings through the app state.
import type { BuildContext } from '@/orvik/build_context';
import { safeSetState } from '@/orvik/orvik_util';
import { withoutNulls } from '@/orvik/nav/nav';
import { ParamType, serializeParam } from '@/orvik/nav/serialization_util';
import { OVAppState } from '@/app_state';
import { showListLayout } from '@/components/listing_layout/listing_layout';

/** The modes in the order the listing tests their flags; 'foodType' is the listing's own default. */
export type ListingMode = 'section' | 'sectionType' | 'allChefs' | 'allRestaurants' | 'foodType';

/**
 * Writes all four mode flags at once, so that a flag left by an earlier opening never selects the wrong mode.
 * 'foodType' clears them all.
 */
export function setListingMode(mode: ListingMode, appState: OVAppState = OVAppState.instance()): void {
  appState.sectionView = mode === 'section';
  appState.sectionTypeView = mode === 'sectionType';
  appState.allChefs = mode === 'allChefs';
  appState.allRestaurants = mode === 'allRestaurants';
}

/** The mode the flags select: the first flag that is on, else the food-type listing. */
export function listingModeOf(appState: OVAppState = OVAppState.instance()): ListingMode {
  if (appState.sectionView) return 'section';
  if (appState.sectionTypeView) return 'sectionType';
  if (appState.allChefs) return 'allChefs';
  if (appState.allRestaurants) return 'allRestaurants';
  return 'foodType';
}

/**
 * Opens the restaurants of a cuisine (within a food type; none: left out) in the list layout and the section mode,
 * then redraws the opener. `byObjectType`: the listing matches the type by "objectType", else by "foodType"; left as
 * it is when not given.
 */
export function openCuisineListing(
  context: BuildContext,
  foodTypeName: string | null,
  cuisineName: string,
  byObjectType?: boolean,
): void {
  void context.pushNamed('RestByCuisines', {
    queryParameters: withoutNulls({
      foodTypeName: serializeParam(foodTypeName, ParamType.String),
      cuisines: serializeParam(cuisineName, ParamType.String),
    }),
  });
  const appState = OVAppState.instance();
  showListLayout(appState);
  setListingMode('section', appState);
  if (byObjectType !== undefined) appState.cuisinesByObjectType = byObjectType;
  safeSetState(context);
}
