// The key-value store over localStorage: each value is kept beside its type, so a read of another type raises.
import {
  checkWrite,
  readTyped,
  type KeyValueStore,
  type KeyValueType,
  type StoredEntry,
} from '@/platform/key_value_store';
import { reportKeptInMemory } from '@/platform/notices';

const PREFIX = 'varuno.kv.';

class LocalStorageKeyValueStore implements KeyValueStore {
  private readonly entries = new Map<string, StoredEntry>();
  private readonly listeners = new Set<(key: string) => void>();

  constructor(private readonly storage: globalThis.Storage | null) {
    if (!storage) return;
    for (let i = 0; i < storage.length; i++) {
      const k = storage.key(i);
      if (k?.startsWith(PREFIX)) this.load(k, storage.getItem(k));
    }
    // The browser tells every other tab of a write; without this each tab would keep, and write back, its own copy.
    if (typeof window !== 'undefined') {
      window.addEventListener('storage', (e) => {
        if (e.storageArea !== storage) return;
        const keys = e.key === null ? [...this.entries.keys()].map((k) => PREFIX + k) : [e.key];
        for (const k of keys) {
          if (!k.startsWith(PREFIX)) continue;
          this.load(k, storage.getItem(k));
          for (const l of [...this.listeners]) l(k.slice(PREFIX.length));
        }
      });
    }
  }

  private load(storageKey: string, text: string | null): void {
    const key = storageKey.slice(PREFIX.length);
    this.entries.delete(key);
    if (text === null) return;
    try {
      const e = JSON.parse(text) as StoredEntry;
      if (!e || typeof e !== 'object' || typeof e.t !== 'string') return;
      if (e.t === 'double' && typeof e.v === 'string') e.v = Number(e.v);
      this.entries.set(key, e);
    } catch {
      // An entry another program wrote by hand; it reads as absent.
    }
  }

  reload(): void {
    const storage = this.storage;
    if (!storage) return;
    const seen = new Set<string>();
    for (let i = 0; i < storage.length; i++) {
      const k = storage.key(i);
      if (!k?.startsWith(PREFIX)) continue;
      seen.add(k.slice(PREFIX.length));
      this.load(k, storage.getItem(k));
    }
    for (const key of [...this.entries.keys()]) if (!seen.has(key)) this.entries.delete(key);
  }

  onOtherTabChange(listener: (key: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  getString(key: string): string | null {
    return readTyped<string>(key, this.entries.get(key), 'string');
  }
  getStringList(key: string): string[] | null {
    return readTyped<string[]>(key, this.entries.get(key), 'stringList');
  }
  getDouble(key: string): number | null {
    return readTyped<number>(key, this.entries.get(key), 'double');
  }
  getBool(key: string): boolean | null {
    return readTyped<boolean>(key, this.entries.get(key), 'bool');
  }
  containsKey(key: string): boolean {
    return this.entries.has(key);
  }

  private async put(key: string, t: KeyValueType, v: unknown): Promise<void> {
    checkWrite(key, t, v);
    const entry: StoredEntry = { t, v: t === 'stringList' ? [...(v as string[])] : v };
    // JSON has no Infinity; such a double is written as text and turned back on load.
    const stored = t === 'double' && !Number.isFinite(v) ? { t, v: String(v) } : entry;
    this.storage?.setItem(PREFIX + key, JSON.stringify(stored));
    this.entries.set(key, entry);
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, 'string', value);
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.put(key, 'stringList', value);
  }
  setDouble(key: string, value: number): Promise<void> {
    return this.put(key, 'double', value);
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, 'bool', value);
  }
  async remove(key: string): Promise<void> {
    this.storage?.removeItem(PREFIX + key);
    this.entries.delete(key);
  }
}

/**
 * The browser's storage, or null where there is none or the browser refuses it (storage blocked for the site):
 * the values then live in this page's memory, and the page says so once.
 */
function browserStorage(): globalThis.Storage | null {
  try {
    if (typeof localStorage === 'undefined') return null;
    const storage = localStorage;
    // Some browsers hand out the object and refuse only its use.
    storage.getItem(PREFIX);
    return storage;
  } catch (e) {
    console.warn(`The browser refuses its storage: ${String(e)}`);
    reportKeptInMemory();
    return null;
  }
}

let shared: Promise<KeyValueStore> | null = null;

/** The one process-wide handle. */
export function localKeyValueStore(): Promise<KeyValueStore> {
  shared ??= Promise.resolve(new LocalStorageKeyValueStore(browserStorage()));
  return shared;
}

/** A fresh handle over the current storage (tests: a "restart"). */
export function openKeyValueStoreForTest(): KeyValueStore {
  return new LocalStorageKeyValueStore(browserStorage());
}
