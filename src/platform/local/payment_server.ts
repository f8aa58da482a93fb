// The local backend's side of the payment service's report: when a test payment succeeds, the same outcome code
// the payments function runs records it, over the local store as a server writes (no customer rules).
import { arrayUnion, autoId, DocumentReference, increment, type Query } from '@/platform/firestore';
import type { LocalFirestore } from '@/platform/local/document_store';
import {
  applySucceededPayment,
  type OutcomeStore,
  type PaidOutcome,
  type SucceededPayment,
} from '@/payments/paid_outcome';
import { outcomeGate } from '@/checkout/invoice/checkout_test_hook';

export function localOutcomeStore(db: LocalFirestore): OutcomeStore<DocumentReference> {
  return {
    doc: (path) => db.doc(path),
    newDoc: (collection) => db.doc(`${collection}/${autoId()}`),
    pathOf: (ref) => ref.path,
    read: async (ref) => (await db.adminGetDoc(ref.path)).data() ?? null,
    isRef: (value): value is DocumentReference => value instanceof DocumentReference,
    find: async (collection, equal, limit) => {
      let q: Query = db.collection(collection);
      for (const [field, value] of equal) q = q.where(field, '==', value);
      if (limit) q = q.limit(limit);
      return (await db.adminGetDocs(q)).docs.map((d) => d.ref);
    },
    increment,
    arrayUnion,
    runTransaction: (run) =>
      db.adminRunTransaction((t) =>
        run({
          get: async (ref) => ({ ref, data: (await t.get(ref)).data() ?? null }),
          set: (ref, data) => void t.set(ref, data),
          update: (ref, data) => void t.update(ref, data),
        }),
      ),
  };
}

/** How long the service keeps delivering a report whose order does not carry the payment's id yet. */
const kRedeliverForMs = 60_000;
const kRedeliverEveryMs = 250;

/**
 * Delivers a succeeded payment as the service does: again a little later while its order does not carry the
 * payment's id yet (the app stores it right after the sheet closes), until it is recorded or refused.
 */
export async function deliverSucceededPayment(
  db: LocalFirestore,
  payment: SucceededPayment,
  options: { now?: () => Date; timeZone?: string } = {},
): Promise<PaidOutcome> {
  // Browser tests hold the record here, to reload the page while the invoice waits for it.
  await outcomeGate();
  const store = localOutcomeStore(db);
  const until = Date.now() + kRedeliverForMs;
  for (;;) {
    const outcome = await applySucceededPayment(store, payment, options);
    if (outcome.kind !== 'notYet' || Date.now() >= until) return outcome;
    await new Promise((resolve) => setTimeout(resolve, kRedeliverEveryMs));
  }
}

// Reports not yet delivered to the end, kept as the service keeps them: a page closed while its order waited for
// the payment's id delivers them again when the local backend next starts.
const kReported = 'paymentsReported';

async function deliverReported(db: LocalFirestore, payment: SucceededPayment): Promise<PaidOutcome> {
  const outcome = await deliverSucceededPayment(db, payment);
  if (outcome.kind !== 'notYet') await db.adminWrite([{ op: 'delete', path: `${kReported}/${payment.id}` }]);
  return outcome;
}

/** The payment service's report of a succeeded payment, kept until it is delivered. */
export async function reportSucceededPayment(db: LocalFirestore, payment: SucceededPayment): Promise<PaidOutcome> {
  await db.adminWrite([{ op: 'set', path: `${kReported}/${payment.id}`, data: { ...payment } }]);
  return deliverReported(db, payment);
}

/** Start-up: delivers again what an earlier page reported but did not deliver to the end. */
export async function redeliverReportedPayments(db: LocalFirestore): Promise<void> {
  const reported = await db.adminGetDocs(db.collection(kReported));
  await Promise.all(
    reported.docs.map((d) => {
      const data = d.data() ?? {};
      return deliverReported(db, {
        id: d.id,
        amount: Number(data.amount),
        currency: String(data.currency ?? ''),
        description: String(data.description ?? ''),
      });
    }),
  );
}
