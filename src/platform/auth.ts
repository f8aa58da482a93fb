// The sign-in port: e-mail and password accounts, the password-reset e-mail, and the signed-in user as streams.
// Error codes are the ones the app's messages are keyed by; the hosted adapter maps its SDK's codes onto them.
import type { Observable } from 'rxjs';

export type AuthErrorCode =
  | 'email-already-in-use'
  | 'INVALID_LOGIN_CREDENTIALS'
  | 'invalid-email'
  | 'missing-email'
  | 'missing-password'
  | 'weak-password'
  | 'user-not-found'
  | 'wrong-password'
  | 'user-disabled'
  | 'too-many-requests'
  | 'requires-recent-login'
  | 'operation-not-allowed'
  | 'network-request-failed'
  | 'internal-error'
  | 'unknown';

/** The authentication service's own failure (wrong password, address taken, ...). */
export class AuthError extends Error {
  constructor(
    readonly code: AuthErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

export interface AuthProviderInfo {
  readonly providerId: string;
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly phoneNumber: string | null;
}

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly phoneNumber: string | null;
  readonly emailVerified: boolean;
  readonly providerData: readonly AuthProviderInfo[];
  /** A signed token that names this user; a fresh one when forced. */
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

export interface UserCredential {
  readonly user: AuthUser;
}

export interface Auth {
  /** The signed-in user, or null; settled once `authStateReady()` resolves. */
  readonly currentUser: AuthUser | null;
  /** Resolves when the stored session (if any) has been restored. */
  authStateReady(): Promise<void>;
  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  /** Creates the account and signs it in. */
  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
  /** The user (or null) on subscription, then on every sign-in and sign-out. */
  authStateChanges(): Observable<AuthUser | null>;
  /** Like `authStateChanges`, and also whenever the user's ID token changes. */
  idTokenChanges(): Observable<AuthUser | null>;
}
