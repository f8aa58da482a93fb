// One customer's review of the driver of one order.
import type { DocumentData } from '@/platform/firestore';
import { dataBuilder, defineRecord, field, type RecordOf } from '@/backend/schema/util/firestore_record';

/**
 * Several quoted names use underscores where the property does not, such as userName with
 * "user_name", while others like orderRef match exactly.
 */
export const driversReviewFields = {
  userRef: field('userRef', 'ref'),
  rate: field('rate', 'double'),
  userName: field('user_name', 'string'),
  userLastname: field('user_lastname', 'string'),
  userPhone: field('user_phone', 'string'),
  userEmail: field('user_email', 'string'),
  comments: field('comments', 'string'),
  created: field('created', 'date'),
  orderRef: field('orderRef', 'ref'),
  userImage: field('user_image', 'string'),
  driverRef: field('driverRef', 'ref'),
  driverPhotoUrl: field('driver_photo_url', 'string'),
  driverDecline: field('driverDecline', 'bool'),
  driverDeclineReason: field('driverDeclineReason', 'list<string>'),
  success: field('success', 'bool'),
};

export const DriversReviewRecord = defineRecord('DriversReviewRecord', 'driversReview', driversReviewFields);
export type DriversReviewRecord = RecordOf<typeof driversReviewFields>;

/**
 * Lists property names, not quoted ones: "userName" rather than "user_name". Two fields of the
 * table are left out, driverDeclineReason and success; the function below adds success itself.
 */
const driversReviewData = dataBuilder(driversReviewFields, [
  'comments',
  'created',
  'rate',
  'userRef',
  'userName',
  'userLastname',
  'userPhone',
  'userEmail',
  'orderRef',
  'userImage',
  'driverRef',
  'driverPhotoUrl',
  'driverDecline',
] as const);

/** Every review this app writes counts as a successful delivery, edits included. */
export function createDriversReviewRecordData(args: Parameters<typeof driversReviewData>[0] = {}): DocumentData {
  // The fixed value comes after the spread, so it wins over any success key in the built data. A
  // call without arguments still yields success: true.
  return { ...driversReviewData(args), success: true };
}
