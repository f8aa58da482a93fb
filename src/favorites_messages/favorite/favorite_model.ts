/*
 * Keeps what the favourites page needs between redraws: the slide menu's model, the star row
 * models for each kind of favourite, and the set of removals under way. The constructor and
 * initState fill it, and dispose releases the star rows.
 */
import type { BuildContext } from '@/orvik/build_context';
import { createModel, OrvikDynamicModels, OrvikModel } from '@/orvik/orvik_model';
import type { SlideMenuModel } from '@/components/slide_menu/slide_menu_model';
import type { StarratingModel } from '@/components/starrating/starrating_model';
import {
  FocusNode,
  menuFavoritePairPageModelInit,
  plainPageModelDispose,
  slideMenuModelFactory,
  starratingModelFactory,
} from '@/components/shared_models';

export class FavoriteModel extends OrvikModel {
  backgroundFocusNode!: FocusNode;
  slideMenuModel!: SlideMenuModel;
  /** The star rows of the product rows and of the restaurant rows, by item id. */
  starratingModels1!: OrvikDynamicModels<StarratingModel>;
  starratingModels2!: OrvikDynamicModels<StarratingModel>;
  /** The favourite documents whose removal runs. */
  readonly removing = new Set<string>();

  constructor() {
    super();
    menuFavoritePairPageModelInit(this);
  }

  initState(context: BuildContext): void {
    this.slideMenuModel = createModel(context, slideMenuModelFactory);
    this.starratingModels1 = new OrvikDynamicModels(starratingModelFactory);
    this.starratingModels2 = new OrvikDynamicModels(starratingModelFactory);
  }

  /**
   * The exclamation marks on the field declarations set no value, so the optional calls cover a
   * model that is disposed before initState ran.
   */
  dispose(): void {
    plainPageModelDispose(this);
    this.starratingModels1?.dispose();
    this.starratingModels2?.dispose();
  }
}
