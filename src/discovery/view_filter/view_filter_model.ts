/*
 * Adds a store of star-rating models to the listing page's state. It is made in `initState` and
 * disposed with the page, so it must not be read before `initState` has run.
 */
import type { BuildContext } from '@/orvik/build_context';
import { OrvikDynamicModels } from '@/orvik/orvik_model';
import { starratingModelFactory } from '@/components/shared_models';
import type { StarratingModel } from '@/components/starrating/starrating_model';
import { ListingPageModel } from '@/components/listing_page/listing_page';

export class ViewFilterModel extends ListingPageModel {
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
