import { OrvikDynamicModels } from '@/orvik/orvik_model';
import { smallRatingModelFactory } from '@/components/shared_models';
import { SampleSearchModel } from '@/samples/sample_parts/sample_model';

/** The search field, the six chip groups and one small-star model per card (no background focus node). */
export class Seller2TabModel extends SampleSearchModel {
  readonly smallRatingModels = new OrvikDynamicModels(smallRatingModelFactory);

  override dispose(): void {
    super.dispose();
    this.smallRatingModels.dispose();
  }
}
