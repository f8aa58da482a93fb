// Conversion between the values the database stores and the values the app works with, and the small map helpers
// that the records, the data builders and the queries share.
import { LatLng } from '@/orvik/lat_lng';
import { castToType } from '@/orvik/orvik_util';
import { FieldValue, GeoPoint, Timestamp, isPlainObject } from '@/platform/firestore';

export type DataMap = Record<string, unknown>;

/** Key the hosted builder tool keeps beside real fields; never part of a document as the app sees it. */
const UTIL_DATA_KEY = 'firestoreUtilData';

export function toGeoPoint(latLng: LatLng): GeoPoint {
  return new GeoPoint(latLng.latitude, latLng.longitude);
}

export function toLatLng(geoPoint: GeoPoint): LatLng {
  return new LatLng(geoPoint.latitude, geoPoint.longitude);
}

/** A copy of the map with only the entries whose value is present. */
export function withoutNulls<V>(map: Record<string, V | null | undefined>): Record<string, V> {
  const out: Record<string, V> = {};
  for (const [k, v] of Object.entries(map)) {
    if (v !== null && v !== undefined) out[k] = v;
  }
  return out;
}

/** A new map of the entries for which the test holds, in the same order. */
export function where<V>(map: Record<string, V>, test: (key: string, value: V) => boolean): Record<string, V> {
  const out: Record<string, V> = {};
  for (const [k, v] of Object.entries(map)) {
    if (test(k, v)) out[k] = v;
  }
  return out;
}

/** Runs the reader; an error it raises goes to `onError` (when given) and the caller gets undefined. */
export function safeGet<T>(reader: () => T, onError?: (error: unknown) => void): T | undefined {
  try {
    return reader();
  } catch (error) {
    onError?.(error);
    return undefined;
  }
}

/** The record the reader makes of a document, or null (with the console line of a document that fails to read). */
export function recordOrNull<S extends { readonly ref: { readonly path: string } }, R>(
  snapshot: S,
  reader: (snapshot: S) => R,
): R | null {
  return (
    safeGet(
      () => reader(snapshot),
      (error) => console.log(`Error serializing doc ${snapshot.ref.path}:\n${String(error)}`),
    ) ?? null
  );
}

/**
 * A list value with every element cast to the element type and required to be present; undefined when the value
 * is not a list.
 */
export function getDataList<T>(value: unknown, type: 'int' | 'double' | 'other' = 'other'): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map((element, i) => {
    const cast = castToType<T>(element, type);
    if (cast === null) throw new TypeError(`List element ${i} is null`);
    return cast;
  });
}

/** Converts every element of a list whose first element passes `test`; a later element of another kind fails. */
function convertList(
  list: unknown[],
  test: (v: unknown) => boolean,
  convert: (v: unknown) => unknown,
  what: string,
): unknown[] {
  return list.map((element, i) => {
    if (!test(element)) throw new TypeError(`List of ${what} holds another kind of value at index ${i}`);
    return convert(element);
  });
}

function isTimestamp(v: unknown): v is Timestamp {
  return v instanceof Timestamp;
}
function isGeoPoint(v: unknown): v is GeoPoint {
  return v instanceof GeoPoint;
}
function isLatLng(v: unknown): v is LatLng {
  return v instanceof LatLng;
}

/** Keys with "." become nested maps: {"a.b": 1, "a.c.d": 2} gives {a: {b: 1, c: {d: 2}}}. */
export function mergeNestedFields(data: DataMap): DataMap {
  const out: DataMap = {};
  const dotted = new Map<string, DataMap>();
  for (const [key, value] of Object.entries(data)) {
    const dot = key.indexOf('.');
    if (dot < 0) {
      out[key] = value;
      continue;
    }
    const head = key.slice(0, dot);
    let group = dotted.get(head);
    if (!group) {
      group = {};
      dotted.set(head, group);
    }
    group[key.slice(dot + 1)] = value;
  }
  for (const [head, group] of dotted) {
    const existing = out[head];
    out[head] = { ...(isPlainObject(existing) ? existing : {}), ...mergeNestedFields(group) };
  }
  for (const [key, value] of Object.entries(out)) {
    if (isPlainObject(value)) out[key] = mergeNestedFields(value);
  }
  return out;
}

function fromStored(value: unknown): unknown {
  if (isTimestamp(value)) return value.toDate();
  if (isGeoPoint(value)) return toLatLng(value);
  if (isPlainObject(value)) return mapFromFirestore(value);
  if (Array.isArray(value) && value.length > 0) {
    const first = value[0];
    if (isTimestamp(first)) return convertList(value, isTimestamp, (t) => (t as Timestamp).toDate(), 'time stamps');
    if (isGeoPoint(first)) return convertList(value, isGeoPoint, (g) => toLatLng(g as GeoPoint), 'geo points');
    if (isPlainObject(first)) return convertList(value, isPlainObject, (m) => mapFromFirestore(m as DataMap), 'maps');
  }
  return value;
}

/** Stored values to app values: time stamps to dates, geo points to positions, dotted keys to nested maps. */
export function mapFromFirestore(data: DataMap): DataMap {
  const merged = mergeNestedFields(data);
  const out: DataMap = {};
  for (const [key, value] of Object.entries(merged)) {
    if (key === UTIL_DATA_KEY) continue;
    out[key] = fromStored(value);
  }
  return out;
}

function toStored(value: unknown): unknown {
  if (value instanceof FieldValue || value instanceof Date) return value;
  if (isLatLng(value)) return toGeoPoint(value);
  if (isPlainObject(value)) return mapToFirestore(value);
  if (Array.isArray(value) && value.length > 0) {
    const first = value[0];
    if (isLatLng(first)) return convertList(value, isLatLng, (l) => toGeoPoint(l as LatLng), 'positions');
    if (isPlainObject(first)) return convertList(value, isPlainObject, (m) => mapToFirestore(m as DataMap), 'maps');
  }
  return value;
}

/**
 * App values to stored values: positions to geo points, nested maps and lists of maps converted alike. Dates and
 * field transforms pass unchanged (the database client stores dates as time stamps). Colours are plain ARGB numbers
 * in this app, so they are stored as the numbers they are; no record keeps a colour.
 */
export function mapToFirestore(data: DataMap): DataMap {
  const out: DataMap = {};
  for (const [key, value] of Object.entries(data)) {
    if (key === UTIL_DATA_KEY) continue;
    out[key] = toStored(value);
  }
  return out;
}
