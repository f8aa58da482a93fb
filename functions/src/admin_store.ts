// The outcome's database over the administrator SDK: the server's own access, outside the customer rules.
import { DocumentReference, FieldValue, type Firestore, type Query } from 'firebase-admin/firestore';
import type { OutcomeStore } from '../../src/payments/paid_outcome';

export function adminOutcomeStore(db: Firestore): OutcomeStore<DocumentReference> {
  return {
    doc: (path) => db.doc(path),
    pathOf: (ref) => ref.path,
    read: async (ref) => (await ref.get()).data() ?? null,
    isRef: (value): value is DocumentReference => value instanceof DocumentReference,
    find: async (collection, equal, limit) => {
      let q: Query = db.collection(collection);
      for (const [field, value] of equal) q = q.where(field, '==', value);
      q = q.orderBy('__name__');
      if (limit) q = q.limit(limit);
      return (await q.get()).docs.map((d) => d.ref);
    },
    increment: (n) => FieldValue.increment(n),
    arrayUnion: (...values) => FieldValue.arrayUnion(...values),
    runTransaction: (run) =>
      db.runTransaction((t) =>
        run({
          get: async (ref) => ({ ref, data: (await t.get(ref)).data() ?? null }),
          set: (ref, data) => void t.set(ref, data),
          update: (ref, data) => void t.update(ref, data),
        }),
      ),
  };
}
