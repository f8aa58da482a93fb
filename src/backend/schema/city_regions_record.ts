// One region of a city with its driver and sales counters (changed by plain maps, no builder).
import { defineRecord, field, type RecordOf } from '@/backend/schema/util/firestore_record';

/**
 * The available and bonus periods are two separate pairs of dates, and status is a flag of its own
 * that nothing here ties to either. The counters are integers, while bonus is a double. With no
 * builder derived from this table, a rename here does not carry over to the plain maps that change
 * these documents.
 */
export const cityRegionsFields = {
  cityName: field('cityName', 'string'),
  regionName: field('regionName', 'string'),
  bonus: field('bonus', 'double'),
  latlng: field('latlng', 'latlng'),
  description: field('description', 'string'),
  status: field('status', 'bool'),
  availableFrom: field('availableFrom', 'date'),
  availableTo: field('availableTo', 'date'),
  bonusFrom: field('bonusFrom', 'date'),
  bonusTo: field('bonusTo', 'date'),
  registeredDriverAmount: field('registeredDriverAmount', 'int'),
  requiredDriversAmount: field('requiredDriversAmount', 'int'),
  salesAmount: field('salesAmount', 'int'),
  regRestAmount: field('regRestAmount', 'int'),
  driversBonusedList: field('driversBonusedList', 'list<ref>'),
};

export const CityRegionsRecord = defineRecord('CityRegionsRecord', 'cityRegions', cityRegionsFields);
export type CityRegionsRecord = RecordOf<typeof cityRegionsFields>;
