// The sign-in adapter against the emulated authentication service: accounts, sessions and the port's error codes.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { firstValueFrom, filter, take, toArray } from 'rxjs';
import type { FirebaseApp } from 'firebase/app';
import { AuthError } from '@/platform/auth';
import { createFirebaseAuth, type FirebaseAuth } from '@/platform/firebase/auth';
import { authEmulator, clearAccounts, deleteApp, emulatorApp } from '@/platform/firebase/emulator_env';

// Without an emulator address the whole suite is skipped, so the hooks and tests inside can assert
// that authEmulator is not null.
describe.skipIf(!authEmulator)('firebase auth adapter on the emulator', () => {
  let app: FirebaseApp;
  let auth: FirebaseAuth;

  beforeEach(async () => {
    await clearAccounts();
    // Like the service's project (and the local accounts): a failed sign-in does not tell which part was wrong.
    const res = await fetch(
      `http://${authEmulator!.host}:${authEmulator!.port}/emulator/v1/projects/demo-varuno/config`,
      {
        method: 'PATCH',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: true } }),
      },
    );
    // If the setting were refused, the two sign-in failures below could come back as separate
    // codes instead of the shared INVALID_LOGIN_CREDENTIALS, so setup stops here.
    expect(res.ok).toBe(true);
    app = emulatorApp();
    auth = createFirebaseAuth(app, authEmulator);
    // Waits until the SDK has settled its initial state, signed out here, so that each test starts
    // from a known null user.
    await auth.authStateReady();
  });
  afterEach(async () => {
    await deleteApp(app);
  });

  it('creates an account signed in, signs out and signs in again, telling the streams', async () => {
    // Subscribed before the first account exists, so the initial null is caught too. The stream
    // never ends by itself: take(4) completes it, and toArray then hands over all four states as
    // one array.
    const states = firstValueFrom(auth.authStateChanges().pipe(take(4), toArray()));
    const created = await auth.createUserWithEmailAndPassword('ada@example.com', 'secret-1');
    expect(created.user.email).toBe('ada@example.com');
    expect(auth.currentUser?.uid).toBe(created.user.uid);
    const token = await created.user.getIdToken();
    expect(token.split('.')).toHaveLength(3);
    await auth.signOut();
    expect(auth.currentUser).toBeNull();
    const again = await auth.signInWithEmailAndPassword('ada@example.com', 'secret-1');
    expect(again.user.uid).toBe(created.user.uid);
    expect(again.user.providerData[0]?.providerId).toBe('password');
    expect((await states).map((u) => u?.uid ?? null)).toEqual([null, created.user.uid, null, created.user.uid]);
    // This subscription starts after the sign-in; the SDK reports the current user to a new
    // listener, so no further token change is needed.
    const tokenUser = await firstValueFrom(auth.idTokenChanges().pipe(filter((u) => u !== null)));
    expect(tokenUser?.uid).toBe(created.user.uid);
  });

  // The attempts are functions because the table is built before beforeEach assigns auth.
  it.each([
    [
      'a wrong password',
      'INVALID_LOGIN_CREDENTIALS',
      () => auth.signInWithEmailAndPassword('bob@example.com', 'wrong-pass'),
    ],
    [
      'an unknown address',
      'INVALID_LOGIN_CREDENTIALS',
      () => auth.signInWithEmailAndPassword('nobody@example.com', 'secret-1'),
    ],
    [
      'an address in use',
      'email-already-in-use',
      () => auth.createUserWithEmailAndPassword('bob@example.com', 'other-pass'),
    ],
    ['a malformed address', 'invalid-email', () => auth.createUserWithEmailAndPassword('not-an-address', 'secret-1')],
    ['a short password', 'weak-password', () => auth.createUserWithEmailAndPassword('eve@example.com', '123')],
  ])('maps %s to "%s"', async (_what, code, attempt) => {
    // Bob exists for every row, though only the wrong password and the address in use depend on
    // him.
    await auth.createUserWithEmailAndPassword('bob@example.com', 'secret-1');
    await auth.signOut();
    // A success becomes null, so an attempt that wrongly goes through fails the instance check
    // below.
    const error = await attempt().then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(AuthError);
    expect(error).toMatchObject({ code });
    // The SDK's own texts carry its "auth/..." code; the adapter must have put its own message in
    // their place.
    expect((error as AuthError).message).not.toMatch(/auth\//);
  });

  it('sends a reset e-mail to a known address', async () => {
    await auth.createUserWithEmailAndPassword('cy@example.com', 'secret-1');
    await auth.signOut();
    await expect(auth.sendPasswordResetEmail('cy@example.com')).resolves.toBeUndefined();
    // The emulator delivers no mail but lists the codes it would have sent, which shows that the
    // request arrived.
    const res = await fetch(
      `http://${authEmulator!.host}:${authEmulator!.port}/emulator/v1/projects/demo-varuno/oobCodes`,
    );
    const { oobCodes } = (await res.json()) as { oobCodes: { email: string; requestType: string }[] };
    expect(oobCodes).toContainEqual(
      expect.objectContaining({ email: 'cy@example.com', requestType: 'PASSWORD_RESET' }),
    );
  });
});
