import { firstValueFrom, filter } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { autoId, type QuerySnapshot } from '@/platform/firestore';
import { allowAll } from '@/platform/local/rules';
import { createLocalPlatform } from '@/platform/local/platform';

const p = createLocalPlatform({ dbName: `sliced-${autoId()}`, seed: false, rules: allowAll });
const db = p.firestore;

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
    const last = await firstValueFrom(db.queryChanges(query).pipe(filter((s) => s.size > 0)));
    const expected = [...Array(3_000).keys()]
      .filter((i) => (i % 3 === 0 || i === 1) && i !== 0 && i !== 2997)
      .map((i) => `r${String(i).padStart(4, '0')}`)
      .concat('r9999');
    expect(ids(last)).toEqual(expected);
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(expected));
    sub.unsubscribe();
    // A one-shot read (which builds what it needs at once) agrees.
    expect(ids(await db.getDocs(query))).toEqual(expected);
  });
});
