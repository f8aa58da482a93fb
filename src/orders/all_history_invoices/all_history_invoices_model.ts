import { OrvikDynamicModels } from '@/orvik/orvik_model';
import type { BuildContext } from '@/orvik/build_context';
import { MenuFavoritePairPageModel, starratingModelFactory } from '@/components/shared_models';
import type { StarratingModel } from '@/components/starrating/starrating_model';

export class AllHistoryInvoicesModel extends MenuFavoritePairPageModel {
  /** The star rows of the paid form's product lines. */
  starratingModels1!: OrvikDynamicModels<StarratingModel>;
  /** The star rows of the denied form's product lines. */
  starratingModels2!: OrvikDynamicModels<StarratingModel>;

  override initState(context: BuildContext): void {
    super.initState(context);
    this.starratingModels1 = new OrvikDynamicModels(starratingModelFactory);
    this.starratingModels2 = new OrvikDynamicModels(starratingModelFactory);
  }

  override dispose(): void {
    super.dispose();
    this.starratingModels1?.dispose();
    this.starratingModels2?.dispose();
  }
}
