/*
 * Checks how inTurn hands a lease from one caller to the next, over leases kept in memory and with
 * fake timers, so that minutes pass at once. Where a turn is to be had, the test starts it without
 * awaiting it, moves the clock, looks at whether the work began, then ends the work and awaits the
 * turn. That order is needed: the work waits for the test to end it, so awaiting the turn first
 * would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isTimingError, TimedOutError } from '@/payments/timing_errors';
import { inTurn, kLeaseMs, type LeaseDocs } from './turns';

/** A write of the lease: the database's time of it, and which write it was. */
type Stamp = { at: number; n: number };

/**
 * The leases as the database keeps them, timed by its own clock (here seven minutes behind the instances', which
 * must not matter): a create that finds the lease fails, and renew and release hold only for the write they name.
 */
function databaseLeases() {
  const leases = new Map<string, Stamp>();
  let writes = 0;
  const databaseNow = () => Date.now() - 7 * 60_000;
  const write = (key: string) => {
    // The count tells writes apart, since under fake timers two writes can carry the same time;
    // renew and release compare it, not the time.
    const stamp = { at: databaseNow(), n: ++writes };
    leases.set(key, stamp);
    return stamp;
  };
  const docs: LeaseDocs<Stamp> = {
    create: async (key) => (leases.has(key) ? null : write(key)),
    read: async (key) => {
      const held = leases.get(key);
      return held ? { written: held, ageMs: databaseNow() - held.at } : null;
    },
    renew: async (key, written) => (leases.get(key)?.n === written.n ? write(key) : null),
    release: async (key, written) => {
      if (leases.get(key)?.n === written.n) leases.delete(key);
    },
  };
  // Writes a lease with no timer behind it, so nothing renews it, as after a holder's death.
  return { docs, leases, takeAsDead: (key: string) => write(key) };
}

/** A piece of work in turn that ends when the test says, and says when it began. */
function work() {
  let end!: () => void;
  const done = new Promise<void>((resolve) => (end = resolve));
  const state = { began: false, end: () => end() };
  return { state, run: async () => ((state.began = true), await done) };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('turns on a contended document', () => {
  it("gives a dead holder's lease to the next one once its life is past by the database's time", async () => {
    const { docs, leases, takeAsDead } = databaseLeases();
    takeAsDead('k');
    const next = work();
    const turn = inTurn(docs, 'k', next.run, { deadline: Date.now() + 60_000 });
    // At 19 s the lease is younger than its 20 s life. At 21 s the waiter, which sleeps less than
    // 600 ms between looks, has found it expired and taken it.
    await vi.advanceTimersByTimeAsync(kLeaseMs - 1000);
    expect(next.state.began).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(next.state.began).toBe(true);
    next.state.end();
    await turn;
    expect(leases.has('k')).toBe(false);
  });

  it('keeps the turn of a live holder slower than the lease, and gives it on when that holder ends', async () => {
    const { docs, leases } = databaseLeases();
    const slow = work();
    const next = work();
    const first = inTurn(docs, 'k', slow.run, { deadline: Date.now() + 60_000 });
    await vi.advanceTimersByTimeAsync(0);
    expect(slow.state.began).toBe(true);
    const second = inTurn(docs, 'k', next.run, { deadline: Date.now() + 10 * kLeaseMs });
    // A minute is three lease lives, but the holder renews every 5 s, so its lease does not grow
    // old. The holder's own deadline limits waiting, not working.
    await vi.advanceTimersByTimeAsync(3 * kLeaseMs);
    expect(next.state.began).toBe(false);
    slow.state.end();
    await first;
    await vi.advanceTimersByTimeAsync(1000);
    expect(next.state.began).toBe(true);
    next.state.end();
    await second;
    expect(leases.has('k')).toBe(false);
  });

  it('ends the wait at its deadline with a timing error, and leaves the holder its lease', async () => {
    const { docs, leases } = databaseLeases();
    const holder = work();
    void inTurn(docs, 'k', holder.run, { deadline: Date.now() + 60_000 });
    await vi.advanceTimersByTimeAsync(0);
    const waiter = work();
    let answer: unknown = null;
    // The catch is attached at once, because the rejection comes while the timers are being
    // advanced, before the turn is awaited.
    const turn = inTurn(docs, 'k', waiter.run, { deadline: Date.now() + 40_000 }).catch((e: unknown) => {
      answer = e;
    });
    await vi.advanceTimersByTimeAsync(39_000);
    expect(answer).toBeNull();
    await vi.advanceTimersByTimeAsync(2000);
    await turn;
    expect(answer).toBeInstanceOf(TimedOutError);
    expect(isTimingError(answer)).toBe(true);
    expect(waiter.state.began).toBe(false);
    expect(leases.has('k')).toBe(true);
    holder.state.end();
  });

  it('waits for nothing once its deadline has passed', async () => {
    const { docs, leases } = databaseLeases();
    const late = work();
    // The deadline is checked before the first attempt to take the lease, so even a free one is
    // left untouched.
    await expect(inTurn(docs, 'k', late.run, { deadline: Date.now() - 1 })).rejects.toBeInstanceOf(TimedOutError);
    expect(late.state.began).toBe(false);
    expect(leases.size).toBe(0);
  });
});
