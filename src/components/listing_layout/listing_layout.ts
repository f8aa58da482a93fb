// The list-or-grid choice that the restaurant listings read from the app state, with the toggles' look.
import { OVAppState } from '@/app_state';

/** The chosen layout shown with its icon active, the other layout's icon offered. */
function showLayout(appState: OVAppState, grid: boolean): void {
  appState.showListView = !grid;
  appState.showGridView = grid;
  appState.gridIconActive = grid;
  appState.gridIconInactive = !grid;
  appState.listIconActive = !grid;
  appState.listIconInactive = grid;
}

/** The list layout: list shown, its icon active, the grid icon offered. */
export function showListLayout(appState: OVAppState = OVAppState.instance()): void {
  showLayout(appState, false);
}

/** The grid layout: grid shown, its icon active, the list icon offered. */
export function showGridLayout(appState: OVAppState = OVAppState.instance()): void {
  showLayout(appState, true);
}

/**
 * Every listing reads its layout through this: with neither layout set (a reload or a direct link, where no opener
 * chose one) the list is chosen, so the page always shows its records and the toggle.
 */
export function ensureListingLayout(appState: OVAppState = OVAppState.instance()): OVAppState {
  if (!appState.showListView && !appState.showGridView) showListLayout(appState);
  return appState;
}
