// Work that must run in one tab at a time (the making of an order from the cart, the payment of one order): the
// browser's lock manager where it has one, else a lease in localStorage, renewed while the work runs, that a tab
// which went away without releasing loses after a while.

const kLeaseMs = 15_000;
const kRenewMs = 5_000;
const kRetryMs = 40;

const inPage = new Map<string, Promise<unknown>>();
// Names whose lease this page holds or is taking, for the tries of this page.
const heldInPage = new Set<string>();

function lockManager(): LockManager | undefined {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  return locks && typeof locks.request === 'function' ? locks : undefined;
}

/** Runs `work` while no other tab of this browser holds the lock `name`; the lock ends with `work`. */
export function withTabLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = lockManager();
  if (locks) return locks.request(`varuno-${name}`, work) as Promise<T>;
  // Callers in this page wait for each other as well as for the other tabs.
  const run = (inPage.get(name) ?? Promise.resolve()).then(() => withLease(name, work));
  inPage.set(
    name,
    run.catch(() => undefined),
  );
  return run;
}

/** What a try of a lock gave: the work's value, or that another holder had the lock (and the work did not run). */
export type LockTry<T> = { ran: true; value: T } | { ran: false };

/**
 * Runs `work` only when nobody (another tab, or this page) holds the lock `name` now; never waits for it. The lock
 * ends with `work`.
 */
export async function tryTabLock<T>(name: string, work: () => Promise<T>): Promise<LockTry<T>> {
  const locks = lockManager();
  if (locks) {
    return (await locks.request(`varuno-${name}`, { ifAvailable: true }, async (lock) =>
      lock ? { ran: true, value: await work() } : { ran: false },
    )) as LockTry<T>;
  }
  if (heldInPage.has(name)) return { ran: false };
  heldInPage.add(name);
  try {
    const storage = leaseStorage();
    if (!storage) return { ran: true, value: await work() };
    const owner = newOwner();
    const key = leaseKey(name);
    const lease = readLease(storage, key);
    if (lease && lease.until >= Date.now()) return { ran: false };
    let taken: boolean;
    try {
      taken = await takeLease(storage, key, owner);
    } catch {
      // A store that takes no lease keeps no other tab out either, as for the waiting lock.
      return { ran: true, value: await work() };
    }
    if (!taken) return { ran: false };
    return { ran: true, value: await holding(storage, key, owner, work) };
  } finally {
    heldInPage.delete(name);
  }
}

interface Lease {
  owner: string;
  until: number;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const leaseKey = (name: string) => `varuno.lock.${name}`;
const newOwner = () => `${Date.now()}-${Math.random().toString(36).slice(2)}`;

function leaseStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function readLease(storage: Storage, key: string): Lease | null {
  try {
    const lease = JSON.parse(storage.getItem(key) ?? 'null') as Lease | null;
    return lease && typeof lease.owner === 'string' && typeof lease.until === 'number' ? lease : null;
  } catch {
    return null;
  }
}

function writeLease(storage: Storage, key: string, owner: string): void {
  storage.setItem(key, JSON.stringify({ owner, until: Date.now() + kLeaseMs }));
}

/** Writes this owner's lease; whether it is still there after a moment (two tabs may write at once). */
async function takeLease(storage: Storage, key: string, owner: string): Promise<boolean> {
  writeLease(storage, key, owner);
  await sleep(kRetryMs);
  return readLease(storage, key)?.owner === owner;
}

/** Runs `work` under the lease, renewing it while the work runs, and frees it afterwards. */
async function holding<T>(storage: Storage, key: string, owner: string, work: () => Promise<T>): Promise<T> {
  const renew = setInterval(() => {
    try {
      if (readLease(storage, key)?.owner === owner) writeLease(storage, key, owner);
    } catch {
      // A full store keeps the lease as it was; it may run out.
    }
  }, kRenewMs);
  try {
    return await work();
  } finally {
    clearInterval(renew);
    if (readLease(storage, key)?.owner === owner) storage.removeItem(key);
  }
}

async function withLease<T>(name: string, work: () => Promise<T>): Promise<T> {
  const storage = leaseStorage();
  // Without a shared store there is no other tab to wait for.
  if (!storage) return work();
  const key = leaseKey(name);
  const owner = newOwner();
  for (;;) {
    const lease = readLease(storage, key);
    if (!lease || lease.until < Date.now()) {
      try {
        if (await takeLease(storage, key, owner)) break;
      } catch {
        return work();
      }
    } else {
      await sleep(kRetryMs);
    }
  }
  return holding(storage, key, owner, work);
}
