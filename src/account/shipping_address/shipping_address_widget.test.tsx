/*
 * Runs the address line and the choice of a primary address against a seeded test backend, without
 * drawing the widget. Records are seeded, read back and turned into address records before they
 * reach the code under test, and a recording context collects the snack bar texts. The app state
 * is one shared instance, so it is reset before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OVAppState } from '@/app_state';
import { AddressRecord } from '@/backend/schema/address_record';
import { kNotYourAddressText } from '@/components/delivery_address/primary_address';
import { startTestBackend, stopTestBackend, type TestBackend } from '@/test/test_backend';
import { recordingContext } from '@/test/recording_context';
import { addressLine, choosePrimaryAddress } from '@/account/shipping_address/shipping_address_widget';

describe('the address list', () => {
  let backend: TestBackend;
  beforeEach(async () => {
    OVAppState.resetForTest();
    backend = await startTestBackend('shipping-address');
  });
  afterEach(async () => {
    OVAppState.resetForTest();
    await stopTestBackend(backend);
  });

  it('joins the five parts, an absent one empty', async () => {
    // address2 is left out on purpose: its empty place shows as ", ," in the expected line.
    const ref = await backend.seed('address/a', { address1: 'Mill Lane 4', zipCode: '1000', city: 'B', country: 'D' });
    expect(addressLine(AddressRecord.getDocumentFromData((await backend.read(ref.path))!, ref))).toBe(
      'Mill Lane 4, , 1000, B, D',
    );
  });

  it('shows why a choice failed and keeps the chosen address', async () => {
    const mine = await backend.seed('address/mine', { userRef: backend.userRef, primary: true });
    // This stands for a choice made earlier, which the failed one must leave alone.
    OVAppState.instance().selectedAddress = mine;
    // Another customer's address (a tampered link or a stale device) is never written to.
    const foreign = await backend.seed('address/foreign', {
      userRef: backend.platform.firestore.doc('users/other'),
      primary: false,
    });
    const context = recordingContext();
    // Read around the rules: the record stands for one that reached the device by a link or a push.
    await choosePrimaryAddress(
      context,
      AddressRecord.getDocumentFromData((await backend.read(foreign.path))!, foreign),
    );
    // An exact match, so a second message would fail here too.
    expect(context.messenger.texts).toEqual([`Error: ${kNotYourAddressText}`]);
    expect((await backend.read('address/foreign'))?.primary).toBe(false);
    expect((await backend.read('address/mine'))?.primary).toBe(true);
    expect(OVAppState.instance().selectedAddress?.path).toBe('address/mine');
  });
});
