// The local store as a database engineer would try it: two tabs of one browser database (two stores on one
// IndexedDB name, talking over the BroadcastChannel), messages that come late, and a browser database that fails.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirestoreError, autoId, increment, type DocumentReference } from '@/platform/firestore';
import { LocalFirestore } from '@/platform/local/document_store';
import { openDatabase, request } from '@/platform/local/idb';
import { LocalDatabase, STORES } from '@/platform/local/local_db';
import { waitForState } from '@/test/wait_for';

const opened: { firestore: LocalFirestore; database: LocalDatabase }[] = [];
const channels: BroadcastChannel[] = [];

afterEach(async () => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  for (const c of channels.splice(0)) c.close();
  for (const o of opened.splice(0)) {
    await o.firestore.close();
    await o.database.destroy().catch(() => undefined);
  }
});

/** A tab: a store of its own on the browser database `name`. */
async function tab(name: string, { hearsOthers = true } = {}): Promise<LocalFirestore> {
  // A tab that cannot be reached tells nothing of its writes (as if its messages were all still on their way).
  if (!hearsOthers) vi.stubGlobal('BroadcastChannel', undefined);
  const database = new LocalDatabase(name);
  const firestore = new LocalFirestore({ database, currentUid: () => null });
  opened.push({ firestore, database });
  try {
    await firestore.ready;
  } finally {
    if (!hearsOthers) vi.unstubAllGlobals();
  }
  return firestore;
}

/** What the browser database holds for `path`, read past every store's memory. */
async function onDisk(name: string, path: string): Promise<unknown> {
  const db = await openDatabase(name, STORES);
  try {
    const record = (await request(db.transaction('docs').objectStore('docs').get(path))) as { d: unknown } | undefined;
    return record?.d;
  } finally {
    db.close();
  }
}

const data = async (f: LocalFirestore, ref: DocumentReference) => (await f.getDoc(ref)).data();

/** Every delivery of a document and of its collection's query, as the number field `n` (or null when missing). */
function watch(f: LocalFirestore, ref: DocumentReference) {
  const doc: (number | null)[] = [];
  const query: (number | null)[][] = [];
  const subs = [
    f.docChanges(ref).subscribe((s) => doc.push(s.exists ? (s.data()!.n as number) : null)),
    f.queryChanges(f.collection('orders')).subscribe((s) => query.push(s.docs.map((d) => d.data()!.n as number))),
  ];
  return { doc, query, stop: () => subs.forEach((s) => s.unsubscribe()) };
}

describe('a transaction while another tab commits', () => {
  it.each([
    ['whose message arrives', true],
    ['whose message has not arrived', false],
  ])(
    'reads again after a commit of another tab %s between its read and its commit, and commits once on what is stored',
    async (_, heard) => {
      const name = `tx-${autoId()}`;
      const a = await tab(name);
      const ref = a.doc('orders/counter');
      await a.setDoc(ref, { n: 10 });
      const b = await tab(name, { hearsOthers: heard });
      expect((await data(b, ref))?.n).toBe(10);

      const seen: number[] = [];
      const left = await a.runTransaction(async (t) => {
        const n = (await t.get(ref)).data()!.n as number;
        seen.push(n);
        // The other tab takes one between this read and the commit, the first time only.
        if (seen.length === 1) await b.updateDoc(ref, { n: increment(-1) });
        t.update(ref, { n: n - 1 });
        return n - 1;
      });

      expect(seen).toEqual([10, 9]);
      expect(left).toBe(8);
      expect(await onDisk(name, ref.path)).toEqual({ n: 8 });
      expect((await data(a, ref))?.n).toBe(8);
      if (heard) await waitForState(async () => expect((await data(b, ref))?.n).toBe(8));
    },
  );

  it.each([
    ['created', null, { n: 1 }],
    ['deleted', { n: 1 }, null],
  ])('sees a document another tab %s unheard, rather than its own stale copy', async (_, before, after) => {
    const name = `tx-exists-${autoId()}`;
    const a = await tab(name);
    const ref = a.doc('orders/maybe');
    if (before) await a.setDoc(ref, before);
    const b = await tab(name, { hearsOthers: false });
    expect((await data(b, ref)) ?? null).toEqual(before);

    const seen: unknown[] = [];
    await a.runTransaction(async (t) => {
      const snap = await t.get(ref);
      seen.push(snap.data() ?? null);
      if (seen.length === 1) {
        if (after) await b.setDoc(ref, after);
        else await b.deleteDoc(ref);
      }
      t.set(ref, { n: snap.exists ? (snap.data()!.n as number) + 10 : 0 });
    });

    expect(seen).toEqual([before, after]);
    expect(await onDisk(name, ref.path)).toEqual({ n: after ? 11 : 0 });
  });
});

describe('messages of another tab that come late', () => {
  /**
   * Relays to `to`'s tabs, in the order given, the messages the tabs of `from` sent, and then a message of its own
   * about another document; the relay's messages arrive in the order sent, so once that last one is taken in, the
   * ones before it have been.
   */
  async function relay(from: string, to: string) {
    const heard: unknown[] = [];
    const listen = new BroadcastChannel(`varuno-local-${from}`);
    listen.onmessage = (e: MessageEvent) => heard.push(e.data);
    const send = new BroadcastChannel(`varuno-local-${to}`);
    channels.push(listen, send);
    return {
      heard,
      deliver: (indexes: number[], marker: number) => {
        for (const i of indexes) send.postMessage(heard[i]);
        send.postMessage({ type: 'docs', changes: [{ path: 'orders/marker', d: { n: marker }, v: 1e9 + marker }] });
      },
    };
  }

  it.each([
    ['the deletion before the write it follows', [1, 0]],
    ['the write again after the deletion', [0, 1, 0]],
  ])('a deletion stays: %s', async (_, order) => {
    // Tab b is of another database, so that tab a hears its messages only as the relay hands them on.
    const here = `late-a-${autoId()}`;
    const a = await tab(here);
    const elsewhere = `late-b-${autoId()}`;
    const b = await tab(elsewhere);
    const { heard, deliver } = await relay(elsewhere, here);
    const ref = b.doc('orders/x');
    await b.setDoc(ref, { n: 1 });
    await b.deleteDoc(ref);
    await waitForState(() => expect(heard).toHaveLength(2));

    const seen = watch(a, ref);
    await waitForState(() => expect(seen.query).toHaveLength(1));
    deliver(order, 7);
    await waitForState(async () => expect((await data(a, a.doc('orders/marker')))?.n).toBe(7));
    seen.stop();

    expect(await data(a, ref)).toBeUndefined();
    const shownX = seen.query.filter((ns) => ns.includes(1));
    expect(shownX).toHaveLength(order[0] === 0 ? 1 : 0);
    expect(seen.doc.at(-1)).toBeNull();
    expect(seen.query.at(-1)).toEqual([7]);
  });

  it('a document that a reset in another tab threw away is not brought back by a write heard after the reset', async () => {
    const name = `late-reset-${autoId()}`;
    const a = await tab(name);
    const b = await tab(name);
    const resetting = await tab(name);
    const { heard, deliver } = await relay(name, name);
    const ref = b.doc('orders/x');
    await b.setDoc(ref, { n: 1 });
    await waitForState(async () => expect((await data(a, ref))?.n).toBe(1));
    await resetting.reset();
    await waitForState(async () => expect(await data(a, ref)).toBeUndefined());

    // Tab b's write, held up on its way until after the reset.
    deliver([heard.findIndex((m) => JSON.stringify(m).includes('orders/x'))], 9);
    await waitForState(async () => expect((await data(a, a.doc('orders/marker')))?.n).toBe(9));
    expect(await data(a, ref)).toBeUndefined();
    expect(await onDisk(name, ref.path)).toBeUndefined();
  });

  it('a document this tab deleted is not brought back by an older write of another tab heard late', async () => {
    const name = `late-own-${autoId()}`;
    const a = await tab(name);
    const b = await tab(name);
    const { heard, deliver } = await relay(name, name);
    const ref = a.doc('orders/x');
    await b.setDoc(ref, { n: 1 });
    await waitForState(async () => expect((await data(a, ref))?.n).toBe(1));
    await a.deleteDoc(ref);
    await waitForState(async () => expect(await data(b, ref)).toBeUndefined());

    // Tab b's write once more, as a message held up on its way.
    deliver([heard.findIndex((m) => JSON.stringify(m).includes('orders/x'))], 8);
    await waitForState(async () => expect((await data(a, a.doc('orders/marker')))?.n).toBe(8));
    await waitForState(async () => expect((await data(b, b.doc('orders/marker')))?.n).toBe(8));
    expect(await data(a, ref)).toBeUndefined();
    expect(await data(b, ref)).toBeUndefined();
    expect(await onDisk(name, ref.path)).toBeUndefined();
  });
});

describe('a commit the browser database refuses', () => {
  const failures: [string, (store: IDBObjectStore, put: () => IDBRequest) => IDBRequest][] = [
    [
      'aborts the transaction',
      (store, put) => {
        const request = put();
        store.transaction.abort();
        return request;
      },
    ],
    [
      'throws on a write',
      () => {
        throw new DOMException('The disk is full', 'QuotaExceededError');
      },
    ],
  ];

  it.each(failures)(
    'when the database %s, fails the write and leaves memory, disk, listeners and the other tab as they were',
    async (_, fail) => {
      const name = `refused-${autoId()}`;
      const a = await tab(name);
      const b = await tab(name);
      const one = a.doc('orders/one');
      const two = a.doc('orders/two');
      await a.setDoc(one, { n: 1 });
      await waitForState(async () => expect((await data(b, one))?.n).toBe(1));
      const inA = watch(a, one);
      const inB = watch(b, one);
      await waitForState(() => expect([inA.query.length, inB.query.length]).toEqual([1, 1]));

      // The second write of the batch is refused, after the first was handed to the database.
      const put = IDBObjectStore.prototype.put;
      let puts = 0;
      vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
        const write = () => put.apply(this, args);
        return this.name === 'docs' && ++puts === 2 ? fail(this, write) : write();
      });
      const batch = a.batch();
      batch.update(one, { n: 2 });
      batch.set(two, { n: 2 });
      const error = await batch.commit().then(
        () => null,
        (e: unknown) => e,
      );
      vi.mocked(IDBObjectStore.prototype.put).mockRestore();

      expect(error).toBeInstanceOf(FirestoreError);
      expect((error as FirestoreError).code).toBe('unavailable');
      expect((await data(a, one))?.n).toBe(1);
      expect(await data(a, two)).toBeUndefined();
      expect(await onDisk(name, one.path)).toEqual({ n: 1 });
      expect(await onDisk(name, two.path)).toBeUndefined();

      // The next write goes through, and is the next thing every listener hears.
      await a.updateDoc(one, { n: 3 });
      await waitForState(() => expect(inB.doc.at(-1)).toBe(3));
      inA.stop();
      inB.stop();
      for (const seen of [inA, inB]) {
        expect(seen.doc).toEqual([1, 3]);
        expect(seen.query).toEqual([[1], [3]]);
      }
      expect(await onDisk(name, one.path)).toEqual({ n: 3 });
    },
  );
});
