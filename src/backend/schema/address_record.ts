// One delivery address of one user.
import { dataBuilder, defineRecord, field, type RecordOf } from '@/backend/schema/util/firestore_record';

/**
 * The record, its type and its data builder are all derived from this table, so a field added or
 * renamed here changes all three.
 */
export const addressFields = {
  address1: field('address1', 'string'),
  address2: field('address2', 'string'),
  zipCode: field('zipCode', 'string'),
  city: field('city', 'string'),
  country: field('country', 'string'),
  primary: field('primary', 'bool'),
  userRef: field('userRef', 'ref'),
  location: field('location', 'latlng'),
  cityRegion: field('cityRegion', 'string'),
};

/**
 * The constant and the type below share one name, which TypeScript allows because values and types
 * live in separate namespaces.
 */
export const AddressRecord = defineRecord('AddressRecord', 'address', addressFields);
export type AddressRecord = RecordOf<typeof addressFields>;

export const createAddressRecordData = dataBuilder(addressFields);
