// The local backend behind the database: the document store with its rules and demo data, the callable functions,
// stored files, payments and the driver of `window.varunoLocalBackend`. The app loads this part once the first
// screen is shown, or sooner when something reads or writes; tests build it with the platform.
import type { SeedDocument } from '@/demo/demo_types';
import type { Firestore } from '@/platform/firestore';
import type { LocalAuth } from '@/platform/local/auth';
import { createBackendDriver, type LocalBackendDriver } from '@/platform/local/backend_driver';
import { LocalFirestore } from '@/platform/local/document_store';
import { LocalFunctions } from '@/platform/local/functions';
import type { LocalDatabase } from '@/platform/local/local_db';
import type { LocalMessaging } from '@/platform/local/messaging';
import { LocalPayments } from '@/platform/local/payments';
import { customerRules, type Rules } from '@/platform/local/rules';
import { LocalStorageBucket } from '@/platform/local/storage';

export interface StoreServicesOptions {
  database: LocalDatabase;
  auth: LocalAuth;
  messaging: LocalMessaging;
  /** Write the demo data into a new database. */
  seed: boolean;
  rules?: Rules;
  /** The database object the app holds in front of the store. */
  owner?: Firestore;
}

export interface StoreServices {
  firestore: LocalFirestore;
  functions: LocalFunctions;
  storage: LocalStorageBucket;
  payments: LocalPayments;
  backend: LocalBackendDriver;
}

async function demoDocuments(db: Firestore): Promise<SeedDocument[]> {
  const { demoDocuments: make } = await import('@/demo/demo_data');
  return make(db);
}

export function createStoreServices(opts: StoreServicesOptions): StoreServices {
  const { database, auth, messaging } = opts;
  const currentUid = () => auth.currentUid();
  const firestore = new LocalFirestore({
    database,
    currentUid,
    rules: opts.rules ?? customerRules,
    seed: opts.seed ? demoDocuments : undefined,
    owner: opts.owner,
  });
  const payments = new LocalPayments();
  return {
    firestore,
    functions: new LocalFunctions({ firestore, currentUid, payments }),
    storage: new LocalStorageBucket(database, currentUid),
    payments,
    backend: createBackendDriver(firestore, auth, messaging),
  };
}
