/*
 * Runs telHref over phone texts: digits and plus signs stay, everything else drops, and an empty
 * rest gives null.
 */
import { expect, it } from 'vitest';
import { telHref } from '@/orders/status_of_delivery/phone_link';

it.each([
  ['+386 41 000 001', 'tel:+38641000001'],
  ['(555) 010-0', 'tel:5550100'],
  ['+1555;ext=9?call=1#x', 'tel:+155591'],
  ['javascript:alert(1)', 'tel:1'],
  ['', null],
  ['call me', null],
  [undefined, null],
])('the phone text %j dials %j', (phone, href) => {
  expect(telHref(phone)).toBe(href);
});
