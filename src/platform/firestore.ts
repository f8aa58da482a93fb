// The document-database port. Both adapters (the embedded local store and the hosted database) implement
// `Firestore`; references, queries, time stamps, positions and field transforms are the port's own values, so the
// app never touches an SDK type. Queries are plain descriptions (filters, orderings, limit) that each adapter runs.
import type { Observable } from 'rxjs';

export type FirestoreErrorCode =
  | 'cancelled'
  | 'unknown'
  | 'invalid-argument'
  | 'deadline-exceeded'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'resource-exhausted'
  | 'failed-precondition'
  | 'aborted'
  | 'out-of-range'
  | 'unimplemented'
  | 'internal'
  | 'unavailable'
  | 'data-loss'
  | 'unauthenticated';

export class FirestoreError extends Error {
  constructor(
    readonly code: FirestoreErrorCode,
    message: string,
    /** What the engine said, where `message` is what the customer is told instead. */
    readonly detail?: string,
  ) {
    super(message);
    this.name = 'FirestoreError';
  }

  override toString(): string {
    // A message meant for the customer stands alone.
    return this.detail === undefined ? `[${this.code}] ${this.message}` : this.message;
  }
}

/** What a customer is told of a write the database rules refused. */
export const kRefusedWriteMessage = 'This change was not accepted.';

/**
 * A write the database rules refused, as both engines report it: a plain message for the customer, never the rules'
 * evaluation text, which stays in `detail` (and the console) for whoever looks into it.
 */
export function refusedWrite(detail: string): FirestoreError {
  return new FirestoreError('permission-denied', kRefusedWriteMessage, detail);
}

const MAX_SECONDS = 253402300799; // 9999-12-31T23:59:59Z
const MIN_SECONDS = -62135596800; // 0001-01-01T00:00:00Z

/** A moment with nanosecond precision, as the database stores it. */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    if (!Number.isInteger(seconds) || !Number.isInteger(nanoseconds)) {
      throw new FirestoreError('invalid-argument', 'Timestamp seconds and nanoseconds must be whole numbers');
    }
    if (nanoseconds < 0 || nanoseconds >= 1e9) {
      throw new FirestoreError('invalid-argument', `Timestamp nanoseconds out of range: ${nanoseconds}`);
    }
    if (seconds < MIN_SECONDS || seconds > MAX_SECONDS) {
      throw new FirestoreError('invalid-argument', `Timestamp seconds out of range: ${seconds}`);
    }
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  static fromDate(date: Date): Timestamp {
    const ms = date.getTime();
    if (Number.isNaN(ms)) throw new FirestoreError('invalid-argument', 'Timestamp.fromDate got an invalid date');
    return Timestamp.fromMillis(ms);
  }

  static fromMillis(millis: number): Timestamp {
    const seconds = Math.floor(millis / 1000);
    const nanoseconds = Math.round((millis - seconds * 1000) * 1e6);
    return new Timestamp(seconds, Math.min(nanoseconds, 999_999_999));
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  isEqual(other: unknown): boolean {
    return other instanceof Timestamp && other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  /** Lets `<` and `>` compare time stamps. */
  valueOf(): string {
    const s = String(this.seconds - MIN_SECONDS).padStart(12, '0');
    return `${s}.${String(this.nanoseconds).padStart(9, '0')}`;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }

  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }
}

/** A stored position (latitude −90..90, longitude −180..180). */
export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    if (!Number.isFinite(latitude) || latitude < -90 || latitude > 90) {
      throw new FirestoreError('invalid-argument', `Latitude must be a number between -90 and 90, not ${latitude}`);
    }
    if (!Number.isFinite(longitude) || longitude < -180 || longitude > 180) {
      throw new FirestoreError('invalid-argument', `Longitude must be a number between -180 and 180, not ${longitude}`);
    }
  }

  isEqual(other: unknown): boolean {
    return other instanceof GeoPoint && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  toString(): string {
    return `GeoPoint(${this.latitude}, ${this.longitude})`;
  }

  toJSON(): { latitude: number; longitude: number } {
    return { latitude: this.latitude, longitude: this.longitude };
  }
}

// ---- field transforms -------------------------------------------------------------------------------------------

export type FieldValueKind = 'increment' | 'arrayUnion' | 'arrayRemove' | 'serverTimestamp' | 'delete';

/** A write-time instruction in place of a value; made only by the functions below. */
export class FieldValue {
  private constructor(
    readonly kind: FieldValueKind,
    readonly operand: number | readonly unknown[] | null,
  ) {}

  /** @internal */
  static make(kind: FieldValueKind, operand: number | readonly unknown[] | null): FieldValue {
    return new FieldValue(kind, operand);
  }

  isEqual(other: unknown): boolean {
    return other instanceof FieldValue && other.kind === this.kind && valuesEqual(other.operand, this.operand);
  }
}

export function increment(n: number): FieldValue {
  if (typeof n !== 'number' || !Number.isFinite(n)) {
    throw new FirestoreError('invalid-argument', `increment() needs a finite number, not ${String(n)}`);
  }
  return FieldValue.make('increment', n);
}
export function arrayUnion(...elements: unknown[]): FieldValue {
  return FieldValue.make('arrayUnion', elements);
}
export function arrayRemove(...elements: unknown[]): FieldValue {
  return FieldValue.make('arrayRemove', elements);
}
export function serverTimestamp(): FieldValue {
  return FieldValue.make('serverTimestamp', null);
}
export function deleteField(): FieldValue {
  return FieldValue.make('delete', null);
}

// ---- references and queries -------------------------------------------------------------------------------------

export type DocumentData = Record<string, unknown>;
export type WhereOp = '==' | 'array-contains' | '>';
export type OrderDirection = 'asc' | 'desc';

export interface QueryFilter {
  readonly field: string;
  readonly op: WhereOp;
  readonly value: unknown;
}
export interface QueryOrder {
  readonly field: string;
  readonly direction: OrderDirection;
}

const AUTO_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A new document id: 20 characters drawn from 62, like the database's own client. */
export function autoId(): string {
  const out: string[] = [];
  const buf = new Uint8Array(40);
  while (out.length < 20) {
    crypto.getRandomValues(buf);
    for (const b of buf) {
      // 248 = 4 × 62: drop the top values so every character is equally likely.
      if (b < 248 && out.length < 20) out.push(AUTO_ID_ALPHABET[b % 62]);
    }
  }
  return out.join('');
}

/** Splits and checks a slash-separated path; throws 'invalid-argument' for an empty segment or stray slashes. */
export function splitPath(path: string): string[] {
  if (typeof path !== 'string' || path.length === 0) {
    throw new FirestoreError('invalid-argument', `A path must be a non-empty text, not ${JSON.stringify(path)}`);
  }
  const segments = path.split('/');
  for (const s of segments) {
    if (s.length === 0) throw new FirestoreError('invalid-argument', `Invalid path "${path}": empty segment`);
    if (s === '.' || s === '..') throw new FirestoreError('invalid-argument', `Invalid path "${path}"`);
    if (/^__.*__$/.test(s)) throw new FirestoreError('invalid-argument', `Invalid path "${path}": reserved id "${s}"`);
    if (s.length > 1500) throw new FirestoreError('invalid-argument', `Invalid path "${path}": segment too long`);
  }
  return segments;
}

function checkFieldPath(field: string): void {
  if (typeof field !== 'string' || field.length === 0 || field.split('.').some((p) => p.length === 0)) {
    throw new FirestoreError('invalid-argument', `Invalid field path ${JSON.stringify(field)}`);
  }
}

export class Query {
  constructor(
    readonly firestore: Firestore,
    /** Path of the collection the query reads. */
    readonly collectionPath: string,
    readonly filters: readonly QueryFilter[] = [],
    readonly orders: readonly QueryOrder[] = [],
    readonly limitCount: number | null = null,
  ) {}

  where(field: string, op: WhereOp, value: unknown): Query {
    checkFieldPath(field);
    if (op !== '==' && op !== 'array-contains' && op !== '>') {
      throw new FirestoreError('invalid-argument', `Unsupported filter operator "${String(op)}"`);
    }
    if (value === undefined) {
      throw new FirestoreError('invalid-argument', `Filter on "${field}" has an undefined value`);
    }
    if (value instanceof FieldValue) {
      throw new FirestoreError('invalid-argument', `Filter on "${field}" cannot use a field transform`);
    }
    if (value === null && op !== '==') {
      throw new FirestoreError('invalid-argument', `Filter on "${field}": null only works with "=="`);
    }
    const v = value instanceof Date ? Timestamp.fromDate(value) : value;
    return new Query(
      this.firestore,
      this.collectionPath,
      [...this.filters, { field, op, value: v }],
      this.orders,
      this.limitCount,
    );
  }

  orderBy(field: string, direction: OrderDirection = 'asc'): Query {
    checkFieldPath(field);
    if (direction !== 'asc' && direction !== 'desc') {
      throw new FirestoreError('invalid-argument', `Unsupported order direction "${String(direction)}"`);
    }
    return new Query(
      this.firestore,
      this.collectionPath,
      this.filters,
      [...this.orders, { field, direction }],
      this.limitCount,
    );
  }

  limit(n: number): Query {
    if (!Number.isInteger(n) || n <= 0) {
      throw new FirestoreError('invalid-argument', `limit() needs a positive whole number, not ${n}`);
    }
    return new Query(this.firestore, this.collectionPath, this.filters, this.orders, n);
  }

  /** Text form used in log lines. */
  toString(): string {
    return `Query(${this.collectionPath})`;
  }
}

export class CollectionReference extends Query {
  readonly id: string;

  constructor(
    firestore: Firestore,
    readonly path: string,
  ) {
    super(firestore, path);
    const segments = splitPath(path);
    if (segments.length % 2 !== 1) {
      throw new FirestoreError(
        'invalid-argument',
        `"${path}" is not a collection path (it has an even number of segments)`,
      );
    }
    this.id = segments[segments.length - 1];
  }

  /** The parent document of a sub-collection; null for a top-level collection. */
  get parent(): DocumentReference | null {
    const i = this.path.lastIndexOf('/');
    return i < 0 ? null : new DocumentReference(this.firestore, this.path.slice(0, i));
  }

  /** The document of that id, or a new document with an automatic id. */
  doc(id?: string): DocumentReference {
    if (id === undefined) return new DocumentReference(this.firestore, `${this.path}/${autoId()}`);
    if (typeof id !== 'string' || id.length === 0 || id.includes('/')) {
      throw new FirestoreError('invalid-argument', `Invalid document id ${JSON.stringify(id)}`);
    }
    return new DocumentReference(this.firestore, `${this.path}/${id}`);
  }

  isEqual(other: unknown): boolean {
    return other instanceof CollectionReference && other.path === this.path && other.firestore === this.firestore;
  }

  override toString(): string {
    return `CollectionReference(${this.path})`;
  }
}

export class DocumentReference {
  readonly id: string;

  constructor(
    readonly firestore: Firestore,
    readonly path: string,
  ) {
    const segments = splitPath(path);
    if (segments.length % 2 !== 0) {
      throw new FirestoreError(
        'invalid-argument',
        `"${path}" is not a document path (it has an odd number of segments)`,
      );
    }
    this.id = segments[segments.length - 1];
  }

  get parent(): CollectionReference {
    return new CollectionReference(this.firestore, this.path.slice(0, this.path.lastIndexOf('/')));
  }

  collection(id: string): CollectionReference {
    if (typeof id !== 'string' || id.length === 0 || id.includes('/')) {
      throw new FirestoreError('invalid-argument', `Invalid collection id ${JSON.stringify(id)}`);
    }
    return new CollectionReference(this.firestore, `${this.path}/${id}`);
  }

  /** Two references are equal when they name the same document path. */
  isEqual(other: unknown): boolean {
    return other instanceof DocumentReference && other.path === this.path;
  }

  toString(): string {
    return `DocumentReference(${this.path})`;
  }

  toJSON(): string {
    return this.path;
  }
}

// ---- snapshots and writes ---------------------------------------------------------------------------------------

export class DocumentSnapshot {
  constructor(
    readonly ref: DocumentReference,
    private readonly values: DocumentData | undefined,
    /**
     * The engine's version of the document, where it gives one: within one database, the same path and version
     * always hold the same values (readers may keep what they made of them).
     */
    readonly version?: number,
    /** Missing here, yet this device held a saved copy of it that could not be read (a damaged local store). */
    readonly unreadable = false,
  ) {}

  get id(): string {
    return this.ref.id;
  }

  get exists(): boolean {
    return this.values !== undefined;
  }

  /** A fresh copy of the document's values; undefined when the document does not exist. */
  data(): DocumentData | undefined {
    return this.values === undefined ? undefined : (cloneValue(this.values) as DocumentData);
  }

  /** One value by field path ("a.b" reads a nested map). */
  get(field: string): unknown {
    return this.values === undefined ? undefined : cloneValue(readField(this.values, field));
  }
}

export class QuerySnapshot {
  constructor(
    readonly query: Query,
    readonly docs: readonly DocumentSnapshot[],
  ) {}

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }
}

export interface SetOptions {
  merge?: boolean;
}

export interface WriteBatch {
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): WriteBatch;
  update(ref: DocumentReference, data: DocumentData): WriteBatch;
  delete(ref: DocumentReference): WriteBatch;
  /** Applies every write or none. */
  commit(): Promise<void>;
}

/**
 * The reads and writes of one transaction: every read comes before the first write, and the writes are applied
 * together only if no document that was read has changed since; otherwise the whole function runs again.
 */
export interface Transaction {
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Transaction;
  update(ref: DocumentReference, data: DocumentData): Transaction;
  delete(ref: DocumentReference): Transaction;
}

/** How often a transaction runs again after a conflict before it fails with 'aborted'. */
export const MAX_TRANSACTION_ATTEMPTS = 5;

/**
 * The database. Values that can be stored: null, booleans, finite numbers, texts, `Date` (stored as a Timestamp),
 * `Timestamp`, `GeoPoint`, `DocumentReference`, lists of those (no list directly in a list) and plain maps of them.
 * Anything else (undefined, functions, NaN, other class instances) fails with 'invalid-argument' and writes nothing.
 */
export interface Firestore {
  collection(path: string): CollectionReference;
  doc(path: string): DocumentReference;

  getDoc(ref: DocumentReference): Promise<DocumentSnapshot>;
  getDocs(query: Query): Promise<QuerySnapshot>;
  /** The number of documents that match, without reading them. */
  getCountFromServer(query: Query): Promise<number>;

  /**
   * Live document: the current snapshot first, then one per change. A document that does not exist arrives as a
   * snapshot whose `exists` is false (record makers raise on it, so a record stream errors for a missing document).
   */
  docChanges(ref: DocumentReference): Observable<DocumentSnapshot>;
  /** Live query: the current result first, then one result per change of it. */
  queryChanges(query: Query): Observable<QuerySnapshot>;

  /** Replaces the document (or, with merge, changes only the given fields). */
  setDoc(ref: DocumentReference, data: DocumentData, options?: SetOptions): Promise<void>;
  /** Changes fields of an existing document (dotted keys name nested fields); fails with 'not-found' otherwise. */
  updateDoc(ref: DocumentReference, data: DocumentData): Promise<void>;
  deleteDoc(ref: DocumentReference): Promise<void>;
  addDoc(collection: CollectionReference, data: DocumentData): Promise<DocumentReference>;
  batch(): WriteBatch;
  /** Runs `update` as one transaction and gives its result once its writes are applied. */
  runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T>;
}

// ---- value helpers shared by the adapters -----------------------------------------------------------------------

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object') return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** Reads a dotted field path out of a value map. */
export function readField(data: DocumentData, field: string): unknown {
  let cur: unknown = data;
  for (const part of field.split('.')) {
    if (!isPlainObject(cur) || !(part in cur)) return undefined;
    cur = cur[part];
  }
  return cur;
}

/** Deep copy of stored values; the immutable value classes are shared. */
export function cloneValue(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(cloneValue);
  if (isPlainObject(v)) {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v)) out[k] = cloneValue(v[k]);
    return out;
  }
  return v;
}

/** Equality as the database sees it: numbers by value, references by path, lists and maps deeply. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Timestamp || a instanceof GeoPoint || a instanceof DocumentReference || a instanceof FieldValue) {
    return a.isEqual(b);
  }
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((x, i) => valuesEqual(x, b[i]));
  }
  if (isPlainObject(a)) {
    if (!isPlainObject(b)) return false;
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    return ka.length === kb.length && ka.every((k) => k in b && valuesEqual(a[k], b[k]));
  }
  return false;
}

export type WriteKind = 'set' | 'merge' | 'update';

function describe(v: unknown): string {
  if (v === undefined) return 'undefined';
  if (typeof v === 'function') return 'a function';
  if (typeof v === 'number') return String(v);
  if (typeof v === 'bigint') return 'a bigint';
  if (typeof v === 'symbol') return 'a symbol';
  const ctor = (v as { constructor?: { name?: string } }).constructor?.name;
  return ctor ? `an instance of ${ctor}` : 'an unsupported object';
}

/**
 * Checks a value map before a write and returns it with `Date`s turned into Timestamps. Throws 'invalid-argument'
 * naming the first field that cannot be stored. For 'update', top-level keys are dotted field paths.
 */
export function prepareWriteData(data: unknown, kind: WriteKind): DocumentData {
  if (!isPlainObject(data)) {
    throw new FirestoreError('invalid-argument', `Document data must be a plain map, not ${describe(data)}`);
  }
  const out: DocumentData = {};
  for (const key of Object.keys(data)) {
    if (kind === 'update') checkFieldPath(key);
    else if (key.length === 0) throw new FirestoreError('invalid-argument', 'A field name cannot be empty');
    out[key] = prepareValue(data[key], key, kind, false);
  }
  return out;
}

/** `inArray`: the value sits directly in a list; `underArray`: anywhere below one (transforms are refused there). */
function prepareValue(v: unknown, field: string, kind: WriteKind, inArray: boolean, underArray = inArray): unknown {
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return v;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) {
      throw new FirestoreError('invalid-argument', `Field "${field}" holds ${v}, which cannot be stored`);
    }
    return v;
  }
  if (v instanceof Date) {
    if (Number.isNaN(v.getTime()))
      throw new FirestoreError('invalid-argument', `Field "${field}" holds an invalid date`);
    return Timestamp.fromDate(v);
  }
  if (v instanceof Timestamp || v instanceof GeoPoint || v instanceof DocumentReference) return v;
  if (v instanceof FieldValue) {
    if (underArray)
      throw new FirestoreError('invalid-argument', `Field "${field}": a field transform cannot sit inside a list`);
    if (v.kind === 'delete' && kind === 'set') {
      throw new FirestoreError(
        'invalid-argument',
        `Field "${field}": deleteField() works only in update or a merging set`,
      );
    }
    if (v.kind === 'arrayUnion' || v.kind === 'arrayRemove') {
      const elements = (v.operand as unknown[]).map((e) => prepareValue(e, field, kind, true));
      return FieldValue.make(v.kind, elements);
    }
    return v;
  }
  if (Array.isArray(v)) {
    if (inArray) throw new FirestoreError('invalid-argument', `Field "${field}": a list cannot directly hold a list`);
    return v.map((e, i) => {
      if (e === undefined)
        throw new FirestoreError('invalid-argument', `Field "${field}" holds undefined at index ${i}`);
      return prepareValue(e, field, kind, true);
    });
  }
  if (isPlainObject(v)) {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v)) {
      if (k.length === 0)
        throw new FirestoreError('invalid-argument', `Field "${field}" holds a map with an empty key`);
      out[k] = prepareValue(v[k], `${field}.${k}`, kind, false, underArray);
    }
    return out;
  }
  throw new FirestoreError('invalid-argument', `Field "${field}" holds ${describe(v)}, which cannot be stored`);
}
