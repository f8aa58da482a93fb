// One coupon code with its remaining uses (changed by increments, no builder).
import { defineRecord, field, type RecordOf } from '@/backend/schema/util/firestore_record';

/**
 * The amounts and spending limits are integers, so they hold whole numbers only. The table
 * declares names and types without relating them: discountType is an open string, and active does
 * not follow from expireDate. Code that uses a coupon has to look at each field itself.
 */
export const couponsFields = {
  nameNumber: field('nameNumber', 'string'),
  couponAmount: field('couponAmount', 'int'),
  expireDate: field('expireDate', 'date'),
  minSpend: field('minSpend', 'int'),
  maxSpend: field('maxSpend', 'int'),
  conjuctionCoupons: field('conjuctionCoupons', 'bool'),
  applySale: field('applySale', 'bool'),
  usageLimitPerCoupon: field('usageLimitPerCoupon', 'int'),
  usageLimitPerUser: field('usageLimitPerUser', 'int'),
  restaurantRef: field('restaurantRef', 'ref'),
  active: field('active', 'bool'),
  discountType: field('discountType', 'string'),
  percentAmount: field('percentAmount', 'int'),
};

export const CouponsRecord = defineRecord('CouponsRecord', 'coupons', couponsFields);
export type CouponsRecord = RecordOf<typeof couponsFields>;
