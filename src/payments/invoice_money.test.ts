/*
 * Pins the rounding rules of order money: amounts become whole cents before they are added, and
 * tax is taken on the rounded subtotal.
 */
import { describe, expect, it } from 'vitest';
import { centsText, couponTotalCents, linesTotalCents, moneyText, orderChargeCents } from '@/payments/invoice_money';

describe('order money in cents', () => {
  // In the second row 14.544 gives 1454 cents and the delivery 300, so the subtotal is 1754; 10%
  // is 175.4, rounded to 175, and the charge 1929.
  it.each([
    // total, delivery, tax rate → subtotal, tax, charge
    [18.18, 3, 10, 2118, 212, 2330],
    [14.544, 3, 10, 1754, 175, 1929],
    [1.005, 0, 0, 101, 0, 101],
    [0.285, 0, 0, 29, 0, 29],
    [10, 0.125, 8, 1013, 81, 1094],
    [25, 0, 8.25, 2500, 206, 2706],
    [undefined, undefined, undefined, 0, 0, 0],
  ])('total %s, delivery %s, tax %s%%', (total, delivery, rate, subtotal, tax, charge) => {
    expect(orderChargeCents(total, delivery, rate)).toEqual({ subtotal, tax, charge });
  });

  it('sums lines exactly and keeps coupons between 0 and the total', () => {
    expect(
      linesTotalCents([
        { price: 0.1, quantity: 1 },
        { price: 0.2, quantity: 1 },
      ]),
    ).toBe(30);
    expect(
      linesTotalCents([
        { price: 7, quantity: 1 },
        { price: 5.59, quantity: 2 },
      ]),
    ).toBe(1818);
    expect(couponTotalCents(5000, 20)).toBe(4000);
    expect(couponTotalCents(5000, 100)).toBe(0);
    // A coupon above 100% would go below zero and a negative one above the total; both are
    // clamped.
    expect(couponTotalCents(5000, 150)).toBe(0);
    expect(couponTotalCents(5000, -10)).toBe(5000);
    // 20% of 1818 is 363.6, rounded to 364 before it is subtracted.
    expect(couponTotalCents(1818, 20)).toBe(1454);
  });

  it('writes money with two decimals', () => {
    expect([centsText(2330), centsText(5), centsText(-5), moneyText(1.005), moneyText(undefined)]).toEqual([
      '23.30',
      '0.05',
      '-0.05',
      '1.01',
      '0.00',
    ]);
  });
});
