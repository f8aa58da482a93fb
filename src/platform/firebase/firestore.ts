// The document database over the hosted service's web SDK. Port references and queries are translated at each
// call; every SDK failure comes out as the port's FirestoreError with the same code.
import { Observable } from 'rxjs';
import type { FirebaseApp } from 'firebase/app';
import {
  addDoc as sdkAddDoc,
  collection as sdkCollection,
  connectFirestoreEmulator,
  deleteDoc as sdkDeleteDoc,
  doc as sdkDoc,
  getCountFromServer as sdkGetCount,
  getDoc as sdkGetDoc,
  getDocs as sdkGetDocs,
  getFirestore,
  limit as sdkLimit,
  onSnapshot,
  orderBy as sdkOrderBy,
  query as sdkQuery,
  runTransaction as sdkRunTransaction,
  setDoc as sdkSetDoc,
  updateDoc as sdkUpdateDoc,
  where as sdkWhere,
  writeBatch,
  type DocumentSnapshot as SdkDocumentSnapshot,
  type Firestore as SdkFirestore,
  type Query as SdkQuery,
  type QueryConstraint,
  type SnapshotOptions,
} from 'firebase/firestore';
import {
  CollectionReference,
  DocumentReference,
  DocumentSnapshot,
  FirestoreError,
  Query,
  QuerySnapshot,
  prepareWriteData,
  refusedWrite,
  type DocumentData,
  type Firestore,
  type SetOptions,
  type Transaction,
  type WriteBatch,
  MAX_TRANSACTION_ATTEMPTS,
} from '@/platform/firestore';
import type { EmulatorAddress } from '@/platform/firebase/emulators';
import { fromSdkData, toPortError, toSdkData, toSdkValue } from '@/platform/firebase/values';

// A pending server time stamp reads as the client's estimate, so a listener never sees the field as null.
const READ_OPTIONS: SnapshotOptions = { serverTimestamps: 'estimate' };

/**
 * The await inside the try is needed: returning the bare promise would let a rejection leave
 * without being mapped. Taking a function rather than a promise also brings errors thrown while
 * references and queries are being translated through the same mapping.
 */
async function guarded<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw toPortError(e);
  }
}

/** A write: a refusal by the rules reaches the app as the port's refused write. */
async function guardedWrite<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    const error = toPortError(e);
    // Only permission-denied is replaced, keeping its message; a code such as not-found goes on as
    // toPortError gave it. Reads use guarded and do not take this step.
    throw error.code === 'permission-denied' ? refusedWrite(error.message) : error;
  }
}

/**
 * Carries out the port's operations on one SDK client. Outgoing data passes through
 * prepareWriteData, which is told the kind of write, and then toSdkData; incoming data passes
 * through fromSdkData with the owner, so the references inside it belong to the port object.
 * Batches and transactions follow the same path.
 */
export class FirebaseFirestore implements Firestore {
  /** The port object the app holds: references this adapter makes belong to it (itself unless it is wrapped). */
  readonly owner: Firestore;

  constructor(
    readonly sdk: SdkFirestore,
    owner?: Firestore,
  ) {
    this.owner = owner ?? this;
  }

  collection(path: string): CollectionReference {
    return new CollectionReference(this.owner, path);
  }

  doc(path: string): DocumentReference {
    return new DocumentReference(this.owner, path);
  }

  /**
   * Only the path is carried over, so a reference that belongs to a wrapping owner still resolves
   * on this SDK client. The run-time check turns away look-alike objects that merely have a path.
   */
  private sdkRef(ref: DocumentReference) {
    if (!(ref instanceof DocumentReference))
      throw new FirestoreError('invalid-argument', 'Expected a document reference');
    return sdkDoc(this.sdk, ref.path);
  }

  /**
   * Builds the constraints as filters, then orders, then the limit. The sequence of orders
   * matters, since a later one only sorts documents that tie on those before it. For example, one
   * filter, two orders and a limit of 20 give four constraints on the collection.
   */
  private sdkQuery(query: Query): SdkQuery {
    if (!(query instanceof Query)) throw new FirestoreError('invalid-argument', 'Expected a query');
    const constraints: QueryConstraint[] = [];
    // The value is converted as stored data is, so that a port reference or time is compared in
    // the SDK's own form.
    for (const f of query.filters) constraints.push(sdkWhere(f.field, f.op, toSdkValue(this.sdk, f.value)));
    for (const o of query.orders) constraints.push(sdkOrderBy(o.field, o.direction));
    // Compared with null rather than tested for truth, so a limit of 0 is handed to the SDK and
    // not mistaken for no limit.
    if (query.limitCount !== null) constraints.push(sdkLimit(query.limitCount));
    return sdkQuery(sdkCollection(this.sdk, query.collectionPath), ...constraints);
  }

  /**
   * Undefined data is what marks a document as missing. The caller's own reference is put into the
   * snapshot rather than a new one.
   */
  private snapshot(ref: DocumentReference, snap: SdkDocumentSnapshot): DocumentSnapshot {
    const data = snap.exists() ? fromSdkData(this.owner, snap.data(READ_OPTIONS)) : undefined;
    return new DocumentSnapshot(ref, data);
  }

  private querySnapshot(query: Query, docs: readonly SdkDocumentSnapshot[]): QuerySnapshot {
    return new QuerySnapshot(
      query,
      docs.map((d) => this.snapshot(new DocumentReference(this.owner, d.ref.path), d)),
    );
  }

  getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
    // The reference is translated inside the callback, so a wrong argument rejects the promise
    // instead of throwing at the caller.
    return guarded(async () => this.snapshot(ref, await sdkGetDoc(this.sdkRef(ref))));
  }

  getDocs(query: Query): Promise<QuerySnapshot> {
    return guarded(async () => this.querySnapshot(query, (await sdkGetDocs(this.sdkQuery(query))).docs));
  }

  getCountFromServer(query: Query): Promise<number> {
    // The server does the counting; the matching documents are not downloaded.
    return guarded(async () => (await sdkGetCount(this.sdkQuery(query))).data().count);
  }

  /**
   * Nothing is opened until someone subscribes, and each subscription has its own SDK listener.
   * The function onSnapshot returns becomes the teardown, so unsubscribing stops the listener.
   */
  docChanges(ref: DocumentReference): Observable<DocumentSnapshot> {
    return new Observable<DocumentSnapshot>((subscriber) => {
      try {
        return onSnapshot(
          this.sdkRef(ref),
          (snap) => subscriber.next(this.snapshot(ref, snap)),
          (e) => subscriber.error(toPortError(e)),
        );
      } catch (e) {
        // Reached when the reference is refused or the listener cannot be set up. There is nothing
        // to tear down then, hence the undefined.
        subscriber.error(toPortError(e));
        return undefined;
      }
    });
  }

  /**
   * Works like docChanges, but each emission holds the full current result of the query, not just
   * the documents that changed.
   */
  queryChanges(query: Query): Observable<QuerySnapshot> {
    return new Observable<QuerySnapshot>((subscriber) => {
      try {
        return onSnapshot(
          this.sdkQuery(query),
          (snap) => subscriber.next(this.querySnapshot(query, snap.docs)),
          (e) => subscriber.error(toPortError(e)),
        );
      } catch (e) {
        subscriber.error(toPortError(e));
        return undefined;
      }
    });
  }

  setDoc(ref: DocumentReference, data: DocumentData, options?: SetOptions): Promise<void> {
    return guardedWrite(async () => {
      // Without merge the write replaces the whole document; with it, fields that are not named
      // stay. The preparation mode and the SDK option must agree, so both come from this one flag.
      const merge = options?.merge === true;
      const values = toSdkData(this.sdk, prepareWriteData(data, merge ? 'merge' : 'set'));
      await sdkSetDoc(this.sdkRef(ref), values, { merge });
    });
  }

  updateDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    return guardedWrite(async () => {
      const values = toSdkData(this.sdk, prepareWriteData(data, 'update'));
      // Tested on the prepared values, since those are what would be sent.
      if (Object.keys(values).length === 0) {
        // The SDK refuses an empty update; the port treats it as "the document must exist".
        const snap = await sdkGetDoc(this.sdkRef(ref));
        if (!snap.exists()) throw new FirestoreError('not-found', `No document to update: ${ref.path}`);
        return;
      }
      await sdkUpdateDoc(this.sdkRef(ref), values);
    });
  }

  deleteDoc(ref: DocumentReference): Promise<void> {
    return guardedWrite(() => sdkDeleteDoc(this.sdkRef(ref)));
  }

  addDoc(collection: CollectionReference, data: DocumentData): Promise<DocumentReference> {
    return guardedWrite(async () => {
      if (!(collection instanceof CollectionReference)) {
        throw new FirestoreError('invalid-argument', 'Expected a collection reference');
      }
      const values = toSdkData(this.sdk, prepareWriteData(data, 'set'));
      const added = await sdkAddDoc(sdkCollection(this.sdk, collection.path), values);
      // The SDK picks the new document's id; the port reference is rebuilt from the resulting
      // path.
      return new DocumentReference(this.owner, added.path);
    });
  }

  batch(): WriteBatch {
    return new FirebaseWriteBatch(this);
  }

  /**
   * The SDK runs the callback again when documents it read were changed meanwhile, up to the
   * attempt limit, so the update function must tolerate repeats and keep side effects out. Its
   * reads have to come before its writes. Anything it throws also passes through guardedWrite.
   */
  runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T> {
    const sdk = this.sdk;
    return guardedWrite(() =>
      sdkRunTransaction(
        sdk,
        async (t) => {
          // A new wrapper for each attempt, bound to that attempt's SDK transaction. The write
          // methods return the wrapper, so that chained calls keep taking port references.
          const transaction: Transaction = {
            get: async (ref) => this.snapshot(ref, await t.get(this.sdkRef(ref))),
            set: (ref, data, options) => {
              const merge = options?.merge === true;
              t.set(this.sdkRef(ref), toSdkData(sdk, prepareWriteData(data, merge ? 'merge' : 'set')), { merge });
              return transaction;
            },
            update: (ref, data) => {
              t.update(this.sdkRef(ref), toSdkData(sdk, prepareWriteData(data, 'update')));
              return transaction;
            },
            delete: (ref) => {
              t.delete(this.sdkRef(ref));
              return transaction;
            },
          };
          return update(transaction);
        },
        { maxAttempts: MAX_TRANSACTION_ATTEMPTS },
      ),
    );
  }

  /** @internal */
  sdkDocRef(ref: DocumentReference) {
    return this.sdkRef(ref);
  }
}

/**
 * Operations wait in port form; references and values become SDK ones only at commit.
 */
type BatchOp =
  | { kind: 'set'; ref: DocumentReference; data: DocumentData; merge: boolean }
  | { kind: 'update'; ref: DocumentReference; data: DocumentData }
  | { kind: 'delete'; ref: DocumentReference };

/**
 * Collects writes in memory and sends them as one SDK batch. It can be used once: after commit has
 * begun, both further writes and a second commit are refused.
 */
class FirebaseWriteBatch implements WriteBatch {
  private readonly ops: BatchOp[] = [];
  private committed = false;

  constructor(private readonly db: FirebaseFirestore) {}

  private add(op: BatchOp): WriteBatch {
    if (this.committed) throw new FirestoreError('failed-precondition', 'This batch has already been committed');
    this.ops.push(op);
    return this;
  }

  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): WriteBatch {
    const merge = options?.merge === true;
    // Prepared at the call, so data that prepareWriteData refuses throws here, at the faulty
    // write, and not later from commit.
    return this.add({ kind: 'set', ref, data: prepareWriteData(data, merge ? 'merge' : 'set'), merge });
  }

  update(ref: DocumentReference, data: DocumentData): WriteBatch {
    return this.add({ kind: 'update', ref, data: prepareWriteData(data, 'update') });
  }

  delete(ref: DocumentReference): WriteBatch {
    return this.add({ kind: 'delete', ref });
  }

  commit(): Promise<void> {
    return guardedWrite(async () => {
      if (this.committed) throw new FirestoreError('failed-precondition', 'This batch has already been committed');
      // Set before the first await, so a second commit is refused even while the first is under
      // way. A failed commit leaves the batch spent too; a retry needs a new one.
      this.committed = true;
      const sdk = this.db.sdk;
      const batch = writeBatch(sdk);
      // Kept in the order of the calls, because later writes to a document build on earlier ones:
      // a set of { a: 1 } followed by an update of { b: 2 } leaves both fields.
      for (const op of this.ops) {
        const ref = this.db.sdkDocRef(op.ref);
        if (op.kind === 'set') batch.set(ref, toSdkData(sdk, op.data), { merge: op.merge });
        else if (op.kind === 'update') batch.update(ref, toSdkData(sdk, op.data));
        else batch.delete(ref);
      }
      // The batch is atomic: if one write is refused, none of them is applied.
      await batch.commit();
    });
  }
}

/** The database client of the app, talking to the emulator when one is given. */
export function createFirebaseFirestore(
  app: FirebaseApp,
  emulator?: EmulatorAddress | null,
  owner?: Firestore,
): FirebaseFirestore {
  const sdk = getFirestore(app);
  // Has to come before the client's first operation; the SDK does not let a client that is already
  // in use change its host.
  if (emulator) connectFirestoreEmulator(sdk, emulator.host, emulator.port);
  return new FirebaseFirestore(sdk, owner);
}
