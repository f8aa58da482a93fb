// Turns on a contended document: one transaction at a time runs again, through a lease that no transaction reads (so
// that taking it waits for no lock). The lease is timed by the database's own clock (the write and read times it
// gives), never an instance's: it outlives a holder that died by its life at most, and a live holder renews it, so
// a holder slower than that life keeps its turn. A wait for a turn ends at its deadline with a timing error.
import { TimedOutError } from '../../src/payments/timing_errors';

/** A lease's document as the database keeps it; `S` is its write time, exactly as the database gives it. */
export interface LeaseDocs<S> {
  /** Takes the lease when nobody holds it: its write time; null when it is held (or being taken at this instant). */
  create(key: string): Promise<S | null>;
  /** The lease now: its last write, and how long before this read (by the database's clock); null when free. */
  read(key: string): Promise<{ written: S; ageMs: number } | null>;
  /** Renews the lease last written at `written`: its new write time, or null when it is not that lease any more. */
  renew(key: string, written: S): Promise<S | null>;
  /** Gives the lease up, unless it was written after `written` (then it is another holder's or renewed). */
  release(key: string, written: S): Promise<void>;
}

export interface TurnOptions {
  /** How long a lease outlives its last renewal. */
  leaseMs?: number;
  /** How often a holder renews its lease. */
  renewMs?: number;
  /** The instant (of `clock`) after which no turn is waited for any more. */
  deadline: number;
  clock?: () => number;
}

export const kLeaseMs = 20_000;
const kRenewMs = 5_000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs `run` once the lease of `key` is this caller's, and gives it up after; a wait past the deadline throws. */
export async function inTurn<S, T>(
  docs: LeaseDocs<S>,
  key: string,
  run: () => Promise<T>,
  options: TurnOptions,
): Promise<T> {
  const { leaseMs = kLeaseMs, renewMs = kRenewMs, deadline, clock = Date.now } = options;
  let written: S | null = null;
  for (let wait = 25; written === null; wait = Math.min(wait * 2, 400)) {
    if (clock() >= deadline) throw new TimedOutError(`The turn on ${key} did not come in time`);
    written = await docs.create(key);
    if (written !== null) break;
    const held = await docs.read(key);
    if (held === null) continue;
    if (held.ageMs >= leaseMs) {
      // Its holder is gone: the lease is given up, unless it was renewed in between.
      await docs.release(key, held.written).catch(() => undefined);
      continue;
    }
    await sleep(Math.min(wait / 2 + Math.random() * wait, Math.max(0, deadline - clock())));
  }

  let renewing: Promise<void> = Promise.resolve();
  let held = true;
  const timer = setInterval(() => {
    renewing = renewing.then(async () => {
      if (!held) return;
      // A lease lost meanwhile is left to its new holder: the transactions stay sound either way.
      const renewed = await docs.renew(key, written!).catch(() => null);
      if (renewed !== null) written = renewed;
    });
  }, renewMs);
  try {
    return await run();
  } finally {
    held = false;
    clearInterval(timer);
    await renewing;
    await docs.release(key, written).catch(() => undefined);
  }
}
