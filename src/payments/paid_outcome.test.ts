import { describe, expect, it } from 'vitest';
import { zonedDayChanged, zonedMidnight } from '@/payments/paid_outcome';

describe("the server's day", () => {
  const now = new Date(Date.UTC(2026, 11, 16, 9, 30));
  it.each([
    ['no recorded day', null, 'UTC', true],
    ['earlier the same day', new Date(Date.UTC(2026, 11, 16, 0, 1)), 'UTC', false],
    ['the day before', new Date(Date.UTC(2026, 11, 15, 23, 59)), 'UTC', true],
    // Same month, day and weekday, one year back (16 December 2020 was a Wednesday too).
    ['the same date in an earlier year', new Date(Date.UTC(2020, 11, 16, 9, 30)), 'UTC', true],
    ['the same day of another month', new Date(Date.UTC(2026, 10, 16, 9, 30)), 'UTC', true],
    // 23:59 UTC the day before is still 16 December in Tokyo, as 09:30 UTC is.
    ['the day before in UTC, the same day in the zone', new Date(Date.UTC(2026, 11, 15, 23, 59)), 'Asia/Tokyo', false],
  ])('%s', (_label, recorded, zone, changed) => {
    expect(zonedDayChanged(recorded, now, zone)).toBe(changed);
  });

  it.each([
    ['UTC', Date.UTC(2026, 11, 16)],
    ['Asia/Tokyo', Date.UTC(2026, 11, 15, 15)],
    ['America/Los_Angeles', Date.UTC(2026, 11, 16, 8)],
    // The day summer time starts there: midnight is still on winter time.
    ['Europe/Berlin', Date.UTC(2026, 2, 28, 23), new Date(Date.UTC(2026, 2, 29, 12))],
  ])('midnight in %s', (zone, expected, at = now) => {
    expect(zonedMidnight(at, zone).getTime()).toBe(expected);
  });
});
