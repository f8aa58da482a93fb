// What a signed-in customer may read and write in the local store: the same rules as firestore.rules at the root,
// so both engines allow and refuse the same requests (the shared cases of the contract suite check both). The
// restaurant, driver and admin sides write through the backend driver, which these rules do not apply to.
import { DocumentReference, Timestamp, valuesEqual, type DocumentData, type Query } from '@/platform/firestore';

/** How a rule sees the store: a document as stored now, and as it will be once the commit lands. */
export interface RuleContext {
  readonly uid: string | null;
  get(path: string): DocumentData | null;
  getAfter(path: string): DocumentData | null;
  /** The commit's time, for the counters' dates. */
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

/** Read by signed-in customers; written only through the counter rules below. */
const SIGNED_IN_READ = new Set(['coupons', 'chartRestaurants']);

/** A customer's own documents, marked by "userRef"; read and queried only by their owner. */
export const OWNED = new Set(['orders', 'address', 'notification', 'restaurantsFavorite', 'productsFavorite']);

/** The keys the app writes into a users document. */
export const USER_KEYS = new Set([
  'email',
  'display_name',
  'photo_url',
  'uid',
  'created_time',
  'phone_number',
  'lastName',
  'personalID',
  'personalIdCard',
  'signature',
  'confirmed',
  'productFavoriteRef',
  'restaurantFavoriteRef',
  'favoritesAmount',
  'favorite',
  'buyer',
]);

/** The keys a customer's own message may hold: never a driver's, restaurant's or admin's reference. */
const MESSAGE_KEYS = new Set(['date', 'notificationRef', 'userRef', 'message', 'image']);

const CHART_KEYS = new Set([
  'dateExtracted',
  'dateExtractedString',
  'monthExtracted',
  'dayExtracted',
  'restaurantAmount',
  'restaurantRef',
  'orderRef',
]);

const DAY_MS = 24 * 60 * 60 * 1000;

function changedFields(before: DocumentData | null, after: DocumentData | null): string[] {
  const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})]);
  return [...keys].filter((k) => !valuesEqual(before?.[k], after?.[k]));
}

function isRef(v: unknown, path?: string): v is DocumentReference {
  return v instanceof DocumentReference && (path === undefined || v.path === path);
}

function ownedBy(data: DocumentData | null, uid: string): boolean {
  return isRef(data?.userRef, `users/${uid}`);
}

function num(v: unknown): number {
  return typeof v === 'number' ? v : 0;
}

/** An order of the customer that turns paid with this very commit. */
function confirmedNow(ctx: RuleContext, order: unknown, uid: string): order is DocumentReference {
  if (!isRef(order) || !order.path.startsWith('orders/')) return false;
  const was = ctx.get(order.path);
  const is = ctx.getAfter(order.path);
  return ownedBy(is, uid) && is?.paymentSuccess === true && was?.paymentSuccess !== true;
}

/** A date the app sets to "now": within a day of the commit's time (the device's clock may be off). */
function nearNow(v: unknown, now: Timestamp): boolean {
  return v instanceof Timestamp && Math.abs(v.toMillis() - now.toMillis()) <= DAY_MS;
}

function later(after: unknown, before: unknown): boolean {
  return after instanceof Timestamp && (!(before instanceof Timestamp) || after.toMillis() > before.toMillis());
}

function onlyChanged(fields: string[], allowed: readonly string[]): string | null {
  const extra = fields.filter((f) => !allowed.includes(f));
  return extra.length ? `only ${allowed.join(', ')} may change, not ${extra.join(', ')}` : null;
}

/** A coupon use is taken (−1) only with the order's "couponRef" set, and given back (+1) with it cleared. */
function couponRule(req: RuleRequest, uid: string): string | null {
  const { op, before, after, collection, id } = req;
  if (op !== 'update') return 'coupons can only be updated';
  const limit = onlyChanged(changedFields(before, after), ['couponAmount', 'lastOrderRef']);
  if (limit) return limit;
  const coupon = `${collection}/${id}`;
  const order = after!.lastOrderRef;
  if (!isRef(order) || !order.path.startsWith('orders/')) return '"lastOrderRef" must name the order';
  const was = req.get(order.path);
  const is = req.getAfter(order.path);
  const oldAmount = num(before!.couponAmount);
  const newAmount = after!.couponAmount;
  if (newAmount === oldAmount - 1 && oldAmount >= 1) {
    const taken = ownedBy(is, uid) && isRef(is?.couponRef, coupon) && !isRef(was?.couponRef, coupon);
    return taken ? null : "a use is taken only with the order's couponRef set in the same write";
  }
  if (newAmount === oldAmount + 1) {
    const given = ownedBy(was, uid) && isRef(was?.couponRef, coupon) && !isRef(is?.couponRef, coupon);
    return given ? null : "a use is given back only with the order's couponRef removed in the same write";
  }
  return 'couponAmount moves by one use at a time';
}

/** The day reset (all three counters to 0 with the region's "currentDate") and one sale per paid order. */
function cityRegionRule(req: RuleRequest, uid: string): string | null {
  const { op, before, after } = req;
  if (op !== 'update') return 'cityRegions can only be updated';
  const changed = changedFields(before, after);
  const limit = onlyChanged(changed, [
    'registeredDriverAmount',
    'requiredDriversAmount',
    'salesAmount',
    'currentDate',
    'lastOrderRef',
  ]);
  if (limit) return limit;
  const reset = changed.includes('currentDate');
  if (reset) {
    if (!nearNow(after!.currentDate, req.now) || !later(after!.currentDate, before!.currentDate)) {
      return '"currentDate" moves forward to the present';
    }
    if (after!.registeredDriverAmount !== 0 || after!.requiredDriversAmount !== 0) {
      return 'a reset sets the counters to 0';
    }
  } else if (changed.includes('registeredDriverAmount') || changed.includes('requiredDriversAmount')) {
    return 'the counters are only reset to 0 with "currentDate"';
  }
  const base = reset ? 0 : num(before!.salesAmount);
  if (after!.salesAmount === base) {
    return changed.includes('lastOrderRef') ? '"lastOrderRef" changes only with a sale' : null;
  }
  if (after!.salesAmount === base + 1) {
    return confirmedNow(req, after!.lastOrderRef, uid) ? null : 'a sale is counted only with its order turning paid';
  }
  return 'salesAmount grows by one sale at a time';
}

/** A seller's day entry grows by an order's own total, with that order turning paid in the same write. */
function chartRule(req: RuleRequest, uid: string): string | null {
  const { op, before, after } = req;
  if (op === 'delete') return 'chartRestaurants entries cannot be deleted';
  const list = after!.orderRef;
  if (!Array.isArray(list) || list.length === 0) return '"orderRef" must list the order';
  const order: unknown = list[list.length - 1];
  if (!confirmedNow(req, order, uid)) return 'an entry grows only with its order turning paid';
  const paid = req.getAfter(order.path)!;
  if (!valuesEqual(after!.restaurantRef, paid.restaurantRef)) return "the entry is the order's restaurant's";
  const total = num(paid.totalPrice);
  if (op === 'create') {
    const extra = Object.keys(after!).filter((k) => !CHART_KEYS.has(k));
    if (extra.length) return `unknown keys ${extra.join(', ')}`;
    if (list.length !== 1 || after!.restaurantAmount !== total) return 'a new entry holds its one order';
    return null;
  }
  const limit = onlyChanged(changedFields(before, after), ['restaurantAmount', 'orderRef']);
  if (limit) return limit;
  const old = Array.isArray(before!.orderRef) ? before!.orderRef : [];
  if (old.some((r) => valuesEqual(r, order)) || !valuesEqual(list, [...old, order])) {
    return 'the entry takes each order once';
  }
  return after!.restaurantAmount === num(before!.restaurantAmount) + total ? null : "it grows by the order's total";
}

function orderRule(req: RuleRequest): string | null {
  const { op, before, after, id } = req;
  if (before?.paymentSuccess === true && (op === 'delete' || after?.paymentSuccess !== true)) {
    return 'a paid order stays paid';
  }
  const coupon = after?.couponRef ?? null;
  if (coupon !== null && !valuesEqual(coupon, before?.couponRef ?? null)) {
    if (!isRef(coupon)) return '"couponRef" must name a coupon';
    const was = req.get(coupon.path);
    const is = req.getAfter(coupon.path);
    const taken =
      coupon.path.startsWith('coupons/') &&
      was !== null &&
      is?.couponAmount === num(was.couponAmount) - 1 &&
      isRef(is?.lastOrderRef, `orders/${id}`);
    if (!taken) return '"couponRef" is set only with a use of the coupon taken in the same write';
  }
  return null;
}

function messageRule(req: RuleRequest, uid: string): string | null {
  const { op, before, after } = req;
  const ownConversation = (d: DocumentData | null) =>
    isRef(d?.notificationRef) &&
    d.notificationRef.path.startsWith('notification/') &&
    ownedBy(req.get(d.notificationRef.path), uid);
  if (op !== 'create' && !(ownedBy(before, uid) && ownConversation(before))) {
    return 'This message is not one of yours';
  }
  if (op === 'delete') return null;
  const extra = Object.keys(after!).filter((k) => !MESSAGE_KEYS.has(k));
  if (extra.length) return `a customer's message holds none of ${extra.join(', ')}`;
  if (!ownedBy(after, uid)) return '"userRef" must name the signed-in user';
  if (!ownConversation(after)) return 'a message goes only into your own conversation';
  if (op === 'update' && !valuesEqual(before!.notificationRef, after!.notificationRef)) {
    return 'a message stays in its conversation';
  }
  return null;
}

function write(req: RuleRequest): string | null {
  const { op, collection, id, uid, before, after } = req;
  if (!uid) return 'Sign in first: writes need a signed-in user';
  if (READ_ONLY.has(collection)) return `"${collection}" is read-only for customers`;
  if (collection === 'users') {
    if (id !== uid) return 'A customer can write only their own user document';
    if (op === 'delete') return 'A user document cannot be deleted from the app';
    const keys = op === 'create' ? Object.keys(after!) : changedFields(before, after);
    const extra = keys.filter((k) => !USER_KEYS.has(k));
    if (extra.length) return `the user document takes none of ${extra.join(', ')}`;
    if (after!.uid !== undefined && after!.uid !== uid) return '"uid" must be the signed-in user';
    return null;
  }
  if (collection === 'generalSettings') {
    if (op !== 'update') return 'generalSettings can only be updated';
    const limit = onlyChanged(changedFields(before, after), ['currentDate']);
    if (limit) return limit;
    return nearNow(after!.currentDate, req.now) && later(after!.currentDate, before!.currentDate)
      ? null
      : '"currentDate" moves forward to the present';
  }
  if (collection === 'coupons') return couponRule(req, uid);
  if (collection === 'cityRegions') return cityRegionRule(req, uid);
  if (collection === 'chartRestaurants') return chartRule(req, uid);
  if (collection === 'messages') return messageRule(req, uid);
  if (!OWNED.has(collection) && !REVIEWS.has(collection)) return `"${collection}" is not written by customers`;
  // A document without "userRef" belongs to no customer.
  if (op !== 'create' && !ownedBy(before, uid)) return `This ${collection} document is not yours`;
  if (op !== 'delete' && !ownedBy(after, uid)) return `"userRef" must name the signed-in user`;
  return collection === 'orders' ? orderRule(req) : null;
}

function read(collection: string, data: DocumentData | null, id: string, ctx: RuleContext): string | null {
  if (PUBLIC_READ.has(collection)) return null;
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
  if (PUBLIC_READ.has(collection)) return null;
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
