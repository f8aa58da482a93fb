// One menu category of a seller. Read only.
import { defineRecord, field, type RecordOf } from '@/backend/schema/util/firestore_record';

/**
 * inStock and active read as false when unset, so a category without these keys looks the same as
 * one switched off. Use hasInStock() or hasActive() where that difference matters.
 */
export const restMenuCategoryFields = {
  name: field('name', 'string'),
  image: field('image', 'string'),
  restaurantRef: field('restaurantRef', 'ref'),
  description1: field('description1', 'string'),
  description2: field('description2', 'string'),
  inStock: field('inStock', 'bool'),
  active: field('active', 'bool'),
};

export const RestMenuCategoryRecord = defineRecord(
  'RestMenuCategoryRecord',
  'restMenuCategory',
  restMenuCategoryFields,
);
export type RestMenuCategoryRecord = RecordOf<typeof restMenuCategoryFields>;
