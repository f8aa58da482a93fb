// Whether this device keeps a signed-in session of the sign-in client, read from the client's own storage without
// loading the client: on a signed-out device the app learns it is signed out while the client still downloads. The
// names are the SDK's: its user key, kept in IndexedDB or else in local or session storage.
const kDatabase = 'firebaseLocalStorageDb';
const kStore = 'firebaseLocalStorage';

/** The name the SDK gives an app made without one, as the platform makes it. */
const kDefaultAppName = '[DEFAULT]';

export function keptSessionKey(apiKey: string, appName = kDefaultAppName): string {
  return `firebase:authUser:${apiKey}:${appName}`;
}

/** True or false once the storage is read; null where it cannot be read (storage blocked), so the client decides. */
export async function hasKeptSession(apiKey: string, appName = kDefaultAppName): Promise<boolean | null> {
  const key = keptSessionKey(apiKey, appName);
  try {
    if (localStorage.getItem(key) !== null || sessionStorage.getItem(key) !== null) return true;
  } catch {
    return null;
  }
  return inDatabase(key);
}

function inDatabase(key: string): Promise<boolean | null> {
  return new Promise((resolve) => {
    let request: IDBOpenDBRequest;
    try {
      request = indexedDB.open(kDatabase);
    } catch {
      resolve(null);
      return;
    }
    // No database yet: nothing is kept, and the open is undone so that the client creates the database its own way.
    request.onupgradeneeded = () => {
      resolve(false);
      request.transaction?.abort();
    };
    request.onerror = () => resolve(null);
    request.onsuccess = () => {
      const db = request.result;
      try {
        if (!db.objectStoreNames.contains(kStore)) {
          resolve(false);
          return;
        }
        const read = db.transaction(kStore, 'readonly').objectStore(kStore).get(key);
        read.onsuccess = () => resolve(read.result !== undefined);
        read.onerror = () => resolve(null);
      } catch {
        resolve(null);
      } finally {
        // Closes once the read is done; the client opens its own connection.
        db.close();
      }
    };
  });
}
