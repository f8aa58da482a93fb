// Sign-in, sign-up, password reset and sign-out with e-mail and password, and the first-sign-in users document.
import { getPlatform } from '@/platform/index';
import { OVAppState } from '@/app_state';
import { AuthError, type AuthUser, type UserCredential } from '@/platform/auth';
import type { BuildContext } from '@/orvik/build_context';
import { showSnackbar } from '@/orvik/orvik_util';
import { UsersRecord, createUsersRecordData } from '@/backend/schema/users_record';
import type { BaseAuthUser } from '@/auth/base_auth_user_provider';
import { setCurrentUserRecord } from '@/auth/current_user';
import { VarunoFirebaseUser } from '@/auth/varuno_firebase_user';

export interface AuthManager {
  signOut(): Promise<void>;
  /** True when the reset e-mail was sent; false when the service refused (its message is shown). */
  resetPassword(email: string, context: BuildContext): Promise<boolean>;
}

export interface EmailSignInManager {
  signInWithEmail(context: BuildContext, email: string, password: string): Promise<BaseAuthUser | null>;
  createAccountWithEmail(context: BuildContext, email: string, password: string): Promise<BaseAuthUser | null>;
}

/** Makes sure the user's "users" document exists, and holds its record as the current user's. */
export async function maybeCreateUser(user: AuthUser): Promise<void> {
  const { firestore, auth } = getPlatform();
  const ref = UsersRecord.collection.doc(user.uid);
  const snapshot = await firestore.getDoc(ref);
  if (snapshot.exists) {
    setCurrentUserRecord(await UsersRecord.getDocumentOnce(ref));
    return;
  }
  const data = createUsersRecordData({
    email: user.email ?? auth.currentUser?.email ?? user.providerData[0]?.email,
    displayName: user.displayName ?? auth.currentUser?.displayName,
    photoUrl: user.photoURL,
    uid: user.uid,
    phoneNumber: user.phoneNumber,
    createdTime: new Date(),
  });
  await firestore.setDoc(ref, data);
  setCurrentUserRecord(UsersRecord.getDocumentFromData(data, ref));
}

function authErrorText(error: AuthError): string {
  switch (error.code) {
    case 'email-already-in-use':
      return 'Error: The email is already in use by a different account';
    case 'INVALID_LOGIN_CREDENTIALS':
      return 'Error: The supplied auth credential is incorrect, malformed or has expired';
    default:
      return `Error: ${error.message ?? ''}`;
  }
}

export class FirebaseAuthManager implements AuthManager, EmailSignInManager {
  async signOut(): Promise<void> {
    await getPlatform().auth.signOut();
    // The chosen delivery address belongs to the customer who leaves; the next one on this device must not write it.
    OVAppState.instance().selectedAddress = null;
  }

  /** Sends the reset e-mail to the address with surrounding white space removed, as sign-in uses it. */
  async resetPassword(email: string, context: BuildContext): Promise<boolean> {
    try {
      await getPlatform().auth.sendPasswordResetEmail(email.trim());
    } catch (error) {
      if (!(error instanceof AuthError)) throw error;
      showSnackbar(context, `Error: ${error.message ?? ''}`);
      return false;
    }
    context.messenger.showSnackBar({ content: 'Password reset email sent' });
    return true;
  }

  signInWithEmail(context: BuildContext, email: string, password: string): Promise<BaseAuthUser | null> {
    return this.signInOrCreateAccount(context, () =>
      getPlatform().auth.signInWithEmailAndPassword(email.trim(), password),
    );
  }

  createAccountWithEmail(context: BuildContext, email: string, password: string): Promise<BaseAuthUser | null> {
    return this.signInOrCreateAccount(context, () =>
      getPlatform().auth.createUserWithEmailAndPassword(email.trim(), password),
    );
  }

  private async signInOrCreateAccount(
    context: BuildContext,
    signInFunc: () => Promise<UserCredential | null>,
  ): Promise<BaseAuthUser | null> {
    try {
      const credential = await signInFunc();
      if (credential?.user) await maybeCreateUser(credential.user);
      return credential ? VarunoFirebaseUser.fromUserCredential(credential) : null;
    } catch (error) {
      if (!(error instanceof AuthError)) throw error;
      showSnackbar(context, authErrorText(error));
      return null;
    }
  }
}

/** The one auth manager of the process. */
export const authManager = new FirebaseAuthManager();
