// The database adapter on the emulated hosted database, beyond the shared contract: the value conversions in
// depth, a deleted document's stream, and the empty update the SDK itself would refuse.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FirebaseApp } from 'firebase/app';
import { DocumentReference, GeoPoint, Timestamp, type DocumentSnapshot } from '@/platform/firestore';
import { waitForState } from '@/test/wait_for';
import type { FirebaseFirestore } from '@/platform/firebase/firestore';
import {
  adminFirestore,
  clearFirestore,
  deleteApp,
  emulatorApp,
  firestoreEmulator,
} from '@/platform/firebase/emulator_env';

// With no emulator address in the environment the whole suite is skipped, so adminFirestore is not
// reached and cannot throw.
describe.skipIf(!firestoreEmulator)('firebase firestore adapter on the emulator', () => {
  let app: FirebaseApp;
  let db: FirebaseFirestore;

  beforeAll(() => {
    app = emulatorApp();
    // The adapter in depth, not the rules (the rules contract covers those): as the administrator.
    db = adminFirestore(app);
  });
  afterAll(async () => {
    await deleteApp(app);
  });
  // The tests count on an empty start: users/u1 must be missing for the refused update, and
  // address/x for the first streamed snapshot.
  beforeEach(async () => {
    await clearFirestore();
  });

  it('stores and reads back every value kind as the port values', async () => {
    const other = db.doc('restaurants/r1');
    const when = new Date('2024-05-06T07:08:09.123Z');
    const ref = db.doc('orders/o1');
    // References, points and times appear at the top level, and some again inside the list and the
    // nested map, so the conversion has to go down into both.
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
    // A Date goes in and a Timestamp comes out; comparing milliseconds shows that the .123
    // fraction survived.
    expect((d.at as Timestamp).toMillis()).toBe(when.getTime());
    // 123_456_000 nanoseconds are 123,456 whole microseconds, the finest step the database stores,
    // so the value can come back exactly.
    expect((d.stamp as Timestamp).isEqual(new Timestamp(1_700_000_000, 123_456_000))).toBe(true);
    expect(d.pos).toBeInstanceOf(GeoPoint);
    expect((d.pos as GeoPoint).isEqual(new GeoPoint(52.5, 13.4))).toBe(true);
    expect(d.link).toBeInstanceOf(DocumentReference);
    expect((d.link as DocumentReference).path).toBe('restaurants/r1');
    // The reference read back must belong to the port object, here the adapter itself because no
    // owner was given, and not to the SDK.
    expect((d.link as DocumentReference).firestore).toBe(db);
    expect((d.list as unknown[])[2]).toBeInstanceOf(DocumentReference);
    expect((d.list as unknown[])[3]).toBeInstanceOf(GeoPoint);
    const deep = (d.nested as { deep: { at: unknown; link: unknown } }).deep;
    expect(deep.at).toBeInstanceOf(Timestamp);
    expect(deep.link).toBeInstanceOf(DocumentReference);
    expect(d.empty).toEqual([]);
  });

  it('treats an empty update as a check that the document exists', async () => {
    const ref = db.doc('users/u1');
    await expect(db.updateDoc(ref, {})).rejects.toMatchObject({ code: 'not-found' });
    await db.setDoc(ref, { a: 1 });
    await db.updateDoc(ref, {});
    // The empty update must leave the stored fields as they were.
    expect((await db.getDoc(ref)).data()).toEqual({ a: 1 });
  });

  it('streams a document, reporting a missing one as not existing', async () => {
    const ref = db.doc('address/x');
    // Each change once the stream has told the one before.
    const snaps: DocumentSnapshot[] = [];
    const sub = db.docChanges(ref).subscribe((s) => snaps.push(s));
    try {
      // The first snapshot has to arrive before the write. Otherwise the listener could start with
      // the document already there, and the sequence of three would lose its first entry.
      await waitForState(() => expect(snaps).toHaveLength(1));
      await db.setDoc(ref, { street: 'One' });
      await waitForState(() => expect(snaps).toHaveLength(2));
      await db.deleteDoc(ref);
      await waitForState(() => expect(snaps).toHaveLength(3));
    } finally {
      // Runs even when a wait fails, so the listener does not outlive the test.
      sub.unsubscribe();
    }
    expect(snaps.map((s) => s.exists)).toEqual([false, true, false]);
    expect(snaps[1].data()).toEqual({ street: 'One' });
    expect(snaps[1].ref.isEqual(ref)).toBe(true);
  });
});
