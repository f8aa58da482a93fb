/*
 * Calls the save action directly, without rendering the form, on a test backend started anew for
 * each case. A filled model and a recording context go in; the stored address documents, the snack
 * bar texts and the pushed routes are then compared. The successful save and the two refusals
 * share one model builder, whose flag decides whether a place counts as picked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCurrentAuthUser } from '@/auth/current_user';
import { LatLng } from '@/orvik/lat_lng';
import { OVPlace } from '@/orvik/place';
import { GeoPoint } from '@/platform/firestore';
import { kPickPlaceFirstText } from '@/components/address_form/address_form';
import { kSignInForAddressText } from '@/components/delivery_address/primary_address';
import { startTestBackend, stopTestBackend, type TestBackend } from '@/test/test_backend';
import { pushedRoutes, recordingContext } from '@/test/recording_context';
import { saveNewAddressAction } from '@/account/add_new_address/add_new_address_widget';
import { AddNewAddressModel } from '@/account/add_new_address/add_new_address_model';

function model(pick: boolean): AddNewAddressModel {
  const m = new AddNewAddressModel();
  m.countryController.text = 'Option 1';
  // The outer spaces are deliberate: the stored text must still have them, which shows that saving
  // does not trim.
  m.address1Controller.text = ' Mill Lane 4 ';
  if (pick) {
    m.pickedPlace = new OVPlace({ latLng: new LatLng(13.2, -59.5), name: 'Riverside Park' });
    // The action looks at this flag, not at the place itself, so setting the place alone would
    // still be refused.
    m.placeWasPicked = true;
  }
  return m;
}

describe('SAVE of the new-address form', () => {
  let backend: TestBackend;
  beforeEach(async () => {
    backend = await startTestBackend('add-new-address');
  });
  afterEach(async () => {
    await stopTestBackend(backend);
  });

  it('stores a non-primary address of the customer at the picked place, texts as typed, then opens the list', async () => {
    const context = recordingContext();
    await saveNewAddressAction(context, model(true));
    const [created] = await backend.list('address');
    // The object match below ignores extra keys, so this exact key list is what catches a field
    // added to or dropped from the write.
    expect(Object.keys(created.data).sort()).toEqual(
      ['address1', 'address2', 'city', 'country', 'location', 'primary', 'userRef'].sort(),
    );
    expect(created.data).toMatchObject({
      primary: false,
      address1: ' Mill Lane 4 ',
      address2: '',
      country: 'Option 1',
    });
    expect((created.data.location as GeoPoint).isEqual(new GeoPoint(13.2, -59.5))).toBe(true);
    expect(pushedRoutes(context)).toEqual(['ShippingAddress']);
  });

  it.each([
    ['nobody is signed in', true, kSignInForAddressText],
    ['no place was picked', false, kPickPlaceFirstText],
  ])('writes nothing and says why when %s', async (what, pick, message) => {
    // The row still has a picked place, so the missing sign-in is the only possible reason for the
    // refusal.
    if (what === 'nobody is signed in') setCurrentAuthUser(null);
    const context = recordingContext();
    await saveNewAddressAction(context, model(pick));
    expect(await backend.list('address')).toEqual([]);
    expect(context.messenger.texts).toEqual([message]);
    expect(pushedRoutes(context)).toEqual([]);
  });
});
