// One customer's review of the seller of one order.
import { dataBuilder, defineRecord, field, type RecordOf } from '@/backend/schema/util/firestore_record';

/**
 * userImage is stored as user_image, unlike in the product review table, where the key is
 * userImage. A wrong key raises no error; the accessor would just return ''.
 */
export const restaurantsReviewFields = {
  userRef: field('userRef', 'ref'),
  rate: field('rate', 'double'),
  userName: field('user_name', 'string'),
  userLastname: field('user_lastname', 'string'),
  userPhone: field('user_phone', 'string'),
  userEmail: field('user_email', 'string'),
  comments: field('comments', 'string'),
  created: field('created', 'date'),
  image: field('image', 'string'),
  restaurantRef: field('restaurantRef', 'ref'),
  orderRef: field('orderRef', 'ref'),
  userImage: field('user_image', 'string'),
};

export const RestaurantsReviewRecord = defineRecord(
  'RestaurantsReviewRecord',
  'restaurantsReview',
  restaurantsReviewFields,
);
export type RestaurantsReviewRecord = RecordOf<typeof restaurantsReviewFields>;

/**
 * Without a name list all twelve fields are accepted, as none is a list.
 */
export const createRestaurantsReviewRecordData = dataBuilder(restaurantsReviewFields);
