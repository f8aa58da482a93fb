/*
 * Supplies the model of the order history screen and, after the base class is disposed, disposes
 * the slide menu and both favourite button models where they exist.
 */
import { MenuFavoritePairPageModel } from '@/components/shared_models';

export class OrderHistoryModel extends MenuFavoritePairPageModel {
  override dispose(): void {
    super.dispose();
    this.slideMenuModel?.dispose();
    this.favoriteButtonModel?.dispose();
    this.favoriteButtonOffModel?.dispose();
  }
}
