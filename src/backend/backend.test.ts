/*
 * Runs the collection queries in their live, one-shot and counting forms against a local platform.
 * Each test starts with its own unseeded database, set as the current platform, and with
 * `console.log` muted but recorded. Documents are written straight through `db()` and read back
 * through the query functions, while failures come from spies on the store's methods. The last
 * group compares object identity across reads to show which records are reused.
 */
import { allowAll } from '@/platform/index';
import { firstValueFrom, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitForState } from '@/test/wait_for';
import { createLocalPlatform, setPlatform } from '@/platform/index';
import { DocumentSnapshot, FirestoreError } from '@/platform/firestore';
import {
  type QueryOptions,
  kSweepKeptEvery,
  queryCollection,
  queryCollectionCount,
  queryCollectionOnce,
  queryDeliveryFeeRecord,
  queryOrdersRecord,
  queryOrdersRecordCount,
  queryRestaurantsRecord,
  queryRestaurantsRecordCount,
  queryRestaurantsReviewRecordOnce,
} from '@/backend/backend';
import { RestaurantsRecord } from '@/backend/schema/restaurants_record';

let platform: ReturnType<typeof createLocalPlatform>;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The random name keeps documents of one test out of the next one's database.
  platform = createLocalPlatform({ seed: false, dbName: `queries-${crypto.randomUUID()}`, rules: allowAll });
  setPlatform(platform);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // Spies on shared objects, such as `console.log` and `DocumentSnapshot.prototype`, outlive the
  // platform and would carry into later tests.
  vi.restoreAllMocks();
  await platform.close();
});

/**
 * A function, because `platform` is replaced before each test; a value taken here would be read
 * before any platform exists.
 */
const db = () => platform.firestore;

async function seedRestaurants(n: number) {
  // Ids and names compare as text, so the expected orders hold up to n = 9; R10 would sort before
  // R2.
  for (let i = 1; i <= n; i++) await db().setDoc(db().doc(`restaurants/r${i}`), { name: `R${i}` });
}

const names = (records: { name: string }[]) => records.map((r) => r.name);

describe('limits', () => {
  it.each<[string, QueryOptions, string[]]>([
    ['singleRecord wins over limit', { limit: 15, singleRecord: true }, ['R1']],
    ['limit above 0 caps the list', { limit: 2 }, ['R1', 'R2']],
    ['limit -1 reads every document', { limit: -1 }, ['R1', 'R2', 'R3']],
    ['limit 0 reads every document', { limit: 0 }, ['R1', 'R2', 'R3']],
  ])('%s (live and once)', async (_name, options, expected) => {
    await seedRestaurants(3);
    expect(names(await firstValueFrom(queryRestaurantsRecord(options)))).toEqual(expected);
    // Only `singleRecord` is handed to the one-shot read, not `limit`: the row with limit 2 gives
    // two records live but three here.
    const once = await queryCollectionOnce(RestaurantsRecord.collection, RestaurantsRecord.fromSnapshot, {
      singleRecord: options.singleRecord,
    });
    expect(once.length).toBe(options.singleRecord ? 1 : 3);
  });

  it('a routine that fixes a single record reads the first document only', async () => {
    await db().setDoc(db().doc('deliveryFee/a'), { pickUpFare: 1 });
    await db().setDoc(db().doc('deliveryFee/b'), { pickUpFare: 2 });
    // No options are passed, yet of the two stored documents only the first, with 1, comes back.
    expect((await firstValueFrom(queryDeliveryFeeRecord())).map((r) => r.pickUpFare)).toEqual([1]);
  });

  it('applies the query builder', async () => {
    await seedRestaurants(3);
    const list = await firstValueFrom(queryRestaurantsRecord({ queryBuilder: (q) => q.where('name', '==', 'R2') }));
    expect(names(list)).toEqual(['R2']);
  });
});

describe('documents that cannot be made into records', () => {
  beforeEach(async () => {
    await db().setDoc(db().doc('restaurants/a'), { name: 'A' });
    // The text in `publish` is what keeps this document from becoming a record. It sits between
    // two readable ones, so the tests also show that reading goes on past it.
    await db().setDoc(db().doc('restaurants/b'), { name: 'B', publish: 'yes' });
    await db().setDoc(db().doc('restaurants/c'), { name: 'C' });
  });

  it('are left out after one console line naming the document (live and once)', async () => {
    expect(names(await firstValueFrom(queryRestaurantsRecord()))).toEqual(['A', 'C']);
    // Taken before the one-shot read below, so the single expected line belongs to the live query
    // alone.
    const lines = log.mock.calls.map((c: unknown[]) => String(c[0]));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Error serializing doc restaurants\/b:\n/);
    expect(names(await queryCollectionOnce(RestaurantsRecord.collection, RestaurantsRecord.fromSnapshot))).toEqual([
      'A',
      'C',
    ]);
  });

  it('leave a single-record query empty rather than reaching for the next document', async () => {
    // The filter leaves b and c, and the single-record limit picks b. As b cannot be made into a
    // record the list is empty, although c would be readable.
    const list = await firstValueFrom(
      queryRestaurantsRecord({ singleRecord: true, queryBuilder: (q) => q.where('name', '>', 'A') }),
    );
    expect(list).toEqual([]);
  });
});

describe('empty collections and failures', () => {
  it('an empty collection gives the empty list and the count 0', async () => {
    expect(await firstValueFrom(queryOrdersRecord())).toEqual([]);
    expect(await queryRestaurantsReviewRecordOnce()).toEqual([]);
    expect(await queryOrdersRecordCount()).toBe(0);
  });

  it('counts the matching documents', async () => {
    await seedRestaurants(3);
    expect(await queryRestaurantsRecordCount({ queryBuilder: (q) => q.where('name', '>', 'R1') })).toBe(2);
  });

  it('a failing live query prints one line and delivers nothing, not even an error', async () => {
    vi.spyOn(db(), 'queryChanges').mockReturnValue(
      throwError(() => new FirestoreError('unavailable', 'The service is unavailable.')),
    );
    const next = vi.fn();
    const error = vi.fn();
    const sub = queryCollection(RestaurantsRecord.collection, RestaurantsRecord.fromSnapshot).subscribe({
      next,
      error,
    });
    // Neither callback is expected to run, so the printed line is the only sign that the failure
    // has been handled; the call counts mean something only after it.
    await waitForState(() => expect(log).toHaveBeenCalled());
    sub.unsubscribe();
    expect([next.mock.calls.length, error.mock.calls.length]).toEqual([0, 0]);
    expect(log.mock.calls.map((c: unknown[]) => String(c[0]))).toEqual([
      'Error querying CollectionReference(restaurants): [unavailable] The service is unavailable.',
    ]);
  });

  it('a failing count prints its line and fails; a failing one-shot read fails', async () => {
    const down = new FirestoreError('unavailable', 'no');
    vi.spyOn(db(), 'getCountFromServer').mockRejectedValue(down);
    vi.spyOn(db(), 'getDocs').mockRejectedValue(down);
    await expect(queryCollectionCount(RestaurantsRecord.collection)).rejects.toBe(down);
    expect(log).toHaveBeenCalledWith('Error querying CollectionReference(restaurants): [unavailable] no');
    await expect(queryRestaurantsReviewRecordOnce()).rejects.toBe(down);
  });

  it('a query the rules refuse finds nothing: an empty list, live or once, and a count of 0', async () => {
    // The error code alone separates this case from the failures above: `unavailable` silences the
    // stream or rejects, `permission-denied` gives an empty result.
    const denied = new FirestoreError('permission-denied', 'Missing or insufficient permissions.');
    vi.spyOn(db(), 'queryChanges').mockReturnValue(throwError(() => denied));
    vi.spyOn(db(), 'getCountFromServer').mockRejectedValue(denied);
    vi.spyOn(db(), 'getDocs').mockRejectedValue(denied);
    // `firstValueFrom` rejects when a stream ends without a value, so this also proves that the
    // empty list is really emitted.
    expect(await firstValueFrom(queryCollection(RestaurantsRecord.collection, RestaurantsRecord.fromSnapshot))).toEqual(
      [],
    );
    expect(await queryCollectionCount(RestaurantsRecord.collection)).toBe(0);
    expect(await queryRestaurantsReviewRecordOnce()).toEqual([]);
  });
});

describe('null values in query builders', () => {
  it('ask for the documents whose field is null', async () => {
    await db().setDoc(db().doc('orders/none'), { userRef: null, status: 'a' });
    await db().setDoc(db().doc('orders/mine'), { userRef: db().doc('users/u1'), status: 'b' });
    // A document without the field must not match: only the one storing an explicit null is listed
    // and counted.
    await db().setDoc(db().doc('orders/missing'), { status: 'c' });
    const list = await firstValueFrom(queryOrdersRecord({ queryBuilder: (q) => q.where('userRef', '==', null) }));
    expect(list.map((r) => r.status)).toEqual(['a']);
    expect(await queryOrdersRecordCount({ queryBuilder: (q) => q.where('userRef', '==', null) })).toBe(1);
  });
});

describe('records kept between snapshots', () => {
  const page = (limit: number) =>
    firstValueFrom(queryRestaurantsRecord({ queryBuilder: (q) => q.orderBy('name'), limit }));
  // Reads and converts the documents without the query functions, as an independent picture of
  // what the store holds.
  const fresh = async () =>
    (await db().getDocs(db().collection('restaurants').orderBy('name'))).docs.map((d) =>
      RestaurantsRecord.fromSnapshot(new DocumentSnapshot(d.ref, d.data())),
    );

  it('a longer read reuses the unchanged records; changed, added and removed documents read as they now are', async () => {
    await seedRestaurants(6);
    const first = await page(3);
    // Each record made reads its document's values once.
    const reader = vi.spyOn(DocumentSnapshot.prototype, 'data');
    const longer = await page(6);
    expect(longer.slice(0, 3)).toEqual(first);
    // `toBe` demands the very same objects; the equality check above would also accept rebuilt
    // copies.
    longer.slice(0, 3).forEach((r, i) => expect(r).toBe(first[i]));
    // Six documents are returned, but only r4, r5 and r6 had to be made into records.
    expect(reader).toHaveBeenCalledTimes(3);

    await db().updateDoc(db().doc('restaurants/r2'), { name: 'R2b', city: 'Oslo' });
    await db().deleteDoc(db().doc('restaurants/r3'));
    await db().setDoc(db().doc('restaurants/r0'), { name: 'R0' });
    // A document written again with its old values is a new version: it is read anew.
    await db().setDoc(db().doc('restaurants/r4'), { name: 'R4' });
    reader.mockClear();
    const after = await page(10);
    // The three are r0 (added), r2 (changed) and r4 (written again); r1, r5 and r6 are reused.
    expect(reader).toHaveBeenCalledTimes(3);
    expect(names(after)).toEqual(['R0', 'R1', 'R2b', 'R4', 'R5', 'R6']);
    expect(after[1]).toBe(first[0]);
    // Adding r0 and removing r3 cancel out here, so R5 is at index 4 in both lists.
    expect(after[4]).toBe(longer[4]);
    // Stays after the call count, since `fresh` calls `data()` itself and would raise it.
    expect(after.map((r) => [r.name, r.city])).toEqual((await fresh()).map((r) => [r.name, r.city]));
  });

  it('records still held keep their objects when the paths of records made since are swept', async () => {
    await seedRestaurants(3);
    const held = await page(3);
    // Writes in batches of at most 500, the last taking the remainder: a total of 1200 would go as
    // 500, 500 and 200.
    for (let from = 0; from < kSweepKeptEvery; from += 500) {
      const batch = db().batch();
      for (let i = from; i < Math.min(from + 500, kSweepKeptEvery); i++)
        batch.set(db().doc(`restaurants/s${i}`), { name: `S${i}` });
      await batch.commit();
    }
    // Every other record is made (and let go) after the held ones: the sweep runs among them.
    expect(await page(kSweepKeptEvery + 3)).toHaveLength(kSweepKeptEvery + 3);
    const again = await page(kSweepKeptEvery + 3);
    // `toContain` compares array items by identity, so an equal but newly made record would fail.
    held.forEach((r) => expect(again).toContain(r));
  });

  it('another database with the same paths and versions gets its own records', async () => {
    await seedRestaurants(2);
    const mine = await page(2);
    const other = createLocalPlatform({ seed: false, dbName: `queries-${crypto.randomUUID()}`, rules: allowAll });
    try {
      for (let i = 1; i <= 2; i++)
        await other.firestore.setDoc(other.firestore.doc(`restaurants/r${i}`), { name: `O${i}` });
      // From here `page` reads the other database, whose documents share paths with `mine` but
      // hold different names.
      setPlatform(other);
      expect(names(await page(2))).toEqual(['O1', 'O2']);
    } finally {
      // The first platform must be current again before the last read, even when an expectation
      // above fails.
      setPlatform(platform);
      await other.close();
    }
    expect(await page(2)).toEqual(mine);
  });
});
