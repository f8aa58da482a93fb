/*
 * Runs `orderCharge` on plain in-memory documents, with no store or service behind it. `input`
 * builds a complete order that can be charged, and each test passes a callback that alters only
 * what its case needs. The first two tests pin the amounts in cents, and the table after them pins
 * which refusal code each broken order gets.
 */
import { describe, expect, it } from 'vitest';
import { orderCharge, type OrderChargeInput } from '@/payments/order_charge';

// A reference of this test's own making: only instances count, never a map of the same shape.
class Ref {
  constructor(readonly path: string) {}
}
const ref = (path: string) => new Ref(path);
/**
 * Null for undefined too, so the base order, which has no `couponRef`, is charged without a
 * coupon.
 */
const pathOf = (v: unknown) => (v instanceof Ref ? v.path : null);

/**
 * Builds new objects on every call, so a callback may mutate them in place without touching
 * another case.
 */
function input(change: (i: OrderChargeInput) => void = () => undefined): OrderChargeInput {
  const i: OrderChargeInput = {
    order: {
      orderNow: true,
      restaurantRef: ref('restaurants/r'),
      productRef: [ref('restMenuProduct/p1'), ref('restMenuProduct/p2')],
      productAmount: [1, 2],
    },
    pathOf,
    products: [
      { price: 7, restaurantRef: ref('restaurants/r') },
      { price: 5.59, restaurantRef: ref('restaurants/r') },
    ],
    restaurant: { latlng: { latitude: 1, longitude: 2 } },
    coupon: null,
    address: { location: { latitude: 1, longitude: 2 } },
    deliveryFee: { pickUpFare: 1, dropFare: 1.5, BookingFee: 0.5, DriverCommissionFee: 10 },
    settings: { taxRatePercent: 10, restaurantFeeProcent: 15 },
  };
  // Runs last, on the finished input, so a callback can replace whole documents or single fields.
  change(i);
  return i;
}

describe('the charge of an order', () => {
  // The driver's fee is 10 % of 300 = 30 and the restaurant's 15 % of 1818 = 272.7, so 273;
  // neither is in the charge, 1818 + 300 + 212 = 2330.
  it('sums the lines, the delivery and the tax in cents, with the fees beside', () => {
    // 7 + 2 x 5.59 = 18.18; delivery 3 (no distance); tax 10 % of 21.18.
    expect(orderCharge(input())).toEqual({
      ok: true,
      cents: { charge: 2330, total: 1818, deliveryAmount: 300, deliveryFee: 30, tax: 212, restaurantFee: 273 },
    });
  });

  it('takes the coupon off the lines and reads a pre-order as chargeable', () => {
    const result = orderCharge(
      input((i) => {
        i.order = { ...i.order, orderNow: false, preOrder: true, couponRef: ref('coupons/c') };
        // Needed along with `couponRef`: the reference alone is refused as `noCoupon`, and the
        // document alone is ignored.
        i.coupon = { percentAmount: 50 };
      }),
    );
    // Half of 1818 is 909; tax is 10 % of 909 + 300, 120.9 rounded to 121, so the charge is 909 +
    // 300 + 121 = 1330.
    expect(result).toMatchObject({ ok: true, cents: { total: 909, charge: 1330 } });
  });

  // `orderCharge` answers with the first check that fails, so each row must still pass the checks
  // before its own.
  it.each<[string, (i: OrderChargeInput) => void, string]>([
    ['neither "orderNow" nor "preOrder"', (i) => void (i.order.orderNow = false), 'noOrderKind'],
    ['a restaurant that does not exist', (i) => void (i.restaurant = null), 'noRestaurant'],
    ['a restaurant that is a users document', (i) => void (i.order.restaurantRef = ref('users/u')), 'noRestaurant'],
    ['no lines', (i) => ((i.order.productRef = []), (i.order.productAmount = []), (i.products = [])), 'noLines'],
    ['a negative quantity', (i) => void (i.order.productAmount = [1, -4]), 'badQuantity'],
    ['a fraction', (i) => void (i.order.productAmount = [0.1, 2]), 'badQuantity'],
    ['a zero', (i) => void (i.order.productAmount = [0, 2]), 'badQuantity'],
    ['a quantity that is a text', (i) => void (i.order.productAmount = ['2', 2]), 'badQuantity'],
    ['a missing quantity', (i) => void (i.order.productAmount = [1]), 'badQuantity'],
    [
      'a line that is a users document',
      (i) => void (i.order.productRef = [ref('restMenuProduct/p1'), ref('users/u')]),
      'badLine',
    ],
    [
      'a line that only looks like a reference',
      (i) => void (i.order.productRef = [ref('restMenuProduct/p1'), { path: 'restMenuProduct/p2' }]),
      'badLine',
    ],
    ['a product that is gone', (i) => void (i.products = [i.products[0], null]), 'noProduct'],
    [
      'a product of another restaurant',
      (i) => void (i.products = [i.products[0], { price: 1, restaurantRef: ref('restaurants/other') }]),
      'otherRestaurant',
    ],
    ['a product naming no restaurant', (i) => void (i.products = [i.products[0], { price: 1 }]), 'otherRestaurant'],
    ['a coupon that is gone', (i) => void (i.order.couponRef = ref('coupons/c')), 'noCoupon'],
    [
      'a coupon that is another document',
      (i) => ((i.order.couponRef = ref('address/a')), (i.coupon = { percentAmount: 100 })),
      'noCoupon',
    ],
    ['no primary address', (i) => void (i.address = null), 'noDeliveryAmount'],
  ])('refuses %s', (_label, change, code) => {
    // Leaves `reason` unchecked, so its wording can change freely while the code cannot.
    expect(orderCharge(input(change))).toMatchObject({ ok: false, code });
  });
});
