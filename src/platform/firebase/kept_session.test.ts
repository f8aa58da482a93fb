/*
 * Checks that hasKeptSession finds a session key in IndexedDB, local storage or session storage,
 * and answers null where storage throws. The tests run against the environment's own storage,
 * which helpers fill beforehand in the layout the probe reads. As all cases share that storage,
 * the clean-up after each one has to finish before the next begins.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hasKeptSession, keptSessionKey } from '@/platform/firebase/kept_session';

const key = keptSessionKey('key-1');

/** The sign-in client's database as it keeps a session. */
function keepInDatabase(entries: string[], withStore = true): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('firebaseLocalStorageDb', 1);
    // Runs only when the database does not exist yet, so the store can be left out only if the
    // previous test's database is gone.
    open.onupgradeneeded = () => {
      if (withStore) open.result.createObjectStore('firebaseLocalStorage', { keyPath: 'fbase_key' });
    };
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      // Opening a transaction on a missing store would throw inside this handler, so the case
      // without a store ends here.
      if (!withStore) {
        db.close();
        resolve();
        return;
      }
      const tx = db.transaction('firebaseLocalStorage', 'readwrite');
      for (const k of entries) tx.objectStore('firebaseLocalStorage').put({ fbase_key: k, value: { uid: 'u1' } });
      // Waiting for the whole transaction, not the single puts, means the entries are committed
      // before the probe looks; closing lets the later delete go ahead.
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
    };
  });
}

function databaseNames(): Promise<string[]> {
  return indexedDB.databases().then((list) => list.map((d) => d.name!));
}

function dropDatabase(): Promise<void> {
  return new Promise((resolve) => {
    const del = indexedDB.deleteDatabase('firebaseLocalStorageDb');
    del.onsuccess = del.onerror = () => resolve();
  });
}

afterEach(async () => {
  localStorage.clear();
  sessionStorage.clear();
  vi.restoreAllMocks();
  await dropDatabase();
});

describe('the kept session of the sign-in client', () => {
  it('is none on a first visit, and the probe leaves no database behind for the client to find', async () => {
    expect(await hasKeptSession('key-1')).toBe(false);
    expect(await databaseNames()).not.toContain('firebaseLocalStorageDb');
  });

  it.each([
    ['in the database', () => keepInDatabase([key]), true],
    ['in local storage', () => void localStorage.setItem(key, '{}'), true],
    ['in session storage', () => void sessionStorage.setItem(key, '{}'), true],
    ["of another app's settings only", () => keepInDatabase([keptSessionKey('key-2')]), false],
    ['in a database without its store', () => keepInDatabase([], false), false],
  ])('is found %s', async (_where, keep, found) => {
    await keep();
    expect(await hasKeptSession('key-1')).toBe(found);
  });

  it('is not known where storage is blocked, so the client decides', async () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    expect(await hasKeptSession('key-1')).toBeNull();
    // Without this the getItem mock would still throw, and the null below would come from the web
    // storage check, never reaching indexedDB.open.
    vi.restoreAllMocks();
    vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    expect(await hasKeptSession('key-1')).toBeNull();
  });
});
