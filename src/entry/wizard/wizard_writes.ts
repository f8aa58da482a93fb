// What CONTINUE stores: the customer's new primary address and their "confirmed" mark, together.
import { AddressRecord, createAddressRecordData } from '@/backend/schema/address_record';
import { createUsersRecordData } from '@/backend/schema/users_record';
import type { LatLng } from '@/orvik/lat_lng';
import type { DocumentReference } from '@/platform/firestore';
import { primaryAddressBatch } from '@/components/delivery_address/primary_address';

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
  const addressRef = AddressRecord.collection.doc();
  const batch = await primaryAddressBatch(userRef, addressRef);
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
  batch.update(userRef, createUsersRecordData({ confirmed: true }));
  await batch.commit();
  return addressRef;
}
