import type { BuildContext } from '@/orvik/build_context';
import { OrvikDynamicModels } from '@/orvik/orvik_model';
import { MenuFavoritePairPageModel, starratingModelFactory } from '@/components/shared_models';
import type { StarratingModel } from '@/components/starrating/starrating_model';

/** The drawer's, both favourites entries' and the lines' star models (`fourChildPageModelInit`). */
export class PaymentSuccessModel extends MenuFavoritePairPageModel {
  starratingModels!: OrvikDynamicModels<StarratingModel>;

  override initState(context: BuildContext): void {
    super.initState(context);
    this.starratingModels = new OrvikDynamicModels(starratingModelFactory);
  }

  override dispose(): void {
    super.dispose();
    this.starratingModels.dispose();
  }
}
