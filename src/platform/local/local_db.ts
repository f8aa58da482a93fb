// The one browser database behind a local platform: documents, accounts, outbox and stored files.
import { deleteDatabase, hasIndexedDb, openDatabase } from '@/platform/local/idb';

export const STORES = ['docs', 'meta', 'accounts', 'outbox', 'blobs'] as const;

export class LocalDatabase {
  private opened: Promise<IDBDatabase | null> | null = null;

  constructor(readonly name: string) {}

  /** The open database, or null where the browser has none (then everything stays in memory). */
  open(): Promise<IDBDatabase | null> {
    this.opened ??= hasIndexedDb() ? openDatabase(this.name, STORES) : Promise.resolve(null);
    return this.opened;
  }

  async close(): Promise<void> {
    const db = await this.open().catch(() => null);
    db?.close();
    this.opened = null;
  }

  async destroy(): Promise<void> {
    await this.close();
    if (hasIndexedDb()) await deleteDatabase(this.name);
  }
}
