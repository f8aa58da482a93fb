// The device's key-value preference store. Reads are synchronous once the store is obtained; each getter returns
// null for an absent key and throws a TypeError when the key holds a value of another type.

export interface KeyValueStore {
  getString(key: string): string | null;
  getStringList(key: string): string[] | null;
  getDouble(key: string): number | null;
  getBool(key: string): boolean | null;
  containsKey(key: string): boolean;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Calls `listener` with the key of each value another tab of this app changed; the new value is already in this
   * handle when it is called. Returns the function that stops listening.
   */
  onOtherTabChange(listener: (key: string) => void): () => void;
  /**
   * Reads every value again from the device's store: another tab may have written one that this handle has not
   * been told of yet. Announces nothing.
   */
  reload(): void;
}

export type KeyValueType = 'string' | 'stringList' | 'double' | 'bool';

/** The stored form of one entry: its type beside its value. */
export interface StoredEntry {
  t: KeyValueType;
  v: unknown;
}

/** Checks a stored entry's type; the one place that decides what a wrong type looks like. */
export function readTyped<T>(key: string, entry: StoredEntry | undefined, type: KeyValueType): T | null {
  if (entry === undefined) return null;
  if (entry.t !== type) {
    throw new TypeError(`The value under "${key}" is a ${entry.t}, not a ${type}`);
  }
  return (type === 'stringList' ? [...(entry.v as string[])] : entry.v) as T;
}

export function checkWrite(key: string, type: KeyValueType, value: unknown): void {
  if (typeof key !== 'string' || key.length === 0) throw new TypeError('A key must be a non-empty text');
  const ok =
    (type === 'string' && typeof value === 'string') ||
    (type === 'bool' && typeof value === 'boolean') ||
    (type === 'double' && typeof value === 'number' && !Number.isNaN(value)) ||
    (type === 'stringList' && Array.isArray(value) && value.every((s) => typeof s === 'string'));
  if (!ok) throw new TypeError(`Cannot store ${String(value)} under "${key}" as a ${type}`);
}
