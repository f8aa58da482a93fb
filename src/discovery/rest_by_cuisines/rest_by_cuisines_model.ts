import type { BuildContext } from '@/orvik/build_context';
import { createModel, OrvikDynamicModels, OrvikModel } from '@/orvik/orvik_model';
import {
  favoriteButtonModelFactory,
  favoriteButtonOffModelFactory,
  slideMenuModelFactory,
  smallRatingModelFactory,
  starratingModelFactory,
} from '@/components/shared_models';
import type { SlideMenuModel } from '@/components/slide_menu/slide_menu_model';
import type { StarratingModel } from '@/components/starrating/starrating_model';
import type { SmallRatingModel } from '@/components/small_rating/small_rating_model';
import type { FavoriteButtonModel } from '@/components/favorite_button/favorite_button_model';
import type { FavoriteButtonOffModel } from '@/components/favorite_button_off/favorite_button_off_model';

export class RestByCuisinesModel extends OrvikModel {
  slideMenuModel!: SlideMenuModel;
  /** List cards of the object-type listing. */
  starratingModels1!: OrvikDynamicModels<StarratingModel>;
  /** Grid cards of the object-type listing. */
  smallRatingModels1!: OrvikDynamicModels<SmallRatingModel>;
  /** List cards of the food-type listing. */
  starratingModels2!: OrvikDynamicModels<StarratingModel>;
  /** Grid cards of the food-type listing. */
  smallRatingModels2!: OrvikDynamicModels<SmallRatingModel>;
  favoriteButtonModel!: FavoriteButtonModel;
  favoriteButtonOffModel!: FavoriteButtonOffModel;

  initState(context: BuildContext): void {
    this.slideMenuModel = createModel(context, slideMenuModelFactory);
    this.starratingModels1 = new OrvikDynamicModels(starratingModelFactory);
    this.smallRatingModels1 = new OrvikDynamicModels(smallRatingModelFactory);
    this.starratingModels2 = new OrvikDynamicModels(starratingModelFactory);
    this.smallRatingModels2 = new OrvikDynamicModels(smallRatingModelFactory);
    this.favoriteButtonModel = createModel(context, favoriteButtonModelFactory);
    this.favoriteButtonOffModel = createModel(context, favoriteButtonOffModelFactory);
  }

  dispose(): void {
    this.slideMenuModel.dispose();
    this.starratingModels1.dispose();
    this.smallRatingModels1.dispose();
    this.starratingModels2.dispose();
    this.smallRatingModels2.dispose();
    this.favoriteButtonModel.dispose();
    this.favoriteButtonOffModel.dispose();
  }
}
