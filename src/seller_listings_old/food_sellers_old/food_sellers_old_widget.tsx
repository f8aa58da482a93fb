// The older sellers screen, opened by route name only: the live sellers screen with its own section titles, links
// (which pass the section titles on), key prefixes, fixed bell and filter picture; its fourth sections list every
// seller of the type.
import { orderByNameFilter } from '@/components/listing_chrome/restaurant_filters';
import {
  sellersWidget,
  sellersLayout,
  titleOr,
  viewAllRestLink as link,
  type SellersCuisines,
  type SellersVariant,
} from '@/components/seller_screens/sellers_screen';
import { FoodSellersOldModel } from '@/seller_listings_old/food_sellers_old/food_sellers_old_model';

const cuisines = (byObjectType: boolean): SellersCuisines => ({
  query: orderByNameFilter,
  line: "By clicking on the 'View All' button, you will see all the restaurants registered with us\n",
  byObjectType,
  look: { heading: 18, viewAll: 15, line: 15, lineWeight: 100 },
  row: { name: 16, arrow: 15 },
});
const all = {};

export const kFoodSellersOldVariant: SellersVariant = {
  pageTestId: 'food-sellers-old-page',
  bell: { fixed: '8', look: 'standard' },
  filterPicture: 'filter.png',
  chipGap: 10,
  chef: sellersLayout('chef', {
    allSection: all,
    titleWeight: 400,
    clearFilterAfterSheet: true,
    sections: [
      [titleOr(1, ''), 'Key283_', link(true, 'sectionType', 'type', 1)],
      [titleOr(2, 'Title'), 'Keyhr3_', link(true, 'sectionType', 'type', 2)],
      [titleOr(3, 'Title'), 'Keyz2l_', link(true, 'sectionType', 'type', 3)],
      [() => 'ALL CHEFS', 'Keyy0u_', link(true, 'allChefs')],
    ],
    cuisines: null,
  }),
  // The object layout keeps the filter chosen on the sheet; its fourth section shows 15 sellers at most.
  object: sellersLayout('object', {
    allSection: { limit: 15 },
    titleWeight: 400,
    clearFilterAfterSheet: false,
    cuisines: cuisines(true),
    sections: [
      [titleOr(1, ''), 'Keyb22_', link(true, 'section', 'type', 1)],
      [titleOr(2, ''), 'Keyikq_', link(false, 'section', 'type', 2)],
      [titleOr(3, ''), 'Keyywn_', link(false, 'section', 'type', 3)],
      [() => 'ALL RESTAURANTS', 'Keyo7j_', link(true, 'allRestaurants', 'type', 'absent')],
    ],
  }),
  food: sellersLayout('food', {
    allSection: all,
    titleWeight: 400,
    clearFilterAfterSheet: true,
    cuisines: cuisines(false),
    sections: [
      [titleOr(1, ''), 'Keyyd5_', link(false, 'foodType', 'type', 1)],
      [titleOr(2, ''), 'Keyf7v_', link(false, 'foodType', 'type', 2)],
      [titleOr(3, ''), 'Keyl0j_', link(false, 'foodType', 'type', 3)],
      [(_t, p) => `ALL ${p.foodTypeName}:`, 'Keyund_', link(false, 'foodType', 'screen')],
    ],
  }),
};

export const FoodSellersOldWidget = sellersWidget(kFoodSellersOldVariant, () => new FoodSellersOldModel());
