// The one primary delivery address of a customer: which addresses belong to the signed-in customer, and the batch
// that makes one primary while clearing every other, so prices and invoices never pick a different address from
// the one the list marks.
import { OVAppState } from '@/app_state';
import { currentUserReference } from '@/auth/current_user';
import { queryAddressRecordOnce } from '@/backend/backend';
import type { AddressRecord } from '@/backend/schema/address_record';
import { getPlatform } from '@/platform/index';
import type { DocumentData, DocumentReference, WriteBatch } from '@/platform/firestore';

export const kSignInForAddressText = 'Please sign in to manage your addresses.';
export const kNotYourAddressText = 'This address is not one of yours.';

/** True when the address belongs to the signed-in customer (never while signed out). */
export function isOwnAddress(address: Pick<AddressRecord, 'userRef'> | null | undefined): boolean {
  const me = currentUserReference;
  return !!me && !!address?.userRef && address.userRef.path === me.path;
}

/**
 * A batch holding `primary: false` for every primary address of the customer other than `keep`; the caller adds
 * its own writes and commits, so the new primary and the cleared ones are stored together or not at all.
 */
export async function primaryAddressBatch(userRef: DocumentReference, keep: DocumentReference): Promise<WriteBatch> {
  const own = await queryAddressRecordOnce({ queryBuilder: (q) => q.where('userRef', '==', userRef) });
  const batch = getPlatform().firestore.batch();
  for (const other of own) {
    if (other.primary && other.reference.path !== keep.path) batch.update(other.reference, { primary: false });
  }
  return batch;
}

/**
 * Makes one of the signed-in customer's addresses primary (with `data`, the other keys to store with it), clears
 * the customer's other primary addresses in the same batch, then holds it as the chosen delivery address. Throws,
 * writing nothing, when nobody is signed in or the address is someone else's.
 */
export async function makeAddressPrimary(address: AddressRecord, data: DocumentData = {}): Promise<void> {
  const userRef = currentUserReference;
  if (!userRef) throw new Error(kSignInForAddressText);
  if (!isOwnAddress(address)) throw new Error(kNotYourAddressText);
  const batch = await primaryAddressBatch(userRef, address.reference);
  batch.update(address.reference, { ...data, primary: true });
  await batch.commit();
  OVAppState.instance().selectedAddress = address.reference;
}
