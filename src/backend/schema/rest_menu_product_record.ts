// One product of a seller's menu. Read only.
import { defineRecord, field, type RecordOf } from '@/backend/schema/util/firestore_record';

/**
 * uid is a document reference here, not text as in the users table, and both preparation times are
 * text. A missing price reads as 0. cuisines and filter read as an empty list when the stored
 * value is not a list, but a wrong element inside a list makes the whole record fail.
 */
export const restMenuProductFields = {
  name: field('name', 'string'),
  restaurantRef: field('restaurantRef', 'ref'),
  imageBig: field('imageBig', 'string'),
  description1: field('description1', 'string'),
  description2: field('description2', 'string'),
  price: field('price', 'double'),
  orderNow: field('orderNow', 'bool'),
  preOrder: field('preOrder', 'bool'),
  weight: field('weight', 'double'),
  cuisines: field('cuisines', 'list<string>'),
  active: field('active', 'bool'),
  inStock: field('inStock', 'bool'),
  orderNowPreparationTime: field('orderNowPreparationTime', 'string'),
  preOrderPreparationTime: field('preOrderPreparationTime', 'string'),
  category: field('category', 'string'),
  start: field('start', 'bool'),
  uid: field('uid', 'ref'),
  filter: field('filter', 'list<string>'),
};

export const RestMenuProductRecord = defineRecord('RestMenuProductRecord', 'restMenuProduct', restMenuProductFields);
export type RestMenuProductRecord = RecordOf<typeof restMenuProductFields>;
