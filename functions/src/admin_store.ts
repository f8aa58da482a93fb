// The outcome's database over the administrator SDK: the server's own access, outside the customer rules.
import { getApps, initializeApp } from 'firebase-admin/app';
import {
  DocumentReference,
  FieldValue,
  getFirestore,
  Timestamp,
  type Firestore,
  type Query,
} from 'firebase-admin/firestore';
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
    runTransaction: async (run) => {
      // The first document the transaction reads names what it contends for.
      let first: string | null = null;
      const attempt = (maxAttempts: number) =>
        db.runTransaction(
          (t) =>
            run({
              get: async (ref) => {
                first ??= ref.path;
                return { ref, data: (await t.get(ref)).data() ?? null };
              },
              set: (ref, data) => void t.set(ref, data),
              update: (ref, data) => void t.update(ref, data),
              delete: (ref) => void t.delete(ref),
            }),
          { maxAttempts },
        );
      try {
        return await attempt(1);
      } catch (e) {
        if (contended(e) && first !== null) return inTurn(db, first, () => attempt(kAttemptsInTurn));
        // A failure of the connection is tried again as the database's client would.
        if (transient(e)) return attempt(kAttemptsInTurn - 1);
        throw e;
      }
    },
  };
}

// A transaction locks each document it reads until it ends. Where several read and then write one document at once,
// each waits at its commit for the others' locks, and the database ends that wait by aborting on a lock timeout (the
// emulator does so for every one of them, after about two seconds); contenders tried again together meet again, until
// the caller's time-out. So a transaction that met contention runs again only in its turn: one at a time per
// contended document, through a lease that no transaction reads (so that taking it waits for no lock). A lease
// outlives a holder that died by kLeaseMs at most.
const kLeases = 'paymentsLeases';
const kLeaseMs = 15_000;
/** How long a call waits for its turn: well inside the callable's time-out of a minute. */
const kTurnWaitMs = 40_000;
const kAttemptsInTurn = 5;

function contended(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return code === 10 || code === 'aborted' || /\bABORTED\b|contention|lock timeout/i.test(String(e));
}

function transient(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  // Cancelled, unknown, deadline exceeded, resource exhausted, internal, unavailable.
  return typeof code === 'number' && [1, 2, 4, 8, 13, 14].includes(code);
}

function alreadyExists(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return code === 6 || code === 'already-exists';
}

async function inTurn<T>(db: Firestore, path: string, run: () => Promise<T>): Promise<T> {
  const lease = db.collection(kLeases).doc(path.replaceAll('/', '|'));
  const until = Date.now() + kTurnWaitMs;
  let taken: Timestamp | null = null;
  for (let wait = 25; taken === null; wait = Math.min(wait * 2, 400)) {
    try {
      taken = (await lease.create({ path, expiresAt: Timestamp.fromMillis(Date.now() + kLeaseMs) })).writeTime;
    } catch (e) {
      // Taken by another (or being taken at this instant).
      if (!alreadyExists(e) && !contended(e)) throw e;
      const held = await lease.get();
      const expiresAt = held.get('expiresAt') as Timestamp | undefined;
      if (held.exists && expiresAt && expiresAt.toMillis() < Date.now()) {
        // Its holder is gone: the lease is given up, unless it was renewed in between.
        await lease.delete({ lastUpdateTime: held.updateTime }).catch(() => undefined);
        continue;
      }
      if (Date.now() > until) throw e;
      await new Promise((resolve) => setTimeout(resolve, wait / 2 + Math.random() * wait));
    }
  }
  try {
    return await run();
  } finally {
    // Only this holder's own lease: one that expired and was taken since is the next holder's.
    await lease.delete({ lastUpdateTime: taken }).catch(() => undefined);
  }
}
