// One seller a user marked as favourite, with a copy of its name, image, logo and description.
import { dataBuilder, defineRecord, field, type RecordOf } from '@/backend/schema/util/firestore_record';

export const restaurantsFavoriteFields = {
  restaurantRef: field('restaurantRef', 'ref'),
  userRef: field('userRef', 'ref'),
  favorite: field('favorite', 'bool'),
  name: field('name', 'string'),
  image: field('image', 'string'),
  rating: field('rating', 'double'),
  description: field('description', 'string'),
  logo: field('logo', 'string'),
};

export const RestaurantsFavoriteRecord = defineRecord(
  'RestaurantsFavoriteRecord',
  'restaurantsFavorite',
  restaurantsFavoriteFields,
);
export type RestaurantsFavoriteRecord = RecordOf<typeof restaurantsFavoriteFields>;

/**
 * favorite and rating are not accepted, so a document written only through this builder reads
 * favorite as false and rating as 0. A null argument is left out, so it cannot clear a copied name
 * or image on update.
 */
export const createRestaurantsFavoriteRecordData = dataBuilder(restaurantsFavoriteFields, [
  'restaurantRef',
  'userRef',
  'name',
  'image',
  'logo',
  'description',
] as const);
