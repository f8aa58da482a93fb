// One conversation between a customer and a driver.
import { dataBuilder, defineRecord, field, type RecordOf } from '@/backend/schema/util/firestore_record';
import { DocumentReference } from '@/platform/firestore';

export const notificationFields = {
  title: field('title', 'string'),
  created: field('created', 'date'),
  userRef: field('userRef', 'ref'),
  restaurantRef: field('restaurantRef', 'ref'),
  adminRestRef: field('adminRestRef', 'ref'),
  driverRef: field('driverRef', 'ref'),
  markAsReadDriver: field('markAsReadDriver', 'bool'),
  markAsReadUser: field('markAsReadUser', 'bool'),
  markAsReadRest: field('markAsReadRest', 'bool'),
};

export const NotificationRecord = defineRecord('NotificationRecord', 'notification', notificationFields);
export type NotificationRecord = RecordOf<typeof notificationFields>;

/**
 * title, restaurantRef, adminRestRef and markAsReadRest are not accepted here, so a conversation
 * written only through this builder reads them as '', undefined, undefined and false.
 */
export const createNotificationRecordData = dataBuilder(notificationFields, [
  'created',
  'userRef',
  'driverRef',
  'markAsReadDriver',
  'markAsReadUser',
] as const);

function sameValue(a: unknown, b: unknown): boolean {
  // Two Date objects for the same moment are different objects, so === alone would report a change
  // after each new read.
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (a instanceof DocumentReference && b instanceof DocumentReference) return a.path === b.path;
  return a === b;
}

/**
 * Must stay in step with sameValue: whatever that calls equal has to give the same text here.
 * Dates therefore use their time and references their path.
 */
function hashValue(v: unknown): number {
  let text: string;
  if (v === undefined) text = '\u0000';
  else if (v instanceof Date) text = `d${v.getTime()}`;
  else if (v instanceof DocumentReference) text = `r${v.path}`;
  else text = `${typeof v}${String(v)}`;
  let h = 0;
  // Math.imul and | 0 keep the sum a 32-bit integer. The moment 0 gives the text "d0": 100 for
  // "d", then 100 * 31 + 48 = 3148.
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

function comparedValues(r: NotificationRecord | null | undefined): unknown[] {
  // The count must match the list below. The fill matters too: every() skips the holes of a bare
  // new Array(9), which would make an absent record equal to any other.
  if (!r) return new Array<unknown>(9).fill(undefined);
  return [
    r.title,
    r.created,
    r.userRef,
    r.restaurantRef,
    r.adminRestRef,
    r.driverRef,
    r.markAsReadDriver,
    r.markAsReadUser,
    r.markAsReadRest,
  ];
}

/** Value equality of conversations (the chat screen reacts only when one of these nine values changed). */
export class NotificationRecordDocumentEquality {
  /**
   * Compares accessor values, not the document reference, so two different documents with the same
   * nine values are equal.
   */
  equals(a: NotificationRecord | null | undefined, b: NotificationRecord | null | undefined): boolean {
    const va = comparedValues(a);
    const vb = comparedValues(b);
    return va.every((v, i) => sameValue(v, vb[i]));
  }

  hash(r: NotificationRecord | null | undefined): number {
    return comparedValues(r).reduce<number>((h, v) => (Math.imul(h, 31) + hashValue(v)) | 0, 17);
  }
}
