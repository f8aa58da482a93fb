// One message of a conversation: a text or a picture.
import { dataBuilder, defineRecord, field, type RecordOf } from '@/backend/schema/util/firestore_record';

/**
 * The five references have no default and read as undefined when unset, while message and image
 * read as ''.
 */
export const messagesFields = {
  date: field('date', 'date'),
  message: field('message', 'string'),
  image: field('image', 'string'),
  driverRef: field('driverRef', 'ref'),
  restaurantRef: field('restaurantRef', 'ref'),
  userRef: field('userRef', 'ref'),
  adminRestRef: field('adminRestRef', 'ref'),
  notificationRef: field('notificationRef', 'ref'),
};

export const MessagesRecord = defineRecord('MessagesRecord', 'messages', messagesFields);
export type MessagesRecord = RecordOf<typeof messagesFields>;

/**
 * The order of these names has no effect: keys are written in the order of messagesFields.
 * driverRef, restaurantRef and adminRestRef are not accepted.
 */
export const createMessagesRecordData = dataBuilder(messagesFields, [
  'date',
  'notificationRef',
  'userRef',
  'message',
  'image',
] as const);
