// What CONTINUE stores: the customer's new primary address and their "confirmed" mark, together.
import { queryAddressRecordOnce } from '@/backend/backend';
import { AddressRecord, createAddressRecordData } from '@/backend/schema/address_record';
import { createUsersRecordData } from '@/backend/schema/users_record';
import type { LatLng } from '@/orvik/lat_lng';
import { getPlatform } from '@/platform/index';
import type { DocumentReference } from '@/platform/firestore';

export interface FirstAddress {
  address1: string;
  address2: string;
  zipCode: string;
  city: string | null;
  country: string | null;
  cityRegion: string | null;
  location: LatLng;
}

/**
 * In one batch: creates the address as the user's primary one, makes every other address of the user
 * non-primary, and marks the user confirmed. Either all of it is stored or none, so a retry never leaves a second
 * primary address or a confirmed user without an address. Returns the new address's reference.
 */
export async function saveFirstAddress(userRef: DocumentReference, address: FirstAddress): Promise<DocumentReference> {
  const others = await queryAddressRecordOnce({ queryBuilder: (q) => q.where('userRef', '==', userRef) });
  const addressRef = AddressRecord.collection.doc();
  const batch = getPlatform().firestore.batch();
  batch.set(
    addressRef,
    createAddressRecordData({
      address1: address.address1,
      address2: address.address2,
      zipCode: address.zipCode,
      city: address.city,
      country: address.country,
      primary: true,
      userRef,
      location: address.location,
      cityRegion: address.cityRegion,
    }),
  );
  for (const other of others) {
    if (other.primary) batch.update(other.reference, { primary: false });
  }
  batch.update(userRef, createUsersRecordData({ confirmed: true }));
  await batch.commit();
  return addressRef;
}
