// The local backend's payments server: the same outcome code the payments function runs, over the local store as a
// server writes (no customer rules): the reports of the local payment service (a payment succeeded or was
// cancelled), each applied as the service holds the payment now; the customer's calls to bind, cancel and settle an
// order's payment and to discard an order; and the schedule that asks the service about payments not final and makes
// refunds not made yet, while the app runs.
import { arrayUnion, DocumentReference, increment, Timestamp, type Query } from '@/platform/firestore';
import type { LocalFirestore } from '@/platform/local/document_store';
import {
  applyCancelledPayment,
  applySucceededPayment,
  bindingPath,
  kRecordedPayments,
  runPaymentSchedule,
  type OutcomeStore,
  type PaidOutcome,
  type PaymentService,
  type ScheduleRun,
  type ServiceStatus,
  type SucceededPayment,
} from '@/payments/paid_outcome';
import {
  bindPayment,
  cancelOrderPayment,
  discardOrderPayment,
  settleOrderPayment,
  type CancelOutcome,
  type SettleOutcome,
} from '@/payments/order_payments';
import type { IntentStore, LocalPayments, PaymentIntent } from '@/platform/local/payments';
import { outcomeGate } from '@/checkout/invoice/payment_gates';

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
          delete: (ref) => void t.delete(ref),
        }),
      ),
  };
}

/** The local payment service's own record of its refunds, one document per refund (by its idempotency key). */
export const kRefunded = 'paymentsRefunded';
/** The local payment service's payments, kept in the store so that a reload finds them. */
const kIntents = 'paymentsIntents';
// Reports not yet delivered to the end, kept as the service keeps them: a page closed while a report was on its way
// delivers it again when the local backend next starts.
const kReported = 'paymentsReported';
/** How often the schedule runs. */
const kRefundRetryEveryMs = 3 * 60_000;

export interface LocalRefund {
  refundId: string;
  paymentId: string;
  refundedAt: string;
}

/** The local payment service's payments, in the store. */
export function storedIntents(db: LocalFirestore): IntentStore {
  return {
    get: async (id) => ((await db.adminGetDoc(`${kIntents}/${id}`)).data() as PaymentIntent | undefined) ?? null,
    put: (intent) => db.adminWrite([{ op: 'set', path: `${kIntents}/${intent.id}`, data: { ...intent } }]),
  };
}

function statusOf(status: PaymentIntent['status']): ServiceStatus {
  if (status === 'succeeded' || status === 'processing' || status === 'canceled') return status;
  return 'open';
}

/** The local payment service: its payments, a cancel, and refunds kept in the store (which a switch makes fail). */
export function localPaymentService(
  db: LocalFirestore,
  payments: LocalPayments,
  refundsFail: () => boolean = () => false,
): PaymentService {
  return {
    retrieve: async (id) => {
      const intent = await payments.byId(id);
      if (!intent) return null;
      const { amount, currency, description } = intent;
      return { id, amount, currency, description, status: statusOf(intent.status), payer: intent.uid || null };
    },
    cancel: async (id) => {
      const status = await payments.cancel(id);
      if (!status) throw new Error(`No such payment ${id}`);
      return statusOf(status);
    },
    refund: async (paymentId, idempotencyKey) => {
      if (refundsFail()) throw new Error('The payment service is not answering');
      const path = `${kRefunded}/${idempotencyKey}`;
      if (!(await db.adminGetDoc(path)).exists) {
        await db.adminWrite([{ op: 'set', path, data: { paymentId, refundedAt: Timestamp.now() } }]);
      }
      return { id: idempotencyKey, status: 'succeeded' };
    },
    refunds: async (paymentId) => {
      const snap = await db.adminGetDocs(db.collection(kRefunded).where('paymentId', '==', paymentId));
      return snap.docs.map((d) => ({ id: d.id, status: 'succeeded' as const }));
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

// The server's lines for the operator: failed and refused refunds, with the payment's id.
const log = (line: string) => console.log(line);

export class LocalPaymentServer {
  private readonly store: OutcomeStore<DocumentReference>;
  private readonly service: PaymentService;
  /** Whether the payment service reports payments to the server at all (tests turn it off). */
  reports = true;
  /** Whether the payment service fails every refund (tests). */
  refundsFail = false;
  private readonly underWay = new Set<Promise<unknown>>();
  private schedule: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly db: LocalFirestore,
    payments: LocalPayments,
  ) {
    this.store = localOutcomeStore(db);
    this.service = localPaymentService(db, payments, () => this.refundsFail);
  }

  /** One delivery of a succeeded payment's report, as the payments function takes it. */
  apply(payment: SucceededPayment): Promise<PaidOutcome> {
    return applySucceededPayment(this.store, payment, { service: this.service, log });
  }

  /** A report of the payment, applied as the service holds it now (a stale or out-of-order one changes nothing). */
  private async applyAsHeld(paymentId: string): Promise<string> {
    const payment = await this.service.retrieve(paymentId);
    if (payment?.status === 'canceled') return applyCancelledPayment(this.store, paymentId);
    if (payment?.status !== 'succeeded') return 'not final';
    return (await this.apply(payment)).kind;
  }

  /** The service's report of a succeeded payment: kept until it is delivered to the end. */
  report(payment: SucceededPayment): Promise<string | null> {
    if (!this.reports) return Promise.resolve(null);
    return this.track(
      (async () => {
        await this.db.adminWrite([
          { op: 'set', path: `${kReported}/${payment.id}`, data: { ...payment, reportedAt: Timestamp.now() } },
        ]);
        return this.deliver(payment);
      })(),
    );
  }

  /** The service's report of a cancelled payment. */
  reportCancelled(paymentId: string): Promise<string | null> {
    if (!this.reports) return Promise.resolve(null);
    return this.track(this.applyAsHeld(paymentId));
  }

  /** One report of the payment, of any type, delivered once (tests): it is applied as the service holds it now. */
  reportEvent(paymentId: string, _type: string): Promise<string> {
    return this.applyAsHeld(paymentId);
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
    await Promise.all(reported.docs.map((d) => this.track(this.deliver(reportOf(d.id, d.data() ?? {})))));
  }

  private async deliver(payment: SucceededPayment): Promise<string> {
    // Browser tests hold the record here, to reload the page while the invoice waits for it.
    await outcomeGate();
    const outcome = await this.applyAsHeld(payment.id);
    // A refund that failed is the schedule's to make.
    await this.db.adminWrite([{ op: 'delete', path: `${kReported}/${payment.id}` }]);
    return outcome;
  }

  /** The callable `startPayment`: binds a payment just made to the caller's order. */
  bind(orderRef: unknown, paymentId: unknown, uid: string): Promise<'bound'> {
    return bindPayment(this.store, this.service, { orderRef, paymentId, uid }, { log });
  }

  /** The callable `cancelPayment`: the caller's sheet ended unpaid. */
  cancel(orderRef: unknown, paymentId: unknown, uid: string): Promise<CancelOutcome> {
    return cancelOrderPayment(this.store, this.service, { orderRef, paymentId, uid }, { log });
  }

  /** The callable `discardOrder`: the caller's pending order deleted, once its payment is cancelled. */
  discard(orderRef: unknown, uid: string): Promise<'discarded' | SettleOutcome> {
    return discardOrderPayment(this.store, this.service, { orderRef, uid }, { log });
  }

  /** The callable `settlePayment`: the caller's order settled at once from what the service says of its payments. */
  async settle(orderRef: unknown, uid: string): Promise<SettleOutcome> {
    if (await this.hasUnrecordedSuccess(orderRef)) await outcomeGate();
    return settleOrderPayment(this.store, this.service, { orderRef, uid }, { log });
  }

  /** Whether a payment bound to the order has succeeded and is not recorded yet (what tests hold). */
  private async hasUnrecordedSuccess(orderRef: unknown): Promise<boolean> {
    if (typeof orderRef !== 'string' || !/^orders\/[^/]+$/.test(orderRef)) return false;
    const binding = await this.store.read(this.store.doc(bindingPath(orderRef)));
    const ids = Array.isArray(binding?.paymentIds) ? (binding.paymentIds as unknown[]) : [];
    for (const id of ids) {
      if (typeof id !== 'string') continue;
      if ((await this.service.retrieve(id))?.status !== 'succeeded') continue;
      if (!(await this.db.adminGetDoc(`${kRecordedPayments}/${id}`)).exists) return true;
    }
    return false;
  }

  /** The schedule's run: payments not final asked of the service, and the refunds not made yet made. */
  retryRefunds(): Promise<ScheduleRun> {
    return runPaymentSchedule(this.store, this.service, { log });
  }

  /** Runs the payments' schedule while the app runs; `stopSchedule` ends it. */
  startSchedule(): void {
    this.schedule ??= setInterval(() => {
      this.retryRefunds().catch((e: unknown) => console.log(`The payments' schedule failed: ${String(e)}`));
    }, kRefundRetryEveryMs);
  }

  stopSchedule(): void {
    if (this.schedule) clearInterval(this.schedule);
    this.schedule = null;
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
