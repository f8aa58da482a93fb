// The customer side's read and write rules, as one table of allowed and refused requests that every engine must
// answer alike: the local store (its rules in src/platform/local/rules.ts) and the hosted database's emulator with
// firestore.rules loaded. Customer A owns the data; customer B is the second customer of the same device.
import { describe, expect, it } from 'vitest';
import {
  FirestoreError,
  Timestamp,
  arrayUnion,
  autoId,
  deleteField,
  increment,
  type DocumentData,
  type DocumentReference,
  type Firestore,
  type Query,
} from '@/platform/firestore';

export type Who = 'a' | 'b' | 'anon';

export interface RulesEnv {
  /** The database as customer A, customer B, or signed out; `uid` of that customer. */
  as(who: Who): Promise<{ db: Firestore; uid: string | null }>;
  uid(who: 'a' | 'b'): string;
  /** Writes around the rules, as the service's administrator does (also builds the references). */
  admin: Firestore;
  adminSet(path: string, data: DocumentData): Promise<void>;
  adminGet(path: string): Promise<DocumentData | undefined>;
  dispose(): Promise<void>;
}

interface Fixture {
  run: string;
  p: (collection: string, name: string) => string;
  userA: string;
  userB: string;
}

/** A's documents, a driver's line in A's conversation, and the shared counters; ids unique to the run. */
async function seed(env: RulesEnv): Promise<Fixture> {
  const run = autoId();
  const p = (collection: string, name: string) => `${collection}/${name}-${run}`;
  const ref = (path: string) => env.admin.doc(path);
  const userA = `users/${env.uid('a')}`;
  const userB = `users/${env.uid('b')}`;
  const docs: [string, DocumentData][] = [
    [userA, { email: 'a@example.com', uid: env.uid('a') }],
    [userB, { email: 'b@example.com', uid: env.uid('b') }],
    [p('restaurants', 'r'), { name: 'R' }],
    [p('orders', 'o'), { userRef: ref(userA), restaurantRef: ref(p('restaurants', 'r')), totalPrice: 12.5 }],
    [p('orders', 'paid'), { userRef: ref(userA), paymentSuccess: true, totalPrice: 3 }],
    [p('orders', 'o2'), { userRef: ref(userA), restaurantRef: ref(p('restaurants', 'r')), totalPrice: 7 }],
    [p('address', 'ad'), { userRef: ref(userA), primary: true }],
    [p('notification', 'n'), { userRef: ref(userA), driverRef: ref(p('drivers', 'd')) }],
    [p('notification', 'nb'), { userRef: ref(userB) }],
    [p('messages', 'm'), { userRef: ref(userA), notificationRef: ref(p('notification', 'n')), message: 'hi' }],
    [p('messages', 'drv'), { driverRef: ref(p('drivers', 'd')), notificationRef: ref(p('notification', 'n')) }],
    [p('restaurantsFavorite', 'f'), { userRef: ref(userA), restaurantRef: ref(p('restaurants', 'r')) }],
    [p('productsFavorite', 'f'), { userRef: ref(userA) }],
    [p('productReview', 'rv'), { userRef: ref(userA), rate: 5 }],
    [p('coupons', 'c'), { nameNumber: `C${run}`, couponAmount: 3 }],
    [p('cityRegions', 'cr'), { salesAmount: 5, registeredDriverAmount: 2, requiredDriversAmount: 1 }],
    [p('generalSettings', 'gs'), { currentDate: Timestamp.fromMillis(Date.now() - 3 * 86_400_000) }],
    [p('chartRestaurants', 'ch'), { restaurantRef: ref(p('restaurants', 'r')), restaurantAmount: 10, orderRef: [] }],
  ];
  for (const [path, data] of docs) await env.adminSet(path, data);
  return { run, p, userA, userB };
}

async function outcome(step: () => Promise<unknown>): Promise<'allowed' | string> {
  try {
    await step();
    return 'allowed';
  } catch (e) {
    return e instanceof FirestoreError ? e.code : `not a FirestoreError: ${String(e)}`;
  }
}

type Step = (db: Firestore, f: Fixture) => Promise<unknown>;
type Case = [label: string, who: Who, step: Step];

const get =
  (path: (f: Fixture) => string): Step =>
  (db, f) =>
    db.getDoc(db.doc(path(f)));
const list =
  (q: (db: Firestore, f: Fixture) => Query): Step =>
  (db, f) =>
    db.getDocs(q(db, f));

/** Reads of A's documents by anyone else: each refused. */
const refusedReads: Case[] = [
  ["B reads A's users document", 'b', get((f) => f.userA)],
  ["B reads A's order", 'b', get((f) => f.p('orders', 'o'))],
  ["B reads A's address", 'b', get((f) => f.p('address', 'ad'))],
  ["B reads A's conversation", 'b', get((f) => f.p('notification', 'n'))],
  ["B reads A's message", 'b', get((f) => f.p('messages', 'm'))],
  ["B reads the driver's line in A's conversation", 'b', get((f) => f.p('messages', 'drv'))],
  ["B reads A's favourite", 'b', get((f) => f.p('restaurantsFavorite', 'f'))],
  ["B reads A's product favourite", 'b', get((f) => f.p('productsFavorite', 'f'))],
  ['signed out, reads an order', 'anon', get((f) => f.p('orders', 'o'))],
  ["B queries A's orders", 'b', list((db, f) => db.collection('orders').where('userRef', '==', db.doc(f.userA)))],
  ['B queries every order', 'b', list((db) => db.collection('orders'))],
  [
    'B queries orders by restaurant',
    'b',
    list((db, f) => db.collection('orders').where('restaurantRef', '==', db.doc(f.p('restaurants', 'r')))),
  ],
  ['B queries every address', 'b', list((db) => db.collection('address'))],
  [
    "B queries A's messages",
    'b',
    list((db, f) => db.collection('messages').where('notificationRef', '==', db.doc(f.p('notification', 'n')))),
  ],
  ['B queries every message', 'b', list((db) => db.collection('messages'))],
  ['B queries the users', 'b', list((db) => db.collection('users'))],
  [
    "B counts A's orders",
    'b',
    (db, f) => db.getCountFromServer(db.collection('orders').where('userRef', '==', db.doc(f.userA))),
  ],
  ['B follows A\u2019s order', 'b', (db, f) => firstOf(db, db.doc(f.p('orders', 'o')))],
  ['signed out, queries coupons', 'anon', list((db) => db.collection('coupons'))],
];

/** What the built screens read: each allowed. */
const allowedReads: Case[] = [
  ['A reads their users document', 'a', get((f) => f.userA)],
  ['A reads their order', 'a', get((f) => f.p('orders', 'o'))],
  ['A follows their order', 'a', (db, f) => firstOf(db, db.doc(f.p('orders', 'o')))],
  ['A reads a missing order as missing', 'a', get((f) => f.p('orders', 'none'))],
  [
    'A queries their orders, newest first',
    'a',
    list((db, f) => db.collection('orders').where('userRef', '==', db.doc(f.userA)).orderBy('created_at', 'desc')),
  ],
  [
    'A counts their orders',
    'a',
    (db, f) => db.getCountFromServer(db.collection('orders').where('userRef', '==', db.doc(f.userA))),
  ],
  [
    'A queries their primary address',
    'a',
    list((db, f) =>
      db.collection('address').where('userRef', '==', db.doc(f.userA)).where('primary', '==', true).limit(1),
    ),
  ],
  [
    'A queries their conversations',
    'a',
    list((db, f) => db.collection('notification').where('userRef', '==', db.doc(f.userA))),
  ],
  [
    'A queries their conversation\u2019s messages',
    'a',
    list((db, f) =>
      db
        .collection('messages')
        .where('notificationRef', '==', db.doc(f.p('notification', 'n')))
        .orderBy('date', 'desc'),
    ),
  ],
  ["A reads the driver's line", 'a', get((f) => f.p('messages', 'drv'))],
  [
    'A queries their favourite of a restaurant',
    'a',
    list((db, f) =>
      db
        .collection('restaurantsFavorite')
        .where('restaurantRef', '==', db.doc(f.p('restaurants', 'r')))
        .where('userRef', '==', db.doc(f.userA))
        .limit(1),
    ),
  ],
  ['signed out, reads a restaurant', 'anon', get((f) => f.p('restaurants', 'r'))],
  ['signed out, queries the reviews', 'anon', list((db) => db.collection('productReview'))],
  ['signed out, queries the settings', 'anon', list((db) => db.collection('generalSettings').limit(1))],
  ['B queries the coupons', 'b', list((db) => db.collection('coupons'))],
  ['B queries the chart entries', 'b', list((db) => db.collection('chartRestaurants'))],
];

const ref = (db: Firestore, path: string): DocumentReference => db.doc(path);

/** Writes no customer may make: each refused. */
const refusedWrites: Case[] = [
  [
    "B changes the driver's line in A's conversation",
    'b',
    (db, f) => db.updateDoc(db.doc(f.p('messages', 'drv')), { message: 'x' }),
  ],
  ["B deletes the driver's line", 'b', (db, f) => db.deleteDoc(db.doc(f.p('messages', 'drv')))],
  [
    'B adds a fake driver line to A\u2019s conversation',
    'b',
    (db, f) =>
      db.addDoc(db.collection('messages'), {
        notificationRef: ref(db, f.p('notification', 'n')),
        driverRef: ref(db, f.p('drivers', 'd')),
        message: 'pay here',
      }),
  ],
  [
    'B writes as themselves into A\u2019s conversation',
    'b',
    (db, f) =>
      db.addDoc(db.collection('messages'), {
        notificationRef: ref(db, f.p('notification', 'n')),
        userRef: ref(db, f.userB),
        message: 'x',
      }),
  ],
  [
    'A writes a line as the driver',
    'a',
    (db, f) =>
      db.addDoc(db.collection('messages'), {
        notificationRef: ref(db, f.p('notification', 'n')),
        userRef: ref(db, f.userA),
        driverRef: ref(db, f.p('drivers', 'd')),
        message: 'x',
      }),
  ],
  ["B changes A's order", 'b', (db, f) => db.updateDoc(db.doc(f.p('orders', 'o')), { totalPrice: 0 })],
  ["B deletes A's address", 'b', (db, f) => db.deleteDoc(db.doc(f.p('address', 'ad')))],
  ['B creates an order for A', 'b', (db, f) => db.setDoc(db.collection('orders').doc(), { userRef: ref(db, f.userA) })],
  ['B creates an order without an owner', 'b', (db) => db.setDoc(db.collection('orders').doc(), { totalPrice: 1 })],
  ["B changes A's users document", 'b', (db, f) => db.updateDoc(db.doc(f.userA), { display_name: 'x' })],
  [
    'B puts an unknown key into their users document',
    'b',
    (db, f) => db.setDoc(db.doc(f.userB), { email: 'b@example.com', role: 'admin' }),
  ],
  ["B changes A's review", 'b', (db, f) => db.updateDoc(db.doc(f.p('productReview', 'rv')), { rate: 1 })],
  ['B writes a restaurant', 'b', (db, f) => db.updateDoc(db.doc(f.p('restaurants', 'r')), { name: 'x' })],
  [
    'B sets the coupon uses to 999999',
    'b',
    (db, f) => db.updateDoc(db.doc(f.p('coupons', 'c')), { couponAmount: 999999 }),
  ],
  [
    'A takes a coupon use without an order',
    'a',
    (db, f) => db.updateDoc(db.doc(f.p('coupons', 'c')), { couponAmount: increment(-1) }),
  ],
  [
    'A gives a use back that no order took',
    'a',
    (db, f) =>
      db.updateDoc(db.doc(f.p('coupons', 'c')), {
        couponAmount: increment(1),
        lastOrderRef: ref(db, f.p('orders', 'o')),
      }),
  ],
  [
    'A sets a coupon on an order without taking a use',
    'a',
    (db, f) => db.updateDoc(db.doc(f.p('orders', 'o')), { couponRef: ref(db, f.p('coupons', 'c')) }),
  ],
  ['B takes a use for A\u2019s order', 'b', (db, f) => couponTake(db, f, f.p('orders', 'o'))],
  [
    'B sets the region sales to 1e9',
    'b',
    (db, f) => db.updateDoc(db.doc(f.p('cityRegions', 'cr')), { salesAmount: 1e9 }),
  ],
  [
    'A resets the region counters without the date',
    'a',
    (db, f) =>
      db.updateDoc(db.doc(f.p('cityRegions', 'cr')), {
        salesAmount: 0,
        registeredDriverAmount: 0,
        requiredDriversAmount: 0,
      }),
  ],
  [
    'A counts a sale for an order already paid',
    'a',
    (db, f) =>
      db.updateDoc(db.doc(f.p('cityRegions', 'cr')), {
        salesAmount: increment(1),
        lastOrderRef: ref(db, f.p('orders', 'paid')),
      }),
  ],
  [
    'A moves the settings date a year on',
    'a',
    (db, f) =>
      db.updateDoc(db.doc(f.p('generalSettings', 'gs')), {
        currentDate: Timestamp.fromMillis(Date.now() + 365 * 86_400_000),
      }),
  ],
  [
    'B writes a chart entry',
    'b',
    (db, f) =>
      db.setDoc(db.collection('chartRestaurants').doc(), {
        restaurantRef: ref(db, f.p('restaurants', 'r')),
        restaurantAmount: 1e9,
        orderRef: [],
      }),
  ],
  [
    'B grows a chart entry',
    'b',
    (db, f) => db.updateDoc(db.doc(f.p('chartRestaurants', 'ch')), { restaurantAmount: increment(1e9) }),
  ],
  ['B deletes a chart entry', 'b', (db, f) => db.deleteDoc(db.doc(f.p('chartRestaurants', 'ch')))],
  ['A unpays a paid order', 'a', (db, f) => db.updateDoc(db.doc(f.p('orders', 'paid')), { paymentSuccess: false })],
  ['signed out, writes an address', 'anon', (db) => db.setDoc(db.collection('address').doc(), { primary: true })],
];

function firstOf(db: Firestore, docRef: DocumentReference): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const sub = db.docChanges(docRef).subscribe({
      next: (s) => {
        resolve(s);
        queueMicrotask(() => sub.unsubscribe());
      },
      error: reject,
    });
  });
}

/** The checkout's coupon apply: the order takes the coupon and the coupon loses one use, in one write. */
function couponTake(db: Firestore, f: Fixture, order: string): Promise<void> {
  const batch = db.batch();
  batch.update(db.doc(order), { couponRef: db.doc(f.p('coupons', 'c')) });
  batch.update(db.doc(f.p('coupons', 'c')), { couponAmount: increment(-1), lastOrderRef: db.doc(order) });
  return batch.commit();
}

export function runRulesContract(name: string, makeEnv: () => Promise<RulesEnv>): void {
  describe(`customer read and write rules: ${name}`, () => {
    const withFixture = (fn: (env: RulesEnv, f: Fixture) => Promise<void>) => async () => {
      const env = await makeEnv();
      try {
        await fn(env, await seed(env));
      } finally {
        await env.dispose();
      }
    };

    const table = (cases: Case[], expected: 'allowed' | 'permission-denied') =>
      withFixture(async (env, f) => {
        const got: string[] = [];
        for (const [label, who, step] of cases) {
          const { db } = await env.as(who);
          got.push(`${label}: ${await outcome(() => step(db, f))}`);
        }
        expect(got).toEqual(cases.map(([label]) => `${label}: ${expected}`));
      });

    it("refuses every read of a customer's documents by anyone else", table(refusedReads, 'permission-denied'));
    it('allows the reads of the built screens', table(allowedReads, 'allowed'));
    it(
      'refuses writes outside the customer\u2019s own documents and the checkout\u2019s steps',
      table(refusedWrites, 'permission-denied'),
    );

    it(
      'allows the customer\u2019s own writes and the checkout\u2019s counter steps, each with the write that justifies it',
      withFixture(async (env, f) => {
        const { db } = await env.as('a');
        const order = f.p('orders', 'o');
        const steps: [string, () => Promise<unknown>][] = [
          ['own users document', () => db.updateDoc(db.doc(f.userA), { display_name: 'A', confirmed: true })],
          [
            'new address',
            () => db.setDoc(db.collection('address').doc(), { userRef: db.doc(f.userA), primary: false }),
          ],
          [
            'text message',
            () =>
              db.addDoc(db.collection('messages'), {
                date: new Date(),
                notificationRef: db.doc(f.p('notification', 'n')),
                userRef: db.doc(f.userA),
                message: 'on my way',
              }),
          ],
          ['conversation read mark', () => db.updateDoc(db.doc(f.p('notification', 'n')), { markAsReadDriver: true })],
          ['coupon taken with the order', () => couponTake(db, f, order)],
          [
            'coupon given back with the order',
            async () => {
              const batch = db.batch();
              batch.update(db.doc(order), { couponRef: deleteField() });
              batch.update(db.doc(f.p('coupons', 'c')), { couponAmount: increment(1), lastOrderRef: db.doc(order) });
              await batch.commit();
            },
          ],
          [
            'day reset in one transaction',
            () =>
              db.runTransaction(async (t) => {
                await t.get(db.doc(f.p('generalSettings', 'gs')));
                const now = new Date();
                t.update(db.doc(f.p('cityRegions', 'cr')), {
                  salesAmount: 0,
                  registeredDriverAmount: 0,
                  requiredDriversAmount: 0,
                  currentDate: now,
                });
                t.update(db.doc(f.p('generalSettings', 'gs')), { currentDate: now });
              }),
          ],
          [
            'payment confirmation with its sale and chart entry',
            async () => {
              const batch = db.batch();
              batch.update(db.doc(order), { paymentSuccess: true, status: 'Success' });
              batch.update(db.doc(f.p('cityRegions', 'cr')), {
                salesAmount: increment(1),
                lastOrderRef: db.doc(order),
              });
              batch.update(db.doc(f.p('chartRestaurants', 'ch')), {
                restaurantAmount: increment(12.5),
                orderRef: arrayUnion(db.doc(order)),
              });
              await batch.commit();
            },
          ],
          [
            "a seller's first entry of the day with its paid order",
            async () => {
              const batch = db.batch();
              const o2 = db.doc(f.p('orders', 'o2'));
              batch.update(o2, { paymentSuccess: true });
              batch.set(db.collection('chartRestaurants').doc(), {
                dateExtracted: new Date(),
                dateExtractedString: '01.01.2026',
                monthExtracted: 'Jan',
                dayExtracted: 'Thu',
                restaurantAmount: 7,
                restaurantRef: db.doc(f.p('restaurants', 'r')),
                orderRef: [o2],
              });
              await batch.commit();
            },
          ],
          [
            'review of the order',
            () =>
              db.setDoc(db.collection('productReview').doc(), {
                userRef: db.doc(f.userA),
                orderRef: db.doc(order),
                rate: 4,
              }),
          ],
        ];
        const got: string[] = [];
        for (const [label, step] of steps) got.push(`${label}: ${await outcome(step)}`);
        expect(got).toEqual(steps.map(([label]) => `${label}: allowed`));
        const after = (path: string) => env.adminGet(path);
        expect((await after(f.p('coupons', 'c')))?.couponAmount).toBe(3);
        expect(await after(f.p('cityRegions', 'cr'))).toMatchObject({ salesAmount: 1, registeredDriverAmount: 0 });
        expect((await after(f.p('chartRestaurants', 'ch')))?.restaurantAmount).toBe(22.5);
        // The same order counts no second sale.
        expect(
          await outcome(() =>
            db.updateDoc(db.doc(f.p('cityRegions', 'cr')), { salesAmount: increment(1), lastOrderRef: db.doc(order) }),
          ),
        ).toBe('permission-denied');
      }),
    );
  });
}
