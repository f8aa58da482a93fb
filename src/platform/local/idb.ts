// A thin promise layer over IndexedDB for the local adapters.

export function hasIndexedDb(): boolean {
  // `typeof` is the one way to ask for a global that may not be declared; naming it directly would
  // throw.
  return typeof indexedDB !== 'undefined';
}

/**
 * Pass a request just made: its events come in a later task, so the handlers are in place in time.
 * Success does not yet mean the transaction is committed; await `transactionDone` for that.
 */
export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Call it before the transaction ends, since a listener attached afterwards hears nothing and the
 * promise never settles.
 */
export function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    // `tx.error` is null when the code itself called `abort()`, hence the substitute.
    tx.onabort = () => reject(tx.error ?? new DOMException('Transaction aborted', 'AbortError'));
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

/**
 * Opens (and creates) a database whose object stores are keyed by their records' external keys; without a
 * version, at the version it has.
 */
export function openDatabase(name: string, stores: readonly string[], version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = version === undefined ? indexedDB.open(name) : indexedDB.open(name, version);
    // Runs only for a new database or a raised version; stores already there keep their records.
    req.onupgradeneeded = () => {
      for (const s of stores) if (!req.result.objectStoreNames.contains(s)) req.result.createObjectStore(s);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error(`Cannot open the browser database "${name}"`));
    req.onblocked = () => reject(new Error(`The browser database "${name}" is blocked by another tab`));
  });
}

export function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.deleteDatabase(name);
    req.onsuccess = () => resolve();
    req.onerror = () => reject(req.error ?? new Error(`Cannot delete the browser database "${name}"`));
    // The deletion stays queued until the other connections close, so the data can still exist
    // when this resolves.
    req.onblocked = () => resolve();
  });
}
