/*
 * Fixes the exact texts of the number and date formatters and the edge values of the small
 * helpers. `formatNumber` picks a format by type, turns no-break spaces into plain ones and then
 * puts the currency in front, so the expected strings cover the whole chain. They rest on the
 * runtime's English locale data.
 */
import { describe, expect, it } from 'vitest';
import {
  castToType,
  DecimalType,
  FormatType,
  formatNumber,
  maybeHandleOverflow,
  responsiveVisibility,
  valueOrDefault,
} from '@/orvik/orvik_util';
import { dateTimeFormat } from '@/orvik/date_time_format';

describe('formatNumber', () => {
  // A missing currency adds nothing, while an empty one becomes the locale's "$". Grouping in a
  // custom pattern depends on a comma in its integer part: 1234.5 gives 1234.50 with "0.00" and
  // 1,234.50 with "#,##0.00". An empty locale falls back to en_US.
  it.each([
    ['price with "$"', 12.5, { formatType: FormatType.custom, format: '0.00', locale: '', currency: '$' }, '$12.50'],
    ['price without currency', 12.5, { formatType: FormatType.custom, format: '0.00', locale: '' }, '12.50'],
    [
      '"0.00" does not group',
      1234.5,
      { formatType: FormatType.custom, format: '0.00', locale: '', currency: '$' },
      '$1234.50',
    ],
    ['grouping pattern', 1234.5, { formatType: FormatType.custom, format: '#,##0.00', locale: '' }, '1,234.50'],
    [
      'automatic decimal, empty currency',
      0,
      { formatType: FormatType.decimal, decimalType: DecimalType.automatic, currency: '' },
      '$0',
    ],
    [
      'automatic decimal total',
      1234.5,
      { formatType: FormatType.decimal, decimalType: DecimalType.automatic, currency: '$' },
      '$1,234.5',
    ],
    [
      'decimal keeps three fraction digits',
      1.23456,
      { formatType: FormatType.decimal, decimalType: DecimalType.enUsDecimal },
      '1.235',
    ],
    ['compact count', 1200, { formatType: FormatType.compact }, '1.2K'],
    ['compact small', 7, { formatType: FormatType.compact }, '7'],
    ['compact long', 1200, { formatType: FormatType.compactLong }, '1.2 thousand'],
    ['percent', 0.256, { formatType: FormatType.percent }, '26%'],
    ['empty custom pattern with "$"', 50, { formatType: FormatType.custom, format: '', currency: '$' }, '$50'],
  ])('%s', (_label, value, options, expected) => {
    expect(formatNumber(value, options)).toBe(expected);
  });
});

describe('dateTimeFormat', () => {
  // 2024-03-05 14:07:09 local time
  const d = new Date(2024, 2, 5, 14, 7, 9);
  // A skeleton such as yMMMd given alone gets the locale's own spacing and order; within a longer
  // pattern the letters are taken as written, so "MMMd" yields "Mar5" unless the pattern has the
  // space.
  it.each([
    ['yMMMd', 'Mar 5, 2024'],
    ['yMd', '3/5/2024'],
    ['jms', '2:07:09 PM'],
    ['MMMMEEEEd', 'Tuesday, March 5'],
    ['M/d h:mm a', '3/5 2:07 PM'],
    ['MMMd, y, h:mm a', 'Mar5, 2024, 2:07 PM'],
    ['MMM d, y, h:mm a', 'Mar 5, 2024, 2:07 PM'],
  ])('%s', (format, expected) => {
    expect(dateTimeFormat(format, d, 'en')).toBe(expected);
  });

  it('gives the empty text for no date-time, whatever the format', () => {
    for (const format of ['yMMMd', 'relative', 'M/d h:mm a']) expect(dateTimeFormat(format, null, 'en')).toBe('');
  });

  it('gives time-ago text for "relative"', () => {
    // The few milliseconds that pass before the call only add to the three hours, so the count
    // cannot drop to 2.
    expect(dateTimeFormat('relative', new Date(Date.now() - 3 * 3600_000), 'en')).toBe('3 hours ago');
  });
});

describe('small helpers', () => {
  it('valueOrDefault takes the default for absent values and the empty text only', () => {
    expect(valueOrDefault('', 'd')).toBe('d');
    expect(valueOrDefault(null, 'd')).toBe('d');
    expect(valueOrDefault('x', 'd')).toBe('x');
    // Zero is a real value here; a plain truthiness check would wrongly replace it with 5.
    expect(valueOrDefault(0, 5)).toBe(0);
  });

  // The widths sit on both sides of each breakpoint, and a breakpoint belongs to the range above
  // it: 479 is already hidden. A boolean means the flags have no say, a name means that flag alone
  // decides.
  it.each([
    [478, true],
    [479, false],
    [766, false],
    [767, 'tabletLandscape'],
    [990, 'tabletLandscape'],
    [991, 'desktop'],
  ])('responsiveVisibility at %d', (screenWidth, expected) => {
    const shown = (tabletLandscape: boolean, desktop: boolean) =>
      responsiveVisibility({ context: { screenWidth }, tabletLandscape, desktop });
    // Opposite flags are passed in two calls, so reading the wrong flag would fail both: at 767,
    // (true, false) shows and (false, true) hides.
    if (typeof expected === 'boolean') expect([shown(true, true), shown(false, false)]).toEqual([expected, expected]);
    else if (expected === 'tabletLandscape') expect([shown(true, false), shown(false, true)]).toEqual([true, false]);
    else expect([shown(false, true), shown(true, false)]).toEqual([true, false]);
  });

  it('maybeHandleOverflow cuts only texts longer than the limit', () => {
    expect(maybeHandleOverflow('abcde', 5, '…')).toBe('abcde');
    // The limit counts only the kept characters; the replacement comes on top, so this result is
    // six long.
    expect(maybeHandleOverflow('abcdef', 5, '…')).toBe('abcde…');
    expect(maybeHandleOverflow('abcdef', 5)).toBe('abcde');
  });

  it('castToType turns whole reals into whole numbers and refuses fractions', () => {
    expect(castToType(3.0, 'int')).toBe(3);
    expect(castToType(null, 'int')).toBeNull();
    expect(castToType(3, 'double')).toBe(3);
    // A fraction throws instead of being rounded; null is returned before the type is looked at.
    expect(() => castToType(3.5, 'int')).toThrow(TypeError);
    expect(castToType('x', 'other')).toBe('x');
  });
});
