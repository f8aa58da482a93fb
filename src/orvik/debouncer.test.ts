/*
 * Checks keyed debouncing on a fake clock, so the waits cost no real time and the moment a
 * callback fires can be pinned to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cancelDebounce, debounce, isDebouncing } from '@/orvik/debouncer';

afterEach(() => vi.useRealTimers());

describe('debounce', () => {
  it('runs once, the given time after the last call of its tag; other tags run on their own', () => {
    vi.useFakeTimers();
    const a = vi.fn();
    const b = vi.fn();
    debounce('a', 2000, a);
    vi.advanceTimersByTime(1500);
    // Restarting at 1500 moves the due time from 2000 to 3500. The clock then stops at 3499, one
    // millisecond short.
    debounce('a', 2000, a);
    debounce('b', 2000, b);
    vi.advanceTimersByTime(1999);
    expect(a).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
    expect(isDebouncing('a')).toBe(false);
  });

  it('drops a cancelled call', () => {
    vi.useFakeTimers();
    const a = vi.fn();
    debounce('c', 100, a);
    cancelDebounce('c');
    // Runs well past the 100 ms delay, so a surviving timer would have fired.
    vi.advanceTimersByTime(200);
    expect(a).not.toHaveBeenCalled();
  });
});
