/*
 * Exercises sign-up, sign-in, password reset, the current-user values and the auth streams against
 * a local platform built afresh for each test. A call on `authManager` passes through the
 * platform's auth to the `users` document and on to the record held in `current`, and the tests
 * look at each of these stops as well as at the snack bars shown. The platform, the list of
 * subscriptions and the values in `current` are shared by all tests, so the hooks reset them. The
 * platform has to be installed and its auth state settled before a test begins, and subscriptions
 * end before it closes.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import type { Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '@/orvik/build_context';
import { createLocalPlatform, setPlatform } from '@/platform/index';
import { UsersRecord } from '@/backend/schema/users_record';
import { authenticatedUserStream, jwtTokenStream } from '@/auth/auth_streams';
import { AuthUserStreamWidget } from '@/auth/auth_user_stream_widget';
import * as current from '@/auth/current_user';
import { authManager, maybeCreateUser } from '@/auth/firebase_auth_manager';
import { SIGNED_OUT_HOLD_MS, varunoFirebaseUserStream } from '@/auth/varuno_firebase_user';
import { waitForState } from '@/test/wait_for';

/**
 * Replaced before each test, so a helper such as `userDoc` has to read it when called and must not
 * keep an earlier one.
 */
let platform: ReturnType<typeof createLocalPlatform>;
/**
 * A test that subscribes puts its subscription here, so it is ended even when an expectation
 * throws halfway through the test.
 */
const subscriptions: Subscription[] = [];

/**
 * Provides the messenger alone: code under test that reached for another part of the context would
 * find it undefined. `texts` reads the recorded calls each time it is called, so a test can take
 * it before the action and call it afterwards.
 */
function fakeContext() {
  const showSnackBar = vi.fn();
  const hideCurrentSnackBar = vi.fn();
  const context = { messenger: { showSnackBar, hideCurrentSnackBar } } as unknown as BuildContext;
  const texts = () => showSnackBar.mock.calls.map((c) => String((c[0] as { content: unknown }).content));
  return { context, showSnackBar, hideCurrentSnackBar, texts };
}

beforeEach(async () => {
  // A new database name per test keeps accounts apart. Several tests sign up the same address,
  // which in a shared database would be reported as already in use.
  platform = createLocalPlatform({ seed: false, dbName: `auth-${crypto.randomUUID()}`, passwordIterations: 1000 });
  setPlatform(platform);
  // Without this wait the first sign-in of a test could overlap with the platform still working
  // out its initial auth state.
  await platform.auth.authStateReady();
  // These values live in a module and outlast a test, so the user of the previous one would
  // otherwise still be seen here.
  current.setCurrentAuthUser(null);
  current.setCurrentUserRecord(null);
});

afterEach(async () => {
  // `splice(0)` hands over the subscriptions and empties the array in place, so the next test
  // starts with none. It comes before `close` so that no stream is still listening to a closed
  // store.
  subscriptions.splice(0).forEach((s) => s.unsubscribe());
  vi.restoreAllMocks();
  await platform.close();
});

const userDoc = async (uid: string) => (await platform.firestore.getDoc(platform.firestore.doc(`users/${uid}`))).data();

/** Waits until the condition holds; the streams under test are hot, so late listeners miss events. */
async function until(condition: () => boolean): Promise<void> {
  // A condition that does not hold yet becomes a throw, which is how the callback tells the wait
  // to go on.
  await waitForState(() => expect(condition()).toBe(true));
}

describe('sign-up and sign-in', () => {
  it('a first sign-in creates the users document with only the keys the auth user has', async () => {
    const { context, showSnackBar } = fakeContext();
    const user = await authManager.createAccountWithEmail(context, '  new@example.com ', 'secret1');
    expect(user?.loggedIn).toBe(true);
    expect(user?.email).toBe('new@example.com');
    const data = await userDoc(user!.uid!);
    // The exact key list shows that a missing name, phone number or photo is left out and not
    // stored as null. Sorting makes the order of the keys irrelevant.
    expect(Object.keys(data!).sort()).toEqual(['created_time', 'email', 'uid']);
    expect(data!.email).toBe('new@example.com');
    // Read without waiting, so the record has to be in place by the time the sign-up promise
    // resolves.
    expect(current.currentUserRecord?.uid).toBe(user!.uid);
    expect(current.currentUserRecord?.createdTime).toBeInstanceOf(Date);
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it('keeps display name and phone number when the auth user has them, and leaves the rest out', async () => {
    const { user } = await platform.auth.createUserWithEmailAndPassword('named@example.com', 'secret1');
    // Called directly with an altered copy of the user, since signing up by e-mail supplies no
    // name or phone number. The null photo must count as absent, and without the `asBuyer` option
    // no `buyer` key may appear.
    await maybeCreateUser({ ...user, uid: user.uid, displayName: 'Ann', phoneNumber: '+1 555', photoURL: null });
    const data = await userDoc(user.uid);
    expect(data).toMatchObject({ display_name: 'Ann', phone_number: '+1 555' });
    expect(data).not.toHaveProperty('photo_url');
    expect(data).not.toHaveProperty('buyer');
  });

  it('a later sign-in of the same account, with spaces around the address, writes nothing', async () => {
    const { context } = fakeContext();
    const first = await authManager.createAccountWithEmail(context, 'again@example.com', 'secret1');
    // Marks the profile as complete. With the first-sign-in keys alone, the later sign-in would
    // store the rest of the profile and the check for no write would fail.
    await platform.firestore.updateDoc(platform.firestore.doc(`users/${first!.uid}`), { buyer: true });
    await authManager.signOut();
    // Spied on only now, so the write made by the sign-up above is not counted.
    const setDoc = vi.spyOn(platform.firestore, 'setDoc');
    const again = await authManager.signInWithEmail(context, ' again@example.com  ', 'secret1');
    expect(again?.uid).toBe(first!.uid);
    expect(setDoc).not.toHaveBeenCalled();
    expect(current.currentUserRecord?.buyer).toBe(true);
  });

  // Each row makes its preparing calls with the same context as the failing one. The single snack
  // bar and the single hide therefore also prove that the successful sign-up before it showed
  // nothing.
  it.each([
    [
      'a wrong password',
      async (c: BuildContext) => {
        await authManager.createAccountWithEmail(c, 'pw@example.com', 'secret1');
        await authManager.signOut();
        return authManager.signInWithEmail(c, 'pw@example.com', 'wrong-password');
      },
      'Error: The supplied auth credential is incorrect, malformed or has expired',
    ],
    [
      'an address already in use',
      async (c: BuildContext) => {
        await authManager.createAccountWithEmail(c, 'taken@example.com', 'secret1');
        await authManager.signOut();
        // The second password has to differ: with the same one, an account that holds just its
        // first-sign-in keys is taken up again instead of refused.
        return authManager.createAccountWithEmail(c, 'taken@example.com', 'secret2');
      },
      'Error: The email is already in use by a different account',
    ],
    [
      'a weak password',
      (c: BuildContext) => authManager.createAccountWithEmail(c, 'weak@example.com', '123'),
      'Error: Password should be at least 6 characters',
    ],
  ])('%s shows exactly one snack bar and yields no user', async (_name, attempt, text) => {
    const { context, texts, hideCurrentSnackBar } = fakeContext();
    expect(await attempt(context)).toBeNull();
    expect(texts()).toEqual([text]);
    expect(hideCurrentSnackBar).toHaveBeenCalledTimes(1);
  });

  it('shows errors that are not the auth service’s own too, and yields no user', async () => {
    const { context, texts } = fakeContext();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Auth itself still works, so the account is created and the failure comes from reading its
    // document. A plain `Error` must reach the user with the same "Error: " prefix as an auth
    // failure.
    vi.spyOn(platform.firestore, 'getDoc').mockRejectedValue(new Error('database down'));
    expect(await authManager.createAccountWithEmail(context, 'db@example.com', 'secret1')).toBeNull();
    expect(texts()).toEqual(['Error: database down']);
  });

  it('signing up again with the same address and password completes an account cut short before its profile', async () => {
    const { context, texts } = fakeContext();
    // Sign-up through the manager stores just the first-sign-in keys, which is the cut-short
    // state. The update with `buyer` further down stands for the finished profile.
    const first = await authManager.createAccountWithEmail(context, 'cut@example.com', 'secret1');
    await authManager.signOut();
    const again = await authManager.createAccountWithEmail(context, 'cut@example.com', 'secret1');
    expect(again?.uid).toBe(first!.uid);
    expect(texts()).toEqual([]);
    // Once the profile is stored the address is taken for good, and the attempt leaves nobody signed in.
    await platform.firestore.updateDoc(platform.firestore.doc(`users/${first!.uid}`), { buyer: true });
    await authManager.signOut();
    expect(await authManager.createAccountWithEmail(context, 'cut@example.com', 'secret1')).toBeNull();
    expect(texts()).toEqual(['Error: The email is already in use by a different account']);
    expect(platform.auth.currentUser).toBeNull();
  });
});

describe('signing in to an account whose sign-up stopped before its profile', () => {
  it.each([
    ['without a users document', false],
    ['with only the first-sign-in keys', true],
  ])('%s stores the profile sign-up stores, with empty fields', async (_case, firstKeys) => {
    // Going to the platform's auth directly skips the manager, so no `users` document exists
    // unless the row asks for one. That one is written before the sign-out, while the account is
    // still the signed-in user.
    const { user } = await platform.auth.createUserWithEmailAndPassword('cut@example.com', 'secret1');
    const ref = platform.firestore.doc(`users/${user.uid}`);
    if (firstKeys) await platform.firestore.setDoc(ref, { uid: user.uid, email: 'cut@example.com' });
    await platform.auth.signOut();
    const { context, texts } = fakeContext();
    expect((await authManager.signInWithEmail(context, 'cut@example.com', 'secret1'))?.uid).toBe(user.uid);
    // A partial match, because the stored document may hold further keys such as `created_time`.
    expect(await userDoc(user.uid)).toMatchObject({
      uid: user.uid,
      email: 'cut@example.com',
      display_name: '',
      lastName: '',
      phone_number: '',
      buyer: true,
    });
    expect(current.currentUserRecord?.buyer).toBe(true);
    expect(texts()).toEqual([]);
  });

  it('writes a missing document as a buyer’s profile that keeps the account’s own name and phone', async () => {
    const { user } = await platform.auth.createUserWithEmailAndPassword('named@example.com', 'secret1');
    // Empty text only fills what the account lacks: name and phone number come from the user
    // passed in, while `lastName`, which an auth user does not have, becomes ''.
    await maybeCreateUser({ ...user, displayName: 'Ann', phoneNumber: '+1 555', photoURL: null }, { asBuyer: true });
    expect(await userDoc(user.uid)).toMatchObject({
      uid: user.uid,
      email: 'named@example.com',
      display_name: 'Ann',
      phone_number: '+1 555',
      lastName: '',
      buyer: true,
    });
    expect(current.currentUserRecord?.buyer).toBe(true);
  });

  // `bad` is spread last, so it adds or replaces one field of an otherwise ordinary buyer's
  // document, and that field alone makes the sign-in fail.
  it.each([
    ['"display_name" is a number', { display_name: 12 }],
    ['"created_time" is a text', { created_time: 'yesterday' }],
  ])('a users document whose %s signs in to nothing and says the profile could not be read', async (_c, bad) => {
    const { user } = await platform.auth.createUserWithEmailAndPassword('typed@example.com', 'secret1');
    // As another app of the service might leave it: the customer's own rules refuse such a write.
    const data = { uid: user.uid, email: 'typed@example.com', buyer: true, ...bad };
    await platform.firestore.adminWrite([{ op: 'set', path: `users/${user.uid}`, data }]);
    await platform.auth.signOut();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { context, texts } = fakeContext();
    expect(await authManager.signInWithEmail(context, 'typed@example.com', 'secret1')).toBeNull();
    expect(texts()).toEqual([
      'Your customer profile could not be read. Please contact our customer support to have it corrected.',
    ]);
    // The password was right, so auth had accepted the account; refusing the profile has to end
    // that session too.
    expect(platform.auth.currentUser).toBeNull();
    // Nothing was written over what the account holds.
    expect((await platform.firestore.adminGetDoc(`users/${user.uid}`)).data()).toEqual(data);
  });

  it('leaves a document that holds a profile of its own as it is', async () => {
    const { user } = await platform.auth.createUserWithEmailAndPassword('other@example.com', 'secret1');
    const ref = platform.firestore.doc(`users/${user.uid}`);
    // The display name goes beyond the first-sign-in keys, so this counts as a profile of its own
    // even without `buyer`.
    await platform.firestore.setDoc(ref, { uid: user.uid, email: 'other@example.com', display_name: 'Driver Dan' });
    await platform.auth.signOut();
    const { context } = fakeContext();
    await authManager.signInWithEmail(context, 'other@example.com', 'secret1');
    // Compared as a whole: an added `buyer: true` or an empty `lastName` would fail here, where a
    // partial match would let it through.
    expect(await userDoc(user.uid)).toEqual({ uid: user.uid, email: 'other@example.com', display_name: 'Driver Dan' });
  });
});

describe('password reset', () => {
  it('sends the e-mail to the trimmed address and says so without hiding the current snack bar', async () => {
    await platform.auth.createUserWithEmailAndPassword('reset@example.com', 'secret1');
    const { context, texts, hideCurrentSnackBar } = fakeContext();
    await authManager.resetPassword('  reset@example.com ', context);
    expect(texts()).toEqual(['Password reset email sent']);
    expect(hideCurrentSnackBar).not.toHaveBeenCalled();
    // The outbox shows where the message really went: one entry, with the spaces gone. It also
    // shows that creating the account sent no mail.
    expect((await platform.backend.outbox()).map((m) => m.to)).toEqual(['reset@example.com']);
  });

  it('shows the service’s message on failure', async () => {
    const { context, texts } = fakeContext();
    await authManager.resetPassword('not an address', context);
    expect(texts()).toEqual(['Error: The email address is badly formatted.']);
  });
});

describe('current user', () => {
  it('prefers the loaded document, also its empty text, and clears on sign-out', async () => {
    const { context } = fakeContext();
    const user = await authManager.createAccountWithEmail(context, 'me@example.com', 'secret1');
    // Set by hand, because the stream that keeps this value up to date is subscribed only further
    // down.
    current.setCurrentAuthUser(user);
    expect(current.currentUserEmail).toBe('me@example.com');
    expect(current.currentUserReference?.path).toBe(`users/${user!.uid}`);
    // The empty e-mail wins over the one the auth user has, so the fallback depends on whether a
    // record is loaded and not on whether its text is empty.
    current.setCurrentUserRecord(UsersRecord.getDocumentFromData({ email: '' }, current.currentUserReference!));
    expect(current.currentUserEmail).toBe('');
    current.setCurrentUserRecord(null);
    expect(current.currentUserEmail).toBe('me@example.com');
    expect(current.currentUserDisplayName).toBe('');

    // Needs no callback: the subscription itself updates the current auth user, which is what lets
    // the sign-out below be noticed.
    subscriptions.push(varunoFirebaseUserStream().subscribe());
    await authManager.signOut();
    await until(() => !current.loggedIn);
    expect(current.currentUserReference).toBeNull();
    expect(current.currentUserUid).toBe('');
  });
});

describe('varunoFirebaseUserStream', () => {
  it('holds a signed-out start for one second', async () => {
    const events: { loggedIn: boolean; afterMs: number }[] = [];
    // Taken before subscribing, so the measured time cannot come out shorter than the hold itself.
    const start = performance.now();
    subscriptions.push(
      varunoFirebaseUserStream().subscribe((u) =>
        events.push({ loggedIn: u.loggedIn, afterMs: performance.now() - start }),
      ),
    );
    // Null means that nothing is known yet. Once the hold ends the value is an object whose
    // `loggedIn` is false, so the two states can be told apart.
    expect(current.currentAuthUser).toBeNull();
    await until(() => events.length > 0);
    expect(events.map((e) => e.loggedIn)).toEqual([false]);
    // Never before the hold (a busy machine only makes it later); a timer may fire a millisecond early.
    expect(events[0]!.afterMs).toBeGreaterThanOrEqual(SIGNED_OUT_HOLD_MS - 2);
    expect(current.currentAuthUser?.loggedIn).toBe(false);
  });

  it('drops the held signed-out state when a sign-in comes within the second, and passes a sign-out at once', async () => {
    // The hold is a timer of the stream's (an interval underneath); only that is faked, the store keeps its own.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const events: boolean[] = [];
      subscriptions.push(varunoFirebaseUserStream().subscribe((u) => events.push(u.loggedIn)));
      await platform.auth.createUserWithEmailAndPassword('quick@example.com', 'secret1');
      // Checked without advancing the faked clock, so the sign-in, and the sign-out after it,
      // cannot have gone through the hold.
      expect(events).toEqual([true]);
      await platform.auth.signOut();
      expect(events).toEqual([true, false]);
      // Well past the hold: the signed-out start it held is gone, not late.
      await vi.advanceTimersByTimeAsync(SIGNED_OUT_HOLD_MS * 2);
      expect(events).toEqual([true, false]);
    } finally {
      // In `finally`, so that a failed expectation does not leave faked intervals to the cleanup
      // and the tests that follow.
      vi.useRealTimers();
    }
  });
});

describe('authenticatedUserStream', () => {
  it('follows the document from its creation, and gives null on sign-out', async () => {
    const records: (string | null)[] = [];
    subscriptions.push(authenticatedUserStream.subscribe((r) => records.push(r ? r.email : null)));
    // The signed-out null has to arrive before the sign-up, since the first entry is expected to
    // be null.
    await until(() => records.length > 0);
    const { context } = fakeContext();
    const user = await authManager.createAccountWithEmail(context, 'live@example.com', 'secret1');
    await until(() => records.includes('live@example.com'));
    // As another side of the service would change it (a customer writes only their own sign-in e-mail).
    await platform.firestore.adminWrite([
      { op: 'update', path: `users/${user!.uid}`, data: { email: 'changed@example.com' } },
    ]);
    await until(() => current.currentUserRecord?.email === 'changed@example.com');
    await authManager.signOut();
    await until(() => records.length > 1 && records.at(-1) === null);
    expect(records[0]).toBeNull();
    // Only the presence of both addresses is required. A run such as null, live, live, changed,
    // null passes too, because the number of events in between is not fixed.
    expect(records.slice(1, -1)).toEqual(expect.arrayContaining(['live@example.com', 'changed@example.com']));
    expect(records.at(-1)).toBeNull();
    expect(current.currentUserRecord).toBeNull();
  });

  it('reads a document that fails to convert as missing, and follows it until it converts again', async () => {
    // An empty subscription is enough, as the stream itself keeps `currentUserRecord` in step with
    // the document.
    subscriptions.push(authenticatedUserStream.subscribe());
    const { context } = fakeContext();
    const user = await authManager.createAccountWithEmail(context, 'bad@example.com', 'secret1');
    // The record must be there first; otherwise the null awaited below could just mean that it had
    // not loaded yet.
    await until(() => current.currentUserRecord !== null);
    // Stored around the rules, which refuse a value of the wrong type.
    await platform.firestore.adminWrite([{ op: 'update', path: `users/${user!.uid}`, data: { buyer: 'yes' } }]);
    // No stale record stands in for a document that cannot be read.
    await until(() => current.currentUserRecord === null);
    expect(current.currentUserRecord).toBeNull();
    // This change arrives only if the listener survived the failed conversion: an error that ended
    // the stream would leave the record null and the wait would fail.
    await platform.firestore.updateDoc(platform.firestore.doc(`users/${user!.uid}`), { buyer: true });
    await until(() => current.currentUserRecord?.buyer === true);
  });

  it('rebuilds AuthUserStreamWidget on every event', async () => {
    let builds = 0;
    render(
      <AuthUserStreamWidget
        builder={() => {
          builds++;
          return <span data-testid="who">{current.currentUserEmail || 'nobody'}</span>;
        }}
      />,
    );
    expect(screen.getByTestId('who').textContent).toBe('nobody');
    const { context } = fakeContext();
    // The builder reads its text from `current` and not from the event, so that value is set here.
    // `act` lets React apply the updates that the sign-up sets off.
    await act(async () => {
      current.setCurrentAuthUser(await authManager.createAccountWithEmail(context, 'w@example.com', 'secret1'));
    });
    await waitFor(() => expect(screen.getByTestId('who').textContent).toBe('w@example.com'));
    // Just more than one, since how many events a sign-up causes is not fixed.
    expect(builds).toBeGreaterThan(1);
  });
});

describe('jwtTokenStream', () => {
  it('gives the token of the signed-in user and null when signed out', async () => {
    const tokens: (string | null)[] = [];
    // Subscribed before the account exists, so that the first entry is the signed-out null and the
    // second the token.
    subscriptions.push(jwtTokenStream.subscribe((t) => tokens.push(t)));
    await platform.auth.createUserWithEmailAndPassword('jwt@example.com', 'secret1');
    await until(() => tokens.length > 1);
    await platform.auth.signOut();
    // The length check rules out the null from the start: the one awaited here has to come after
    // the token.
    await until(() => tokens.length > 2 && tokens.at(-1) === null);
    expect(tokens[0]).toBeNull();
    // The parts of a JWT are joined by dots, so this tells a token from other text without
    // checking its content.
    expect(tokens[1]).toMatch(/\./);
    expect(tokens.at(-1)).toBeNull();
  });
});
