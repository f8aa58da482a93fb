/*
 * Checks that the lazy database loads its client only when a commit, read or listener needs it,
 * and just once. Both tests wrap a new local client in a counting loader.
 */
import { filter, firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { FirestoreError } from '@/platform/firestore';
import { LazyFirestore } from '@/platform/lazy_firestore';
import { createLocalPlatform } from '@/platform/index';
import { allowAll } from '@/platform/local/rules';

function lazyOverLocal() {
  // The random name keeps one test's documents out of another's store.
  const client = createLocalPlatform({ seed: false, dbName: `lazy-${Math.random()}`, rules: allowAll }).firestore;
  const load = vi.fn(async () => client);
  return { db: new LazyFirestore(load), load, client };
}

describe('a database whose client loads on first use', () => {
  it('loads nothing for references and batches, then runs reads, writes and listeners on the client', async () => {
    const { db, load, client } = lazyOverLocal();
    const ref = db.collection('filter').doc('a');
    const batch = db.batch().set(ref, { n: 1 });
    expect(ref.firestore).toBe(db);
    expect(load).not.toHaveBeenCalled();

    // Subscribing here already starts the load, and the commit below shares its promise, hence one
    // call. The filter passes over a snapshot from before the write.
    const first = firstValueFrom(db.docChanges(ref).pipe(filter((s) => s.exists)));
    await batch.commit();
    expect(load).toHaveBeenCalledTimes(1);
    expect((await first).data()).toEqual({ n: 1 });
    expect((await client.getDoc(client.doc('filter/a'))).data()).toEqual({ n: 1 });
    expect((await db.getDocs(db.collection('filter'))).docs.map((d) => d.id)).toEqual(['a']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('refuses a bad value when it is added to a batch, as the client would, and a second commit', async () => {
    const { db, load } = lazyOverLocal();
    const batch = db.batch();
    expect(() => batch.set(db.doc('filter/b'), { bad: undefined })).toThrow(FirestoreError);
    // The refused set threw before it was queued, so this batch is empty, yet committing it still
    // loads the client.
    await batch.commit();
    await expect(batch.commit()).rejects.toMatchObject({ code: 'failed-precondition' });
    expect(load).toHaveBeenCalledTimes(1);
  });
});
