/*
 * Drives the push-token registration end to end against a local platform whose messaging service
 * is replaced by a controllable fake. Each test signs a user up, subscribes to the token stream
 * and reads the recorded "addFcmToken" calls to see which token went to which users document. The
 * first two groups keep the auth user as the source, while the last feeds user records through a
 * Subject. The setup installs the platform before a stream is built, and the teardown drops the
 * shared stream, so no test inherits a subscription or source from another.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock, type MockInstance } from 'vitest';
import { waitForState } from '@/test/wait_for';
import { Subject, type Subscription } from 'rxjs';
import {
  fcmTokenUserStream,
  setFcmTokenUserSource,
  type SignedInUser,
} from '@/backend/push_notifications/push_notifications_util';
import { authManager } from '@/auth/firebase_auth_manager';
import { createLocalPlatform, setPlatform } from '@/platform/index';
import type { Functions } from '@/platform/functions';
import type { AuthorizationStatus, Messaging } from '@/platform/messaging';

/**
 * The setup assigns these anew for each test. The fake messaging reads refreshes and permission
 * when it is called, so a test may change permission after the setup as long as it does so before
 * subscribing.
 */
let platform: ReturnType<typeof createLocalPlatform>;
let refreshes: Subject<string>;
let permission: AuthorizationStatus;
let subscription: Subscription | null;
let call: MockInstance<Functions['call']>;
let deleteToken: Mock<Messaging['deleteToken']>;

/**
 * Creates the user, who is then the signed-in one, and writes the users document that the
 * registration path points to. Returns the uid so that a test can build the expected path "users/"
 * plus uid.
 */
async function signUp(email: string): Promise<string> {
  const { user } = await platform.auth.createUserWithEmailAndPassword(email, 'secret-password');
  await platform.firestore.setDoc(platform.firestore.doc(`users/${user.uid}`), { email });
  return user.uid;
}

/**
 * Reads the payloads from the spy on the functions service, in call order, ignoring calls to other
 * functions. The list is computed afresh each time, so it can be polled inside waitForState.
 */
function registrations(): unknown[] {
  return call.mock.calls.filter(([name]) => name === 'addFcmToken').map(([, data]) => data);
}

beforeEach(() => {
  // A random database name keeps the users and documents of one test out of the next.
  platform = createLocalPlatform({ seed: false, dbName: `push-token-${crypto.randomUUID()}`, passwordIterations: 1 });
  refreshes = new Subject<string>();
  permission = 'authorized';
  deleteToken = vi.fn(async () => undefined);
  const messaging: Messaging = {
    requestPermission: async () => permission,
    // The same token comes back on each request, so a second "token-1" in the results shows that a
    // new token stream was started.
    getToken: async () => 'token-1',
    deleteToken,
    // A Subject does not replay: a token emitted while nobody listens is lost, which is why the
    // tests wait for a registration or for refreshes.observed before emitting.
    tokenRefreshes: () => refreshes,
    getInitialMessage: async () => null,
    openedMessages: () => new Subject(),
  };
  // The spread is shallow, so the installed platform shares its auth, firestore and functions
  // objects with the local one. The spy set on platform.functions below therefore sees the calls
  // made through getPlatform().
  setPlatform({ ...platform, messaging });
  call = vi.spyOn(platform.functions, 'call');
  subscription = null;
});

afterEach(async () => {
  subscription?.unsubscribe();
  // Restores the default source and also clears the cached stream. Without it, the next
  // fcmTokenUserStream() would return the stream still bound to this test's source.
  setFcmTokenUserSource();
  vi.restoreAllMocks();
  await platform.close();
});

describe('fcmTokenUserStream with the auth user as its source', () => {
  it('registers the token for the signed-in user, and every refresh while signed in', async () => {
    const uid = await signUp('ada@example.com');
    subscription = fcmTokenUserStream().subscribe();
    await waitForState(() =>
      expect(registrations()).toEqual([{ userDocPath: `users/${uid}`, fcmToken: 'token-1', deviceType: 'Android' }]),
    );
    refreshes.next('token-2');
    // The empty token is dropped by the filter in getFcmTokenStream, so the count stays at two.
    refreshes.next('');
    await waitForState(() => expect(registrations()).toHaveLength(2));
    // Checks the effect as well as the call: the local function has added both tokens to the
    // user's document, in order.
    await waitForState(async () =>
      expect((await platform.firestore.getDoc(platform.firestore.doc(`users/${uid}`))).data()?.fcmTokens).toEqual([
        'token-1',
        'token-2',
      ]),
    );
  });

  it('registers nothing at sign-in without permission, but does register a later refresh', async () => {
    // Without permission the first token is null and is filtered out, but the refreshes follow it
    // regardless of the permission status.
    permission = 'denied';
    const uid = await signUp('ada@example.com');
    subscription = fcmTokenUserStream().subscribe();
    // The refreshes are listened to once the first token has been dealt with.
    await waitForState(() => expect(refreshes.observed).toBe(true));
    expect(registrations()).toEqual([]);
    refreshes.next('token-2');
    await waitForState(() =>
      expect(registrations()).toEqual([{ userDocPath: `users/${uid}`, fcmToken: 'token-2', deviceType: 'Android' }]),
    );
  });

  it('stops registering for a user who signed out, and follows the next user', async () => {
    await signUp('ada@example.com');
    subscription = fcmTokenUserStream().subscribe();
    await waitForState(() => expect(registrations()).toHaveLength(1));
    // The auth state turns to null, and switchMap replaces the token stream with an empty one.
    await platform.auth.signOut();
    refreshes.next('token-after-sign-out');

    // A registration is sent as its token arrives, so one for the token after sign-out would come before Bob's.
    const bob = await signUp('bob@example.com');
    // At least two rather than exactly two, so that an unwanted extra call ends the wait and then
    // fails the comparison of the token list below.
    await waitForState(() => expect(registrations().length).toBeGreaterThanOrEqual(2));
    expect(registrations().map((r) => (r as { fcmToken: string }).fcmToken)).toEqual(['token-1', 'token-1']);
    expect(registrations()[1]).toEqual({ userDocPath: `users/${bob}`, fcmToken: 'token-1', deviceType: 'Android' });
  });
});

describe('signing out', () => {
  it('deletes this device’s token at the messaging service, after the sign-out, and signs out when that fails', async () => {
    await signUp('ada@example.com');
    // Who was signed in when the token went: recorded here, checked below (a throw in here would be swallowed).
    const signedInAtDeletion: (string | null)[] = [];
    deleteToken.mockImplementation(async () => {
      signedInAtDeletion.push(platform.auth.currentUser?.uid ?? null);
    });
    // The assertions follow without polling, so signOut() must not resolve before the deletion has
    // been attempted.
    await authManager.signOut();
    expect(signedInAtDeletion).toEqual([null]);

    await signUp('bob@example.com');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Replaces the recording implementation above. The rejection has to end as a console warning
    // and must not reach the caller of signOut().
    deleteToken.mockRejectedValue(new Error('offline'));
    await authManager.signOut();
    expect(deleteToken).toHaveBeenCalledTimes(2);
    expect(platform.auth.currentUser).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('offline'));
  });
});

describe('fcmTokenUserStream with a user-record source', () => {
  it('sends a token only for the document of the user signed in right now', async () => {
    const users = new Subject<SignedInUser>();
    // Must come before fcmTokenUserStream(), which takes the source when it builds the stream and
    // then keeps it.
    setFcmTokenUserSource(() => users);
    const uid = await signUp('ada@example.com');
    subscription = fcmTokenUserStream().subscribe();
    // A stale record of someone else (or one left over after sign-out) gets nothing.
    users.next({ reference: platform.firestore.doc('users/someone-else') });
    // Its first token has been dealt with once its refreshes are listened to.
    await waitForState(() => expect(refreshes.observed).toBe(true));
    expect(registrations()).toEqual([]);

    // The path changes from "users/someone-else" to the signed-in user's, which starts a new token
    // stream. The repeated record has the same path, so distinctUntilChanged drops it and the
    // stream is not restarted.
    users.next({ reference: platform.firestore.doc(`users/${uid}`) });
    users.next({ reference: platform.firestore.doc(`users/${uid}`) });
    await waitForState(() => expect(registrations()).toHaveLength(1));

    // An absent record (signed out) cancels the token stream.
    users.next(undefined);
    // Nobody listens to the refreshes at this point, so this token is lost. The null path in
    // between also lets the same user's path count as a change afterwards.
    refreshes.next('token-2');
    // The record back: a fresh token stream, whose first token follows any registration of "token-2".
    users.next({ reference: platform.firestore.doc(`users/${uid}`) });
    await waitForState(() => expect(registrations().length).toBeGreaterThanOrEqual(2));
    expect(registrations().map((r) => (r as { fcmToken: string }).fcmToken)).toEqual(['token-1', 'token-1']);
  });

  it('goes on after a failing registration', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const users = new Subject<SignedInUser>();
    setFcmTokenUserSource(() => users);
    const uid = await signUp('ada@example.com');
    // Only the first call is rejected; later ones run the local function again.
    call.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const results: unknown[] = [];
    subscription = fcmTokenUserStream().subscribe((r) => results.push(r));
    users.next({ reference: platform.firestore.doc(`users/${uid}`) });
    // The failed call arrives as an empty object instead of an error, so the subscription stays
    // open for the refresh that follows.
    await waitForState(() => expect(results).toEqual([{}]));
    refreshes.next('token-2');
    await waitForState(() => expect(results).toEqual([{}, { success: true }]));
  });
});
