// The payments' schedule: what no report has settled is asked of the service and applied as its report would be,
// and the refunds kept for later are made. Relative imports only, and nothing of the browser (see paid_outcome.ts).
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
  type OutcomeStore,
  type PaymentService,
  type RefundState,
} from './paid_outcome';

/** What one run of the refunds did: made now, made but not ended at the service, failed, refused for good. */
export interface RefundCounts {
  made: number;
  pending: number;
  failed: number;
  refused: number;
  /** Not made yet and still tried: pending and failed. */
  left: number;
}

/** Makes every kept refund that has not been made yet (the schedule's run), and counts how each went. */
export async function retryRefunds<R>(
  store: OutcomeStore<R>,
  service: Pick<PaymentService, 'refund' | 'refunds'>,
  options: Pick<ApplyOptions, 'now' | 'log'> = {},
): Promise<RefundCounts> {
  const now = (options.now ?? (() => new Date()))();
  const kept = await store.find(kPaymentsToRefund, [['refunded', false]]);
  const counts = { made: 0, pending: 0, failed: 0, refused: 0 };
  for (const ref of kept) {
    const id = lastSegment(store.pathOf(ref));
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
  }
  return { ...counts, left: counts.pending + counts.failed };
}

/**
 * Asks the service about every bound payment that is not final and applies what it says as its report would be:
 * a succeeded payment is recorded (or refunded, when its order is gone or another), a cancelled one ends its order,
 * and one left open after its sheet's life is cancelled as an unpaid sheet is. A processing one is asked again on
 * the next run. Answers how many it applied.
 */
export async function reconcileBindings<R>(
  store: OutcomeStore<R>,
  service: PaymentService,
  options: ApplyOptions = {},
): Promise<number> {
  const now = (options.now ?? (() => new Date()))();
  const refs = await store.find(kBoundPayments, [['final', false]]);
  let applied = 0;
  for (const ref of refs) {
    const id = lastSegment(store.pathOf(ref));
    try {
      const payment = await service.retrieve(id);
      let status = payment?.status ?? null;
      if (status === 'open') {
        const boundAt = millis((await store.read(ref))?.boundAt);
        if (boundAt !== null && now.getTime() - boundAt < kSheetLifeMs) continue;
        // No sheet can pay it any more: ended as the app ends an unpaid sheet.
        status = await service.cancel(id);
      }
      if (status === 'succeeded' && payment) {
        await applySucceededPayment(store, payment, { ...options, service });
        applied += 1;
      } else if (status === 'canceled') {
        await applyCancelledPayment(store, id);
        applied += 1;
      }
    } catch (e) {
      options.log?.(`The payment ${id} could not be asked of the service: ${message(e)}`);
    }
  }
  return applied;
}

export interface ScheduleRun extends RefundCounts {
  /** Bound payments whose state at the service was applied. */
  reconciled: number;
}

/** The scheduled run of the payments: the bindings that are not final reconciled, then the refunds made. */
export async function runPaymentSchedule<R>(
  store: OutcomeStore<R>,
  service: PaymentService,
  options: ApplyOptions = {},
): Promise<ScheduleRun> {
  const reconciled = await reconcileBindings(store, service, options);
  return { reconciled, ...(await retryRefunds(store, service, options)) };
}
