// The sellers of one food type, opened from the discover screen: four sections whose "View All" open the
// all-restaurants listing in a chosen mode, the food-type chips, the filter sheet and the cuisines.
import type { FoodTypeRecord } from '@/backend/schema/food_type_record';
import { activeCuisinesFilter } from '@/components/query_builders';
import { orderByNameFilter } from '@/components/listing_chrome/restaurant_filters';
import {
  SellersScreen,
  sellersSections,
  titleOr,
  viewAllRestLink,
  type SellersVariant,
} from '@/components/seller_screens/sellers_screen';
import { FoodSellersModel } from '@/seller_listings/food_sellers/food_sellers_model';

const viewAll = viewAllRestLink;

export const kFoodSellersVariant: SellersVariant = {
  pageTestId: 'food-sellers-page',
  bell: 'standard',
  chef: {
    sections: sellersSections('type', [
      {
        title: titleOr(1, ''),
        card: { kind: 'chef', models: (m) => m.starratingModels1 },
        keyPrefix: 'Key6ca_',
        viewAll: viewAll(true, 'allChefs'),
      },
      {
        title: titleOr(2, 'Title'),
        card: { kind: 'chef', models: (m) => m.starratingModels2 },
        keyPrefix: 'Keymei_',
        viewAll: viewAll(true, 'allChefs'),
      },
      {
        title: titleOr(3, 'Title'),
        card: { kind: 'chef', models: (m) => m.starratingModels3 },
        keyPrefix: 'Keymfp_',
        viewAll: viewAll(true, 'allChefs'),
      },
      {
        title: titleOr(4, 'Title'),
        card: { kind: 'chef', models: (m) => m.starratingModels4 },
        keyPrefix: 'Keysz7_',
        viewAll: viewAll(true, 'allChefs'),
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
        title: titleOr(1, ''),
        card: {
          kind: 'wide',
          models: (m) => m.starratingModels5,
          preparation: { suffix: ' minutes', size: 15 },
          dollarSize: 13,
        },
        keyPrefix: 'Key65k_',
        viewAll: viewAll(true, 'section'),
      },
      {
        title: titleOr(2, ''),
        card: { kind: 'narrow', models: (m) => m.smallRatingModels1, preparation: { suffix: '', size: 14 } },
        keyPrefix: 'Keya8s_',
        viewAll: viewAll(false, 'section'),
      },
      {
        title: titleOr(3, ''),
        card: {
          kind: 'wide',
          models: (m) => m.starratingModels6,
          preparation: { suffix: ' minutes', size: 15 },
          dollarSize: 13,
        },
        keyPrefix: 'Key764_',
        viewAll: viewAll(false, 'section'),
      },
      {
        title: titleOr(4, 'Features'),
        card: { kind: 'narrow', models: (m) => m.smallRatingModels2, preparation: { suffix: '', size: 15 } },
        keyPrefix: 'Keyz04_',
        viewAll: viewAll(true, 'allRestaurants'),
      },
    ]),
    dividers: true,
    cuisines: {
      query: activeCuisinesFilter,
      line: "By clicking on the 'View All' button, you will see all the restaurants registered with us\n",
      byObjectType: true,
    },
    favorites: (m) => [m.favoriteButtonModel2, m.favoriteButtonOffModel2],
    clearFilterAfterSheet: true,
    titleWeight: 300,
  },
  food: {
    sections: sellersSections('foodType', [
      {
        title: titleOr(1, ''),
        card: {
          kind: 'wide',
          models: (m) => m.starratingModels7,
          preparation: { suffix: '', size: 15 },
          dollarSize: 15,
        },
        keyPrefix: 'Keyuwe_',
        viewAll: viewAll(false, 'foodType'),
      },
      {
        title: titleOr(2, ''),
        card: { kind: 'narrow', models: (m) => m.smallRatingModels3, preparation: { suffix: '', size: 15 } },
        keyPrefix: 'Keyw29_',
        viewAll: viewAll(false, 'foodType'),
      },
      {
        title: titleOr(3, ''),
        card: {
          kind: 'wide',
          models: (m) => m.starratingModels8,
          preparation: { suffix: '', size: 15 },
          dollarSize: 15,
        },
        keyPrefix: 'Keyi7u_',
        viewAll: viewAll(false, 'foodType'),
      },
      {
        title: titleOr(4, 'Features'),
        card: { kind: 'narrow', models: (m) => m.smallRatingModels4, preparation: { suffix: '', size: 15 } },
        keyPrefix: 'Keyl1e_',
        viewAll: viewAll(false, 'foodType', 'screen'),
      },
    ]),
    dividers: true,
    cuisines: {
      query: orderByNameFilter,
      line: "Click the 'View All' button to see all cuisines available. Discover a world of flavors and find your favorite dishes.\n",
      byObjectType: false,
    },
    favorites: (m) => [m.favoriteButtonModel3, m.favoriteButtonOffModel3],
    clearFilterAfterSheet: true,
    titleWeight: 300,
  },
};

export function FoodSellersWidget({ type, foodTypeName = 'name' }: { type?: FoodTypeRecord; foodTypeName?: string }) {
  return (
    <SellersScreen
      variant={kFoodSellersVariant}
      newModel={() => new FoodSellersModel()}
      type={type}
      foodTypeName={foodTypeName}
    />
  );
}
