import type { BuildContext } from '@/orvik/build_context';
import { OrvikDynamicModels } from '@/orvik/orvik_model';
import { smallRatingModelFactory } from '@/components/shared_models';
import type { SmallRatingModel } from '@/components/small_rating/small_rating_model';
import { SampleSearchModel } from '@/samples/sample_parts/sample_model';

/** The search field, the six chip groups and one small-star model per card (no background focus node). */
export class Seller2TabModel extends SampleSearchModel {
  smallRatingModels!: OrvikDynamicModels<SmallRatingModel>;

  override initState(context: BuildContext): void {
    super.initState(context);
    this.smallRatingModels = new OrvikDynamicModels(smallRatingModelFactory);
  }

  override dispose(): void {
    super.dispose();
    this.smallRatingModels.dispose();
  }
}
