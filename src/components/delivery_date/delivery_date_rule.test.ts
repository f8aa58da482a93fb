/*
 * Checks both ends of the accepted date range against a fixed opening time, so the results do not
 * depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  deliveryDateRefusal,
  kLateDeliveryDate,
  kPastDeliveryDate,
} from '@/components/delivery_date/delivery_date_rule';

describe('deliveryDateRefusal', () => {
  // Months count from 0, so 11 is December. The 45 seconds matter: a pick of 10:30:00 is earlier
  // than this moment but accepted, because the rule drops the seconds.
  const opened = new Date(2026, 11, 27, 10, 30, 45);
  it.each([
    ['a date years back', new Date(2020, 0, 1), kPastDeliveryDate],
    ['one minute before the sheet opened', new Date(2026, 11, 27, 10, 29), kPastDeliveryDate],
    ['the minute the sheet opened (as the picker shows it)', new Date(2026, 11, 27, 10, 30), null],
    ['a later day', new Date(2026, 11, 28, 9, 0), null],
    ['the latest date offered', new Date(2050, 0, 1), null],
    ['after the latest date', new Date(2050, 0, 1, 0, 1), kLateDeliveryDate],
  ])('%s', (_label, picked, refusal) => {
    expect(deliveryDateRefusal(picked, opened)).toBe(refusal);
  });
});
