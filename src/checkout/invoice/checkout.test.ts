/*
 * Exercises the checkout's server-facing steps against a backend started afresh for each test:
 * taking and returning a coupon's use, working out an order's charge again, and asking for
 * settlement. Each test starts from the same seeded pending order and coupon, changes a document
 * or two, runs the function, then checks its answer and the stored documents. The charge tests add
 * fee, tax and address data on top of that, and feed the result of orderChargeNow into
 * chargeRefusal to see which message the customer would get. The settlement test replaces the
 * server call with a held promise so that overlapping asks can be observed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeoPoint, Timestamp } from '@/platform/firestore';
import { startTestBackend, stopTestBackend, type TestBackend } from '@/test/test_backend';
import { applyCoupon, discardOrder, removeCoupon } from '@/checkout/invoice/promo_code';
import { orderChargeNow } from '@/checkout/invoice/charge_now';
import { chargeRefusal, kOrderChanged, kPricesChanged } from '@/checkout/invoice/checkout';
import { chargeChangedText } from '@/components/invoice/payment_texts';
import { askSettlement } from '@/checkout/invoice/settlement';
import { waitForState } from '@/test/wait_for';

let b: TestBackend;
const day = 86_400_000;

beforeEach(async () => {
  b = await startTestBackend('checkout');
  await b.seed('restaurants/r', { name: 'R', cityRegion: 'Center', latlng: new GeoPoint(0, 0) });
  await b.seed('restMenuProduct/p1', { name: 'P1', price: 7 });
  await b.seed('restMenuProduct/p2', { name: 'P2', price: 5.59 });
  await b.seed('address/a', { userRef: b.userRef, primary: true, location: new GeoPoint(1, 2) });
  // One use is left and the expiry is a day ahead, so the coupon is valid, and a single
  // application brings it to 0.
  await b.seed('coupons/c', {
    nameNumber: 'SAVE20',
    couponAmount: 1,
    percentAmount: 20,
    expireDate: Timestamp.fromMillis(Date.now() + day),
  });
  // The total matches the lines: 1 × 7 + 2 × 5.59 = 18.18. Change a price or an amount here and
  // the expected totals below change with it.
  await b.seed('orders/o', {
    status: 'Pending',
    userRef: b.userRef,
    restaurantRef: b.platform.firestore.doc('restaurants/r'),
    totalPrice: 18.18,
    deliveryAmount: 3,
    productRef: [b.platform.firestore.doc('restMenuProduct/p1'), b.platform.firestore.doc('restMenuProduct/p2')],
    productAmount: [1, 2],
  });
});
afterEach(() => stopTestBackend(b));

describe('the coupon of a pending order', () => {
  // These are functions because the describe body runs while tests are being collected, before
  // beforeEach has assigned b.
  const orderRef = () => b.platform.firestore.doc('orders/o');
  const couponRef = () => b.platform.firestore.doc('coupons/c');

  it('takes the last use once, and gives it back with the total from the order\u2019s own lines', async () => {
    // The copy has the same lines and total, so the expected figures hold whichever order gets the
    // coupon.
    await b.seed('orders/other', { ...(await b.read('orders/o')) });
    const otherRef = b.platform.firestore.doc('orders/other');
    // Both applications start together and compete for the one remaining use; which of them wins
    // is not fixed, so the winner is looked up below.
    const both = await Promise.all([
      applyCoupon(orderRef(), couponRef(), 'SAVE20'),
      applyCoupon(otherRef, couponRef(), 'SAVE20'),
    ]);
    expect(both.filter(Boolean)).toHaveLength(1);
    expect(await b.read('coupons/c')).toMatchObject({ couponAmount: 0 });
    const winner = both[0] ? 'orders/o' : 'orders/other';
    // 20 % off 18.18 leaves 14.544, stored as 14.54.
    expect(await b.read(winner)).toMatchObject({ totalPrice: 14.54, coupon: 'SAVE20' });

    // The price is raised before the removal so that the restored total shows where it comes from:
    // 8 + 2 × 5.59 = 19.18, where a remembered total would give 18.18.
    await b.seed('restMenuProduct/p1', { name: 'P1', price: 8 });
    await removeCoupon(b.platform.firestore.doc(winner));
    const restored = await b.read(winner);
    expect(restored).toMatchObject({ totalPrice: 19.18 });
    expect(restored).not.toHaveProperty('couponRef');
    expect(await b.read('coupons/c')).toMatchObject({ couponAmount: 1 });
  });

  it.each([
    ['a wrong code', 'SAVE2', {}],
    ['a used-up coupon', 'SAVE20', { couponAmount: 0 }],
    ['an expired coupon', 'SAVE20', { expireDate: Timestamp.fromMillis(Date.now() - 1000) }],
  ])('refuses %s', async (_label, code, change) => {
    // The change is laid over the stored coupon, so each case differs from a valid one in a single
    // respect; the wrong code leaves the coupon as it is.
    await b.seed('coupons/c', { ...(await b.read('coupons/c')), ...change });
    expect(await applyCoupon(orderRef(), couponRef(), code)).toBe(false);
    expect(await b.read('orders/o')).toMatchObject({ totalPrice: 18.18 });
  });

  it('discards only a pending order, giving back the use it took', async () => {
    await applyCoupon(orderRef(), couponRef(), 'SAVE20');
    expect(await discardOrder(orderRef())).toBe('gone');
    expect(await b.read('orders/o')).toBeUndefined();
    expect(await b.read('coupons/c')).toMatchObject({ couponAmount: 1 });

    // This order names the coupon too, so a discard that wrongly returned its use would raise the
    // amount from 1 to 2.
    await b.seed('orders/paid', {
      status: 'Success',
      userRef: b.userRef,
      couponRef: couponRef(),
      transaction_output: 'pi_9',
    });
    // Kept, with where it stands.
    expect(await discardOrder(b.platform.firestore.doc('orders/paid'))).toBe('already');
    expect(await b.read('orders/paid')).toBeDefined();
    expect(await b.read('coupons/c')).toMatchObject({ couponAmount: 1 });
  });
});

describe('the charge worked out again before the payment sheet', () => {
  // Runs after the outer beforeEach and writes over some of its documents.
  beforeEach(async () => {
    const restaurantRef = b.platform.firestore.doc('restaurants/r');
    await b.seed('restMenuProduct/p1', { name: 'P1', price: 7, restaurantRef });
    await b.seed('restMenuProduct/p2', { name: 'P2', price: 5.59, restaurantRef });
    // At the restaurant's door: the delivery is the fee's three fares, 3.00.
    await b.seed('address/a', { userRef: b.userRef, primary: true, location: new GeoPoint(0, 0) });
    await b.seed('deliveryFee/f', { pickUpFare: 1.5, dropFare: 1, BookingFee: 0.5, DriverCommissionFee: 20 });
    await b.seed('generalSettings/g', { taxRatePercent: 10, restaurantFeeProcent: 15 });
    await b.seed('orders/o', { ...(await b.read('orders/o')), orderNow: true });
  });
  // What the invoice shows: 18.18 and 3.00 with 10 % tax.
  const shown = { totalPrice: 18.18, deliveryAmount: 3, taxRatePercent: 10 };
  // Spelled out in full, so a change of wording in the delivery message fails here.
  const kDeliveryChanged = 'The delivery amount of this order has changed since it was made. Please order again.';

  // Each change is a function, called only once the backend is seeded. With the new tax rate
  // neither the total nor the delivery amount differs, only the charge, and the refusal then falls
  // back to the prices message.
  it.each<[string, () => Promise<unknown>, string | null]>([
    ['the order as it was made', async () => undefined, null],
    [
      'a price raised since',
      () => b.seed('restMenuProduct/p2', { price: 5.99, restaurantRef: b.platform.firestore.doc('restaurants/r') }),
      kPricesChanged,
    ],
    ['a tax rate changed since', () => b.seed('generalSettings/g', { taxRatePercent: 20 }), kPricesChanged],
    [
      'a primary address moved since',
      () => b.seed('address/a', { userRef: b.userRef, primary: true, location: new GeoPoint(0, 1) }),
      kDeliveryChanged,
    ],
    [
      'a price raised and the delivery fee changed since',
      async () => {
        // The lines now come to 7 + 2 × 5.99 = 18.98 against the 18.18 shown.
        await b.seed('restMenuProduct/p2', { price: 5.99, restaurantRef: b.platform.firestore.doc('restaurants/r') });
        // The fares now add up to 3.50 against 3.00, so both parts are named in one message.
        await b.seed('deliveryFee/f', { pickUpFare: 2, dropFare: 1, BookingFee: 0.5 });
      },
      'The prices and the delivery amount of this order have changed since it was made. Please order again.',
    ],
    [
      'a product gone since',
      () => b.platform.firestore.adminWrite([{ op: 'delete', path: 'restMenuProduct/p1' }]),
      kOrderChanged,
    ],
  ])('%s', async (_label, change, refusal) => {
    await change();
    const worked = await orderChargeNow(b.platform.firestore.doc('orders/o'));
    expect(chargeRefusal(worked, shown)).toBe(refusal);
  });

  it('takes the applied coupon off as the invoice does', async () => {
    await applyCoupon(b.platform.firestore.doc('orders/o'), b.platform.firestore.doc('coupons/c'), 'SAVE20');
    const order = (await b.read('orders/o'))!;
    const worked = await orderChargeNow(b.platform.firestore.doc('orders/o'));
    // The total shown is the discounted one that applyCoupon stored on the order, so the two
    // charges agree only if the coupon is also taken off in the working out.
    expect(chargeRefusal(worked, { ...shown, totalPrice: order.totalPrice as number })).toBeNull();
  });

  // At 50 % the total becomes 9.09 instead of 14.54. That difference alone is put down to the
  // prices; it is named as the coupon's only when the page saw the coupon change and no price
  // change.
  it.each<[string, Record<string, unknown> | null, { pricesChanged: boolean; couponChanged: boolean }, string]>([
    [
      'its percentage changed while the invoice showed',
      { percentAmount: 50 },
      { pricesChanged: false, couponChanged: true },
      chargeChangedText(['coupon']),
    ],
    ['it went', null, { pricesChanged: false, couponChanged: true }, chargeChangedText(['coupon'])],
    // Seen from the order alone, a new total of a coupon order is the prices' doing.
    [
      'its percentage changed before the invoice opened',
      { percentAmount: 50 },
      { pricesChanged: false, couponChanged: false },
      kPricesChanged,
    ],
  ])('names the coupon when %s', async (_label, change, seen, text) => {
    await applyCoupon(b.platform.firestore.doc('orders/o'), b.platform.firestore.doc('coupons/c'), 'SAVE20');
    const order = (await b.read('orders/o'))!;
    if (change) await b.seed('coupons/c', { ...(await b.read('coupons/c')), ...change });
    else await b.platform.firestore.adminWrite([{ op: 'delete', path: 'coupons/c' }]);
    const worked = await orderChargeNow(b.platform.firestore.doc('orders/o'));
    expect(chargeRefusal(worked, { ...shown, totalPrice: order.totalPrice as number }, seen)).toBe(text);
  });
});

describe('asking the server to settle', () => {
  it('asks once per page, and again when asked to, once the earlier call has ended, each answering the server', async () => {
    // No other test here uses this path, so no earlier ask for the same order can count as its
    // first.
    const ref = b.platform.firestore.doc('orders/settle-once');
    let release!: () => void;
    const first = new Promise<void>((resolve) => (release = resolve));
    const calls: string[] = [];
    vi.spyOn(b.platform.functions, 'call').mockImplementation(async (name) => {
      calls.push(name);
      // Only the first call is held open; later ones answer at once.
      if (calls.length === 1) await first;
      return { outcome: 'waiting' };
    });
    const answers = [askSettlement(ref), askSettlement(ref), askSettlement(ref, { again: true })];
    // While the first call hangs, the second ask has shared it and the third is still waiting, so
    // just one call has gone out.
    await waitForState(() => expect(calls).toEqual(['settlePayment']));
    release();
    expect(await Promise.all(answers)).toEqual(['waiting', 'waiting', 'waiting']);
    // Three asks end in two calls: one shared by the first two, and one for the ask made with
    // again.
    expect(calls).toEqual(['settlePayment', 'settlePayment']);
  });
});
