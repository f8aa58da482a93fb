// All restaurants of a section or type, in the mode that the opener (a "View All" of the sellers screen) chose.
import {
  allChefs,
  allRestaurantsWidget,
  sectionTypeChefs,
  type AllRestaurantsVariant,
} from '@/components/seller_screens/all_restaurants_screen';
import {
  sectionObjectTypeIfGivenPublishedFilter,
  typeFilter,
  typeIfGivenPublishedFilter,
  typePublishedFilter,
  typeSectionFilter,
} from '@/components/listing_chrome/restaurant_filters';
import { listingGridCard, type ListingCard } from '@/components/listing_chrome/listing_chrome';
import { primaryAddressQuery } from '@/components/card_texts/card_texts';
import type { OrvikDynamicModels } from '@/orvik/orvik_model';
import type { StarratingModel } from '@/components/starrating/starrating_model';
import { ViewAllRestModel } from '@/seller_listings/view_all_rest/view_all_rest_model';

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

// Only the section mode's list is limited to the section; the grids of the all-restaurants and food-type modes do
// not ask for "publish"; the food-type list with a section is priced by the distance alone.
export const kViewAllRestVariant: AllRestaurantsVariant = {
  pageTestId: 'view-all-rest-page',
  bell: 'standard',
  clearFilterAfterSheet: true,
  content: {
    section: (m, { foodTypeName: name, sectionTitleName: title }) => ({
      list: [sectionObjectTypeIfGivenPublishedFilter(name, title), row(m.starratingModels1, 'Keylfu_')],
      grid: [typePublishedFilter('objectType', name), listingGridCard(m.smallRatingModels1, 'Keyhpc_', 5)],
    }),
    sectionType: sectionTypeChefs('Key55v_'),
    allChefs: allChefs(true, 'Key5mu_'),
    allRestaurants: (m, { foodTypeName: name }) => ({
      list: [typeIfGivenPublishedFilter('objectType', name), row(m.starratingModels4, 'Keycwb_')],
      grid: [typeFilter('objectType', name), listingGridCard(m.smallRatingModels2, 'Keyge7_', 3)],
    }),
    foodType: (m, { foodTypeName: name }) => ({
      list: [typePublishedFilter('foodType', name), row(m.starratingModels5, 'Key3r8_')],
      grid: [typeFilter('foodType', name), listingGridCard(m.smallRatingModels3, 'Keyqsi_', 3)],
    }),
    foodTypeSection: (m, p) => {
      const query = typeSectionFilter('foodType', p.foodTypeName, p.sectionTitleName);
      return {
        list: [query, distanceRow(m.starratingModels6)],
        grid: [query, listingGridCard(m.smallRatingModels4, 'Keysh2_', 3)],
      };
    },
  },
};

/** The food-type list with a section: "$" and the distance alone. */
function distanceRow(ratingModels: OrvikDynamicModels<StarratingModel>): ListingCard {
  return {
    kind: 'row',
    ratingModels,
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
  };
}

export const ViewAllRestWidget = allRestaurantsWidget(kViewAllRestVariant, () => new ViewAllRestModel());
