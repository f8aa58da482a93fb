/*
 * Checks the two edit saves by calling their actions with a model, and the widget itself by
 * rendering it with a document reference as a link would. Each case starts with two addresses of
 * the signed-in customer: a former primary and the one being edited. The saves are judged by the
 * documents read back afterwards and by the address selected in the app state, which is therefore
 * reset before and after each case. The rendering cases cover foreign, missing and own addresses
 * and the hint styles.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { OVAppState } from '@/app_state';
import { AddressRecord } from '@/backend/schema/address_record';
import { LatLng } from '@/orvik/lat_lng';
import { OVPlace } from '@/orvik/place';
import { GeoPoint } from '@/platform/firestore';
import { renderInFrame, startFrameBackend, stopFrameBackend } from '@/components/screen_frame/frame_test_support';
import { kPickPlaceFirstText } from '@/components/address_form/address_form';
import type { TestBackend } from '@/test/test_backend';
import { recordingContext } from '@/test/recording_context';
import {
  EditAddressWidget,
  kAddressNotFoundText,
  saveAndSetPrimaryAction,
  saveLocationAndSetPrimaryAction,
} from '@/account/edit_address/edit_address_widget';
import { EditAddressModel } from '@/account/edit_address/edit_address_model';

/**
 * The stored and the picked position differ in both coordinates, so a check can tell which of them
 * was written.
 */
const stored = new GeoPoint(13.1, -59.6);
const picked = new OVPlace({ latLng: new LatLng(13.2, -59.5), name: 'Riverside Park' });

describe('the edit-address saves', () => {
  let backend: TestBackend;
  let address: AddressRecord;
  beforeEach(async () => {
    OVAppState.resetForTest();
    backend = await startFrameBackend();
    // Present only to lose its flag: without an earlier primary, the saves could not show that
    // just one remains.
    await backend.seed('address/old-primary', { userRef: backend.userRef, primary: true });
    // The zip code is not among the fields the form model fills, so finding it after a save proves
    // that the write leaves other fields alone. No country is seeded, which is why the save is
    // later expected to store an empty one.
    const ref = await backend.seed('address/home', {
      userRef: backend.userRef,
      primary: false,
      address1: 'Mill Lane 4',
      city: 'Brightwater',
      zipCode: '1000',
      location: stored,
    });
    // Read after seeding, so the actions get a record built from the stored document, as the
    // widget does.
    address = await AddressRecord.getDocumentOnce(ref);
  });
  afterEach(async () => {
    OVAppState.resetForTest();
    await stopFrameBackend(backend);
  });

  function model(o: { city?: string; pick?: boolean } = {}): EditAddressModel {
    const m = new EditAddressModel();
    // Filled the way the form does it; the options then stand for what the customer changed.
    // Without a pick the flag keeps its initial value.
    m.fillFrom(address);
    // Compared with undefined so that an empty city could also be passed as an edit.
    if (o.city !== undefined) m.cityController.text = o.city;
    if (o.pick) {
      m.pickedPlace = picked;
      m.placeWasPicked = true;
    }
    return m;
  }

  it.each([
    ['without a picked place keeps the stored position', false, stored],
    ['with a picked place stores it', true, new GeoPoint(13.2, -59.5)],
  ])('SAVE & SET AS PRIMARY %s and makes it the only primary', async (_, pick, location) => {
    await saveAndSetPrimaryAction(model({ city: 'Old Town', pick }), address);
    const home = await backend.read('address/home');
    expect(home).toMatchObject({ city: 'Old Town', address1: 'Mill Lane 4', country: '', zipCode: '1000' });
    expect((home?.location as GeoPoint).isEqual(location)).toBe(true);
    expect(home?.primary).toBe(true);
    // Makes sure the flag moves from one address to the other instead of being set on both.
    expect((await backend.read('address/old-primary'))?.primary).toBe(false);
    expect(OVAppState.instance().selectedAddress?.path).toBe('address/home');
  });

  it('SAVE LOCATION & SET AS PRIMARY needs a picked place and then writes only the position', async () => {
    const context = recordingContext();
    // First call, no pick: the message appears and the address stays non-primary, although the
    // model holds an edited city.
    await saveLocationAndSetPrimaryAction(context, model({ city: 'Typed' }), address);
    expect(context.messenger.texts).toEqual([kPickPlaceFirstText]);
    expect((await backend.read('address/home'))?.primary).toBe(false);

    await saveLocationAndSetPrimaryAction(context, model({ city: 'Typed', pick: true }), address);
    const home = await backend.read('address/home');
    // The typed city was in the model for this save too, yet the stored one stays: this button
    // writes no texts.
    expect(home).toMatchObject({ city: 'Brightwater', primary: true });
    expect((home?.location as GeoPoint).isEqual(new GeoPoint(13.2, -59.5))).toBe(true);
  });

  // Both rows expect the same notice, so the page does not reveal whether a linked address exists
  // under another account.
  it.each([
    ["another customer's address", 'address/foreign'],
    ['a missing address', 'address/missing'],
  ])('shows nothing of %s opened by its link', async (_, path) => {
    await backend.seed('address/foreign', {
      userRef: backend.platform.firestore.doc('users/other'),
      address1: 'Secret Street 9',
    });
    renderInFrame(<EditAddressWidget address={backend.platform.firestore.doc(path)} />);
    // Waiting for the notice comes first. The two absence checks after it would also pass while
    // the spinner is still showing and would then prove nothing.
    expect(await screen.findByText(kAddressNotFoundText)).toBeTruthy();
    expect(screen.queryByDisplayValue('Secret Street 9')).toBeNull();
    expect(screen.queryByRole('button', { name: 'SAVE & SET AS PRIMARY' })).toBeNull();
  });

  it('fills the form from an own address opened by its link', async () => {
    renderInFrame(<EditAddressWidget address={backend.platform.firestore.doc('address/home')} />);
    expect(await screen.findByDisplayValue('Mill Lane 4')).toBeTruthy();
    expect(screen.getByRole('textbox', { name: 'City' })).toHaveProperty('value', 'Brightwater');
  });

  it('styles each hint of its own: Roboto Condensed for Country and City, Roboto for Address 1, body small for Address 2', async () => {
    renderInFrame(<EditAddressWidget address={backend.platform.firestore.doc('address/home')} />);
    await screen.findByDisplayValue('Mill Lane 4');
    const hint = (name: string) => {
      // Country is found by the combobox role and the other three by the textbox role, all under
      // their accessible names.
      const field = screen.getByRole(name === 'Country' ? 'combobox' : 'textbox', { name });
      expect(field.getAttribute('placeholder')).toBe(name);
      const style = field.style;
      // The hint styles are read as custom properties from the field's inline style, so no
      // stylesheet has to be loaded for this check.
      return ['--hint-font-family', '--hint-font-size', '--hint-font-weight'].map((v) => style.getPropertyValue(v));
    };
    expect(['Country', 'City', 'Address 1', 'Address 2'].map(hint)).toEqual([
      ['Roboto Condensed', '15px', '100'],
      ['Roboto Condensed', '15px', '100'],
      ['Roboto', '15px', '100'],
      ['Roboto Condensed', '14px', '600'],
    ]);
  });
});
