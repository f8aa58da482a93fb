// The embedded document database. All documents live in memory (with equality indexes built on first use); every
// commit is checked, written to IndexedDB in one transaction and only then applied, announced to live listeners and
// broadcast to the other tabs, so an acknowledged write survives a reload.
import { Observable } from 'rxjs';
import {
  CollectionReference,
  DocumentReference,
  DocumentSnapshot,
  FirestoreError,
  Query,
  QuerySnapshot,
  Timestamp,
  prepareWriteData,
  readField,
  refusedWrite,
  splitPath,
  valuesEqual,
  type DocumentData,
  type Firestore,
  type QueryOrder,
  type SetOptions,
  type Transaction,
  type WriteBatch,
  MAX_TRANSACTION_ATTEMPTS,
} from '@/platform/firestore';
import { applyWrite, type WriteOp } from '@/platform/local/apply_write';
import { COLLECTION_NAMES, SERVER_COLLECTION_NAMES } from '@/platform/local/collections';
import { request, transactionDone } from '@/platform/local/idb';
import type { LocalDatabase } from '@/platform/local/local_db';
import { allowAll, type RuleContext, type Rules } from '@/platform/local/rules';
import type { SeedDocument } from '@/demo/demo_types';
import { reportPlatformNotice } from '@/platform/notices';
import {
  compareStrings,
  compareValues,
  decodeDoc,
  encodeDoc,
  indexKey,
  SharedValues,
  typeRank,
} from '@/platform/local/values';

/** The start of the message of a commit refused because a document read by its transaction has changed. */
const kConflict = 'A document read by the transaction has changed';

interface Entry {
  data: DocumentData | null;
  version: number;
}

interface StoredRecord {
  d: unknown;
  v: number;
}

/** A document of a query's result; its snapshot is made once, when first read. */
interface Row {
  id: string;
  entry: Entry;
  snapshot?: DocumentSnapshot;
}

interface QueryListener {
  query: Query;
  /** The rows last emitted; the same ids at the same versions emit nothing. */
  rows: Row[] | null;
  emit: (snap: QuerySnapshot) => void;
}

interface DocListener {
  signature: string | null;
  emit: (snap: DocumentSnapshot) => void;
  refuse: (error: FirestoreError) => void;
}

type Broadcast = { type: 'docs'; changes: { path: string; d: unknown; v: number }[] } | { type: 'reset' };

export interface DocumentStoreOptions {
  database: LocalDatabase;
  /** The signed-in user's uid, for the rules. */
  currentUid: () => string | null;
  /** The signed-in account's e-mail, for the rules. */
  currentEmail?: () => string | null;
  rules?: Rules;
  /** Documents written when the database is new (and on reset). */
  seed?: (db: Firestore) => Promise<SeedDocument[]>;
  /** Allowed top-level collections; the service's 24 by default. */
  collections?: readonly string[];
  /** The database object the app holds when this store is loaded behind it; references are made as its own. */
  owner?: Firestore;
}

const MAX_BATCH_WRITES = 500;

class CollectionData {
  readonly docs = new Map<string, Entry>();
  /** Counts the writes to the collection: a kept result is good while it has not moved. */
  changes = 0;
  /**
   * The whole ordered results of the large queries read last (their limit left out): a listing read page by page
   * reads longer prefixes of the same result, and sorting and snapshotting thousands of documents again for each
   * page was a long task of its scroll. No rows: the query was read by its first `limit` only.
   */
  readonly results = new Map<string, { changes: number; rows: Row[] | null; limit: number | null }>();
  /** "=field" and "@field" (array-contains) indexes: value key → ids. */
  readonly indexes = new Map<string, Map<string, Set<string>>>();
  /** Indexes being built in slices: writes keep them up to date; queries use them once they are in `indexes`. */
  readonly building = new Map<string, { index: Map<string, Set<string>>; done: Promise<void> }>();
}

/** A live query of a collection this large builds its missing indexes in slices, not in one long step. */
const kSlicedIndexDocs = 2_000;
const kIndexSliceMs = 8;
/** Saved documents read from disk in one request. */
const kReadSliceDocs = 2_000;
/** Results at least this long are kept, the last few of each collection. */
const kKeptResultRows = 500;
const kKeptResults = 4;

/** A query's conditions and order as a text: equal texts, equal results (the limit aside). */
function resultKey(query: Query): string {
  const filters = query.filters.map((f) => `${f.field}\u0001${f.op}\u0001${indexKey(f.value)}`);
  const orders = query.orders.map((o) => `${o.field}\u0001${o.direction}`);
  return `${filters.join('\u0002')}\u0003${orders.join('\u0002')}`;
}

function addIndexKeys(
  index: Map<string, Set<string>>,
  kind: string,
  field: string,
  id: string,
  data: DocumentData | null,
) {
  // Run for every document of a collection when its index is built: no list or set is made per document.
  if (!data) return;
  const v = field.includes('.') ? readField(data, field) : field in data ? data[field] : undefined;
  if (v === undefined) return;
  if (kind === '=') addIndexKey(index, indexKey(v), id);
  else if (Array.isArray(v)) for (const x of v) addIndexKey(index, indexKey(x), id);
}

function addIndexKey(index: Map<string, Set<string>>, key: string, id: string) {
  const set = index.get(key);
  if (set) set.add(id);
  else index.set(key, new Set([id]));
}

/** Lets the page draw and take input. */
function yieldToPage(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function indexKeysOf(kind: string, data: DocumentData | null, field: string): string[] {
  if (!data) return [];
  const v = readField(data, field);
  if (v === undefined) return [];
  if (kind === '=') return [indexKey(v)];
  return Array.isArray(v) ? [...new Set(v.map(indexKey))] : [];
}

// Compared on every write to the collection, for every listener: no text is built for it.
function sameRows(a: Row[], b: Row[] | null): boolean {
  if (!b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i].id !== b[i].id || a[i].entry.version !== b[i].entry.version) return false;
  }
  return true;
}

/** Whether the store holds any of the documents; stops at the first one found (on a seeded store, the first). */
async function anyStored(store: IDBObjectStore, docs: readonly SeedDocument[]): Promise<boolean> {
  for (const d of docs) if ((await request(store.count(d.path))) > 0) return true;
  return false;
}

function collectionOf(path: string): { collection: string; id: string } {
  const i = path.lastIndexOf('/');
  return { collection: path.slice(0, i), id: path.slice(i + 1) };
}

export class LocalFirestore implements Firestore {
  private readonly collections = new Map<string, CollectionData>();
  private readonly queryListeners = new Map<string, Set<QueryListener>>();
  private readonly docListeners = new Map<string, Set<DocListener>>();
  private readonly allowed: ReadonlySet<string>;
  private readonly rules: Rules;
  private memorySeq = 0;
  private queue: Promise<unknown> = Promise.resolve();
  private channel: BroadcastChannel | null = null;
  private closed = false;
  /** The database's last commit when memory was last read whole from it: every message up to it is in memory. */
  private loadedSeq = 0;
  /** The saved records that could not be read since the last report. */
  private readonly damaged: string[] = [];
  /** The paths of the saved records that could not be read, until something is written there. */
  private unreadablePaths = new Set<string>();
  readonly ready: Promise<void>;
  private readonly owner: Firestore;

  constructor(private readonly options: DocumentStoreOptions) {
    this.owner = options.owner ?? this;
    this.allowed = new Set(options.collections ?? [...COLLECTION_NAMES, ...SERVER_COLLECTION_NAMES]);
    this.rules = options.rules ?? allowAll;
    this.ready = this.load();
    this.ready.catch(() => undefined);
  }

  // ---- references ---------------------------------------------------------------------------------------------

  collection(path: string): CollectionReference {
    return new CollectionReference(this.owner, path);
  }

  doc(path: string): DocumentReference {
    return new DocumentReference(this.owner, path);
  }

  private checkCollection(collectionPath: string): void {
    const top = splitPath(collectionPath)[0];
    if (!this.allowed.has(top)) {
      throw new FirestoreError('invalid-argument', `Unknown collection "${top}"`);
    }
    if (collectionPath.includes('/')) {
      throw new FirestoreError('invalid-argument', `The local store has no sub-collections ("${collectionPath}")`);
    }
  }

  private checkRef(ref: DocumentReference): void {
    if (!(ref instanceof DocumentReference)) {
      throw new FirestoreError('invalid-argument', 'Expected a document reference');
    }
    this.checkCollection(collectionOf(ref.path).collection);
  }

  private checkQuery(query: Query): void {
    if (!(query instanceof Query)) throw new FirestoreError('invalid-argument', 'Expected a query');
    this.checkCollection(query.collectionPath);
  }

  // ---- loading, seeding and tabs -------------------------------------------------------------------------------

  private async load(): Promise<void> {
    const db = await this.options.database.open();
    if (db) {
      await this.seedIfNew(db);
      await this.readAll(db);
    } else if (this.options.seed) {
      for (const d of await this.options.seed(this.owner)) {
        this.putEntry(d.path, { data: prepareWriteData(d.data, 'set'), version: ++this.memorySeq });
      }
    }
    if (typeof BroadcastChannel !== 'undefined') {
      this.channel = new BroadcastChannel(`varuno-local-${this.options.database.name}`);
      this.channel.onmessage = (e: MessageEvent<Broadcast>) => void this.onBroadcast(e.data);
    }
  }

  /**
   * Seeds a new store. A store that has lost every demo document (emptied, its "seeded" mark kept or not) gets them
   * back, with a message; whatever documents it still holds are the customer's own and stay as they are.
   */
  private async seedIfNew(db: IDBDatabase): Promise<void> {
    const docs = this.options.seed ? await this.options.seed(this.owner) : [];
    const tx = db.transaction(['docs', 'meta'], 'readwrite');
    const done = transactionDone(tx);
    const meta = tx.objectStore('meta');
    const store = tx.objectStore('docs');
    const seeded = Boolean(await request(meta.get('seeded')));
    const firstStart = !seeded && (await request(store.count())) === 0;
    let put = false;
    if (firstStart || (docs.length > 0 && !(await anyStored(store, docs)))) {
      // Every demo document is missing here, so none of the customer's documents is written over.
      const seq = ((await request(meta.get('seq'))) as number | undefined) ?? 0;
      for (const d of docs) {
        store.put({ d: encodeDoc(prepareWriteData(d.data, 'set')), v: seq + 1 } satisfies StoredRecord, d.path);
      }
      meta.put(seq + 1, 'seq');
      put = docs.length > 0;
    }
    if (!seeded) meta.put(true, 'seeded');
    await done;
    if (put && !firstStart)
      reportPlatformNotice('The demo data were missing from this browser and have been put back.');
  }

  /** The entry of a stored record, or null when it cannot be read (a damaged record is left out, not fatal). */
  private entryOf(path: string, record: unknown, report = true, shared?: SharedValues): Entry | null {
    try {
      const rec = record as StoredRecord | null | undefined;
      if (!rec || typeof rec !== 'object') throw new TypeError(`not a record: ${JSON.stringify(record)}`);
      if (!Number.isSafeInteger(rec.v) || rec.v < 0) throw new TypeError(`bad version ${JSON.stringify(rec.v)}`);
      splitPath(path);
      return { data: rec.d === null ? null : decodeDoc(rec.d, this.owner, shared), version: rec.v };
    } catch (e) {
      if (report) this.damaged.push(`${path}: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }

  /** Says once, in the console and a snack bar, which saved documents could not be read. */
  private reportDamage(): void {
    if (this.damaged.length === 0) return;
    const lines = this.damaged.splice(0);
    console.warn(`Skipped ${lines.length} saved document(s) that could not be read:\n${lines.join('\n')}`);
    reportPlatformNotice(
      lines.length === 1
        ? 'One saved document could not be read and is left out.'
        : `${lines.length} saved documents could not be read and are left out.`,
    );
  }

  /**
   * Reads every saved document a slice at a time, so that the page keeps its turns while a large store loads (one
   * read of 90,000 documents was a task of most of a second). The store in memory is replaced at once, when the
   * whole of it has been read.
   */
  private async readAll(db: IDBDatabase): Promise<void> {
    const tx = db.transaction(['docs', 'meta'], 'readonly');
    const store = tx.objectStore('docs');
    const seq = request(tx.objectStore('meta').get('seq')) as Promise<number | undefined>;
    const shared = new SharedValues(this.owner);
    const read = new Map<string, CollectionData>();
    const unreadable = new Set<string>();
    const slice = (range?: IDBKeyRange) =>
      Promise.all([request(store.getAllKeys(range, kReadSliceDocs)), request(store.getAll(range, kReadSliceDocs))]);
    let next = slice();
    for (;;) {
      const [keys, values] = await next;
      // The next slice is asked for before this one is decoded (while the transaction is active, in the success
      // of the last request), so the disk reads it while the page decodes.
      const more = keys.length === kReadSliceDocs;
      if (more) next = slice(IDBKeyRange.lowerBound(keys[keys.length - 1], true));
      keys.forEach((k, i) => {
        const path = shared.text(String(k));
        const entry = this.entryOf(path, values[i], true, shared);
        // A deletion removes the saved record, so one saved without values is damage, not a deleted document.
        if (entry?.data === null) this.damaged.push(`${path}: a record without values`);
        if (!entry?.data) {
          unreadable.add(path);
          return;
        }
        const { collection, id } = collectionOf(path);
        let c = read.get(collection);
        if (!c) read.set(collection, (c = new CollectionData()));
        c.docs.set(id, entry);
      });
      if (!more) break;
    }
    // Read in the same transaction as the documents, so none of its commits is missing from them.
    const loadedSeq = (await seq) ?? 0;
    this.collections.clear();
    for (const [name, c] of read) this.collections.set(name, c);
    this.unreadablePaths = unreadable;
    this.loadedSeq = loadedSeq;
    this.reportDamage();
  }

  private async onBroadcast(msg: Broadcast): Promise<void> {
    if (this.closed) return;
    await this.ready;
    if (msg.type === 'reset') {
      const db = await this.options.database.open();
      if (db) await this.readAll(db);
      this.notifyAll();
      return;
    }
    const changed: string[] = [];
    for (const c of msg.changes) {
      const cur = this.entry(c.path);
      // A message late for a state already read whole (a reset's) would bring back what that state has not.
      if ((cur && cur.version >= c.v) || c.v <= this.loadedSeq) continue;
      const entry = this.entryOf(c.path, { d: c.d, v: c.v });
      if (!entry) continue;
      this.putEntry(c.path, entry);
      changed.push(c.path);
    }
    this.reportDamage();
    this.notify(changed);
  }

  /**
   * Takes in what the browser database holds for documents whose copy here is behind it (another tab's commit whose
   * message has not come yet), so that a transaction's next attempt reads them as stored rather than failing on the
   * same stale copy again. `seq` is the database's last commit: a document gone from it is marked gone as of then,
   * so that no message older than that brings it back.
   */
  private takeInStored(paths: string[], stored: ReadonlyMap<string, Entry | null>, seq: number): void {
    const changed: string[] = [];
    for (const p of paths) {
      const read = stored.get(p);
      const entry: Entry = read?.data ? read : { data: null, version: seq };
      const cur = this.entry(p);
      if ((cur && cur.version >= entry.version) || (!cur?.data && !entry.data)) continue;
      this.putEntry(p, entry);
      changed.push(p);
    }
    this.notify(changed);
  }

  /** Stops listening to other tabs and closes the database handle. */
  async close(): Promise<void> {
    this.closed = true;
    this.channel?.close();
    this.channel = null;
    await this.queue.catch(() => undefined);
  }

  // ---- memory -------------------------------------------------------------------------------------------------

  private coll(path: string): CollectionData {
    let c = this.collections.get(path);
    if (!c) {
      c = new CollectionData();
      this.collections.set(path, c);
    }
    return c;
  }

  /** The version of a stored document, 0 when there is none. */
  private versionOf(path: string): number {
    const e = this.entry(path);
    return e?.data ? e.version : 0;
  }

  private entry(path: string): Entry | undefined {
    const { collection, id } = collectionOf(path);
    return this.collections.get(collection)?.docs.get(id);
  }

  private putEntry(path: string, entry: Entry): void {
    const { collection, id } = collectionOf(path);
    const c = this.coll(collection);
    const before = c.docs.get(id)?.data ?? null;
    const update = (name: string, index: Map<string, Set<string>>) => {
      const kind = name[0];
      const field = name.slice(1);
      for (const k of indexKeysOf(kind, before, field)) index.get(k)?.delete(id);
      addIndexKeys(index, kind, field, id, entry.data);
    };
    for (const [name, index] of c.indexes) update(name, index);
    for (const [name, { index }] of c.building) update(name, index);
    c.changes++;
    this.unreadablePaths.delete(path);
    // A deleted document stays as a tombstone so a late message from another tab cannot bring it back.
    c.docs.set(id, entry);
  }

  private index(c: CollectionData, kind: '=' | '@', field: string): Map<string, Set<string>> {
    const name = kind + field;
    let index = c.indexes.get(name);
    if (!index) {
      index = new Map();
      for (const [id, e] of c.docs) addIndexKeys(index, kind, field, id, e.data);
      c.indexes.set(name, index);
      c.building.delete(name);
    }
    return index;
  }

  /** Builds the indexes `query` will use, in slices that leave the page its turns, when its collection is large. */
  private async indexesFor(query: Query): Promise<void> {
    const c = this.collections.get(query.collectionPath);
    if (!c || c.docs.size < kSlicedIndexDocs) return;
    for (const f of query.filters) {
      if (f.op === '>') continue;
      const kind = f.op === '==' ? '=' : '@';
      const name = kind + f.field;
      if (c.indexes.has(name)) continue;
      let build = c.building.get(name);
      if (!build) {
        const index = new Map<string, Set<string>>();
        build = { index, done: this.buildIndex(c, name, kind, f.field, index) };
        c.building.set(name, build);
      }
      await build.done;
    }
  }

  private async buildIndex(
    c: CollectionData,
    name: string,
    kind: string,
    field: string,
    index: Map<string, Set<string>>,
  ): Promise<void> {
    // Documents written meanwhile are indexed by `putEntry`, which keeps the index being built up to date.
    const ids = [...c.docs.keys()];
    let deadline = performance.now() + kIndexSliceMs;
    for (let i = 0; i < ids.length; i++) {
      if (c.indexes.has(name)) return;
      addIndexKeys(index, kind, field, ids[i], c.docs.get(ids[i])?.data ?? null);
      if ((i & 255) === 255 && performance.now() > deadline) {
        await yieldToPage();
        deadline = performance.now() + kIndexSliceMs;
      }
    }
    if (c.indexes.has(name)) return;
    c.indexes.set(name, index);
    c.building.delete(name);
  }

  // ---- queries ------------------------------------------------------------------------------------------------

  /** Matching document ids in result order. */
  private run(query: Query): Row[] {
    const c = this.collections.get(query.collectionPath);
    if (!c) return [];
    const key = resultKey(query);
    const kept = c.results.get(key);
    const limit = query.limitCount;
    const current = kept !== undefined && kept.changes === c.changes ? kept : undefined;
    if (current?.rows) {
      // Read again: the latest of the kept.
      c.results.delete(key);
      c.results.set(key, current);
      return limit !== null ? current.rows.slice(0, limit) : current.rows;
    }
    let candidates: Iterable<string> | null = null;
    let best = Infinity;
    for (const f of query.filters) {
      if (f.op === '>') continue;
      const set = this.index(c, f.op === '==' ? '=' : '@', f.field).get(indexKey(f.value));
      const size = set?.size ?? 0;
      if (size < best) {
        best = size;
        candidates = set ?? [];
      }
    }
    const orders: QueryOrder[] = [...query.orders];
    const inequality = [...new Set(query.filters.filter((f) => f.op === '>').map((f) => f.field))]
      .filter((f) => !orders.some((o) => o.field === f))
      .sort(compareStrings);
    for (const field of inequality) orders.push({ field, direction: 'asc' });
    const idDirection = orders.length ? orders[orders.length - 1].direction : 'asc';
    const orderFields = orders.map((o) => o.field);

    const matches: (Row & { keys: unknown[] })[] = [];
    const ids = candidates ?? c.docs.keys();
    outer: for (const id of ids) {
      const entry = c.docs.get(id);
      const data = entry?.data;
      if (!entry || !data) continue;
      for (const f of query.filters) {
        const v = readField(data, f.field);
        if (v === undefined) continue outer;
        if (f.op === '==') {
          if (!valuesEqual(v, f.value)) continue outer;
        } else if (f.op === 'array-contains') {
          if (!Array.isArray(v) || !v.some((x) => valuesEqual(x, f.value))) continue outer;
        } else if (typeRank(v) !== typeRank(f.value) || compareValues(v, f.value) <= 0) {
          continue outer;
        }
      }
      const keys: unknown[] = [];
      for (const field of orderFields) {
        const v = readField(data, field);
        if (v === undefined) continue outer;
        keys.push(v);
      }
      matches.push({ id, entry, keys });
    }

    const cmp = (a: (typeof matches)[number], b: (typeof matches)[number]): number => {
      for (let i = 0; i < orders.length; i++) {
        const r = compareValues(a.keys[i], b.keys[i]);
        if (r !== 0) return orders[i].direction === 'desc' ? -r : r;
      }
      const r = compareStrings(a.id, b.id);
      return idDirection === 'desc' ? -r : r;
    };
    const keep = (rows: Row[] | null) => {
      c.results.delete(key);
      c.results.set(key, { changes: c.changes, rows, limit });
      if (c.results.size > kKeptResults) c.results.delete(c.results.keys().next().value!);
    };
    // Read again with a longer limit, the query is a listing's next page: its whole result is sorted once and kept,
    // so that the pages after it are slices, not a pass over every match each.
    const nextPage = limit !== null && current?.limit != null && limit > current.limit;
    if (limit !== null && limit < matches.length / 4 && !nextPage) {
      if (matches.length >= kKeptResultRows) keep(null);
      // Keep only the first `limit` in order; cheaper than sorting every match.
      const top: typeof matches = [];
      for (const m of matches) {
        if (top.length === limit && cmp(m, top[limit - 1]) >= 0) continue;
        let lo = 0;
        let hi = top.length;
        while (lo < hi) {
          const mid = (lo + hi) >> 1;
          if (cmp(top[mid], m) <= 0) lo = mid + 1;
          else hi = mid;
        }
        top.splice(lo, 0, m);
        if (top.length > limit) top.pop();
      }
      return top;
    }
    matches.sort(cmp);
    if (matches.length >= kKeptResultRows) {
      const rows: Row[] = matches.map(({ id, entry }) => ({ id, entry }));
      keep(rows);
      return limit !== null ? rows.slice(0, limit) : rows;
    }
    return limit !== null ? matches.slice(0, limit) : matches;
  }

  private snapshotOf(query: Query, rows: Row[]): QuerySnapshot {
    const col = new CollectionReference(this.owner, query.collectionPath);
    return new QuerySnapshot(
      query,
      rows.map((r) => (r.snapshot ??= new DocumentSnapshot(col.doc(r.id), r.entry.data ?? undefined, r.entry.version))),
    );
  }

  // ---- read rules -----------------------------------------------------------------------------------------------

  private ruleContext(
    now = Timestamp.now(),
    after?: ReadonlyMap<string, DocumentData | null>,
    before?: ReadonlyMap<string, DocumentData | null>,
  ): RuleContext {
    const get = (path: string) => (before?.has(path) ? (before.get(path) ?? null) : (this.entry(path)?.data ?? null));
    return {
      uid: this.options.currentUid(),
      email: this.options.currentEmail?.() ?? null,
      now,
      get,
      getAfter: (path) => (after?.has(path) ? (after.get(path) ?? null) : get(path)),
    };
  }

  private denied(reason: string, what: string): FirestoreError {
    return new FirestoreError('permission-denied', `Missing or insufficient permissions: ${reason} (${what})`);
  }

  private checkRead(path: string): void {
    const { collection, id } = collectionOf(path);
    const reason = this.rules.read(collection, this.entry(path)?.data ?? null, id, this.ruleContext());
    if (reason) throw this.denied(reason, path);
  }

  private checkQueryRead(query: Query): void {
    const reason = this.rules.query(query, this.ruleContext());
    if (reason) throw this.denied(reason, query.collectionPath);
  }

  async getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
    this.checkRef(ref);
    await this.ready;
    this.checkRead(ref.path);
    const data = this.entry(ref.path)?.data ?? undefined;
    return new DocumentSnapshot(ref, data, undefined, data === undefined && this.unreadablePaths.has(ref.path));
  }

  async getDocs(query: Query): Promise<QuerySnapshot> {
    this.checkQuery(query);
    await this.ready;
    this.checkQueryRead(query);
    return this.snapshotOf(query, this.run(query));
  }

  async getCountFromServer(query: Query): Promise<number> {
    this.checkQuery(query);
    await this.ready;
    this.checkQueryRead(query);
    return this.run(query).length;
  }

  docChanges(ref: DocumentReference): Observable<DocumentSnapshot> {
    return new Observable<DocumentSnapshot>((subscriber) => {
      try {
        this.checkRef(ref);
      } catch (e) {
        subscriber.error(e);
        return;
      }
      let active = true;
      const listener: DocListener = {
        signature: null,
        emit: (snap) => subscriber.next(snap),
        // A document that can no longer be read ends the stream, as the hosted database does.
        refuse: (e) => {
          active = false;
          this.docListeners.get(ref.path)?.delete(listener);
          subscriber.error(e);
        },
      };
      void this.ready.then(
        () => {
          if (!active) return;
          let set = this.docListeners.get(ref.path);
          if (!set) this.docListeners.set(ref.path, (set = new Set()));
          set.add(listener);
          this.evaluateDoc(ref.path, listener);
        },
        (e: unknown) => subscriber.error(e),
      );
      return () => {
        active = false;
        this.docListeners.get(ref.path)?.delete(listener);
      };
    });
  }

  queryChanges(query: Query): Observable<QuerySnapshot> {
    return new Observable<QuerySnapshot>((subscriber) => {
      try {
        this.checkQuery(query);
      } catch (e) {
        subscriber.error(e);
        return;
      }
      const listener: QueryListener = { query, rows: null, emit: (snap) => subscriber.next(snap) };
      let active = true;
      void this.ready.then(
        async () => {
          if (!active) return;
          await this.indexesFor(query);
          if (!active) return;
          try {
            this.checkQueryRead(query);
          } catch (e) {
            subscriber.error(e);
            return;
          }
          let set = this.queryListeners.get(query.collectionPath);
          if (!set) this.queryListeners.set(query.collectionPath, (set = new Set()));
          set.add(listener);
          this.evaluateQuery(listener);
        },
        (e: unknown) => subscriber.error(e),
      );
      return () => {
        active = false;
        this.queryListeners.get(query.collectionPath)?.delete(listener);
      };
    });
  }

  private evaluateDoc(path: string, listener: DocListener): void {
    const e = this.entry(path);
    try {
      this.checkRead(path);
    } catch (err) {
      listener.refuse(err as FirestoreError);
      return;
    }
    const signature = e?.data ? String(e.version) : 'missing';
    if (signature === listener.signature) return;
    listener.signature = signature;
    listener.emit(new DocumentSnapshot(this.doc(path), e?.data ?? undefined));
  }

  private evaluateQuery(listener: QueryListener): void {
    const rows = this.run(listener.query);
    if (sameRows(rows, listener.rows)) return;
    listener.rows = rows;
    listener.emit(this.snapshotOf(listener.query, rows));
  }

  private notify(paths: string[]): void {
    const collections = new Set<string>();
    for (const p of paths) {
      collections.add(collectionOf(p).collection);
      for (const l of [...(this.docListeners.get(p) ?? [])]) this.evaluateDoc(p, l);
    }
    for (const c of collections) for (const l of [...(this.queryListeners.get(c) ?? [])]) this.evaluateQuery(l);
  }

  private notifyAll(): void {
    for (const [p, set] of this.docListeners) for (const l of [...set]) this.evaluateDoc(p, l);
    for (const set of this.queryListeners.values()) for (const l of [...set]) this.evaluateQuery(l);
  }

  // ---- writes -------------------------------------------------------------------------------------------------

  private prepare(
    op: 'set' | 'update' | 'delete',
    ref: DocumentReference,
    data?: unknown,
    options?: SetOptions,
  ): WriteOp {
    this.checkRef(ref);
    if (op === 'delete') return { kind: 'delete', ref };
    if (op === 'update') {
      const prepared = prepareWriteData(data, 'update');
      if (Object.keys(prepared).length === 0) {
        throw new FirestoreError('invalid-argument', 'An update needs at least one field');
      }
      return { kind: 'update', ref, data: prepared };
    }
    if (options !== undefined && (options === null || typeof options !== 'object')) {
      throw new FirestoreError('invalid-argument', 'Set options must be a map');
    }
    const merge = options?.merge === true;
    return { kind: merge ? 'merge' : 'set', ref, data: prepareWriteData(data, merge ? 'merge' : 'set') };
  }

  async setDoc(ref: DocumentReference, data: DocumentData, options?: SetOptions): Promise<void> {
    await this.commit([this.prepare('set', ref, data, options)]);
  }

  async updateDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    await this.commit([this.prepare('update', ref, data)]);
  }

  async deleteDoc(ref: DocumentReference): Promise<void> {
    await this.commit([this.prepare('delete', ref)]);
  }

  async addDoc(collection: CollectionReference, data: DocumentData): Promise<DocumentReference> {
    if (!(collection instanceof CollectionReference)) {
      throw new FirestoreError('invalid-argument', 'addDoc needs a collection reference');
    }
    const ref = collection.doc();
    await this.commit([this.prepare('set', ref, data)]);
    return ref;
  }

  batch(): WriteBatch {
    const ops: WriteOp[] = [];
    let committed = false;
    const guard = () => {
      if (committed) throw new FirestoreError('failed-precondition', 'This batch has already been committed');
    };
    const batch: WriteBatch = {
      set: (ref, data, options) => {
        guard();
        ops.push(this.prepare('set', ref, data, options));
        return batch;
      },
      update: (ref, data) => {
        guard();
        ops.push(this.prepare('update', ref, data));
        return batch;
      },
      delete: (ref) => {
        guard();
        ops.push(this.prepare('delete', ref));
        return batch;
      },
      commit: async () => {
        guard();
        committed = true;
        if (ops.length > MAX_BATCH_WRITES) {
          throw new FirestoreError('invalid-argument', `A batch holds at most ${MAX_BATCH_WRITES} writes`);
        }
        await this.commit(ops);
      },
    };
    return batch;
  }

  runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T> {
    return this.transact(update, false);
  }

  /** A transaction as a server function runs it: its reads and writes skip the customer rules. */
  adminRunTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T> {
    return this.transact(update, true);
  }

  private async transact<T>(update: (transaction: Transaction) => Promise<T>, admin: boolean): Promise<T> {
    for (let attempt = 0; attempt < MAX_TRANSACTION_ATTEMPTS; attempt++) {
      // The version of each document read (0 when it did not exist), checked again when the writes commit.
      const reads = new Map<string, number>();
      const ops: WriteOp[] = [];
      const transaction: Transaction = {
        get: async (ref) => {
          if (ops.length > 0) throw new FirestoreError('invalid-argument', 'Every read must come before the writes');
          this.checkRef(ref);
          await this.ready;
          // The version is taken before the data, so a change in between can only cause a spurious retry.
          if (!reads.has(ref.path)) reads.set(ref.path, this.versionOf(ref.path));
          return admin ? this.adminGetDoc(ref.path) : this.getDoc(ref);
        },
        set: (ref, data, options) => {
          ops.push(this.prepare('set', ref, data, options));
          return transaction;
        },
        update: (ref, data) => {
          ops.push(this.prepare('update', ref, data));
          return transaction;
        },
        delete: (ref) => {
          ops.push(this.prepare('delete', ref));
          return transaction;
        },
      };
      const result = await update(transaction);
      if (ops.length > MAX_BATCH_WRITES) {
        throw new FirestoreError('invalid-argument', `A transaction holds at most ${MAX_BATCH_WRITES} writes`);
      }
      try {
        await this.commit(ops, admin, reads);
        return result;
      } catch (e) {
        if (e instanceof FirestoreError && e.code === 'aborted' && e.message.startsWith(kConflict)) continue;
        throw e;
      }
    }
    throw new FirestoreError('aborted', 'The transaction met too many concurrent changes');
  }

  /**
   * Commits writes one commit at a time; `admin` writes skip the customer rules (the other sides of the service).
   * With `reads`, the commit fails with 'aborted' when one of those documents has another version than given.
   */
  commit(ops: WriteOp[], admin = false, reads?: ReadonlyMap<string, number>): Promise<void> {
    const run = this.queue.then(() => this.commitNow(ops, admin, reads));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async commitNow(ops: WriteOp[], admin: boolean, reads?: ReadonlyMap<string, number>): Promise<void> {
    await this.ready;
    if (this.closed) throw new FirestoreError('unavailable', 'The local database has been closed');
    if (ops.length === 0 && !reads?.size) return;
    const now = Timestamp.now();
    const db = await this.options.database.open();
    const paths = [...new Set(ops.map((o) => o.ref.path))];
    const readPaths = [...(reads?.keys() ?? [])];

    let tx: IDBTransaction | null = null;
    let done: Promise<void> | null = null;
    const before = new Map<string, DocumentData | null>();
    const readVersions = new Map<string, number>();
    // What the database holds for each document read, decoded once (decoding takes the stored value over).
    const readStored = new Map<string, Entry | null>();
    let seq: number;
    if (db) {
      tx = db.transaction(['docs', 'meta'], 'readwrite');
      done = transactionDone(tx);
      done.catch(() => undefined);
      const store = tx.objectStore('docs');
      // Read inside the transaction: another tab may have written since our memory was updated.
      const records = await Promise.all(paths.map((p) => request(store.get(p)) as Promise<StoredRecord | undefined>));
      paths.forEach((p, i) => {
        const r = records[i];
        // A damaged record counts as absent, so a write can replace it.
        before.set(p, (r && this.entryOf(p, r, false)?.data) ?? null);
      });
      const readRecords = await Promise.all(
        readPaths.map((p) => request(store.get(p)) as Promise<StoredRecord | undefined>),
      );
      readPaths.forEach((p, i) => {
        const r = readRecords[i];
        const entry = r ? this.entryOf(p, r, false) : null;
        readStored.set(p, entry);
        readVersions.set(p, entry?.data ? entry.version : 0);
      });
      const counted = ((await request(tx.objectStore('meta').get('seq'))) as number | undefined) ?? 0;
      // A store that lost its counter still gives each document a version above the one it holds, so listeners
      // and other tabs do not take the change for the value they have.
      seq = records.reduce((top, r) => (r && Number.isSafeInteger(r.v) ? Math.max(top, r.v) : top), counted) + 1;
    } else {
      for (const p of paths) before.set(p, this.entry(p)?.data ?? null);
      for (const p of readPaths) readVersions.set(p, this.versionOf(p));
      seq = this.memorySeq + 1;
    }

    let failure: FirestoreError | null = null;
    const stale = readPaths.filter((p) => readVersions.get(p) !== reads!.get(p));
    if (stale.length > 0) {
      failure = new FirestoreError('aborted', `${kConflict}: ${stale[0]}`);
      if (db) this.takeInStored(stale, readStored, seq - 1);
    }
    const after = new Map(before);
    for (const op of failure ? [] : ops) {
      const prev = after.get(op.ref.path) ?? null;
      if (op.kind === 'update' && prev === null) {
        failure = new FirestoreError('not-found', `No document to update: ${op.ref.path}`);
        break;
      }
      after.set(op.ref.path, applyWrite(prev, op, now));
    }
    if (!failure && !admin) {
      for (const p of paths) {
        const b = before.get(p) ?? null;
        const a = after.get(p) ?? null;
        if (b === null && a === null) continue;
        const { collection, id } = collectionOf(p);
        const op = b === null ? 'create' : a === null ? 'delete' : 'update';
        const ctx = this.ruleContext(now, after, before);
        const reason = this.rules.write({ ...ctx, op, collection, id, before: b, after: a });
        if (reason) {
          failure = refusedWrite(`${reason} (${p})`);
          break;
        }
      }
    }
    if (failure) {
      tx?.abort();
      throw failure;
    }

    const changes: { path: string; d: unknown; v: number }[] = [];
    for (const p of paths) {
      const a = after.get(p) ?? null;
      changes.push({ path: p, d: a === null ? null : encodeDoc(a), v: seq });
    }
    if (tx && done) {
      try {
        const store = tx.objectStore('docs');
        for (const c of changes) {
          if (c.d === null) store.delete(c.path);
          else store.put({ d: c.d, v: c.v } satisfies StoredRecord, c.path);
        }
        tx.objectStore('meta').put(seq, 'seq');
      } catch (e) {
        // Refused at once (or the transaction has ended): the writes handed over before must not land alone.
        try {
          tx.abort();
        } catch {
          // Already aborted.
        }
        throw new FirestoreError('unavailable', `The write could not be saved: ${String(e)}`);
      }
      try {
        await done;
      } catch (e) {
        throw new FirestoreError('unavailable', `The write could not be saved: ${String(e)}`);
      }
    } else {
      this.memorySeq = seq;
    }

    for (const p of paths) this.putEntry(p, { data: after.get(p) ?? null, version: seq });
    this.notify(paths);
    this.channel?.postMessage({ type: 'docs', changes } satisfies Broadcast);
  }

  // ---- the backend driver's extras ------------------------------------------------------------------------------

  /** Writes as the other sides of the service (restaurant, driver, server functions) do: checked, not ruled. */
  adminWrite(
    writes: { op: 'set' | 'merge' | 'update' | 'delete'; path: string; data?: DocumentData }[],
  ): Promise<void> {
    const ops = writes.map((w) =>
      this.prepare(
        w.op === 'merge' ? 'set' : w.op,
        this.doc(w.path),
        w.data,
        w.op === 'merge' ? { merge: true } : undefined,
      ),
    );
    return this.commit(ops, true);
  }

  /** Reads as the other sides of the service do: not ruled. */
  async adminGetDoc(path: string): Promise<DocumentSnapshot> {
    const ref = this.doc(path);
    this.checkRef(ref);
    await this.ready;
    return new DocumentSnapshot(ref, this.entry(ref.path)?.data ?? undefined);
  }

  async adminGetDocs(query: Query): Promise<QuerySnapshot> {
    this.checkQuery(query);
    await this.ready;
    return this.snapshotOf(query, this.run(query));
  }

  /** Every stored document (for the backend driver and tests). */
  async dump(): Promise<SeedDocument[]> {
    await this.ready;
    const out: SeedDocument[] = [];
    for (const [c, data] of this.collections) {
      for (const [id, e] of data.docs) if (e.data) out.push({ path: `${c}/${id}`, data: e.data });
    }
    return out;
  }

  /** Throws away every document and writes the seed again; the other tabs reload. */
  async reset(): Promise<void> {
    const run = this.queue.then(async () => {
      await this.ready;
      const docs = this.options.seed ? await this.options.seed(this.owner) : [];
      const db = await this.options.database.open();
      if (db) {
        const tx = db.transaction(['docs', 'meta'], 'readwrite');
        const done = transactionDone(tx);
        const meta = tx.objectStore('meta');
        const seq = (((await request(meta.get('seq'))) as number | undefined) ?? 0) + 1;
        const store = tx.objectStore('docs');
        store.clear();
        for (const d of docs) store.put({ d: encodeDoc(prepareWriteData(d.data, 'set')), v: seq }, d.path);
        meta.put(seq, 'seq');
        meta.put(true, 'seeded');
        await done;
        await this.readAll(db);
      } else {
        this.collections.clear();
        for (const d of docs)
          this.putEntry(d.path, { data: prepareWriteData(d.data, 'set'), version: ++this.memorySeq });
      }
      this.notifyAll();
      this.channel?.postMessage({ type: 'reset' } satisfies Broadcast);
    });
    this.queue = run.catch(() => undefined);
    return run;
  }
}
