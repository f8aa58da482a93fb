import type { BuildContext } from '@/orvik/build_context';
import { createModel, OrvikDynamicModels, OrvikModel } from '@/orvik/orvik_model';
import {
  favoriteButtonModelFactory,
  favoriteButtonOffModelFactory,
  slideMenuModelFactory,
  starratingModelFactory,
} from '@/components/shared_models';
import type { SlideMenuModel } from '@/components/slide_menu/slide_menu_model';
import type { StarratingModel } from '@/components/starrating/starrating_model';
import type { FavoriteButtonModel } from '@/components/favorite_button/favorite_button_model';
import type { FavoriteButtonOffModel } from '@/components/favorite_button_off/favorite_button_off_model';

export class ViewFilterModel extends OrvikModel {
  slideMenuModel!: SlideMenuModel;
  starratingModels!: OrvikDynamicModels<StarratingModel>;
  favoriteButtonModel!: FavoriteButtonModel;
  favoriteButtonOffModel!: FavoriteButtonOffModel;

  initState(context: BuildContext): void {
    this.slideMenuModel = createModel(context, slideMenuModelFactory);
    this.starratingModels = new OrvikDynamicModels(starratingModelFactory);
    this.favoriteButtonModel = createModel(context, favoriteButtonModelFactory);
    this.favoriteButtonOffModel = createModel(context, favoriteButtonOffModelFactory);
  }

  dispose(): void {
    this.slideMenuModel.dispose();
    this.starratingModels.dispose();
    this.favoriteButtonModel.dispose();
    this.favoriteButtonOffModel.dispose();
  }
}
