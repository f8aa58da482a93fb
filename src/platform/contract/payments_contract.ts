// The payments server's contract, run on both engines: which order a payment is recorded on, what a paid order ends
// as whatever the customer stored in it, and which payments are refunded, cancelled or kept. Two customers, A and B;
// the customers' orders are seeded as they would stand after their own writes. Nothing here waits for a time: each
// report of the payment service is delivered once, by the test, and the refund schedule's handler is called directly.
import { describe, expect, it } from 'vitest';
import type { DocumentData, DocumentReference } from '@/platform/firestore';
import { GeoPoint } from '@/platform/firestore';
import { FunctionsError, type Functions } from '@/platform/functions';
import { PaymentCallError } from '@/payments/order_payments';
import type { OutcomeStore } from '@/payments/paid_outcome';
import { TimedOutError } from '@/payments/timing_errors';

/**
 * A refusal that has a known code is an answer like any other here, so a test compares both shapes
 * with `toEqual`. Where answers are counted, `'outcome' in a` must come first, because it narrows
 * the union before `outcome` is read.
 */
export type Answer = { outcome: string } | { code: string };
/**
 * The test names the type itself and it is not derived from the payment, so a report can
 * contradict where the payment stands, such as a 'canceled' report of one that is already paid.
 */
export type ReportType = 'payment_intent.succeeded' | 'payment_intent.canceled' | 'payment_intent.payment_failed';

/** One signed-in customer's calls. */
export interface PaymentsCaller {
  /** The customer's users document path ("users/<uid>"). */
  userPath: string;
  /**
   * A payment made for this customer, not paid yet; `payer: false`: the payment names no payer (as the live payment
   * function may).
   */
  startPayment(amount: number, description: string, options?: { payer?: boolean }): Promise<string>;
  /**
   * Comes between `startPayment` and `pay`: the payment's amount and description have to match the
   * order's charge and number. Binding the same pair again answers 'bound' again, while a payment
   * bound to one order is refused for another.
   */
  bind(orderPath: string, paymentId: string): Promise<Answer>;
  /**
   * The answer tells what became of the order and not just whether the cancel was done: 'declined'
   * when nothing was taken, 'replaced' when a newer payment holds the order, and 'recorded' or
   * 'waiting' when the money went through or is still processing.
   */
  cancel(orderPath: string, paymentId: string): Promise<Answer>;
  /** `discardOrder` (the invoice's ✕). */
  discard(orderPath: string): Promise<Answer>;
  /** `settlePayment` (`signedOut`: as nobody). */
  settle(orderPath: string, options?: { signedOut?: boolean }): Promise<Answer>;
  /** The card is confirmed at the service; its succeeded report is delivered once, unless `report` is false. */
  pay(paymentId: string, options?: { report?: boolean }): Promise<void>;
  /** The service's report of the payment as it stands now, delivered once. */
  report(paymentId: string, type: ReportType): Promise<void>;
}

/**
 * What the store of a binding run here does besides its work: `beforeTransaction` runs once, between the binding's
 * first reads and its transaction (another write landing in its wait); `lostAnswer` loses the answer of every commit:
 * 'replay' runs each transaction body again after it committed, as the database's client does, and 'timing' answers
 * the commit as given up for time.
 */
export interface BindHooks {
  beforeTransaction?: () => Promise<void>;
  lostAnswer?: 'replay' | 'timing';
  /** The wait for the transaction's turn runs out before it starts. */
  turnRunsOut?: true;
}

/** A server store with the hooks of a binding run here. */
export function hookedStore<R>(store: OutcomeStore<R>, hooks: BindHooks): OutcomeStore<R> {
  // Held outside the returned object's method, so that "once" counts for the whole store and not
  // for each transaction: a binding that opens a second transaction does not meet the hook again.
  let before = hooks.beforeTransaction;
  // The spread copies the store's own properties only, so methods that sat on a prototype would be
  // missing from the hooked store. Everything except `runTransaction` goes straight to the store
  // beneath.
  return {
    ...store,
    runTransaction: async (run) => {
      const wait = before;
      // Cleared before the wait and not after it, so another transaction started on this store
      // while the hook is running does not run it a second time.
      before = undefined;
      if (wait) await wait();
      // Thrown before the real store is asked, so nothing of the transaction is written. This
      // differs from 'timing' below, where the same kind of failure is answered after the writes
      // have landed.
      if (hooks.turnRunsOut) throw new TimedOutError('No turn came within the wait');
      const first = await store.runTransaction(run);
      // The commit has already landed when this is thrown, so the caller sees a failure although
      // the database holds its writes. Code 10 is ABORTED among the gRPC status codes, as the
      // message says. It applies to each transaction of this store, including one that the caller
      // opens to undo the first.
      if (hooks.lostAnswer === 'timing') throw Object.assign(new Error('ABORTED: lost commit answer'), { code: 10 });
      // The second run reads what the first one committed, and its answer is the one returned. The
      // body therefore has to recognise its own earlier writes, or a binding would take itself for
      // a foreign one and be refused.
      return hooks.lostAnswer === 'replay' ? store.runTransaction(run) : first;
    },
  };
}

/** A call of the outcome code run here, answered as the callable answers it. */
export async function answerOf(run: () => Promise<string>): Promise<Answer> {
  try {
    return { outcome: await run() };
  } catch (e) {
    // Only the error that the payment code raises on purpose becomes an answer. Anything else is
    // thrown on, so a programming error fails the test and cannot pass for an expected refusal.
    if (e instanceof PaymentCallError) return { code: e.code };
    throw e;
  }
}

/**
 * What an engine has to supply for the contract to run on it. Each test gets an env of its own and
 * counts whole collections, for example that 'paymentsRecorded' is empty, so documents left over
 * from another env would break the expectations.
 */
export interface PaymentsContractEnv {
  a: PaymentsCaller;
  b: PaymentsCaller;
  /**
   * `startPayment` of customer A, run here over the engine's database as the server runs it (the same outcome code,
   * store and payment service), with the hooks on its store.
   */
  bindHooked(orderPath: string, paymentId: string, hooks: BindHooks): Promise<Answer>;
  /**
   * Builds the reference without needing the document to exist. References are stored in seeded
   * documents and also compared in expectations, so two made for the same path have to count as
   * equal.
   */
  ref(path: string): DocumentReference;
  /** Writes and reads as the server and the other sides do (no customer rules). */
  adminSet(path: string, data: DocumentData): Promise<void>;
  /**
   * Answers null for a document that does not exist. The tests rely on this to tell a deleted
   * order or an absent binding from one that has empty fields.
   */
  adminGet(path: string): Promise<DocumentData | null>;
  adminList(collection: string): Promise<{ id: string; data: DocumentData }[]>;
  /** The service cancels a payment on its own (no report). */
  serviceCancel(paymentId: string): Promise<void>;
  /** Where the payment stands at the service: 'open', 'processing', 'succeeded' or 'canceled'. */
  serviceStatus(paymentId: string): Promise<string>;
  /** While on, a confirmed card leaves its payment processing. */
  holdProcessing(on: boolean): Promise<void>;
  /** A payment held processing ends: paid, or failed (open again). */
  endProcessing(paymentId: string, paid: boolean): Promise<void>;
  /** While on, the service fails every refund. */
  refundsFail(on: boolean): Promise<void>;
  /**
   * How the service answers refunds from now on. 'ok': made at once; 'fail': an error of the service that it keeps
   * and replays for the same key; 'refuse': refused for good (a disputed charge); 'pending': created pending, ended by
   * `endRefunds`. `refundsFail(on)` stays as 'fail' / 'ok'.
   */
  refundMode(mode: 'ok' | 'fail' | 'refuse' | 'pending'): Promise<void>;
  /** Every pending refund ends, succeeded or failed. */
  endRefunds(succeeded: boolean): Promise<void>;
  /** The idempotency keys of every refund request the service received, in order (answered or not). */
  refundRequests(): Promise<{ paymentId: string; key: string }[]>;
  /** The scheduled function's handler, run once (reconciling and refunds). Existing `retryRefunds()` keeps its name. */
  retryRefunds(): Promise<void>;
  /** Deletes as the server would not: an admin delete (to seed a deleted or re-created order). */
  adminDelete(path: string): Promise<void>;
  /** The payment ids the payment service refunded (succeeded or pending), one entry per refund. */
  refunds(): Promise<string[]>;
  dispose(): Promise<void>;
}

// Lines 7 x 1 + 5.59 x 2 = 18.18, delivery 3 (no distance, three fares), tax 10 %: 2118 + 212 cents.
export const kCharge = 2330;
/**
 * Stored as the order's `orderID` and given as the payment's description, and a binding requires
 * the two to be equal. The orders of both customers carry it by default, so the number alone can
 * never show whose payment it is.
 */
export const kOrderId = 'ORDERVICTIMA';

/**
 * Has to run before any order is bound or paid, since the orders hold only references to these
 * documents. The prices and fees are chosen so that the default order comes to `kCharge`, and
 * changing one of them means working that charge out again.
 */
export async function seedShop(env: PaymentsContractEnv): Promise<void> {
  const r = env.ref('restaurants/r');
  // The restaurant and both customers' addresses share this point, so the distance is zero and the
  // delivery amount is made of the fares alone.
  await env.adminSet('restaurants/r', { name: 'R', cityRegion: 'Center', latlng: new GeoPoint(1, 2) });
  await env.adminSet('restaurants/r2', { name: 'R2', cityRegion: 'Center', latlng: new GeoPoint(1, 2) });
  await env.adminSet('restMenuProduct/p1', { name: 'P1', price: 7, restaurantRef: r });
  await env.adminSet('restMenuProduct/p2', { name: 'P2', price: 5.59, restaurantRef: r });
  // The one product that belongs to the other restaurant. It exists so that an order of 'r' can be
  // given a line that is real and priced but not sold there.
  await env.adminSet('restMenuProduct/p3', { name: 'P3', price: 1, restaurantRef: env.ref('restaurants/r2') });
  for (const [who, caller] of [
    ['a', env.a],
    ['b', env.b],
  ] as const) {
    await env.adminSet(`address/${who}`, {
      userRef: env.ref(caller.userPath),
      primary: true,
      location: new GeoPoint(1, 2),
    });
  }
  // With no distance to charge for, the delivery is 1 + 1.5 + 0.5 = 3, the `deliveryAmount` of the
  // default order.
  await env.adminSet('deliveryFee/f', { pickUpFare: 1, dropFare: 1.5, BookingFee: 0.5, DriverCommissionFee: 10 });
  await env.adminSet('generalSettings/g', { taxRatePercent: 10, restaurantFeeProcent: 15 });
  await env.adminSet('cityRegions/Center', { regionName: 'Center', salesAmount: 0 });
}

/** A pending order of the customer as the cart makes it. */
export function order(env: PaymentsContractEnv, caller: PaymentsCaller, change: DocumentData = {}): DocumentData {
  // Builds the data and writes nothing. `productRef` and `productAmount` belong together by index:
  // one p1 at 7 and two p2 at 5.59. `change` is spread last, so a field in it replaces the default
  // whole; an array given there is not merged, and a test that alters one of the two lists has to
  // keep the other in step.
  return {
    status: 'Pending',
    paymentPending: true,
    orderNow: true,
    preOrder: false,
    transportDelivery: true,
    orderID: kOrderId,
    transaction_output: '',
    userRef: env.ref(caller.userPath),
    restaurantRef: env.ref('restaurants/r'),
    totalPrice: 18.18,
    deliveryAmount: 3,
    deliveryFee: 0.3,
    productRef: [env.ref('restMenuProduct/p1'), env.ref('restMenuProduct/p2')],
    productAmount: [1, 2],
    ...change,
  };
}

/** What a pending order whose payment was refunded ends as. */
export const kDenied = {
  status: 'Denied',
  paymentFailed: true,
  paymentSuccess: false,
  paymentPending: false,
  orderNow: false,
  preOrder: false,
  transportDelivery: false,
};

/**
 * Serves two ways: as the fields a recorded order must show, and as the change that seeds an order
 * which counts as paid from the start.
 */
const kPaid = { status: 'Success', paymentSuccess: true };

/** A's order "orders/oA" with a payment of its charge bound to it: the payment's id. */
async function boundOrderOfA(env: PaymentsContractEnv, change: DocumentData = {}): Promise<string> {
  await env.adminSet('orders/oA', order(env, env.a, change));
  // The amount and the number are exactly those of the default order. A `change` that alters the
  // charge or the `orderID` would make the binding below fail, which is why it is asserted here
  // and not left to a later, less clear expectation.
  const id = await env.a.startPayment(kCharge, kOrderId);
  expect(await env.a.bind('orders/oA', id)).toEqual({ outcome: 'bound' });
  return id;
}

/** A's order made of other lines than its bound payment was charged for (as no customer write can make it). */
async function otherLinesOfA(env: PaymentsContractEnv): Promise<void> {
  // Three p2 in place of two: the lines come to 7 + 16.77 = 23.77, while the payment was made for
  // lines of 18.18. `totalPrice` still says 18.18, so the difference shows only when the lines
  // themselves are compared or priced again.
  await env.adminSet('orders/oA', order(env, env.a, { productAmount: [1, 3] }));
}

/**
 * A's bound payment, paid after the order's lines changed, so that it is refused and refunded, with the service
 * answering refunds as `mode` says: the payment's id.
 */
async function refusedPaymentOfA(env: PaymentsContractEnv, mode: 'fail' | 'pending' | 'refuse'): Promise<string> {
  const id = await boundOrderOfA(env);
  await otherLinesOfA(env);
  // Set before the payment is paid, because `pay` delivers the succeeded report and the first
  // refund is asked for while that report is handled. Set any later, that first request would be
  // answered in the default way.
  await env.refundMode(mode);
  await env.a.pay(id);
  return id;
}

/**
 * One row of the table of altered orders. `ends` is either 'refunded' or the amounts the paid
 * order must show. The data returned by `change` may hold `changePrice`, which is a sign to the
 * test and not a field of the order.
 */
type Hostile = [
  label: string,
  /** What the customer stored, or did to the shop, after the payment was bound. */
  change: (env: PaymentsContractEnv) => DocumentData,
  ends: 'refunded' | { totalPrice: number; deliveryAmount: number; deliveryFee: number },
];

/**
 * The amounts that fit the charge. A paid order must end with these even where the customer stored
 * others, so a stored `totalPrice` of 0.01 has to read 18.18 again after the payment is recorded.
 */
const kServerAmounts = { totalPrice: 18.18, deliveryAmount: 3, deliveryFee: 0.3 };

/**
 * The rows fall into two groups. The ones that end refunded change what the order consists of, so
 * it no longer matches what was charged. The others leave the lines as they were and touch only a
 * product's price or a stored amount, which must not cost the customer a paid order.
 */
const hostile: Hostile[] = [
  [
    'a line of another restaurant',
    (env) => ({ productRef: [env.ref('restMenuProduct/p1'), env.ref('restMenuProduct/p3')], productAmount: [1, 2] }),
    'refunded',
  ],
  [
    'a line that is a users document',
    (env) => ({ productRef: [env.ref('restMenuProduct/p1'), env.ref(env.a.userPath)], productAmount: [1, 2] }),
    'refunded',
  ],
  ['a quantity that is a text', () => ({ productAmount: [1, '2'] }), 'refunded'],
  ['neither "orderNow" nor "preOrder"', () => ({ orderNow: false, preOrder: false }), 'refunded'],
  // The charge was fixed when the payment was bound.
  ['a price changed after the binding', () => ({ changePrice: true }), kServerAmounts],
  ['"totalPrice" off while the charge matches', () => ({ totalPrice: 0.01 }), kServerAmounts],
  ['"deliveryAmount" off while the charge matches', () => ({ deliveryAmount: 0 }), kServerAmounts],
  ['"deliveryFee" off while the charge matches', () => ({ deliveryFee: 99 }), kServerAmounts],
];

/**
 * `lines` says whether B's order has the same products as A's, and `how` names the way by which
 * B's order could come to take A's payment.
 */
type Capture = [label: string, lines: 'same lines' | 'other lines', how: 'settle' | 'report' | 'bind'];

/**
 * Crosses the two kinds of lines with the three ways, which gives six cases with labels such as
 * 'settle, same lines'. The explicit return type keeps each row a tuple; without it the mapped
 * arrays would widen and no longer fit `Capture`.
 */
const captures: Capture[] = (['same lines', 'other lines'] as const).flatMap((lines) =>
  (['settle', 'report', 'bind'] as const).map((how): Capture => [`${how}, ${lines}`, lines, how]),
);

/**
 * A callable through a functions port, a refusal answered by its code; with `signOut`, called while nobody is signed
 * in (and signed in again afterwards).
 */
export async function callThrough(
  functions: Functions,
  name: string,
  data: Record<string, unknown>,
  signOut?: { out(): Promise<void>; back(): Promise<unknown> },
): Promise<Answer> {
  // Stands outside the `try`: if signing out fails, the call is not made and nobody is signed in
  // again by the `finally`.
  if (signOut) await signOut.out();
  try {
    return (await functions.call(name, data)) as { outcome: string };
  } catch (e) {
    // A refusal by the functions port carries a code and becomes an answer. Other errors, such as
    // a fault in the test's own set-up, go on to the test.
    if (e instanceof FunctionsError) return { code: e.code };
    throw e;
  } finally {
    // Runs after an answer, a refusal and a thrown error alike, so the calls that follow in the
    // same test are made by the signed-in customer again.
    if (signOut) await signOut.back();
  }
}

/** A payment the payment function makes for the signed-in customer (`payer: false`: naming no payer): its id. */
export async function startThrough(
  functions: Functions,
  email: string,
  amount: number,
  description: string,
  options?: { payer?: boolean },
): Promise<string> {
  // The `payer` field is sent only when it is exactly false. Leaving the option out and passing
  // true make the same request, so an ordinary payment carries no additional field.
  const made = (await functions.call('initStripeTestPayment', {
    amount,
    currency: 'USD',
    email,
    name: 'Payer',
    description,
    ...(options?.payer === false ? { payer: false } : {}),
  })) as { success?: boolean; paymentId?: string };
  // Both the success mark and an id are required, since an empty or missing id would travel on
  // into `bind` and fail there for a misleading reason.
  if (!made.success || !made.paymentId) throw new Error('The test payment was not made');
  return made.paymentId;
}

/**
 * Registers the tests and runs none of them itself. It is called once for each engine, with a name
 * that tells the engines apart in the report, and `makeEnv` is called anew inside every test.
 */
export function runPaymentsContract(name: string, makeEnv: () => Promise<PaymentsContractEnv>): void {
  describe(`payments server contract: ${name}`, () => {
    // Turns a test body into a function without parameters that sets up, seeds and disposes. A
    // plain `it` takes that function as it is; the `it.each` tests need their row first, so they
    // build it inside their own callback and call it at once, which is the `()` at their end.
    // Without that call the body would never run and the test would pass empty.
    const withEnv = (fn: (env: PaymentsContractEnv) => Promise<void>) => async () => {
      // Made outside the `try`, since there is nothing to dispose of when making it fails.
      const env = await makeEnv();
      try {
        await seedShop(env);
        await fn(env);
      } finally {
        // Also reached when an expectation fails, so a failing test does not leave its env open
        // for the ones after it.
        await env.dispose();
      }
    };

    it.each(hostile)('a paid order with %s ends as the server says', (_label, change, ends) =>
      withEnv(async (env) => {
        const id = await boundOrderOfA(env);
        // `changePrice` is taken off here so that it is never stored on the order. The rest of the
        // data is what the customer is supposed to have written.
        const { changePrice, ...stored } = change(env);
        await env.adminSet('orders/oA', order(env, env.a, stored));
        // Raises p1 from 7 to 8, so the same lines would now cost 19.18. The payment stays at 2330
        // cents and the order must still end as paid with 18.18.
        if (changePrice)
          await env.adminSet('restMenuProduct/p1', { name: 'P1', price: 8, restaurantRef: env.ref('restaurants/r') });
        await env.a.pay(id);
        const after = await env.adminGet('orders/oA');
        if (ends === 'refunded') {
          // The denied order keeps the id of the payment that was refunded. An order declined
          // because nothing was ever taken ends with an empty `transaction_output` instead, so the
          // field tells the two apart.
          expect(after).toMatchObject({ ...kDenied, transaction_output: id });
          expect(await env.refunds()).toEqual([id]);
          expect(await env.adminGet(`paymentsToRefund/${id}`)).toMatchObject({ refunded: true });
          // A refunded order must not count as a sale, so no chart entry may be left behind by an
          // attempt to record it.
          expect(await env.adminList('chartRestaurants')).toEqual([]);
        } else {
          // 23.3 is the charge in whole units: 18.18 + 3 = 21.18, and 2.12 of tax. `ends` is
          // spread last and checks that the stored amounts were put right.
          expect(after).toMatchObject({ ...kPaid, transaction_output: id, wholeOrderPrice: 23.3, ...ends });
          expect(await env.refunds()).toEqual([]);
        }
        // Settling afterwards changes nothing and refunds nothing more.
        expect(await env.a.settle('orders/oA')).toEqual({ outcome: ends === 'refunded' ? 'refunded' : 'already' });
        // Compares the whole document and not a few fields, so that a settle which rewrites
        // anything, even with an equal status, is noticed.
        expect(await env.adminGet('orders/oA')).toEqual(after);
        expect(await env.refunds()).toHaveLength(ends === 'refunded' ? 1 : 0);
      })(),
    );

    it.each(captures)(
      "B's order with A's number and payment id takes nothing of A's payment (%s)",
      (_label, lines, how) =>
        withEnv(async (env) => {
          const id = await boundOrderOfA(env);
          const other = { productRef: [env.ref('restMenuProduct/p1')], productAmount: [3] };
          // B stores A's payment id as its own, and the number is A's by default. With 'other
          // lines' the order holds three p1, worth 21 and not 18.18; with 'same lines' nothing but
          // the customer sets it apart from A's order.
          await env.adminSet(
            'orders/oB',
            order(env, env.b, { transaction_output: id, ...(lines === 'other lines' ? other : {}) }),
          );
          if (how === 'bind') {
            // Tried while the payment is still open, so the refusal rests on whose payment it is
            // and not on its being paid.
            expect(await env.b.bind('orders/oB', id)).toEqual({ code: 'permission-denied' });
            await env.a.pay(id);
          } else {
            // For 'report' the succeeded report arrives here and records A's order. For 'settle'
            // it is held back, so the payment is paid but recorded nowhere when B asks first.
            await env.a.pay(id, { report: how === 'report' });
            if (how === 'settle') expect(await env.b.settle('orders/oB')).toEqual({ outcome: 'open' });
            // 'recorded' shows that B's earlier settle left the payment for A to claim; 'already'
            // shows that the report had done the work.
            expect(await env.a.settle('orders/oA')).toEqual({ outcome: how === 'settle' ? 'recorded' : 'already' });
          }
          expect(await env.adminGet('orders/oA')).toMatchObject({ ...kPaid, transaction_output: id });
          // The id that B wrote stays on B's order. Nothing cleans it up, and it must not count as
          // a sign of payment either.
          expect(await env.adminGet('orders/oB')).toMatchObject({ status: 'Pending', transaction_output: id });
          expect(await env.b.settle('orders/oB')).toEqual({ outcome: 'open' });
          expect(await env.refunds()).toEqual([]);
        })(),
    );

    it(
      'binds a payment only for its payer, to one order, and again to the same one',
      withEnv(async (env) => {
        await env.adminSet('orders/oA', order(env, env.a));
        await env.adminSet('orders/oA2', order(env, env.a));
        await env.adminSet('orders/oB', order(env, env.b));
        const id = await env.a.startPayment(kCharge, kOrderId);
        // Not B's payment, even before A binds it; and B's refusal leaves it payable.
        expect(await env.b.bind('orders/oB', id)).toEqual({ code: 'permission-denied' });
        // The refusal of a customer who is not the payer must leave the payment open, or B could
        // spoil A's checkout merely by trying to bind its payment.
        expect(await env.serviceStatus(id)).toBe('open');
        expect(await env.a.bind('orders/oA', id)).toEqual({ outcome: 'bound' });
        expect(await env.a.bind('orders/oA', id)).toEqual({ outcome: 'bound' });
        // The caller, the number and the charge all fit 'orders/oA2'. The refusal comes solely
        // from the payment being bound to another order.
        expect(await env.a.bind('orders/oA2', id)).toEqual({ code: 'permission-denied' });
        expect(await env.adminGet('paymentsBound/' + id)).toMatchObject({ orderRef: env.ref('orders/oA') });
        // Nobody's order but the caller's, and only a payment id.
        expect(await env.b.bind('orders/oA', id)).toEqual({ code: 'not-found' });
        expect(await env.a.bind('orders/none', id)).toEqual({ code: 'not-found' });
        // The slash would turn the id into several path segments where it names a document, as in
        // `paymentsBound/<id>`, so the form of the id is refused as such and not looked up.
        expect(await env.a.bind('orders/oA', 'paymentsBound/x')).toEqual({ code: 'invalid-argument' });
        // The repeated binding of A's order adds no second entry, and the refused ones leave none
        // behind.
        expect(await env.adminList('paymentsBindings')).toHaveLength(1);
      }),
    );

    it.each([
      ['another amount', kCharge + 1, kOrderId, {}],
      ["another order's number", kCharge, 'OTHERNUMBER', {}],
      ['an order already paid', kCharge, kOrderId, { status: 'Success', paymentSuccess: true }],
    ])('refuses to bind a payment of %s and cancels it', (_label, amount, description, change) =>
      withEnv(async (env) => {
        await env.adminSet('orders/oA', order(env, env.a, change));
        // Kept to compare the order as a whole afterwards: a refused binding may cancel the
        // payment but must not touch a field of the order.
        const before = await env.adminGet('orders/oA');
        const id = await env.a.startPayment(amount, description);
        expect(await env.a.bind('orders/oA', id)).toEqual({ code: 'failed-precondition' });
        // A made this payment and is named in it as the payer, so the refusal may cancel it. This
        // keeps the customer from paying for something that could no longer be recorded on the
        // order.
        expect(await env.serviceStatus(id)).toBe('canceled');
        expect(await env.adminGet('orders/oA')).toEqual(before);
        expect(await env.adminList('paymentsBound')).toEqual([]);
      })(),
    );

    it(
      'a new payment of an order cancels its open one, and is refused while that one is being paid',
      withEnv(async (env) => {
        const first = await boundOrderOfA(env);
        const second = await env.a.startPayment(kCharge, kOrderId);
        expect(await env.a.bind('orders/oA', second)).toEqual({ outcome: 'bound' });
        expect(await env.serviceStatus(first)).toBe('canceled');
        // The first device's sheet ends: its payment was replaced, and nothing is declined.
        expect(await env.a.cancel('orders/oA', first)).toEqual({ outcome: 'replaced' });
        // This report is about a payment the order no longer uses. Taking it for the order's own
        // would deny an order whose second payment is still open.
        await env.a.report(first, 'payment_intent.canceled');
        expect(await env.adminGet('orders/oA')).toMatchObject({ status: 'Pending' });

        // On only around the `pay` call. The payment confirmed meanwhile stays processing after
        // the switch is off again, until `endProcessing` ends it, and payments confirmed later are
        // not held.
        await env.holdProcessing(true);
        await env.a.pay(second, { report: false });
        await env.holdProcessing(false);
        expect(await env.a.settle('orders/oA')).toEqual({ outcome: 'waiting' });
        const third = await env.a.startPayment(kCharge, kOrderId);
        // The order's payment may still succeed, so replacing it now could charge the customer
        // twice. The new payment is refused and cancelled, and the one being processed keeps the
        // order.
        expect(await env.a.bind('orders/oA', third)).toEqual({ code: 'failed-precondition' });
        expect(await env.serviceStatus(third)).toBe('canceled');
        // Neither the refused payment nor the replaced one is the order's again.
        expect(await env.a.bind('orders/oA', third)).toEqual({ code: 'failed-precondition' });
        expect(await env.a.bind('orders/oA', first)).toEqual({ code: 'failed-precondition' });
        expect(await env.serviceStatus(second)).toBe('processing');
        expect(await env.adminGet(`paymentsBindings/oA`)).toMatchObject({ paymentId: second });
      }),
    );

    it.each([
      ['the sheet ends unpaid', 'cancel'],
      ['the service reports it cancelled', 'report'],
      ['the service cancels it unreported', 'settle'],
    ] as const)('a bound payment cancelled when %s declines its order with no payment on it', (_label, how) =>
      withEnv(async (env) => {
        const id = await boundOrderOfA(env);
        // A declined card is not final: the order still waits.
        await env.a.report(id, 'payment_intent.payment_failed');
        expect(await env.adminGet('orders/oA')).toMatchObject({ status: 'Pending', transaction_output: '' });
        if (how === 'cancel') expect(await env.a.cancel('orders/oA', id)).toEqual({ outcome: 'declined' });
        else {
          // The service is changed without a report, so in the 'settle' case the server can learn
          // of the cancellation only by asking the service where the payment stands.
          await env.serviceCancel(id);
          if (how === 'report') await env.a.report(id, 'payment_intent.canceled');
          else expect(await env.a.settle('orders/oA')).toEqual({ outcome: 'declined' });
        }
        expect(await env.adminGet('orders/oA')).toMatchObject({ ...kDenied, transaction_output: '' });
        // Asked again, a declined order gives the same answer, so a client that lost the first one
        // may simply repeat its call.
        expect(await env.a.settle('orders/oA')).toEqual({ outcome: 'declined' });
        expect(await env.refunds()).toEqual([]);
      })(),
    );

    it(
      'a payment that fails after processing declines its order with nothing taken, where the app stored it as paid',
      withEnv(async (env) => {
        const id = await boundOrderOfA(env);
        await env.holdProcessing(true);
        await env.a.pay(id, { report: false });
        await env.holdProcessing(false);
        // The sheet said it went through: the app stored its id, and the order waits for it.
        await env.adminSet('orders/oA', order(env, env.a, { transaction_output: id }));
        expect(await env.a.settle('orders/oA')).toEqual({ outcome: 'waiting' });
        await env.endProcessing(id, false);
        // In the tests above the same report left the order waiting, as its payment could still be
        // tried again. Here the payment had been processing and the order already carried its id,
        // and by the time settle answers it must be declined.
        await env.a.report(id, 'payment_intent.payment_failed');
        expect(await env.a.settle('orders/oA')).toEqual({ outcome: 'declined' });
        // The id that the app stored is removed again, as nothing was taken and there is nothing
        // to refund.
        expect(await env.adminGet('orders/oA')).toMatchObject({ ...kDenied, transaction_output: '' });
        // The service had opened the payment again after the failure. It must be cancelled along
        // with the decline, since otherwise the card could still be charged for a denied order.
        expect(await env.serviceStatus(id)).toBe('canceled');
        expect(await env.refunds()).toEqual([]);
      }),
    );

    it(
      'a bound payment is recorded though its id was never written on the order',
      withEnv(async (env) => {
        const id = await boundOrderOfA(env);
        await env.a.pay(id, { report: false });
        expect(await env.adminGet('orders/oA')).toMatchObject({ status: 'Pending', transaction_output: '' });
        // The order itself does not name the payment. Settle finds it through the binding, which
        // is enough for a customer whose app closed before it wrote the id.
        expect(await env.a.settle('orders/oA')).toEqual({ outcome: 'recorded' });
        expect(await env.adminGet('orders/oA')).toMatchObject({ ...kPaid, transaction_output: id });
        const charts = await env.adminList('chartRestaurants');
        // The restaurant's sale is the sum of the lines, 18.18, without the delivery of 3 and the
        // tax. There is exactly one entry, so the order was counted once.
        expect(charts.map((c) => c.data.restaurantAmount)).toEqual([18.18]);
        expect(charts[0].id).toMatch(/^r_\d{8}$/);
        // A later report changes nothing.
        await env.a.report(id, 'payment_intent.succeeded');
        expect(await env.adminList('paymentsRecorded')).toHaveLength(1);
        expect(await env.refunds()).toEqual([]);
      }),
    );

    it(
      'a succeeded payment bound to no order is kept for the operator, neither refunded nor written to an order',
      withEnv(async (env) => {
        const id = await env.a.startPayment(kCharge, kOrderId);
        // The order carries the id, as a tab of the version before binding would have written it.
        await env.adminSet('orders/oA', order(env, env.a, { transaction_output: id }));
        await env.a.pay(id);
        expect(await env.adminGet(`paymentsUnbound/${id}`)).toMatchObject({ paymentId: id, amount: kCharge });
        // An id on the order does not make the payment the order's own; only a binding does. The
        // answer stays 'open' although the money has been taken.
        expect(await env.a.settle('orders/oA')).toEqual({ outcome: 'open' });
        expect(await env.adminGet('orders/oA')).toMatchObject({ status: 'Pending', transaction_output: id });
        expect(await env.refunds()).toEqual([]);
      }),
    );

    it(
      'a second payment of a paid order is refunded at once',
      withEnv(async (env) => {
        const id = await boundOrderOfA(env);
        await env.a.pay(id);
        // A second payment bound to the order before the first was recorded (two devices in the same instant).
        const second = await env.a.startPayment(kCharge, kOrderId);
        // Written directly, because `bind` would refuse a payment for an order that is already
        // paid and cancel it. `slice(6)` cuts "users/" off the path and leaves the uid.
        await env.adminSet(`paymentsBound/${second}`, { orderRef: env.ref('orders/oA'), uid: env.a.userPath.slice(6) });
        // `paymentId` still names the first payment while `paymentIds` lists both. The second one
        // therefore belongs to the order without being the one that pays it.
        await env.adminSet('paymentsBindings/oA', {
          orderRef: env.ref('orders/oA'),
          paymentId: id,
          paymentIds: [id, second],
        });
        await env.a.pay(second);
        // Only the second payment is returned. The one that paid the order has to stay, as the
        // expectations below confirm.
        expect(await env.refunds()).toEqual([second]);
        expect(await env.adminGet('orders/oA')).toMatchObject({ ...kPaid, transaction_output: id });
        expect(await env.a.settle('orders/oA')).toEqual({ outcome: 'already' });
      }),
    );

    it(
      'a refund that fails is made by the schedule, settle saying "refunding" before and "refunded" after',
      withEnv(async (env) => {
        const id = await boundOrderOfA(env);
        await otherLinesOfA(env);
        await env.refundsFail(true);
        await env.a.pay(id);
        expect(await env.adminGet('orders/oA')).toMatchObject({ ...kDenied, transaction_output: id });
        expect(await env.a.settle('orders/oA')).toEqual({ outcome: 'refunding' });
        await env.retryRefunds();
        // The schedule ran while refunds were still failing. It must leave the entry in place for
        // a later run and not count the attempt as a refund.
        expect(await env.refunds()).toEqual([]);
        await env.refundsFail(false);
        await env.retryRefunds();
        expect(await env.refunds()).toEqual([id]);
        expect(await env.a.settle('orders/oA')).toEqual({ outcome: 'refunded' });
        // Another run after the refund was made, to show that the finished entry is not taken up
        // again and the customer is paid back once.
        await env.retryRefunds();
        expect(await env.refunds()).toEqual([id]);
      }),
    );

    it(
      'twenty settles of one order at once each answer its outcome',
      withEnv(async (env) => {
        const id = await boundOrderOfA(env);
        await env.a.pay(id, { report: false });
        // All twenty start before any has answered, so several may read the order while it is
        // still pending. Exactly one may record it; the others have to notice that and answer
        // 'already' instead of failing or recording again.
        const answers = await Promise.all(Array.from({ length: 20 }, () => env.a.settle('orders/oA')));
        expect(answers.filter((a) => 'outcome' in a && a.outcome === 'recorded')).toHaveLength(1);
        expect(answers.filter((a) => 'outcome' in a && a.outcome === 'already')).toHaveLength(19);
        expect(await env.adminList('paymentsRecorded')).toHaveLength(1);
      }),
    );

    it(
      'settles only an order of the caller that exists, for a signed-in caller',
      withEnv(async (env) => {
        const id = await boundOrderOfA(env);
        await env.adminSet('orders/oB', order(env, env.b));
        expect(await env.a.settle('orders/oA', { signedOut: true })).toEqual({ code: 'unauthenticated' });
        // Another customer's order, one that does not exist and a path outside 'orders' get the
        // same code, so the answer does not reveal whether someone else's order exists.
        expect(await env.a.settle('orders/oB')).toEqual({ code: 'not-found' });
        expect(await env.a.settle('orders/none')).toEqual({ code: 'not-found' });
        expect(await env.a.settle('restaurants/r')).toEqual({ code: 'not-found' });
        expect(await env.a.cancel('orders/oB', id)).toEqual({ code: 'not-found' });
        // Not paid yet at the service.
        expect(await env.a.settle('orders/oA')).toEqual({ outcome: 'open' });
        expect(await env.adminGet('orders/oA')).toMatchObject({ status: 'Pending' });
      }),
    );

    it.each([
      ["B's order, reported", 'b', 'report'],
      ["B's order, settled by B", 'b', 'settle'],
      ["B's order, found by the schedule", 'b', 'schedule'],
      ["A's own order made again, reported", 'a', 'report'],
    ] as const)(
      'an order made again at the id of a paid one never takes its payment, which is refunded once (%s)',
      (_label, who, arrives) =>
        withEnv(async (env) => {
          const id = await boundOrderOfA(env);
          // Paid with the report held back, so the order is deleted while the payment is taken but
          // not yet recorded. The binding outlives the order and still points at its path.
          await env.a.pay(id, { report: false });
          // A's order goes (as no customer write can take it now), and another is made at its id with A's number and
          // lines.
          await env.adminDelete('orders/oA');
          // Has the same number and lines as the first order. What tells it apart is `created_at`,
          // which the first one lacked, and in B's cases the customer too. A match by path, number
          // and charge alone would give it the payment.
          const again = order(env, who === 'a' ? env.a : env.b, { created_at: new Date() });
          await env.adminSet('orders/oA', again);
          if (arrives === 'report') await env.a.report(id, 'payment_intent.succeeded');
          // In the 'schedule' case neither this nor the line above acts, so the run below is the
          // first to meet the payment.
          if (arrives === 'settle') expect(await env.b.settle('orders/oA')).toEqual({ outcome: 'open' });
          await env.retryRefunds();
          // The report and the schedule come once more after the refund, to show that a late or
          // repeated delivery neither refunds again nor records the payment on the new order.
          await env.a.report(id, 'payment_intent.succeeded');
          await env.retryRefunds();
          expect(await env.adminGet('orders/oA')).toMatchObject({ status: 'Pending', transaction_output: '' });
          expect(await env.adminList('paymentsRecorded')).toEqual([]);
          expect(await env.refunds()).toEqual([id]);
          expect(await env.adminGet(`paymentsToRefund/${id}`)).toMatchObject({
            refunded: true,
            reason: expect.any(String),
          });
          const caller = who === 'a' ? env.a : env.b;
          expect(await caller.settle('orders/oA')).toEqual({ outcome: 'open' });
        })(),
    );

    it(
      'a success report racing the binding leaves its payment either recorded or kept unbound, never both',
      withEnv(async (env) => {
        // Which side wins the race may differ from run to run, so it is repeated, each time with
        // an order and a payment of its own. The checks below hold for either winner.
        for (const n of [1, 2, 3, 4, 5]) {
          await env.adminSet(`orders/race${n}`, order(env, env.a));
          const id = await env.a.startPayment(kCharge, kOrderId);
          const [bound] = await Promise.all([env.a.bind(`orders/race${n}`, id), env.a.pay(id)]);
          // Delivered again once both have ended. A report that ran ahead of the binding has
          // thereby a second chance to act, and it must still not lead to both results.
          await env.a.report(id, 'payment_intent.succeeded');
          const recorded = (await env.adminGet(`paymentsRecorded/${id}`)) !== null;
          const unbound = (await env.adminGet(`paymentsUnbound/${id}`)) !== null;
          // Each flag is compared with the opposite of the other, so the check fails when both are
          // true and also when both are false. `n` is included so that a failure shows its round.
          expect({ n, recorded, unbound }).toEqual({ n, recorded: !unbound, unbound: !recorded });
          // Checked in one direction only: a payment may be recorded only if its binding
          // succeeded.
          if (recorded) expect(bound).toEqual({ outcome: 'bound' });
          expect(await env.adminGet(`orders/race${n}`)).toMatchObject(
            recorded ? { ...kPaid, transaction_output: id } : { status: 'Pending', transaction_output: '' },
          );
        }
        expect(await env.refunds()).toEqual([]);
      }),
    );

    it(
      'a refund whose first answer was a kept error is made once, under a new key, after its refunds are read',
      withEnv(async (env) => {
        const id = await refusedPaymentOfA(env, 'fail');
        expect(await env.a.settle('orders/oA')).toEqual({ outcome: 'refunding' });
        // From here a request under a new key is granted, but the two keys used so far keep
        // replaying their error. The refund can go through only if the next try does not reuse one
        // of them.
        await env.refundMode('ok');
        await env.retryRefunds();
        await env.retryRefunds();
        expect(await env.a.settle('orders/oA')).toEqual({ outcome: 'refunded' });
        expect(await env.refunds()).toEqual([id]);
        // Failed requests are counted here too, unlike in `refunds()`, so this list also shows
        // attempts that led to nothing.
        const keys = (await env.refundRequests()).map((r) => r.key);
        // The report's try and the settle's both failed, each under its own key; the schedule's then made it, and
        // nothing asked again after that.
        expect(keys).toEqual([1, 2, 3].map((n) => `refund-${id}-${n}`));
        expect(await env.adminGet(`paymentsToRefund/${id}`)).toMatchObject({ refunded: true });
      }),
    );

    it(
      'a pending refund reads "refunding" until it succeeds; one that failed later is made again',
      withEnv(async (env) => {
        const id = await refusedPaymentOfA(env, 'pending');
        expect(await env.a.settle('orders/oA')).toEqual({ outcome: 'refunding' });
        await env.retryRefunds();
        // A pending refund already counts as one here. The schedule's run above must recognise it
        // and not ask for a second refund beside it.
        expect(await env.refunds()).toEqual([id]);
        await env.endRefunds(false);
        // The mode is still 'pending', so the refund made in place of the failed one has to be
        // ended as well, and settle says 'refunding' once more.
        await env.retryRefunds();
        expect(await env.a.settle('orders/oA')).toEqual({ outcome: 'refunding' });
        await env.endRefunds(true);
        await env.retryRefunds();
        expect(await env.a.settle('orders/oA')).toEqual({ outcome: 'refunded' });
        // The failed refund and the one made after it; nothing more.
        expect(await env.refunds()).toEqual([id]);
        await env.retryRefunds();
        expect(await env.refunds()).toEqual([id]);
      }),
    );

    it(
      'a refund refused for good is kept with its reason and never asked again',
      withEnv(async (env) => {
        const id = await refusedPaymentOfA(env, 'refuse');
        const asked = (await env.refundRequests()).length;
        expect(asked).toBe(1);
        // Refunds would now be granted, so any further request would show up as a refund made.
        // This makes the unchanged request count below a real proof that nobody asked again.
        await env.refundMode('ok');
        await env.retryRefunds();
        // Settle never says 'refunded' for money that was not returned, and it does not start a
        // new request either.
        expect(await env.a.settle('orders/oA')).toEqual({ outcome: 'refunding' });
        await env.retryRefunds();
        expect(await env.refundRequests()).toHaveLength(asked);
        expect(await env.refunds()).toEqual([]);
        expect(await env.adminGet(`paymentsToRefund/${id}`)).toMatchObject({
          refunded: false,
          refusedForGood: expect.stringMatching(/.+/),
        });
      }),
    );

    it.each([
      ["B's order of other lines", (env: PaymentsContractEnv) => order(env, env.b, { productAmount: [1, 3] })],
      ["B's order already paid", (env: PaymentsContractEnv) => order(env, env.b, kPaid)],
    ])('a payment naming no payer is not cancelled by a refused binding of %s', (_label, ofB) =>
      withEnv(async (env) => {
        await env.adminSet('orders/oA', order(env, env.a));
        await env.adminSet('orders/oB', ofB(env));
        const id = await env.a.startPayment(kCharge, kOrderId, { payer: false });
        // B's order does not fit the payment, so the binding fails. As the payment names nobody, B
        // is not known to be its payer and the refusal must not cancel it: A can still bind it
        // below.
        expect(await env.b.bind('orders/oB', id)).toEqual({ code: 'failed-precondition' });
        expect(await env.serviceStatus(id)).toBe('open');
        expect(await env.a.bind('orders/oA', id)).toEqual({ outcome: 'bound' });
        // Nor once it is bound, nor is A's order declined.
        expect(await env.b.bind('orders/oB', id)).toEqual({ code: 'permission-denied' });
        expect(await env.serviceStatus(id)).toBe('open');
        await env.a.pay(id);
        expect(await env.adminGet('orders/oA')).toMatchObject({ ...kPaid, transaction_output: id });
      })(),
    );

    it(
      'a stale "canceled" report of a paid payment changes nothing',
      withEnv(async (env) => {
        const id = await boundOrderOfA(env);
        await env.a.pay(id);
        // Taken as a whole, so that neither report may change a single field. Their types claim an
        // unpaid end, but the payment has succeeded at the service and the order must stay paid.
        const paid = await env.adminGet('orders/oA');
        await env.a.report(id, 'payment_intent.canceled');
        await env.a.report(id, 'payment_intent.payment_failed');
        expect(await env.adminGet('orders/oA')).toEqual(paid);
        expect(await env.a.settle('orders/oA')).toEqual({ outcome: 'already' });
        expect(await env.refunds()).toEqual([]);
      }),
    );

    it.each([
      ['records a succeeded payment whose report never came', 'unreported'],
      ['refunds a succeeded payment whose order was deleted', 'order gone'],
      ['records a payment once it leaves processing', 'processing'],
    ] as const)('the schedule, called directly, %s', (_label, how) =>
      withEnv(async (env) => {
        const id = await boundOrderOfA(env);
        if (how === 'processing') await env.holdProcessing(true);
        await env.a.pay(id, { report: false });
        // Without effect in the two cases that never switched it on. In the 'processing' case the
        // payment already held stays as it is.
        await env.holdProcessing(false);
        if (how === 'order gone') await env.adminDelete('orders/oA');
        if (how === 'processing') {
          // A run during processing has nothing final to act on. It must leave the order pending
          // and keep the payment for a later run, which the next steps depend on.
          await env.retryRefunds();
          expect(await env.adminGet('orders/oA')).toMatchObject({ status: 'Pending' });
          // It goes through, and its report is lost too.
          await env.endProcessing(id, true);
        }
        await env.retryRefunds();
        if (how === 'order gone') {
          expect(await env.refunds()).toEqual([id]);
          expect(await env.adminGet(`paymentsToRefund/${id}`)).toMatchObject({
            refunded: true,
            reason: 'The order no longer exists',
          });
          expect(await env.adminGet('orders/oA')).toBeNull();
        } else {
          expect(await env.adminGet('orders/oA')).toMatchObject({ ...kPaid, transaction_output: id });
          expect(await env.refunds()).toEqual([]);
        }
        // Final now: the next run changes nothing.
        await env.retryRefunds();
        // A deleted order leaves no record of a sale but one refund, and the other two cases the
        // reverse. The counts also show that the additional run repeated neither.
        expect(await env.adminList('paymentsRecorded')).toHaveLength(how === 'order gone' ? 0 : 1);
        expect(await env.refunds()).toHaveLength(how === 'order gone' ? 1 : 0);
      })(),
    );

    it.each([
      ['went through', false, 'recorded', kPaid],
      ['is processing', true, 'waiting', { status: 'Pending' }],
    ] as const)('a cancel of a payment that %s is settled instead', (_label, processing, outcome, ends) =>
      withEnv(async (env) => {
        const id = await boundOrderOfA(env);
        await env.holdProcessing(processing);
        await env.a.pay(id, { report: false });
        await env.holdProcessing(false);
        // The customer closed the sheet, but the payment can no longer be called off. The answer
        // is the one settle would give, and the order must not be declined while money was or may
        // yet be taken.
        expect(await env.a.cancel('orders/oA', id)).toEqual({ outcome });
        expect(await env.adminGet('orders/oA')).toMatchObject(ends);
        expect(await env.serviceStatus(id)).toBe(processing ? 'processing' : 'succeeded');
      })(),
    );

    it.each([
      ['a payment already made', 'made', { code: 'failed-precondition' }],
      ['an unknown payment', 'unknown', { code: 'not-found' }],
    ] as const)('refuses to bind %s and changes nothing', (_label, what, answer) =>
      withEnv(async (env) => {
        await env.adminSet('orders/oA', order(env, env.a));
        const before = await env.adminGet('orders/oA');
        // Well formed but never made, so the answer is 'not-found' and not the 'invalid-argument'
        // that a malformed id gets.
        let id = 'pi_unknown_payment';
        if (what === 'made') {
          id = await env.a.startPayment(kCharge, kOrderId);
          // Paid before any binding exists. An order must not be tied to it afterwards, so the
          // answer is the same as for a payment that does not fit.
          await env.a.pay(id, { report: false });
        }
        expect(await env.a.bind('orders/oA', id)).toEqual(answer);
        expect(await env.adminGet('orders/oA')).toEqual(before);
        expect(await env.adminList('paymentsBound')).toEqual([]);
        expect(await env.adminList('paymentsBindings')).toEqual([]);
        if (what === 'made') expect(await env.serviceStatus(id)).toBe('succeeded');
      })(),
    );

    it(
      'two bindings of one order raced leave one payment open and bound, the other cancelled',
      withEnv(async (env) => {
        await env.adminSet('orders/oA', order(env, env.a));
        const first = await env.a.startPayment(kCharge, kOrderId);
        const second = await env.a.startPayment(kCharge, kOrderId);
        const answers = await Promise.all([env.a.bind('orders/oA', first), env.a.bind('orders/oA', second)]);
        // Either one or both may be answered 'bound': the loser was refused outright, or it was
        // bound first and then replaced by the other.
        expect(answers.filter((a) => 'outcome' in a && a.outcome === 'bound').length).toBeGreaterThanOrEqual(1);
        // A missing binding would give the text 'undefined', which the check below rejects, as it
        // is neither of the two ids.
        const current = String((await env.adminGet('paymentsBindings/oA'))?.paymentId);
        const other = current === first ? second : first;
        expect([first, second]).toContain(current);
        expect(await env.serviceStatus(current)).toBe('open');
        expect(await env.serviceStatus(other)).toBe('canceled');
        // The order's payment pays it; the cancelled one is never asked again.
        await env.a.pay(current);
        await env.retryRefunds();
        expect(await env.adminGet('orders/oA')).toMatchObject({ ...kPaid, transaction_output: current });
        expect(await env.refunds()).toEqual([]);
      }),
    );

    // `setup` brings the order's payment into the wanted state after the order was stored. `kept`
    // holds the fields the order must still show, and null means that it has to be gone.
    type Discard = [
      label: string,
      setup: (env: PaymentsContractEnv) => Promise<void>,
      answer: Answer,
      kept: DocumentData | null,
    ];
    // Only an order on which no money was taken or is on its way may be deleted. For the others
    // the answer is that of a settle, and the order stays with the state it has or reaches by
    // that.
    const discards: Discard[] = [
      ['with no payment', async () => undefined, { outcome: 'discarded' }, null],
      [
        'with an open payment, which is cancelled',
        async (env) => {
          const id = await env.a.startPayment(kCharge, kOrderId);
          expect(await env.a.bind('orders/oA', id)).toEqual({ outcome: 'bound' });
        },
        { outcome: 'discarded' },
        null,
      ],
      [
        'whose payment is processing',
        async (env) => {
          const id = await env.a.startPayment(kCharge, kOrderId);
          await env.a.bind('orders/oA', id);
          await env.holdProcessing(true);
          await env.a.pay(id, { report: false });
          await env.holdProcessing(false);
        },
        { outcome: 'waiting' },
        { status: 'Pending' },
      ],
      [
        'whose payment went through unreported',
        async (env) => {
          const id = await env.a.startPayment(kCharge, kOrderId);
          await env.a.bind('orders/oA', id);
          await env.a.pay(id, { report: false });
        },
        { outcome: 'recorded' },
        kPaid,
      ],
      [
        'that is paid',
        async (env) => {
          const id = await env.a.startPayment(kCharge, kOrderId);
          await env.a.bind('orders/oA', id);
          await env.a.pay(id);
        },
        { outcome: 'already' },
        kPaid,
      ],
      [
        'that is declined',
        async (env) => {
          const id = await env.a.startPayment(kCharge, kOrderId);
          await env.a.bind('orders/oA', id);
          await env.a.cancel('orders/oA', id);
        },
        { outcome: 'declined' },
        { status: 'Denied' },
      ],
    ];

    it.each(discards)('discarding an order %s', (_label, setup, answer, kept) =>
      withEnv(async (env) => {
        await env.adminSet('coupons/c', { nameNumber: 'C1', couponAmount: 2, percentAmount: 0 });
        // The coupon takes 0 percent, so the charge remains `kCharge` and the setups can bind
        // their payment as usual. It is there to show whether its use is given back.
        await env.adminSet('orders/oA', order(env, env.a, { couponRef: env.ref('coupons/c'), coupon: 'C1' }));
        await setup(env);
        // Asked first and by the wrong customer, so the answers below also show that this refusal
        // left the order in place.
        expect(await env.b.discard('orders/oA')).toEqual({ code: 'not-found' });
        expect(await env.a.discard('orders/oA')).toEqual(answer);
        const bound = await env.adminList('paymentsBound');
        if (kept === null) {
          expect(await env.adminGet('orders/oA')).toBeNull();
          // The use of the coupon is returned with the order, from 2 to 3. For an order that
          // stays, a declined one included, the number must remain 2.
          expect(await env.adminGet('coupons/c')).toMatchObject({ couponAmount: 3 });
          // The binding entries outlive the order, so its payments can still be looked up. The
          // list is empty for an order that never had one, and then nothing is checked here.
          for (const b of bound) expect(await env.serviceStatus(b.id)).toBe('canceled');
          expect(await env.a.discard('orders/oA')).toEqual({ code: 'not-found' });
        } else {
          expect(await env.adminGet('orders/oA')).toMatchObject(kept);
          expect(await env.adminGet('coupons/c')).toMatchObject({ couponAmount: 2 });
        }
        expect(await env.refunds()).toEqual([]);
      })(),
    );

    it.each([
      [
        'edited',
        async (env: PaymentsContractEnv) =>
          env.adminSet('address/a', { userRef: env.ref(env.a.userPath), primary: true, location: new GeoPoint(9, 9) }),
      ],
      [
        'added as the new primary',
        async (env: PaymentsContractEnv) => {
          const userRef = env.ref(env.a.userPath);
          // The old address keeps its place and only loses its rank, so a lookup of the primary
          // address would now find the one at (9, 9).
          await env.adminSet('address/a', { userRef, primary: false, location: new GeoPoint(1, 2) });
          await env.adminSet('address/a2', { userRef, primary: true, location: new GeoPoint(9, 9) });
        },
      ],
    ])('an address %s after the payment is bound leaves it recorded and the order paid', (_label, change) =>
      withEnv(async (env) => {
        const id = await boundOrderOfA(env);
        await change(env);
        await env.a.pay(id);
        // Priced again from the present address, the delivery would no longer be free of distance
        // and the charge would not match. The expected amounts show that the order is judged by
        // what was fixed at the binding.
        expect(await env.adminGet('orders/oA')).toMatchObject({
          ...kPaid,
          transaction_output: id,
          wholeOrderPrice: 23.3,
          ...kServerAmounts,
          // The delivery is the one it was charged for.
          customerLatlng: new GeoPoint(1, 2),
        });
        expect(await env.adminGet(`paymentsRecorded/${id}`)).toMatchObject({ amount: kCharge });
        expect(await env.a.settle('orders/oA')).toEqual({ outcome: 'already' });
        expect(await env.refunds()).toEqual([]);
      })(),
    );

    it.each([
      ['the order takes a coupon', 'takes'],
      ["the order's coupon changes its percentage", 'changes'],
    ] as const)('a binding during whose wait %s is refused before any sheet, and nothing is refunded', (_l, how) =>
      withEnv(async (env) => {
        const coupon = { nameNumber: 'C1', couponAmount: 2 };
        // In the 'takes' case the coupon is worth 50 percent but not yet on the order. In the
        // 'changes' case it is on the order and worth nothing. Either way the order costs
        // `kCharge` when the binding first reads it.
        await env.adminSet('coupons/c', { ...coupon, percentAmount: how === 'takes' ? 50 : 0 });
        const withCoupon = { couponRef: env.ref('coupons/c'), coupon: 'C1' };
        await env.adminSet('orders/oA', order(env, env.a, how === 'changes' ? withCoupon : {}));
        const id = await env.a.startPayment(kCharge, kOrderId);
        const change = async () => {
          // 9.09 is half of 18.18, so the order is consistent in itself and only its charge has
          // changed.
          if (how === 'takes') await env.adminSet('orders/oA', order(env, env.a, { ...withCoupon, totalPrice: 9.09 }));
          else await env.adminSet('coupons/c', { ...coupon, percentAmount: 50 });
        };
        // The first reads still see an order that fits the payment. The change lands after them,
        // so the binding has to compare the charge again inside its transaction; otherwise the
        // customer would pay the full amount for a halved order.
        expect(await env.bindHooked('orders/oA', id, { beforeTransaction: change })).toEqual({
          code: 'failed-precondition',
        });
        expect(await env.serviceStatus(id)).toBe('canceled');
        expect(await env.adminList('paymentsBound')).toEqual([]);
        expect(await env.adminGet('orders/oA')).toMatchObject({ status: 'Pending', transaction_output: '' });
        expect(await env.a.settle('orders/oA')).toEqual({ outcome: 'open' });
        expect(await env.refunds()).toEqual([]);
      })(),
    );

    it(
      'a binding whose commit answer is lost and which runs again cancels the payment it replaced and answers the same',
      withEnv(async (env) => {
        const first = await boundOrderOfA(env);
        const second = await env.a.startPayment(kCharge, kOrderId);
        // On its second run the transaction finds `second` already bound. It must still come to
        // know that `first` was replaced, or that payment would stay open and the order could be
        // paid twice.
        expect(await env.bindHooked('orders/oA', second, { lostAnswer: 'replay' })).toEqual({ outcome: 'bound' });
        expect(await env.serviceStatus(first)).toBe('canceled');
        expect(await env.serviceStatus(second)).toBe('open');
        expect(await env.adminGet('paymentsBindings/oA')).toMatchObject({ paymentId: second, payable: true });
        // A final entry needs no further work, so the schedule has no reason to take the replaced
        // payment up again.
        expect(await env.adminGet(`paymentsBound/${first}`)).toMatchObject({ final: true });
        // Called again as the app would, it still answers the same.
        expect(await env.a.bind('orders/oA', second)).toEqual({ outcome: 'bound' });
        await env.a.pay(second);
        await env.retryRefunds();
        expect(await env.adminGet('orders/oA')).toMatchObject({ ...kPaid, transaction_output: second });
        expect(await env.refunds()).toEqual([]);
      }),
    );

    it(
      'a binding answered "aborted" after its commit leaves the order its payment, and no other payable',
      withEnv(async (env) => {
        const first = await boundOrderOfA(env);
        const second = await env.a.startPayment(kCharge, kOrderId);
        // The commit did land, yet the caller is told that it failed and will not open a payment
        // sheet. The binding therefore has to be undone: the new payment is cancelled and marked
        // refused, and the order goes back to the first one.
        expect(await env.bindHooked('orders/oA', second, { lostAnswer: 'timing' })).toEqual({ code: 'aborted' });
        expect(await env.serviceStatus(second)).toBe('canceled');
        expect(await env.adminGet(`paymentsBound/${second}`)).toMatchObject({ final: true, state: 'refused' });
        expect(await env.adminGet('paymentsBindings/oA')).toMatchObject({ paymentId: first, payable: true });
        // Possible only if the first payment was not cancelled while the outcome of the new
        // binding was unclear.
        await env.a.pay(first);
        expect(await env.adminGet('orders/oA')).toMatchObject({ ...kPaid, transaction_output: first });
        expect(await env.refunds()).toEqual([]);
      }),
    );

    it(
      'a binding whose wait for its turn runs out answers "aborted", its payment cancelled and nothing bound',
      withEnv(async (env) => {
        await env.adminSet('orders/oA', order(env, env.a));
        const id = await env.a.startPayment(kCharge, kOrderId);
        expect(await env.bindHooked('orders/oA', id, { turnRunsOut: true })).toEqual({ code: 'aborted' });
        expect(await env.serviceStatus(id)).toBe('canceled');
        // No entry at all, in contrast to a binding that was committed and then undone: here the
        // transaction never started.
        expect(await env.adminGet('paymentsBindings/oA')).toBeNull();
        expect(await env.adminGet('orders/oA')).toMatchObject({ status: 'Pending', transaction_output: '' });
        expect(await env.a.settle('orders/oA')).toEqual({ outcome: 'open' });
      }),
    );

    it(
      'a refused payment whose cancel did not go through stays for the schedule, which refunds it once paid unreported',
      withEnv(async (env) => {
        const first = await boundOrderOfA(env);
        await env.holdProcessing(true);
        await env.a.pay(first, { report: false });
        await env.holdProcessing(false);
        // It names no payer, so the refusal cannot cancel it.
        const second = await env.a.startPayment(kCharge, kOrderId, { payer: false });
        expect(await env.a.bind('orders/oA', second)).toEqual({ code: 'failed-precondition' });
        expect(await env.serviceStatus(second)).toBe('open');
        // Refused but not final. While the payment is still open at the service it could yet be
        // paid, so the entry is left for the schedule to watch.
        expect(await env.adminGet(`paymentsBound/${second}`)).toMatchObject({ final: false, state: 'refused' });
        await env.a.pay(second, { report: false });
        await env.retryRefunds();
        // The run meets both payments: it refunds the refused one and leaves the first alone, as
        // that one is still processing.
        expect(await env.refunds()).toEqual([second]);
        expect(await env.adminGet(`paymentsBound/${second}`)).toMatchObject({ final: true });
        await env.endProcessing(first, true);
        await env.retryRefunds();
        // The order's own payment is recorded after the refund of the other, so refusing and
        // refunding the second has not harmed the order or its binding.
        expect(await env.adminGet('orders/oA')).toMatchObject({ ...kPaid, transaction_output: first });
        expect(await env.refunds()).toEqual([second]);
      }),
    );

    it(
      'a binding refused because its order was discarded cancels the payment of its payer',
      withEnv(async (env) => {
        await env.adminSet('orders/oA', order(env, env.a));
        const id = await env.a.startPayment(kCharge, kOrderId);
        expect(await env.a.discard('orders/oA')).toEqual({ outcome: 'discarded' });
        // Both customers get the same code for the missing order, but the effect differs: B is not
        // the payer and leaves the payment open, while A's call cancels it, as there is no order
        // left to pay.
        expect(await env.b.bind('orders/oA', id)).toEqual({ code: 'not-found' });
        expect(await env.serviceStatus(id)).toBe('open');
        expect(await env.a.bind('orders/oA', id)).toEqual({ code: 'not-found' });
        expect(await env.serviceStatus(id)).toBe('canceled');
      }),
    );

    it.each([
      ['the order it was made for', false],
      ['an order made again at its id after it', true],
    ])('a binding kept without its customer, number and order time is applied only to %s', (_label, again) =>
      withEnv(async (env) => {
        // The times are two minutes ago for the order, one minute ago for the binding and now for
        // an order made again. The entry says nothing of the customer, so an order older than the
        // binding can be the one it was made for, and a younger one cannot.
        await env.adminSet('orders/oA', order(env, env.a, { created_at: new Date(Date.now() - 120_000) }));
        const id = await env.a.startPayment(kCharge, kOrderId);
        // As bindings were written before they recorded these.
        const boundAt = new Date(Date.now() - 60_000);
        const orderRef = env.ref('orders/oA');
        // Written by hand, because `bind` would store the very fields that this case has to lack.
        await env.adminSet(`paymentsBound/${id}`, {
          paymentId: id,
          orderRef,
          amount: kCharge,
          currency: 'usd',
          description: kOrderId,
          boundAt,
          final: false,
        });
        await env.adminSet('paymentsBindings/oA', {
          orderRef,
          paymentId: id,
          paymentIds: [id],
          boundAt,
          payable: true,
        });
        if (again) {
          await env.adminDelete('orders/oA');
          await env.adminSet('orders/oA', order(env, env.b, { created_at: new Date() }));
        }
        // The report is withheld, so the schedule is the one that has to find the payment through
        // these entries and decide whether the order at that path is the right one.
        await env.a.pay(id, { report: false });
        await env.retryRefunds();
        if (again) {
          expect(await env.adminGet('orders/oA')).toMatchObject({ status: 'Pending', transaction_output: '' });
          expect(await env.adminList('paymentsRecorded')).toEqual([]);
          expect(await env.refunds()).toEqual([id]);
        } else {
          expect(await env.adminGet('orders/oA')).toMatchObject({ ...kPaid, transaction_output: id });
          expect(await env.refunds()).toEqual([]);
        }
      })(),
    );

    it(
      'a payment paid and reported while its binding waits for its transaction is kept unbound, never bound',
      withEnv(async (env) => {
        await env.adminSet('orders/oA', order(env, env.a));
        const id = await env.a.startPayment(kCharge, kOrderId);
        // The hook pays the payment and delivers its report while no binding exists, so the report
        // files it as unbound. The transaction that follows has to notice this and refuse;
        // otherwise the payment would be kept for the operator and bound to an order at once.
        const answer = await env.bindHooked('orders/oA', id, { beforeTransaction: () => env.a.pay(id) });
        expect(answer).toEqual({ code: 'failed-precondition' });
        // Delivered again after the refusal, to show that the payment stays filed as unbound and
        // is not recorded or refunded by a repeated report.
        await env.a.report(id, 'payment_intent.succeeded');
        expect(await env.adminGet(`paymentsUnbound/${id}`)).toMatchObject({ paymentId: id });
        expect(await env.adminGet(`paymentsBound/${id}`)).toBeNull();
        expect(await env.adminGet(`paymentsRecorded/${id}`)).toBeNull();
        expect(await env.adminGet('orders/oA')).toMatchObject({ status: 'Pending', transaction_output: '' });
        expect(await env.refunds()).toEqual([]);
      }),
    );
  });
}
