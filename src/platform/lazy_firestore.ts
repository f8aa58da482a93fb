// A database whose client loads when the first document is asked for. References and batches are made at once
// (they need no client); every read, write and listener waits for the client and then runs on it. The client gets
// this object as the owner of the references it makes, so references compare equal whichever side made them.
import { defer, from, switchMap, type Observable } from 'rxjs';
import {
  CollectionReference,
  DocumentReference,
  FirestoreError,
  prepareWriteData,
  type DocumentData,
  type DocumentSnapshot,
  type Firestore,
  type Query,
  type QuerySnapshot,
  type SetOptions,
  type Transaction,
  type WriteBatch,
} from '@/platform/firestore';

type BatchOp =
  | { kind: 'set'; ref: DocumentReference; data: DocumentData; options?: SetOptions }
  | { kind: 'update'; ref: DocumentReference; data: DocumentData }
  | { kind: 'delete'; ref: DocumentReference };

export class LazyFirestore implements Firestore {
  private client: Promise<Firestore> | null = null;

  constructor(private readonly load: (owner: Firestore) => Promise<Firestore>) {}

  /** Starts loading the client (after the first screen, so the first document does not wait for it). */
  preload(): void {
    void this.ready().catch(() => undefined);
  }

  private ready(): Promise<Firestore> {
    return (this.client ??= this.load(this));
  }

  collection(path: string): CollectionReference {
    return new CollectionReference(this, path);
  }

  doc(path: string): DocumentReference {
    return new DocumentReference(this, path);
  }

  async getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
    return (await this.ready()).getDoc(ref);
  }

  async getDocs(query: Query): Promise<QuerySnapshot> {
    return (await this.ready()).getDocs(query);
  }

  async getCountFromServer(query: Query): Promise<number> {
    return (await this.ready()).getCountFromServer(query);
  }

  docChanges(ref: DocumentReference): Observable<DocumentSnapshot> {
    return defer(() => from(this.ready())).pipe(switchMap((db) => db.docChanges(ref)));
  }

  queryChanges(query: Query): Observable<QuerySnapshot> {
    return defer(() => from(this.ready())).pipe(switchMap((db) => db.queryChanges(query)));
  }

  async setDoc(ref: DocumentReference, data: DocumentData, options?: SetOptions): Promise<void> {
    return (await this.ready()).setDoc(ref, data, options);
  }

  async updateDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    return (await this.ready()).updateDoc(ref, data);
  }

  async deleteDoc(ref: DocumentReference): Promise<void> {
    return (await this.ready()).deleteDoc(ref);
  }

  async addDoc(collection: CollectionReference, data: DocumentData): Promise<DocumentReference> {
    return (await this.ready()).addDoc(collection, data);
  }

  async runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T> {
    return (await this.ready()).runTransaction(update);
  }

  batch(): WriteBatch {
    // The writes are checked as they are added, as the client's batch does, and applied by it at the commit.
    const ops: BatchOp[] = [];
    let committed = false;
    const add = (op: BatchOp) => {
      if (committed) throw new FirestoreError('failed-precondition', 'This batch has already been committed');
      ops.push(op);
      return batch;
    };
    const batch: WriteBatch = {
      set: (ref, data, options) =>
        add({ kind: 'set', ref, data: prepareWriteData(data, options?.merge ? 'merge' : 'set'), options }),
      update: (ref, data) => add({ kind: 'update', ref, data: prepareWriteData(data, 'update') }),
      delete: (ref) => add({ kind: 'delete', ref }),
      commit: async () => {
        if (committed) throw new FirestoreError('failed-precondition', 'This batch has already been committed');
        committed = true;
        const real = (await this.ready()).batch();
        for (const op of ops) {
          if (op.kind === 'set') real.set(op.ref, op.data, op.options);
          else if (op.kind === 'update') real.update(op.ref, op.data);
          else real.delete(op.ref);
        }
        await real.commit();
      },
    };
    return batch;
  }
}
