// The one mechanism behind every record class. A collection is described by a field table (accessor name → stored
// key and kind); `defineRecord` derives from it the typed accessors, the `hasX()` tests, the five statics and the
// data builder, so each record file is only its table.
import { map } from 'rxjs';
import { StreamErrorEvent, type LiveStream } from '@/orvik/async_builders';
import { LatLng } from '@/orvik/lat_lng';
import { castToType } from '@/orvik/orvik_util';
import { getPlatform } from '@/platform/index';
import { followDocument, readDocument } from '@/platform/refused_reads';
import {
  DocumentReference,
  type CollectionReference,
  type DocumentData,
  type DocumentSnapshot,
} from '@/platform/firestore';
import {
  getDataList,
  mapFromFirestore,
  mapToFirestore,
  recordOrNull,
  withoutNulls,
  type DataMap,
} from '@/backend/schema/util/firestore_util';

export type ScalarKind = 'string' | 'bool' | 'int' | 'double' | 'date' | 'ref' | 'latlng';
export type FieldKind = ScalarKind | `list<${ScalarKind}>`;

export interface FieldSpec {
  /** The key as stored in the document. */
  readonly key: string;
  readonly kind: FieldKind;
}

export function field<K extends FieldKind>(key: string, kind: K): { readonly key: string; readonly kind: K } {
  return { key, kind };
}

/** Accessor name → field; insertion order is the schema order in which a record reads its keys. */
export type FieldTable = Readonly<Record<string, FieldSpec>>;

interface ScalarTypes {
  string: string;
  bool: boolean;
  int: number;
  double: number;
  date: Date;
  ref: DocumentReference;
  latlng: LatLng;
}

/** The member type of a field as the app holds it. */
export type ValueOf<K extends FieldKind> = K extends `list<${infer E extends ScalarKind}>`
  ? ScalarTypes[E][]
  : K extends ScalarKind
    ? ScalarTypes[K]
    : never;

type HasDefault<K extends FieldKind> = K extends 'date' | 'ref' | 'latlng' ? false : true;

/** What the accessor of a field returns: the member, or its type's default (none for dates, references, positions). */
export type AccessorOf<K extends FieldKind> = HasDefault<K> extends true ? ValueOf<K> : ValueOf<K> | undefined;

export type RecordFields<T extends FieldTable> = {
  readonly [P in keyof T]: AccessorOf<T[P]['kind']>;
} & {
  readonly [P in keyof T & string as `has${Capitalize<P>}`]: () => boolean;
};

/** The names of a table's fields that are not lists, i.e. the ones a data builder may take. */
export type ScalarFieldNames<T extends FieldTable> = {
  [P in keyof T]: T[P]['kind'] extends `list<${string}>` ? never : P;
}[keyof T] &
  string;

export type BuilderArgs<T extends FieldTable, N extends ScalarFieldNames<T> = ScalarFieldNames<T>> = {
  [P in N]?: ValueOf<T[P]['kind']> | null;
};

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (typeof v === 'object') return (v as { constructor?: { name?: string } }).constructor?.name ?? 'object';
  return `${typeof v} ${JSON.stringify(v)}`;
}

/** Checks (and for numbers casts) one present value against a scalar kind; throws a TypeError otherwise. */
function checkScalar(kind: ScalarKind, value: unknown, key: string): unknown {
  const fail = (): never => {
    throw new TypeError(`Field "${key}" should hold a ${kind}, not ${describe(value)}`);
  };
  switch (kind) {
    case 'string':
      return typeof value === 'string' ? value : fail();
    case 'bool':
      return typeof value === 'boolean' ? value : fail();
    case 'int':
    case 'double':
      try {
        return castToType<number>(value, kind);
      } catch {
        return fail();
      }
    case 'date':
      return value instanceof Date ? value : fail();
    case 'ref':
      return value instanceof DocumentReference ? value : fail();
    case 'latlng':
      return value instanceof LatLng ? value : fail();
  }
}

function readField(fieldSpec: FieldSpec, data: DataMap): unknown {
  const value = data[fieldSpec.key];
  if (value === null || value === undefined) return undefined;
  if (fieldSpec.kind.startsWith('list<')) {
    const element = fieldSpec.kind.slice(5, -1) as ScalarKind;
    // A value that is not a list reads as no list at all; a list must hold only present values of its kind.
    const list = getDataList<unknown>(value);
    return list?.map((e) => checkScalar(element, e, fieldSpec.key));
  }
  return checkScalar(fieldSpec.kind as ScalarKind, value, fieldSpec.key);
}

const EMPTY_LIST: readonly unknown[] = Object.freeze([]);

function defaultOf(kind: FieldKind): unknown {
  if (kind.startsWith('list<')) return EMPTY_LIST;
  switch (kind) {
    case 'string':
      return '';
    case 'bool':
      return false;
    case 'int':
    case 'double':
      return 0;
    default:
      return undefined;
  }
}

function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

function dataText(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (value instanceof DocumentReference) return value.path;
  if (Array.isArray(value)) return `[${value.map(dataText).join(', ')}]`;
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${dataText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** The base of every record: the document's reference and its values as the app sees them. */
export abstract class FirestoreRecord {
  /** The typed members, filled once at construction. */
  protected readonly members = new Map<string, unknown>();

  constructor(
    readonly reference: DocumentReference,
    /** Every stored key after conversion, also the ones the class does not know. */
    readonly data: Readonly<DataMap>,
  ) {}

  protected abstract get recordName(): string;

  /** Two records are equal when they are of one class and name the same document. */
  equals(other: unknown): boolean {
    return (
      other instanceof FirestoreRecord &&
      other.constructor === this.constructor &&
      other.reference.path === this.reference.path
    );
  }

  get hashCode(): number {
    return hashText(this.reference.path);
  }

  toString(): string {
    return `${this.recordName}(reference: ${this.reference.path}, data: ${dataText(this.data)})`;
  }
}

export interface RecordStatics<R> {
  readonly collectionName: string;
  /** The record's collection in the default database. */
  readonly collection: CollectionReference;
  /**
   * The document as a record on every change; a snapshot that cannot be made into a record (a missing document
   * too) is an error event, and the stream stays subscribed, so a document created again is delivered.
   */
  getDocument(ref: DocumentReference): LiveStream<R>;
  getDocumentOnce(ref: DocumentReference): Promise<R>;
  fromSnapshot(snapshot: DocumentSnapshot): R;
  /**
   * The record of a snapshot, or null when the document is missing or cannot be made into a record: to whoever
   * waits for a document, one that fails to build is a missing one (its error is printed), never an endless wait.
   */
  fromSnapshotOrNull(snapshot: DocumentSnapshot): R | null;
  /** The record of a map as written, without reading the database. */
  getDocumentFromData(data: DocumentData, ref: DocumentReference): R;
}

export type RecordOf<T extends FieldTable> = FirestoreRecord & RecordFields<T>;

export type RecordClass<T extends FieldTable> = (new (reference: DocumentReference, data: DataMap) => RecordOf<T>) &
  RecordStatics<RecordOf<T>> & { readonly fields: T };

function capitalize(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/** Builds the record class of a collection from its field table. */
export function defineRecord<T extends FieldTable>(
  recordName: string,
  collectionName: string,
  fields: T,
): RecordClass<T> {
  const fieldSpecs = Object.entries(fields);

  class GeneratedRecord extends FirestoreRecord {
    constructor(reference: DocumentReference, data: DataMap) {
      super(reference, data);
      // Every key is tested, also the ones no screen shows: one bad value makes the whole record fail.
      for (const [name, fieldSpec] of fieldSpecs) {
        const value = readField(fieldSpec, data);
        if (value !== undefined) this.members.set(name, Array.isArray(value) ? Object.freeze(value) : value);
      }
    }

    protected get recordName(): string {
      return recordName;
    }

    static readonly fields = fields;
    static readonly collectionName = collectionName;

    static get collection(): CollectionReference {
      return getPlatform().firestore.collection(collectionName);
    }

    static fromSnapshot = (snapshot: DocumentSnapshot): GeneratedRecord => {
      const values = snapshot.data();
      if (values === undefined) throw new TypeError(`Document ${snapshot.ref.path} does not exist`);
      return new GeneratedRecord(snapshot.ref, mapFromFirestore(values));
    };

    static fromSnapshotOrNull = (snapshot: DocumentSnapshot): GeneratedRecord | null =>
      snapshot.exists ? recordOrNull(snapshot, GeneratedRecord.fromSnapshot) : null;

    static getDocumentFromData = (data: DocumentData, ref: DocumentReference): GeneratedRecord =>
      new GeneratedRecord(ref, mapFromFirestore(data));

    static getDocument = (ref: DocumentReference): LiveStream<GeneratedRecord> =>
      followDocument(getPlatform().firestore, ref).pipe(
        map((snapshot) => {
          try {
            return GeneratedRecord.fromSnapshot(snapshot);
          } catch (error) {
            return new StreamErrorEvent(error);
          }
        }),
      );

    static getDocumentOnce = async (ref: DocumentReference): Promise<GeneratedRecord> =>
      GeneratedRecord.fromSnapshot(await readDocument(getPlatform().firestore, ref));
  }

  for (const [name, fieldSpec] of fieldSpecs) {
    const fallback = defaultOf(fieldSpec.kind);
    Object.defineProperty(GeneratedRecord.prototype, name, {
      get(this: GeneratedRecord) {
        const v = this.members.get(name);
        return v === undefined ? fallback : v;
      },
      enumerable: false,
      configurable: false,
    });
    Object.defineProperty(GeneratedRecord.prototype, `has${capitalize(name)}`, {
      value(this: GeneratedRecord) {
        return this.members.has(name);
      },
      enumerable: false,
      configurable: false,
      writable: false,
    });
  }
  Object.defineProperty(GeneratedRecord, 'name', { value: recordName });

  return GeneratedRecord as unknown as RecordClass<T>;
}

/**
 * The data builder of a table: the given non-list values under their stored keys, in schema order, absent ones left
 * out, converted for the database. `names` limits the builder to the arguments its collection's writers may pass.
 */
export function dataBuilder<T extends FieldTable, N extends ScalarFieldNames<T> = ScalarFieldNames<T>>(
  fields: T,
  names?: readonly N[],
): (args?: BuilderArgs<T, N>) => DocumentData {
  const allowed = (names ??
    Object.keys(fields).filter((n) => !fields[n].kind.startsWith('list<'))) as readonly string[];
  const order = Object.keys(fields).filter((n) => allowed.includes(n));
  return (args = {} as BuilderArgs<T, N>) => {
    const given = args as Record<string, unknown>;
    const out: DataMap = {};
    for (const name of order) out[fields[name].key] = given[name];
    return mapToFirestore(withoutNulls(out));
  };
}
