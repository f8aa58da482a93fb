// The service-wide settings; the app uses the first document.
import { dataBuilder, defineRecord, field, type RecordOf } from '@/backend/schema/util/firestore_record';

/**
 * An unset percentage or point reads as 0, the same as a stored 0; only the matching hasX() test
 * tells them apart.
 */
export const generalSettingsFields = {
  restaurantFeeProcent: field('restaurantFeeProcent', 'double'),
  restReviewSuspPoint: field('restReviewSuspPoint', 'double'),
  driverReviewSuspPoint: field('driverReviewSuspPoint', 'double'),
  taxRatePercent: field('taxRatePercent', 'double'),
  currentDate: field('currentDate', 'date'),
};

export const GeneralSettingsRecord = defineRecord('GeneralSettingsRecord', 'generalSettings', generalSettingsFields);
export type GeneralSettingsRecord = RecordOf<typeof generalSettingsFields>;

/**
 * Accepts currentDate alone, so the fee, tax and review values cannot be written through this
 * builder.
 */
export const createGeneralSettingsRecordData = dataBuilder(generalSettingsFields, ['currentDate'] as const);
