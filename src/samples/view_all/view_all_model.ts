import type { BuildContext } from '@/orvik/build_context';
import { createModel } from '@/orvik/orvik_model';
import { favoriteButtonModelFactory } from '@/components/shared_models';
import type { FavoriteButtonModel } from '@/components/favorite_button/favorite_button_model';
import { SampleSearchModel } from '@/samples/sample_parts/sample_model';

/** The search field, the six chip groups, eight star values and the counted favourites entry's model. */
export class ViewAllModel extends SampleSearchModel {
  favoriteButtonModel!: FavoriteButtonModel;

  override initState(context: BuildContext): void {
    super.initState(context);
    this.favoriteButtonModel = createModel(context, favoriteButtonModelFactory);
  }
}
