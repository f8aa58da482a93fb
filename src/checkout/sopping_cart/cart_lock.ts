// The making of an order from the cart runs in one tab at a time.
import { withTabLock } from '@/components/tab_lock/tab_lock';

/** Runs `work` while no other tab of this browser makes an order from the cart. */
export function withCartLock<T>(work: () => Promise<T>): Promise<T> {
  return withTabLock('cart-order', work);
}
