// The listing mode that an opener chooses for the all-restaurants listings through the app state.
import { OVAppState } from '@/app_state';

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
