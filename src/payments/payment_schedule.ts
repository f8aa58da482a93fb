// The payments' schedule: what no report has settled is asked of the service and applied as its report would be,
// and the refunds kept for later are made. Each share of a run reads a bounded page, on from where the last run's
// share ended (a cursor in the server's own document, in document-id order, back to the first after the last), and
// starts no more work once its own time is spent: so every binding and refund is reached in turn, and refunds are
// never starved by reconciling. Relative imports only, and nothing of the browser (see paid_outcome.ts).
import {
  applyCancelledPayment,
  applySucceededPayment,
  kBoundPayments,
  kPaymentsToRefund,
  kSheetLifeMs,
  lastSegment,
  message,
  millis,
  refundKept,
  type ApplyOptions,
  type OutcomeLog,
  type OutcomeStore,
  type PaymentService,
  type RefundState,
} from './paid_outcome';

/** The schedule's own document: where each share of the run goes on from (the last id it reached). */
export const kScheduleCursor = 'paymentsSchedule/cursor';

export interface ScheduleOptions extends ApplyOptions {
  /** Where what an operator must see is written (a bound payment the service does not know); else `log`. */
  error?: OutcomeLog;
  /** Bound payments asked of the service per run. */
  reconcilePage?: number;
  /** Kept refunds tried per run. */
  refundPage?: number;
  /** How long (ms) each share may go on starting work; work under way when it is spent ends. */
  reconcileBudgetMs?: number;
  refundBudgetMs?: number;
  /** The clock of the budgets, in ms. */
  clock?: () => number;
}

export const kReconcilePage = 200;
export const kRefundPage = 100;
export const kReconcileBudgetMs = 90_000;
export const kRefundBudgetMs = 60_000;

type Share = 'bound' | 'refunds';

/** This run's page of a share: on from the cursor, and from the first again up to it when the last is passed. */
async function pageOf<R>(
  store: OutcomeStore<R>,
  share: Share,
  collection: string,
  equal: readonly (readonly [string, unknown])[],
  size: number,
): Promise<R[]> {
  const at = (await store.read(store.doc(kScheduleCursor)))?.[share];
  const cursor = typeof at === 'string' ? at : '';
  const page = await store.find(collection, equal, size, cursor || undefined);
  if (page.length < size && cursor) {
    const taken = new Set(page.map((ref) => store.pathOf(ref)));
    for (const ref of await store.find(collection, equal, size - page.length)) {
      if (lastSegment(store.pathOf(ref)) > cursor) break;
      if (!taken.has(store.pathOf(ref))) page.push(ref);
    }
  }
  return page;
}

/** Runs `each` over the page while the share's time lasts, and keeps the last id reached for the next run. */
async function runShare<R>(
  store: OutcomeStore<R>,
  share: Share,
  page: readonly R[],
  budgetMs: number,
  clock: () => number,
  each: (id: string, ref: R) => Promise<void>,
): Promise<void> {
  const until = clock() + budgetMs;
  let last: string | null = null;
  for (const ref of page) {
    if (clock() >= until) break;
    const id = lastSegment(store.pathOf(ref));
    await each(id, ref);
    last = id;
  }
  if (last === null) return;
  const cursorRef = store.doc(kScheduleCursor);
  await store.runTransaction(async (t) => {
    const cursor = await t.get(cursorRef);
    t.set(cursorRef, { ...(cursor.data ?? {}), [share]: last });
  });
}

/** What one run of the refunds did: made now, made but not ended at the service, failed, refused for good. */
export interface RefundCounts {
  made: number;
  pending: number;
  failed: number;
  refused: number;
  /** Not made yet and still tried: pending and failed. */
  left: number;
}

/**
 * Makes the kept refunds not made yet of this run's page (the schedule's share of refunds), and counts how each went;
 * refused for good counts those of the page.
 */
export async function retryRefunds<R>(
  store: OutcomeStore<R>,
  service: Pick<PaymentService, 'refund' | 'refunds'>,
  options: Pick<ScheduleOptions, 'now' | 'log' | 'refundPage' | 'refundBudgetMs' | 'clock'> = {},
): Promise<RefundCounts> {
  const now = (options.now ?? (() => new Date()))();
  const page = await pageOf(
    store,
    'refunds',
    kPaymentsToRefund,
    [['refunded', false]],
    options.refundPage ?? kRefundPage,
  );
  const counts = { made: 0, pending: 0, failed: 0, refused: 0 };
  const budget = options.refundBudgetMs ?? kRefundBudgetMs;
  await runShare(store, 'refunds', page, budget, options.clock ?? Date.now, async (id) => {
    let state: RefundState | null;
    try {
      state = await refundKept(store, service, id, now, options.log);
    } catch (e) {
      // One refund's store failing leaves the others to be made.
      options.log?.(`The refund of payment ${id} could not be handled: ${message(e)}`);
      state = 'failed';
    }
    if (state === 'refunded') counts.made += 1;
    else if (state === 'pending') counts.pending += 1;
    else if (state === 'refused') counts.refused += 1;
    else if (state === 'failed') counts.failed += 1;
  });
  return { ...counts, left: counts.pending + counts.failed };
}

/** What one run of reconciling did: bound payments whose state was applied, and those the service does not know. */
export interface ReconcileCounts {
  reconciled: number;
  unknown: number;
}

/**
 * Asks the service about the bound payments not final of this run's page and applies what it says as its report
 * would be: a succeeded payment is recorded (or refunded, when its order is gone or another), a cancelled one ends
 * its order, and one left open after its sheet's life is cancelled as an unpaid sheet is. A processing one is asked
 * again when its turn comes back; one the service does not know (a wrong key or account) is logged as an error and
 * asked again too.
 */
export async function reconcileBindings<R>(
  store: OutcomeStore<R>,
  service: PaymentService,
  options: ScheduleOptions = {},
): Promise<ReconcileCounts> {
  const now = (options.now ?? (() => new Date()))();
  const error = options.error ?? options.log;
  const page = await pageOf(
    store,
    'bound',
    kBoundPayments,
    [['final', false]],
    options.reconcilePage ?? kReconcilePage,
  );
  const counts = { reconciled: 0, unknown: 0 };
  const budget = options.reconcileBudgetMs ?? kReconcileBudgetMs;
  await runShare(store, 'bound', page, budget, options.clock ?? Date.now, async (id, ref) => {
    try {
      const payment = await service.retrieve(id);
      if (!payment) {
        counts.unknown += 1;
        error?.(`The bound payment ${id} is unknown to the payment service (is its key of the right account?)`);
        return;
      }
      let status = payment.status;
      if (status === 'open') {
        const boundAt = millis((await store.read(ref))?.boundAt);
        if (boundAt !== null && now.getTime() - boundAt < kSheetLifeMs) return;
        // No sheet can pay it any more: ended as the app ends an unpaid sheet.
        status = await service.cancel(id);
      }
      if (status === 'succeeded') {
        await applySucceededPayment(store, payment, { ...options, service });
        counts.reconciled += 1;
      } else if (status === 'canceled') {
        await applyCancelledPayment(store, id);
        counts.reconciled += 1;
      }
    } catch (e) {
      options.log?.(`The payment ${id} could not be asked of the service: ${message(e)}`);
    }
  });
  return counts;
}

export type ScheduleRun = RefundCounts & ReconcileCounts;

/**
 * The scheduled run of the payments: a page of the bindings not final reconciled, then a page of the refunds made,
 * each within its own time.
 */
export async function runPaymentSchedule<R>(
  store: OutcomeStore<R>,
  service: PaymentService,
  options: ScheduleOptions = {},
): Promise<ScheduleRun> {
  const reconciled = await reconcileBindings(store, service, options);
  return { ...reconciled, ...(await retryRefunds(store, service, options)) };
}
