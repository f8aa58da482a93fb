import { createRef } from 'react';
import type { BuildContext } from '@/orvik/build_context';
import { createModel, OrvikDynamicModels, OrvikModel } from '@/orvik/orvik_model';
import { TextEditingController } from '@/orvik/controls/text_editing_controller';
import type { RestaurantsRecord } from '@/backend/schema/restaurants_record';
import {
  FocusNode,
  favoriteButtonModelFactory,
  favoriteButtonOffModelFactory,
  slideMenuModelFactory,
  smallRatingModelFactory,
  starratingModelFactory,
} from '@/components/shared_models';
import { searchByName } from '@/components/search_bar/search_logic';
import type { SlideMenuModel } from '@/components/slide_menu/slide_menu_model';
import type { StarratingModel } from '@/components/starrating/starrating_model';
import type { SmallRatingModel } from '@/components/small_rating/small_rating_model';
import type { FavoriteButtonModel } from '@/components/favorite_button/favorite_button_model';
import type { FavoriteButtonOffModel } from '@/components/favorite_button_off/favorite_button_off_model';

/**
 * The restaurant search: the chosen suggestion, or the typed text while none was ever chosen. Its result type is
 * that of the best match, empty when nothing matched.
 */
export function searchRestaurants(
  restaurants: readonly RestaurantsRecord[],
  selectedOption: string | undefined,
  fieldText: string,
): { results: RestaurantsRecord[]; resultType: string } {
  const results = searchByName(restaurants, selectedOption ?? fieldText);
  return { results, resultType: results[0]?.type ?? '' };
}

export class SearchModel extends OrvikModel {
  backgroundFocusNode = new FocusNode();
  slideMenuModel!: SlideMenuModel;
  searchFieldKey = createRef<HTMLDivElement>();
  searchFieldFocusNode: FocusNode | undefined;
  searchFieldController: TextEditingController | undefined;
  /** The suggestion last chosen; the query of the search. */
  searchFieldSelectedOption: string | undefined;
  searchResults: RestaurantsRecord[] = [];
  starratingModels!: OrvikDynamicModels<StarratingModel>;
  smallRatingModels!: OrvikDynamicModels<SmallRatingModel>;
  favoriteButtonModel!: FavoriteButtonModel;
  favoriteButtonOffModel!: FavoriteButtonOffModel;

  initState(context: BuildContext): void {
    this.slideMenuModel = createModel(context, slideMenuModelFactory);
    this.starratingModels = new OrvikDynamicModels(starratingModelFactory);
    this.smallRatingModels = new OrvikDynamicModels(smallRatingModelFactory);
    this.favoriteButtonModel = createModel(context, favoriteButtonModelFactory);
    this.favoriteButtonOffModel = createModel(context, favoriteButtonOffModelFactory);
    this.searchFieldController ??= new TextEditingController();
    this.searchFieldFocusNode ??= new FocusNode();
  }

  dispose(): void {
    this.backgroundFocusNode.dispose();
    this.searchFieldFocusNode?.dispose();
    this.starratingModels.dispose();
    this.smallRatingModels.dispose();
  }
}
