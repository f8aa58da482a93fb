/*
 * Carries screen parameters between typed values and the text used in routes, and reads parameters
 * out of push-message data. serializeParam and deserializeParam wrap strict converters that throw,
 * and turn a failure into null plus one logged line. Document references travel as bare ids, so
 * the reader has to supply the same collection names, outermost first, to rebuild the path. getDoc
 * and getDocList start from such texts and read the documents through the current platform. Their
 * errors, like those of getDocumentParameter, reach the caller as rejections.
 */
import { colorToCssText, FormatError, parseCssColor, type Color } from '@/orvik/color';
import { LatLng } from '@/orvik/lat_lng';
import { OVPlace } from '@/orvik/place';
import { intToString, realToString } from '@/orvik/real_text';
import { OVUploadedFile } from '@/orvik/uploaded_file';
import { getPlatform } from '@/platform/index';
import { readDocument } from '@/platform/refused_reads';
import { recordOrNull } from '@/backend/schema/util/firestore_util';
import type { DocumentReference, DocumentSnapshot } from '@/platform/firestore';

/** The kinds of route parameter; the position is the kind's index. */
export enum ParamType {
  /**
   * The members must stay numeric: checkKind gets a kind's name back with ParamType[type], a
   * lookup that string members do not offer.
   */
  int,
  double,
  String,
  bool,
  DateTime,
  DateTimeRange,
  LatLng,
  Color,
  OVPlace,
  OVUploadedFile,
  JSON,
  Document,
  DocumentReference,
}

export interface DateTimeRange {
  start: Date;
  end: Date;
}

/** What the router needs of a record: its document reference. */
export interface RecordWithReference {
  reference: DocumentReference;
}

/** Turns a read snapshot into the record of its collection (the record class's `fromSnapshot`). */
export type RecordBuilder<R> = (snapshot: DocumentSnapshot) => R;

/**
 * The furthest a Date can lie from the epoch in either direction, in milliseconds.
 */
const MAX_MILLIS = 8_640_000_000_000_000;
/**
 * The bounds are bigint because a number cannot hold 2^63 - 1 exactly; it would round to 2^63 and
 * let one value too many through.
 */
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

// ---- numbers ------------------------------------------------------------------------------------------------------

/** Whole-number text: digits with an optional sign, "0x" for hex, white space around; null outside 64 bits. */
export function tryParseInt(text: string): number | null {
  // Group 1 is the sign, group 2 the hex digits and group 3 the decimal digits; exactly one of the
  // last two is set on a match. " +12 " gives "+" and "12", "0x1F" gives an empty sign and "1F".
  const m = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))\s*$/.exec(text);
  if (!m) return null;
  // BigInt does not accept a sign before "0x", so the digits are converted first and negated
  // afterwards: "-0x1F" becomes 31n, then -31n.
  let big = m[2] !== undefined ? BigInt('0x' + m[2]) : BigInt(m[3]);
  if (m[1] === '-') big = -big;
  if (big < INT64_MIN || big > INT64_MAX) return null;
  // The range was checked on the exact value. Beyond 2^53 this conversion rounds to the nearest
  // number, so 9007199254740993 comes back as 9007199254740992.
  return Number(big);
}

/** Decimal real text, with sign, exponent, "NaN" and "Infinity"; throws on anything else. */
export function parseReal(text: string): number {
  const t = text.trim();
  // The pattern is needed because Number alone is too lenient: it reads an empty text as 0 and
  // accepts "0x10". Forms such as "5." and ".5" are allowed.
  if (/^[+-]?(NaN|Infinity|(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?)$/.test(t)) {
    if (/NaN$/.test(t)) return NaN;
    return Number(t);
  }
  throw new FormatError(`Invalid double: ${text}`);
}

function dateFromMillis(ms: number): Date {
  // The Date constructor would return an invalid date without complaint; throwing here lets the
  // public readers report the text and give null.
  if (Math.abs(ms) > MAX_MILLIS) throw new RangeError(`Time value out of range: ${ms}`);
  return new Date(ms);
}

// ---- value types --------------------------------------------------------------------------------------------------

export function latLngFromString(text: string | null | undefined): LatLng | null {
  if (text === null || text === undefined) return null;
  const parts = text.split(',');
  // A wrong number of parts gives null silently, whereas a part that is no number throws from
  // parseReal. "1,2,3" is the first case, "1,x" the second.
  if (parts.length !== 2) return null;
  return new LatLng(parseReal(parts[0].trim()), parseReal(parts[1].trim()));
}

export function dateTimeRangeToString(range: DateTimeRange): string {
  // Both ends are written as milliseconds since the epoch, so no time zone enters the text: one
  // second to two seconds after it is "1000|2000".
  return `${range.start.getTime()}|${range.end.getTime()}`;
}

export function dateTimeRangeFromString(text: string): DateTimeRange | null {
  const parts = text.split('|');
  if (parts.length !== 2) return null;
  // tryParseInt signals bad text with null, which would end up inside the range, so it is turned
  // into an error here. "1|x" therefore throws, while "1|2|3" has already returned null above.
  const millis = parts.map((p) => {
    const n = tryParseInt(p);
    if (n === null) throw new FormatError(`Invalid number: ${p}`);
    return n;
  });
  return { start: dateFromMillis(millis[0]), end: dateFromMillis(millis[1]) };
}

export function placeToString(place: OVPlace): string {
  // The position is nested as its own "lat,lng" text, not as an object, because placeFromString
  // accepts nothing but a string under "latLng".
  return JSON.stringify({
    latLng: place.latLng.serialize(),
    name: place.name,
    address: place.address,
    city: place.city,
    state: place.state,
    country: place.country,
    zipCode: place.zipCode,
  });
}

export function placeFromString(text: string): OVPlace {
  const obj: unknown = JSON.parse(text);
  // typeof is "object" for null and arrays as well, so both are excluded by name before the
  // members are read.
  if (!obj || typeof obj !== 'object' || Array.isArray(obj)) throw new FormatError('Not a place object');
  const o = obj as Record<string, unknown>;
  // A missing or null member becomes an empty text, so "{}" is a valid place; a member of another
  // type makes the whole place fail.
  const member = (key: string): string => {
    const v = o[key];
    if (v === undefined || v === null) return '';
    if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
    return v;
  };
  // The position stays at 0,0 only when the key is absent. A key that is present must hold a
  // readable text, so even null under "latLng" throws.
  let latLng = new LatLng(0, 0);
  if ('latLng' in o) {
    const v = o.latLng;
    if (typeof v !== 'string') throw new TypeError('"latLng" is not a text');
    const read = latLngFromString(v);
    // Catches a text without exactly two parts; a part that is no number has already thrown inside
    // latLngFromString.
    if (!read) throw new FormatError('"latLng" is not a position');
    latLng = read;
  }
  return new OVPlace({
    latLng,
    name: member('name'),
    address: member('address'),
    city: member('city'),
    state: member('state'),
    country: member('country'),
    zipCode: member('zipCode'),
  });
}

// ---- document references ------------------------------------------------------------------------------------------

/** The ids from the outermost document inwards, joined by "|" (collection names are left out). */
export function serializeDocumentReference(ref: DocumentReference): string {
  const ids: string[] = [];
  let current: DocumentReference | null = ref;
  // Climbs from the document to its collection and on to the document holding that collection. For
  // restaurants/R7/reviews/V2 it meets V2 first and R7 second; adding each id at the front gives
  // "R7|V2".
  while (current) {
    ids.unshift(current.id);
    let next: DocumentReference | null = null;
    // An error while climbing is taken as having reached the top, so the ids gathered so far are
    // still written.
    try {
      next = current.parent.parent ?? null;
    } catch {
      next = null;
    }
    current = next;
  }
  return ids.join('|');
}

/** Pairs the "|"-separated ids with the collection names, outermost first; extra ids are ignored. */
export function deserializeDocumentReference(text: string, collectionNamePath: string[] = []): DocumentReference {
  const parts = text.split('|');
  let path = '';
  // Stops at the shorter of the two lists. "R7|V2" with restaurants and reviews gives
  // "/restaurants/R7/reviews/V2", and "R7" alone gives "/restaurants/R7".
  for (let i = 0; i < parts.length && i < collectionNamePath.length; i++) {
    // The text comes from a link: an id holding "/" would name a document below another one.
    if (parts[i] === '' || parts[i].includes('/')) throw new FormatError(`"${parts[i]}" is not a document id`);
    path += `/${collectionNamePath[i]}/${parts[i]}`;
  }
  // Reached when no collection names were given, since then the loop never runs.
  if (!path) throw new FormatError('A document path cannot be empty');
  // The loop puts a slash before each pair, so the first character is cut off to give a relative
  // path.
  return getPlatform().firestore.doc(path.slice(1));
}

// ---- writing ------------------------------------------------------------------------------------------------------

function requireNumber(value: unknown): number {
  if (typeof value !== 'number') throw new TypeError(`${String(value)} is not a number`);
  return value;
}

function serializeOrThrow(value: unknown, type: ParamType): string {
  switch (type) {
    case ParamType.int: {
      const n = requireNumber(value);
      // Number.isInteger is also false for NaN and the infinities, so none of them gets as far as
      // intToString.
      if (!Number.isInteger(n)) throw new TypeError(`${n} is not a whole number`);
      return intToString(n);
    }
    case ParamType.double:
      // Reals keep a mark of their kind in the text: 3 is written as "3.0", where the int kind
      // would write "3".
      return realToString(requireNumber(value));
    case ParamType.String:
      if (typeof value !== 'string') throw new TypeError(`${String(value)} is not a text`);
      return value;
    case ParamType.bool:
      if (typeof value !== 'boolean') throw new TypeError(`${String(value)} is not a bool`);
      return value ? 'true' : 'false';
    case ParamType.DateTime:
      // An invalid date is still an instance of Date and shows itself only by a NaN time, hence
      // the second test.
      if (!(value instanceof Date) || Number.isNaN(value.getTime())) throw new TypeError('Not a date-time');
      return intToString(value.getTime());
    case ParamType.DateTimeRange: {
      const r = value as DateTimeRange;
      if (!(r?.start instanceof Date) || !(r?.end instanceof Date)) throw new TypeError('Not a date-time range');
      return dateTimeRangeToString(r);
    }
    case ParamType.LatLng:
      if (!(value instanceof LatLng)) throw new TypeError('Not a LatLng');
      return value.serialize();
    case ParamType.Color:
      return colorToCssText(requireNumber(value) as Color);
    case ParamType.OVPlace:
      if (!(value instanceof OVPlace)) throw new TypeError('Not an OVPlace');
      return placeToString(value);
    case ParamType.OVUploadedFile:
      if (!(value instanceof OVUploadedFile)) throw new TypeError('Not an OVUploadedFile');
      return value.serialize();
    case ParamType.JSON: {
      // JSON.stringify returns undefined for a function but throws on a cyclic value; the check
      // below turns the first case into an error as well.
      const text = JSON.stringify(value);
      if (text === undefined) throw new TypeError('The value has no JSON form');
      return text;
    }
    case ParamType.Document: {
      // The optional chaining lets a value without a reference arrive at the check as undefined
      // and fail there with a clear message.
      const ref = (value as RecordWithReference)?.reference;
      if (!isDocumentReference(ref)) throw new TypeError('Not a record');
      return serializeDocumentReference(ref);
    }
    case ParamType.DocumentReference:
      if (!isDocumentReference(value)) throw new TypeError('Not a document reference');
      return serializeDocumentReference(value);
  }
}

function isDocumentReference(v: unknown): v is DocumentReference {
  // Tests the shape and not the class, as DocumentReference is imported only as a type and does
  // not exist at run time. The "in" test also finds a parent defined as an inherited getter.
  return !!v && typeof v === 'object' && typeof (v as DocumentReference).path === 'string' && 'parent' in v;
}

/** The text form of a parameter value; null for a null value and for a value that does not fit its kind. */
export function serializeParam(value: unknown, type: ParamType): string | null {
  // Returning before the try keeps an absent optional parameter out of the log; null with a line
  // is kept for values of the wrong kind.
  if (value === null || value === undefined) return null;
  try {
    return serializeOrThrow(value, type);
  } catch (e) {
    console.log(`Error serializing parameter: ${errorText(e)}`);
    return null;
  }
}

// ---- reading ------------------------------------------------------------------------------------------------------

function deserializeOne(text: string, type: ParamType, collectionNamePath?: string[]): unknown {
  switch (type) {
    case ParamType.int:
      return tryParseInt(text);
    case ParamType.double:
      return parseReal(text);
    case ParamType.String:
      return text;
    case ParamType.bool:
      // Cannot fail: anything but the exact text "true" reads as false, "TRUE" and "1" included.
      return text === 'true';
    case ParamType.DateTime: {
      const ms = tryParseInt(text);
      return ms === null ? null : dateFromMillis(ms);
    }
    case ParamType.DateTimeRange:
      return dateTimeRangeFromString(text);
    case ParamType.LatLng:
      return latLngFromString(text);
    case ParamType.Color:
      return parseCssColor(text);
    case ParamType.OVPlace:
      return placeFromString(text);
    case ParamType.OVUploadedFile:
      return OVUploadedFile.deserialize(text);
    case ParamType.JSON:
      return JSON.parse(text) as unknown;
    case ParamType.Document:
      // Records in text form reach screens only through the router's fetch functions.
      return null;
    case ParamType.DocumentReference:
      return deserializeDocumentReference(text, collectionNamePath ?? []);
  }
}

/** Reads a parameter back from its text; null when it cannot be read. */
export function deserializeParam<T = unknown>(
  text: string,
  type: ParamType,
  isList = false,
  collectionNamePath?: string[],
): T | null {
  try {
    if (isList) {
      const list: unknown = JSON.parse(text);
      // An empty list reads as null, the same as a text that is no list, so callers cannot tell
      // the two apart.
      if (!Array.isArray(list) || list.length === 0) return null;
      // Each element goes through deserializeParam on its own, so a bad one logs its line and is
      // dropped without losing the rest. If all are dropped the result is an empty array, not
      // null.
      const values = list
        .filter((e): e is string => typeof e === 'string')
        .map((e) => deserializeParam(e, type, false, collectionNamePath))
        .filter((v) => v !== null);
      return values as T;
    }
    return (deserializeOne(text, type, collectionNamePath) ?? null) as T | null;
  } catch (e) {
    console.log(`Error deserializing parameter: ${errorText(e)}`);
    return null;
  }
}

// ---- fetch functions for document parameters ------------------------------------------------------------------------

/** A fetch function for one document parameter: the text becomes a reference, read once, made into a record. */
export function getDoc<R>(collectionNamePath: string[], recordBuilder: RecordBuilder<R>): (text: string) => Promise<R> {
  // Nothing is caught here: a text that forms no reference, or a failing read or builder, rejects
  // the promise. The platform is looked up when the function runs, not when getDoc is called.
  return async (text: string) => {
    const ref = deserializeDocumentReference(text, collectionNamePath);
    const snapshot = await readDocument(getPlatform().firestore, ref);
    return recordBuilder(snapshot);
  };
}

/** A fetch function for a JSON list of reference texts; all documents are read at once, absent records dropped. */
export function getDocList<R>(
  collectionNamePath: string[],
  recordBuilder: RecordBuilder<R>,
): (text: string) => Promise<R[]> {
  return async (text: string) => {
    let texts: string[] = [];
    try {
      const decoded: unknown = JSON.parse(text);
      if (Array.isArray(decoded)) texts = decoded.filter((e): e is string => typeof e === 'string');
    } catch {
      texts = [];
    }
    // Runs outside the try above, so one malformed id rejects the whole call before a read has
    // begun.
    const refs = texts.map((t) => deserializeDocumentReference(t, collectionNamePath));
    const firestore = getPlatform().firestore;
    // A document that is missing or cannot be made into a record is left out; the others still arrive.
    const records = await Promise.all(
      refs.map(async (ref) => recordOrNull(await readDocument(firestore, ref), recordBuilder)),
    );
    // Promise.all keeps the order of the ids, so the records that remain follow the order of the
    // text.
    return records.filter((r) => r !== null && r !== undefined);
  };
}

// ---- push-message parameters ----------------------------------------------------------------------------------------

/**
 * One page parameter from the decoded data of a push message. Texts that are not asked for as a value type are
 * document paths.
 */
export function getParameter<T = unknown>(data: Record<string, unknown>, paramName: string, type: ParamType): T | null {
  // An absent key gives null silently. A key that is present with null goes on, and its kind
  // decides whether that is accepted.
  if (!(paramName in data)) return null;
  const entry = data[paramName];
  try {
    // A function, so that the check for a text runs only for the kinds that ask for one.
    const text = (): string => {
      if (typeof entry !== 'string') throw new TypeError(`${String(entry)} is not a text`);
      return entry;
    };
    switch (type) {
      case ParamType.String:
        if (entry === null) return null;
        return text() as T;
      case ParamType.double:
        // Null is no number, so a null entry for this kind ends in a logged line, unlike a null
        // text or a null position.
        return requireNumber(entry) as T;
      case ParamType.DateTime: {
        const ms = requireNumber(entry);
        if (!Number.isInteger(ms)) throw new TypeError(`${ms} is not a whole number`);
        return dateFromMillis(ms) as T;
      }
      case ParamType.DateTimeRange:
        return dateTimeRangeFromString(text()) as T;
      case ParamType.LatLng:
        return (entry === null ? null : latLngFromString(text())) as T | null;
      case ParamType.Color:
        return parseCssColor(text()) as T;
      case ParamType.OVPlace:
        return placeFromString(text()) as T;
      case ParamType.OVUploadedFile:
        return OVUploadedFile.deserialize(text()) as T;
      default:
        break;
    }
    let value: unknown = entry;
    // Whatever the remaining kind, a text is taken as a document path. A text under an int
    // parameter thus becomes a reference, which checkKind then refuses.
    if (typeof entry === 'string') value = getPlatform().firestore.doc(entry);
    checkKind(value, type);
    return value as T;
  } catch (e) {
    console.log(`Error parsing parameter "${paramName}": ${errorText(e)}`);
    return null;
  }
}

function checkKind(value: unknown, type: ParamType): void {
  // Lets a null entry through for the kinds that end up here, so it is returned as null without a
  // logged line.
  if (value === null || value === undefined) return;
  // Tests int, bool and DocumentReference only; JSON and Document fall through to true and are
  // returned as they came.
  const ok =
    type === ParamType.int
      ? typeof value === 'number' && Number.isInteger(value)
      : type === ParamType.bool
        ? typeof value === 'boolean'
        : type === ParamType.DocumentReference
          ? isDocumentReference(value)
          : true;
  if (!ok) throw new TypeError(`${String(value)} is not of the kind ${ParamType[type]}`);
}

/** The record whose document path is under `paramName` in the push data, or null when there is none. */
export async function getDocumentParameter<R>(
  data: Record<string, unknown>,
  paramName: string,
  recordBuilder: RecordBuilder<R>,
): Promise<R | null> {
  if (!(paramName in data)) return null;
  const path = data[paramName];
  // Unlike getParameter, a present entry that is not a text, null included, throws and so rejects
  // the promise instead of giving null.
  if (typeof path !== 'string') throw new TypeError(`${String(path)} is not a document path`);
  const snapshot = await readDocument(getPlatform().firestore, getPlatform().firestore.doc(path));
  return recordBuilder(snapshot);
}
