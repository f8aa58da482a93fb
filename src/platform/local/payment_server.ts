// The local backend's payments server: when a test payment succeeds, the same outcome code the payments function
// runs records it (or refunds it), over the local store as a server writes (no customer rules); and the customer's
// call to settle an order at once. The local payment service answers its payment lookups and refunds.
import { arrayUnion, DocumentReference, increment, Timestamp, type Query } from '@/platform/firestore';
import type { LocalFirestore } from '@/platform/local/document_store';
import {
  applySucceededPayment,
  kWaitForOrderMs,
  settleOrderPayment,
  type OutcomeStore,
  type PaidOutcome,
  type PaymentService,
  type SettleOutcome,
  type SucceededPayment,
} from '@/payments/paid_outcome';
import type { LocalPayments } from '@/platform/local/payments';
import { outcomeGate } from '@/checkout/invoice/checkout_test_hook';

export function localOutcomeStore(db: LocalFirestore): OutcomeStore<DocumentReference> {
  return {
    doc: (path) => db.doc(path),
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

/** The local payment service's own record of its refunds, one document per refund (by its idempotency key). */
export const kRefunded = 'paymentsRefunded';
// Reports not yet delivered to the end, kept as the service keeps them: a page closed while no order carried the
// payment's id delivers them again when the local backend next starts, and settling an order finds them there.
const kReported = 'paymentsReported';

/** How long the service keeps delivering a report while no order carries the payment's id. */
const kRedeliverForMs = 60_000;
const kRedeliverEveryMs = 250;

export interface LocalRefund {
  refundId: string;
  paymentId: string;
  refundedAt: string;
}

/** The local payment service: its intents, or a kept report of a succeeded one, and refunds kept in the store. */
export function localPaymentService(db: LocalFirestore, payments: LocalPayments): PaymentService {
  return {
    retrieve: async (id) => {
      const intent = payments.byId(id);
      if (intent) {
        const { amount, currency, description } = intent;
        return { id, amount, currency, description, succeeded: intent.status === 'succeeded' };
      }
      const kept = (await db.adminGetDoc(`${kReported}/${id}`)).data();
      return kept ? { ...reportOf(id, kept), succeeded: true } : null;
    },
    refund: async (paymentId, idempotencyKey) => {
      const path = `${kRefunded}/${idempotencyKey}`;
      if (!(await db.adminGetDoc(path)).exists) {
        await db.adminWrite([{ op: 'set', path, data: { paymentId, refundedAt: Timestamp.now() } }]);
      }
      return idempotencyKey;
    },
  };
}

function reportOf(id: string, data: Record<string, unknown>): SucceededPayment {
  return {
    id,
    amount: Number(data.amount),
    currency: String(data.currency ?? ''),
    description: String(data.description ?? ''),
  };
}

export class LocalPaymentServer {
  private readonly store: OutcomeStore<DocumentReference>;
  private readonly service: PaymentService;
  /** Whether a report is delivered again while no order carries its payment's id (tests turn it off). */
  redelivery = true;
  private readonly underWay = new Set<Promise<unknown>>();

  constructor(
    private readonly db: LocalFirestore,
    payments: LocalPayments,
  ) {
    this.store = localOutcomeStore(db);
    this.service = localPaymentService(db, payments);
  }

  /** One delivery of a report, as the payments function takes it. */
  apply(payment: SucceededPayment, options: { stopWaiting?: boolean } = {}): Promise<PaidOutcome> {
    return applySucceededPayment(this.store, payment, { ...options, service: this.service });
  }

  /**
   * The payment service's report of a succeeded payment: kept until it is delivered to the end, and delivered
   * again a little later (while redelivery is on) as long as no order carries the payment's id.
   */
  report(payment: SucceededPayment): Promise<PaidOutcome> {
    return this.track(
      (async () => {
        await this.db.adminWrite([
          { op: 'set', path: `${kReported}/${payment.id}`, data: { ...payment, reportedAt: Timestamp.now() } },
        ]);
        return this.deliver(payment, Date.now());
      })(),
    );
  }

  /** Waits until every delivery of a report under way has ended (tests wait for it rather than for a time). */
  async deliveries(): Promise<void> {
    while (this.underWay.size) await Promise.allSettled([...this.underWay]);
  }

  private track<T>(delivery: Promise<T>): Promise<T> {
    this.underWay.add(delivery);
    void delivery.finally(() => this.underWay.delete(delivery)).catch(() => undefined);
    return delivery;
  }

  /** Start-up: delivers again what an earlier page reported but did not deliver to the end. */
  async redeliverKept(): Promise<void> {
    const reported = await this.db.adminGetDocs(this.db.collection(kReported));
    await Promise.all(
      reported.docs.map((d) => {
        const data = d.data() ?? {};
        const at = data.reportedAt instanceof Timestamp ? data.reportedAt.toMillis() : Date.now();
        return this.track(this.deliver(reportOf(d.id, data), at));
      }),
    );
  }

  private async deliver(payment: SucceededPayment, reportedAt: number): Promise<PaidOutcome> {
    // Browser tests hold the record here, to reload the page while the invoice waits for it.
    await outcomeGate();
    const until = Date.now() + kRedeliverForMs;
    for (;;) {
      const outcome = await this.apply(payment, { stopWaiting: Date.now() - reportedAt > kWaitForOrderMs });
      const done = outcome.kind !== 'notYet' && !(outcome.kind === 'refund' && !outcome.refunded);
      if (done) await this.db.adminWrite([{ op: 'delete', path: `${kReported}/${payment.id}` }]);
      if (outcome.kind !== 'notYet' || !this.redelivery || Date.now() >= until) return outcome;
      await new Promise((resolve) => setTimeout(resolve, kRedeliverEveryMs));
    }
  }

  /** The callable `settlePayment`: the caller's order settled at once from what the service says of its payment. */
  async settle(orderRef: unknown, uid: string): Promise<SettleOutcome> {
    await outcomeGate();
    const outcome = await settleOrderPayment(this.store, this.service, { orderRef, uid });
    if (outcome !== 'waiting') {
      const order = await this.db.adminGetDoc(String(orderRef));
      const id = order.data()?.transaction_output;
      if (typeof id === 'string' && id) await this.db.adminWrite([{ op: 'delete', path: `${kReported}/${id}` }]);
    }
    return outcome;
  }

  /** Every refund the local payment service made, oldest first (tests count them). */
  async refunds(): Promise<LocalRefund[]> {
    const snap = await this.db.adminGetDocs(this.db.collection(kRefunded));
    return snap.docs
      .map((d) => {
        const data = d.data() ?? {};
        const at = data.refundedAt instanceof Timestamp ? data.refundedAt.toDate().toISOString() : '';
        return { refundId: d.id, paymentId: String(data.paymentId ?? ''), refundedAt: at };
      })
      .sort((a, b) => a.refundedAt.localeCompare(b.refundedAt));
  }
}
