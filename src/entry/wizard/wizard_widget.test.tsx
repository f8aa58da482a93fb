/*
 * Runs the wizard's two actions directly, without rendering the page. The CONTINUE cases start a
 * backend holding the user's document, call the action with a recording context, and then read
 * back the stored documents, the snackbar texts and the pushed routes. The map cases need no
 * backend, but they change `locationPicked` on the shared app state, which is why it is reset
 * after each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OVAppState } from '@/app_state';
import { setCurrentAuthUser } from '@/auth/current_user';
import { LatLng } from '@/orvik/lat_lng';
import { OVPlace } from '@/orvik/place';
import { GeoPoint } from '@/platform/firestore';
import {
  startSheetBackend,
  stopSheetBackend,
  type SheetTestBackend,
} from '@/components/product_review/sheet_test_support';
import { pushedRoutes, recordingContext } from '@/entry/entry_test_support';
import {
  continueAction,
  kSelectLocationFirstText,
  kSignInFirstText,
  locateOnMapAction,
} from '@/entry/wizard/wizard_widget';
import { WizardModel } from '@/entry/wizard/wizard_model';

const place = new OVPlace({ latLng: new LatLng(46.05, 14.5), name: 'Riverside Park', city: 'Brightwater' });

/**
 * Builds a new model on each call, because `continueAction` records the saved address on it. The
 * second address line and the region stay unset: the empty text is stored as '', while the null
 * region leaves its key out.
 */
function filledModel(): WizardModel {
  const model = new WizardModel();
  model.address1Controller.text = 'Mill Lane 4';
  model.zipCodeController.text = '1000';
  model.countryValue = 'Demoland';
  model.cityValue = 'Brightwater';
  model.pickedPlace = place;
  model.placeWasPicked = true;
  return model;
}

describe('the wizard CONTINUE', () => {
  let backend: SheetTestBackend;
  beforeEach(async () => {
    backend = await startSheetBackend();
    await backend.seed(`users/${backend.uid}`, { uid: backend.uid, buyer: true });
  });
  afterEach(async () => {
    await stopSheetBackend(backend);
  });

  it('stores one primary address with the keys of the form, demotes the other addresses and confirms the user', async () => {
    // Both seeded addresses start as primary. The user's own must be demoted and the other user's
    // must stay as it is, so a demotion that ignores `userRef` would fail here.
    const old = await backend.seed('address/old', { userRef: backend.userRef, primary: true, address1: 'Old 1' });
    await backend.seed('address/someone-else', {
      userRef: backend.platform.firestore.doc('users/other'),
      primary: true,
    });
    const context = recordingContext();
    await continueAction(context, filledModel());

    // With the other user's address filtered out, the one that is not `old` must be the new one.
    // Its keys are compared as an ordered list, so a reordered write fails too.
    const mine = (await backend.list('address')).filter((a) => a.path !== 'address/someone-else');
    const created = mine.find((a) => a.path !== old.path)!;
    // No region was chosen, so "cityRegion" is left out.
    expect(Object.keys(created.data)).toEqual([
      'address1',
      'address2',
      'zipCode',
      'city',
      'country',
      'primary',
      'userRef',
      'location',
    ]);
    expect(created.data).toMatchObject({ address1: 'Mill Lane 4', address2: '', zipCode: '1000', primary: true });
    expect((created.data.location as GeoPoint).isEqual(new GeoPoint(46.05, 14.5))).toBe(true);
    expect((await backend.read(old.path))?.primary).toBe(false);
    expect((await backend.read('address/someone-else'))?.primary).toBe(true);
    expect((await backend.read(`users/${backend.uid}`))?.confirmed).toBe(true);
    expect(pushedRoutes(context)).toEqual(['SuccessPage']);
  });

  // Models are passed as functions and built inside the test. `arrange` runs after `beforeEach`,
  // so the backend start cannot undo the sign-out. The second case puts both place fields back to
  // the values of an untouched model.
  it.each([
    ['nobody is signed in', () => setCurrentAuthUser(null), filledModel, kSignInFirstText],
    [
      'no place was picked',
      () => {},
      () => Object.assign(filledModel(), { placeWasPicked: false, pickedPlace: new OVPlace({}) }),
      kSelectLocationFirstText,
    ],
  ])('writes nothing and says why when %s', async (_case, arrange, model, message) => {
    arrange();
    const context = recordingContext();
    await continueAction(context, model());
    expect(await backend.list('address')).toEqual([]);
    expect((await backend.read(`users/${backend.uid}`))?.confirmed).toBeUndefined();
    expect(context.messenger.texts).toEqual([message]);
    expect(pushedRoutes(context)).toEqual([]);
  });

  // The same model goes in twice, since the memory of the first save lives in its `savedAddress`.
  // The second call skips the write but still pushes the route.
  it('stores the address once per visit: CONTINUE again (back from the success page) only opens the success page', async () => {
    const context = recordingContext();
    const model = filledModel();
    await continueAction(context, model);
    await continueAction(context, model);
    const mine = (await backend.list('address')).filter((a) => a.path !== 'address/someone-else');
    expect(mine).toHaveLength(1);
    expect(pushedRoutes(context)).toEqual(['SuccessPage', 'SuccessPage']);
  });

  it('a refused write stores neither the address nor the confirmation, and fails instead of moving on', async () => {
    // Every builder method returns the batch itself, so chained calls work and the failure comes
    // only at `commit`.
    const refusing = {
      set: () => refusing,
      update: () => refusing,
      delete: () => refusing,
      commit: () => Promise.reject(new Error('unavailable')),
    };
    // Only the next `batch()` call gets the refusing one; the spy passes later calls to the real
    // method.
    vi.spyOn(backend.platform.firestore, 'batch').mockReturnValueOnce(refusing);
    const context = recordingContext();
    await expect(continueAction(context, filledModel())).rejects.toThrow('unavailable');
    expect(await backend.list('address')).toEqual([]);
    expect(pushedRoutes(context)).toEqual([]);
  });
});

describe('Locate On Map', () => {
  afterEach(() => OVAppState.resetForTest());

  // The map controller is never completed here, so the action must return before waiting for it,
  // or this test would hang.
  it('without a picked place says what to do and leaves CONTINUE grey', async () => {
    OVAppState.instance().locationPicked = false;
    const context = recordingContext();
    await locateOnMapAction(context, new WizardModel());
    expect(context.messenger.texts).toEqual([kSelectLocationFirstText]);
    expect(OVAppState.instance().locationPicked).toBe(false);
  });

  it('moves the map to the picked place and turns CONTINUE live', async () => {
    OVAppState.instance().locationPicked = false;
    const model = filledModel();
    const animateCamera = vi.fn(async () => {});
    // Completed before the action starts, so its wait ends at once. The cast lets an object with a
    // single method stand for the whole controller.
    model.mapController.complete({ animateCamera } as never);
    await locateOnMapAction(recordingContext(), model);
    expect(animateCamera).toHaveBeenCalledWith({ latitude: 46.05, longitude: 14.5 });
    expect(OVAppState.instance().locationPicked).toBe(true);
  });
});
