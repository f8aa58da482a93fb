// `window.varunoLocalBackend`: how browser tests (and a developer at the console) act as the restaurant, driver and
// admin sides of the service against the local backend. Values cross as JSON with tagged special values:
// {"$ref": "orders/abc"}, {"$timestamp": "2024-05-01T12:00:00Z" | millis}, {"$geo": [lat, lng]},
// {"$serverTimestamp": true}, {"$increment": 1}, {"$arrayUnion": [...]}, {"$arrayRemove": [...]}, {"$delete": true}.
import {
  DocumentReference,
  FieldValue,
  FirestoreError,
  GeoPoint,
  Timestamp,
  arrayRemove,
  arrayUnion,
  deleteField,
  increment,
  isPlainObject,
  serverTimestamp,
  type DocumentData,
  type Query,
  type QuerySnapshot,
  type WhereOp,
} from '@/platform/firestore';
import type { LocalAuth, OutboxMail } from '@/platform/local/auth';
import type { LocalFirestore } from '@/platform/local/document_store';
import type { LocalMessaging } from '@/platform/local/messaging';
import type { PaidOutcome, SucceededPayment } from '@/payments/paid_outcome';
import { endPendingRefunds, type LocalPaymentServer, type LocalRefund } from '@/platform/local/payment_server';
import type { LocalPayments, RefundMode } from '@/platform/local/payments';
import { deviceDriver } from '@/platform/local/device_driver';

export interface JsonDoc {
  id: string;
  path: string;
  data: Record<string, unknown>;
}

export interface LocalBackendDriver {
  ready(): Promise<void>;
  write(path: string, data: Record<string, unknown>, options?: { merge?: boolean }): Promise<void>;
  /** Sets several documents in one commit (bench and test fixtures). */
  writeMany(docs: { path: string; data: Record<string, unknown> }[]): Promise<void>;
  update(path: string, data: Record<string, unknown>): Promise<void>;
  remove(path: string): Promise<void>;
  read(path: string): Promise<Record<string, unknown> | null>;
  query(collection: string, filters?: [string, WhereOp, unknown][]): Promise<JsonDoc[]>;
  /** Writes as the signed-in customer would: the customer rules apply. */
  writeAsCustomer(path: string, data: Record<string, unknown>): Promise<void>;
  /** Reads as the signed-in customer would, through the app's database object: the error code when refused. */
  readAsCustomer(path: string): Promise<CustomerRead>;
  queryAsCustomer(collection: string, filters?: [string, WhereOp, unknown][]): Promise<CustomerRead>;
  signUp(email: string, password: string): Promise<string>;
  signIn(email: string, password: string): Promise<string>;
  signOut(): Promise<void>;
  outbox(): Promise<OutboxMail[]>;
  currentUid(): string | null;
  tapPush(data: Record<string, string>, messageId?: string): void;
  /** Lets this device receive push messages (the customer allowed notifications). */
  grantPush(): void;
  /** The device's push token now, or null. */
  pushToken(): string | null;
  resetToDemoData(): Promise<void>;
  /**
   * Delivers a succeeded payment's report once, as the payments function takes it (tests: forged, repeated or other
   * amounts).
   */
  reportPayment(payment: SucceededPayment): Promise<PaidOutcome['kind']>;
  /** Delivers the service's report of a payment as it stands now, once: succeeded, cancelled or a failed attempt. */
  reportPaymentEvent(
    paymentId: string,
    type: 'payment_intent.succeeded' | 'payment_intent.canceled' | 'payment_intent.payment_failed',
  ): Promise<string>;
  /**
   * Turns on or off the service's reports of payments to the server (on at start); with them off, a payment is
   * recorded only by the app's own settling.
   */
  setPaymentReports(on: boolean): void;
  /** Makes every refund of the payment service fail (an error it keeps for the request's key), or succeed again. */
  setRefundsFail(on: boolean): void;
  /**
   * How the payment service answers a refund asked under a new key: made at once, failed (the error kept for the
   * key), refused for good (a disputed charge), or made pending until `endPaymentRefunds`.
   */
  setRefundMode(mode: RefundMode): void;
  /** Every pending refund of the payment service ends, succeeded or failed. */
  endPaymentRefunds(succeeded: boolean): Promise<void>;
  /** Every refund request the payment service received in this page, in order, with its idempotency key. */
  refundRequests(): { paymentId: string; key: string }[];
  /** While on, a paying card leaves its payment processing until `endPaymentProcessing`. */
  holdPaymentProcessing(on: boolean): void;
  endPaymentProcessing(paymentId: string, paid: boolean): Promise<void>;
  /** Runs the refund schedule once, now. */
  retryPaymentRefunds(): Promise<{ made: number; left: number }>;
  /** Waits until every delivery of a payment's report under way has ended. */
  paymentDeliveries(): Promise<void>;
  /** Every refund the local payment service made (succeeded or pending), oldest first. */
  refunds(): Promise<LocalRefund[]>;
  /** The budget figures of the local store, measured in this page. */
  bench(): Promise<{ queryMs: number; listenerMs: number }>;
  /** Adds a large collection of restaurants with their reviews and products (listing figures, scale tests). */
  seedBulk(options: import('@/platform/local/bench').BulkSeed): Promise<void>;
}

export type CustomerRead =
  { ok: true; data: Record<string, unknown> | null; docs?: JsonDoc[] } | { ok: false; code: string };

export function fromJson(v: unknown, db: LocalFirestore): unknown {
  if (Array.isArray(v)) return v.map((e) => fromJson(e, db));
  if (isPlainObject(v)) {
    if (typeof v.$ref === 'string') return db.doc(v.$ref);
    if (v.$timestamp !== undefined) {
      const d = new Date(v.$timestamp as string | number);
      return Timestamp.fromDate(d);
    }
    if (Array.isArray(v.$geo)) return new GeoPoint(Number(v.$geo[0]), Number(v.$geo[1]));
    if (v.$serverTimestamp === true) return serverTimestamp();
    if (typeof v.$increment === 'number') return increment(v.$increment);
    if (Array.isArray(v.$arrayUnion)) return arrayUnion(...v.$arrayUnion.map((e) => fromJson(e, db)));
    if (Array.isArray(v.$arrayRemove)) return arrayRemove(...v.$arrayRemove.map((e) => fromJson(e, db)));
    if (v.$delete === true) return deleteField();
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v)) out[k] = fromJson(v[k], db);
    return out;
  }
  return v;
}

export function toJson(v: unknown): unknown {
  if (v instanceof DocumentReference) return { $ref: v.path };
  if (v instanceof Timestamp) return { $timestamp: v.toDate().toISOString() };
  if (v instanceof GeoPoint) return { $geo: [v.latitude, v.longitude] };
  if (v instanceof FieldValue) return { $fieldValue: v.kind };
  if (Array.isArray(v)) return v.map(toJson);
  if (isPlainObject(v)) {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v)) out[k] = toJson(v[k]);
    return out;
  }
  return v;
}

export function createBackendDriver(
  db: LocalFirestore,
  auth: LocalAuth,
  messaging: LocalMessaging,
  paymentServer: LocalPaymentServer,
  payments: LocalPayments,
): LocalBackendDriver {
  const data = (d: Record<string, unknown>) => fromJson(d, db) as DocumentData;
  const queryOf = (collection: string, filters: [string, WhereOp, unknown][]) => {
    let q: Query = db.collection(collection);
    for (const [field, op, value] of filters) q = q.where(field, op, fromJson(value, db));
    return q;
  };
  const docsOf = (snap: QuerySnapshot): JsonDoc[] =>
    snap.docs.map((s) => ({ id: s.id, path: s.ref.path, data: toJson(s.data()) as Record<string, unknown> }));
  const asCustomer = async (read: () => Promise<CustomerRead>): Promise<CustomerRead> => {
    try {
      return await read();
    } catch (e) {
      if (e instanceof FirestoreError) return { ok: false, code: e.code };
      throw e;
    }
  };
  return {
    ready: async () => {
      await Promise.all([db.ready, auth.authStateReady()]);
    },
    write: (path, d, options) => db.adminWrite([{ op: options?.merge ? 'merge' : 'set', path, data: data(d) }]),
    writeMany: (docs) => db.adminWrite(docs.map((d) => ({ op: 'set' as const, path: d.path, data: data(d.data) }))),
    update: (path, d) => db.adminWrite([{ op: 'update', path, data: data(d) }]),
    remove: (path) => db.adminWrite([{ op: 'delete', path }]),
    read: async (path) => {
      const snap = await db.adminGetDoc(path);
      return snap.exists ? (toJson(snap.data()) as Record<string, unknown>) : null;
    },
    query: async (collection, filters = []) => docsOf(await db.adminGetDocs(queryOf(collection, filters))),
    writeAsCustomer: (path, d) => db.setDoc(db.doc(path), data(d)),
    readAsCustomer: (path) =>
      asCustomer(async () => {
        const snap = await db.getDoc(db.doc(path));
        return { ok: true, data: snap.exists ? (toJson(snap.data()) as Record<string, unknown>) : null };
      }),
    queryAsCustomer: (collection, filters = []) =>
      asCustomer(async () => ({ ok: true, data: null, docs: docsOf(await db.getDocs(queryOf(collection, filters))) })),
    ...deviceDriver(auth, messaging),
    resetToDemoData: () => db.reset(),
    reportPayment: async (payment) => (await paymentServer.apply(payment)).kind,
    reportPaymentEvent: (paymentId, type) => paymentServer.reportEvent(paymentId, type),
    setPaymentReports: (on) => {
      paymentServer.reports = on;
    },
    setRefundsFail: (on) => {
      payments.refundMode = on ? 'fail' : 'ok';
    },
    setRefundMode: (mode) => {
      payments.refundMode = mode;
    },
    endPaymentRefunds: (succeeded) => endPendingRefunds(db, succeeded),
    refundRequests: () => payments.refundRequests.map((r) => ({ ...r })),
    holdPaymentProcessing: (on) => {
      payments.holdProcessing = on;
    },
    endPaymentProcessing: (id, paid) => payments.endProcessing(id, paid),
    retryPaymentRefunds: () => paymentServer.retryRefunds(),
    refunds: () => paymentServer.refunds(),
    paymentDeliveries: () => paymentServer.deliveries(),
    bench: () => import('@/platform/local/bench').then((m) => m.benchLocalBackend()),
    seedBulk: (options) =>
      import('@/platform/local/bench').then((m) =>
        m.seedBulk(
          (writes) => db.adminWrite(writes.map((w) => ({ ...w, data: w.data as DocumentData }))),
          (path) => db.doc(path),
          options,
        ),
      ),
  };
}

declare global {
  interface Window {
    varunoLocalBackend?: LocalBackendDriver;
  }
}
