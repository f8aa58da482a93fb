/*
 * Runs queries against one local platform instance and checks that results stay right when writes
 * meet an index still being built, or follow reads of the same query. Both suites share the
 * database, so each fills its own collection. Document ids are zero-padded, which makes text order
 * equal number order and lets the expected lists come from plain filters over a range of numbers.
 */
import { firstValueFrom, filter } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { waitForState } from '@/test/wait_for';
import { autoId, type QuerySnapshot } from '@/platform/firestore';
import { allowAll } from '@/platform/local/rules';
import { createLocalPlatform } from '@/platform/local/platform';

const p = createLocalPlatform({ dbName: `sliced-${autoId()}`, seed: false, rules: allowAll });
const db = p.firestore;

// The first suite replaces performance.now; without the restore, the second would run on that fake
// clock.
afterEach(() => vi.restoreAllMocks());

const ids = (snap: QuerySnapshot) => snap.docs.map((d) => d.id);

describe('indexes of a large collection built in slices for a live query', () => {
  it('the first result matches the data as written while the index was being built', async () => {
    const writes = [];
    for (let i = 0; i < 3_000; i++) {
      writes.push({ op: 'set' as const, path: `restaurants/r${String(i).padStart(4, '0')}`, data: { k: i % 3 } });
    }
    await db.adminWrite(writes);
    // Every clock reading is past the slice's end: the build yields after each few hundred documents.
    let t = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (t += 100));
    // The limit exceeds the number of matches, so no surplus document is hidden by a cut. Each
    // match has k 0, which leaves the id to decide the order.
    const query = db.collection('restaurants').where('k', '==', 0).orderBy('k').limit(5_000);
    const seen: string[][] = [];
    const sub = db.queryChanges(query).subscribe((snap) => seen.push(ids(snap)));
    // Written while the build runs: a changed, an added, a deleted and a moved-away document, early and late ids.
    await Promise.all([
      db.adminWrite([{ op: 'update', path: 'restaurants/r0001', data: { k: 0 } }]),
      db.adminWrite([{ op: 'set', path: 'restaurants/r9999', data: { k: 0 } }]),
      db.adminWrite([{ op: 'delete', path: 'restaurants/r2997' }]),
      db.adminWrite([{ op: 'update', path: 'restaurants/r0000', data: { k: 1 } }]),
    ]);
    // Empty snapshots are passed over, but the first non-empty one must already be complete: a
    // result from a half-built index would fail below.
    const last = await firstValueFrom(db.queryChanges(query).pipe(filter((s) => s.size > 0)));
    // Multiples of 3 below 3,000 give 1,000 ids; r0001 joins, r0000 and r2997 leave and r9999
    // comes last, so 1,000 remain.
    const expected = [...Array(3_000).keys()]
      .filter((i) => (i % 3 === 0 || i === 1) && i !== 0 && i !== 2997)
      .map((i) => `r${String(i).padStart(4, '0')}`)
      .concat('r9999');
    expect(ids(last)).toEqual(expected);
    // This subscriber may receive several snapshots, so just its latest is compared, with retries
    // until it matches.
    await waitForState(() => expect(seen.at(-1)).toEqual(expected));
    sub.unsubscribe();
    // A one-shot read (which builds what it needs at once) agrees.
    expect(ids(await db.getDocs(query))).toEqual(expected);
  });
});

describe('the kept result of a large query read in pages', () => {
  it('gives each page as the prefix of the result as it stands after every write', async () => {
    const path = (i: number) => `restMenuCategory/c${String(i).padStart(4, '0')}`;
    const writes = [];
    for (let i = 0; i < 1_200; i++) writes.push({ op: 'set' as const, path: path(i), data: { k: i % 2, n: i } });
    await db.adminWrite(writes);
    const q = db.collection('restMenuCategory').where('k', '==', 0);
    const expected = (pick: (i: number) => boolean) =>
      [...Array(1_300).keys()].filter(pick).map((i) => path(i).split('/')[1]);
    // True for 600 documents: limit 600 takes exactly all of them, and limit 1,000 must also
    // return 600.
    const even = (i: number) => i < 1_200 && i % 2 === 0;
    for (const limit of [60, 120, 600, 1_000]) {
      expect(ids(await db.getDocs(q.limit(limit)))).toEqual(expected(even).slice(0, limit));
    }
    // The same result in descending order of a field is another result.
    const byN = await db.getDocs(q.orderBy('n', 'desc').limit(3));
    expect(ids(byN)).toEqual(['c1198', 'c1196', 'c1194']);
    // Written after the reads: an added, a deleted and a moved-away document.
    await db.adminWrite([
      { op: 'set', path: path(1_250), data: { k: 0, n: 1_250 } },
      { op: 'delete', path: path(2) },
      { op: 'update', path: path(4), data: { k: 1 } },
    ]);
    // With c0002 and c0004 gone, the first 120 ids must reach to c0242 instead of c0238; the
    // unlimited read gives 600 + 1 - 2 = 599.
    const now = (i: number) => (even(i) || i === 1_250) && i !== 2 && i !== 4;
    expect(ids(await db.getDocs(q.limit(120)))).toEqual(expected(now).slice(0, 120));
    expect(ids(await db.getDocs(q))).toEqual(expected(now));
    const values = (await db.getDocs(q.limit(2))).docs.map((d) => d.data());
    expect(values).toEqual([
      { k: 0, n: 0 },
      { k: 0, n: 6 },
    ]);
  });
});
