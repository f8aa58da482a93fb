// One customer's review of one product of one order.
import { dataBuilder, defineRecord, field, type RecordOf } from '@/backend/schema/util/firestore_record';

/**
 * Stored key styles are mixed: the name, phone and email keys use underscores, but userImage is
 * stored as userImage. The review of a seller stores the same accessor as user_image, so keys
 * cannot be carried over.
 */
export const productReviewFields = {
  userRef: field('userRef', 'ref'),
  productRef: field('productRef', 'ref'),
  rate: field('rate', 'double'),
  userName: field('user_name', 'string'),
  userLastname: field('user_lastname', 'string'),
  userPhone: field('user_phone', 'string'),
  userEmail: field('user_email', 'string'),
  comments: field('comments', 'string'),
  created: field('created', 'date'),
  productImage: field('productImage', 'string'),
  productName: field('productName', 'string'),
  userImage: field('userImage', 'string'),
  orderRef: field('orderRef', 'ref'),
  restaurantRef: field('restaurantRef', 'ref'),
};

export const ProductReviewRecord = defineRecord('ProductReviewRecord', 'productReview', productReviewFields);
export type ProductReviewRecord = RecordOf<typeof productReviewFields>;

/**
 * No name list is given and the table has no list fields, so all fourteen fields are accepted.
 */
export const createProductReviewRecordData = dataBuilder(productReviewFields);
