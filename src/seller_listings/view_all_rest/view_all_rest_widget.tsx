// All restaurants of a section or type, in the mode that the opener (a "View All" of the sellers screen) chose.
import {
  AllRestaurantsScreen,
  type AllRestaurantsParams,
  type AllRestaurantsVariant,
} from '@/components/seller_screens/all_restaurants_screen';
import {
  sectionObjectTypeIfGivenPublishedFilter,
  typeFilter,
  typeIfGivenPublishedFilter,
  typePublishedFilter,
  typeSectionFilter,
} from '@/components/listing_chrome/restaurant_filters';
import type { ListingCard } from '@/components/listing_chrome/listing_chrome';
import { primaryAddressQuery } from '@/components/card_texts/card_texts';
import type { OrvikDynamicModels } from '@/orvik/orvik_model';
import type { StarratingModel } from '@/components/starrating/starrating_model';
import type { SmallRatingModel } from '@/components/small_rating/small_rating_model';
import { ViewAllRestModel } from '@/seller_listings/view_all_rest/view_all_rest_model';

const key = (p: AllRestaurantsParams) => `${p.sectionTitleName}|${p.foodTypeName}`;

/** The list row of this screen: fee-summed delivery price after "$". */
function row(ratingModels: OrvikDynamicModels<StarratingModel>, keyPrefix: string): ListingCard {
  return {
    kind: 'row',
    ratingModels,
    keyPrefix,
    nameSize: 17,
    iconGap: 2,
    preparation: { suffix: ' minutes', size: 15 },
    delivery: { kind: 'feeSum', addressQuery: primaryAddressQuery, light: false, labelSize: 15, dollarWeight: 500 },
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

export const kViewAllRestVariant: AllRestaurantsVariant = {
  pageTestId: 'view-all-rest-page',
  bell: 'standard',
  clearFilterAfterSheet: true,
  modes: {
    section: {
      heading: (p) => `${p.sectionTitleName}:`,
      headingSize: 17,
      headingWeight: 300,
      animation: 1,
      toggleSize: 25,
      // Only the list is limited to the section.
      content: (m, p) => ({
        list: {
          query: sectionObjectTypeIfGivenPublishedFilter(p.foodTypeName, p.sectionTitleName),
          queryKey: `section-list|${key(p)}`,
          card: row(m.starratingModels1, 'Keylfu_'),
        },
        grid: {
          query: typePublishedFilter('objectType', p.foodTypeName),
          queryKey: `section-grid|${key(p)}`,
          card: grid(m.smallRatingModels1, 'Keyhpc_', 5),
        },
      }),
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
          card: { kind: 'chef', ratingModels: m.starratingModels2, keyPrefix: 'Key55v_', clearsAllRestaurants: false },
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
          query: typePublishedFilter('type', p.foodTypeName),
          queryKey: `all-chefs|${key(p)}`,
          card: { kind: 'chef', ratingModels: m.starratingModels3, keyPrefix: 'Key5mu_', clearsAllRestaurants: true },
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
      // The grid does not ask for "publish".
      content: (m, p) => ({
        list: {
          query: typeIfGivenPublishedFilter('objectType', p.foodTypeName),
          queryKey: `all-list|${key(p)}`,
          card: row(m.starratingModels4, 'Keycwb_'),
        },
        grid: {
          query: typeFilter('objectType', p.foodTypeName),
          queryKey: `all-grid|${key(p)}`,
          card: grid(m.smallRatingModels2, 'Keyge7_', 3),
        },
      }),
      favorites: (m) => [m.favoriteButtonModel4, m.favoriteButtonOffModel4],
    },
    foodType: {
      heading: (p) => p.foodTypeName,
      headingSize: 17,
      headingWeight: 300,
      animation: 5,
      toggleSize: 25,
      content: (m, p) => ({
        list: {
          query: typePublishedFilter('foodType', p.foodTypeName),
          queryKey: `food-list|${key(p)}`,
          card: row(m.starratingModels5, 'Key3r8_'),
        },
        grid: {
          query: typeFilter('foodType', p.foodTypeName),
          queryKey: `food-grid|${key(p)}`,
          card: grid(m.smallRatingModels3, 'Keyqsi_', 3),
        },
      }),
      favorites: (m) => [m.favoriteButtonModel5, m.favoriteButtonOffModel5],
    },
    foodTypeSection: {
      heading: (p) => p.sectionTitleName,
      headingSize: 15,
      headingWeight: 400,
      animation: 6,
      toggleSize: 18,
      // The list's delivery line is the distance alone.
      content: (m, p) => ({
        list: {
          query: typeSectionFilter('foodType', p.foodTypeName, p.sectionTitleName),
          queryKey: `food-section|${key(p)}`,
          card: {
            kind: 'row',
            ratingModels: m.starratingModels6,
            keyPrefix: 'Keytrt_',
            nameSize: 16,
            iconGap: 5,
            preparation: { suffix: ' minutes', size: 13 },
            delivery: {
              kind: 'distance',
              addressQuery: primaryAddressQuery,
              labelSize: 13,
              dollarWeight: 500,
              figureSize: 15,
              figureWeight: 400,
            },
          },
        },
        grid: {
          query: typeSectionFilter('foodType', p.foodTypeName, p.sectionTitleName),
          queryKey: `food-section|${key(p)}`,
          card: grid(m.smallRatingModels4, 'Keysh2_', 3),
        },
      }),
      favorites: (m) => [m.favoriteButtonModel5, m.favoriteButtonOffModel5],
    },
  },
};

export function ViewAllRestWidget({ sectionTitleName = 'name', foodTypeName = 'nameargadmoecema' }) {
  return (
    <AllRestaurantsScreen
      variant={kViewAllRestVariant}
      newModel={() => new ViewAllRestModel()}
      sectionTitleName={sectionTitleName}
      foodTypeName={foodTypeName}
    />
  );
}
