// One cuisine. Read only.
import { defineRecord, field, type RecordOf } from '@/backend/schema/util/firestore_record';

/**
 * Both the record and its type come from this table, so a change here reaches every reader.
 */
export const cuisinesFields = {
  name: field('name', 'string'),
  status: field('status', 'bool'),
};

export const CuisinesRecord = defineRecord('CuisinesRecord', 'cuisines', cuisinesFields);
export type CuisinesRecord = RecordOf<typeof cuisinesFields>;
