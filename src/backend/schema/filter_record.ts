// One filter of the filter sheet. Read only.
import { defineRecord, field, type RecordOf } from '@/backend/schema/util/firestore_record';

export const filterFields = {
  name: field('name', 'string'),
  icon: field('icon', 'string'),
  status: field('status', 'bool'),
};

export const FilterRecord = defineRecord('FilterRecord', 'filter', filterFields);
export type FilterRecord = RecordOf<typeof filterFields>;
