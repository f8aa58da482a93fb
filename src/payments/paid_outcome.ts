// The paid outcome of an order, recorded by the server when a payment bound to the order succeeds: only a payment of
// exactly the charge its binding kept (worked out when it was bound, `kept_charge.ts`) marks the order paid, with
// the server's own amounts, together with the region's sale, the restaurant's day entry and the settings' day, in one
// transaction with the server's time (`paid_record.ts`). Any other bound payment is refunded through the
// payment service, once; a payment the server never bound is not this app's and is only kept for the operator.
// Relative imports only, and nothing of the browser: the payments function compiles this file as it is, and the
// local backend runs it over its own store.
import {
  chargedAsKept,
  chargeQueries,
  keptChargeOf,
  readCharge,
  readRestaurant,
  type ChargeQueries,
} from './kept_charge';
import { isOpenStanding, isPaidStanding, type OrderStanding } from './open_order';
import type { OrderChargeCents } from './order_charge';
import { chartPath, recordPaid } from './paid_record';
import { lastSegment, millis, text } from './stored_values';

export { lastSegment, millis } from './stored_values';
export { zonedDayChanged, zonedMidnight } from './server_day';

export type OutcomeData = Record<string, unknown>;

/** A document read in the transaction; `data` is null when it does not exist. */
export interface OutcomeDoc<R> {
  readonly ref: R;
  readonly data: OutcomeData | null;
}

/** The part of a transaction the outcome uses; every read comes before the writes. */
export interface OutcomeTransaction<R> {
  get(ref: R): Promise<OutcomeDoc<R>>;
  set(ref: R, data: OutcomeData): void;
  update(ref: R, data: OutcomeData): void;
  delete(ref: R): void;
}

/** A database as a server sees it (no customer rules), with its own references and field values. */
export interface OutcomeStore<R> {
  doc(path: string): R;
  pathOf(ref: R): string;
  /** A document's fields outside a transaction; null when it does not exist. */
  read(ref: R): Promise<OutcomeData | null>;
  isRef(value: unknown): value is R;
  /** The documents whose fields equal the values, in document-id order, at most `limit`, after the id `after`. */
  find(
    collection: string,
    equal: readonly (readonly [string, unknown])[],
    limit?: number,
    after?: string,
  ): Promise<R[]>;
  increment(n: number): unknown;
  arrayUnion(...values: unknown[]): unknown;
  runTransaction<T>(run: (t: OutcomeTransaction<R>) => Promise<T>): Promise<T>;
}

/** A payment as the payment service reports it (amount in cents). */
export interface SucceededPayment {
  id: string;
  amount: number;
  currency: string;
  description: string;
}

/**
 * Where a payment stands at the service: `open` until a card is confirmed (also after a declined card),
 * `processing` while the card's answer is awaited, then `succeeded` or `canceled`.
 */
export type ServiceStatus = 'open' | 'processing' | 'succeeded' | 'canceled';

export interface ServicePayment extends SucceededPayment {
  status: ServiceStatus;
  /** The uid of whom the service made the payment for, where it records it; null when it does not. */
  payer: string | null;
}

/** A refund as the payment service holds it. */
export interface ServiceRefund {
  id: string;
  status: 'pending' | 'succeeded' | 'failed' | 'canceled';
}

/** The service refused a refund for good (a disputed charge, ...): asking again cannot make it. */
export class RefundRefusedError extends Error {
  constructor(readonly reason: string) {
    super(reason);
    this.name = 'RefundRefusedError';
  }
}

/** The payment service as the server asks it: a payment by its id, a cancel, and refunds. */
export interface PaymentService {
  /** The payment with its state now; null when the service knows no such payment. */
  retrieve(id: string): Promise<ServicePayment | null>;
  /**
   * Cancels a payment that is not paid yet. Answers `canceled` once it is (also when it was before), else the state
   * that refused the cancel (`processing` or `succeeded`).
   */
  cancel(id: string): Promise<ServiceStatus>;
  /**
   * Creates a refund of the whole payment under the key. Throws RefundRefusedError when the service refused it for
   * good; any other throw leaves it uncertain (the service may have made a refund, or kept the error, which it
   * replays for the same key for at least a day). A payment refunded before answers its succeeded refund.
   */
  refund(paymentId: string, idempotencyKey: string): Promise<ServiceRefund>;
  /** The payment's refunds at the service now, newest first. */
  refunds(paymentId: string): Promise<ServiceRefund[]>;
}

/** Where a kept refund stands: made, made but not ended at the service, failed (tried again), refused for good. */
export type RefundState = 'refunded' | 'pending' | 'failed' | 'refused';

/** Where the outcome writes what the operator reads (the functions' logger, the local backend's console). */
export type OutcomeLog = (line: string) => void;

export type PaidOutcome =
  | { kind: 'recorded'; orderPath: string; reset: boolean }
  /** This payment was handled before (recorded, or refused for a refund): nothing more changes. */
  | { kind: 'already'; refused: boolean; refunded: boolean; refund?: RefundState }
  /** No order is bound to the payment: not this app's, kept for the operator and left alone. */
  | { kind: 'unbound' }
  /** Refused: kept for a refund, and refunded unless the service failed (then tried again on a schedule). */
  | { kind: 'refund'; reason: string; refunded: boolean; refund?: RefundState };

export const kRecordedPayments = 'paymentsRecorded';
export const kPaymentsToRefund = 'paymentsToRefund';
/** The binding of an order's payments, one document per order (by the order's id). */
export const kPaymentBindings = 'paymentsBindings';
/** Each bound payment, by its id: the order it is bound to, and for whom. */
export const kBoundPayments = 'paymentsBound';
/** Succeeded payments bound to no order, kept for the operator. */
export const kUnboundPayments = 'paymentsUnbound';
/** The one currency the service charges in. */
export const kCurrency = 'usd';

/** A payment id names the payment's own records: never a path of another document. */
export const kPaymentIdPattern = /^pi_[A-Za-z0-9_]+$/;

/** How long a payment sheet stays open at most: a payment still open after it is abandoned. */
export const kSheetLifeMs = 30 * 60_000;

/**
 * The idempotency key of a payment's refund, by the attempt the kept record counts: whoever asks during one attempt
 * asks for the same refund, and an attempt whose answer the service kept (an error it replays) is followed by a new
 * key only after the payment's refunds were read.
 */
export function refundKey(paymentId: string, attempt: number): string {
  return `refund-${paymentId}-${attempt}`;
}

// ---- the order and its charge ------------------------------------------------------------------------------------

/** An order's standing as the one decider of an open order reads it. */
function standingOf(order: OutcomeData): OrderStanding {
  return { status: order.status, paymentSuccess: order.paymentSuccess, transactionOutput: order.transaction_output };
}

/** Whether an order was paid (by any payment). */
export function isPaidOrder(order: OutcomeData): boolean {
  return isPaidStanding(standingOf(order));
}

/**
 * Whether an order still waits for its payment: pending, unpaid and naming no payment, or naming `paymentId` (the
 * payment asked about, taken by the app but not recorded yet).
 */
export function isOpenOrder(order: OutcomeData | null, paymentId = ''): order is OutcomeData {
  return order !== null && isOpenStanding(standingOf(order), paymentId);
}

/** The declined outcome of a pending order: with the id of a payment that is returned, or '' when none was taken. */
export function declined(paymentId: string): OutcomeData {
  return {
    transaction_output: paymentId,
    status: 'Denied',
    paymentFailed: true,
    paymentSuccess: false,
    paymentPending: false,
    orderNow: false,
    preOrder: false,
    transportDelivery: false,
  };
}

/** The id of an order's binding document: the order's own id. */
export function bindingPath(orderPath: string): string {
  return `${kPaymentBindings}/${lastSegment(orderPath)}`;
}

// ---- the outcome -------------------------------------------------------------------------------------------------

export interface ApplyOptions {
  now?: () => Date;
  timeZone?: string;
  /** Where refused payments are refunded; without it they are only kept for a refund. */
  service?: Pick<PaymentService, 'refund' | 'refunds'>;
  /** Where failed and refused refunds are written for the operator. */
  log?: OutcomeLog;
}

const noLog: OutcomeLog = () => undefined;

export function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** What a binding records of its order, so that an order made again at the same id is not taken for it. */
export function orderMark(uid: string, order: OutcomeData): OutcomeData {
  return { uid, orderID: text(order.orderID), orderCreatedAt: order.created_at ?? null };
}

/**
 * Whether the order at a binding's path is still the order it was bound for: the same customer's, with the same
 * number, made at the same time. A binding kept before it recorded these is held to what it has, and is never the
 * binding of an order made after it.
 */
export function isBoundOrder<R>(store: OutcomeStore<R>, mark: OutcomeData, order: OutcomeData | null): boolean {
  if (!order) return false;
  const owner = store.isRef(order.userRef) ? store.pathOf(order.userRef) : null;
  if (typeof mark.uid === 'string' && owner !== `users/${mark.uid}`) return false;
  if ('orderID' in mark && text(order.orderID) !== text(mark.orderID)) return false;
  if ('orderCreatedAt' in mark) return millis(order.created_at) === millis(mark.orderCreatedAt);
  const made = millis(order.created_at);
  const boundAt = millis(mark.boundAt);
  return made === null || boundAt === null || made <= boundAt;
}

function attemptsOf(kept: OutcomeData): number {
  // A record kept before attempts were counted had one, under a key of its own.
  return typeof kept.refundAttempts === 'number' ? kept.refundAttempts : 1;
}

function refusedForGood(e: unknown): e is RefundRefusedError {
  return e instanceof RefundRefusedError || (e as { name?: unknown } | null)?.name === 'RefundRefusedError';
}

/**
 * Makes the refund of a payment kept for one, as the live service keeps keyed requests (it replays the first
 * answer to a key, an error included): after an attempt whose answer may have been kept, the payment's refunds are
 * read first, and only when none of them is made or under way is it asked again, under the next attempt's key. So no
 * payment is refunded twice, and a failure is not asked again for ever. Null when no refund is kept for the payment.
 */
export async function refundKept<R>(
  store: OutcomeStore<R>,
  service: Pick<PaymentService, 'refund' | 'refunds'> | undefined,
  paymentId: string,
  now: Date,
  log: OutcomeLog = noLog,
): Promise<RefundState | null> {
  const ref = store.doc(`${kPaymentsToRefund}/${paymentId}`);
  const kept = await store.read(ref);
  if (!kept) return null;
  if (kept.refunded === true) return 'refunded';
  if (typeof kept.refusedForGood === 'string') return 'refused';
  if (!service) return 'failed';
  const attempts = attemptsOf(kept);
  // Written only while the record is still unrefunded and, for `sameAttempt`, still at this attempt: two callers of
  // one attempt ask under one key and count it once.
  const write = (fields: OutcomeData, sameAttempt: boolean) =>
    store.runTransaction(async (t) => {
      const now = (await t.get(ref)).data;
      if (!now || now.refunded === true || typeof now.refusedForGood === 'string') return;
      if (sameAttempt && attemptsOf(now) !== attempts) return;
      t.update(ref, fields);
    });
  const made = async (refund: ServiceRefund, attempt: number): Promise<RefundState | null> => {
    if (refund.status === 'succeeded') {
      await write({ refunded: true, refundId: refund.id, refundStatus: refund.status, refundedAt: now }, false);
      return 'refunded';
    }
    if (refund.status !== 'pending') return null;
    await write({ refundId: refund.id, refundStatus: refund.status, refundAttempts: attempt }, true);
    return 'pending';
  };

  if (attempts > 0) {
    let refunds: ServiceRefund[];
    try {
      refunds = await service.refunds(paymentId);
    } catch (e) {
      log(`The refunds of payment ${paymentId} could not be read: ${message(e)}`);
      return 'failed';
    }
    const found = refunds.find((r) => r.status === 'succeeded') ?? refunds.find((r) => r.status === 'pending');
    if (found) return (await made(found, attempts))!;
  }
  const attempt = attempts + 1;
  let refund: ServiceRefund;
  try {
    refund = await service.refund(paymentId, refundKey(paymentId, attempt));
  } catch (e) {
    if (refusedForGood(e)) {
      await write({ refusedForGood: e.reason || message(e), refusedAt: now, refundAttempts: attempt }, false);
      log(`The refund of payment ${paymentId} was refused for good (${e.reason}): kept in ${kPaymentsToRefund}`);
      return 'refused';
    }
    await write({ refundAttempts: attempt, refundError: message(e) }, true);
    log(`The refund of payment ${paymentId} failed (attempt ${attempt}): ${message(e)}`);
    return 'failed';
  }
  const state = await made(refund, attempt);
  if (state) return state;
  await write({ refundAttempts: attempt, refundId: refund.id, refundStatus: refund.status }, true);
  log(`The refund of payment ${paymentId} failed (attempt ${attempt}): the refund ${refund.id} ${refund.status}`);
  return 'failed';
}

/**
 * A succeeded payment bound to no order: kept once for the operator, never refunded or written to an order. False
 * when it was bound after all (read in the same transaction as the binding writes it).
 */
async function keepUnbound<R>(store: OutcomeStore<R>, payment: SucceededPayment, now: Date): Promise<boolean> {
  const boundRef = store.doc(`${kBoundPayments}/${payment.id}`);
  const ref = store.doc(`${kUnboundPayments}/${payment.id}`);
  return store.runTransaction(async (t) => {
    const bound = await t.get(boundRef);
    const kept = await t.get(ref);
    if (bound.data !== null) return false;
    if (kept.data !== null) return true;
    t.set(ref, {
      paymentId: payment.id,
      amount: payment.amount,
      currency: payment.currency,
      description: payment.description,
      reportedAt: now,
    });
    return true;
  });
}

/** The order a payment is bound to, from the server's own binding; null when it is bound to none. */
export async function boundOrder<R>(store: OutcomeStore<R>, paymentId: string): Promise<R | null> {
  const bound = await store.read(store.doc(`${kBoundPayments}/${paymentId}`));
  return bound && store.isRef(bound.orderRef) ? bound.orderRef : null;
}

/** What a payment is compared with on its order: its binding's kept charge, or one worked out now. */
interface ChargeToApply<R> {
  /** Null when the order cannot be charged (`reason` says why). */
  cents: OrderChargeCents | null;
  reason: string;
  /** The location of the address the delivery was charged to. */
  location: unknown;
  restaurant: OutcomeDoc<R> | null;
  settings: OutcomeDoc<R> | null;
}

/**
 * The charge kept when the payment was bound, as long as the order is still made of what it was worked out from; for
 * a binding made before charges were kept, the charge of the order's documents as they stand.
 */
async function chargeToApply<R>(
  store: OutcomeStore<R>,
  get: (ref: R) => Promise<OutcomeDoc<R>>,
  order: OutcomeData,
  bound: OutcomeData | null,
  q: ChargeQueries<R>,
): Promise<ChargeToApply<R>> {
  const kept = keptChargeOf(bound);
  if (!kept) {
    const read = await readCharge(store, get, order, q);
    const { worked } = read;
    return {
      cents: worked.ok ? worked.cents : null,
      reason: worked.ok ? '' : worked.reason,
      location: read.address?.data?.location,
      restaurant: read.restaurant,
      settings: read.settings,
    };
  }
  const restaurant = await readRestaurant(store, get, order);
  const settings = q.settingsRef ? await get(q.settingsRef) : null;
  const asKept = chargedAsKept(store, order, kept);
  const { amount, total, deliveryAmount, deliveryFee, tax, restaurantFee } = kept;
  return {
    cents: asKept ? { charge: amount, total, deliveryAmount, deliveryFee, tax, restaurantFee } : null,
    reason: asKept ? '' : 'The order is not what its payment was bound for',
    location: kept.location,
    restaurant,
    settings,
  };
}

interface Refusal {
  reason: string;
  /** Whether the pending order is declined with the payment's id, so that the customer reads it is returned. */
  decline: boolean;
}

/** Why a bound payment cannot pay the order at its binding's path, or null when it pays it. */
function refusalOf<R>(
  store: OutcomeStore<R>,
  payment: SucceededPayment,
  bound: OutcomeData | null,
  order: OutcomeData | null,
  charge: ChargeToApply<R> | null,
): Refusal | null {
  if (!order || !charge) return { reason: 'The order no longer exists', decline: false };
  if (isPaidOrder(order)) return { reason: 'The order is paid with another payment', decline: false };
  if (order.status !== 'Pending') return { reason: 'The order is no longer pending', decline: false };
  // Refused when it was bound (the order's payment was being paid elsewhere): the order keeps its own payment.
  if (bound?.state === 'refused') return { reason: 'The payment was refused when it was bound', decline: false };
  if (!isBoundOrder(store, bound ?? {}, order)) {
    return { reason: 'The order was deleted and another made at its id', decline: false };
  }
  if (text(order.orderID) !== payment.description) return { reason: 'The payment is not of this order', decline: true };
  if (text(payment.currency).toLowerCase() !== kCurrency) return { reason: 'Another currency', decline: true };
  if (!charge.cents) return { reason: charge.reason, decline: true };
  if (payment.amount !== charge.cents.charge) {
    return { reason: `The payment of ${payment.amount} is not the charge of ${charge.cents.charge}`, decline: true };
  }
  return null;
}

/**
 * Applies one succeeded payment to the order it is bound to: the order paid when the payment equals the charge its
 * binding kept; else the payment refunded at once, and the pending order declined when it is not what was paid for.
 * A payment bound to no order is kept for the operator; one seen before changes nothing more (a refund that failed
 * then is tried again). Recorded, kept for a refund and kept unbound exclude each other: each transaction reads the
 * documents of the others.
 */
export async function applySucceededPayment<R>(
  store: OutcomeStore<R>,
  payment: SucceededPayment,
  options: ApplyOptions = {},
): Promise<PaidOutcome> {
  const now = (options.now ?? (() => new Date()))();
  const timeZone = options.timeZone || 'UTC';
  const recordedRef = store.doc(`${kRecordedPayments}/${payment.id}`);
  const refundRef = store.doc(`${kPaymentsToRefund}/${payment.id}`);
  const boundRef = store.doc(`${kBoundPayments}/${payment.id}`);

  const orderRef = await boundOrder(store, payment.id);
  if (!orderRef) {
    if (await keepUnbound(store, payment, now)) return { kind: 'unbound' };
    // Bound in the meantime: a binding is never undone, so this ends.
    return applySucceededPayment(store, payment, options);
  }
  // Handled before: no transaction, so that many settles of one order at once do not contend for it.
  if ((await store.read(recordedRef)) !== null) return { kind: 'already', refused: false, refunded: false };

  // Queries cannot run inside every transaction: what they find is read again inside it.
  const q = await chargeQueries(store, await store.read(orderRef));
  const bindingRef = store.doc(bindingPath(store.pathOf(orderRef)));

  const decided = await store.runTransaction(async (t): Promise<PaidOutcome> => {
    const recorded = await t.get(recordedRef);
    const refund = await t.get(refundRef);
    const bound = await t.get(boundRef);
    const binding = await t.get(bindingRef);
    const order = (await t.get(orderRef)).data;
    if (recorded.data !== null) return { kind: 'already', refused: false, refunded: false };
    if (refund.data !== null) return { kind: 'already', refused: true, refunded: refund.data.refunded === true };

    const get = (ref: R) => t.get(ref);
    const charge = order ? await chargeToApply(store, get, order, bound.data, q) : null;
    const regions: OutcomeDoc<R>[] = [];
    for (const ref of q.regionRefs) regions.push(await t.get(ref));
    const restaurant = charge?.restaurant ?? null;
    const chart = restaurant ? await t.get(store.doc(chartPath(store.pathOf(restaurant.ref), now, timeZone))) : null;

    // The payment is final: the schedule no longer asks for it, and the order is free of it.
    const ended = (state: string) => {
      if (bound.data) t.update(boundRef, { final: true, state });
      if (binding.data && text(binding.data.paymentId) === payment.id) t.update(bindingRef, { payable: false });
    };
    const refused = refusalOf(store, payment, bound.data, order, charge);
    if (refused) {
      t.set(refundRef, {
        paymentId: payment.id,
        amount: payment.amount,
        currency: payment.currency,
        description: payment.description,
        reason: refused.reason,
        orderRef: order ? orderRef : null,
        uid: text(bound.data?.uid),
        recordedAt: now,
        refunded: false,
        refundAttempts: 0,
      });
      ended('refund');
      if (refused.decline && isOpenOrder(order, payment.id)) t.update(orderRef, declined(payment.id));
      return { kind: 'refund', reason: refused.reason, refunded: false };
    }
    const { cents, location, settings } = charge!;
    const paid = { payment, orderRef, order: order!, cents: cents!, location, restaurant, settings, regions, chart };
    const reset = recordPaid(store, t, { ...paid, recordedRef, now, timeZone });
    ended('recorded');
    return { kind: 'recorded', orderPath: store.pathOf(orderRef), reset };
  });

  if (decided.kind === 'refund' || (decided.kind === 'already' && decided.refused && !decided.refunded)) {
    const state = (await refundKept(store, options.service, payment.id, now, options.log)) ?? 'failed';
    return { ...decided, refunded: state === 'refunded', refund: state };
  }
  return decided;
}

/** Marks a bound payment final (the schedule no longer asks for it) when it is not yet. */
export async function endBoundPayment<R>(store: OutcomeStore<R>, paymentId: string, state: string): Promise<void> {
  const ref = store.doc(`${kBoundPayments}/${paymentId}`);
  await store.runTransaction(async (t) => {
    const bound = await t.get(ref);
    if (bound.data && bound.data.final !== true) t.update(ref, { final: true, state });
  });
}

/**
 * A bound payment that ended cancelled (at the service, or by the server's own cancel): its pending order is
 * declined with no payment on it, unless another payment of the order has replaced it or paid the order, or the
 * order at its path is another one now.
 */
export async function applyCancelledPayment<R>(
  store: OutcomeStore<R>,
  paymentId: string,
): Promise<'declined' | 'replaced' | 'unbound' | 'settled'> {
  const orderRef = await boundOrder(store, paymentId);
  if (!orderRef) return 'unbound';
  const boundRef = store.doc(`${kBoundPayments}/${paymentId}`);
  const bindingRef = store.doc(bindingPath(store.pathOf(orderRef)));
  return store.runTransaction(async (t) => {
    const bound = await t.get(boundRef);
    const binding = await t.get(bindingRef);
    const order = await t.get(orderRef);
    if (bound.data && bound.data.final !== true) t.update(boundRef, { final: true, state: 'canceled' });
    if (text(binding.data?.paymentId) !== paymentId) return 'replaced';
    if (binding.data?.payable !== false) t.update(bindingRef, { payable: false });
    if (!isOpenOrder(order.data, paymentId)) return 'settled';
    if (!isBoundOrder(store, bound.data ?? {}, order.data)) return 'replaced';
    t.update(orderRef, declined(''));
    return 'declined';
  });
}
