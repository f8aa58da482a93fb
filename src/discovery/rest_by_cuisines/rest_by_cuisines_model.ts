/*
 * Keeps the rating models of the cuisine listing's cards, on top of what the base listing page
 * model holds. There is one set for each pairing of listing kind and layout, so a list card and a
 * grid card never share a model. The sets exist from initState until dispose.
 */
import type { BuildContext } from '@/orvik/build_context';
import { OrvikDynamicModels } from '@/orvik/orvik_model';
import { smallRatingModelFactory, starratingModelFactory } from '@/components/shared_models';
import type { StarratingModel } from '@/components/starrating/starrating_model';
import type { SmallRatingModel } from '@/components/small_rating/small_rating_model';
import { ListingPageModel } from '@/components/listing_page/listing_page';

export class RestByCuisinesModel extends ListingPageModel {
  /** List cards of the object-type listing. */
  starratingModels1!: OrvikDynamicModels<StarratingModel>;
  /** Grid cards of the object-type listing. */
  smallRatingModels1!: OrvikDynamicModels<SmallRatingModel>;
  /** List cards of the food-type listing. */
  starratingModels2!: OrvikDynamicModels<StarratingModel>;
  /** Grid cards of the food-type listing. */
  smallRatingModels2!: OrvikDynamicModels<SmallRatingModel>;

  /**
   * The fields are declared without a value, so reading a set before this has run gives undefined.
   */
  override initState(context: BuildContext): void {
    super.initState(context);
    this.starratingModels1 = new OrvikDynamicModels(starratingModelFactory);
    this.smallRatingModels1 = new OrvikDynamicModels(smallRatingModelFactory);
    this.starratingModels2 = new OrvikDynamicModels(starratingModelFactory);
    this.smallRatingModels2 = new OrvikDynamicModels(smallRatingModelFactory);
  }

  /**
   * A set added in initState has to be released here as well; the base class does not know these
   * four.
   */
  override dispose(): void {
    super.dispose();
    this.starratingModels1.dispose();
    this.smallRatingModels1.dispose();
    this.starratingModels2.dispose();
    this.smallRatingModels2.dispose();
  }
}
