/*
 * Checks how the local document store and sign-in start on a browser database whose contents are
 * damaged, partly lost or laid out by another build. Typically a test writes raw records under a
 * fresh database name, then opens the real store or sign-in on that name and compares what can be
 * read and which notices were raised. The notices gather in one list shared by the tests, which
 * the cleanup after each test empties. Document stores made through the start helper are closed
 * and destroyed by that cleanup, while tests that open a database directly destroy it themselves.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { autoId, type DocumentReference } from '@/platform/firestore';
import { LocalAuth } from '@/platform/local/auth';
import { LocalFirestore } from '@/platform/local/document_store';
import { openDatabase, request, transactionDone } from '@/platform/local/idb';
import { LocalDatabase, STORES } from '@/platform/local/local_db';
import { listenToPlatformNotices } from '@/platform/notices';
import { waitForState } from '@/test/wait_for';

const opened: { firestore: LocalFirestore; database: LocalDatabase }[] = [];
const notices: string[] = [];
const stopNotices = listenToPlatformNotices((t) => notices.push(t));

afterEach(async () => {
  // splice(0) empties the shared list and hands over its entries, so a test that failed halfway
  // still has its stores closed and leaves none to the next test.
  for (const o of opened.splice(0)) {
    await o.firestore.close();
    await o.database.destroy();
  }
  notices.splice(0);
  vi.restoreAllMocks();
});
afterAll(() => stopNotices());

const seed = async () => [{ path: 'cuisines/seeded', data: { name: 'Seeded' } }];

/**
 * Returns without waiting for the store to load; the caller's first read has to wait for that.
 * Calling it twice with one name gives two stores on the same database.
 */
function start(name: string): LocalFirestore {
  const database = new LocalDatabase(name);
  const firestore = new LocalFirestore({ database, currentUid: () => null, seed });
  opened.push({ firestore, database });
  return firestore;
}

/** Writes raw records into a database as another program (or a damaged disk) might have left them. */
async function writeRaw(name: string, records: Record<string, Record<string, unknown>>, version = 1): Promise<void> {
  const db = await openDatabase(name, STORES, version);
  const tx = db.transaction(Object.keys(records), 'readwrite');
  const done = transactionDone(tx);
  for (const [store, entries] of Object.entries(records)) {
    // The key is passed apart from the value, so the value can be anything storable, null
    // included.
    for (const [key, value] of Object.entries(entries)) tx.objectStore(store).put(value, key);
  }
  await done;
  // An open connection would hold up a later upgrade or deletion of the same database.
  db.close();
}

const paths = async (f: LocalFirestore) => (await f.dump()).map((d) => d.path).sort();

describe('a damaged local store', () => {
  it('skips each record it cannot read, says so once, keeps the rest, and lets a write replace a damaged one', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const name = `damaged-${autoId()}`;
    await writeRaw(name, {
      meta: { seeded: true, seq: 5 },
      docs: {
        'cuisines/seeded': { d: { name: 'Seeded' }, v: 1 },
        'cuisines/good': { d: { name: 'Good' }, v: 1 },
        'cuisines/null': null as unknown as Record<string, unknown>,
        'cuisines/time': { d: { at: { __t: 'ts', s: 'soon', n: 0 } }, v: 2 },
        'cuisines/ref': { d: { owner: { __t: 'ref', p: 42 } }, v: 3 },
        'cuisines/flat': { d: 7, v: 4 },
        'cuisines/nodata': { d: null, v: 5 },
      },
    });
    // Of the seven records five are unreadable: one null, a timestamp whose seconds are text, a
    // reference whose path is a number, and two whose data are a number or null. The seeded mark
    // and document are present, so no seeding notice mixes in.
    const f = start(name);
    expect(await paths(f)).toEqual(['cuisines/good', 'cuisines/seeded']);
    expect(notices).toEqual(['5 saved documents could not be read and are left out.']);
    // A reader can tell a record this device lost from one that never was.
    const unreadable = async (id: string) => (await f.getDoc(f.doc(`cuisines/${id}`))).unreadable;
    // The id "never" was not stored: it has no data either, but must not be reported as
    // unreadable.
    expect(await Promise.all(['null', 'nodata', 'time', 'ref', 'flat', 'good', 'never'].map(unreadable))).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
      false,
    ]);
    await f.setDoc(f.doc('cuisines/time'), { name: 'Mended' });
    expect((await f.getDoc(f.doc('cuisines/time'))).data()).toEqual({ name: 'Mended' });
    expect(await unreadable('time')).toBe(false);
  });

  it('reads a store larger than one read from disk whole, in order, with its values and its one damaged record', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const name = `large-${autoId()}`;
    const docs: Record<string, Record<string, unknown>> = { 'cuisines/seeded': { d: { name: 'Seeded' }, v: 1 } };
    for (let i = 0; i < 4_500; i++) {
      docs[`cuisines/c${String(i).padStart(5, '0')}`] = {
        d: { n: i, at: { __t: 'ts', s: i, n: 0 }, of: { __t: 'ref', p: 'cuisines/seeded' }, tags: ['a', { k: i }] },
        v: 2,
      };
    }
    // Takes the place of a good record, so 4 501 are on disk (4 500 numbered and the seeded one)
    // and 4 500 can be read.
    docs['cuisines/c02000'] = { d: 7, v: 2 };
    await writeRaw(name, { meta: { seeded: true, seq: 2 }, docs });
    const f = start(name);
    const read = await paths(f);
    expect(read).toHaveLength(4_500);
    expect(read).not.toContain('cuisines/c02000');
    expect(notices).toEqual(['One saved document could not be read and is left out.']);
    // The last record carries its number in its key, its timestamp and its nested tag, so values
    // shifted between records would show.
    const last = (await f.getDoc(f.doc('cuisines/c04499'))).data()!;
    expect(last.n).toBe(4_499);
    expect((last.at as { seconds: number }).seconds).toBe(4_499);
    expect((last.of as DocumentReference).path).toBe('cuisines/seeded');
    expect(last.tags).toEqual(['a', { k: 4_499 }]);
  });

  it('seeds a new store without a word, and keeps a seeded store as it is', async () => {
    expect(await paths(start(`empty-${autoId()}`))).toEqual(['cuisines/seeded']);
    const name = `edited-${autoId()}`;
    await writeRaw(name, {
      meta: { seeded: true, seq: 3 },
      docs: { 'cuisines/seeded': { d: { name: 'Renamed' }, v: 3 }, 'cuisines/mine': { d: { name: 'Mine' }, v: 2 } },
    });
    const f = start(name);
    expect(await paths(f)).toEqual(['cuisines/mine', 'cuisines/seeded']);
    expect((await f.getDoc(f.doc('cuisines/seeded'))).get('name')).toBe('Renamed');
    expect(notices).toEqual([]);
  });

  // In each case the demo document is gone. The last one also lacks the mark, as a new store does,
  // but the order it holds shows it is not new, so a notice is still expected.
  it.each<[string, Record<string, unknown>, Record<string, Record<string, unknown>>]>([
    ['emptied, its "seeded" mark kept', { seeded: true, seq: 4 }, {}],
    [
      'emptied of the demo data, the customer’s document left',
      { seeded: true, seq: 4 },
      { 'orders/mine': { d: { n: 1 }, v: 4 } },
    ],
    ['without its "seeded" mark, the customer’s document left', {}, { 'orders/mine': { d: { n: 1 }, v: 1 } }],
  ])('seeds a store %s again, with a message, keeping what it holds', async (_case, meta, docs) => {
    const name = `emptied-${autoId()}`;
    await writeRaw(name, { meta, docs });
    const f = start(name);
    expect(await paths(f)).toEqual([...Object.keys(docs), 'cuisines/seeded'].sort());
    if (docs['orders/mine']) expect((await f.getDoc(f.doc('orders/mine'))).get('n')).toBe(1);
    expect(notices).toEqual(['The demo data were missing from this browser and have been put back.']);
    // Seeded again, the next start says nothing.
    notices.splice(0);
    // Closed but not destroyed, so the next start reads what this one wrote. The cleanup closes
    // this store again, so close has to bear a second call.
    await f.close();
    expect(await paths(start(name))).toEqual([...Object.keys(docs), 'cuisines/seeded'].sort());
    expect(notices).toEqual([]);
  });

  it('a store that lost its write counter still brings a changed document to its listener', async () => {
    const name = `uncounted-${autoId()}`;
    await writeRaw(name, {
      meta: { seeded: true },
      // As seeded: the first write after the counter was lost would be given the same version again.
      docs: { 'cuisines/seeded': { d: { name: 'Seeded' }, v: 1 }, 'cuisines/mine': { d: { name: 'Mine' }, v: 1 } },
    });
    const f = start(name);
    const seen: unknown[] = [];
    const sub = f.docChanges(f.doc('cuisines/mine')).subscribe((s) => seen.push(s.get('name')));
    try {
      // Waits for the first delivery before writing; otherwise the listener might start with the
      // new name, and the change would not be seen as a delivery of its own.
      await waitForState(() => expect(seen).toEqual(['Mine']));
      await f.setDoc(f.doc('cuisines/mine'), { name: 'Renamed' });
      await waitForState(() => expect(seen).toEqual(['Mine', 'Renamed']));
    } finally {
      sub.unsubscribe();
    }
  });

  it('opens a store a newer build left, keeping what it can read', async () => {
    const name = `newer-${autoId()}`;
    await writeRaw(
      name,
      {
        meta: { seeded: true },
        docs: { 'cuisines/seeded': { d: { name: 'Seeded' }, v: 1 }, 'cuisines/kept': { d: { name: 'Kept' }, v: 1 } },
      },
      3,
    );
    // The database is at version 3, and IndexedDB refuses to open one at a lower version than it
    // has, so asking for a fixed lower number would fail here.
    const f = start(name);
    expect(await paths(f)).toEqual(['cuisines/kept', 'cuisines/seeded']);
    await f.setDoc(f.doc('cuisines/new'), { name: 'New' });
    expect(await paths(f)).toEqual(['cuisines/kept', 'cuisines/new', 'cuisines/seeded']);
  });

  it('an account saved without its hash fails sign-in with a message, not silently', async () => {
    const name = `account-${autoId()}`;
    await writeRaw(name, {
      meta: { accountsSeeded: true },
      accounts: { 'ann@example.com': { uid: 'u1', email: 'ann@example.com' } },
    });
    const database = new LocalDatabase(name);
    const auth = new LocalAuth({ database, iterations: 1000 });
    // The record has no salt, hash or iterations, so the password cannot be checked at all; the
    // error must say that and not that the password is wrong.
    await expect(auth.signInWithEmailAndPassword('ann@example.com', 'secret1')).rejects.toMatchObject({
      code: 'internal-error',
      message: expect.stringContaining('damaged'),
    });
    await database.destroy();
  });
});

describe('a damaged kept session', () => {
  const account = (o: Record<string, unknown> = {}) => ({
    uid: 'u1',
    email: 'ann@example.com',
    displayName: null,
    photoURL: null,
    phoneNumber: null,
    salt: 'c2FsdA==',
    hash: 'aGFzaA==',
    iterations: 1000,
    createdAt: 1,
    ...o,
  });
  // Starts sign-in on the database and returns both the user it holds in memory and the session
  // still on disk. The raw read goes past LocalAuth, so a session ignored but left in place would
  // show as kept.
  const signedInAs = async (name: string) => {
    const database = new LocalDatabase(name);
    const auth = new LocalAuth({ database, iterations: 1000 });
    await auth.authStateReady();
    const db = (await database.open())!;
    const kept = await request(db.transaction('meta').objectStore('meta').get('session'));
    await database.destroy();
    return { uid: auth.currentUser?.uid ?? null, kept };
  };

  // The first four cases damage the session itself, the next two lose the account it names, and
  // the last three give the account a field of the wrong type. With 42 as both session and uid the
  // two match, so comparing them alone would accept the pair.
  it.each<[string, unknown, Record<string, unknown> | null]>([
    ['of a number', 42, account()],
    ['that is empty', '', account()],
    ['that is null', null, account()],
    ['of an object', { uid: 'u1' }, account()],
    ['of an emptied accounts store', 'u1', null],
    ['of an account saved as null', 'u1', 'NULL' as unknown as null],
    ['of an account whose id is a number', 42, account({ uid: 42 })],
    ['of an account whose e-mail is a number', 'u1', account({ email: 7 })],
    ['of an account whose name is no text', 'u1', account({ displayName: { first: 'Ann' } })],
  ])('a session %s signs out and says so once', async (_case, session, stored) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const name = `session-${autoId()}`;
    // A plain null already means no account record, so the text NULL marks the case of a record
    // whose value is null.
    const accounts = stored === null ? {} : { 'ann@example.com': stored === ('NULL' as unknown) ? null : stored };
    await writeRaw(name, {
      meta: { accountsSeeded: true, session: session as Record<string, unknown> },
      accounts: accounts as Record<string, Record<string, unknown>>,
    });
    expect(await signedInAs(name)).toEqual({ uid: null, kept: undefined });
    expect(notices).toEqual(['Your account could not be read on this device. Please sign in again.']);
  });

  it('keeps a session whose account only its password check could not use, and says nothing without a session', async () => {
    const kept = `kept-${autoId()}`;
    // The hash matters to a password check, not to restoring a session, so u1 stays signed in.
    await writeRaw(kept, {
      meta: { accountsSeeded: true, session: 'u1' as unknown as Record<string, unknown> },
      accounts: { 'ann@example.com': account({ hash: 5 }) },
    });
    expect(await signedInAs(kept)).toEqual({ uid: 'u1', kept: 'u1' });
    const none = `none-${autoId()}`;
    await writeRaw(none, { meta: { accountsSeeded: true }, accounts: { 'ann@example.com': account() } });
    expect(await signedInAs(none)).toEqual({ uid: null, kept: undefined });
    expect(notices).toEqual([]);
  });
});

describe('a session lost with the store that kept it', () => {
  const account = { uid: 'u1', email: 'ann@example.com', salt: 'c2FsdA==', hash: 'aGFzaA==', iterations: 1000 };
  // No case leaves a session to read. The first two are told from a first visit by what remains:
  // accounts without their mark, or a database with other stores.
  it.each<[string, (name: string) => Promise<void>, string[]]>([
    [
      'a store emptied while its accounts stayed',
      (name) => writeRaw(name, { accounts: { [account.email]: account } }),
      ['Your account could not be read on this device. Please sign in again.'],
    ],
    [
      'a database of another layout at a newer version',
      async (name) => {
        const other = await openDatabase(name, ['sessions', 'things'], 7);
        other.close();
      },
      ['Your account could not be read on this device. Please sign in again.'],
    ],
    ['a first visit', async () => undefined, []],
  ])('%s: signed out, told so when there was one', async (_case, damage, told) => {
    const name = `lost-${autoId()}`;
    await damage(name);
    const database = new LocalDatabase(name);
    const auth = new LocalAuth({ database, iterations: 1000 });
    await auth.authStateReady();
    expect(auth.currentUser).toBeNull();
    expect(notices).toEqual(told);
    // Once the accounts are marked again, the next start says nothing.
    notices.splice(0);
    await auth.signInWithEmailAndPassword('nobody@example.com', 'secret1').catch(() => undefined);
    await database.close();
    const reopened = new LocalDatabase(name);
    await new LocalAuth({ database: reopened, iterations: 1000 }).authStateReady();
    expect(notices).toEqual([]);
    await reopened.destroy();
  });
});

describe('the store open', () => {
  it('adds the stores a database of another build lacks', async () => {
    const name = `partial-${autoId()}`;
    // IndexedDB creates stores only during a version upgrade, so adding the others needs a version
    // above the 1 used here.
    const old = await openDatabase(name, ['docs', 'meta'], 1);
    old.close();
    const database = new LocalDatabase(name);
    const db = (await database.open())!;
    expect([...db.objectStoreNames].sort()).toEqual([...STORES].sort());
    // A transaction on a store that does not exist throws, so this shows the added store can be
    // used and starts empty.
    expect(await request(db.transaction('accounts').objectStore('accounts').count())).toBe(0);
    await database.destroy();
  });

  it('reads equal references and texts of many documents as one value each, equal to what was stored', async () => {
    const name = `shared-${autoId()}`;
    const review = (n: number) => ({
      d: { restaurantRef: { __t: 'ref', p: 'restaurants/r1' }, comments: 'Good.', n },
      v: n,
    });
    await writeRaw(name, {
      meta: { seeded: true, seq: 2 },
      docs: { 'restaurantsReview/a': review(1), 'restaurantsReview/b': review(2) },
    });
    const f = start(name);
    const [a, b] = await Promise.all([f.getDoc(f.doc('restaurantsReview/a')), f.getDoc(f.doc('restaurantsReview/b'))]);
    // toBe compares identity: each stored record has its own reference object, so one shared
    // object must come from the reading. Texts are compared by value here, and b's own n shows
    // that the two documents are not merged.
    expect(a.get('restaurantRef')).toBe(b.get('restaurantRef'));
    expect((a.get('restaurantRef') as DocumentReference).path).toBe('restaurants/r1');
    expect([a.get('comments'), b.get('n')]).toEqual(['Good.', 2]);
  });
});
