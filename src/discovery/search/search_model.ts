import type { BuildContext } from '@/orvik/build_context';
import { OrvikDynamicModels } from '@/orvik/orvik_model';
import type { RestaurantsRecord } from '@/backend/schema/restaurants_record';
import { smallRatingModelFactory } from '@/components/shared_models';
import { searchByName, searchByNameSliced } from '@/components/search_bar/search_logic';
import type { SmallRatingModel } from '@/components/small_rating/small_rating_model';
import { SearchPageModel } from '@/components/listing_page/listing_page';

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

/** `searchRestaurants` worked in slices; null when `isStale` says a newer search replaced it. */
export async function searchRestaurantsSliced(
  restaurants: readonly RestaurantsRecord[],
  selectedOption: string | undefined,
  fieldText: string,
  isStale?: () => boolean,
): Promise<{ results: RestaurantsRecord[]; resultType: string } | null> {
  const results = await searchByNameSliced(restaurants, selectedOption ?? fieldText, isStale);
  return results && { results, resultType: results[0]?.type ?? '' };
}

export class SearchModel extends SearchPageModel<RestaurantsRecord> {
  /** The suggestion last chosen; the query of the search. */
  searchFieldSelectedOption: string | undefined;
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
