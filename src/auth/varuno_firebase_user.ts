// The authentication service's user wrapped for the app, and the stream that follows it.
import { debounce, defer, map, of, tap, timer, type Observable } from 'rxjs';
import { getPlatform } from '@/platform/index';
import type { AuthUser, UserCredential } from '@/platform/auth';
import { BaseAuthUser, type AuthUserInfo } from '@/auth/base_auth_user_provider';
import { loggedIn, setCurrentAuthUser } from '@/auth/current_user';

export class VarunoFirebaseUser extends BaseAuthUser {
  constructor(readonly user: AuthUser | null) {
    super();
  }

  get loggedIn(): boolean {
    return this.user !== null;
  }

  get authUserInfo(): AuthUserInfo {
    const u = this.user;
    return {
      uid: u?.uid,
      email: u?.email ?? undefined,
      displayName: u?.displayName ?? undefined,
      photoUrl: u?.photoURL ?? undefined,
      phoneNumber: u?.phoneNumber ?? undefined,
    };
  }

  static fromUserCredential(credential: UserCredential): VarunoFirebaseUser {
    return new VarunoFirebaseUser(credential.user);
  }

  static fromFirebaseUser(user: AuthUser | null | undefined): VarunoFirebaseUser {
    return new VarunoFirebaseUser(user ?? null);
  }
}

/** How long a signed-out state is held while nobody is signed in (a stored session may still be restored). */
export const SIGNED_OUT_HOLD_MS = 1000;

/**
 * One user per auth-state change. A signed-out event while nobody is signed in waits 1 s (a later event replaces
 * it); every other event passes at once. Each passed event becomes `currentAuthUser`.
 */
export function varunoFirebaseUserStream(): Observable<BaseAuthUser> {
  return defer(() => getPlatform().auth.authStateChanges()).pipe(
    debounce((user) => (user === null && !loggedIn ? timer(SIGNED_OUT_HOLD_MS) : of(0))),
    map((user) => VarunoFirebaseUser.fromFirebaseUser(user)),
    tap((user) => setCurrentAuthUser(user)),
  );
}
