// Turns the port's values into the SDK's and back, so nothing above the adapter ever holds an SDK type.
import {
  Bytes as SdkBytes,
  DocumentReference as SdkDocumentReference,
  FieldValue as SdkFieldValue,
  GeoPoint as SdkGeoPoint,
  Timestamp as SdkTimestamp,
  arrayRemove as sdkArrayRemove,
  arrayUnion as sdkArrayUnion,
  deleteField as sdkDeleteField,
  doc as sdkDoc,
  increment as sdkIncrement,
  serverTimestamp as sdkServerTimestamp,
  type Firestore as SdkFirestore,
} from 'firebase/firestore';
import {
  DocumentReference,
  FieldValue,
  FirestoreError,
  GeoPoint,
  Timestamp,
  isPlainObject,
  type DocumentData,
  type Firestore,
  type FirestoreErrorCode,
} from '@/platform/firestore';

/** A port value (already checked by `prepareWriteData`) as the SDK stores it. */
export function toSdkValue(db: SdkFirestore, v: unknown): unknown {
  if (v instanceof Timestamp) return new SdkTimestamp(v.seconds, v.nanoseconds);
  if (v instanceof GeoPoint) return new SdkGeoPoint(v.latitude, v.longitude);
  if (v instanceof DocumentReference) return sdkDoc(db, v.path);
  if (v instanceof FieldValue) return toSdkFieldValue(db, v);
  if (Array.isArray(v)) return v.map((e) => toSdkValue(db, e));
  if (isPlainObject(v)) return toSdkData(db, v);
  return v;
}

function toSdkFieldValue(db: SdkFirestore, v: FieldValue): SdkFieldValue {
  switch (v.kind) {
    case 'increment':
      return sdkIncrement(v.operand as number);
    case 'arrayUnion':
      return sdkArrayUnion(...(v.operand as unknown[]).map((e) => toSdkValue(db, e)));
    case 'arrayRemove':
      return sdkArrayRemove(...(v.operand as unknown[]).map((e) => toSdkValue(db, e)));
    case 'serverTimestamp':
      return sdkServerTimestamp();
    case 'delete':
      return sdkDeleteField();
  }
}

export function toSdkData(db: SdkFirestore, data: DocumentData): DocumentData {
  const out: DocumentData = {};
  for (const k of Object.keys(data)) out[k] = toSdkValue(db, data[k]);
  return out;
}

/** An SDK value read from the database as the port's value; references point back into the port's database. */
export function fromSdkValue(port: Firestore, v: unknown): unknown {
  if (v instanceof SdkTimestamp) return new Timestamp(v.seconds, v.nanoseconds);
  if (v instanceof SdkGeoPoint) return new GeoPoint(v.latitude, v.longitude);
  if (v instanceof SdkDocumentReference) return new DocumentReference(port, v.path);
  if (v instanceof SdkBytes) return v.toUint8Array();
  if (Array.isArray(v)) return v.map((e) => fromSdkValue(port, e));
  if (isPlainObject(v)) return fromSdkData(port, v);
  return v;
}

export function fromSdkData(port: Firestore, data: DocumentData): DocumentData {
  const out: DocumentData = {};
  for (const k of Object.keys(data)) out[k] = fromSdkValue(port, data[k]);
  return out;
}

const CODES: ReadonlySet<string> = new Set<FirestoreErrorCode>([
  'cancelled',
  'unknown',
  'invalid-argument',
  'deadline-exceeded',
  'not-found',
  'already-exists',
  'permission-denied',
  'resource-exhausted',
  'failed-precondition',
  'aborted',
  'out-of-range',
  'unimplemented',
  'internal',
  'unavailable',
  'data-loss',
  'unauthenticated',
]);

/** Any failure of the SDK as the port's error, keeping its code (the SDK uses the same code names). */
export function toPortError(e: unknown): FirestoreError {
  if (e instanceof FirestoreError) return e;
  const code = (e as { code?: unknown } | null)?.code;
  const message = e instanceof Error ? e.message : String(e);
  return new FirestoreError(
    typeof code === 'string' && CODES.has(code) ? (code as FirestoreErrorCode) : 'unknown',
    message,
  );
}
