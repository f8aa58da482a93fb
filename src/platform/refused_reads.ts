// A read the database rules refuse is, to the screens, a document that is not there: a customer who opens another
// customer's order from a link sees the not-found state, never a failure.
import { catchError, of, type Observable } from 'rxjs';
import { DocumentSnapshot, FirestoreError, type DocumentReference, type Firestore } from '@/platform/firestore';

export function isRefusedRead(error: unknown): boolean {
  return error instanceof FirestoreError && error.code === 'permission-denied';
}

/** One read of a document; refused, it reads as missing. */
export async function readDocument(firestore: Firestore, ref: DocumentReference): Promise<DocumentSnapshot> {
  try {
    return await firestore.getDoc(ref);
  } catch (e) {
    if (isRefusedRead(e)) return new DocumentSnapshot(ref, undefined);
    throw e;
  }
}

/** A document's stream; refused, it delivers the document as missing and ends. */
export function followDocument(firestore: Firestore, ref: DocumentReference): Observable<DocumentSnapshot> {
  return firestore.docChanges(ref).pipe(
    catchError((e: unknown) => {
      if (isRefusedRead(e)) return of(new DocumentSnapshot(ref, undefined));
      throw e;
    }),
  );
}
