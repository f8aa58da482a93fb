/*
 * Pins the results of the business rules with worked values, mostly in tables of input and
 * expected output. Many rows sit where floating point, missing data or odd text could change the
 * answer. The random code tests combine loose checks on real draws with one scripted sequence that
 * replaces the platform's source, and the hook below undoes such replacements after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LatLng } from '@/orvik/lat_lng';
import {
  capitalizeWord,
  deleteProduct,
  distanceFunc,
  extractDateDate,
  extractDateString,
  getDayShortName,
  getMonthShortName,
  getPrice,
  randomInteger,
  randomString,
  restPreparationTime,
  restReviewAverage,
  toMinorUnits,
  totalCouponFunc,
} from '@/orvik/custom_functions';

// Without this, the silenced console and the scripted random source would leak into later tests.
afterEach(() => vi.restoreAllMocks());

describe('distanceFunc', () => {
  it('is 0 for a position and itself, and symmetric', () => {
    const a = new LatLng(52.52, 13.405);
    const b = new LatLng(48.8566, 2.3522);
    expect(distanceFunc(a, a)).toBe(0);
    expect(distanceFunc(a, b)).toBe(distanceFunc(b, a));
    // Zero digits of precision means within half a kilometre of 877.5.
    expect(distanceFunc(a, b)).toBeCloseTo(877.5, 0);
  });

  it('gives about 111.19 km for one degree of longitude on the equator', () => {
    expect(distanceFunc(new LatLng(0, 0), new LatLng(0, 1))).toBeCloseTo(111.19, 2);
  });
});

describe('money', () => {
  // In binary floating point 1.005 * 100 comes out just under 100.5 and would round to 100, so the
  // first row demands a corrected product. Halves go up: 100.5 gives 101 and 1012.5 gives 1013.
  it.each([
    [1.005, 100.5, 101],
    [10.125, 1012.5, 1013],
    [0.1 + 0.2, 30.000000000000004, 30],
    [19.99, 1999, 1999],
    [0, 0, 0],
    [1e-7, 0.00001, 0],
  ])('getPrice(%s) is %s, %s cents', (amount, price, cents) => {
    expect(getPrice(amount)).toBe(price);
    expect(toMinorUnits(amount)).toBe(cents);
  });

  // For the first row, 10 * 15 / 100 is 1.5, which leaves 8.5; a full 100 per cent brings the
  // price to 0.
  it.each([
    [10.0, 15, 8.5],
    [10.0, 0, 10.0],
    [10.0, 100, 0],
  ])('totalCouponFunc(%s, %s) is %s', (price, percent, result) => {
    expect(totalCouponFunc(price, percent)).toBe(result);
  });

  it('deleteProduct takes the line off the total and prints its inputs', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The line is worth 2.5 * 3 = 7.5, and 20 less that is 12.5.
    expect(deleteProduct(20, 2.5, 3)).toBe(12.5);
    // The text must match exactly, including the doubled spaces and the '.0' that whole prices get
    // while the amount has none.
    expect(log).toHaveBeenCalledWith('totalPrice 20.0 productPrice  2.5  productAmount 3');
  });
});

describe('restReviewAverage', () => {
  // A null rate adds nothing but still counts as a review: (4 + 0 + 5) / 3 is 3, not 4.5.
  it.each([
    [[], 0],
    [[{ rate: 4 }, { rate: null }, { rate: 5 }], 3],
    [[{ rate: 4.5 }], 4.5],
  ])('of %j is %s', (reviews, average) => {
    expect(restReviewAverage(reviews)).toBe(average);
  });
});

describe('restPreparationTime', () => {
  const products = (...times: (string | null)[]) => times.map((t) => ({ orderNowPreparationTime: t }));
  // Equal times collapse to one figure, and the range is sorted by number, so '10' and '7.5' give
  // '7.5-10.0'. '15 min' is rejected whole: were it read as 15, that row would give '15.0-25.0'.
  it.each([
    [[], 'Unavailable'],
    [['', null, '0', '0.0'], 'Unavailable'],
    [['20', '20'], '20.0'],
    [['20'], '20.0'],
    [['30', '15', '', '0'], '15.0-30.0'],
    [['10', '7.5'], '7.5-10.0'],
    // Unreadable times are passed over instead of breaking the card.
    [['abc', '25', '15 min', 'NaN', 'Infinity'], '25.0'],
    [['soon'], 'Unavailable'],
  ])('of %j is %s', (times, text) => {
    expect(restPreparationTime(products(...(times as (string | null)[])))).toBe(text);
  });
});

describe('capitalizeWord', () => {
  // Doubled and outer spaces must survive. The upper case of 'ß' is 'SS', so the result can be
  // longer than the input.
  it.each([
    ['', ''],
    ['hello  world', 'Hello  World'],
    [' pizza place ', ' Pizza Place '],
    ['straße ßig', 'Straße SSig'],
  ])('%j gives %j', (input, output) => {
    expect(capitalizeWord(input)).toBe(output);
  });
});

describe('dates', () => {
  it('gives the short names, the day key and local midnight', () => {
    // Months count from zero in the constructor, so 11 is December, which the day key prints as
    // 12.
    const d = new Date(2026, 11, 16, 18, 45, 12);
    expect(getDayShortName(d)).toBe('Wed');
    expect(getMonthShortName(d)).toBe('Dec');
    expect(extractDateString(d)).toBe('12.16.2026');
    expect(extractDateDate(d)).toEqual(new Date(2026, 11, 16));
  });
});

describe('random codes', () => {
  it('have a length within the bounds and only capital letters', () => {
    for (let i = 0; i < 200; i++) {
      expect(randomString(10, 14)).toMatch(/^[A-Z]{10,14}$/);
      // Equal bounds leave a single possible length.
      expect(randomString(5, 5)).toMatch(/^[A-Z]{5}$/);
    }
  });

  it('draw from the cryptographic source and throw back draws that would bias the letters', () => {
    // 2^32 mod 26 = 16: the last 16 values of the 32-bit range would favour the first letters.
    const draws = [2 ** 32 - 1, 2 ** 32 - 16, 0, 25];
    // The fake fills one element, which is enough because randomInteger draws one 32-bit number at
    // a time.
    const spy = vi.spyOn(crypto, 'getRandomValues').mockImplementation(((array: Uint32Array) => {
      array[0] = draws.shift() ?? 0;
      return array;
    }) as typeof crypto.getRandomValues);
    // The limit is 2^32 - 16, and both leading draws are at or above it, so they are discarded and
    // the third draw, 0, is used.
    expect(randomInteger(0, 25)).toBe(0);
    expect(randomInteger(0, 25)).toBe(25);
    // Three draws went to the first call and one to the second.
    expect(spy).toHaveBeenCalledTimes(4);
  });

  it('covers every letter', () => {
    const seen = new Set(randomString(2000, 2000));
    // With 2000 uniform letters, the chance that one is missing is negligible, so this does not
    // fail at random.
    expect(seen.size).toBe(26);
  });

  it('reject bounds in the wrong order', () => {
    expect(() => randomInteger(5, 4)).toThrow(RangeError);
  });
});
