// One city offered by the registration wizard. Read only.
import { defineRecord, field, type RecordOf } from '@/backend/schema/util/firestore_record';

/**
 * latlng is the only field here without a default: unset, it reads as undefined, while an unset
 * status reads as false. Use hasStatus() to tell the two apart.
 */
export const generalCitiesFields = {
  country: field('country', 'string'),
  city: field('city', 'string'),
  latlng: field('latlng', 'latlng'),
  status: field('status', 'bool'),
};

export const GeneralCitiesRecord = defineRecord('GeneralCitiesRecord', 'generalCities', generalCitiesFields);
export type GeneralCitiesRecord = RecordOf<typeof generalCitiesFields>;
