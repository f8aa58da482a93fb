// The one browser database behind a local platform: documents, accounts, outbox and stored files.
import { deleteDatabase, hasIndexedDb, openDatabase } from '@/platform/local/idb';
import { reportKeptInMemory, reportPlatformNotice } from '@/platform/notices';

export const STORES = ['docs', 'meta', 'accounts', 'outbox', 'blobs'] as const;

/** The version this build creates. */
const kVersion = 1;

export class LocalDatabase {
  private opened: Promise<IDBDatabase | null> | null = null;
  /** Our stores that a database left by another build lacked, so whatever they held there is gone. */
  readonly addedStores: string[] = [];

  constructor(readonly name: string) {}

  /** The open database, or null where the browser has none (then everything stays in memory, and the page says so). */
  open(): Promise<IDBDatabase | null> {
    this.opened ??= hasIndexedDb() ? this.openAnyVersion() : this.inMemory('this browser has no IndexedDB');
    return this.opened;
  }

  private async inMemory(reason: string): Promise<null> {
    console.warn(`The browser database "${this.name}" cannot be used: ${reason}`);
    reportKeptInMemory();
    return null;
  }

  /**
   * Opens the database whatever version another build left: a newer one is used as it is when it has our stores
   * (and gets the missing ones added), and one that cannot be opened at all is started afresh, with a message,
   * rather than leaving every read waiting.
   */
  private async openAnyVersion(): Promise<IDBDatabase | null> {
    try {
      let db = await openDatabase(this.name, STORES, kVersion).catch(async (e: unknown) => {
        if (!(e instanceof DOMException && e.name === 'VersionError')) throw e;
        return openDatabase(this.name, STORES);
      });
      const missing = STORES.filter((s) => !db.objectStoreNames.contains(s));
      if (missing.length > 0) {
        this.addedStores.push(...missing);
        const version = db.version + 1;
        db.close();
        db = await openDatabase(this.name, STORES, version);
      }
      this.closeOnUpgradeElsewhere(db);
      return db;
    } catch (e) {
      console.warn(`The browser database "${this.name}" could not be opened: ${String(e)}`);
    }
    try {
      await deleteDatabase(this.name);
      const db = await openDatabase(this.name, STORES, kVersion);
      this.closeOnUpgradeElsewhere(db);
      reportPlatformNotice('The saved data could not be opened and has been started afresh.');
      return db;
    } catch (e) {
      return this.inMemory(`it could not be made again: ${String(e)}`);
    }
  }

  /** Another tab's upgrade waits for every open handle; this one gives way and opens again when next used. */
  private closeOnUpgradeElsewhere(db: IDBDatabase): void {
    db.onversionchange = () => {
      db.close();
      this.opened = null;
    };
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
