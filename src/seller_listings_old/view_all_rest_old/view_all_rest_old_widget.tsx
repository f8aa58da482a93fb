// The older all-restaurants screen, opened by route name only: the live listing with its own queries (no "publish"
// condition), key prefixes, fixed bell and list rows priced by the distance alone.
import type { OrvikDynamicModels } from '@/orvik/orvik_model';
import { primaryAddressQuery } from '@/components/card_texts/card_texts';
import { listingGridCard, type ListingCard } from '@/components/listing_chrome/listing_chrome';
import { typeFilter, typeSectionFilter } from '@/components/listing_chrome/restaurant_filters';
import type { QueryBuilder } from '@/backend/backend';
import {
  allChefs,
  allRestaurantsWidget,
  sectionTypeChefs,
  type AllRestaurantsVariant,
  type ModeContent,
} from '@/components/seller_screens/all_restaurants_screen';
import type { StarratingModel } from '@/components/starrating/starrating_model';
import { ViewAllRestOldModel } from '@/seller_listings_old/view_all_rest_old/view_all_rest_old_model';

/** The list row: "Delivery:", "$" and the distance in kilometres. */
function row(
  ratingModels: OrvikDynamicModels<StarratingModel>,
  keyPrefix: string,
  look: { name: number; label: number; figure: number; text: number } = { name: 17, label: 15, figure: 16, text: 15 },
): ListingCard {
  return {
    kind: 'row',
    ratingModels,
    keyPrefix,
    nameSize: look.name,
    iconGap: 5,
    preparation: { suffix: ' minutes', size: look.text },
    delivery: {
      kind: 'distance',
      addressQuery: primaryAddressQuery,
      labelSize: look.label,
      dollarWeight: 500,
      dollarSize: 13,
      figureSize: look.figure,
      figureWeight: 400,
    },
  };
}

/** A mode whose list and grid ask the same query: an empty parameter is compared as it is in both. */
const both = (query: QueryBuilder, list: ListingCard, cells: ListingCard): ModeContent => ({
  list: [query, list],
  grid: [query, cells],
});

export const kViewAllRestOldVariant: AllRestaurantsVariant = {
  pageTestId: 'view-all-rest-old-page',
  bell: { fixed: '8', look: 'standard' },
  clearFilterAfterSheet: false,
  content: {
    section: (m, p) =>
      both(
        typeSectionFilter('objectType', p.foodTypeName, p.sectionTitleName),
        row(m.starratingModels1, 'Keyats_'),
        listingGridCard(m.smallRatingModels1, 'Keya7i_', 5),
      ),
    // The chef cards of this screen set their names at the start.
    sectionType: sectionTypeChefs('Keyrb2_', true),
    allChefs: allChefs(false, 'Key4yx_', true),
    allRestaurants: (m, p) =>
      both(
        typeFilter('objectType', p.foodTypeName),
        row(m.starratingModels4, 'Key7e3_'),
        listingGridCard(m.smallRatingModels2, 'Keycce_', 3),
      ),
    foodType: (m, p) =>
      both(
        typeFilter('foodType', p.foodTypeName),
        row(m.starratingModels5, 'Keyg9x_'),
        listingGridCard(m.smallRatingModels3, 'Keyxa1_', 3),
      ),
    foodTypeSection: (m, p) =>
      both(
        typeSectionFilter('foodType', p.foodTypeName, p.sectionTitleName),
        row(m.starratingModels6, 'Keynj2_', { name: 16, label: 13, figure: 15, text: 13 }),
        listingGridCard(m.smallRatingModels4, 'Keyz0s_', 3),
      ),
  },
};

export const ViewAllRestOldWidget = allRestaurantsWidget(kViewAllRestOldVariant, () => new ViewAllRestOldModel());
