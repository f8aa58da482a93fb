// What a signed-in customer may read and write in the local store: the same rules as firestore.rules at the root,
// so both engines allow and refuse the same requests (the shared cases of the contract suite check both). The
// restaurant, driver and admin sides write through the backend driver, which these rules do not apply to; a token
// with their role (the contract suite gives one) reads and writes everything but the payment server's collections.
import { kMaxOrderLines } from '@/payments/order_charge';
import { isOpenStanding } from '@/payments/open_order';
import {
  DocumentReference,
  GeoPoint,
  Timestamp,
  valuesEqual,
  type DocumentData,
  type Query,
} from '@/platform/firestore';

/** How a rule sees the store: a document as stored now, and as it will be once the commit lands. */
export interface RuleContext {
  readonly uid: string | null;
  /** The sign-in token's "role" claim; the local backend's own accounts carry none. */
  readonly role?: string | null;
  /** The signed-in account's e-mail. */
  readonly email: string | null;
  get(path: string): DocumentData | null;
  getAfter(path: string): DocumentData | null;
  /** The commit's time, for the coupons' expiry. */
  readonly now: Timestamp;
}

export interface RuleRequest extends RuleContext {
  readonly op: 'create' | 'update' | 'delete';
  readonly collection: string;
  readonly id: string;
  readonly before: DocumentData | null;
  readonly after: DocumentData | null;
}

/** Each check answers null when allowed, else the reason it is refused. */
export interface Rules {
  write(req: RuleRequest): string | null;
  /** One document's read; `data` is null for a missing document. */
  read(collection: string, data: DocumentData | null, id: string, ctx: RuleContext): string | null;
  /** A query is allowed only when every document it could return may be read. */
  query(query: Query, ctx: RuleContext): string | null;
}

/** Catalogue and reference data that only the other sides of the service write. */
const READ_ONLY = new Set([
  'restaurants',
  'restMenuProduct',
  'restMenuCategory',
  'drivers',
  'deliveryFee',
  'generalCities',
  'foodType',
  'cuisines',
  'filter',
  'sectionBoxes',
]);

/** Owned by the reviewer for writes, read by all. */
const REVIEWS = new Set(['restaurantsReview', 'productReview', 'driversReview']);

/** Catalogue, reference data and reviews: anyone reads them, signed in or not. */
export const PUBLIC_READ = new Set([...READ_ONLY, ...REVIEWS, 'generalSettings', 'cityRegions']);

/** Read by signed-in customers; coupons are written only through the coupon rule below. */
const SIGNED_IN_READ = new Set(['coupons']);

/** Written by the payment server (and the other sides), never by a customer. */
const SERVER_WRITTEN = new Set(['generalSettings', 'cityRegions', 'chartRestaurants']);

/** The roles of the service's other apps, from their sign-in token. */
const STAFF_ROLES = ['restaurant', 'driver', 'admin'];

function staff(ctx: RuleContext): boolean {
  return ctx.uid !== null && STAFF_ROLES.includes(ctx.role ?? '');
}

/** The payment server's own collections: written by the server alone, whatever an app's role. */
function serverOnly(collection: string): boolean {
  return collection.startsWith('payments');
}

/** A customer's own documents, marked by "userRef"; read and queried only by their owner. */
export const OWNED = new Set(['orders', 'address', 'notification', 'restaurantsFavorite', 'productsFavorite']);

function changedFields(before: DocumentData | null, after: DocumentData | null): string[] {
  const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})]);
  return [...keys].filter((k) => !valuesEqual(before?.[k], after?.[k]));
}

function isRef(v: unknown, path?: string): v is DocumentReference {
  return v instanceof DocumentReference && (path === undefined || v.path === path);
}

function refIn(v: unknown, collection: string): v is DocumentReference {
  return v instanceof DocumentReference && v.path.startsWith(`${collection}/`) && v.path.split('/').length === 2;
}

function ownedBy(data: DocumentData | null, uid: string): boolean {
  return isRef(data?.userRef, `users/${uid}`);
}

/** A line's quantity: a whole number (of the database's integer type), at least 1, with no upper bound. */
function quantity(v: unknown): boolean {
  return Number.isSafeInteger(v) && (v as number) >= 1;
}

/** The earliest moment still today in some zone: in every zone today began less than 25 hours ago. */
function earliestToday(now: Timestamp): number {
  return now.toMillis() - 25 * 3_600_000;
}

function num(v: unknown): number {
  return typeof v === 'number' ? v : 0;
}

// ---- the values a customer writes: each absent, or of its type (texts within their length) ----------------------

type Check = (v: unknown) => boolean;
const text =
  (max: number): Check =>
  (v) =>
    typeof v === 'string' && v.length <= max;
const flag: Check = (v) => typeof v === 'boolean';
const number: Check = (v) => typeof v === 'number';
const time: Check = (v) => v instanceof Timestamp;
const list: Check = (v) => Array.isArray(v);
const position: Check = (v) => v instanceof GeoPoint;
const refTo =
  (collection: string): Check =>
  (v) =>
    refIn(v, collection);
const anyRef: Check = (v) => v instanceof DocumentReference;

/** The keys a customer may write into a document of one kind, each with its check. */
type Shape = Record<string, Check>;

/** Null when `d` holds only keys of the shape, each absent or passing its check; else the reason. */
function shapeReason(d: DocumentData, shape: Shape, what: string): string | null {
  for (const [k, v] of Object.entries(d)) {
    const check = shape[k];
    if (!check) return `${what} takes no "${k}"`;
    if (!check(v)) return `"${k}" of ${what} is not of its type or is too long`;
  }
  return null;
}

/** Null when each key of the shape that `d` holds passes its check (other keys are not looked at); else the reason. */
function valuesReason(d: DocumentData, shape: Shape, what: string): string | null {
  for (const [k, check] of Object.entries(shape)) {
    if (k in d && !check(d[k])) return `"${k}" of ${what} is not of its type or is too long`;
  }
  return null;
}

/** An amount in whole cents, not below 0. */
function money(v: unknown): v is number {
  return typeof v === 'number' && v >= 0 && Math.abs(v * 100 - Math.round(v * 100)) < 0.000001;
}

function onlyChanged(fields: string[], allowed: readonly string[]): boolean {
  return fields.every((f) => allowed.includes(f));
}

const kImage = 2048;

/**
 * A picture's address. The local file store's download addresses are the files themselves (data: addresses of up
 * to its 10 MB upload limit), so those are taken at that length; any other address within the hosted rules' limit.
 */
const image: Check = (v) =>
  typeof v === 'string' && (v.length <= kImage || (v.startsWith('data:image/') && v.length <= 14_000_000));

const USER_SHAPE: Shape = {
  email: text(254),
  display_name: text(100),
  photo_url: image,
  uid: text(128),
  created_time: time,
  phone_number: text(30),
  lastName: text(100),
  personalID: text(100),
  personalIdCard: image,
  signature: image,
  confirmed: flag,
  productFavoriteRef: list,
  restaurantFavoriteRef: list,
  favoritesAmount: number,
  favorite: flag,
  buyer: flag,
};

const ADDRESS_SHAPE: Shape = {
  address1: text(100),
  address2: text(100),
  zipCode: text(100),
  city: text(100),
  country: text(100),
  primary: flag,
  userRef: anyRef,
  location: position,
  cityRegion: text(100),
};

const CONVERSATION_SHAPE: Shape = {
  created: time,
  userRef: anyRef,
  driverRef: refTo('drivers'),
  markAsReadDriver: flag,
  markAsReadUser: flag,
};

const FAVORITE_TEXTS: Shape = {
  userRef: anyRef,
  favorite: flag,
  name: text(100),
  image,
  rating: number,
  description: text(2000),
};

const SHAPES: Record<string, Shape> = {
  address: ADDRESS_SHAPE,
  restaurantsFavorite: { ...FAVORITE_TEXTS, restaurantRef: refTo('restaurants'), logo: image },
  productsFavorite: { ...FAVORITE_TEXTS, productRef: refTo('restMenuProduct') },
};

const MESSAGE_SHAPE: Shape = {
  date: time,
  notificationRef: anyRef,
  userRef: anyRef,
  message: text(2000),
  image,
};

const NEW_ORDER_SHAPE: Shape = {
  status: (v) => v === 'Pending',
  created_at: time,
  restaurantRef: refTo('restaurants'),
  userRef: anyRef,
  totalPrice: money,
  transportDelivery: flag,
  takeway: flag,
  orderID: (v) => typeof v === 'string' && v.length >= 10 && v.length <= 14,
  paymentPending: (v) => v === true,
  orderNow: flag,
  preOrder: flag,
  deliveryAmount: money,
  driverCustomerTocID: text(6),
  restaurantDriverTocID: text(6),
  deliveryFee: money,
  productAmount: list,
  productRef: list,
};

const REVIEW_AUTHOR: Shape = {
  userRef: anyRef,
  rate: (v) => typeof v === 'number' && v >= 0 && v <= 5,
  user_name: text(100),
  user_lastname: text(100),
  user_phone: text(30),
  user_email: text(254),
  comments: text(2000),
  created: time,
  orderRef: refTo('orders'),
};

const REVIEW_EDIT_SHAPE: Shape = { rate: REVIEW_AUTHOR.rate, comments: text(2000), created: time };

const REVIEW_SHAPES: Record<string, Shape> = {
  productReview: {
    ...REVIEW_AUTHOR,
    productRef: refTo('restMenuProduct'),
    productImage: image,
    productName: text(100),
    userImage: image,
    restaurantRef: refTo('restaurants'),
  },
  restaurantsReview: {
    ...REVIEW_AUTHOR,
    image,
    restaurantRef: refTo('restaurants'),
    user_image: image,
  },
  driversReview: {
    ...REVIEW_AUTHOR,
    user_image: image,
    driverRef: refTo('drivers'),
    driver_photo_url: image,
    driverDecline: (v) => v === false,
    success: (v) => v === true,
  },
};

// ---- orders ---------------------------------------------------------------------------------------------------

/** Pending, with no payment recorded for it: the customer may still change its date and promo code. */
function open(d: DocumentData | null): boolean {
  // The payments server's own decider, so that the two never differ; firestore.rules says the same in its words.
  return isOpenStanding(d && { ...d, transactionOutput: d.transaction_output ?? '' });
}

function newOrderRule(req: RuleRequest, uid: string): string | null {
  const d = req.after!;
  const shape = shapeReason(d, NEW_ORDER_SHAPE, 'a new order');
  if (shape) return shape;
  if (!ownedBy(d, uid)) return '"userRef" must name the signed-in user';
  if (d.status !== 'Pending' || d.paymentPending !== true) return 'an order is created pending and unpaid';
  if (!refIn(d.restaurantRef, 'restaurants')) return 'an order names its restaurant';
  const lines = d.productRef as unknown[] | undefined;
  const amounts = d.productAmount as unknown[] | undefined;
  if (!lines || !amounts || lines.length === 0 || lines.length > kMaxOrderLines || amounts.length !== lines.length) {
    return 'an order holds its lines';
  }
  if (!amounts.every(quantity)) return "each line's quantity is a whole number of at least 1";
  if (!money(d.totalPrice) || !money(d.deliveryAmount)) return 'an order holds its amounts in whole cents';
  if (typeof d.orderID !== 'string') return 'an order holds its number';
  return null;
}

/** The promo code: the coupon's percentage off the total, with one of its uses taken in the same write. */
function couponApplied(req: RuleRequest, changed: string[]): boolean {
  const before = req.before!;
  const after = req.after!;
  const coupon = after.couponRef;
  if (!onlyChanged(changed, ['totalPrice', 'coupon', 'couponRef']) || !open(before) || before.couponRef != null) {
    return false;
  }
  if (payable(req)) return false;
  if (!refIn(coupon, 'coupons')) return false;
  const was = req.get(coupon.path);
  const is = req.getAfter(coupon.path);
  if (!was || !is) return false;
  const c = num(before.totalPrice) * 100;
  const off = c - (c * num(was.percentAmount)) / 100;
  const expected = off < 0 ? 0 : off > c ? c : off;
  return (
    after.coupon === (was.nameNumber ?? '') &&
    text(100)(after.coupon) &&
    money(after.totalPrice) &&
    Math.abs(after.totalPrice * 100 - expected) <= 1 &&
    is.couponAmount === num(was.couponAmount) - 1 &&
    isRef(is.lastOrderRef, `orders/${req.id}`)
  );
}

/** The promo code taken off: the total back from the lines, never lower than with the coupon. */
function couponRemoved(req: RuleRequest, changed: string[]): boolean {
  const before = req.before!;
  const after = req.after!;
  return (
    onlyChanged(changed, ['totalPrice', 'coupon', 'couponRef']) &&
    open(before) &&
    before.couponRef != null &&
    !payable(req) &&
    !('couponRef' in after) &&
    !('coupon' in after) &&
    money(after.totalPrice) &&
    after.totalPrice >= num(before.totalPrice)
  );
}

/** The server's binding of the order's payments, read through the rules' own access. */
function binding(req: RuleRequest): DocumentData | null {
  return req.get(`paymentsBindings/${req.id}`);
}

/**
 * The order's current payment can still succeed (the server's mark on its binding; a binding kept before the mark
 * counts as payable): what its charge is made of stays as it was bound, and only the server deletes it.
 */
function payable(req: RuleRequest): boolean {
  const b = binding(req);
  return b !== null && (b.payable ?? true) === true;
}

/**
 * A declined or cancelled payment, on an order still pending and unpaid that no payment was ever bound to: the
 * payments server declines an order whose bound payment it cancelled itself.
 */
function declined(req: RuleRequest, changed: string[]): boolean {
  const before = req.before!;
  const after = req.after!;
  const keys = [
    'transaction_output',
    'paymentFailed',
    'status',
    'paymentPending',
    'paymentSuccess',
    'orderNow',
    'preOrder',
    'transportDelivery',
  ];
  return (
    onlyChanged(changed, keys) &&
    open(before) &&
    after.status === 'Denied' &&
    after.paymentFailed === true &&
    (after.transaction_output ?? '') === '' &&
    (after.paymentSuccess ?? false) === false &&
    (after.paymentPending ?? false) === false &&
    (after.orderNow ?? false) === false &&
    (after.preOrder ?? false) === false &&
    (after.transportDelivery ?? false) === false &&
    binding(req) === null
  );
}

/** The review sheets' marks: the order's own products and restaurant, the driver flags set to true. */
function reviewMarks(req: RuleRequest, changed: string[]): boolean {
  const before = req.before!;
  const after = req.after!;
  const within = (key: string, allowed: unknown[]) => {
    const v: unknown = after[key] ?? [];
    return Array.isArray(v) && v.every((x) => allowed.some((a) => valuesEqual(a, x)));
  };
  const products = Array.isArray(before.productRef) ? (before.productRef as unknown[]) : [];
  const restaurant = [before.restaurantRef ?? null];
  return (
    onlyChanged(changed, [
      'commentProductRef',
      'startProductRef',
      'commentRestaurantRef',
      'starRestaurantRef',
      'commentDriver',
      'starDriver',
    ]) &&
    before.status === 'Success' &&
    within('commentProductRef', products) &&
    within('startProductRef', products) &&
    within('commentRestaurantRef', restaurant) &&
    within('starRestaurantRef', restaurant) &&
    (after.commentDriver ?? true) === true &&
    (after.starDriver ?? true) === true
  );
}

function orderRule(req: RuleRequest, uid: string): string | null {
  const { op, before, after } = req;
  if (op === 'create') {
    // Never at the id of an order a payment was bound to: that payment is not this order's.
    return newOrderRule(req, uid) ?? (binding(req) !== null ? 'an order is not made at the id of another' : null);
  }
  if (op === 'delete') {
    if (!open(before)) return 'only an order nobody has paid for can be deleted';
    return payable(req) ? 'an order whose payment can still succeed is discarded through the server' : null;
  }
  const changed = changedFields(before, after);
  const b = before!;
  const a = after!;
  const allowed =
    (onlyChanged(changed, ['preOrderDeliveryDate']) &&
      open(b) &&
      a.preOrderDeliveryDate instanceof Timestamp &&
      a.preOrderDeliveryDate.toMillis() >= earliestToday(req.now)) ||
    couponApplied(req, changed) ||
    couponRemoved(req, changed) ||
    (onlyChanged(changed, ['transaction_output']) &&
      open(b) &&
      typeof a.transaction_output === 'string' &&
      a.transaction_output.length > 0 &&
      binding(req)?.paymentId === a.transaction_output) ||
    declined(req, changed) ||
    reviewMarks(req, changed) ||
    (onlyChanged(changed, ['customerDriverTOC', 'delivered']) &&
      b.status === 'Success' &&
      a.customerDriverTOC === true &&
      a.delivered === true);
  return allowed ? null : `a customer does not change ${changed.join(', ')} of this order`;
}

// ---- coupons --------------------------------------------------------------------------------------------------

/**
 * A use is taken (−1) from an unexpired coupon with uses left, for the customer's own open order, which takes the
 * coupon in the same write; it is given back (+1) only while that order is still open, with the coupon taken off
 * it or the order deleted in the same write. "lastOrderRef" names the order.
 */
function couponRule(req: RuleRequest, uid: string): string | null {
  const { op, before, after, collection, id } = req;
  if (op !== 'update') return 'coupons can only be updated';
  if (!onlyChanged(changedFields(before, after), ['couponAmount', 'lastOrderRef'])) {
    return 'only couponAmount and lastOrderRef of a coupon change';
  }
  const coupon = `${collection}/${id}`;
  const order = after!.lastOrderRef;
  if (!refIn(order, 'orders')) return '"lastOrderRef" must name the order';
  const was = req.get(order.path);
  const is = req.getAfter(order.path);
  if (!ownedBy(was, uid) || !open(was)) return "a coupon's use moves only with the customer's own open order";
  const oldAmount = num(before!.couponAmount);
  const newAmount = after!.couponAmount;
  if (newAmount === oldAmount - 1 && oldAmount >= 1) {
    const expiry = before!.expireDate;
    if (!(expiry instanceof Timestamp) || expiry.toMillis() <= req.now.toMillis()) return 'the coupon has expired';
    const taken = was?.couponRef == null && isRef(is?.couponRef, coupon);
    return taken ? null : "a use is taken only with the order's couponRef set in the same write";
  }
  if (newAmount === oldAmount + 1) {
    const given = isRef(was?.couponRef, coupon) && !isRef(is?.couponRef, coupon);
    return given ? null : "a use is given back only with the order's couponRef removed in the same write";
  }
  return 'couponAmount moves by one use at a time';
}

// ---- users and reviews ----------------------------------------------------------------------------------------

function userRule(req: RuleRequest, uid: string): string | null {
  const { op, id, before, after, email } = req;
  if (id !== uid) return 'A customer can write only their own user document';
  if (op === 'delete') return 'A user document cannot be deleted from the app';
  const d = after!;
  const changed = op === 'create' ? Object.keys(d) : changedFields(before, d);
  const extra = changed.filter((k) => !(k in USER_SHAPE));
  if (extra.length) return `the user document takes none of ${extra.join(', ')}`;
  const values = valuesReason(d, USER_SHAPE, 'the user document');
  if (values) return values;
  if (d.uid !== undefined && d.uid !== uid) return '"uid" must be the signed-in user';
  if (changed.includes('email') && d.email !== undefined) {
    const own = typeof d.email === 'string' && email !== null && d.email.toLowerCase() === email.toLowerCase();
    if (!own) return '"email" must be the sign-in account\u2019s own';
  }
  return null;
}

/** A review of the customer's own paid order, with the author's own values, under the id of its order and kind. */
function reviewRule(req: RuleRequest, uid: string): string | null {
  const { op, collection, id, before, after } = req;
  if (op === 'delete') return 'reviews are not deleted from the app';
  const r = after!;
  if (op === 'update') {
    if (!ownedBy(before, uid) || !ownedBy(r, uid)) return 'This review is not yours';
    const extra = collection === 'driversReview' ? ['success'] : [];
    if (!onlyChanged(changedFields(before, r), ['rate', 'comments', 'created', ...extra])) {
      return 'an edit changes the stars, the comment and the time only';
    }
    return valuesReason(r, REVIEW_EDIT_SHAPE, 'a review');
  }
  const shape = shapeReason(r, REVIEW_SHAPES[collection], 'a review');
  if (shape) return shape;
  if (!ownedBy(r, uid)) return '"userRef" must name the signed-in user';
  const orderRef: unknown = r.orderRef;
  if (!refIn(orderRef, 'orders')) return 'a review names its order';
  const order = req.get(orderRef.path);
  if (!order || !ownedBy(order, uid) || order.status !== 'Success')
    return "a review is of the customer's own paid order";
  const u = req.get(`users/${uid}`);
  if (!u) return 'a review needs its author\u2019s users document';
  const same = (key: string, userKey: string) => (r[key] ?? '') === (u[userKey] ?? '');
  if (
    !same('user_name', 'display_name') ||
    !same('user_lastname', 'lastName') ||
    !same('user_phone', 'phone_number') ||
    !same('user_email', 'email') ||
    !same(collection === 'productReview' ? 'userImage' : 'user_image', 'photo_url')
  ) {
    return "a review carries its author's own values";
  }
  let kind: string;
  if (collection === 'productReview') {
    const product: unknown = r.productRef;
    if (!refIn(product, 'restMenuProduct')) return 'a product review names its product';
    const lines = Array.isArray(order.productRef) ? (order.productRef as unknown[]) : [];
    if (!lines.some((l) => valuesEqual(l, product))) return 'the product is a line of the order';
    if (r.restaurantRef != null && !valuesEqual(r.restaurantRef, order.restaurantRef)) {
      return "the review names the order's restaurant";
    }
    kind = `product_${product.id}`;
  } else if (collection === 'restaurantsReview') {
    if (!refIn(r.restaurantRef, 'restaurants') || !valuesEqual(r.restaurantRef, order.restaurantRef)) {
      return "the review names the order's restaurant";
    }
    kind = 'restaurant';
  } else {
    if (!refIn(r.driverRef, 'drivers') || !valuesEqual(r.driverRef, order.driverRef)) {
      return "the review names the order's driver";
    }
    kind = 'driver';
  }
  return id === `${orderRef.id}_${kind}` ? null : 'a review takes the id of its order and kind';
}

function messageRule(req: RuleRequest, uid: string): string | null {
  const { op, before, after } = req;
  const ownConversation = (d: DocumentData | null) =>
    refIn(d?.notificationRef, 'notification') && ownedBy(req.get(d.notificationRef.path), uid);
  if (op !== 'create' && !(ownedBy(before, uid) && ownConversation(before))) {
    return 'This message is not one of yours';
  }
  if (op === 'delete') return null;
  const shape = shapeReason(after!, MESSAGE_SHAPE, "a customer's message");
  if (shape) return shape;
  if (!ownedBy(after, uid)) return '"userRef" must name the signed-in user';
  if (!ownConversation(after)) return 'a message goes only into your own conversation';
  if (op === 'update' && !valuesEqual(before!.notificationRef, after!.notificationRef)) {
    return 'a message stays in its conversation';
  }
  return null;
}

function conversationRule(req: RuleRequest): string | null {
  const { op, before, after } = req;
  if (op === 'delete') return null;
  if (
    op === 'update' &&
    !onlyChanged(changedFields(before, after), ['created', 'markAsReadDriver', 'markAsReadUser'])
  ) {
    return 'only the read marks and the time of a conversation change';
  }
  return op === 'create'
    ? shapeReason(after!, CONVERSATION_SHAPE, 'a conversation')
    : valuesReason(after!, CONVERSATION_SHAPE, 'a conversation');
}

function write(req: RuleRequest): string | null {
  const { op, collection, uid, before, after } = req;
  if (!uid) return 'Sign in first: writes need a signed-in user';
  if (staff(req)) return serverOnly(collection) ? `"${collection}" is written by the payment server only` : null;
  if (READ_ONLY.has(collection)) return `"${collection}" is read-only for customers`;
  if (SERVER_WRITTEN.has(collection)) return `"${collection}" is written by the payment server`;
  if (collection === 'users') return userRule(req, uid);
  if (collection === 'coupons') return couponRule(req, uid);
  if (collection === 'messages') return messageRule(req, uid);
  if (REVIEWS.has(collection)) return reviewRule(req, uid);
  if (!OWNED.has(collection)) return `"${collection}" is not written by customers`;
  // A document without "userRef" belongs to no customer.
  if (op !== 'create' && !ownedBy(before, uid)) return `This ${collection} document is not yours`;
  if (op !== 'delete' && !ownedBy(after, uid)) return `"userRef" must name the signed-in user`;
  if (collection === 'orders') return orderRule(req, uid);
  if (collection === 'notification') return conversationRule(req);
  const shape = SHAPES[collection];
  return op === 'delete' || !shape ? null : shapeReason(after!, shape, `a ${collection} document`);
}

function read(collection: string, data: DocumentData | null, id: string, ctx: RuleContext): string | null {
  if (PUBLIC_READ.has(collection) || staff(ctx)) return null;
  const { uid } = ctx;
  if (!uid) return 'Sign in first';
  if (collection === 'users') return id === uid ? null : 'Another customer\u2019s user document';
  // A missing document tells nothing; the hosted rules let it read as missing too.
  if (data === null) return null;
  if (SIGNED_IN_READ.has(collection)) return null;
  if (collection === 'messages') {
    const conv = data.notificationRef;
    return isRef(conv) && conv.path.startsWith('notification/') && ownedBy(ctx.get(conv.path), uid)
      ? null
      : 'A message of another customer\u2019s conversation';
  }
  if (OWNED.has(collection)) return ownedBy(data, uid) ? null : `This ${collection} document is not yours`;
  return `"${collection}" is not read by customers`;
}

function equalityOn(query: Query, field: string): unknown {
  return query.filters.find((f) => f.op === '==' && f.field === field)?.value;
}

function query(q: Query, ctx: RuleContext): string | null {
  const collection = q.collectionPath;
  if (PUBLIC_READ.has(collection) || staff(ctx)) return null;
  const { uid } = ctx;
  if (!uid) return 'Sign in first';
  if (SIGNED_IN_READ.has(collection)) return null;
  if (collection === 'users') {
    return equalityOn(q, 'uid') === uid ? null : 'Query users with "uid" == your uid';
  }
  if (collection === 'messages') {
    const conv = equalityOn(q, 'notificationRef');
    return isRef(conv) && conv.path.startsWith('notification/') && ownedBy(ctx.get(conv.path), uid)
      ? null
      : 'Query messages with "notificationRef" == one of your conversations';
  }
  if (OWNED.has(collection)) {
    return isRef(equalityOn(q, 'userRef'), `users/${uid}`)
      ? null
      : `Query ${collection} with "userRef" == your user document`;
  }
  return `"${collection}" is not read by customers`;
}

export const customerRules: Rules = { write, read, query };

export const allowAll: Rules = { write: () => null, read: () => null, query: () => null };
