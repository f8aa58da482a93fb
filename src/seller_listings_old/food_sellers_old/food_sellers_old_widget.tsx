// The older sellers screen, opened by route name only: the live sellers screen with its own section titles, links
// (which pass the section titles on), key prefixes, fixed bell and filter picture.
import type { FoodTypeRecord } from '@/backend/schema/food_type_record';
import { orderByNameFilter } from '@/components/listing_chrome/restaurant_filters';
import {
  SellersScreen,
  sellersSections,
  titleOr,
  viewAllRestLink as link,
  type SellersCuisines,
  type SellersVariant,
} from '@/components/seller_screens/sellers_screen';
import { FoodSellersOldModel } from '@/seller_listings_old/food_sellers_old/food_sellers_old_model';

const stored = (n: 1 | 2 | 3) => titleOr(n, '');

const cuisines = (byObjectType: boolean): SellersCuisines => ({
  query: orderByNameFilter,
  line: "By clicking on the 'View All' button, you will see all the restaurants registered with us\n",
  byObjectType,
});

export const kFoodSellersOldVariant: SellersVariant = {
  pageTestId: 'food-sellers-old-page',
  bell: { fixed: '8', look: 'standard' },
  filterPicture: 'filter.png',
  chef: {
    sections: sellersSections('type', [
      {
        title: stored(1),
        card: { kind: 'chef', models: (m) => m.starratingModels1 },
        keyPrefix: 'Key283_',
        viewAll: link(true, 'sectionType', 'type', 1),
      },
      {
        title: titleOr(2, 'Title'),
        card: { kind: 'chef', models: (m) => m.starratingModels2 },
        keyPrefix: 'Keyhr3_',
        viewAll: link(true, 'sectionType', 'type', 2),
      },
      {
        title: titleOr(3, 'Title'),
        card: { kind: 'chef', models: (m) => m.starratingModels3 },
        keyPrefix: 'Keyz2l_',
        viewAll: link(true, 'sectionType', 'type', 3),
      },
      {
        title: () => 'ALL CHEFS',
        flag: null,
        card: { kind: 'chef', models: (m) => m.starratingModels4 },
        keyPrefix: 'Keyy0u_',
        viewAll: link(true, 'allChefs'),
      },
    ]),
    rowHeight: 260,
    dividers: false,
    cuisines: null,
    favorites: (m) => [m.favoriteButtonModel1, m.favoriteButtonOffModel1],
    clearFilterAfterSheet: true,
    titleWeight: 400,
  },
  object: {
    sections: sellersSections('objectType', [
      {
        title: stored(1),
        card: {
          kind: 'wide',
          models: (m) => m.starratingModels5,
          preparation: { suffix: ' minutes', size: 15 },
          dollarSize: 15,
        },
        keyPrefix: 'Keyb22_',
        viewAll: link(true, 'section', 'type', 1),
      },
      {
        title: stored(2),
        card: { kind: 'narrow', models: (m) => m.smallRatingModels1, preparation: { suffix: '', size: 14 } },
        keyPrefix: 'Keyikq_',
        viewAll: link(false, 'section', 'type', 2),
      },
      {
        title: stored(3),
        card: {
          kind: 'wide',
          models: (m) => m.starratingModels6,
          preparation: { suffix: ' minutes', size: 15 },
          dollarSize: 15,
        },
        keyPrefix: 'Keyywn_',
        viewAll: link(false, 'section', 'type', 3),
      },
      {
        title: () => 'ALL RESTAURANTS',
        flag: null,
        limit: 15,
        card: { kind: 'narrow', models: (m) => m.smallRatingModels2, preparation: { suffix: '', size: 15 } },
        keyPrefix: 'Keyo7j_',
        viewAll: link(true, 'allRestaurants', 'type', 'absent'),
      },
    ]),
    dividers: true,
    cuisines: cuisines(true),
    favorites: (m) => [m.favoriteButtonModel2, m.favoriteButtonOffModel2],
    // The object layout keeps the filter chosen on the sheet.
    clearFilterAfterSheet: false,
    titleWeight: 400,
  },
  food: {
    sections: sellersSections('foodType', [
      {
        title: stored(1),
        card: {
          kind: 'wide',
          models: (m) => m.starratingModels7,
          preparation: { suffix: '', size: 15 },
          dollarSize: 15,
        },
        keyPrefix: 'Keyyd5_',
        viewAll: link(false, 'foodType', 'type', 1),
      },
      {
        title: stored(2),
        card: { kind: 'narrow', models: (m) => m.smallRatingModels3, preparation: { suffix: '', size: 15 } },
        keyPrefix: 'Keyf7v_',
        viewAll: link(false, 'foodType', 'type', 2),
      },
      {
        title: stored(3),
        card: {
          kind: 'wide',
          models: (m) => m.starratingModels8,
          preparation: { suffix: '', size: 15 },
          dollarSize: 15,
        },
        keyPrefix: 'Keyl0j_',
        viewAll: link(false, 'foodType', 'type', 3),
      },
      {
        title: (_t, p) => `ALL ${p.foodTypeName}:`,
        flag: null,
        card: { kind: 'narrow', models: (m) => m.smallRatingModels4, preparation: { suffix: '', size: 15 } },
        keyPrefix: 'Keyund_',
        viewAll: link(false, 'foodType', 'screen'),
      },
    ]),
    dividers: true,
    cuisines: cuisines(false),
    favorites: (m) => [m.favoriteButtonModel3, m.favoriteButtonOffModel3],
    clearFilterAfterSheet: true,
    titleWeight: 400,
  },
};

export function FoodSellersOldWidget({
  type,
  foodTypeName = 'name',
}: {
  type?: FoodTypeRecord;
  foodTypeName?: string;
}) {
  return (
    <SellersScreen
      variant={kFoodSellersOldVariant}
      newModel={() => new FoodSellersOldModel()}
      type={type}
      foodTypeName={foodTypeName}
    />
  );
}
