// Process-wide current-user state. Written only by the auth streams and `maybeCreateUser`; the accessors below are
// live bindings recomputed on every change, so a screen reads them as plain values at the moment it needs them.
import { UsersRecord } from '@/backend/schema/users_record';
import type { DocumentReference } from '@/platform/firestore';
import type { BaseAuthUser } from '@/auth/base_auth_user_provider';

/** The user of the last event of `varunoFirebaseUserStream`; null before the first one. */
export let currentAuthUser: BaseAuthUser | null = null;
/** The signed-in user's "users" record; null while signed out and until it is first loaded. */
export let currentUserRecord: UsersRecord | null = null;
/** The same record under the name the screens use for it. */
export let currentUserDocument: UsersRecord | null = null;

export let loggedIn = false;
export let currentUserReference: DocumentReference | null = null;
export let currentUserUid = '';
export let currentUserEmail = '';
export let currentUserDisplayName = '';
export let currentUserPhoto = '';
export let currentPhoneNumber = '';

function refresh(): void {
  const user = currentAuthUser;
  const record = currentUserRecord;
  currentUserDocument = record;
  loggedIn = user?.loggedIn ?? false;
  currentUserReference = loggedIn && user?.uid ? UsersRecord.collection.doc(user.uid) : null;
  currentUserUid = user?.uid ?? '';
  // The loaded document wins, also when its value is the empty text.
  currentUserEmail = record ? record.email : (user?.email ?? '');
  currentUserDisplayName = record ? record.displayName : (user?.displayName ?? '');
  currentUserPhoto = record ? record.photoUrl : (user?.photoUrl ?? '');
  currentPhoneNumber = record ? record.phoneNumber : (user?.phoneNumber ?? '');
}

export function setCurrentAuthUser(user: BaseAuthUser | null): void {
  currentAuthUser = user;
  refresh();
}

export function setCurrentUserRecord(record: UsersRecord | null): void {
  currentUserRecord = record;
  refresh();
}
