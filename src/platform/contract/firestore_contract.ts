// The document-database contract every adapter must meet. Run it with a factory that gives a signed-in platform;
// each test keeps to its own documents (marked with a run id), so a shared emulator database is fine.
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { waitForState } from '@/test/wait_for';
import {
  DocumentReference,
  FirestoreError,
  GeoPoint,
  Timestamp,
  arrayRemove,
  arrayUnion,
  autoId,
  deleteField,
  increment,
  serverTimestamp,
  type Firestore,
  type Query,
} from '@/platform/firestore';

/**
 * What a factory hands to one test. A new one is made for each test and disposed of when that test
 * ends, so nothing held in it carries over to the next.
 */
export interface ContractEnv {
  firestore: Firestore;
  /** A collection the signed-in test user may write documents without a "userRef" to. */
  collection: string;
  dispose(): Promise<void>;
}

/**
 * Checks that a promise fails with a FirestoreError of the given code. Fulfilment is turned into
 * null, so a call that wrongly succeeds fails the instance check instead of passing unnoticed.
 */
async function rejectsWith(p: Promise<unknown>, code: string): Promise<void> {
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(FirestoreError);
  expect((e as FirestoreError).code).toBe(code);
}

/**
 * The counterpart of `rejectsWith` for calls that must throw at once rather than reject later. It
 * gives null when nothing was thrown, and a foreign error comes back as readable text, so a failed
 * comparison shows what was thrown.
 */
function codeOf(fn: () => unknown): string | null {
  try {
    fn();
    return null;
  } catch (e) {
    return e instanceof FirestoreError ? e.code : `not a FirestoreError: ${String(e)}`;
  }
}

/**
 * Registers the tests under the adapter's name. `makeEnv` is not called here but inside each test,
 * so a factory that fails fails the tests and not the collecting of them.
 */
export function runFirestoreContract(name: string, makeEnv: () => Promise<ContractEnv>): void {
  describe(`document database contract: ${name}`, () => {
    // Wraps a test body into a function without arguments that makes the environment, runs the
    // body and cleans up. `it` takes that function as it is; the `it.each` cases below have
    // arguments of their own, so they call it themselves.
    const withEnv = (fn: (env: ContractEnv, run: string, q: () => Query) => Promise<void>) => async () => {
      const env = await makeEnv();
      // The mark each test writes into its documents as `run`. Queries from `q()` filter on it, so
      // a document written without it, or with another one, stays out of their results.
      const run = autoId();
      try {
        await fn(env, run, () => env.firestore.collection(env.collection).where('run', '==', run));
      } finally {
        // Runs after a failed expectation too, so a failing test does not leave its environment
        // open.
        await env.dispose();
      }
    };

    it(
      'makes 20-character ids and keeps a written document with its value kinds',
      withEnv(async ({ firestore, collection }, run) => {
        const ref = firestore.collection(collection).doc();
        expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
        const when = new Date('2024-05-01T10:00:00.123Z');
        await firestore.setDoc(ref, {
          run,
          text: 'a',
          n: 2,
          x: 2.5,
          flag: true,
          none: null,
          when,
          at: Timestamp.fromMillis(1000),
          pos: new GeoPoint(46, 14),
          other: firestore.doc(`${collection}/abc`),
          list: [1, 'b', { c: 1 }],
          map: { inner: { deep: 1 } },
        });
        const snap = await firestore.getDoc(ref);
        expect(snap.exists).toBe(true);
        const data = snap.data()!;
        // A plain Date goes in but a Timestamp comes out, so callers must convert on reading. The
        // 123 milliseconds of `when` show that the fraction of a second survives the trip.
        expect(data.when).toBeInstanceOf(Timestamp);
        expect((data.when as Timestamp).toDate().toISOString()).toBe(when.toISOString());
        expect((data.pos as GeoPoint).isEqual(new GeoPoint(46, 14))).toBe(true);
        expect(data.other).toBeInstanceOf(DocumentReference);
        expect((data.other as DocumentReference).path).toBe(`${collection}/abc`);
        expect(data).toMatchObject({
          text: 'a',
          n: 2,
          x: 2.5,
          flag: true,
          none: null,
          list: [1, 'b', { c: 1 }],
          map: { inner: { deep: 1 } },
        });
        // A snapshot hands out copies: changing one does not change the store.
        (data.map as Record<string, unknown>).inner = 0;
        expect((await firestore.getDoc(ref)).data()!.map).toEqual({ inner: { deep: 1 } });
        // Reading a document that was never written resolves with `exists` false; it does not
        // reject.
        expect((await firestore.getDoc(firestore.collection(collection).doc())).exists).toBe(false);
      }),
    );

    it(
      'filters by equality (numbers by value, references by path, null), array-contains and greater-than',
      withEnv(async ({ firestore, collection }, run, q) => {
        const col = firestore.collection(collection);
        // The query below builds its own reference to the same path, so the match cannot rest on
        // both being one object.
        const r1 = firestore.doc(`${collection}/target1`);
        await Promise.all([
          firestore.setDoc(col.doc('a'), { run, n: 1, ref: r1, tags: ['x', 'y'], owner: null, s: 'b' }),
          firestore.setDoc(col.doc('b'), {
            run,
            n: 1.5,
            ref: firestore.doc(`${collection}/target2`),
            tags: ['y'],
            s: 'c',
          }),
          firestore.setDoc(col.doc('c'), { run, n: '1', tags: 'x', owner: 'me', s: 1 }),
        ]);
        const ids = async (query: Query) => (await firestore.getDocs(query)).docs.map((d) => d.id);
        // Document c holds the text '1', which must not equal the number 1.
        expect(await ids(q().where('n', '==', 1.0))).toEqual(['a']);
        expect(await ids(q().where('ref', '==', firestore.doc(`${collection}/target1`)))).toEqual(['a']);
        // Document b has no `owner` at all: a missing field is not the same as a stored null, so a
        // alone matches.
        expect(await ids(q().where('owner', '==', null))).toEqual(['a']);
        // Document c stores the plain text 'x' in `tags`, and array-contains looks into lists
        // only.
        expect(await ids(q().where('tags', 'array-contains', 'x'))).toEqual(['a']);
        // The bound is exclusive: 1 in a is left out, 1.5 in b matches, and the text '1' in c is
        // of another kind.
        expect(await ids(q().where('n', '>', 1))).toEqual(['b']);
        // Greater-than compares within one kind only: the text "b" and the number 1 never match "> 'a'" together.
        expect(await ids(q().where('s', '>', 'a'))).toEqual(['a', 'b']);
        expect(await firestore.getCountFromServer(q().where('tags', 'array-contains', 'y'))).toBe(2);
        expect(await firestore.getCountFromServer(q().where('n', '==', 99))).toBe(0);
      }),
    );

    it(
      'orders by a field, leaves out documents without it, and otherwise keeps document-id order',
      withEnv(async ({ firestore, collection }, run, q) => {
        const col = firestore.collection(collection);
        await Promise.all([
          firestore.setDoc(col.doc('d3'), { run, num: 2 }),
          firestore.setDoc(col.doc('d1'), { run, num: 10 }),
          firestore.setDoc(col.doc('d2'), { run }),
          firestore.setDoc(col.doc('d4'), { run, num: 2.5 }),
          firestore.setDoc(col.doc('d0'), { run, num: 2 }),
        ]);
        const ids = async (query: Query) => (await firestore.getDocs(query)).docs.map((d) => d.id);
        expect(await ids(q())).toEqual(['d0', 'd1', 'd2', 'd3', 'd4']);
        // The values sort as numbers, 2, 2, 2.5, 10, where text order would put 10 first. The two
        // documents with 2 fall back to id order, d0 before d3, and d2 drops out for lack of
        // `num`.
        expect(await ids(q().orderBy('num'))).toEqual(['d0', 'd3', 'd4', 'd1']);
        // Descending order turns the tie-break round as well, so d3 now comes before d0.
        expect(await ids(q().orderBy('num', 'desc'))).toEqual(['d1', 'd4', 'd3', 'd0']);
        // The limit is applied after the ordering; cutting first by id would have kept d0 and d1.
        expect(await ids(q().orderBy('num').limit(2))).toEqual(['d0', 'd3']);
        expect(await ids(q().limit(1))).toEqual(['d0']);
      }),
    );

    it(
      'applies updates and field transforms, and refuses to update a missing document',
      withEnv(async ({ firestore, collection }, run) => {
        const ref = firestore.collection(collection).doc();
        const before = Date.now();
        await firestore.setDoc(ref, {
          run,
          count: 1,
          list: ['a', 'b'],
          gone: 1,
          nested: { a: 1, b: 2 },
          cleared: { x: 1 },
        });
        // One update with several transforms: `count` goes from 1 to 3, the union adds 'c' but not
        // a second 'b', the dotted key changes `nested.b` and leaves `nested.a`, and `fresh`,
        // which did not exist, counts from 0 to 5.
        await firestore.updateDoc(ref, {
          count: increment(2),
          list: arrayUnion('b', 'c'),
          gone: deleteField(),
          'nested.b': 3,
          stamp: serverTimestamp(),
          fresh: increment(5),
        });
        // A second update, because one update can hold a single value for `list` and the union has
        // already taken it.
        await firestore.updateDoc(ref, { list: arrayRemove('a') });
        const data = (await firestore.getDoc(ref)).data()!;
        expect(data).toMatchObject({ count: 3, list: ['b', 'c'], nested: { a: 1, b: 3 }, fresh: 5 });
        expect('gone' in data).toBe(false);
        // The stamp comes from the server's clock and `before` from the test's, so a second of
        // difference is allowed on either side.
        expect((data.stamp as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - 1000);
        expect((data.stamp as Timestamp).toMillis()).toBeLessThanOrEqual(Date.now() + 1000);

        // A merge goes into nested maps, and an empty map replaces what its field held.
        await firestore.setDoc(ref, { extra: true, nested: { c: 4 }, cleared: {} }, { merge: true });
        const merged = (await firestore.getDoc(ref)).data()!;
        expect(merged).toMatchObject({ count: 3, extra: true, nested: { a: 1, b: 3, c: 4 } });
        expect(merged.cleared).toEqual({});
        // Without `merge` a set replaces the whole document, so the earlier fields must be gone.
        await firestore.setDoc(ref, { run, only: 1 });
        expect((await firestore.getDoc(ref)).data()).toEqual({ run, only: 1 });

        const missing = firestore.collection(collection).doc();
        await rejectsWith(firestore.updateDoc(missing, { run, a: 1 }), 'not-found');
        expect((await firestore.getDoc(missing)).exists).toBe(false);
        await firestore.deleteDoc(ref);
        expect((await firestore.getDoc(ref)).exists).toBe(false);
      }),
    );

    it(
      'commits a batch all or nothing',
      withEnv(async ({ firestore, collection }, run, q) => {
        const col = firestore.collection(collection);
        const kept = col.doc();
        await firestore.setDoc(kept, { run, v: 1 });
        const failing = firestore.batch();
        failing.set(col.doc(), { run, v: 2 });
        failing.update(kept, { v: 3 });
        // This update aims at a document never written, which makes the commit fail after two
        // writes that would succeed alone.
        failing.update(col.doc(), { v: 4 });
        await rejectsWith(failing.commit(), 'not-found');
        // A single 1 proves both halves undone: a 2 would be the new document left behind, a 3 the
        // changed one.
        expect((await firestore.getDocs(q())).docs.map((d) => d.data()!.v)).toEqual([1]);

        const ok = firestore.batch();
        const added = col.doc();
        ok.set(added, { run, v: 5 }).update(kept, { v: increment(1) });
        await ok.commit();
        expect((await firestore.getDoc(kept)).data()!.v).toBe(2);
        expect((await firestore.getDoc(added)).exists).toBe(true);
      }),
    );

    it(
      'runs a transaction again when a document it read changes before it commits, and applies its writes once',
      withEnv(async ({ firestore, collection }, run) => {
        const col = firestore.collection(collection);
        const counter = col.doc();
        await firestore.setDoc(counter, { run, uses: 1 });
        let calls = 0;
        const left = await firestore.runTransaction(async (t) => {
          calls++;
          const uses = (await t.get(counter)).data()!.uses as number;
          // Another client takes a use between this read and the commit, once.
          if (calls === 1) await firestore.updateDoc(counter, { uses: increment(-1) });
          // Writes a value worked out from the read, not an increment, so a stale read would show.
          // The first pass reads 1 and would write 0 over the other client's change; the second
          // reads 0 and writes -1.
          t.update(counter, { uses: uses - 1 });
          return uses - 1;
        });
        expect(calls).toBe(2);
        expect(left).toBe(-1);
        expect((await firestore.getDoc(counter)).data()!.uses).toBe(-1);

        // A failing function writes nothing.
        await expect(
          firestore.runTransaction(async (t) => {
            await t.get(counter);
            t.set(counter, { run, uses: 99 });
            throw new Error('refused');
          }),
        ).rejects.toThrow('refused');
        expect((await firestore.getDoc(counter)).data()!.uses).toBe(-1);

        // A transaction may create what it found missing.
        const fresh = col.doc();
        await firestore.runTransaction(async (t) => {
          if (!(await t.get(fresh)).exists) t.set(fresh, { run, created: true });
        });
        expect((await firestore.getDoc(fresh)).data()!.created).toBe(true);
      }),
    );

    it(
      'delivers a live query first, then once per change; a missing document streams as not existing',
      withEnv(async ({ firestore, collection }, run, q) => {
        const col = firestore.collection(collection);
        const results: string[][] = [];
        const sub = firestore.queryChanges(q().orderBy('n')).subscribe((s) => results.push(s.docs.map((d) => d.id)));
        // Waits for at least n deliveries, so a surplus one does not hang the test but fails the
        // exact comparison at the end.
        const waitFor = (n: number) => waitForState(() => expect(results.length).toBeGreaterThanOrEqual(n));
        // The empty first result must arrive before anything is written, or the first write could
        // already be part of it.
        await waitFor(1);
        expect(results).toEqual([[]]);
        await firestore.setDoc(col.doc('b'), { run, n: 2 });
        await waitFor(2);
        // Both documents are committed together and must arrive as one delivery, with no result in
        // between that holds just one of them.
        const batch = firestore.batch();
        batch.set(col.doc('a'), { run, n: 1 });
        batch.set(col.doc('c'), { run, n: 3 });
        await batch.commit();
        await waitFor(3);
        // A write elsewhere in the collection changes nothing here and delivers nothing: the next delivery is the
        // one of the change after it.
        await firestore.setDoc(col.doc(), { run: `${run}-other`, n: 0 });
        await firestore.setDoc(col.doc('d'), { run, n: 4 });
        await waitFor(4);
        sub.unsubscribe();
        expect(results).toEqual([[], ['b'], ['a', 'b', 'c'], ['a', 'b', 'c', 'd']]);

        const ghost = col.doc();
        const first = await firstValueFrom(firestore.docChanges(ghost));
        expect(first.exists).toBe(false);
        expect(first.data()).toBeUndefined();
        // Written once the stream has told that it is missing.
        const seen: boolean[] = [];
        const ghostSub = firestore.docChanges(ghost).subscribe((s) => seen.push(s.exists));
        try {
          await waitForState(() => expect(seen).toHaveLength(1));
          await firestore.setDoc(ghost, { run, n: 9 });
          await waitForState(() => expect(seen).toHaveLength(2));
        } finally {
          ghostSub.unsubscribe();
        }
        expect(seen).toEqual([false, true]);
      }),
    );

    it.each([
      ['undefined', undefined],
      ['a function', () => 1],
      ['NaN', Number.NaN],
      ['Infinity', Number.POSITIVE_INFINITY],
      ['a Map', new Map()],
      ['a class instance', new (class Thing {})()],
      ['a list in a list', [[1]]],
      ['a field transform in a map in a list', [{ at: serverTimestamp() }]],
      ['an invalid date', new Date('nope')],
    ])('refuses to store %s and writes nothing', (_label, bad) =>
      withEnv(async ({ firestore, collection }, run) => {
        const ref = firestore.collection(collection).doc();
        await rejectsWith(firestore.setDoc(ref, { run, bad }), 'invalid-argument');
        // The check must go down into maps, not stop at the top-level fields.
        await rejectsWith(firestore.setDoc(ref, { run, nested: { bad } }), 'invalid-argument');
        expect((await firestore.getDoc(ref)).exists).toBe(false);
        // A batch refuses the value when it is added, before any commit, hence `codeOf` and not
        // `rejectsWith`.
        expect(codeOf(() => firestore.batch().set(ref, { run, bad }))).toBe('invalid-argument');
      })(),
    );

    it.each(['', 'a//b', '/a', 'a/', 'a/b/c'])('refuses the malformed document path %j', (path) =>
      withEnv(async ({ firestore }) => {
        // Document paths have an even number of segments, none of them empty; 'a/b/c' has three
        // and so names a collection.
        expect(codeOf(() => firestore.doc(path))).toBe('invalid-argument');
      })(),
    );

    it(
      'refuses malformed queries',
      withEnv(async ({ firestore, collection }) => {
        const col = firestore.collection(collection);
        // One segment more than a collection's path names a document, so it is refused as a
        // collection.
        expect(codeOf(() => firestore.collection(`${collection}/x`))).toBe('invalid-argument');
        expect(codeOf(() => col.where('', '==', 1))).toBe('invalid-argument');
        // Null can be asked for by equality, as shown above, but has no order to compare by.
        expect(codeOf(() => col.where('a', '>', null))).toBe('invalid-argument');
        expect(codeOf(() => col.where('a', '==', undefined))).toBe('invalid-argument');
        expect(codeOf(() => col.limit(0))).toBe('invalid-argument');
        expect(codeOf(() => col.doc('a/b'))).toBe('invalid-argument');
      }),
    );
  });
}
