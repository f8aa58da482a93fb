// Registers the device's push token for the signed-in customer through the callable function "addFcmToken".
import {
  catchError,
  concat,
  defer,
  distinctUntilChanged,
  EMPTY,
  filter,
  from,
  map,
  mergeMap,
  of,
  share,
  switchMap,
  type Observable,
} from 'rxjs';
import { makeCloudCall } from '@/backend/cloud_functions/cloud_functions';
import { getPlatform } from '@/platform/index';
import type { DocumentReference } from '@/platform/firestore';

export interface UserTokenInfo {
  /** "users/" and the uid. */
  readonly userPath: string;
  readonly fcmToken: string;
}

/** Something that names the signed-in customer's users document, or nothing when nobody is signed in. */
export type SignedInUser = { readonly reference: DocumentReference } | null | undefined;

/** By default the users document of the auth user; the data layer installs its user-record stream instead. */
function defaultUserSource(): Observable<SignedInUser> {
  const firestore = getPlatform().firestore;
  return getPlatform()
    .auth.authStateChanges()
    .pipe(map((user) => (user ? { reference: firestore.doc(`users/${user.uid}`) } : null)));
}

let userSource: () => Observable<SignedInUser> = defaultUserSource;
let registration: Observable<Record<string, unknown>> | null = null;

/**
 * Sets where the registration learns the signed-in user from (the stream of the current user's record, which
 * delivers an absent record when signed out); none restores the auth user's document. Takes effect for the next
 * `fcmTokenUserStream()`.
 */
export function setFcmTokenUserSource(source?: () => Observable<SignedInUser>): void {
  userSource = source ?? defaultUserSource;
  registration = null;
}

/** The device token (when notification permission is granted) and then every refreshed token. */
export function getFcmTokenStream(userPath: string): Observable<UserTokenInfo> {
  const messaging = getPlatform().messaging;
  const firstToken = defer(async () => {
    const status = await messaging.requestPermission();
    return status === 'authorized' ? messaging.getToken() : null;
  }).pipe(
    catchError((e: unknown) => {
      console.log(`Error getting the push token: ${String(e)}`);
      return of(null);
    }),
  );
  return concat(
    firstToken,
    defer(() => messaging.tokenRefreshes()),
  ).pipe(
    filter((token): token is string => typeof token === 'string' && token !== ''),
    map((fcmToken) => ({ userPath, fcmToken })),
  );
}

function signedInUserPath(): string | null {
  const uid = getPlatform().auth.currentUser?.uid;
  return uid ? `users/${uid}` : null;
}

function registerToken(info: UserTokenInfo): Observable<Record<string, unknown>> {
  // Only ever for the customer signed in right now, and only for that customer's own document.
  if (info.userPath !== signedInUserPath()) return EMPTY;
  return from(
    makeCloudCall('addFcmToken', { userDocPath: info.userPath, fcmToken: info.fcmToken, deviceType: 'Android' }),
  ).pipe(
    catchError((e: unknown) => {
      console.log(`Error registering the push token: ${String(e)}`);
      return of({});
    }),
  );
}

/**
 * One event per "addFcmToken" call. The token stream follows the signed-in user: a new user gets their own,
 * and signing out cancels it, so no token is registered for a customer who has left.
 */
export function fcmTokenUserStream(): Observable<Record<string, unknown>> {
  registration ??= defer(userSource).pipe(
    map((user) => user?.reference.path ?? null),
    distinctUntilChanged(),
    switchMap((path) => (path ? getFcmTokenStream(path) : EMPTY)),
    mergeMap(registerToken),
    share(),
  );
  return registration;
}
