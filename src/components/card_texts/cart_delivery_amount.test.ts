/*
 * Runs the cart's delivery amount against a seeded test backend, so the restaurant, address and
 * fee lookups are exercised together with the arithmetic. Both tests start from the same two
 * restaurants and one fee document, and add the addresses they need themselves. That split
 * matters, since the second test relies on there being no primary address at first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GeoPoint } from '@/platform/firestore';
import { startTestBackend, stopTestBackend, type TestBackend } from '@/test/test_backend';
import { cartDeliveryAmount, cartDeliveryAmountCents } from '@/components/card_texts/cart_delivery_amount';

let b: TestBackend;
beforeEach(async () => {
  b = await startTestBackend('cart-delivery');
  await b.seed('restaurants/cart', { name: 'Cart', latlng: new GeoPoint(0, 0) });
  await b.seed('restaurants/other', { name: 'Other', latlng: new GeoPoint(0, 1) });
  await b.seed('deliveryFee/f', { pickUpFare: 1.005, dropFare: 0.5 });
});
afterEach(() => stopTestBackend(b));

describe('the cart delivery amount', () => {
  it("runs from the cart's own restaurant to the primary address, in whole cents", async () => {
    // Placed at the other restaurant on purpose: if this non-primary address were picked, the two
    // expected amounts would swap.
    await b.seed('address/other', { userRef: b.userRef, primary: false, location: new GeoPoint(0, 1) });
    await b.seed('address/primary', { userRef: b.userRef, primary: true, location: new GeoPoint(0, 0) });
    // Distance 0: the fares alone, 1.005 + 0.5 rounded to the cent.
    expect(await cartDeliveryAmountCents(b.platform.firestore.doc('restaurants/cart'))).toBe(151);
    // 1.505 falls on half a cent and goes up to 151; this form is the same cents divided by 100.
    expect(await cartDeliveryAmount(b.platform.firestore.doc('restaurants/cart'))).toBe(1.51);
    // The other restaurant, one degree of longitude away (about 111.19 km).
    expect(await cartDeliveryAmountCents(b.platform.firestore.doc('restaurants/other'))).toBe(11270);
  });

  it('is none without a cart restaurant, a primary address or a position', async () => {
    // An explicit null does not trigger the parameter's default, so the app state's cart is not
    // consulted.
    expect(await cartDeliveryAmountCents(null)).toBeNull();
    expect(await cartDeliveryAmountCents(b.platform.firestore.doc('restaurants/cart'))).toBeNull();
    // The address now exists but has no location, which still yields null.
    await b.seed('address/primary', { userRef: b.userRef, primary: true });
    expect(await cartDeliveryAmountCents(b.platform.firestore.doc('restaurants/cart'))).toBeNull();
    // Here null becomes 0, so this form cannot tell "no amount" from a free delivery.
    expect(await cartDeliveryAmount(b.platform.firestore.doc('restaurants/missing'))).toBe(0);
  });
});
