/*
 * Runs makeAddressPrimary against a test backend that is started afresh for each test and seeded
 * with three addresses of the signed-in customer and one of another. Each case acts first, then
 * compares the stored primary flags and the selected address in OVAppState, because the function
 * has to keep the two in step. The refusal and failure cases expect both to be exactly as they
 * were before the call. The last case covers sign-out, which clears the selection.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OVAppState } from '@/app_state';
import { setCurrentAuthUser } from '@/auth/current_user';
import { authManager } from '@/auth/firebase_auth_manager';
import { AddressRecord } from '@/backend/schema/address_record';
import { startTestBackend, stopTestBackend, type TestBackend } from '@/test/test_backend';
import {
  kNotYourAddressText,
  kSignInForAddressText,
  makeAddressPrimary,
} from '@/components/delivery_address/primary_address';

describe('making an address primary', () => {
  let backend: TestBackend;
  beforeEach(async () => {
    // The app state is reached through a shared instance, so an address selected in one test would
    // otherwise still be selected in the next.
    OVAppState.resetForTest();
    backend = await startTestBackend('primary-address');
    const other = backend.platform.firestore.doc('users/other');
    // Two primary addresses already (as the older forms could leave them) and one of another customer.
    await backend.seed('address/a', { userRef: backend.userRef, primary: true, city: 'A' });
    await backend.seed('address/b', { userRef: backend.userRef, primary: true, city: 'B' });
    await backend.seed('address/c', { userRef: backend.userRef, primary: false, city: 'C' });
    await backend.seed('address/foreign', { userRef: other, primary: true, city: 'F' });
  });
  afterEach(async () => {
    OVAppState.resetForTest();
    await stopTestBackend(backend);
  });

  // Read around the rules: the foreign address stands for a record that reached the device by a link or a push.
  const record = async (id: string) =>
    AddressRecord.getDocumentFromData(
      (await backend.read(`address/${id}`))!,
      backend.platform.firestore.doc(`address/${id}`),
    );
  // Lists the primary addresses of all customers, so a change to the foreign one would show up as
  // well.
  const primaries = async () =>
    (await backend.list('address')).filter((a) => a.data.primary === true).map((a) => a.path);

  it('leaves exactly one primary address of the customer, stores the given keys with it and selects it', async () => {
    await makeAddressPrimary(await record('c'), { city: 'C2' });
    // The customer's a and b are cleared and c is set, while the foreign address keeps its flag
    // because the batch covers only the customer's own addresses.
    expect(await primaries()).toEqual(['address/c', 'address/foreign']);
    expect((await backend.read('address/c'))?.city).toBe('C2');
    expect(OVAppState.instance().selectedAddress?.path).toBe('address/c');
  });

  it.each([
    ['nobody is signed in', 'c', () => setCurrentAuthUser(null), kSignInForAddressText],
    ["the address is another customer's", 'foreign', () => {}, kNotYourAddressText],
  ])('writes nothing when %s', async (_, id, arrange, message) => {
    const address = await record(id);
    // Runs after the record is loaded, so that only the call under test sees the changed sign-in
    // state.
    arrange();
    await expect(makeAddressPrimary(address)).rejects.toThrow(message);
    // With a and b both still primary, the refusal must have come before any clearing was
    // committed.
    expect(await primaries()).toEqual(['address/a', 'address/b', 'address/foreign']);
    expect(OVAppState.instance().selectedAddress).toBeNull();
  });

  it('changes nothing when the batch fails (the address was deleted meanwhile)', async () => {
    const address = await record('c');
    // The record in hand now points to a document that is gone, so the batch's update of it fails,
    // and the clearing of a and b in the same batch must fail with it.
    await backend.platform.firestore.adminWrite([{ op: 'delete', path: 'address/c' }]);
    await expect(makeAddressPrimary(address)).rejects.toThrow();
    expect(await primaries()).toEqual(['address/a', 'address/b', 'address/foreign']);
    expect(OVAppState.instance().selectedAddress).toBeNull();
  });

  it('forgets the chosen address at sign-out', async () => {
    OVAppState.instance().selectedAddress = backend.platform.firestore.doc('address/a');
    await authManager.signOut();
    expect(OVAppState.instance().selectedAddress).toBeNull();
  });
});
