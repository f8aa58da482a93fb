// The list-or-grid choice that the restaurant listings read from the app state, with the toggles' look.
import { OVAppState } from '@/app_state';

/** The list layout: list shown, its icon active, the grid icon offered. */
export function showListLayout(appState: OVAppState = OVAppState.instance()): void {
  appState.showListView = true;
  appState.showGridView = false;
  appState.gridIconActive = false;
  appState.gridIconInactive = true;
  appState.listIconActive = true;
  appState.listIconInactive = false;
}

/** The grid layout: grid shown, its icon active, the list icon offered. */
export function showGridLayout(appState: OVAppState = OVAppState.instance()): void {
  appState.showListView = false;
  appState.showGridView = true;
  appState.gridIconActive = true;
  appState.gridIconInactive = false;
  appState.listIconActive = false;
  appState.listIconInactive = true;
}
