/*
 * Checks that `startFirebaseAuth` ties one sign-in client to one app object. Initialising again
 * under the same name must yield the identical client, while an app of another name, even with
 * equal settings, must get its own client bound to that app.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import { describe, expect, it } from 'vitest';
import { startFirebaseAuth } from '@/platform/firebase/auth';

const options = { apiKey: 'test-key', projectId: 'demo-start', appId: '1:1:web:1' };

describe('the one sign-in client of the hosted app', () => {
  it('is made once for an app, whether the page or the platform asks first, and anew for another app', async () => {
    const emulator = { host: '127.0.0.1', port: 9 };
    const first = initializeApp(options, 'start-first');
    const early = startFirebaseAuth(first, emulator);
    // The platform initialises the app again with the same settings and gets the same app and client back.
    const same = initializeApp(options, 'start-first');
    expect(same).toBe(first);
    expect(startFirebaseAuth(same, emulator)).toBe(early);

    const other = initializeApp(options, 'start-other');
    const next = startFirebaseAuth(other, emulator);
    expect(next).not.toBe(early);
    expect(next.sdk.app).toBe(other);
    // The SDK keeps named apps in a registry shared by the whole process, so both are deleted
    // here; `same` is `first` and needs no call.
    await Promise.all([deleteApp(first), deleteApp(other)]);
  });
});
