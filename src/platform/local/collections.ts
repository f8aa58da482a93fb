// The top-level collections of the service's database; the local store holds these and no others.
export const COLLECTION_NAMES = [
  'users',
  'orders',
  'restaurants',
  'restMenuProduct',
  'restMenuCategory',
  'drivers',
  'address',
  'notification',
  'messages',
  'restaurantsReview',
  'productReview',
  'driversReview',
  'restaurantsFavorite',
  'productsFavorite',
  'coupons',
  'deliveryFee',
  'generalSettings',
  'cityRegions',
  'generalCities',
  'chartRestaurants',
  'foodType',
  'cuisines',
  'filter',
  'sectionBoxes',
] as const;

/**
 * Collections only the payments server writes and reads: the bindings of orders and their payments, payments
 * recorded on orders, payments to refund, payments bound to no order (kept for the operator), where the schedule's
 * runs go on from, and (in the local
 * backend) the payment service's payments, its reports not yet delivered, its refunds and its answers to keyed
 * refund requests.
 */
export const SERVER_COLLECTION_NAMES = [
  'paymentsBindings',
  'paymentsBound',
  'paymentsRecorded',
  'paymentsToRefund',
  'paymentsUnbound',
  'paymentsSchedule',
  'paymentsIntents',
  'paymentsReported',
  'paymentsRefunded',
  'paymentsRefundKeys',
] as const;

export type CollectionName = (typeof COLLECTION_NAMES)[number];
