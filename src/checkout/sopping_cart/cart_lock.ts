// Work that must run in one tab at a time (the making of an order from the cart): the browser's lock manager where
// it has one, else a lease in localStorage that a tab which went away without releasing loses after a while.

const kLeaseMs = 15_000;
const kRetryMs = 40;

const inPage = new Map<string, Promise<unknown>>();

/** Runs `work` while no other tab of this browser holds the lock `name`; the lock ends with `work`. */
export function withTabLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (locks && typeof locks.request === 'function') return locks.request(`varuno-${name}`, work) as Promise<T>;
  // Callers in this page wait for each other as well as for the other tabs.
  const run = (inPage.get(name) ?? Promise.resolve()).then(() => withLease(`varuno.lock.${name}`, work));
  inPage.set(
    name,
    run.catch(() => undefined),
  );
  return run;
}

/** Runs `work` while no other tab of this browser makes an order from the cart. */
export function withCartLock<T>(work: () => Promise<T>): Promise<T> {
  return withTabLock('cart-order', work);
}

interface Lease {
  owner: string;
  until: number;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function readLease(storage: Storage, key: string): Lease | null {
  try {
    const lease = JSON.parse(storage.getItem(key) ?? 'null') as Lease | null;
    return lease && typeof lease.owner === 'string' && typeof lease.until === 'number' ? lease : null;
  } catch {
    return null;
  }
}

async function withLease<T>(key: string, work: () => Promise<T>): Promise<T> {
  let storage: Storage | null = null;
  try {
    storage = typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    storage = null;
  }
  // Without a shared store there is no other tab to wait for.
  if (!storage) return work();
  const owner = `${Date.now()}-${Math.random().toString(36).slice(2)}`;
  for (;;) {
    const lease = readLease(storage, key);
    if (!lease || lease.until < Date.now()) {
      try {
        storage.setItem(key, JSON.stringify({ owner, until: Date.now() + kLeaseMs }));
      } catch {
        return work();
      }
      // Two tabs may write at once: the one whose lease is still there after a moment holds it.
      await sleep(kRetryMs);
      if (readLease(storage, key)?.owner === owner) break;
    } else {
      await sleep(kRetryMs);
    }
  }
  try {
    return await work();
  } finally {
    if (readLease(storage, key)?.owner === owner) storage.removeItem(key);
  }
}
