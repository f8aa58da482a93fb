/*
 * Exercises the record classes and data builders against a new local platform for each test. Some
 * records are made straight from maps, others are written to the database and read back. The cases
 * go from conversion and defaults, through the static readers and the builders, to the value
 * equality of conversations. The helpers below read the shared platform variable when called, so
 * they work only once beforeEach has set it.
 */
import { allowAll } from '@/platform/index';
import { StreamErrorEvent } from '@/orvik/async_builders';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LatLng } from '@/orvik/lat_lng';
import { createLocalPlatform, setPlatform } from '@/platform/index';
import { GeoPoint, Timestamp, type DocumentData } from '@/platform/firestore';
import { AddressRecord, createAddressRecordData } from '@/backend/schema/address_record';
import { ChartRestaurantsRecord } from '@/backend/schema/chart_restaurants_record';
import { CouponsRecord } from '@/backend/schema/coupons_record';
import { DeliveryFeeRecord } from '@/backend/schema/delivery_fee_record';
import { DriversRecord } from '@/backend/schema/drivers_record';
import { DriversReviewRecord, createDriversReviewRecordData } from '@/backend/schema/drivers_review_record';
import { FoodTypeRecord } from '@/backend/schema/food_type_record';
import { createGeneralSettingsRecordData } from '@/backend/schema/general_settings_record';
import { createMessagesRecordData } from '@/backend/schema/messages_record';
import { NotificationRecord, NotificationRecordDocumentEquality } from '@/backend/schema/notification_record';
import { OrdersRecord, createOrdersRecordData } from '@/backend/schema/orders_record';
import { createProductReviewRecordData } from '@/backend/schema/product_review_record';
import { RestMenuProductRecord } from '@/backend/schema/rest_menu_product_record';
import { RestaurantsRecord } from '@/backend/schema/restaurants_record';
import { UsersRecord, createUsersRecordData } from '@/backend/schema/users_record';

let platform: ReturnType<typeof createLocalPlatform>;

beforeEach(() => {
  // A random database name keeps documents written by one test out of the next, since several
  // tests reuse paths such as orders/o1.
  platform = createLocalPlatform({ seed: false, dbName: `records-${crypto.randomUUID()}`, rules: allowAll });
  // The record statics find their database through getPlatform(), so they must be given the same
  // platform that ref() uses.
  setPlatform(platform);
});

afterEach(async () => {
  await platform.close();
});

/**
 * Looks up platform at call time; called directly in a describe body it would still find it
 * undefined.
 */
const ref = (path: string) => platform.firestore.doc(path);
/**
 * Goes through the same conversion as a stored document, but writes nothing to the database.
 */
const order = (data: DocumentData) => OrdersRecord.getDocumentFromData(data, ref('orders/o1'));

describe('reading a record', () => {
  it('gives the type defaults for missing keys, and absent dates, references and positions', () => {
    const r = order({});
    expect([r.status, r.delivered, r.preparationTime, r.totalPrice, r.productRef, r.productAmount]).toEqual([
      '',
      false,
      0,
      0,
      [],
      [],
    ]);
    // Dates, references and positions have no neutral value, so their accessors return undefined.
    expect([r.createdAt, r.restaurantRef, r.customerLatlng]).toEqual([undefined, undefined, undefined]);
    expect(r.hasStatus()).toBe(false);
    // A stored null counts as a missing key: the constructor keeps no member for it, and
    // hasStatus() tests for that member.
    expect(order({ status: null }).hasStatus()).toBe(false);
  });

  it('reads stored values in their app form under lower-camel accessors', () => {
    const when = new Date('2024-01-02T03:04:05Z');
    // Accessor names come from the field table and not from the stored key, hence created_at
    // against createdAt and UID against uid.
    const r = order({
      created_at: Timestamp.fromDate(when),
      transaction_output: 'pi_1',
      UID: 'o1',
      customerLatlng: new GeoPoint(52.5, 13.4),
      restaurantRef: ref('restaurants/r1'),
      productRef: [ref('restMenuProduct/p1')],
      productAmount: [2],
    });
    expect(r.createdAt).toEqual(when);
    expect(r.transactionOutput).toBe('pi_1');
    expect(r.uid).toBe('o1');
    // The GeoPoint must already be a LatLng when the field is checked, because the check accepts
    // nothing else.
    expect(r.customerLatlng).toEqual(new LatLng(52.5, 13.4));
    expect(r.restaurantRef?.path).toBe('restaurants/r1');
    expect(r.productRef.map((p) => p.path)).toEqual(['restMenuProduct/p1']);
    expect(r.productAmount).toEqual([2]);
    expect(r.hasUid()).toBe(true);
  });

  // Each row wraps its read in a function because the table is built while tests are collected,
  // before beforeEach has set the platform that ref() needs.
  it.each([
    [
      'an integral real in a whole-number key reads as that number',
      () => FoodTypeRecord.getDocumentFromData({ num: 3.0 }, ref('foodType/f')).num,
      3,
    ],
    [
      'an integer in a decimal key reads as a decimal',
      () => RestMenuProductRecord.getDocumentFromData({ price: 5 }, ref('restMenuProduct/p')).price,
      5,
    ],
    ['a missing price reads 0', () => RestMenuProductRecord.getDocumentFromData({}, ref('restMenuProduct/p')).price, 0],
    [
      'a text in a list key reads as the empty list',
      () => RestaurantsRecord.getDocumentFromData({ cuisines: 'Thai' }, ref('restaurants/r')).cuisines,
      [],
    ],
    [
      'a single reference in a list key reads as the empty list',
      () =>
        ChartRestaurantsRecord.getDocumentFromData({ orderRef: ref('orders/o') }, ref('chartRestaurants/c')).orderRef,
      [],
    ],
    [
      'an integral coupon amount reads as a whole number',
      () => CouponsRecord.getDocumentFromData({ couponAmount: 3.0 }, ref('coupons/c')).couponAmount,
      3,
    ],
    [
      'an integer booking fee reads as a decimal',
      () => DeliveryFeeRecord.getDocumentFromData({ BookingFee: 2 }, ref('deliveryFee/d')).bookingFee,
      2,
    ],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // None of these rows reads an accessor: the constructor checks every field of the table, so one
  // bad value stops the whole record from being built.
  it.each([
    ['a fraction in a whole-number key', () => FoodTypeRecord.getDocumentFromData({ num: 2.5 }, ref('foodType/f'))],
    [
      'a fraction in the coupon amount',
      () => CouponsRecord.getDocumentFromData({ couponAmount: 2.5 }, ref('coupons/c')),
    ],
    [
      'a text in a bool key no screen reads',
      () => RestaurantsRecord.getDocumentFromData({ publish: 'yes' }, ref('restaurants/r')),
    ],
    [
      'a text in a decimal key no screen reads',
      () => DriversRecord.getDocumentFromData({ balance: '12' }, ref('drivers/d')),
    ],
    ['a null element in a list', () => OrdersRecord.getDocumentFromData({ productRef: [null] }, ref('orders/o'))],
    [
      'a text in a list of references',
      () => OrdersRecord.getDocumentFromData({ productRef: ['restMenuProduct/p'] }, ref('orders/o')),
    ],
    ['a text in a date key', () => OrdersRecord.getDocumentFromData({ created_at: '2024-01-01' }, ref('orders/o'))],
  ])('fails to build on %s', (_name, make) => {
    // make is passed uncalled so that expect can catch what it throws. A failed number cast ends
    // as a TypeError as well.
    expect(make).toThrow(TypeError);
  });

  it('keeps unknown keys in its data and has a text form naming class, path and data', () => {
    const r = UsersRecord.getDocumentFromData({ email: 'a@b.c', extra: 1 }, ref('users/u1'));
    // extra is not in the users table, so it gets no accessor and no check, but data still carries
    // it.
    expect(r.data).toEqual({ email: 'a@b.c', extra: 1 });
    expect(r.toString()).toBe('UsersRecord(reference: users/u1, data: {email: a@b.c, extra: 1})');
  });

  it('is equal to another record of its class when the reference paths are equal, whatever the values', () => {
    const a = order({ status: 'Pending' });
    const b = OrdersRecord.getDocumentFromData({ status: 'Success' }, ref('orders/o1'));
    expect(a.equals(b)).toBe(true);
    // Equal records must share a hash; it is computed from the reference path alone, so the
    // differing status plays no part.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(OrdersRecord.getDocumentFromData({}, ref('orders/o2')))).toBe(false);
    // The path is the same orders/o1 here, so only the class comparison can make the two unequal.
    expect(a.equals(UsersRecord.getDocumentFromData({}, ref('orders/o1')))).toBe(false);
  });

  it('does not let a screen change its lists', () => {
    const r = order({ productAmount: [1] });
    // The constructor freezes the list, so push throws instead of silently changing a record that
    // other screens may hold.
    expect(() => (r.productAmount as number[]).push(2)).toThrow();
    expect(r.productAmount).toEqual([1]);
  });
});

describe('record statics', () => {
  it('reads a document once and fails for a missing one', async () => {
    await platform.firestore.setDoc(ref('orders/o1'), { status: 'Pending' });
    expect((await OrdersRecord.getDocumentOnce(ref('orders/o1'))).status).toBe('Pending');
    // A missing document has no data, which fromSnapshot turns into a TypeError and so into a
    // rejected promise.
    await expect(OrdersRecord.getDocumentOnce(ref('orders/none'))).rejects.toThrow(TypeError);
    expect(OrdersRecord.collection.path).toBe('orders');
  });

  // Each delivered event starts the next write: a leads to the update to b, b to the deletion, the
  // error event to the new document c. No write starts before the previous state has been seen, so
  // none can be skipped.
  it('streams every change, an error event when the document is deleted, and the document created again', async () => {
    await platform.firestore.setDoc(ref('notification/n1'), { title: 'a' });
    const events: string[] = [];
    const done = new Promise<void>((resolve) => {
      const sub = NotificationRecord.getDocument(ref('notification/n1')).subscribe({
        next: (r) => {
          // A failed snapshot arrives through next as a value; an rxjs error would end the
          // subscription and the document created again would not be seen.
          if (r instanceof StreamErrorEvent) {
            events.push(r.error instanceof TypeError ? 'error' : 'other error');
            void platform.firestore.setDoc(ref('notification/n1'), { title: 'c' });
            return;
          }
          events.push(r.title);
          if (r.title === 'a') void platform.firestore.updateDoc(ref('notification/n1'), { title: 'b' });
          else if (r.title === 'b') void platform.firestore.deleteDoc(ref('notification/n1'));
          else {
            // Unsubscribing before resolve means the stream is no longer followed when afterEach
            // closes the platform.
            sub.unsubscribe();
            resolve();
          }
        },
        // If the stream did end, done would stay pending and the test would time out rather than
        // reach the comparison.
        error: () => events.push('ended'),
      });
    });
    await done;
    expect(events).toEqual(['a', 'b', 'error', 'c']);
  });

  it('fromSnapshot converts the stored values', async () => {
    // Covers both directions: the builder converts the LatLng for storage, and fromSnapshot has to
    // turn it back into an equal one.
    await platform.firestore.setDoc(
      ref('address/a1'),
      createAddressRecordData({ primary: true, location: new LatLng(1, 2) }),
    );
    // The database is new for this test, so the only document in the collection is the one just
    // written.
    const [snapshot] = (await platform.firestore.getDocs(AddressRecord.collection)).docs;
    const r = AddressRecord.fromSnapshot(snapshot);
    expect(r.location).toEqual(new LatLng(1, 2));
    expect(r.primary).toBe(true);
  });
});

describe('data builders', () => {
  it('write only the given keys, under their stored names, converted for the database', () => {
    expect(createUsersRecordData()).toEqual({});
    expect(createUsersRecordData({ displayName: 'Ann' })).toEqual({ display_name: 'Ann' });
    // null and undefined are both left out, so passing null does not clear a stored value; it
    // leaves the key untouched.
    expect(createUsersRecordData({ email: 'a@b.c', photoUrl: null, createdTime: undefined })).toEqual({
      email: 'a@b.c',
    });
    expect(createOrdersRecordData({ customerLatlng: new LatLng(1, 2), uid: 'x' })).toEqual({
      UID: 'x',
      customerLatlng: new GeoPoint(1, 2),
    });
    expect(createGeneralSettingsRecordData()).toEqual({});
  });

  it('lists its keys in schema order', () => {
    // restaurantRef is passed first but comes out last, following its place in the table. The
    // empty userImage is kept, since only null and undefined are dropped.
    const data = createProductReviewRecordData({
      restaurantRef: ref('restaurants/r'),
      rate: 4,
      userName: 'A',
      userImage: '',
    });
    // The keys are compared as a list because toEqual on the objects would ignore their order.
    expect(Object.keys(data)).toEqual(['rate', 'user_name', 'userImage', 'restaurantRef']);
  });

  it('a driver review always holds success true', () => {
    // success is present even though no argument was given.
    expect(createDriversReviewRecordData()).toEqual({ success: true });
    expect(createDriversReviewRecordData({ comments: 'ok', rate: 5 })).toEqual({
      rate: 5,
      comments: 'ok',
      success: true,
    });
    // Feeds the builder's output back into the record class, so its keys and kinds must fit the
    // table; the fields not given then read as their defaults.
    const review = DriversReviewRecord.getDocumentFromData(
      createDriversReviewRecordData({ rate: 4 }),
      ref('driversReview/x'),
    );
    expect([review.success, review.userImage, review.driverDeclineReason]).toEqual([true, '', []]);
  });

  it('a message without text or picture holds only its three keys', () => {
    const data = createMessagesRecordData({
      date: new Date(),
      notificationRef: ref('notification/n'),
      userRef: ref('users/u'),
    });
    // Sorting makes this a test of which keys exist, independent of the schema order.
    expect(Object.keys(data).sort()).toEqual(['date', 'notificationRef', 'userRef']);
  });

  it('an address written with primary alone changes no other key', async () => {
    await platform.firestore.setDoc(
      ref('address/a1'),
      createAddressRecordData({ address1: 'Main St 1', primary: false }),
    );
    // updateDoc replaces only the keys it is given. If the builder filled in defaults, address1
    // would be overwritten here.
    await platform.firestore.updateDoc(ref('address/a1'), createAddressRecordData({ primary: true }));
    const r = await AddressRecord.getDocumentOnce(ref('address/a1'));
    expect([r.address1, r.primary]).toEqual(['Main St 1', true]);
  });
});

describe('NotificationRecordDocumentEquality', () => {
  const eq = new NotificationRecordDocumentEquality();
  // The id can be varied to show that the document reference takes no part in this equality.
  const note = (data: DocumentData, id = 'n1') =>
    NotificationRecord.getDocumentFromData(data, ref(`notification/${id}`));

  it('treats unset texts and flags as their defaults', () => {
    expect(eq.equals(note({}), note({ title: '', markAsReadUser: false }, 'n2'))).toBe(true);
    // Records that compare equal must also hash alike, so the hash has to see the defaults too.
    expect(eq.hash(note({}))).toBe(eq.hash(note({ title: '' }, 'n2')));
  });

  it('compares moments and references by value, and absent records only with absent ones', () => {
    const at = new Date('2024-01-01T00:00:00Z');
    expect(
      eq.equals(
        note({ created: at, userRef: ref('users/u') }),
        note({ created: new Date(at), userRef: ref('users/u') }),
      ),
    ).toBe(true);
    // A difference of one millisecond is enough to count as a change.
    expect(eq.equals(note({ created: at }), note({ created: new Date(at.getTime() + 1) }))).toBe(false);
    expect(eq.equals(null, undefined)).toBe(true);
    // An empty record still has the title '', while an absent one is compared as undefined, so the
    // two differ.
    expect(eq.equals(null, note({}))).toBe(false);
  });
});
