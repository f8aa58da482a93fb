import { createRef } from 'react';
import type { BuildContext } from '@/orvik/build_context';
import { createModel, OrvikDynamicModels, OrvikModel } from '@/orvik/orvik_model';
import { TextEditingController } from '@/orvik/controls/text_editing_controller';
import type { RestMenuProductRecord } from '@/backend/schema/rest_menu_product_record';
import {
  FocusNode,
  favoriteButtonModelFactory,
  favoriteButtonOffModelFactory,
  slideMenuModelFactory,
  starratingModelFactory,
} from '@/components/shared_models';
import type { SlideMenuModel } from '@/components/slide_menu/slide_menu_model';
import type { StarratingModel } from '@/components/starrating/starrating_model';
import type { FavoriteButtonModel } from '@/components/favorite_button/favorite_button_model';
import type { FavoriteButtonOffModel } from '@/components/favorite_button_off/favorite_button_off_model';

export class SearchProductModel extends OrvikModel {
  backgroundFocusNode = new FocusNode();
  slideMenuModel!: SlideMenuModel;
  searchFieldKey = createRef<HTMLDivElement>();
  searchFieldFocusNode: FocusNode | undefined;
  searchFieldController: TextEditingController | undefined;
  searchResults: RestMenuProductRecord[] = [];
  starratingModels!: OrvikDynamicModels<StarratingModel>;
  favoriteButtonModel!: FavoriteButtonModel;
  favoriteButtonOffModel!: FavoriteButtonOffModel;

  initState(context: BuildContext): void {
    this.slideMenuModel = createModel(context, slideMenuModelFactory);
    this.starratingModels = new OrvikDynamicModels(starratingModelFactory);
    this.favoriteButtonModel = createModel(context, favoriteButtonModelFactory);
    this.favoriteButtonOffModel = createModel(context, favoriteButtonOffModelFactory);
    this.searchFieldController ??= new TextEditingController();
    this.searchFieldFocusNode ??= new FocusNode();
  }

  dispose(): void {
    this.backgroundFocusNode.dispose();
    this.searchFieldFocusNode?.dispose();
    this.starratingModels.dispose();
  }
}
