// The payments server's contract, run on both engines: what a paid order ends as, whatever the customer stored in
// it, and which payments are refunded. The customer's orders are seeded as they would stand after the customer's
// own writes; the payment service's report is delivered once (no redelivery), so nothing here waits for a time.
import { describe, expect, it } from 'vitest';
import type { DocumentData, DocumentReference } from '@/platform/firestore';
import { GeoPoint } from '@/platform/firestore';
import { FunctionsError, type Functions } from '@/platform/functions';

export interface PaymentsContractEnv {
  /** The signed-in customer's users document path ("users/<uid>"). */
  userPath: string;
  ref(path: string): DocumentReference;
  /** Writes and reads as the server and the other sides do (no customer rules). */
  adminSet(path: string, data: DocumentData): Promise<void>;
  adminGet(path: string): Promise<DocumentData | null>;
  adminList(collection: string): Promise<{ id: string; data: DocumentData }[]>;
  /** A payment the customer starts at the payment service, not yet paid: its id. */
  startPayment(amount: number, description: string): Promise<string>;
  /** The payment succeeds and the service's report of it is delivered once, to its end. */
  succeed(paymentId: string): Promise<void>;
  /** `settlePayment` as the signed-in customer (`signedOut`: as nobody): its result, or the error's code. */
  settle(orderPath: string, options?: { signedOut?: boolean }): Promise<{ outcome: string } | { code: string }>;
  /** The payment ids the payment service refunded, one entry per refund. */
  refunds(): Promise<string[]>;
  dispose(): Promise<void>;
}

// Lines 7 x 1 + 5.59 x 2 = 18.18, delivery 3 (no distance, three fares), tax 10 %: 2118 + 212 cents.
const kCharge = 2330;
const kOrderId = 'ORDERVICTIMA';

async function seedShop(env: PaymentsContractEnv): Promise<void> {
  const r = env.ref('restaurants/r');
  await env.adminSet('restaurants/r', { name: 'R', cityRegion: 'Center', latlng: new GeoPoint(1, 2) });
  await env.adminSet('restaurants/r2', { name: 'R2', cityRegion: 'Center', latlng: new GeoPoint(1, 2) });
  await env.adminSet('restMenuProduct/p1', { name: 'P1', price: 7, restaurantRef: r });
  await env.adminSet('restMenuProduct/p2', { name: 'P2', price: 5.59, restaurantRef: r });
  await env.adminSet('restMenuProduct/p3', { name: 'P3', price: 1, restaurantRef: env.ref('restaurants/r2') });
  await env.adminSet('address/a', { userRef: env.ref(env.userPath), primary: true, location: new GeoPoint(1, 2) });
  await env.adminSet('deliveryFee/f', { pickUpFare: 1, dropFare: 1.5, BookingFee: 0.5, DriverCommissionFee: 10 });
  await env.adminSet('generalSettings/g', { taxRatePercent: 10, restaurantFeeProcent: 15 });
  await env.adminSet('cityRegions/Center', { regionName: 'Center', salesAmount: 0 });
}

/** A pending order of the customer as the cart makes it, with the payment id the app stored. */
function order(env: PaymentsContractEnv, paymentId: string, change: DocumentData = {}): DocumentData {
  return {
    status: 'Pending',
    paymentPending: true,
    orderNow: true,
    preOrder: false,
    transportDelivery: true,
    orderID: kOrderId,
    transaction_output: paymentId,
    userRef: env.ref(env.userPath),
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

type Hostile = [
  label: string,
  /** What the customer stored, or did to the shop after ordering. */
  change: (env: PaymentsContractEnv) => DocumentData,
  /** What the card was charged, in cents. */
  amount: number,
  ends: 'refunded' | { totalPrice: number; deliveryAmount: number; deliveryFee: number },
];

const kServerAmounts = { totalPrice: 18.18, deliveryAmount: 3, deliveryFee: 0.3 };

const hostile: Hostile[] = [
  [
    'a line of another restaurant',
    (env) => ({ productRef: [env.ref('restMenuProduct/p1'), env.ref('restMenuProduct/p3')], productAmount: [1, 1] }),
    // (7 + 1 + 3) plus 10 %.
    1210,
    'refunded',
  ],
  [
    'a line that is a users document',
    (env) => ({ productRef: [env.ref('restMenuProduct/p1'), env.ref(env.userPath)], productAmount: [1, 1] }),
    // (7 + 0 + 3) plus 10 %.
    1100,
    'refunded',
  ],
  ['a quantity that is a text', () => ({ productAmount: [1, '2'] }), kCharge, 'refunded'],
  ['neither "orderNow" nor "preOrder"', () => ({ orderNow: false, preOrder: false }), kCharge, 'refunded'],
  ['a price changed after the order', () => ({ changePrice: true }), kCharge, 'refunded'],
  ['"totalPrice" off while the charge matches', () => ({ totalPrice: 0.01 }), kCharge, kServerAmounts],
  ['"deliveryAmount" off while the charge matches', () => ({ deliveryAmount: 0 }), kCharge, kServerAmounts],
  ['"deliveryFee" off while the charge matches', () => ({ deliveryFee: 99 }), kCharge, kServerAmounts],
];

/**
 * `settlePayment` through a functions port, a refusal answered by its code; with `signOut`, called while nobody is
 * signed in (and signed in again afterwards).
 */
export async function settleThrough(
  functions: Functions,
  orderRef: string,
  signOut?: { out(): Promise<void>; back(): Promise<unknown> },
): Promise<{ outcome: string } | { code: string }> {
  if (signOut) await signOut.out();
  try {
    return (await functions.call('settlePayment', { orderRef })) as { outcome: string };
  } catch (e) {
    if (e instanceof FunctionsError) return { code: e.code };
    throw e;
  } finally {
    if (signOut) await signOut.back();
  }
}

export function runPaymentsContract(name: string, makeEnv: () => Promise<PaymentsContractEnv>): void {
  describe(`payments server contract: ${name}`, () => {
    const withEnv = (fn: (env: PaymentsContractEnv) => Promise<void>) => async () => {
      const env = await makeEnv();
      try {
        await seedShop(env);
        await fn(env);
      } finally {
        await env.dispose();
      }
    };

    it.each(hostile)('a paid order with %s ends as the server says', (_label, change, amount, ends) =>
      withEnv(async (env) => {
        const id = await env.startPayment(amount, kOrderId);
        const { changePrice, ...stored } = change(env);
        await env.adminSet('orders/o', order(env, id, stored));
        if (changePrice)
          await env.adminSet('restMenuProduct/p1', { name: 'P1', price: 8, restaurantRef: env.ref('restaurants/r') });
        await env.succeed(id);
        const after = await env.adminGet('orders/o');
        if (ends === 'refunded') {
          expect(after).toMatchObject({ ...kDenied, transaction_output: id });
          expect(await env.refunds()).toEqual([id]);
          expect(await env.adminGet(`paymentsToRefund/${id}`)).toMatchObject({ refunded: true });
          expect(await env.adminList('chartRestaurants')).toEqual([]);
        } else {
          expect(after).toMatchObject({ status: 'Success', paymentSuccess: true, wholeOrderPrice: 23.3, ...ends });
          expect(await env.refunds()).toEqual([]);
        }
        // Settling afterwards changes nothing and refunds nothing more.
        expect(await env.settle('orders/o')).toEqual({ outcome: ends === 'refunded' ? 'refunded' : 'already' });
        expect(await env.adminGet('orders/o')).toEqual(after);
        expect(await env.refunds()).toHaveLength(ends === 'refunded' ? 1 : 0);
      })(),
    );

    it(
      "ten decoy orders with the victim's order number leave the victim's payment recorded",
      withEnv(async (env) => {
        const id = await env.startPayment(kCharge, kOrderId);
        for (let i = 0; i < 10; i++) {
          // Ids that sort before the victim's, pending with no payment id or a made-up one.
          await env.adminSet(`orders/0000decoy${i}`, order(env, i % 2 ? '' : `pi_decoy${i}`));
        }
        await env.adminSet('orders/victim', order(env, id));
        await env.succeed(id);
        expect(await env.adminGet('orders/victim')).toMatchObject({ status: 'Success', transaction_output: id });
        expect(await env.refunds()).toEqual([]);
        expect(await env.adminGet('orders/0000decoy0')).toMatchObject({ status: 'Pending' });
      }),
    );

    it(
      'a report that arrives before the order carries the payment id is settled by the app at once',
      withEnv(async (env) => {
        const id = await env.startPayment(kCharge, kOrderId);
        await env.adminSet('orders/o', order(env, ''));
        expect(await env.settle('orders/o')).toEqual({ code: 'failed-precondition' });
        await env.succeed(id);
        expect(await env.adminGet('orders/o')).toMatchObject({ status: 'Pending', transaction_output: '' });
        // The app stores the id after the sheet, then settles.
        await env.adminSet('orders/o', order(env, id));
        expect(await env.settle('orders/o')).toEqual({ outcome: 'recorded' });
        expect(await env.adminGet('orders/o')).toMatchObject({ status: 'Success', paymentSuccess: true });
        expect(await env.settle('orders/o')).toEqual({ outcome: 'already' });
        expect(await env.refunds()).toEqual([]);
        const charts = await env.adminList('chartRestaurants');
        expect(charts.map((c) => c.data.restaurantAmount)).toEqual([18.18]);
        expect(charts[0].id).toMatch(/^r_\d{8}$/);
      }),
    );

    it(
      'settles only an order of the caller that exists, for a signed-in caller',
      withEnv(async (env) => {
        const id = await env.startPayment(kCharge, kOrderId);
        await env.adminSet('orders/o', order(env, id));
        await env.adminSet('orders/theirs', order(env, id, { userRef: env.ref('users/someoneElse') }));
        expect(await env.settle('orders/o', { signedOut: true })).toEqual({ code: 'unauthenticated' });
        expect(await env.settle('orders/theirs')).toEqual({ code: 'not-found' });
        expect(await env.settle('orders/none')).toEqual({ code: 'not-found' });
        expect(await env.settle('restaurants/r')).toEqual({ code: 'not-found' });
        // Not paid yet at the service.
        expect(await env.settle('orders/o')).toEqual({ outcome: 'waiting' });
        expect(await env.adminGet('orders/o')).toMatchObject({ status: 'Pending' });
      }),
    );
  });
}
