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
import type { DocumentData } from '@/platform/firestore';

export interface AuthManager {
  signOut(): Promise<void>;
  /** True when the reset e-mail was sent; false when the service refused (its message is shown). */
  resetPassword(email: string, context: BuildContext): Promise<boolean>;
}

export interface EmailSignInManager {
  signInWithEmail(context: BuildContext, email: string, password: string): Promise<BaseAuthUser | null>;
  createAccountWithEmail(context: BuildContext, email: string, password: string): Promise<BaseAuthUser | null>;
}

/**
 * A users document that holds values of the wrong types. The fault is in the stored profile, not on the device, so
 * signing in again cannot help: only the service can mend it.
 */
export const kUnreadableProfileNotice =
  'Your customer profile could not be read. Please contact our customer support to have it corrected.';

/** A users document that exists but holds values of the wrong types. */
export class UnreadableUserDocumentError extends Error {
  constructor() {
    super(kUnreadableProfileNotice);
  }
}

/**
 * Makes sure the user's "users" document exists, and holds its record as the current user's. With `asBuyer`, a
 * document made here gets the profile a finished sign-up stores (the account's own name and phone, empty texts
 * for what it lacks), so a customer whose document went missing signs in as the buyer they were.
 */
export async function maybeCreateUser(user: AuthUser, options: { asBuyer?: boolean } = {}): Promise<void> {
  const { firestore, auth } = getPlatform();
  const ref = UsersRecord.collection.doc(user.uid);
  const snapshot = await firestore.getDoc(ref);
  if (snapshot.exists) {
    const record = UsersRecord.fromSnapshotOrNull(snapshot);
    if (!record) throw new UnreadableUserDocumentError();
    setCurrentUserRecord(record);
    return;
  }
  const email = user.email ?? auth.currentUser?.email ?? user.providerData[0]?.email;
  const displayName = user.displayName ?? auth.currentUser?.displayName;
  const data = createUsersRecordData({
    email,
    displayName,
    photoUrl: user.photoURL,
    uid: user.uid,
    phoneNumber: user.phoneNumber,
    createdTime: new Date(),
    // Every text sign-up stores, empty where the account has none.
    ...(options.asBuyer && {
      email: email ?? '',
      displayName: displayName ?? '',
      phoneNumber: user.phoneNumber ?? '',
      lastName: '',
      buyer: true,
    }),
  });
  await firestore.setDoc(ref, data);
  setCurrentUserRecord(UsersRecord.getDocumentFromData(data, ref));
}

/** The customer's profile as sign-up stores it, marking them a buyer; empty fields are stored as empty texts. */
export function buyerProfileData(profile: {
  email: string;
  displayName: string;
  phoneNumber: string;
  lastName: string;
}): ReturnType<typeof createUsersRecordData> {
  return createUsersRecordData({ ...profile, createdTime: new Date(), buyer: true });
}

/**
 * True when a users document (undefined: none) holds none of what sign-up stores: signing in stores that profile.
 * The service's other accounts (restaurants, drivers) have their own profile there, so this is never true of them.
 */
export function holdsNoProfile(data: DocumentData | undefined): boolean {
  if (data === undefined) return true;
  return !data.buyer && !data.display_name && !data.lastName && !data.phone_number;
}

async function lacksProfile(user: AuthUser): Promise<boolean> {
  const snapshot = await getPlatform().firestore.getDoc(UsersRecord.collection.doc(user.uid));
  return holdsNoProfile(snapshot.data());
}

/** Stores the profile of a sign-up that stopped before it, and holds the record as the current user's. */
async function completeProfile(user: AuthUser): Promise<void> {
  const ref = UsersRecord.collection.doc(user.uid);
  const data = buyerProfileData({ email: user.email ?? '', displayName: '', phoneNumber: '', lastName: '' });
  await getPlatform().firestore.updateDoc(ref, data);
  setCurrentUserRecord(await UsersRecord.getDocumentOnce(ref));
}

function authErrorText(error: unknown): string {
  // Whatever went wrong, the customer sees it: a store that cannot be read must not make LOGIN do nothing.
  if (error instanceof UnreadableUserDocumentError) return error.message;
  if (!(error instanceof AuthError)) return `Error: ${error instanceof Error ? error.message : String(error)}`;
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
  /**
   * Signs out and deletes this device's push token, so the next customer on the device gets no messages meant for
   * this one (their sign-in registers a new token). A failed deletion does not keep anyone signed in.
   */
  async signOut(): Promise<void> {
    const { auth, messaging } = getPlatform();
    await auth.signOut();
    // The chosen delivery address belongs to the customer who leaves; the next one on this device must not write it.
    OVAppState.instance().selectedAddress = null;
    try {
      await messaging.deleteToken();
    } catch (e) {
      console.warn(`The push token could not be deleted: ${String(e)}`);
    }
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

  /**
   * Signs in. An account whose sign-up stopped before its profile was stored gets the profile sign-up would have
   * stored with empty fields (the customer fills them in later), so it goes on as a finished sign-up does.
   */
  signInWithEmail(context: BuildContext, email: string, password: string): Promise<BaseAuthUser | null> {
    return this.signInOrCreateAccount(
      context,
      () => getPlatform().auth.signInWithEmailAndPassword(email.trim(), password),
      {
        afterUserDocument: async (user) => {
          if (await lacksProfile(user)) await completeProfile(user);
        },
      },
    );
  }

  /**
   * Creates the account. An address already in use whose password matches and whose users document holds no
   * customer profile yet is an earlier sign-up cut short (the page closed before the profile was stored): that
   * account is signed in and returned, so this sign-up completes it.
   */
  createAccountWithEmail(context: BuildContext, email: string, password: string): Promise<BaseAuthUser | null> {
    return this.signInOrCreateAccount(context, async () => {
      const { auth } = getPlatform();
      try {
        return await auth.createUserWithEmailAndPassword(email.trim(), password);
      } catch (error) {
        if (!(error instanceof AuthError) || error.code !== 'email-already-in-use') throw error;
        const credential = await auth.signInWithEmailAndPassword(email.trim(), password).catch(() => null);
        if (!credential) throw error;
        const incomplete = await lacksProfile(credential.user).catch(async (e: unknown) => {
          await auth.signOut();
          throw e;
        });
        if (incomplete) return credential;
        await auth.signOut();
        throw error;
      }
    });
  }

  private async signInOrCreateAccount(
    context: BuildContext,
    signInFunc: () => Promise<UserCredential | null>,
    signingIn?: { afterUserDocument(user: AuthUser): Promise<void> },
  ): Promise<BaseAuthUser | null> {
    try {
      const credential = await signInFunc();
      if (credential?.user) {
        await maybeCreateUser(credential.user, { asBuyer: signingIn !== undefined });
        await signingIn?.afterUserDocument(credential.user);
      }
      return credential ? VarunoFirebaseUser.fromUserCredential(credential) : null;
    } catch (error) {
      // An account whose profile cannot be read is not left half signed in.
      if (error instanceof UnreadableUserDocumentError) await getPlatform().auth.signOut();
      else if (!(error instanceof AuthError)) console.error(error);
      showSnackbar(context, authErrorText(error));
      return null;
    }
  }
}

/** The one auth manager of the process. */
export const authManager = new FirebaseAuthManager();
