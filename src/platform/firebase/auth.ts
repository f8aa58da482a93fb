// Sign-in over the hosted authentication service's web SDK. The web SDK names its failures "auth/..."; the port
// (and the app's messages) use the service's own codes, so every failure is mapped here.
import { Observable } from 'rxjs';
import type { FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  browserSessionPersistence,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  onIdTokenChanged,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type Auth as SdkAuth,
  type User as SdkUser,
} from 'firebase/auth';
import { AuthError, type Auth, type AuthErrorCode, type AuthUser, type UserCredential } from '@/platform/auth';
import type { EmulatorAddress } from '@/platform/firebase/emulators';

const CODE_MAP: Readonly<Record<string, AuthErrorCode>> = {
  'auth/email-already-in-use': 'email-already-in-use',
  'auth/invalid-credential': 'INVALID_LOGIN_CREDENTIALS',
  'auth/invalid-login-credentials': 'INVALID_LOGIN_CREDENTIALS',
  'auth/invalid-email': 'invalid-email',
  'auth/missing-email': 'missing-email',
  'auth/missing-password': 'missing-password',
  'auth/weak-password': 'weak-password',
  'auth/user-not-found': 'user-not-found',
  'auth/wrong-password': 'wrong-password',
  'auth/user-disabled': 'user-disabled',
  'auth/too-many-requests': 'too-many-requests',
  'auth/requires-recent-login': 'requires-recent-login',
  'auth/operation-not-allowed': 'operation-not-allowed',
  'auth/network-request-failed': 'network-request-failed',
  'auth/internal-error': 'internal-error',
};

// The texts the service gives for these codes; the web SDK's own messages only repeat the code.
const MESSAGES: Readonly<Partial<Record<AuthErrorCode, string>>> = {
  'email-already-in-use': 'The email address is already in use by another account.',
  INVALID_LOGIN_CREDENTIALS: 'The supplied auth credential is incorrect, malformed or has expired.',
  'invalid-email': 'The email address is badly formatted.',
  'missing-email': 'An email address is required.',
  'missing-password': 'A password is required.',
  'weak-password': 'Password should be at least 6 characters',
  'user-not-found': 'There is no user record corresponding to this identifier. The user may have been deleted.',
  'wrong-password': 'The password is invalid or the user does not have a password.',
  'user-disabled': 'The user account has been disabled by an administrator.',
  'too-many-requests': 'We have blocked all requests from this device due to unusual activity. Try again later.',
  'requires-recent-login':
    'This operation is sensitive and requires recent authentication. Log in again before retrying this request.',
  'operation-not-allowed': 'The given sign-in provider is disabled for this Firebase project.',
  'network-request-failed':
    'A network error (such as timeout, interrupted connection or unreachable host) has occurred.',
  'internal-error': 'An internal error has occurred.',
};

/** An SDK failure as the port's AuthError; anything that is not an auth failure passes unchanged. */
export function toAuthError(e: unknown): unknown {
  const code = (e as { code?: unknown } | null)?.code;
  if (typeof code !== 'string' || !code.startsWith('auth/')) return e;
  const mapped = CODE_MAP[code] ?? 'unknown';
  const sdkMessage = e instanceof Error ? e.message : '';
  return new AuthError(mapped, MESSAGES[mapped] ?? sdkMessage);
}

async function mapped<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw toAuthError(e);
  }
}

function portUser(u: SdkUser): AuthUser {
  return {
    uid: u.uid,
    email: u.email,
    displayName: u.displayName,
    photoURL: u.photoURL,
    phoneNumber: u.phoneNumber,
    emailVerified: u.emailVerified,
    providerData: u.providerData.map((p) => ({
      providerId: p.providerId,
      uid: p.uid,
      email: p.email,
      displayName: p.displayName,
      photoURL: p.photoURL,
      phoneNumber: p.phoneNumber,
    })),
    getIdToken: (forceRefresh?: boolean) => mapped(() => u.getIdToken(forceRefresh)),
  };
}

export class FirebaseAuth implements Auth {
  constructor(readonly sdk: SdkAuth) {}

  get currentUser(): AuthUser | null {
    const u = this.sdk.currentUser;
    return u ? portUser(u) : null;
  }

  authStateReady(): Promise<void> {
    return this.sdk.authStateReady();
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return mapped(async () => ({ user: portUser((await signInWithEmailAndPassword(this.sdk, email, password)).user) }));
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return mapped(async () => ({
      user: portUser((await createUserWithEmailAndPassword(this.sdk, email, password)).user),
    }));
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return mapped(() => sendPasswordResetEmail(this.sdk, email));
  }

  signOut(): Promise<void> {
    return mapped(() => signOut(this.sdk));
  }

  authStateChanges(): Observable<AuthUser | null> {
    return new Observable((subscriber) =>
      onAuthStateChanged(
        this.sdk,
        (u) => subscriber.next(u ? portUser(u) : null),
        (e) => subscriber.error(toAuthError(e)),
      ),
    );
  }

  idTokenChanges(): Observable<AuthUser | null> {
    return new Observable((subscriber) =>
      onIdTokenChanged(
        this.sdk,
        (u) => subscriber.next(u ? portUser(u) : null),
        (e) => subscriber.error(toAuthError(e)),
      ),
    );
  }
}

/**
 * The SDK is set up without its pop-up and redirect sign-in, which the app does not offer: on phones that part
 * loads a script of the vendor's while the sign-in state is read, and a network that never answers it would hold
 * start-up on the loading screen; left out, its code is not downloaded either. In a browser the kept sessions are
 * read from the same places as before; elsewhere (the emulator suites) the session lives in memory.
 */
export function createFirebaseAuth(app: FirebaseApp, emulator?: EmulatorAddress | null): FirebaseAuth {
  const sdk =
    typeof window === 'undefined'
      ? initializeAuth(app)
      : initializeAuth(app, {
          persistence: [indexedDBLocalPersistence, browserLocalPersistence, browserSessionPersistence],
        });
  if (emulator) connectAuthEmulator(sdk, `http://${emulator.host}:${emulator.port}`, { disableWarnings: true });
  return new FirebaseAuth(sdk);
}
