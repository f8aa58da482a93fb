// The record classes that pages receive as document parameters (from a link or a tapped push message), loaded when
// such a parameter is first read: the start of the app needs none of them.
import type { RecordBuilder } from '@/orvik/nav/serialization_util';

/** A record class's `fromSnapshot`, loaded on first use. */
export type RecordLoader<R = unknown> = () => Promise<RecordBuilder<R>>;

export const loadOrdersRecord = async () => (await import('@/backend/schema/orders_record')).OrdersRecord.fromSnapshot;
export const loadDriversRecord = async () =>
  (await import('@/backend/schema/drivers_record')).DriversRecord.fromSnapshot;
export const loadFoodTypeRecord = async () =>
  (await import('@/backend/schema/food_type_record')).FoodTypeRecord.fromSnapshot;
export const loadRestMenuCategoryRecord = async () =>
  (await import('@/backend/schema/rest_menu_category_record')).RestMenuCategoryRecord.fromSnapshot;
export const loadAddressRecord = async () =>
  (await import('@/backend/schema/address_record')).AddressRecord.fromSnapshot;
export const loadNotificationRecord = async () =>
  (await import('@/backend/schema/notification_record')).NotificationRecord.fromSnapshot;
