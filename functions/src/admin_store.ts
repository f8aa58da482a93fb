// The outcome's database over the administrator SDK: the server's own access, outside the customer rules.
import { getApps, initializeApp } from 'firebase-admin/app';
import { DocumentReference, FieldValue, getFirestore, type Firestore, type Query } from 'firebase-admin/firestore';
import type { OutcomeStore } from '../../src/payments/paid_outcome';

/** The database of the project's default app, which is made on first use. */
export function adminDatabase(): Firestore {
  if (getApps().length === 0) initializeApp();
  return getFirestore();
}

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
      untilUncontended(() =>
        db.runTransaction((t) =>
          run({
            get: async (ref) => ({ ref, data: (await t.get(ref)).data() ?? null }),
            set: (ref, data) => void t.set(ref, data),
            update: (ref, data) => void t.update(ref, data),
            delete: (ref) => void t.delete(ref),
          }),
        ),
      ),
  };
}

// The database gives up a transaction that others hold the documents of ("aborted": a lock timed out, or too much
// contention) after its own few attempts; many calls on one order at once (settles from several devices) meet it.
// Each is run again after a random pause, so that every call ends with its outcome rather than an error.
const kContentionAttempts = 8;

function contended(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return code === 10 || code === 'aborted' || /\bABORTED\b|contention|lock timeout/i.test(String(e));
}

async function untilUncontended<T>(run: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await run();
    } catch (e) {
      if (attempt >= kContentionAttempts || !contended(e)) throw e;
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 100 * attempt));
    }
  }
}
