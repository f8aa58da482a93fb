// The two process-wide broadcast streams of the signed-in customer: the "users" record and the ID token.
import { EMPTY, catchError, concatMap, defer, from, map, of, share, switchMap, tap, type Observable } from 'rxjs';
import { getPlatform } from '@/platform/index';
import { UsersRecord } from '@/backend/schema/users_record';
import { setCurrentUserRecord } from '@/auth/current_user';

/**
 * The user's document on every change: null while it is missing or cannot be made into a record (so a stale record
 * never outlives its document), and the stream keeps following it (a document created after sign-up is picked up).
 */
function userDocument(uid: string): Observable<UsersRecord | null> {
  const ref = UsersRecord.collection.doc(uid);
  return getPlatform()
    .firestore.docChanges(ref)
    .pipe(
      map((snapshot) => UsersRecord.fromSnapshotOrNull(snapshot)),
      catchError(() => EMPTY),
    );
}

function makeAuthenticatedUserStream(): Observable<UsersRecord | null> {
  return defer(() => getPlatform().auth.authStateChanges()).pipe(
    map((user) => user?.uid ?? ''),
    switchMap((uid) => (uid === '' ? of(null) : userDocument(uid))),
    tap((record) => setCurrentUserRecord(record)),
    share(),
  );
}

function makeJwtTokenStream(): Observable<string | null> {
  return defer(() => getPlatform().auth.idTokenChanges()).pipe(
    concatMap((user) => (user ? from(user.getIdToken()) : of(null))),
    share(),
  );
}

/**
 * The signed-in user's record (null when signed out), one broadcast stream shared by every listener; it keeps
 * `currentUserRecord` current while anything listens. Nothing is read before the first subscription.
 */
export const authenticatedUserStream: Observable<UsersRecord | null> = makeAuthenticatedUserStream();

/** The user's ID token on every token change (null when signed out), shared by every listener. */
export const jwtTokenStream: Observable<string | null> = makeJwtTokenStream();
