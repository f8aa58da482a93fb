/*
 * Holds the positions of the settings switches, where null means not set yet, so the page can tell
 * a missing first value from a switch turned off.
 */
import { MenuFavoritePairPageModel } from '@/components/shared_models';

export class SettingsModel extends MenuFavoritePairPageModel {
  twoStepsSwitchValue: boolean | null = null;
  showOrderHistorySwitchValue: boolean | null = null;
  showFavoritesSwitchValue: boolean | null = null;
  allowNotificationsSwitchValue: boolean | null = null;
  repeatAlertsSwitchValue: boolean | null = null;
}
