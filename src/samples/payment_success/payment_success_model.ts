import { OrvikDynamicModels } from '@/orvik/orvik_model';
import { MenuFavoritePairPageModel, starratingModelFactory } from '@/components/shared_models';

/** The drawer's, both favourites entries' and the lines' star models (`fourChildPageModelInit`). */
export class PaymentSuccessModel extends MenuFavoritePairPageModel {
  readonly starratingModels = new OrvikDynamicModels(starratingModelFactory);

  override dispose(): void {
    super.dispose();
    this.starratingModels.dispose();
  }
}
