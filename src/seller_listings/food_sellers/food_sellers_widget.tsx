// The sellers of one food type, opened from the discover screen: four sections whose "View All" open the
// all-restaurants listing in a chosen mode, the food-type chips, the filter sheet and the cuisines.
import { activeCuisinesFilter } from '@/components/query_builders';
import { orderByNameFilter } from '@/components/listing_chrome/restaurant_filters';
import {
  sellersWidget,
  sellersLayout,
  titleOr,
  viewAllRestLink as link,
  type SellersVariant,
} from '@/components/seller_screens/sellers_screen';
import { FoodSellersModel } from '@/seller_listings/food_sellers/food_sellers_model';

const allChefs = link(true, 'allChefs');

export const kFoodSellersVariant: SellersVariant = {
  pageTestId: 'food-sellers-page',
  bell: 'standard',
  chipGap: 7,
  // Every "View All" of the chef layout opens all chefs; of the food layout, the food type's listing.
  chef: sellersLayout('chef', {
    sections: [
      [titleOr(1, ''), 'Key6ca_', allChefs],
      [titleOr(2, 'Title'), 'Keymei_', allChefs],
      [titleOr(3, 'Title'), 'Keymfp_', allChefs],
      [titleOr(4, 'Title'), 'Keysz7_', allChefs],
    ],
    cuisines: null,
    clearFilterAfterSheet: true,
    titleWeight: 400,
  }),
  object: sellersLayout('object', {
    sections: [
      [titleOr(1, ''), 'Key65k_', link(true, 'section')],
      [titleOr(2, ''), 'Keya8s_', link(false, 'section')],
      [titleOr(3, ''), 'Key764_', link(false, 'section')],
      [titleOr(4, 'Features'), 'Keyz04_', link(true, 'allRestaurants')],
    ],
    dollarSize: 13,
    cuisines: {
      query: activeCuisinesFilter,
      line: "By clicking on the 'View All' button, you will see all the restaurants registered with us\n",
      byObjectType: true,
    },
    clearFilterAfterSheet: true,
    titleWeight: 300,
  }),
  food: sellersLayout('food', {
    sections: [
      [titleOr(1, ''), 'Keyuwe_', link(false, 'foodType')],
      [titleOr(2, ''), 'Keyw29_', link(false, 'foodType')],
      [titleOr(3, ''), 'Keyi7u_', link(false, 'foodType')],
      [titleOr(4, 'Features'), 'Keyl1e_', link(false, 'foodType', 'screen')],
    ],
    cuisines: {
      query: orderByNameFilter,
      line: "Click the 'View All' button to see all cuisines available. Discover a world of flavors and find your favorite dishes.\n",
      byObjectType: false,
    },
    clearFilterAfterSheet: true,
    titleWeight: 300,
  }),
};

export const FoodSellersWidget = sellersWidget(kFoodSellersVariant, () => new FoodSellersModel());
