// The older all-restaurants screen, opened by route name only: the live listing with its own queries (no "publish"
// condition), key prefixes, fixed bell and list rows priced by the distance alone.
import type { OrvikDynamicModels } from '@/orvik/orvik_model';
import { primaryAddressQuery } from '@/components/card_texts/card_texts';
import type { ListingCard } from '@/components/listing_chrome/listing_chrome';
import { typeFilter, typeSectionFilter } from '@/components/listing_chrome/restaurant_filters';
import {
  AllRestaurantsScreen,
  type AllRestaurantsParams,
  type AllRestaurantsVariant,
} from '@/components/seller_screens/all_restaurants_screen';
import type { StarratingModel } from '@/components/starrating/starrating_model';
import type { SmallRatingModel } from '@/components/small_rating/small_rating_model';
import { ViewAllRestOldModel } from '@/seller_listings_old/view_all_rest_old/view_all_rest_old_model';

const key = (p: AllRestaurantsParams) => `${p.sectionTitleName}|${p.foodTypeName}`;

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

function grid(ratingModels: OrvikDynamicModels<SmallRatingModel>, keyPrefix: string, rowGap: number): ListingCard {
  return {
    kind: 'grid',
    ratingModels,
    keyPrefix,
    rowGap,
    nameSize: 15,
    iconGap: 5,
    preparation: { suffix: ' min.', size: 13 },
  };
}

// List and grid of a mode ask the same query: an empty parameter is compared as it is in both.
export const kViewAllRestOldVariant: AllRestaurantsVariant = {
  pageTestId: 'view-all-rest-old-page',
  bell: { fixed: '8', look: 'standard' },
  clearFilterAfterSheet: false,
  modes: {
    section: {
      heading: (p) => `${p.sectionTitleName}:`,
      headingSize: 17,
      headingWeight: 300,
      animation: 1,
      toggleSize: 25,
      content: (m, p) => {
        const query = typeSectionFilter('objectType', p.foodTypeName, p.sectionTitleName);
        return {
          list: { query, queryKey: `section|${key(p)}`, card: row(m.starratingModels1, 'Keyats_') },
          grid: { query, queryKey: `section|${key(p)}`, card: grid(m.smallRatingModels1, 'Keya7i_', 5) },
        };
      },
      favorites: (m) => [m.favoriteButtonModel1, m.favoriteButtonOffModel1],
    },
    sectionType: {
      heading: (p) => p.sectionTitleName,
      headingSize: 17,
      headingWeight: 300,
      animation: 2,
      toggleSize: null,
      content: (m, p) => ({
        single: {
          query: typeSectionFilter('type', p.foodTypeName, p.sectionTitleName),
          queryKey: `section-type|${key(p)}`,
          card: { kind: 'chef', ratingModels: m.starratingModels2, keyPrefix: 'Keyrb2_', clearsAllRestaurants: false },
        },
      }),
      favorites: (m) => [m.favoriteButtonModel2, m.favoriteButtonOffModel2],
    },
    allChefs: {
      heading: () => 'All Chefs',
      headingSize: 17,
      headingWeight: 300,
      animation: 3,
      toggleSize: null,
      content: (m, p) => ({
        single: {
          query: typeFilter('type', p.foodTypeName),
          queryKey: `all-chefs|${key(p)}`,
          card: { kind: 'chef', ratingModels: m.starratingModels3, keyPrefix: 'Key4yx_', clearsAllRestaurants: true },
        },
      }),
      favorites: (m) => [m.favoriteButtonModel3, m.favoriteButtonOffModel3],
    },
    allRestaurants: {
      heading: () => 'ALL RESTAURANTS:',
      headingSize: 17,
      headingWeight: 400,
      animation: 4,
      toggleSize: 25,
      content: (m, p) => {
        const query = typeFilter('objectType', p.foodTypeName);
        return {
          list: { query, queryKey: `all|${key(p)}`, card: row(m.starratingModels4, 'Key7e3_') },
          grid: { query, queryKey: `all|${key(p)}`, card: grid(m.smallRatingModels2, 'Keycce_', 3) },
        };
      },
      favorites: (m) => [m.favoriteButtonModel4, m.favoriteButtonOffModel4],
    },
    foodType: {
      heading: (p) => p.foodTypeName,
      headingSize: 17,
      headingWeight: 300,
      animation: 5,
      toggleSize: 25,
      content: (m, p) => {
        const query = typeFilter('foodType', p.foodTypeName);
        return {
          list: { query, queryKey: `food|${key(p)}`, card: row(m.starratingModels5, 'Keyg9x_') },
          grid: { query, queryKey: `food|${key(p)}`, card: grid(m.smallRatingModels3, 'Keyxa1_', 3) },
        };
      },
      favorites: (m) => [m.favoriteButtonModel5, m.favoriteButtonOffModel5],
    },
    foodTypeSection: {
      heading: (p) => p.sectionTitleName,
      headingSize: 15,
      headingWeight: 400,
      animation: 6,
      toggleSize: 18,
      content: (m, p) => {
        const query = typeSectionFilter('foodType', p.foodTypeName, p.sectionTitleName);
        return {
          list: {
            query,
            queryKey: `food-section|${key(p)}`,
            card: row(m.starratingModels6, 'Keynj2_', { name: 16, label: 13, figure: 15, text: 13 }),
          },
          grid: { query, queryKey: `food-section|${key(p)}`, card: grid(m.smallRatingModels4, 'Keyz0s_', 3) },
        };
      },
      favorites: (m) => [m.favoriteButtonModel5, m.favoriteButtonOffModel5],
    },
  },
};

export function ViewAllRestOldWidget({ sectionTitleName = 'name', foodTypeName = 'nameargadmoecema' }) {
  return (
    <AllRestaurantsScreen
      variant={kViewAllRestOldVariant}
      newModel={() => new ViewAllRestOldModel()}
      sectionTitleName={sectionTitleName}
      foodTypeName={foodTypeName}
    />
  );
}
