// The outcome's database over the administrator SDK: the server's own access, outside the customer rules.
import { getApps, initializeApp } from 'firebase-admin/app';
import {
  DocumentReference,
  FieldPath,
  FieldValue,
  getFirestore,
  Timestamp,
  type Firestore,
  type Query,
} from 'firebase-admin/firestore';
import type { OutcomeStore } from '../../src/payments/paid_outcome';
import { TimedOutError, timingKind } from '../../src/payments/timing_errors';
import { inTurn, type LeaseDocs } from './turns';

/** The database of the project's default app, which is made on first use. */
export function adminDatabase(): Firestore {
  if (getApps().length === 0) initializeApp();
  return getFirestore();
}

export interface AdminStoreOptions {
  /**
   * The instant (of `Date.now()`) after which no transaction waits for its turn or runs again: a call's own
   * time-out less what it does after. Each wait has kTurnWaitMs at most.
   */
  deadline?: number;
}

export function adminOutcomeStore(db: Firestore, options: AdminStoreOptions = {}): OutcomeStore<DocumentReference> {
  const leases = adminLeases(db);
  return {
    doc: (path) => db.doc(path),
    pathOf: (ref) => ref.path,
    read: async (ref) => (await ref.get()).data() ?? null,
    isRef: (value): value is DocumentReference => value instanceof DocumentReference,
    find: async (collection, equal, limit, after) => {
      let q: Query = db.collection(collection);
      for (const [field, value] of equal) q = q.where(field, '==', value);
      q = q.orderBy(FieldPath.documentId());
      if (after) q = q.startAfter(after);
      if (limit) q = q.limit(limit);
      return (await q.get()).docs.map((d) => d.ref);
    },
    increment: (n) => FieldValue.increment(n),
    arrayUnion: (...values) => FieldValue.arrayUnion(...values),
    runTransaction: async (run) => {
      // The first document the transaction reads names what it contends for.
      let first = null as string | null;
      // The database's client runs the transaction again itself (as the same transaction, which keeps its place at
      // the locks); a run that would start after the deadline ends as a wait does.
      const attempt = (maxAttempts: number, deadline: number) => {
        let runs = 0;
        return db.runTransaction(
          (t) => {
            if (runs++ > 0 && Date.now() >= deadline) {
              throw new TimedOutError(`The transaction on ${first ?? 'its documents'} ran out of time`);
            }
            return run({
              get: async (ref) => {
                first ??= ref.path;
                return { ref, data: (await t.get(ref)).data() ?? null };
              },
              set: (ref, data) => void t.set(ref, data),
              update: (ref, data) => void t.update(ref, data),
              delete: (ref) => void t.delete(ref),
            });
          },
          { maxAttempts },
        );
      };
      try {
        return await attempt(1, Infinity);
      } catch (e) {
        const kind = timingKind(e);
        const deadline = Math.min(options.deadline ?? Infinity, Date.now() + kTurnWaitMs);
        if (kind === 'contention' && first !== null) {
          const key = first.replaceAll('/', '|');
          return inTurn(leases, key, () => attempt(kAttemptsInTurn, deadline), { deadline });
        }
        // A failure of the connection is tried again as the database's client would.
        if (kind === 'transient') return attempt(kAttemptsInTurn - 1, deadline);
        throw e;
      }
    },
  };
}

// A transaction locks each document it reads until it ends. Where several read and then write one document at once,
// each waits at its commit for the others' locks, and the database ends that wait by aborting on a lock timeout (the
// emulator does so for every one of them, after about two seconds); contenders tried again together meet again, until
// the caller's time-out. So a transaction that met contention runs again only in its turn (turns.ts).
const kLeases = 'paymentsLeases';
/** How long one transaction waits for its turn at most. */
const kTurnWaitMs = 40_000;
const kAttemptsInTurn = 5;

function alreadyExists(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return code === 6 || code === 'already-exists';
}

/** The leases as documents of the server's own collection, timed by the database's write and read times. */
export function adminLeases(db: Firestore): LeaseDocs<Timestamp> {
  const lease = (key: string) => db.collection(kLeases).doc(key);
  return {
    create: async (key) => {
      try {
        return (await lease(key).create({ key, takenAt: FieldValue.serverTimestamp() })).writeTime;
      } catch (e) {
        // Taken by another (or being taken at this instant).
        if (alreadyExists(e) || timingKind(e) === 'contention') return null;
        throw e;
      }
    },
    read: async (key) => {
      const held = await lease(key).get();
      if (!held.exists || !held.updateTime) return null;
      return { written: held.updateTime, ageMs: held.readTime.toMillis() - held.updateTime.toMillis() };
    },
    renew: async (key, written) => {
      try {
        const renewed = await lease(key).update(
          { renewedAt: FieldValue.serverTimestamp() },
          { lastUpdateTime: written },
        );
        return renewed.writeTime;
      } catch {
        return null;
      }
    },
    release: async (key, written) => {
      await lease(key).delete({ lastUpdateTime: written });
    },
  };
}
