// The delivery amount of the cart, wherever it is shown or stored: from the cart's own restaurant (never the one on
// screen, which may be another) to the customer's primary address, plus the fee document's fares.
import { OVAppState } from '@/app_state';
import { queryAddressRecordOnce, queryCollectionOnce } from '@/backend/backend';
import { DeliveryFeeRecord } from '@/backend/schema/delivery_fee_record';
import { RestaurantsRecord } from '@/backend/schema/restaurants_record';
import type { DocumentReference } from '@/platform/firestore';
import { currentUserPrimaryAddressFilter } from '@/components/query_builders';
import { deliveryAmountCents } from '@/payments/invoice_money';

/**
 * The cart's delivery amount in whole cents, or null when there is none to charge: an empty cart, no primary
 * address, or a restaurant or address without its position.
 */
export async function cartDeliveryAmountCents(
  cartRestaurantRef: DocumentReference | null = OVAppState.instance().cartRestaurantRef,
): Promise<number | null> {
  if (!cartRestaurantRef) return null;
  const [restaurant, addresses, fees] = await Promise.all([
    RestaurantsRecord.getDocumentOnce(cartRestaurantRef).catch(() => null),
    queryAddressRecordOnce({ queryBuilder: currentUserPrimaryAddressFilter, singleRecord: true }),
    queryCollectionOnce(DeliveryFeeRecord.collection, DeliveryFeeRecord.fromSnapshot, { singleRecord: true }),
  ]);
  const address = addresses[0];
  if (!restaurant || !address) return null;
  return deliveryAmountCents(restaurant.latlng, address.location, fees[0]);
}

/** The cart's delivery amount in currency units (0 when there is none), as "deliveryAmount" stores it. */
export async function cartDeliveryAmount(cartRestaurantRef?: DocumentReference | null): Promise<number> {
  return ((await cartDeliveryAmountCents(cartRestaurantRef)) ?? 0) / 100;
}
