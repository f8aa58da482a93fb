/*
 * Checks that work under a named lock has one holder at a time, that a refused try doesn't call
 * its work, and that the lock is free once the work ends or fails. The first block runs over the
 * localStorage lease, since the test DOM has no navigator.locks; the second stubs a lock manager.
 * A gate promise holds the first work open while a second try is made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tryTabLock, withTabLock } from '@/components/tab_lock/tab_lock';

function gate() {
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('tryTabLock over the lease (no lock manager)', () => {
  it('does not run while this page holds the lock, by a try or a wait, and runs once it is free', async () => {
    expect(navigator.locks).toBeUndefined();
    for (const hold of [tryTabLock, withTabLock]) {
      const g = gate();
      let started = false;
      const holder = hold('pay', async () => {
        started = true;
        await g.opened;
        return 'first';
      });
      // The second try is refused in two ways: after tryTabLock by heldInPage, after withTabLock
      // by the live lease in storage. Both are in place before the work starts.
      await vi.waitFor(() => expect(started).toBe(true));
      const second = vi.fn(async () => 'second');
      await expect(tryTabLock('pay', second)).resolves.toEqual({ ran: false });
      expect(second).not.toHaveBeenCalled();
      g.open();
      await holder;
      expect(localStorage.getItem('varuno.lock.pay')).toBeNull();
      await expect(tryTabLock('pay', second)).resolves.toEqual({ ran: true, value: 'second' });
    }
  });

  // The times are computed when the table is built, before the tests run, so the live lease gets a
  // minute of margin.
  it.each([
    ['a live lease of another tab keeps it', Date.now() + 60_000, false],
    ['a lease that ran out is taken over', Date.now() - 1, true],
  ])('%s', async (_label, until, runs) => {
    localStorage.setItem('varuno.lock.pay', JSON.stringify({ owner: 'other-tab', until }));
    const work = vi.fn(async () => 'paid');
    const tried = await tryTabLock('pay', work);
    expect(tried.ran).toBe(runs);
    expect(work).toHaveBeenCalledTimes(runs ? 1 : 0);
  });

  it('renews its lease while the work runs longer than a lease, so other tabs keep out', async () => {
    vi.useFakeTimers();
    const g = gate();
    const held = tryTabLock('pay', () => g.opened);
    // A lease lasts 15 s and is rewritten every 5 s; written only once, it would have run out
    // about 45 s before this point.
    await vi.advanceTimersByTimeAsync(60_000);
    const lease = JSON.parse(localStorage.getItem('varuno.lock.pay')!) as { until: number };
    expect(lease.until).toBeGreaterThan(Date.now());
    g.open();
    await held;
    expect(localStorage.getItem('varuno.lock.pay')).toBeNull();
  });

  it('frees the lock when the work fails', async () => {
    await expect(tryTabLock('pay', () => Promise.reject(new Error('declined')))).rejects.toThrow('declined');
    await expect(tryTabLock('pay', async () => 'again')).resolves.toEqual({ ran: true, value: 'again' });
  });
});

describe('tryTabLock over the lock manager', () => {
  it('asks only if the lock is free, and runs nothing when it is not', async () => {
    const held = new Set<string>();
    const request = vi.fn(async (name: string, options: LockOptions, work: (lock: Lock | null) => Promise<unknown>) => {
      expect(options.ifAvailable).toBe(true);
      // Mimics ifAvailable: a taken name gets its callback called with null instead of a wait.
      if (held.has(name)) return work(null);
      held.add(name);
      try {
        return await work({ name, mode: 'exclusive' } as Lock);
      } finally {
        held.delete(name);
      }
    });
    vi.stubGlobal('navigator', { locks: { request } });
    const g = gate();
    const first = tryTabLock('pay', async () => {
      await g.opened;
      return 'first';
    });
    // No wait is needed first: the first try reaches request and adds its name to held before
    // anything is awaited.
    const second = vi.fn(async () => 'second');
    await expect(tryTabLock('pay', second)).resolves.toEqual({ ran: false });
    expect(second).not.toHaveBeenCalled();
    g.open();
    await expect(first).resolves.toEqual({ ran: true, value: 'first' });
    expect(request.mock.calls.map((c) => c[0])).toEqual(['varuno-pay', 'varuno-pay']);
  });
});
