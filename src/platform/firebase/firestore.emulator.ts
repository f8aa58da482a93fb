// The database adapter against the emulated hosted database: the semantics the local store also promises.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { firstValueFrom, take, toArray } from 'rxjs';
import type { FirebaseApp } from 'firebase/app';
import {
  DocumentReference,
  FirestoreError,
  GeoPoint,
  Timestamp,
  arrayRemove,
  arrayUnion,
  deleteField,
  increment,
  serverTimestamp,
} from '@/platform/firestore';
import { createFirebaseFirestore, type FirebaseFirestore } from '@/platform/firebase/firestore';
import { clearFirestore, deleteApp, emulatorApp, firestoreEmulator } from '@/platform/firebase/emulator_env';

describe.skipIf(!firestoreEmulator)('firebase firestore adapter on the emulator', () => {
  let app: FirebaseApp;
  let db: FirebaseFirestore;

  beforeAll(() => {
    app = emulatorApp();
    db = createFirebaseFirestore(app, firestoreEmulator);
  });
  afterAll(async () => {
    await deleteApp(app);
  });
  beforeEach(async () => {
    await clearFirestore();
  });

  it('stores and reads back every value kind as the port values', async () => {
    const other = db.doc('restaurants/r1');
    const when = new Date('2024-05-06T07:08:09.123Z');
    const ref = db.doc('orders/o1');
    await db.setDoc(ref, {
      text: 'a',
      whole: 3,
      real: 2.5,
      flag: true,
      none: null,
      at: when,
      stamp: new Timestamp(1_700_000_000, 123_456_000),
      pos: new GeoPoint(52.5, 13.4),
      link: other,
      list: [1, 'two', other, new GeoPoint(1, 2)],
      nested: { deep: { at: when, link: other } },
      empty: [],
    });
    const snap = await db.getDoc(ref);
    expect(snap.exists).toBe(true);
    const d = snap.data()!;
    expect(d.text).toBe('a');
    expect(d.whole).toBe(3);
    expect(d.real).toBe(2.5);
    expect(d.flag).toBe(true);
    expect(d.none).toBeNull();
    expect(d.at).toBeInstanceOf(Timestamp);
    expect((d.at as Timestamp).toMillis()).toBe(when.getTime());
    expect((d.stamp as Timestamp).isEqual(new Timestamp(1_700_000_000, 123_456_000))).toBe(true);
    expect(d.pos).toBeInstanceOf(GeoPoint);
    expect((d.pos as GeoPoint).isEqual(new GeoPoint(52.5, 13.4))).toBe(true);
    expect(d.link).toBeInstanceOf(DocumentReference);
    expect((d.link as DocumentReference).path).toBe('restaurants/r1');
    expect((d.link as DocumentReference).firestore).toBe(db);
    expect((d.list as unknown[])[2]).toBeInstanceOf(DocumentReference);
    expect((d.list as unknown[])[3]).toBeInstanceOf(GeoPoint);
    const deep = (d.nested as { deep: { at: unknown; link: unknown } }).deep;
    expect(deep.at).toBeInstanceOf(Timestamp);
    expect(deep.link).toBeInstanceOf(DocumentReference);
    expect(d.empty).toEqual([]);
  });

  it('gives new documents 20-character ids and reads a missing document as not existing', async () => {
    const added = await db.addDoc(db.collection('orders'), { n: 1 });
    expect(added.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(added.parent.path).toBe('orders');
    expect((await db.getDoc(added)).data()).toEqual({ n: 1 });
    const missing = await db.getDoc(db.doc('orders/nothing-here'));
    expect(missing.exists).toBe(false);
    expect(missing.data()).toBeUndefined();
  });

  it('filters by equality, array membership, greater-than and references by path', async () => {
    const r1 = db.doc('restaurants/r1');
    const r2 = db.doc('restaurants/r2');
    await db.setDoc(db.doc('restMenuProduct/a'), { rest: r1, tags: ['x', 'y'], price: 1 });
    await db.setDoc(db.doc('restMenuProduct/b'), { rest: r2, tags: ['y'], price: 2.5 });
    await db.setDoc(db.doc('restMenuProduct/c'), { rest: r1, tags: [], price: 3 });
    const col = db.collection('restMenuProduct');
    const ids = async (q: Parameters<typeof db.getDocs>[0]) => (await db.getDocs(q)).docs.map((d) => d.id);
    expect(await ids(col.where('rest', '==', db.doc('restaurants/r1')))).toEqual(['a', 'c']);
    expect(await ids(col.where('tags', 'array-contains', 'y'))).toEqual(['a', 'b']);
    expect(await ids(col.where('price', '>', 2))).toEqual(['b', 'c']);
    expect(await ids(col.where('price', '==', 3.0))).toEqual(['c']);
    expect(await db.getCountFromServer(col.where('rest', '==', r1))).toBe(2);
    expect(await db.getCountFromServer(db.collection('orders'))).toBe(0);
  });

  it('orders, leaves out documents without the ordered field, and limits; without ordering the first is by id', async () => {
    const col = db.collection('restaurants');
    await db.setDoc(col.doc('c'), { rank: 1 });
    await db.setDoc(col.doc('a'), { rank: 3 });
    await db.setDoc(col.doc('b'), { other: true });
    await db.setDoc(col.doc('d'), { rank: 2 });
    const ordered = await db.getDocs(col.orderBy('rank', 'desc'));
    expect(ordered.docs.map((d) => d.id)).toEqual(['a', 'd', 'c']);
    expect((await db.getDocs(col.orderBy('rank').limit(2))).docs.map((d) => d.id)).toEqual(['c', 'd']);
    expect((await db.getDocs(col.limit(1))).docs.map((d) => d.id)).toEqual(['a']);
    const all = await db.getDocs(col);
    expect(all.size).toBe(4);
    expect(all.empty).toBe(false);
  });

  it('applies the field transforms, dotted updates and merging sets', async () => {
    const ref = db.doc('users/u1');
    await db.setDoc(ref, { n: 1, list: ['a', 'b'], gone: 'x', map: { a: 1, b: 2 } });
    await db.updateDoc(ref, {
      n: increment(2),
      list: arrayUnion('c', 'a'),
      gone: deleteField(),
      'map.b': 3,
      at: serverTimestamp(),
    });
    let d = (await db.getDoc(ref)).data()!;
    expect(d.n).toBe(3);
    expect(d.list).toEqual(['a', 'b', 'c']);
    expect('gone' in d).toBe(false);
    expect(d.map).toEqual({ a: 1, b: 3 });
    expect(d.at).toBeInstanceOf(Timestamp);
    expect(Math.abs((d.at as Timestamp).toMillis() - Date.now())).toBeLessThan(60_000);

    await db.updateDoc(ref, { list: arrayRemove('a'), n: increment(-0.5) });
    await db.setDoc(ref, { map: { c: 4 }, extra: true }, { merge: true });
    d = (await db.getDoc(ref)).data()!;
    expect(d.list).toEqual(['b', 'c']);
    expect(d.n).toBe(2.5);
    expect(d.map).toEqual({ a: 1, b: 3, c: 4 });
    expect(d.extra).toBe(true);

    await db.setDoc(ref, { only: 1 });
    expect((await db.getDoc(ref)).data()).toEqual({ only: 1 });
  });

  it('fails an update of a missing document with not-found, and a failing batch writes nothing', async () => {
    await expect(db.updateDoc(db.doc('users/missing'), { a: 1 })).rejects.toMatchObject({ code: 'not-found' });
    await expect(db.updateDoc(db.doc('users/missing'), { a: 1 })).rejects.toBeInstanceOf(FirestoreError);

    const kept = db.doc('users/kept');
    await db.setDoc(kept, { v: 1 });
    const batch = db.batch();
    batch.set(db.doc('users/new'), { v: 2 });
    batch.update(kept, { v: 3 });
    batch.update(db.doc('users/missing'), { v: 4 });
    await expect(batch.commit()).rejects.toMatchObject({ code: 'not-found' });
    expect((await db.getDoc(db.doc('users/new'))).exists).toBe(false);
    expect((await db.getDoc(kept)).data()).toEqual({ v: 1 });

    const ok = db.batch();
    ok.set(db.doc('users/new'), { v: 2 }).update(kept, { v: increment(1) }).delete(db.doc('users/none'));
    await ok.commit();
    expect((await db.getDoc(db.doc('users/new'))).data()).toEqual({ v: 2 });
    expect((await db.getDoc(kept)).data()).toEqual({ v: 2 });
  });

  it('refuses values it cannot store before anything is sent', async () => {
    const ref = db.doc('users/bad');
    await expect(db.setDoc(ref, { a: undefined })).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(db.setDoc(ref, { a: Number.NaN })).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(db.setDoc(ref, { a: new Map() })).rejects.toMatchObject({ code: 'invalid-argument' });
    expect((await db.getDoc(ref)).exists).toBe(false);
  });

  it('delivers a live query first as it is and then once per change', async () => {
    const col = db.collection('notification');
    await db.setDoc(col.doc('a'), { to: 'u1', n: 1 });
    const q = col.where('to', '==', 'u1');
    const seen = firstValueFrom(db.queryChanges(q).pipe(take(3), toArray()));
    await new Promise((r) => setTimeout(r, 300));
    await db.setDoc(col.doc('b'), { to: 'u1', n: 2 });
    await new Promise((r) => setTimeout(r, 300));
    await db.deleteDoc(col.doc('a'));
    const sizes = (await seen).map((s) => s.docs.map((d) => d.id));
    expect(sizes).toEqual([['a'], ['a', 'b'], ['b']]);
  });

  it('streams a document, reporting a missing one as not existing', async () => {
    const ref = db.doc('address/x');
    const seen = firstValueFrom(db.docChanges(ref).pipe(take(3), toArray()));
    await new Promise((r) => setTimeout(r, 300));
    await db.setDoc(ref, { street: 'One' });
    await new Promise((r) => setTimeout(r, 300));
    await db.deleteDoc(ref);
    const snaps = await seen;
    expect(snaps.map((s) => s.exists)).toEqual([false, true, false]);
    expect(snaps[1].data()).toEqual({ street: 'One' });
    expect(snaps[1].ref.isEqual(ref)).toBe(true);
  });
});
