// The customer's calls about an order's payment, each for the caller's own order only: binding a payment the payment
// function has just made to the order (before the card is asked for), cancelling it when the sheet ends unpaid,
// settling the order at once from what the service says of its bound payments, and discarding the order. The binding
// is the server's own record: no field a customer writes ties a payment to an order.
// Relative imports only, and nothing of the browser: the payments function compiles this file as it is, and the
// local backend runs it over its own store.
import {
  applyCancelledPayment,
  applySucceededPayment,
  bindingPath,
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
import { chargeQueries, keepCharge, readCharge } from './kept_charge';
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
 * The payment must be the caller's, not paid yet, in the one currency, described by the order's number and of exactly
 * the order's charge, which is worked out in the binding's transaction and kept with the binding. The order's current
 * payment, when it can still succeed, is cancelled at the service first; when the service refuses that (it is
 * processing or paid), the order is being paid elsewhere and this payment is refused. A refused payment is cancelled
 * only when the service names the caller as its payer: holding a payment's id is not enough to end it. Binding the
 * same payment again succeeds, and does what the first binding did.
 */
export async function bindPayment<R>(
  store: OutcomeStore<R>,
  service: PaymentService,
  request: { orderRef: unknown; paymentId: unknown; uid: string },
  options: CallOptions = {},
): Promise<'bound'> {
  const own = await ownOrder(store, request.orderRef, request.uid).catch(async (e: unknown) => {
    // The order is gone (discarded): a payment made for it and bound to nothing else ends where it is the caller's.
    if (e instanceof PaymentCallError && e.code === 'not-found') await cancelOrphan(store, service, request);
    throw e;
  });
  const paymentId = paymentIdOf(request.paymentId);
  const bindingRef = store.doc(bindingPath(own.path));
  const boundRef = store.doc(`${kBoundPayments}/${paymentId}`);
  const { bound, mine } = await boundTo(store, paymentId, own, request.uid);
  if (mine) {
    // Bound before: still the order's payment (what the first binding replaced is cancelled again), or replaced by
    // another device's since.
    if (text((await store.read(bindingRef))?.paymentId) !== paymentId) {
      throw new PaymentCallError('failed-precondition', kPaidOnAnotherDevice);
    }
    return replacedEnds(store, service, own, paymentId, text(bound?.replaced) || null, request.uid);
  }
  // Another order's payment is left exactly as it is.
  if (bound) throw new PaymentCallError('permission-denied', 'This payment belongs to another order.');
  const payment = await service.retrieve(paymentId);
  if (!payment) throw new PaymentCallError('not-found', 'No such payment');
  if (payment.payer !== null && payment.payer !== request.uid) {
    throw new PaymentCallError('permission-denied', 'This payment is not yours.');
  }
  const refuse = async (code: PaymentCallError['code'], message: string): Promise<never> => {
    await cancelIfPayer(service, payment, request.uid);
    throw new PaymentCallError(code, message);
  };
  if (payment.status !== 'open') throw new PaymentCallError('failed-precondition', 'This payment has been made.');
  const refusal = bindingRefusal(own, payment);
  if (refusal) return refuse('failed-precondition', refusal);

  const unboundRef = store.doc(`${kUnboundPayments}/${paymentId}`);
  const now = (options.now ?? (() => new Date()))();
  // Queries cannot run inside every transaction: what they find is read again inside it.
  const q = await chargeQueries(store, own.order);
  // Bound first, so that the cancel of a payment it replaces (and the service's report of it) finds this one the
  // order's payment and declines nothing. The cancel itself is made outside the transaction, which may run again:
  // what it replaced is kept with the binding, so that a run that finds its own binding cancels it all the same.
  type Done =
    { kind: 'bound'; replaced: string | null } | { kind: 'refused'; why: 'taken' | 'closed' | 'made' | 'priced' };
  let done: Done;
  try {
    done = await store.runTransaction(async (t): Promise<Done> => {
      const binding = await t.get(bindingRef);
      const again = await t.get(boundRef);
      const unbound = await t.get(unboundRef);
      const order = await t.get(own.ref);
      const current = text(binding.data?.paymentId);
      const currentBound =
        current && current !== paymentId ? await t.get(store.doc(`${kBoundPayments}/${current}`)) : null;
      if (again.data !== null) {
        const same = store.isRef(again.data.orderRef) && store.pathOf(again.data.orderRef) === own.path;
        if (!same || again.data.uid !== request.uid) return { kind: 'refused', why: 'taken' };
        return { kind: 'bound', replaced: text(again.data.replaced) || null };
      }
      // A payment that succeeded unbound is the operator's now.
      if (unbound.data !== null) return { kind: 'refused', why: 'made' };
      if (!isOpenOrder(order.data, paymentId)) return { kind: 'refused', why: 'closed' };
      // The binding of an order that was deleted, and this one made at its id since, is not this order's.
      const foreign = typeof binding.data?.uid === 'string' && binding.data.uid !== request.uid;
      if (binding.data && (foreign || !isBoundOrder(store, binding.data, order.data)))
        return { kind: 'refused', why: 'closed' };
      // The charge as the order, its coupon and its delivery stand in this transaction: what the payment is kept to.
      const charge = await readCharge(store, (ref) => t.get(ref), order.data, q);
      if (!charge.worked.ok || charge.worked.cents.charge !== payment.amount) return { kind: 'refused', why: 'priced' };
      // Only the order's current payment can still be paid; earlier ones ended when it replaced them.
      const replaced = currentBound?.data != null && currentBound.data.final !== true ? current : null;
      const mark = orderMark(request.uid, order.data);
      t.set(boundRef, {
        paymentId,
        orderRef: own.ref,
        amount: payment.amount,
        currency: payment.currency,
        description: payment.description,
        boundAt: now,
        final: false,
        charge: keepCharge(store, order.data, charge.worked.cents, charge.address),
        replaced,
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
      return { kind: 'bound', replaced };
    });
  } catch (e) {
    if (!timingError(e)) throw e;
    // Whether it was written or not, no sheet is shown for it: the order gets back the payment it replaced, and it
    // is ended at the service where it is the caller's.
    options.log?.(`Binding payment ${paymentId} to ${own.path} failed: ${e instanceof Error ? e.message : String(e)}`);
    await withdrawn(store, own, paymentId).catch((err: unknown) => {
      options.log?.(`Payment ${paymentId} could not be withdrawn from ${own.path}: ${String(err)}`);
    });
    await endIfCancelled(store, service, payment, request.uid);
    throw new PaymentCallError('aborted', kPaymentNotStarted);
  }
  if (done.kind === 'refused') {
    if (done.why === 'taken') throw new PaymentCallError('permission-denied', 'This payment belongs to another order.');
    if (done.why === 'made') throw new PaymentCallError('failed-precondition', 'This payment has been made.');
    return refuse('failed-precondition', done.why === 'closed' ? kAlreadyCheckedOut : kPricesChanged);
  }
  return replacedEnds(store, service, own, paymentId, done.replaced, request.uid);
}

/**
 * The payment a binding replaced is cancelled at the service (again, when the binding runs again: the service's
 * cancel of a cancelled payment answers the same). When the service will not cancel it (it is being paid, or paid)
 * or cannot say, it stays the order's payment and the new one is refused.
 */
async function replacedEnds<R>(
  store: OutcomeStore<R>,
  service: PaymentService,
  own: OwnOrder<R>,
  paymentId: string,
  replaced: string | null,
  uid: string,
): Promise<'bound'> {
  if (!replaced) return 'bound';
  const state = await service.cancel(replaced).catch(() => null);
  if (state === 'canceled') {
    await endBoundPayment(store, replaced, 'replaced');
    return 'bound';
  }
  await withdrawn(store, own, paymentId);
  const payment = await service.retrieve(paymentId).catch(() => null);
  if (payment) await endIfCancelled(store, service, payment, uid);
  if (state === null) throw new PaymentCallError('aborted', kPaymentNotStarted);
  throw new PaymentCallError('failed-precondition', kPaidOnAnotherDevice);
}

/**
 * A payment whose binding is refused after it may have been written: the order's current payment is again the one
 * it replaced, where that can still succeed (else the order is free of it), and it is marked refused. It stays not
 * final until the service has it cancelled: until then it may still be paid, and the schedule asks about it.
 */
async function withdrawn<R>(store: OutcomeStore<R>, own: OwnOrder<R>, paymentId: string): Promise<void> {
  const bindingRef = store.doc(bindingPath(own.path));
  const boundRef = store.doc(`${kBoundPayments}/${paymentId}`);
  await store.runTransaction(async (t) => {
    const bound = await t.get(boundRef);
    const binding = await t.get(bindingRef);
    const replaced = text(bound.data?.replaced);
    const before = replaced ? await t.get(store.doc(`${kBoundPayments}/${replaced}`)) : null;
    if (!bound.data) return;
    if (text(binding.data?.paymentId) === paymentId) {
      const live = before?.data != null && before.data.final !== true;
      t.update(bindingRef, live ? { paymentId: replaced, payable: true } : { payable: false });
    }
    if (bound.data.final !== true && bound.data.state !== 'refused') t.update(boundRef, { state: 'refused' });
  });
}

/** Cancels the payment at the service where the caller is its payer; answers the service's state, or null. */
async function cancelIfPayer(service: PaymentService, payment: ServicePayment, uid: string) {
  return payment.payer === uid ? service.cancel(payment.id).catch(() => null) : null;
}

/** Cancels a refused payment where it is the caller's, and marks its binding final once the service has it so. */
async function endIfCancelled<R>(
  store: OutcomeStore<R>,
  service: PaymentService,
  payment: ServicePayment,
  uid: string,
) {
  if ((await cancelIfPayer(service, payment, uid)) !== 'canceled') return;
  await endBoundPayment(store, payment.id, 'refused').catch(() => undefined);
}

/** A payment bound for an order that is gone, or for none: cancelled where it is the caller's and still open. */
async function cancelOrphan<R>(
  store: OutcomeStore<R>,
  service: PaymentService,
  request: { orderRef: unknown; paymentId: unknown; uid: string },
): Promise<void> {
  const id = request.paymentId;
  if (typeof id !== 'string' || !kPaymentIdPattern.test(id)) return;
  const bound = await store.read(store.doc(`${kBoundPayments}/${id}`));
  // A payment bound to another order is that order's.
  if (bound && !(store.isRef(bound.orderRef) && store.pathOf(bound.orderRef) === request.orderRef)) return;
  const payment = await service.retrieve(id).catch(() => null);
  if (payment?.status === 'open') await endIfCancelled(store, service, payment, request.uid);
}

/** Why this payment cannot pay the order as it stands, or null when it may (its charge is checked as it binds). */
function bindingRefusal<R>(own: OwnOrder<R>, payment: ServicePayment): string | null {
  const { order } = own;
  if (!isOpenOrder(order, payment.id)) return kAlreadyCheckedOut;
  if (payment.description !== text(order.orderID) || payment.currency.toLowerCase() !== kCurrency) {
    return 'This payment is not of this order.';
  }
  return null;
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
    if (payment?.status === 'open' && id === text(own.order.transaction_output) && isOpenOrder(own.order, id)) {
      if ((await service.cancel(id)) === 'canceled') await applyCancelledPayment(store, id);
    }
    // Cancelled at the service with no report of it reaching the server: the same outcome as the report's.
    if (payment?.status === 'canceled' && isOpenOrder(own.order, id)) await applyCancelledPayment(store, id);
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
