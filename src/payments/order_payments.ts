// The customer's calls about an order's payment, each for the caller's own order only: binding a payment the payment
// function has just made to the order (before the card is asked for), cancelling it when the sheet ends unpaid,
// and settling the order at once from what the service says of its bound payments. The binding is the server's own
// record: no field a customer writes ties a payment to an order.
// Relative imports only, and nothing of the browser: the payments function compiles this file as it is, and the
// local backend runs it over its own store.
import {
  applyCancelledPayment,
  applySucceededPayment,
  bindingPath,
  chargeNow,
  isOpenOrder,
  isPaidOrder,
  kBoundPayments,
  kCurrency,
  kPaymentIdPattern,
  kPaymentsToRefund,
  kRecordedPayments,
  refundKept,
  type ApplyOptions,
  type OutcomeData,
  type OutcomeStore,
  type PaymentService,
  type ServicePayment,
} from './paid_outcome';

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
 * Binds a payment the payment function made to the caller's pending, unpaid order, before its card is asked for.
 * The payment must be the caller's, not paid yet, in the one currency, of exactly the order's charge and described
 * by the order's number. An open payment bound to the order before is cancelled at the service first; when the
 * service refuses that (it is processing or paid), the order is being paid elsewhere and this payment is refused. A
 * refused payment of the caller's that nobody else holds is cancelled. Binding the same payment again succeeds.
 */
export async function bindPayment<R>(
  store: OutcomeStore<R>,
  service: PaymentService,
  request: { orderRef: unknown; paymentId: unknown; uid: string },
  options: Pick<ApplyOptions, 'now'> = {},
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
  const refuse = async (code: PaymentCallError['code'], message: string): Promise<never> => {
    if (payment.status === 'open') await service.cancel(paymentId).catch(() => undefined);
    throw new PaymentCallError(code, message);
  };
  if (payment.status !== 'open') throw new PaymentCallError('failed-precondition', 'This payment has been made.');
  const refusal = await bindingRefusal(store, own, payment);
  if (refusal) return refuse('failed-precondition', refusal);

  const boundRef = store.doc(`${kBoundPayments}/${paymentId}`);
  const now = (options.now ?? (() => new Date()))();
  // Bound first, so that the cancel of a payment it replaces (and the service's report of it) finds this one
  // the order's payment and declines nothing.
  const done = await store.runTransaction(async (t) => {
    const binding = await t.get(bindingRef);
    const again = await t.get(boundRef);
    const order = await t.get(own.ref);
    if (again.data !== null) {
      const same = store.isRef(again.data.orderRef) && store.pathOf(again.data.orderRef) === own.path;
      return same && again.data.uid === request.uid
        ? { kind: 'bound' as const, others: [] }
        : { kind: 'taken' as const };
    }
    if (!isOpenOrder(order.data)) return { kind: 'closed' as const };
    const others = list(binding.data?.paymentIds);
    t.set(boundRef, {
      paymentId,
      orderRef: own.ref,
      uid: request.uid,
      amount: payment.amount,
      currency: payment.currency,
      description: payment.description,
      boundAt: now,
    });
    t.set(bindingRef, {
      orderRef: own.ref,
      uid: request.uid,
      paymentId,
      paymentIds: [...others, paymentId],
      boundAt: now,
    });
    return { kind: 'bound' as const, others };
  });
  if (done.kind === 'taken') throw new PaymentCallError('permission-denied', 'This payment belongs to another order.');
  if (done.kind === 'closed') return refuse('failed-precondition', kAlreadyCheckedOut);
  // The order's earlier payments end here; one the service will not cancel is being paid (or paid) elsewhere, and
  // stays the order's payment.
  for (const other of done.others) {
    const state = await service.cancel(other).catch(() => null);
    if (state === 'canceled') continue;
    await store.runTransaction(async (t) => {
      if (text((await t.get(bindingRef)).data?.paymentId) === paymentId) t.update(bindingRef, { paymentId: other });
    });
    if (state === null) return refuse('aborted', kPaymentNotStarted);
    return refuse('failed-precondition', kPaidOnAnotherDevice);
  }
  return 'bound';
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
  options: Pick<ApplyOptions, 'now' | 'timeZone'> = {},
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
 * as the service's report would be; failed refunds of its payments are tried again. Answers where the order stands.
 */
export async function settleOrderPayment<R>(
  store: OutcomeStore<R>,
  service: PaymentService,
  request: { orderRef: unknown; uid: string },
  options: Pick<ApplyOptions, 'now' | 'timeZone'> = {},
): Promise<SettleOutcome> {
  const own = await ownOrder(store, request.orderRef, request.uid);
  const binding = await store.read(store.doc(bindingPath(own.path)));
  const ids = list(binding?.paymentIds);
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
  }
  const order = await store.read(own.ref);
  if (order && isPaidOrder(order)) return recordedNow ? 'recorded' : 'already';

  // The refunds of this order's payments; an order paid before payments were bound names its own in its record.
  const stored = text(order?.transaction_output);
  const refundIds = [...ids];
  if (!binding && kPaymentIdPattern.test(stored)) refundIds.push(stored);
  const refunds: string[] = [];
  for (const id of refundIds) {
    const kept = await store.read(store.doc(`${kPaymentsToRefund}/${id}`));
    const ofThis = kept !== null && store.isRef(kept.orderRef) && store.pathOf(kept.orderRef) === own.path;
    if (ofThis || (kept !== null && ids.includes(id))) refunds.push(id);
  }
  if (refunds.length > 0) {
    const now = (options.now ?? (() => new Date()))();
    for (const id of refunds) await refundKept(store, service, id, now);
    for (const id of refunds) {
      if ((await store.read(store.doc(`${kPaymentsToRefund}/${id}`)))?.refunded !== true) return 'refunding';
    }
    return 'refunded';
  }
  if (processing) return 'waiting';
  if (order?.status === 'Denied') return 'declined';
  return 'open';
}
