// The parts of the delivery fee; the app uses the first document. Read only.
import { defineRecord, field, type RecordOf } from '@/backend/schema/util/firestore_record';

/**
 * The property names are uniform camel case but the quoted names are not: distanceBasedFee goes
 * with "DistanceBasedFee", kmMl with "km_ml", while pickUpFare is the same on both sides. Neither
 * can be worked out from the other, so leave the quoted name alone when renaming a property.
 */
export const deliveryFeeFields = {
  distanceBasedFee: field('DistanceBasedFee', 'bool'),
  type: field('Type', 'string'),
  pickUpFare: field('pickUpFare', 'double'),
  dropFare: field('dropFare', 'double'),
  distanceUnit: field('distanceUnit', 'string'),
  distanceFeeKM: field('DistanceFeeKM', 'double'),
  distanceFeeMil: field('DistanceFeeMil', 'double'),
  bookingFee: field('BookingFee', 'double'),
  driverCommissionFee: field('DriverCommissionFee', 'double'),
  flatDeliveryFee: field('FlatDeliveryFee', 'double'),
  kmMl: field('km_ml', 'bool'),
  flatBookingFee: field('FlatBookingFee', 'double'),
  flatCommissionFee: field('FlatCommissionFee', 'double'),
};

export const DeliveryFeeRecord = defineRecord('DeliveryFeeRecord', 'deliveryFee', deliveryFeeFields);
export type DeliveryFeeRecord = RecordOf<typeof deliveryFeeFields>;
