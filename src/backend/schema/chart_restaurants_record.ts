// One seller's sales of one day.
import { dataBuilder, defineRecord, field, type RecordOf } from '@/backend/schema/util/firestore_record';

/**
 * The day is held as a date and again as three strings. Nothing here derives one from another, so
 * whoever writes a record has to keep them in agreement.
 */
export const chartRestaurantsFields = {
  dateExtracted: field('dateExtracted', 'date'),
  dateExtractedString: field('dateExtractedString', 'string'),
  monthExtracted: field('monthExtracted', 'string'),
  dayExtracted: field('dayExtracted', 'string'),
  restaurantAmount: field('restaurantAmount', 'double'),
  restaurantRef: field('restaurantRef', 'ref'),
  orderRef: field('orderRef', 'list<ref>'),
};

export const ChartRestaurantsRecord = defineRecord(
  'ChartRestaurantsRecord',
  'chartRestaurants',
  chartRestaurantsFields,
);
export type ChartRestaurantsRecord = RecordOf<typeof chartRestaurantsFields>;

/**
 * Names six of the seven fields, leaving out orderRef, the list of references. The const assertion
 * keeps the names as literal types instead of widening them to string.
 */
export const createChartRestaurantsRecordData = dataBuilder(chartRestaurantsFields, [
  'dateExtracted',
  'dateExtractedString',
  'monthExtracted',
  'dayExtracted',
  'restaurantAmount',
  'restaurantRef',
] as const);
