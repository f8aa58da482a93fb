// The making of an order from the cart runs in one tab at a time: the browser's lock manager where it has one,
// else a lease in localStorage that a tab which went away without releasing loses after a while.

const kLockName = 'varuno-cart-order';
const kLeaseKey = 'varuno.lock.cart-order';
const kLeaseMs = 15_000;
const kRetryMs = 40;

let inPage: Promise<unknown> = Promise.resolve();

/** Runs `work` while no other tab of this browser makes an order from the cart; the lock ends with `work`. */
export function withCartLock<T>(work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (locks && typeof locks.request === 'function') return locks.request(kLockName, work) as Promise<T>;
  // Presses in this page wait for each other as well as for the other tabs.
  const run = inPage.then(() => withLease(work));
  inPage = run.catch(() => undefined);
  return run;
}

interface Lease {
  owner: string;
  until: number;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function readLease(storage: Storage): Lease | null {
  try {
    const lease = JSON.parse(storage.getItem(kLeaseKey) ?? 'null') as Lease | null;
    return lease && typeof lease.owner === 'string' && typeof lease.until === 'number' ? lease : null;
  } catch {
    return null;
  }
}

async function withLease<T>(work: () => Promise<T>): Promise<T> {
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
    const lease = readLease(storage);
    if (!lease || lease.until < Date.now()) {
      try {
        storage.setItem(kLeaseKey, JSON.stringify({ owner, until: Date.now() + kLeaseMs }));
      } catch {
        return work();
      }
      // Two tabs may write at once: the one whose lease is still there after a moment holds it.
      await sleep(kRetryMs);
      if (readLease(storage)?.owner === owner) break;
    } else {
      await sleep(kRetryMs);
    }
  }
  try {
    return await work();
  } finally {
    if (readLease(storage)?.owner === owner) storage.removeItem(kLeaseKey);
  }
}
