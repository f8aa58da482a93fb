// Value order, index keys and the stored (structured-clone safe) form of document values for the local store.
import {
  DocumentReference,
  GeoPoint,
  Timestamp,
  isPlainObject,
  type DocumentData,
  type Firestore,
} from '@/platform/firestore';

/** The database's order of value kinds: null, bool, number, time stamp, text, reference, position, list, map. */
export function typeRank(v: unknown): number {
  if (v === null) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (v instanceof Timestamp) return 3;
  if (typeof v === 'string') return 4;
  if (v instanceof DocumentReference) return 6;
  if (v instanceof GeoPoint) return 7;
  if (Array.isArray(v)) return 8;
  return 9;
}

/** Texts compare by code point (the database compares UTF-8 bytes, which orders the same way). */
export function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const ca = a.codePointAt(i)!;
    const cb = b.codePointAt(i)!;
    if (ca !== cb) return ca < cb ? -1 : 1;
    if (ca > 0xffff) i++;
  }
  return a.length - b.length < 0 ? -1 : a.length === b.length ? 0 : 1;
}

export function comparePaths(a: string, b: string): number {
  const sa = a.split('/');
  const sb = b.split('/');
  const n = Math.min(sa.length, sb.length);
  for (let i = 0; i < n; i++) {
    const c = compareStrings(sa[i], sb[i]);
    if (c !== 0) return c;
  }
  return sa.length - sb.length;
}

export function compareValues(a: unknown, b: unknown): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra < rb ? -1 : 1;
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return a === b ? 0 : a ? 1 : -1;
    case 2:
      return (a as number) < (b as number) ? -1 : (a as number) > (b as number) ? 1 : 0;
    case 3: {
      const ta = a as Timestamp;
      const tb = b as Timestamp;
      if (ta.seconds !== tb.seconds) return ta.seconds < tb.seconds ? -1 : 1;
      return ta.nanoseconds < tb.nanoseconds ? -1 : ta.nanoseconds > tb.nanoseconds ? 1 : 0;
    }
    case 4:
      return compareStrings(a as string, b as string);
    case 6:
      return comparePaths((a as DocumentReference).path, (b as DocumentReference).path);
    case 7: {
      const ga = a as GeoPoint;
      const gb = b as GeoPoint;
      if (ga.latitude !== gb.latitude) return ga.latitude < gb.latitude ? -1 : 1;
      return ga.longitude < gb.longitude ? -1 : ga.longitude > gb.longitude ? 1 : 0;
    }
    case 8: {
      const la = a as unknown[];
      const lb = b as unknown[];
      const n = Math.min(la.length, lb.length);
      for (let i = 0; i < n; i++) {
        const c = compareValues(la[i], lb[i]);
        if (c !== 0) return c;
      }
      return la.length - lb.length < 0 ? -1 : la.length === lb.length ? 0 : 1;
    }
    default: {
      const ma = a as Record<string, unknown>;
      const mb = b as Record<string, unknown>;
      const ka = Object.keys(ma).sort(compareStrings);
      const kb = Object.keys(mb).sort(compareStrings);
      const n = Math.min(ka.length, kb.length);
      for (let i = 0; i < n; i++) {
        const ck = compareStrings(ka[i], kb[i]);
        if (ck !== 0) return ck;
        const cv = compareValues(ma[ka[i]], mb[kb[i]]);
        if (cv !== 0) return cv;
      }
      return ka.length - kb.length < 0 ? -1 : ka.length === kb.length ? 0 : 1;
    }
  }
}

// A store read from disk shares one reference per path: each reference's key is made once, not once per document
// that holds it.
const refKeys = new WeakMap<DocumentReference, string>();

/** A text that two values share exactly when the database finds them equal (the key of the equality index). */
export function indexKey(v: unknown): string {
  if (v === null || v === undefined) return 'z';
  if (typeof v === 'boolean') return v ? 'b1' : 'b0';
  if (typeof v === 'number') return `n${v === 0 ? 0 : v}`;
  if (typeof v === 'string') return `s${v}`;
  if (v instanceof Timestamp) return `t${v.seconds}.${v.nanoseconds}`;
  if (v instanceof DocumentReference) {
    let key = refKeys.get(v);
    if (key === undefined) refKeys.set(v, (key = `r${v.path}`));
    return key;
  }
  if (v instanceof GeoPoint) return `g${v.latitude},${v.longitude}`;
  if (Array.isArray(v)) return `a[${v.map(indexKey).join('\u0001')}]`;
  const m = v as Record<string, unknown>;
  return `m{${Object.keys(m)
    .sort(compareStrings)
    .map((k) => `${k}\u0002${indexKey(m[k])}`)
    .join('\u0001')}}`;
}

// ---- stored form ------------------------------------------------------------------------------------------------

const TAG = '__t';

export function encodeValue(v: unknown): unknown {
  if (v instanceof Timestamp) return { [TAG]: 'ts', s: v.seconds, n: v.nanoseconds };
  if (v instanceof GeoPoint) return { [TAG]: 'geo', la: v.latitude, lo: v.longitude };
  if (v instanceof DocumentReference) return { [TAG]: 'ref', p: v.path };
  if (Array.isArray(v)) return v.map(encodeValue);
  if (isPlainObject(v)) {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v)) out[k] = encodeValue(v[k]);
    return TAG in v ? { [TAG]: 'map', v: out } : out;
  }
  return v;
}

/**
 * Equal texts and references shared among the documents read in one go: a store read from disk would otherwise
 * hold its own copy of every repeated value (each review's "restaurantRef", each "type"), and a heap that large
 * makes every full garbage collection longer.
 */
export class SharedValues {
  private readonly texts = new Map<string, string>();
  private readonly refs = new Map<string, DocumentReference>();

  constructor(private readonly db: Firestore) {}

  text(s: string): string {
    if (s.length > kSharedTextLength) return s;
    const known = this.texts.get(s);
    if (known !== undefined) return known;
    this.texts.set(s, s);
    return s;
  }

  ref(path: string): DocumentReference {
    let ref = this.refs.get(path);
    if (!ref) this.refs.set(path, (ref = new DocumentReference(this.db, this.text(path))));
    return ref;
  }
}

// Longer texts are seldom repeated (names, descriptions, comments).
const kSharedTextLength = 100;

// Decoding works in place: the stored value is a fresh copy (read from disk, or sent by another tab), and keeping
// its maps, lists and texts leaves one tree per document in the heap instead of a second one to collect.
function decodeValue(v: unknown, db: Firestore, shared?: SharedValues): unknown {
  if (typeof v === 'string') return shared ? shared.text(v) : v;
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) v[i] = decodeValue(v[i], db, shared);
    return v;
  }
  if (v !== null && typeof v === 'object') {
    const o = v as Record<string, unknown>;
    switch (o[TAG]) {
      case 'ts':
        return new Timestamp(o.s as number, o.n as number);
      case 'geo':
        return new GeoPoint(o.la as number, o.lo as number);
      case 'ref':
        return shared ? shared.ref(o.p as string) : new DocumentReference(db, o.p as string);
      case 'map':
        return decodeMap(o.v as Record<string, unknown>, db, shared);
      default:
        return decodeMap(o, db, shared);
    }
  }
  return v;
}

function decodeMap(o: Record<string, unknown>, db: Firestore, shared?: SharedValues): Record<string, unknown> {
  const out: Record<string, unknown> = isPlainObject(o) ? o : {};
  for (const k of Object.keys(o)) out[k] = decodeValue(o[k], db, shared);
  return out;
}

export function encodeDoc(data: DocumentData): unknown {
  return encodeValue(data);
}

/**
 * The document of a stored value, which it takes over (see above); raises when the value is not a document or holds
 * a value it cannot read.
 */
export function decodeDoc(stored: unknown, db: Firestore, shared?: SharedValues): DocumentData {
  const data = decodeValue(stored, db, shared);
  if (!isPlainObject(data)) throw new TypeError(`A stored document must be a map, not ${JSON.stringify(stored)}`);
  return data;
}
