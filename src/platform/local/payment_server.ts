// The local backend's payments server: the same outcome code the payments function runs, over the local store as a
// server writes (no customer rules): the reports of the local payment service (a payment succeeded or was
// cancelled), each applied as the service holds the payment now; the customer's calls to bind, cancel and settle an
// order's payment and to discard an order; and the schedule that asks the service about payments not final and makes
// refunds not made yet, while the app runs.
import { arrayUnion, autoId, DocumentReference, increment, Timestamp, type Query } from '@/platform/firestore';
import type { LocalFirestore } from '@/platform/local/document_store';
import {
  applyCancelledPayment,
  applySucceededPayment,
  bindingPath,
  kBoundPayments,
  kRecordedPayments,
  type OutcomeStore,
  type PaidOutcome,
  RefundRefusedError,
  type PaymentService,
  type ServiceRefund,
  type ServiceStatus,
  type SucceededPayment,
} from '@/payments/paid_outcome';
import { runPaymentSchedule, type ScheduleRun } from '@/payments/payment_schedule';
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
    find: async (collection, equal, limit, after) => {
      let q: Query = db.collection(collection);
      for (const [field, value] of equal) q = q.where(field, '==', value);
      if (limit && !after) q = q.limit(limit);
      const refs = (await db.adminGetDocs(q)).docs.map((d) => d.ref);
      // In document-id order, as the database pages them.
      return after ? refs.filter((r) => r.id > after).slice(0, limit || undefined) : refs;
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

/** The local payment service's own record of its refunds, one document per refund (by its id). */
export const kRefunded = 'paymentsRefunded';
/** The first answer the local payment service gave to a refund request, by the request's idempotency key. */
const kRefundAnswers = 'paymentsRefundKeys';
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
  status: ServiceRefund['status'];
}

/** The local payment service's payments, in the store. */
export function storedIntents(db: LocalFirestore): IntentStore {
  return {
    get: async (id) => ((await db.adminGetDoc(`${kIntents}/${id}`)).data() as PaymentIntent | undefined) ?? null,
    put: (intent) => db.adminWrite([{ op: 'set', path: `${kIntents}/${intent.id}`, data: { ...intent } }]),
    // A transaction of the store: a change another tab commits in between makes it read again.
    update: (id, change) =>
      db.adminRunTransaction(async (t) => {
        const ref = db.doc(`${kIntents}/${id}`);
        const intent = ((await t.get(ref)).data() as PaymentIntent | undefined) ?? null;
        if (!intent) return null;
        const next = change({ ...intent });
        if (next) t.set(ref, { ...next });
        return next ?? intent;
      }),
  };
}

function statusOf(status: PaymentIntent['status']): ServiceStatus {
  if (status === 'succeeded' || status === 'processing' || status === 'canceled') return status;
  return 'open';
}

/** Every refund the local payment service holds, oldest first; one stored before refunds had a status succeeded. */
export async function storedRefunds(db: LocalFirestore): Promise<LocalRefund[]> {
  const snap = await db.adminGetDocs(db.collection(kRefunded));
  return snap.docs
    .map((d): LocalRefund => {
      const data = d.data() ?? {};
      const at = data.refundedAt instanceof Timestamp ? data.refundedAt.toDate().toISOString() : '';
      const status = typeof data.status === 'string' ? (data.status as LocalRefund['status']) : 'succeeded';
      return { refundId: d.id, paymentId: String(data.paymentId ?? ''), refundedAt: at, status };
    })
    .sort((a, b) => a.refundedAt.localeCompare(b.refundedAt) || a.refundId.localeCompare(b.refundId));
}

/** The refunds the local payment service made (succeeded or pending), oldest first. */
export async function madeRefunds(db: LocalFirestore): Promise<LocalRefund[]> {
  return (await storedRefunds(db)).filter((r) => r.status === 'succeeded' || r.status === 'pending');
}

/** Every pending refund of the local payment service ends, succeeded or failed (tests). */
export async function endPendingRefunds(db: LocalFirestore, succeeded: boolean): Promise<void> {
  const pending = (await storedRefunds(db)).filter((r) => r.status === 'pending');
  if (!pending.length) return;
  const status = succeeded ? 'succeeded' : 'failed';
  await db.adminWrite(pending.map((r) => ({ op: 'update', path: `${kRefunded}/${r.refundId}`, data: { status } })));
}

/** What the service answered a keyed refund request first: its refund, or its error (which it gives again). */
type RefundAnswer = { refundId: string } | { error: string; refused: boolean };

const kDisputed = 'charge_disputed: The charge you are attempting to refund has been charged back.';

/**
 * The local payment service: its payments, a cancel, and refunds kept in the store. As the live service, it keeps
 * the first answer to a refund request under its idempotency key, an error included, and gives it again for that key;
 * `payments.refundMode` (or `refundsFail`) says how a request under a new key is answered.
 */
export function localPaymentService(
  db: LocalFirestore,
  payments: LocalPayments,
  refundsFail: () => boolean = () => false,
): PaymentService {
  const refundsOf = async (paymentId: string): Promise<ServiceRefund[]> =>
    (await storedRefunds(db))
      .filter((r) => r.paymentId === paymentId)
      .reverse()
      .map((r) => ({ id: r.refundId, status: r.status }));
  const answer = async (paymentId: string): Promise<RefundAnswer> => {
    const intent = await payments.byId(paymentId);
    if (!intent) return { error: `resource_missing: No such payment ${paymentId}`, refused: true };
    const mode = refundsFail() ? 'fail' : payments.refundMode;
    if (mode === 'fail') return { error: 'The payment service failed the refund', refused: false };
    if (mode === 'refuse') return { error: kDisputed, refused: true };
    if (intent.status !== 'succeeded') return { error: `The payment ${paymentId} is not paid`, refused: false };
    const made = (await refundsOf(paymentId)).filter((r) => r.status === 'succeeded' || r.status === 'pending');
    const before = made.find((r) => r.status === 'succeeded') ?? made[0];
    if (before) return { refundId: before.id };
    const refundId = `re_local_${autoId()}`;
    const status = mode === 'pending' ? 'pending' : 'succeeded';
    await db.adminWrite([
      { op: 'set', path: `${kRefunded}/${refundId}`, data: { paymentId, refundedAt: Timestamp.now(), status } },
    ]);
    return { refundId };
  };
  // One request at a time, so that two requests under one key get one answer.
  let queue: Promise<unknown> = Promise.resolve();
  const serially = <T>(run: () => Promise<T>): Promise<T> => {
    const next = queue.then(run, run);
    queue = next.catch(() => undefined);
    return next;
  };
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
    refund: (paymentId, idempotencyKey) =>
      serially(async () => {
        payments.refundRequests.push({ paymentId, key: idempotencyKey });
        const path = `${kRefundAnswers}/${idempotencyKey}`;
        let given = (await db.adminGetDoc(path)).data() as RefundAnswer | undefined;
        if (!given) {
          given = await answer(paymentId);
          await db.adminWrite([{ op: 'set', path, data: { ...given, paymentId } }]);
        }
        if ('error' in given) throw given.refused ? new RefundRefusedError(given.error) : new Error(given.error);
        const { refundId } = given;
        const refund = (await refundsOf(paymentId)).find((r) => r.id === refundId);
        return refund ?? { id: refundId, status: 'succeeded' };
      }),
    refunds: refundsOf,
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

// The server's lines for the operator: failed and refused refunds, with the payment's id; and, as errors, payments
// the service does not know.
const log = (line: string) => console.log(line);
const error = (line: string) => console.error(line);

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
    if (!payment) error(`Payment ${paymentId} of a report is unknown to the payment service`);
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
    return this.anyUnrecordedSuccess(Array.isArray(binding?.paymentIds) ? (binding.paymentIds as unknown[]) : []);
  }

  private async anyUnrecordedSuccess(ids: readonly unknown[]): Promise<boolean> {
    for (const id of ids) {
      if (typeof id !== 'string') continue;
      if ((await this.service.retrieve(id))?.status !== 'succeeded') continue;
      if (!(await this.db.adminGetDoc(`${kRecordedPayments}/${id}`)).exists) return true;
    }
    return false;
  }

  /** The schedule's run: a page of the payments not final asked of the service, and of the refunds not made yet made. */
  async retryRefunds(): Promise<ScheduleRun> {
    // It records payments as a report does, and is held where a report is.
    const open = await this.store.find(kBoundPayments, [['final', false]]);
    if (await this.anyUnrecordedSuccess(open.map((ref) => ref.id))) await outcomeGate();
    return runPaymentSchedule(this.store, this.service, { log, error });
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
  refunds(): Promise<LocalRefund[]> {
    return madeRefunds(this.db);
  }
}
