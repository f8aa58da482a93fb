// One product a user marked as favourite, with a copy of its name, image and description.
import { dataBuilder, defineRecord, field, type RecordOf } from '@/backend/schema/util/firestore_record';

export const productsFavoriteFields = {
  productRef: field('productRef', 'ref'),
  userRef: field('userRef', 'ref'),
  favorite: field('favorite', 'bool'),
  name: field('name', 'string'),
  image: field('image', 'string'),
  rating: field('rating', 'double'),
  description: field('description', 'string'),
};

export const ProductsFavoriteRecord = defineRecord(
  'ProductsFavoriteRecord',
  'productsFavorite',
  productsFavoriteFields,
);
export type ProductsFavoriteRecord = RecordOf<typeof productsFavoriteFields>;

export const createProductsFavoriteRecordData = dataBuilder(productsFavoriteFields, [
  'productRef',
  'userRef',
  'name',
  'image',
  'description',
] as const);
