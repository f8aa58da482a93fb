/*
 * Checks the cart lock where `navigator.locks` is undefined and a lease in localStorage keeps the
 * works apart. One test starts three works at once, the first of them failing, and expects them in
 * sequence with the lease gone afterwards. The other plants a lease that ended a millisecond ago
 * and expects the lock to be granted.
 */
import { describe, expect, it } from 'vitest';
import { withCartLock } from '@/checkout/sopping_cart/cart_lock';

describe('withCartLock without the browser lock manager', () => {
  it('runs one order making at a time, each after the one before, and frees the lease after a failure', async () => {
    expect(navigator.locks).toBeUndefined();
    const events: string[] = [];
    const work = (name: string, fail = false) =>
      withCartLock(async () => {
        events.push(`${name} starts`);
        // The pause leaves room for another work to start in between, which the event order would
        // reveal.
        await new Promise((resolve) => setTimeout(resolve, 5));
        events.push(`${name} ends`);
        if (fail) throw new Error(name);
        return name;
      });
    const results = await Promise.allSettled([work('a', true), work('b'), work('c')]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
    expect(events).toEqual(['a starts', 'a ends', 'b starts', 'b ends', 'c starts', 'c ends']);
    expect(localStorage.getItem('varuno.lock.cart-order')).toBeNull();
  });

  it('takes over a lease that another tab left behind once it has run out', async () => {
    localStorage.setItem('varuno.lock.cart-order', JSON.stringify({ owner: 'gone-tab', until: Date.now() - 1 }));
    await expect(withCartLock(async () => 'made')).resolves.toBe('made');
  });
});
