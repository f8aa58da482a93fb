/*
 * Exercises showFavoritesChanged directly, without rendering the page, against a test backend that
 * is started and stopped around each case. The cases cover a stored change, a failed write that is
 * rolled back, and a signed-out customer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCurrentAuthUser } from '@/auth/current_user';
import { startTestBackend, stopTestBackend, type TestBackend } from '@/test/test_backend';
import { recordingContext } from '@/test/recording_context';
import { showFavoritesChanged } from '@/account/settings/settings_widget';
import { SettingsModel } from '@/account/settings/settings_model';

describe('"Show Favorites"', () => {
  let backend: TestBackend;
  beforeEach(async () => {
    backend = await startTestBackend('settings');
  });
  afterEach(async () => {
    await stopTestBackend(backend);
  });

  it.each([true, false])('writes "favorite" %s (the key, never removed)', async (value) => {
    // Seeded with the opposite value, so the final check can pass only if the write really
    // happened.
    await backend.seed(`users/${backend.uid}`, { uid: backend.uid, favorite: !value });
    const model = new SettingsModel();
    model.showFavoritesSwitchValue = !value;
    await showFavoritesChanged(recordingContext(), model, value);
    expect((await backend.read(`users/${backend.uid}`))?.favorite).toBe(value);
    expect(model.showFavoritesSwitchValue).toBe(value);
  });

  it('goes back and says why when the write fails', async () => {
    // No user document: the update fails.
    const context = recordingContext();
    // The switch starts at false and is asked for true, so ending at false shows the rollback.
    const model = new SettingsModel();
    model.showFavoritesSwitchValue = false;
    await showFavoritesChanged(context, model, true);
    expect(model.showFavoritesSwitchValue).toBe(false);
    // Exactly one message: the failure is told once.
    expect(context.messenger.texts).toHaveLength(1);
    expect(context.messenger.texts[0]).toMatch(/^Error: /);
  });

  it('writes nothing while signed out', async () => {
    await backend.seed(`users/${backend.uid}`, { uid: backend.uid, favorite: false });
    // Signed out after seeding, so the document exists and an unwanted write would show as true.
    setCurrentAuthUser(null);
    const model = new SettingsModel();
    await showFavoritesChanged(recordingContext(), model, true);
    expect((await backend.read(`users/${backend.uid}`))?.favorite).toBe(false);
  });
});
