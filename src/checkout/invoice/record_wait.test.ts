/*
 * Checks where the wait for an order's record starts and that the start outlives the page. One
 * `RecordWaits` plays a page; a second one over the same store has an empty memory, so what it
 * answers can only come from the stored value. Times are passed in as arguments, so no clock is
 * faked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getPlatform } from '@/platform/index';
import type { KeyValueStore } from '@/platform/key_value_store';
import { RecordWaits } from '@/checkout/invoice/record_wait';

const order = 'orders/o1';
const t0 = 1_700_000_000_000;

// A reload is a new page over the same device store: its own memory starts empty.
const prefs = () => getPlatform().keyValueStore();

// The cases share one order, and a start left in the store would win over the next case's first
// sight.
afterEach(async () => (await prefs()).remove(`ov_paymentWaitSince.${order}`));

describe("the start of the wait for the server's record", () => {
  it.each<[string, (page: RecordWaits) => void, number]>([
    ['counts from the payment id’s write', (page) => page.noteWrite(order, t0), t0],
    [
      'counts from the first sight when this device never wrote it',
      (page) => page.since(order, t0 + 5_000),
      t0 + 5_000,
    ],
  ])('%s, also in a page reloaded since', async (_label, firstPage, start) => {
    const store = await prefs();
    const paying = new RecordWaits(store);
    firstPage(paying);
    expect(paying.since(order, t0 + 30_000)).toBe(start);
    // The write is not awaited, so the new page also relies on the store showing a value as soon
    // as it is set.
    const reloaded = new RecordWaits(store);
    expect(reloaded.waited(order)).toBe(true);
    expect(reloaded.since(order, t0 + 40_000)).toBe(start);
  });

  it('is over once forgotten: a reloaded page has not waited, and a new wait starts at its sight', async () => {
    const store = await prefs();
    const paying = new RecordWaits(store);
    paying.noteWrite(order, t0);
    paying.forget(order);
    const reloaded = new RecordWaits(store);
    expect(reloaded.waited(order)).toBe(false);
    expect(reloaded.since(order, t0 + 90_000)).toBe(t0 + 90_000);
  });

  it('keeps the page’s own start when the store cannot keep it or holds another type', async () => {
    const store = await prefs();
    // Text under the key gives no usable start, so the first `since` falls back to its own `now`,
    // as it does without a store.
    await store.setString(`ov_paymentWaitSince.${order}`, 'not a time');
    for (const device of [null, store] as (KeyValueStore | null)[]) {
      const page = new RecordWaits(device);
      expect(page.since(order, t0)).toBe(t0);
      expect(page.since(order, t0 + 10_000)).toBe(t0);
      expect(page.waited(order)).toBe(true);
    }
  });
});
