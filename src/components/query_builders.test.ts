/*
 * Runs the user and food type filters against a seeded backend, and the text pickers on records
 * built in memory. One backend, seeded once, serves the whole file. The signed-out test clears the
 * current user and nothing restores it, so a test that needs the user signed in must run before
 * it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { queryAddressRecordOnce, queryFoodTypeRecord } from '@/backend/backend';
import { firstValueFrom } from 'rxjs';
import { setCurrentAuthUser } from '@/auth/current_user';
import {
  activeFoodTypesFilter,
  cityOrEmpty,
  currentUserPrimaryAddressFilter,
  currentUserRefFilter,
  nameOrEmpty,
} from '@/components/query_builders';
import { GeneralCitiesRecord } from '@/backend/schema/general_cities_record';
import { CityRegionsRecord } from '@/backend/schema/city_regions_record';
import { RestaurantsRecord } from '@/backend/schema/restaurants_record';
import {
  startFrameBackend,
  stopFrameBackend,
  type FrameTestBackend,
} from '@/components/screen_frame/frame_test_support';

let backend: FrameTestBackend;

beforeAll(async () => {
  backend = await startFrameBackend({ display_name: 'Ann' });
  const other = backend.platform.firestore.doc('users/other');
  await backend.seed('address/mine1', { userRef: backend.userRef, primary: false, city: 'A' });
  await backend.seed('address/mine2', { userRef: backend.userRef, primary: true, city: 'B' });
  // Primary as well, so the primary filter returns B alone only if it also checks the user.
  await backend.seed('address/theirs', { userRef: other, primary: true, city: 'C' });
  // Has no "userRef" field at all. Equality with null matches a stored null, not a missing field,
  // so D stays out of the signed-out results.
  await backend.seed('address/nobody', { primary: true, city: 'D' });
  // The ids run against "num": id order would give Second before First. The inactive type has num
  // 1, so it would show up if the status condition were dropped.
  await backend.seed('foodType/t1', { status: true, num: 2, name: 'Second' });
  await backend.seed('foodType/t2', { status: false, num: 1, name: 'Hidden' });
  await backend.seed('foodType/t3', { status: true, num: 1, name: 'First' });
});

afterAll(() => stopFrameBackend(backend));

/**
 * Sorted here because the user filters ask for no order.
 */
const cities = async (builder: typeof currentUserRefFilter) =>
  (await queryAddressRecordOnce({ queryBuilder: builder })).map((a) => a.city).sort();

describe('current user filters', () => {
  it("keep to the signed-in user's documents, and the primary one", async () => {
    expect(await cities(currentUserRefFilter)).toEqual(['A', 'B']);
    expect(await cities(currentUserPrimaryAddressFilter)).toEqual(['B']);
  });

  it("signed out, ask for documents without a user: nobody's customer data", async () => {
    // The filters read the current user when they are called, so the same constants now compare
    // with null.
    setCurrentAuthUser(null);
    expect(await cities(currentUserRefFilter)).toEqual([]);
    expect(await cities(currentUserPrimaryAddressFilter)).toEqual([]);
  });
});

it('active food types come in "num" order without the inactive ones', async () => {
  const types = await firstValueFrom(queryFoodTypeRecord({ queryBuilder: activeFoodTypesFilter }));
  expect(types.map((t) => t.name)).toEqual(['First', 'Second']);
});

it('nameOrEmpty picks the text a record is listed by', () => {
  const db = backend.platform.firestore;
  expect(
    nameOrEmpty(
      GeneralCitiesRecord.getDocumentFromData({ country: 'Norway', city: 'Oslo' }, db.doc('generalCities/c')),
    ),
  ).toBe('Norway');
  expect(nameOrEmpty(CityRegionsRecord.getDocumentFromData({ regionName: 'North' }, db.doc('cityRegions/r')))).toBe(
    'North',
  );
  // Restaurants hold a "country" too; the name wins because the collection id decides, not which
  // fields are set.
  expect(
    nameOrEmpty(RestaurantsRecord.getDocumentFromData({ name: 'Pizza', country: 'NO' }, db.doc('restaurants/r'))),
  ).toBe('Pizza');
  expect(nameOrEmpty(RestaurantsRecord.getDocumentFromData({}, db.doc('restaurants/r2')))).toBe('');
  expect(cityOrEmpty(GeneralCitiesRecord.getDocumentFromData({}, db.doc('generalCities/c2')))).toBe('');
});
