// The customer's calls about an order's payment, each for the caller's own order only: binding a payment the payment
// function has just made to the order (before the card is asked for), cancelling it when the sheet ends unpaid,
// settling the order at once from what the service says of its bound payments, and discarding the order. The binding is the server's own
// record: no field a customer writes ties a payment to an order.
// Relative imports only, and nothing of the browser: the payments function compiles this file as it is, and the
// local backend runs it over its own store.
import {
  applyCancelledPayment,
  applySucceededPayment,
  bindingPath,
  chargeNow,
  endBoundPayment,
  isBoundOrder,
  isOpenOrder,
  isPaidOrder,
  kBoundPayments,
  kCurrency,
  kPaymentIdPattern,
  kPaymentsToRefund,
  kRecordedPayments,
  kUnboundPayments,
  orderMark,
  refundKept,
  type ApplyOptions,
  type OutcomeData,
  type OutcomeLog,
  type OutcomeStore,
  type PaymentService,
  type RefundState,
  type ServicePayment,
} from './paid_outcome';
// Whether the store gave up a transaction for time or contention: it may or may not have been written.
import { isTimingError as timingError } from './timing_errors';

/**
 * What the server knows of an order's payment: `recorded` (paid by this call) or `already` (paid before), `waiting`
 * (a bound payment is processing), `refunding` / `refunded` (a payment of it is being or has been returned), `declined`
 * (the order was declined with no payment taken), `open` (nothing paid: the order can be paid).
 */
export type SettleOutcome = 'recorded' | 'already' | 'waiting' | 'refunding' | 'refunded' | 'declined' | 'open';

/** What cancelling an unpaid sheet's payment did: the order `declined`, or the payment `replaced` by another. */
export type CancelOutcome = SettleOutcome | 'replaced';

// The customer reads these texts as they stand: the app shows the server's refusals, and its own checks say the same.
export const kPaidOnAnotherDevice = 'This order is being paid on another device.';
export const kAlreadyCheckedOut = 'This order has already been checked out.';
export const kPricesChanged = 'The prices of this order have changed since it was made. Please order again.';
export const kPaymentNotStarted = 'The payment could not be started. Please try again.';

export class PaymentCallError extends Error {
  constructor(
    readonly code: 'invalid-argument' | 'not-found' | 'failed-precondition' | 'permission-denied' | 'aborted',
    message: string,
  ) {
    super(message);
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function list(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

interface OwnOrder<R> {
  ref: R;
  path: string;
  order: OutcomeData;
}

/** The caller's own order at `orderRef` ("orders/<id>"); any other is "not-found", whoever's it is. */
async function ownOrder<R>(store: OutcomeStore<R>, orderRef: unknown, uid: string): Promise<OwnOrder<R>> {
  if (typeof orderRef !== 'string') throw new PaymentCallError('invalid-argument', '"orderRef" must be a text');
  if (!/^orders\/[^/]+$/.test(orderRef)) throw new PaymentCallError('not-found', 'No such order');
  const ref = store.doc(orderRef);
  const order = await store.read(ref);
  const owner = order && store.isRef(order.userRef) ? store.pathOf(order.userRef) : null;
  if (!order || owner !== `users/${uid}`) throw new PaymentCallError('not-found', 'No such order');
  return { ref, path: orderRef, order };
}

function paymentIdOf(value: unknown): string {
  if (typeof value !== 'string' || !kPaymentIdPattern.test(value)) {
    throw new PaymentCallError('invalid-argument', '"paymentId" must be a payment id');
  }
  return value;
}

/** The payment's binding, and whether it binds it to this order for this caller. */
async function boundTo<R>(store: OutcomeStore<R>, paymentId: string, own: OwnOrder<R>, uid: string) {
  const bound = await store.read(store.doc(`${kBoundPayments}/${paymentId}`));
  const mine = bound !== null && store.isRef(bound.orderRef) && store.pathOf(bound.orderRef) === own.path;
  return { bound, mine: mine && bound.uid === uid };
}

/**
 * The binding of the caller's order, when it is this order's: the caller's, and made for the order now at the path
 * (a paid order is the one it was paid as). Null for none, or for the binding of an order deleted since.
 */
async function bindingOf<R>(store: OutcomeStore<R>, own: OwnOrder<R>, uid: string): Promise<OutcomeData | null> {
  const binding = await store.read(store.doc(bindingPath(own.path)));
  if (!binding) return null;
  if (typeof binding.uid === 'string' && binding.uid !== uid) return null;
  return isPaidOrder(own.order) || isBoundOrder(store, binding, own.order) ? binding : null;
}

export interface CallOptions extends Pick<ApplyOptions, 'now' | 'timeZone'> {
  log?: OutcomeLog;
}

/**
 * Binds a payment the payment function made to the caller's pending, unpaid order, before its card is asked for.
 * The payment must be the caller's, not paid yet, in the one currency, of exactly the order's charge and described
 * by the order's number. The order's current payment, when it can still succeed, is cancelled at the service first;
 * when the service refuses that (it is processing or paid), the order is being paid elsewhere and this payment is
 * refused. A refused payment is cancelled only when the service names the caller as its payer: holding a payment's
 * id is not enough to end it. Binding the same payment again succeeds.
 */
export async function bindPayment<R>(
  store: OutcomeStore<R>,
  service: PaymentService,
  request: { orderRef: unknown; paymentId: unknown; uid: string },
  options: CallOptions = {},
): Promise<'bound'> {
  const own = await ownOrder(store, request.orderRef, request.uid);
  const paymentId = paymentIdOf(request.paymentId);
  const { bound, mine } = await boundTo(store, paymentId, own, request.uid);
  const bindingRef = store.doc(bindingPath(own.path));
  if (mine) {
    // Bound before: still the order's payment, or replaced by another device's since.
    if (text((await store.read(bindingRef))?.paymentId) === paymentId) return 'bound';
    throw new PaymentCallError('failed-precondition', kPaidOnAnotherDevice);
  }
  // Another order's payment is left exactly as it is.
  if (bound) throw new PaymentCallError('permission-denied', 'This payment belongs to another order.');
  const payment = await service.retrieve(paymentId);
  if (!payment) throw new PaymentCallError('not-found', 'No such payment');
  if (payment.payer !== null && payment.payer !== request.uid) {
    throw new PaymentCallError('permission-denied', 'This payment is not yours.');
  }
  const cancelOwn = async () => {
    if (payment.payer === request.uid) return service.cancel(paymentId).catch(() => null);
    return null;
  };
  const refuse = async (code: PaymentCallError['code'], message: string): Promise<never> => {
    await cancelOwn();
    throw new PaymentCallError(code, message);
  };
  if (payment.status !== 'open') throw new PaymentCallError('failed-precondition', 'This payment has been made.');
  const refusal = await bindingRefusal(store, own, payment);
  if (refusal) return refuse('failed-precondition', refusal);

  const boundRef = store.doc(`${kBoundPayments}/${paymentId}`);
  const unboundRef = store.doc(`${kUnboundPayments}/${paymentId}`);
  const now = (options.now ?? (() => new Date()))();
  // Bound first, so that the cancel of a payment it replaces (and the service's report of it) finds this one the
  // order's payment and declines nothing. The cancel itself is made outside the transaction, which may run again.
  let done: { kind: 'bound'; replaced: string | null } | { kind: 'taken' } | { kind: 'closed' } | { kind: 'made' };
  try {
    done = await store.runTransaction(async (t) => {
      const binding = await t.get(bindingRef);
      const again = await t.get(boundRef);
      const unbound = await t.get(unboundRef);
      const order = await t.get(own.ref);
      const current = text(binding.data?.paymentId);
      const currentBound =
        current && current !== paymentId ? await t.get(store.doc(`${kBoundPayments}/${current}`)) : null;
      if (again.data !== null) {
        const same = store.isRef(again.data.orderRef) && store.pathOf(again.data.orderRef) === own.path;
        return same && again.data.uid === request.uid
          ? { kind: 'bound' as const, replaced: null }
          : { kind: 'taken' as const };
      }
      // A payment that succeeded unbound is the operator's now.
      if (unbound.data !== null) return { kind: 'made' as const };
      if (!isOpenOrder(order.data)) return { kind: 'closed' as const };
      // The binding of an order that was deleted, and this one made at its id since, is not this order's.
      const foreign = typeof binding.data?.uid === 'string' && binding.data.uid !== request.uid;
      if (binding.data && (foreign || !isBoundOrder(store, binding.data, order.data))) {
        return { kind: 'closed' as const };
      }
      const mark = orderMark(request.uid, order.data);
      t.set(boundRef, {
        paymentId,
        orderRef: own.ref,
        amount: payment.amount,
        currency: payment.currency,
        description: payment.description,
        boundAt: now,
        final: false,
        ...mark,
      });
      t.set(bindingRef, {
        orderRef: own.ref,
        paymentId,
        paymentIds: [...list(binding.data?.paymentIds), paymentId],
        boundAt: now,
        // While set, the order's current payment can still succeed: the rules keep the order as it was bound.
        payable: true,
        ...mark,
      });
      // Only the order's current payment can still be paid; earlier ones ended when it replaced them.
      const live = currentBound?.data != null && currentBound.data.final !== true;
      return { kind: 'bound' as const, replaced: live ? current : null };
    });
  } catch (e) {
    if (!timingError(e)) throw e;
    // Whether it was written or not, no sheet is shown for it: it is ended at the service where it is the caller's.
    options.log?.(`Binding payment ${paymentId} to ${own.path} failed: ${e instanceof Error ? e.message : String(e)}`);
    if ((await cancelOwn()) === 'canceled') await endBoundPayment(store, paymentId, 'canceled').catch(() => undefined);
    throw new PaymentCallError('aborted', kPaymentNotStarted);
  }
  if (done.kind === 'taken') throw new PaymentCallError('permission-denied', 'This payment belongs to another order.');
  if (done.kind === 'made') throw new PaymentCallError('failed-precondition', 'This payment has been made.');
  if (done.kind === 'closed') return refuse('failed-precondition', kAlreadyCheckedOut);
  const replaced = done.replaced;
  if (!replaced) return 'bound';
  const state = await service.cancel(replaced).catch(() => null);
  if (state === 'canceled') {
    await endBoundPayment(store, replaced, 'replaced');
    return 'bound';
  }
  // The replaced payment is being paid (or paid) elsewhere, or the service could not say: it stays the order's
  // payment, and this one ends.
  await store.runTransaction(async (t) => {
    const binding = await t.get(bindingRef);
    const mine = await t.get(boundRef);
    if (text(binding.data?.paymentId) === paymentId) t.update(bindingRef, { paymentId: replaced, payable: true });
    if (mine.data && mine.data.final !== true) t.update(boundRef, { final: true, state: 'refused' });
  });
  if (state === null) return refuse('aborted', kPaymentNotStarted);
  return refuse('failed-precondition', kPaidOnAnotherDevice);
}

/** Why this payment cannot pay the order as it stands, or null when it can. */
async function bindingRefusal<R>(
  store: OutcomeStore<R>,
  own: OwnOrder<R>,
  payment: ServicePayment,
): Promise<string | null> {
  const { order } = own;
  const stored = text(order.transaction_output);
  if (!isOpenOrder(order) || (stored !== '' && stored !== payment.id)) return kAlreadyCheckedOut;
  if (payment.description !== text(order.orderID) || payment.currency.toLowerCase() !== kCurrency) {
    return 'This payment is not of this order.';
  }
  return (await chargeNow(store, order)) === payment.amount ? null : kPricesChanged;
}

/**
 * The caller's sheet ended without paying: its payment is cancelled at the service and the pending order declined
 * with no payment on it. A payment another device has since replaced is left alone (`replaced`); one the service
 * will not cancel (it went through after all, or is processing) is settled instead.
 */
export async function cancelOrderPayment<R>(
  store: OutcomeStore<R>,
  service: PaymentService,
  request: { orderRef: unknown; paymentId: unknown; uid: string },
  options: CallOptions = {},
): Promise<CancelOutcome> {
  const own = await ownOrder(store, request.orderRef, request.uid);
  const paymentId = paymentIdOf(request.paymentId);
  const { mine } = await boundTo(store, paymentId, own, request.uid);
  if (!mine) throw new PaymentCallError('failed-precondition', 'This payment is not of this order.');
  const current = text((await store.read(store.doc(bindingPath(own.path))))?.paymentId);
  if (current !== paymentId) return 'replaced';
  if ((await service.cancel(paymentId)) !== 'canceled') return settleOrderPayment(store, service, request, options);
  const cancelled = await applyCancelledPayment(store, paymentId);
  if (cancelled === 'replaced') return 'replaced';
  return settleOrderPayment(store, service, request, options);
}

/**
 * The caller's order settled at once: each of its bound payments asked of the service and, once succeeded, applied
 * as the service's report would be; refunds of its payments not made yet are tried again. Answers where the order
 * stands: "refunded" only once every refund of it has succeeded at the service.
 */
export async function settleOrderPayment<R>(
  store: OutcomeStore<R>,
  service: PaymentService,
  request: { orderRef: unknown; uid: string },
  options: CallOptions = {},
): Promise<SettleOutcome> {
  const own = await ownOrder(store, request.orderRef, request.uid);
  const binding = await bindingOf(store, own, request.uid);
  const ids = list(binding?.paymentIds);
  const tried = new Map<string, RefundState>();
  let recordedNow = false;
  let processing = false;
  for (const id of ids) {
    if ((await store.read(store.doc(`${kRecordedPayments}/${id}`))) !== null) continue;
    const payment = await service.retrieve(id);
    if (payment?.status === 'processing') processing = true;
    // The sheet took this payment (the order names it) but it failed at the service while processing: it is open
    // again, so the order would wait for ever. It is cancelled, and the order declined with nothing taken.
    if (payment?.status === 'open' && id === text(own.order.transaction_output) && isOpenOrder(own.order)) {
      if ((await service.cancel(id)) === 'canceled') await applyCancelledPayment(store, id);
    }
    // Cancelled at the service with no report of it reaching the server: the same outcome as the report's.
    if (payment?.status === 'canceled' && isOpenOrder(own.order)) await applyCancelledPayment(store, id);
    if (payment?.status !== 'succeeded') continue;
    const outcome = await applySucceededPayment(store, payment, { ...options, service });
    if (outcome.kind === 'recorded') recordedNow = true;
    if ((outcome.kind === 'refund' || outcome.kind === 'already') && outcome.refund) tried.set(id, outcome.refund);
  }
  const order = await store.read(own.ref);
  if (order && isPaidOrder(order)) return recordedNow ? 'recorded' : 'already';

  // The refunds of this order's payments; an order paid before payments were bound names its own in its record.
  const stored = text(order?.transaction_output);
  const refundIds = [...ids];
  if (!binding && kPaymentIdPattern.test(stored)) refundIds.push(stored);
  const refunds: RefundState[] = [];
  for (const id of refundIds) {
    const kept = await store.read(store.doc(`${kPaymentsToRefund}/${id}`));
    const ofThis = kept !== null && store.isRef(kept.orderRef) && store.pathOf(kept.orderRef) === own.path;
    if (!ofThis && !(kept !== null && ids.includes(id))) continue;
    const now = (options.now ?? (() => new Date()))();
    refunds.push(tried.get(id) ?? (await refundKept(store, service, id, now, options.log)) ?? 'failed');
  }
  if (refunds.length > 0) return refunds.every((s) => s === 'refunded') ? 'refunded' : 'refunding';
  if (processing) return 'waiting';
  if (order?.status === 'Denied') return 'declined';
  return 'open';
}

export const kNotDiscarded = 'The order could not be discarded. Please try again.';

/**
 * The caller discards a pending order (the invoice's ✕): its current payment, when it can still succeed, is
 * cancelled at the service first, and the order is then deleted with its coupon's use given back. When the service
 * will not cancel the payment (it is processing or paid), the order is kept and settled instead; a finished order
 * (paid, declined) is kept and answers its settle outcome.
 */
export async function discardOrderPayment<R>(
  store: OutcomeStore<R>,
  service: PaymentService,
  request: { orderRef: unknown; uid: string },
  options: CallOptions = {},
): Promise<'discarded' | SettleOutcome> {
  const settle = () => settleOrderPayment(store, service, request, options);
  for (let attempt = 0; attempt < 3; attempt++) {
    const own = await ownOrder(store, request.orderRef, request.uid);
    if (!isOpenOrder(own.order)) return settle();
    const binding = await bindingOf(store, own, request.uid);
    const current = text(binding?.paymentId);
    if (current) {
      const bound = await store.read(store.doc(`${kBoundPayments}/${current}`));
      if (bound && bound.final !== true) {
        const state = await service.cancel(current).catch((e: unknown) => {
          options.log?.(`Payment ${current} could not be cancelled: ${e instanceof Error ? e.message : String(e)}`);
          throw new PaymentCallError('aborted', kNotDiscarded);
        });
        if (state !== 'canceled') return settle();
        await endBoundPayment(store, current, 'canceled');
      }
    }
    const bindingRef = store.doc(bindingPath(own.path));
    const couponRef = store.isRef(own.order.couponRef) ? own.order.couponRef : null;
    const done = await store.runTransaction(async (t) => {
      const order = await t.get(own.ref);
      const now = await t.get(bindingRef);
      const coupon = couponRef ? await t.get(couponRef) : null;
      if (order.data === null) return 'discarded';
      if (!isOpenOrder(order.data)) return 'finished';
      const ours =
        now.data !== null &&
        (typeof now.data.uid !== 'string' || now.data.uid === request.uid) &&
        isBoundOrder(store, now.data, order.data);
      if (ours && now.data!.payable !== false) {
        // Another device bound a new payment in the meantime: it is cancelled first, on the next round.
        if (text(now.data!.paymentId) !== current) return 'again';
        t.update(bindingRef, { payable: false });
      }
      t.delete(own.ref);
      const sameCoupon = coupon?.data != null && store.isRef(order.data.couponRef);
      if (couponRef && sameCoupon && store.pathOf(order.data.couponRef as R) === store.pathOf(couponRef)) {
        t.update(couponRef, { couponAmount: store.increment(1), lastOrderRef: own.ref });
      }
      return 'discarded';
    });
    if (done === 'discarded') return 'discarded';
    if (done === 'finished') return settle();
  }
  throw new PaymentCallError('aborted', kNotDiscarded);
}
