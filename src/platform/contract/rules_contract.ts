// The customer side's read and write rules, as one table of allowed and refused requests that every engine must
// answer alike: the local store (its rules in src/platform/local/rules.ts) and the hosted database's emulator with
// firestore.rules loaded. Customer A owns the data; customer B is the second customer of the same device; the
// restaurant, driver and admin apps sign in with a token carrying their role.
import { describe, expect, it } from 'vitest';
import {
  FirestoreError,
  GeoPoint,
  Timestamp,
  kRefusedWriteMessage,
  arrayUnion,
  autoId,
  deleteField,
  increment,
  serverTimestamp,
  type DocumentData,
  type DocumentReference,
  type Firestore,
  type Query,
} from '@/platform/firestore';
import { SERVER_COLLECTION_NAMES } from '@/platform/local/collections';
import { kMaxOrderLines } from '@/payments/order_charge';
import { isOpenStanding } from '@/payments/open_order';

/** The "role" claim of the service's other apps. */
export type Role = 'restaurant' | 'driver' | 'admin';
export type Who = 'a' | 'b' | 'anon' | Role;

const kRoles: readonly Role[] = ['restaurant', 'driver', 'admin'];

export interface RulesEnv {
  /** The database as customer A, customer B, signed out, or as an app of that role; `uid` of who is signed in. */
  as(who: Who): Promise<{ db: Firestore; uid: string | null }>;
  uid(who: 'a' | 'b'): string;
  /** The e-mail of that customer's sign-in account. */
  email(who: 'a' | 'b'): string;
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
  emailA: string;
}

/** A's documents, a driver's line in A's conversation, and the shared counters; ids unique to the run. */
async function seed(env: RulesEnv): Promise<Fixture> {
  const run = autoId();
  const p = (collection: string, name: string) => `${collection}/${name}-${run}`;
  const ref = (path: string) => env.admin.doc(path);
  const userA = `users/${env.uid('a')}`;
  const userB = `users/${env.uid('b')}`;
  const day = 86_400_000;
  const restaurant = ref(p('restaurants', 'r'));
  const product = ref(p('restMenuProduct', 'p1'));
  const driver = ref(p('drivers', 'd'));
  /** A pending order of the cart, as the app creates it. */
  const pending = (user: string, extra: DocumentData = {}): DocumentData => ({
    ...appOrder(ref(user), restaurant, product),
    ...extra,
  });
  const paid = (extra: DocumentData = {}) =>
    pending(userA, {
      status: 'Success',
      paymentSuccess: true,
      paymentPending: false,
      transaction_output: 'pi_paid',
      wholeOrderPrice: 18.36,
      totalPrice: 12.5,
      driverRef: driver,
      ...extra,
    });
  const docs: [string, DocumentData][] = [
    [userA, { ...kAuthorA, email: env.email('a'), uid: env.uid('a') }],
    [userB, { email: env.email('b'), uid: env.uid('b'), display_name: 'Bea' }],
    [p('restaurants', 'r'), { name: 'R' }],
    [p('restMenuProduct', 'p1'), { name: 'Soup', price: 12.5, restaurantRef: restaurant }],
    [p('restMenuProduct', 'p2'), { name: 'Cake', price: 4, restaurantRef: restaurant }],
    [p('drivers', 'd'), { display_name: 'Dan' }],
    [p('orders', 'o'), pending(userA)],
    [p('orders', 'o2'), pending(userA)],
    [p('orders', 'o3'), pending(userA)],
    [p('orders', 'ob'), pending(userB)],
    [p('orders', 'recorded'), pending(userA, { transaction_output: 'pi_recorded' })],
    // The server's bindings: a payment bound to "o" (ended since) and to "recorded"; "o2" and "o3" have none. The
    // payments of "live" and "livec" can still succeed; "gone" was deleted by the server after its payment.
    [
      p('paymentsBindings', 'o'),
      { orderRef: ref(p('orders', 'o')), paymentId: 'pi_123', paymentIds: ['pi_123'], payable: false },
    ],
    [p('orders', 'live'), pending(userA)],
    [p('orders', 'livec'), pending(userA, { couponRef: ref(p('coupons', 'c')), coupon: `C${run}`, totalPrice: 11.25 })],
    ...['live', 'livec', 'gone'].map((id): [string, DocumentData] => [
      p('paymentsBindings', id),
      { orderRef: ref(p('orders', id)), paymentId: `pi_${id}`, paymentIds: [`pi_${id}`], payable: true },
    ]),
    [
      p('paymentsBindings', 'recorded'),
      { orderRef: ref(p('orders', 'recorded')), paymentId: 'pi_recorded', paymentIds: ['pi_recorded'] },
    ],
    [p('orders', 'paid'), paid()],
    [p('orders', 'paidc'), paid({ couponRef: ref(p('coupons', 'c')), coupon: `C${run}` })],
    [p('address', 'ad'), { userRef: ref(userA), primary: true }],
    [p('notification', 'n'), { userRef: ref(userA), driverRef: driver }],
    [p('notification', 'nb'), { userRef: ref(userB) }],
    [p('messages', 'm'), { userRef: ref(userA), notificationRef: ref(p('notification', 'n')), message: 'hi' }],
    [p('messages', 'drv'), { driverRef: driver, notificationRef: ref(p('notification', 'n')) }],
    [p('restaurantsFavorite', 'f'), { userRef: ref(userA), restaurantRef: restaurant }],
    [p('productsFavorite', 'f'), { userRef: ref(userA) }],
    [p('productReview', 'rv'), { userRef: ref(userA), rate: 5 }],
    [
      p('coupons', 'c'),
      {
        nameNumber: `C${run}`,
        couponAmount: 3,
        percentAmount: 10,
        expireDate: Timestamp.fromMillis(Date.now() + 30 * day),
      },
    ],
    [
      p('coupons', 'expired'),
      { nameNumber: `E${run}`, couponAmount: 3, percentAmount: 10, expireDate: Timestamp.fromMillis(Date.now() - day) },
    ],
    [
      p('coupons', 'empty'),
      { nameNumber: `Z${run}`, couponAmount: 0, percentAmount: 10, expireDate: Timestamp.fromMillis(Date.now() + day) },
    ],
    [p('cityRegions', 'cr'), { salesAmount: 5, registeredDriverAmount: 2, requiredDriversAmount: 1 }],
    [p('generalSettings', 'gs'), { currentDate: Timestamp.fromMillis(Date.now() - 3 * day) }],
    [p('chartRestaurants', 'ch'), { restaurantRef: restaurant, restaurantAmount: 10, orderRef: [] }],
    ...SERVER_COLLECTION_NAMES.map((c): [string, DocumentData] => [p(c, 'x'), { orderRef: ref(p('orders', 'o')) }]),
  ];
  for (const [path, data] of docs) await env.adminSet(path, data);
  return { run, p, userA, userB, emailA: env.email('a') };
}

/** Customer A's users document values, as the review sheets copy them. */
const kAuthorA = {
  display_name: 'Ann',
  lastName: 'Lee',
  phone_number: '+100',
  photo_url: 'https://pics.example/a.png',
};

/** What the cart's order button writes: one line of the product, pending and unpaid. */
function appOrder(user: DocumentReference, restaurant: DocumentReference, product: DocumentReference): DocumentData {
  return {
    status: 'Pending',
    created_at: new Date(),
    restaurantRef: restaurant,
    userRef: user,
    totalPrice: 12.5,
    transportDelivery: true,
    takeway: false,
    orderID: 'ABCDEFGHIJKL',
    paymentPending: true,
    orderNow: true,
    preOrder: false,
    deliveryAmount: 4.2,
    driverCustomerTocID: 'QWERT',
    restaurantDriverTocID: 'ASDFG',
    deliveryFee: 3.36,
    productAmount: [1],
    productRef: [product],
  };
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
  // The sellers' day revenue and the payment server's records are no customer's to read.
  ['A reads a chart entry', 'a', get((f) => f.p('chartRestaurants', 'ch'))],
  ['B queries the chart entries', 'b', list((db) => db.collection('chartRestaurants'))],
  ...SERVER_COLLECTION_NAMES.flatMap((c): Case[] => [
    [`A reads a document of "${c}"`, 'a', get((f) => f.p(c, 'x'))],
    [`A queries "${c}"`, 'a', list((db) => db.collection(c))],
  ]),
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

/** The payment server's own collections: no app writes them, a customer's or one of the other sides'. */
const paymentWrites: Case[] = SERVER_COLLECTION_NAMES.flatMap((c) =>
  (['a', 'anon', ...kRoles] as const).flatMap((who): Case[] => [
    [`${who} creates a document of "${c}"`, who, (db) => db.setDoc(db.collection(c).doc(), { amount: 1 })],
    [`${who} changes a document of "${c}"`, who, (db, f) => db.updateDoc(db.doc(f.p(c, 'x')), { amount: 1 })],
    [`${who} deletes a document of "${c}"`, who, (db, f) => db.deleteDoc(db.doc(f.p(c, 'x')))],
  ]),
);

/** The other sides advance orders and keep the shared data; their access is theirs, outside the payments. */
const roleAccess: Case[] = [
  [
    'the restaurant marks A\u2019s order ready',
    'restaurant',
    (db, f) => db.updateDoc(db.doc(f.p('orders', 'paid')), { readyOrder: true }),
  ],
  [
    'the driver accepts A\u2019s order',
    'driver',
    (db, f) => db.updateDoc(db.doc(f.p('orders', 'paid')), { acceptByDriver: true }),
  ],
  [
    'the admin grows a chart entry',
    'admin',
    (db, f) => db.updateDoc(db.doc(f.p('chartRestaurants', 'ch')), { restaurantAmount: increment(1) }),
  ],
  ['the restaurant queries the chart entries', 'restaurant', list((db) => db.collection('chartRestaurants'))],
];

const order = (f: Fixture, name: string) => f.p('orders', name);

/** The app's own write of a declined or cancelled payment. */
const kDeclinedPayment = {
  transaction_output: '',
  paymentFailed: true,
  status: 'Denied',
  paymentPending: false,
  paymentSuccess: false,
  orderNow: false,
  preOrder: false,
  transportDelivery: false,
};
const upd =
  (name: string, data: (db: Firestore, f: Fixture) => DocumentData): Step =>
  (db, f) =>
    db.updateDoc(db.doc(order(f, name)), data(db, f));
/** An update of the document `name` of `collection`. */
const updateOf =
  (collection: string, name: string, data: (db: Firestore, f: Fixture) => DocumentData): Step =>
  (db, f) =>
    db.updateDoc(db.doc(f.p(collection, name)), data(db, f));
const set =
  (name: string, data: DocumentData): Step =>
  (db, f) =>
    db.updateDoc(db.doc(order(f, name)), data);

/** A new order as the cart writes it, for the customer `as`, with `extra` on top. */
function cartOrder(db: Firestore, f: Fixture, extra: DocumentData = {}, as = f.userA): DocumentData {
  return {
    ...appOrder(db.doc(as), db.doc(f.p('restaurants', 'r')), db.doc(f.p('restMenuProduct', 'p1'))),
    ...extra,
  };
}

const create =
  (extra: DocumentData | ((db: Firestore, f: Fixture) => DocumentData)): Step =>
  (db, f) =>
    db.setDoc(db.collection('orders').doc(), cartOrder(db, f, typeof extra === 'function' ? extra(db, f) : extra));

/** Quantities the cart never writes: below one, a fraction, a text. */
const kBadQuantities: unknown[] = [-4, 0, 0.1, '2'];

/** A new order of one line of the product per quantity. */
const lines =
  (amounts: unknown[]): Step =>
  (db, f) =>
    create({ productAmount: amounts, productRef: amounts.map(() => db.doc(f.p('restMenuProduct', 'p1'))) })(db, f);

type ReviewKind = 'productReview' | 'restaurantsReview' | 'driversReview';

/** A review of A's order `name` as the sheets write it, under the id of the order and kind. */
function appReview(db: Firestore, f: Fixture, kind: ReviewKind, name: string): { path: string; data: DocumentData } {
  const orderRef = db.doc(order(f, name));
  const author = {
    userRef: db.doc(f.userA),
    rate: 4,
    user_name: kAuthorA.display_name,
    user_lastname: kAuthorA.lastName,
    user_phone: kAuthorA.phone_number,
    user_email: f.emailA,
    comments: 'Good',
    orderRef,
  };
  if (kind === 'productReview') {
    const productRef = db.doc(f.p('restMenuProduct', 'p1'));
    return {
      path: `productReview/${orderRef.id}_product_${productRef.id}`,
      data: {
        ...author,
        productRef,
        productImage: '',
        productName: 'Soup',
        userImage: kAuthorA.photo_url,
        restaurantRef: db.doc(f.p('restaurants', 'r')),
        created: serverTimestamp(),
      },
    };
  }
  if (kind === 'restaurantsReview') {
    return {
      path: `restaurantsReview/${orderRef.id}_restaurant`,
      data: {
        ...author,
        image: '',
        restaurantRef: db.doc(f.p('restaurants', 'r')),
        user_image: kAuthorA.photo_url,
        created: serverTimestamp(),
      },
    };
  }
  return {
    path: `driversReview/${orderRef.id}_driver`,
    data: {
      ...author,
      created: new Date(),
      user_image: kAuthorA.photo_url,
      driverRef: db.doc(f.p('drivers', 'd')),
      driver_photo_url: '',
      driverDecline: false,
      success: true,
    },
  };
}

const review =
  (
    kind: ReviewKind,
    name: string,
    change: (r: DocumentData, db: Firestore, f: Fixture) => DocumentData = (r) => r,
    path?: (f: Fixture) => string,
  ): Step =>
  (db, f) => {
    const r = appReview(db, f, kind, name);
    return db.setDoc(db.doc(path ? path(f) : r.path), change(r.data, db, f));
  };

/** Takes a use of coupon `coupon` for order `name`, with the order's coupon fields, as the promo code does. */
function takeUse(coupon: string, name: string, total = 11.25, uses = -1): Step {
  return (db, f) => {
    const batch = db.batch();
    const couponRef = db.doc(f.p('coupons', coupon));
    batch.update(db.doc(order(f, name)), {
      totalPrice: total,
      coupon: `${coupon === 'c' ? 'C' : coupon === 'expired' ? 'E' : 'Z'}${f.run}`,
      couponRef,
    });
    batch.update(couponRef, { couponAmount: increment(uses), lastOrderRef: db.doc(order(f, name)) });
    return batch.commit();
  };
}

const long = (n: number) => 'x'.repeat(n);

const kZeroCounters = { salesAmount: 0, registeredDriverAmount: 0, requiredDriversAmount: 0 };

/** What a hostile customer tries on orders, coupons, counters, users documents and reviews: each refused. */
const hostileWrites: Case[] = [
  // New orders.
  ['A creates an order already paid', 'a', create({ status: 'Success', paymentSuccess: true, paymentPending: false })],
  ['A creates a pending order marked paid', 'a', create({ paymentSuccess: true })],
  ['A creates an order with its whole price', 'a', create({ wholeOrderPrice: 0.01 })],
  ['A creates an order a driver has accepted', 'a', create({ acceptByDriver: true })],
  ['A creates an order with an unknown key', 'a', create({ discount: 100 })],
  ['A creates an order with a negative total', 'a', create({ totalPrice: -5 })],
  ['A creates an order priced in fractions of a cent', 'a', create({ totalPrice: 12.3456 })],
  ['A creates an order without lines', 'a', create({ productRef: [], productAmount: [] })],
  ['A creates an order of more lines than amounts', 'a', create({ productAmount: [1, 2] })],
  ...kBadQuantities.map((q): Case => [
    `A creates an order of ${JSON.stringify(q)} pieces`,
    'a',
    create({ productAmount: [q] }),
  ]),
  ['A creates an order whose twelfth line is of 0 pieces', 'a', lines([...Array<number>(11).fill(1), 0])],
  [
    'A creates an order whose last line is of 0.1 pieces',
    'a',
    lines([...Array<number>(kMaxOrderLines - 1).fill(2), 0.1]),
  ],
  ['A creates an order of one line more than the most', 'a', lines(Array<number>(kMaxOrderLines + 1).fill(1))],
  ['A creates an order with a payment id', 'a', create({ transaction_output: 'pi_made_up' })],
  ['A creates an order for B', 'a', (db, f) => db.setDoc(db.collection('orders').doc(), cartOrder(db, f, {}, f.userB))],
  ['A creates an order with an order number of 900 KB', 'a', create({ orderID: long(900_000) })],
  // The paid outcome on a customer's word.
  [
    'A sets their pending order to "Success" with a made-up payment id',
    'a',
    set('o', { status: 'Success', paymentSuccess: true, paymentPending: false, transaction_output: 'pi_made_up' }),
  ],
  ['A marks their recorded order paid', 'a', set('recorded', { status: 'Success', paymentSuccess: true })],
  ['A lowers the total of their pending order', 'a', set('o', { totalPrice: 0.5 })],
  [
    'A changes the restaurant of their pending order',
    'a',
    upd('o', (db, f) => ({ restaurantRef: db.doc(f.p('restaurants', 'x')) })),
  ],
  ['A changes the lines of their pending order', 'a', set('o', { productAmount: [9] })],
  ...kBadQuantities.map((q): Case => [
    `A changes their line to ${JSON.stringify(q)} pieces`,
    'a',
    set('o', { productAmount: [q] }),
  ]),
  ['A changes the total of their paid order', 'a', set('paid', { totalPrice: 0.01 })],
  ['A changes the whole price of their paid order', 'a', set('paid', { wholeOrderPrice: 0.01 })],
  [
    'A changes the restaurant of their paid order',
    'a',
    upd('paid', (db, f) => ({ restaurantRef: db.doc(f.p('restaurants', 'x')) })),
  ],
  ['A sets their paid order back to "Pending"', 'a', set('paid', { status: 'Pending' })],
  ['A sets their paid order to "Denied", still paid', 'a', set('paid', { status: 'Denied', paymentFailed: true })],
  ['A deletes their paid order', 'a', (db, f) => db.deleteDoc(db.doc(order(f, 'paid')))],
  ['A deletes their order whose payment is recorded', 'a', (db, f) => db.deleteDoc(db.doc(order(f, 'recorded')))],
  ['A writes a second payment id', 'a', set('recorded', { transaction_output: 'pi_other' })],
  ['A writes a payment id other than the one bound to their order', 'a', set('o', { transaction_output: 'pi_other' })],
  ['A writes a payment id on an order no payment is bound to', 'a', set('o2', { transaction_output: 'pi_123' })],
  ['A declines their order whose payment is bound', 'a', set('o', kDeclinedPayment)],
  // While the order's payment can still succeed, its charge stays as it was bound, and only the server discards it.
  ['A applies a coupon to their order whose payment can still succeed', 'a', takeUse('c', 'live')],
  ['A deletes their order whose payment can still succeed', 'a', (db, f) => db.deleteDoc(db.doc(order(f, 'live')))],
  [
    'A takes the coupon off their order whose payment can still succeed',
    'a',
    (db, f) => {
      const batch = db.batch();
      const o = db.doc(order(f, 'livec'));
      batch.update(o, { totalPrice: 12.5, coupon: deleteField(), couponRef: deleteField() });
      batch.update(db.doc(f.p('coupons', 'c')), { couponAmount: increment(1), lastOrderRef: o });
      return batch.commit();
    },
  ],
  [
    'A deletes their order whose payment can still succeed, giving its coupon use back',
    'a',
    (db, f) => {
      const batch = db.batch();
      batch.delete(db.doc(order(f, 'livec')));
      batch.update(db.doc(f.p('coupons', 'c')), {
        couponAmount: increment(1),
        lastOrderRef: db.doc(order(f, 'livec')),
      });
      return batch.commit();
    },
  ],
  [
    'B makes an order at the id of one a payment was bound to',
    'b',
    (db, f) => db.setDoc(db.doc(order(f, 'gone')), cartOrder(db, f, {}, f.userB)),
  ],
  [
    'A makes an order at the id of one a payment was bound to',
    'a',
    (db, f) => db.setDoc(db.doc(order(f, 'gone')), cartOrder(db, f)),
  ],
  ['A writes a payment id on their paid order', 'a', set('paid', { transaction_output: 'pi_other' })],
  [
    'A declines their order after its payment was recorded',
    'a',
    set('recorded', { status: 'Denied', paymentFailed: true, transaction_output: '' }),
  ],
  [
    'A declines with "paymentSuccess" true',
    'a',
    set('o', { status: 'Denied', paymentFailed: true, paymentSuccess: true }),
  ],
  ['A changes the delivery date of their paid order', 'a', set('paid', { preOrderDeliveryDate: new Date() })],
  ['A gives their order a delivery date in 2000', 'a', set('o', { preOrderDeliveryDate: new Date(2000, 0, 1, 12) })],
  [
    'A gives their order a delivery date two days back',
    'a',
    set('o', { preOrderDeliveryDate: new Date(Date.now() - 2 * 86_400_000) }),
  ],
  ['A confirms the hand-over of a pending order', 'a', set('o', { customerDriverTOC: true, delivered: true })],
  ['B confirms the hand-over of A\u2019s order', 'b', set('paid', { customerDriverTOC: true, delivered: true })],
  // The restaurant's and the driver's fields.
  ['A sets "acceptByDriver" on their order', 'a', set('paid', { acceptByDriver: true })],
  ['A names a driver on their order', 'a', upd('o', (db, f) => ({ driverRef: db.doc(f.p('drivers', 'd')) }))],
  ['A sets "driverCustomerTOC" on their order', 'a', set('paid', { driverCustomerTOC: true })],
  ['A writes a proof of delivery', 'a', set('paid', { proofOfDelivery: 'https://x.example/p.png' })],
  ['A sets "readyOrder" on their order', 'a', set('paid', { readyOrder: true })],
  ['A sets the restaurant fee of their order', 'a', set('paid', { restaurantFee: 0 })],
  ['A writes an unknown key into their order', 'a', set('o', { note: 'free food' })],
  [
    'A marks a review of a product not in the order',
    'a',
    upd('paid', (db, f) => ({ startProductRef: [db.doc(f.p('restMenuProduct', 'p2'))] })),
  ],
  ['A unsets the driver review mark', 'a', set('paid', { starDriver: false })],
  // Coupons.
  ['A takes a use from an expired coupon', 'a', takeUse('expired', 'o')],
  ['A takes a use from a coupon with none left', 'a', takeUse('empty', 'o')],
  ['A takes a use for an order whose payment is recorded', 'a', takeUse('c', 'recorded')],
  ['A takes two uses for one order', 'a', takeUse('c', 'o', 11.25, -2)],
  ['A applies the coupon with more off than it gives', 'a', takeUse('c', 'o', 1)],
  ['B takes a use for their order with A\u2019s coupon fields on A\u2019s order', 'b', takeUse('c', 'o')],
  [
    'A gives a use back after paying with it',
    'a',
    updateOf('coupons', 'c', (db, f) => ({
      couponAmount: increment(1),
      lastOrderRef: db.doc(order(f, 'paidc')),
    })),
  ],
  // Counters and settings.
  [
    'A resets the region counters with the day',
    'a',
    updateOf('cityRegions', 'cr', () => ({ ...kZeroCounters, currentDate: new Date() })),
  ],
  [
    'A moves the settings day 23 hours ahead',
    'a',
    updateOf('generalSettings', 'gs', () => ({ currentDate: Timestamp.fromMillis(Date.now() + 23 * 3_600_000) })),
  ],
  [
    'A counts a sale for their pending order',
    'a',
    updateOf('cityRegions', 'cr', (db, f) => ({
      salesAmount: increment(1),
      lastOrderRef: db.doc(order(f, 'o')),
    })),
  ],
  [
    'A adds their paid order to a chart entry',
    'a',
    updateOf('chartRestaurants', 'ch', (db, f) => ({
      restaurantAmount: increment(12.5),
      orderRef: arrayUnion(db.doc(order(f, 'paid'))),
    })),
  ],
  // Users documents.
  [
    'A gives their users document B\u2019s e-mail',
    'a',
    (db, f) => db.updateDoc(db.doc(f.userA), { email: 'b@example.com' }),
  ],
  [
    'A creates their users document with another e-mail',
    'a',
    (db, f) => db.setDoc(db.doc(f.userA), { email: 'someone@example.com', uid: f.userA.split('/')[1] }),
  ],
  ['A takes B\u2019s uid', 'a', (db, f) => db.updateDoc(db.doc(f.userA), { uid: f.userB.split('/')[1] })],
  ['A stores a name of 900 KB', 'a', (db, f) => db.updateDoc(db.doc(f.userA), { display_name: long(900_000) })],
  ['A stores a name of 101 characters', 'a', (db, f) => db.updateDoc(db.doc(f.userA), { lastName: long(101) })],
  ['A stores a phone of 31 characters', 'a', (db, f) => db.updateDoc(db.doc(f.userA), { phone_number: long(31) })],
  ['A stores a number as their name', 'a', (db, f) => db.updateDoc(db.doc(f.userA), { display_name: 7 })],
  [
    'A stores a text as their favourites count',
    'a',
    (db, f) => db.updateDoc(db.doc(f.userA), { favoritesAmount: 'many' }),
  ],
  // Reviews.
  ['A reviews B\u2019s order', 'a', review('restaurantsReview', 'ob')],
  ['A reviews their unpaid order', 'a', review('restaurantsReview', 'o')],
  ['A writes a review as B', 'a', review('productReview', 'paid', (r, db, f) => ({ ...r, userRef: db.doc(f.userB) }))],
  ['B writes a review as A', 'b', review('productReview', 'paid')],
  ['A shows another name on their review', 'a', review('driversReview', 'paid', (r) => ({ ...r, user_name: 'Bea' }))],
  [
    'A shows another e-mail on their review',
    'a',
    review('restaurantsReview', 'paid', (r) => ({ ...r, user_email: 'b@example.com' })),
  ],
  [
    'A reviews their paid order under a generated id',
    'a',
    review(
      'driversReview',
      'paid',
      (r) => r,
      (f) => f.p('driversReview', 'extra'),
    ),
  ],
  [
    'A reviews a product under the id of another',
    'a',
    review('productReview', 'paid', (r, db, f) => ({ ...r, productRef: db.doc(f.p('restMenuProduct', 'p2')) })),
  ],
  [
    'A reviews the wrong driver',
    'a',
    review('driversReview', 'paid', (r, db, f) => ({ ...r, driverRef: db.doc(f.p('drivers', 'x')) })),
  ],
  [
    'A writes a review comment of 900 KB',
    'a',
    review('productReview', 'paid', (r) => ({ ...r, comments: long(900_000) })),
  ],
  ['A gives a review six stars', 'a', review('restaurantsReview', 'paid', (r) => ({ ...r, rate: 6 }))],
  [
    'A writes an unknown key into a review',
    'a',
    review('restaurantsReview', 'paid', (r) => ({ ...r, verified: true })),
  ],
  ['A deletes their review', 'a', (db, f) => db.deleteDoc(db.doc(f.p('productReview', 'rv')))],
  [
    'A moves their review to another order',
    'a',
    (db, f) => db.updateDoc(db.doc(f.p('productReview', 'rv')), { orderRef: db.doc(order(f, 'paid')) }),
  ],
  // Other texts and the signed-out app.
  [
    'A writes a message of 2,001 characters',
    'a',
    (db, f) =>
      db.addDoc(db.collection('messages'), {
        date: new Date(),
        notificationRef: db.doc(f.p('notification', 'n')),
        userRef: db.doc(f.userA),
        message: long(2001),
      }),
  ],
  [
    'A writes an address line of 101 characters',
    'a',
    (db, f) => db.updateDoc(db.doc(f.p('address', 'ad')), { address1: long(101) }),
  ],
  [
    'A writes an unknown key into an address',
    'a',
    (db, f) => db.updateDoc(db.doc(f.p('address', 'ad')), { verified: true }),
  ],
  [
    'A moves their conversation to another driver',
    'a',
    (db, f) => db.updateDoc(db.doc(f.p('notification', 'n')), { driverRef: db.doc(f.p('drivers', 'x')) }),
  ],
  ['signed out, creates an order', 'anon', (db, f) => db.setDoc(db.collection('orders').doc(), cartOrder(db, f))],
  ['signed out, takes a coupon use', 'anon', takeUse('c', 'o')],
  ['signed out, writes a review', 'anon', review('productReview', 'paid')],
  [
    'signed out, writes A\u2019s users document',
    'anon',
    (db, f) => db.updateDoc(db.doc(f.userA), { display_name: 'x' }),
  ],
];

/** Midnight of this machine's today. */
function startOfToday(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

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
      'refuses what a hostile customer tries beyond the app\u2019s own writes',
      table(hostileWrites, 'permission-denied'),
    );
    it(
      'refuses every app\u2019s writes to the payment server\u2019s collections',
      table(paymentWrites, 'permission-denied'),
    );
    it('allows the other sides their access outside the payments', table(roleAccess, 'allowed'));

    it(
      'allows the writes of every screen, each at its moment',
      withFixture(async (env, f) => {
        const { db } = await env.as('a');
        const o = db.doc(order(f, 'o'));
        const paid = db.doc(order(f, 'paid'));
        const coupon = db.doc(f.p('coupons', 'c'));
        const withReview = (kind: ReviewKind, marks: DocumentData) => async () => {
          const r = appReview(db, f, kind, 'paid');
          await db.runTransaction(async (t) => {
            await t.get(db.doc(r.path));
            t.set(db.doc(r.path), r.data);
            t.update(paid, marks);
          });
        };
        const steps: [string, () => Promise<unknown>][] = [
          [
            'first sign-in users document',
            () =>
              db.setDoc(db.doc(f.userA), {
                ...kAuthorA,
                email: f.emailA.toUpperCase(),
                uid: f.userA.split('/')[1],
                created_time: new Date(),
              }),
          ],
          [
            'sign-up profile',
            () =>
              db.updateDoc(db.doc(f.userA), {
                email: f.emailA,
                display_name: kAuthorA.display_name,
                created_time: new Date(),
                phone_number: kAuthorA.phone_number,
                lastName: kAuthorA.lastName,
                buyer: true,
              }),
          ],
          ['settings switch', () => db.updateDoc(db.doc(f.userA), { favorite: true, confirmed: true })],
          [
            'favourite restaurant',
            () =>
              db.runTransaction(async (t) => {
                await t.get(db.doc(f.userA));
                const restaurant = db.doc(f.p('restaurants', 'r'));
                t.update(db.doc(f.userA), {
                  restaurantFavoriteRef: arrayUnion(restaurant),
                  favoritesAmount: increment(1),
                });
                t.set(db.collection('restaurantsFavorite').doc(), {
                  restaurantRef: restaurant,
                  userRef: db.doc(f.userA),
                  name: 'R',
                  image: '',
                  description: '',
                  logo: '',
                });
              }),
          ],
          [
            'new address',
            () =>
              db.setDoc(db.collection('address').doc(), {
                userRef: db.doc(f.userA),
                primary: false,
                address1: 'Main Street 1',
                city: 'Town',
                location: new GeoPoint(50, 8),
              }),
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
          [
            'new conversation with the driver',
            () =>
              db.setDoc(db.collection('notification').doc(), {
                created: new Date(),
                markAsReadDriver: false,
                userRef: db.doc(f.userA),
                driverRef: db.doc(f.p('drivers', 'd')),
              }),
          ],
          ['order from the cart', () => db.setDoc(db.collection('orders').doc(), cartOrder(db, f))],
          [
            'order of the most lines, one of 1000 pieces',
            () => lines([1000, ...Array<number>(kMaxOrderLines - 1).fill(3)])(db, f),
          ],
          ['delivery date at the start of today', () => db.updateDoc(o, { preOrderDeliveryDate: startOfToday() })],
          ['delivery date this minute', () => db.updateDoc(o, { preOrderDeliveryDate: new Date() })],
          ['delivery date', () => db.updateDoc(o, { preOrderDeliveryDate: new Date(Date.now() + 86_400_000) })],
          ['promo code applied', () => takeUse('c', 'o')(db, f)],
          [
            'promo code taken off',
            async () => {
              const batch = db.batch();
              batch.update(o, { totalPrice: 12.5, coupon: deleteField(), couponRef: deleteField() });
              batch.update(coupon, { couponAmount: increment(1), lastOrderRef: o });
              await batch.commit();
            },
          ],
          ['promo code on another order', () => takeUse('c', 'o3')(db, f)],
          [
            'invoice closed: the order goes and the use comes back',
            async () => {
              const batch = db.batch();
              batch.delete(db.doc(order(f, 'o3')));
              batch.update(coupon, { couponAmount: increment(1), lastOrderRef: db.doc(order(f, 'o3')) });
              await batch.commit();
            },
          ],
          ['payment id once', () => db.updateDoc(o, { transaction_output: 'pi_123' })],
          ['declined payment', () => db.updateDoc(db.doc(order(f, 'o2')), kDeclinedPayment)],
          [
            'product review with its marks',
            withReview('productReview', {
              commentProductRef: arrayUnion(db.doc(f.p('restMenuProduct', 'p1'))),
              startProductRef: arrayUnion(db.doc(f.p('restMenuProduct', 'p1'))),
            }),
          ],
          [
            'restaurant review with its marks',
            withReview('restaurantsReview', {
              commentRestaurantRef: arrayUnion(db.doc(f.p('restaurants', 'r'))),
              starRestaurantRef: arrayUnion(db.doc(f.p('restaurants', 'r'))),
            }),
          ],
          ['driver review with its marks', withReview('driversReview', { commentDriver: true, starDriver: true })],
          [
            'review edit',
            () =>
              db.updateDoc(db.doc(appReview(db, f, 'driversReview', 'paid').path), {
                rate: 2,
                comments: 'Late',
                created: new Date(),
                success: true,
              }),
          ],
          ['hand-over confirmed', () => db.updateDoc(paid, { customerDriverTOC: true, delivered: true })],
        ];
        const got: string[] = [];
        for (const [label, step] of steps) got.push(`${label}: ${await outcome(step)}`);
        expect(got).toEqual(steps.map(([label]) => `${label}: allowed`));
        expect((await env.adminGet(f.p('coupons', 'c')))?.couponAmount).toBe(3);
        expect(await env.adminGet(order(f, 'o3'))).toBeUndefined();
        // Each kind has one review per order: another id for the same order is refused.
        const again = appReview(db, f, 'productReview', 'paid');
        expect(
          await outcome(() => db.setDoc(db.doc(`productReview/${autoId()}`), { ...again.data, created: new Date() })),
        ).toBe('permission-denied');
        // And the payment id is written once.
        expect(await outcome(() => db.updateDoc(o, { transaction_output: 'pi_456' }))).toBe('permission-denied');
      }),
    );

    it(
      'lets the customer change an order exactly while the payments server takes it for open',
      withFixture(async (env, f) => {
        const { db } = await env.as('a');
        const standings: DocumentData[] = [
          { status: 'Pending', transaction_output: '' },
          { status: 'Pending', transaction_output: 'pi_taken' },
          { status: 'Pending', transaction_output: '', paymentSuccess: true },
          { status: 'Success', transaction_output: 'pi_paid', paymentSuccess: true },
          { status: 'Denied', transaction_output: '' },
        ];
        const got: string[] = [];
        const expected: string[] = [];
        for (const [i, standing] of standings.entries()) {
          const path = order(f, `standing${i}`);
          const base = appOrder(
            env.admin.doc(f.userA),
            env.admin.doc(f.p('restaurants', 'r')),
            env.admin.doc(f.p('restMenuProduct', 'p1')),
          );
          await env.adminSet(path, { ...base, ...standing });
          const label = JSON.stringify(standing);
          got.push(
            `${label}: ${await outcome(() => db.updateDoc(db.doc(path), { preOrderDeliveryDate: new Date() }))}`,
          );
          const open = isOpenStanding({ ...standing, transactionOutput: standing.transaction_output });
          expected.push(`${label}: ${open ? 'allowed' : 'permission-denied'}`);
        }
        expect(got).toEqual(expected);
      }),
    );

    it(
      'tells the customer a plain message for a refused write',
      withFixture(async (env, f) => {
        const { db } = await env.as('a');
        const refused = await db
          .updateDoc(db.doc(order(f, 'paid')), { totalPrice: 0 })
          .then(() => null)
          .catch((e: unknown) => e);
        expect(refused).toBeInstanceOf(FirestoreError);
        expect((refused as FirestoreError).message).toBe(kRefusedWriteMessage);
      }),
    );
  });
}
