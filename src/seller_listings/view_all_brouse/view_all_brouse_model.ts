/*
 * Holds what one browse page keeps between redraws: the drawer and favourites models and fifteen
 * separate lists of rating models, eight for stars and seven for small ratings. initState fills
 * every field, whichever mode the page shows, and has to run before a field is read or dispose is
 * called. The mode table of the page then picks the lists by field name, so that each layout of
 * each mode has its own. dispose releases the fifteen lists.
 */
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

/** The drawer, one rating list per listing and layout, and the favourites pair. */
export class ViewAllBrouseModel extends OrvikModel {
  /**
   * The "!" on these fields only quiets the compiler; until initState has run they are undefined.
   */
  slideMenuModel!: SlideMenuModel;
  starratingModels1!: OrvikDynamicModels<StarratingModel>;
  smallRatingModels1!: OrvikDynamicModels<SmallRatingModel>;
  starratingModels2!: OrvikDynamicModels<StarratingModel>;
  smallRatingModels2!: OrvikDynamicModels<SmallRatingModel>;
  starratingModels3!: OrvikDynamicModels<StarratingModel>;
  starratingModels4!: OrvikDynamicModels<StarratingModel>;
  /**
   * The two numberings part here: star list 3 belongs to the chef mode, which has no second
   * layout, so star list 4 goes with small list 3, and so on up to 8 with 7.
   */
  smallRatingModels3!: OrvikDynamicModels<SmallRatingModel>;
  starratingModels5!: OrvikDynamicModels<StarratingModel>;
  smallRatingModels4!: OrvikDynamicModels<SmallRatingModel>;
  starratingModels6!: OrvikDynamicModels<StarratingModel>;
  smallRatingModels5!: OrvikDynamicModels<SmallRatingModel>;
  starratingModels7!: OrvikDynamicModels<StarratingModel>;
  smallRatingModels6!: OrvikDynamicModels<SmallRatingModel>;
  starratingModels8!: OrvikDynamicModels<StarratingModel>;
  smallRatingModels7!: OrvikDynamicModels<SmallRatingModel>;
  favoriteButtonModel!: FavoriteButtonModel;
  favoriteButtonOffModel!: FavoriteButtonOffModel;

  initState(context: BuildContext): void {
    // Each call returns a new container, so no two layouts share the rating models of their cards.
    const stars = () => new OrvikDynamicModels(starratingModelFactory);
    const small = () => new OrvikDynamicModels(smallRatingModelFactory);
    this.slideMenuModel = createModel(context, slideMenuModelFactory);
    this.starratingModels1 = stars();
    this.smallRatingModels1 = small();
    this.starratingModels2 = stars();
    this.smallRatingModels2 = small();
    this.starratingModels3 = stars();
    this.starratingModels4 = stars();
    this.smallRatingModels3 = small();
    this.starratingModels5 = stars();
    this.smallRatingModels4 = small();
    this.starratingModels6 = stars();
    this.smallRatingModels5 = small();
    this.starratingModels7 = stars();
    this.smallRatingModels6 = small();
    this.starratingModels8 = stars();
    this.smallRatingModels7 = small();
    this.favoriteButtonModel = createModel(context, favoriteButtonModelFactory);
    this.favoriteButtonOffModel = createModel(context, favoriteButtonOffModelFactory);
  }

  dispose(): void {
    // A new rating list needs three edits: its field, its creation in initState and an entry here,
    // without which it would never be disposed.
    for (const list of [
      this.starratingModels1,
      this.smallRatingModels1,
      this.starratingModels2,
      this.smallRatingModels2,
      this.starratingModels3,
      this.starratingModels4,
      this.smallRatingModels3,
      this.starratingModels5,
      this.smallRatingModels4,
      this.starratingModels6,
      this.smallRatingModels5,
      this.starratingModels7,
      this.smallRatingModels6,
      this.starratingModels8,
      this.smallRatingModels7,
    ]) {
      list.dispose();
    }
  }
}
