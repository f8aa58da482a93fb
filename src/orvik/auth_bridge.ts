// The one place where the framework takes the signed-in user and the root's long-lived streams from. The data
// layer replaces the defaults (plain auth state) with its own streams at start-up through `setAuthBridge`.
import { map, type Observable } from 'rxjs';
import { getPlatform } from '@/platform/index';
import type { AuthUser } from '@/platform/auth';

/** The signed-in user as the framework sees it. */
export interface BaseAuthUser {
  readonly loggedIn: boolean;
  readonly uid?: string;
  readonly email?: string;
  readonly displayName?: string;
  readonly photoUrl?: string;
  readonly phoneNumber?: string;
}

export interface AuthBridge {
  /** Every auth state: a signed-out user is an event too (`loggedIn` false). */
  userStream(): Observable<BaseAuthUser>;
  /** Kept subscribed by the root for its lifetime (keeps the current user's record up to date). */
  userDocumentStream?(): Observable<unknown>;
  /** Kept subscribed by the root for its lifetime (registers the device's push token). */
  pushTokenStream?(): Observable<unknown>;
  /** Listened to for the process lifetime (each token change refreshes the auth client's token). */
  jwtTokenStream?(): Observable<unknown>;
}

export function baseAuthUserFrom(user: AuthUser | null): BaseAuthUser {
  if (!user) return { loggedIn: false };
  return {
    loggedIn: true,
    uid: user.uid,
    email: user.email ?? undefined,
    displayName: user.displayName ?? undefined,
    photoUrl: user.photoURL ?? undefined,
    phoneNumber: user.phoneNumber ?? undefined,
  };
}

const defaultBridge: AuthBridge = {
  userStream: () => getPlatform().auth.authStateChanges().pipe(map(baseAuthUserFrom)),
  jwtTokenStream: () => getPlatform().auth.idTokenChanges(),
};

let bridge: AuthBridge = defaultBridge;

export function authBridge(): AuthBridge {
  return bridge;
}

/** Installs the data layer's streams (missing members keep the defaults). */
export function setAuthBridge(next: Partial<AuthBridge>): void {
  bridge = { ...defaultBridge, ...next };
}
