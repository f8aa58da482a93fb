/*
 * Checks `readConfig` with plain objects as the environment, so neither the real build settings
 * nor the value cached by `appConfig` plays a part. The cases cover the defaults, single broken
 * settings and several problems gathered in one error.
 */
import { describe, expect, it } from 'vitest';
import { ConfigError, readConfig } from '@/config';

describe('readConfig', () => {
  it('defaults to the local backend and our own remote pictures', () => {
    const cfg = readConfig({});
    expect(cfg.backend).toBe('local');
    expect(cfg.remoteAssetsUrl).toBe('/remote/');
    expect(cfg.useEmulators).toBe(false);
  });

  it.each([
    [{ VITE_BACKEND: 'cloud' }, /VITE_BACKEND must be/],
    [{ VITE_BACKEND: 'firebase' }, /VITE_FIREBASE_CONFIG is required/],
    [{ VITE_BACKEND: 'firebase', VITE_FIREBASE_CONFIG: '{oops' }, /not valid JSON/],
    [{ VITE_BACKEND: 'firebase', VITE_FIREBASE_CONFIG: '{"apiKey":"k"}' }, /needs at least/],
  ])('refuses an incomplete setting %#', (env, message) => {
    expect(() => readConfig(env)).toThrow(ConfigError);
    expect(() => readConfig(env)).toThrow(message);
  });

  it('names every missing key of a firebase build at once', () => {
    const env = { VITE_BACKEND: 'firebase', VITE_FIREBASE_CONFIG: '{"apiKey":"k","projectId":"p","appId":"a"}' };
    try {
      readConfig(env);
      // Reached only if nothing was thrown; the catch below then receives this plain Error, which
      // has no `problems`, and the comparison fails.
      throw new Error('expected a ConfigError');
    } catch (e) {
      // The order counts too: it follows the checks, and the last two appear because emulators are
      // off.
      expect((e as ConfigError).problems).toEqual([
        'VITE_STRIPE_PUBLISHABLE_KEY is required for the firebase backend',
        'VITE_GOOGLE_MAPS_API_KEY is required for the firebase backend',
        'VITE_ONESIGNAL_APP_ID is required for the firebase backend',
        'VITE_FCM_VAPID_KEY is required for the firebase backend',
      ]);
    }
  });
});
