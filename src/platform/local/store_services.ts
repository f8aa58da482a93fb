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
import { LocalPaymentServer, storedIntents } from '@/platform/local/payment_server';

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
  /** Closes the document store (tests). */
  close(): Promise<void>;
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
    currentEmail: () => auth.currentUser?.email ?? null,
    rules: opts.rules ?? customerRules,
    seed: opts.seed ? demoDocuments : undefined,
    owner: opts.owner,
  });
  // The service reports each succeeded or cancelled payment; the local server applies it as the payments function does.
  const payments = new LocalPayments({
    intents: storedIntents(firestore),
    onSucceeded: (intent) =>
      void paymentServer
        .report({ id: intent.id, amount: intent.amount, currency: intent.currency, description: intent.description })
        .catch((e: unknown) => console.log(`Recording the payment ${intent.id} failed: ${String(e)}`)),
    onCancelled: (intent) =>
      void paymentServer
        .reportCancelled(intent.id)
        .catch((e: unknown) => console.log(`Reporting the cancelled payment ${intent.id} failed: ${String(e)}`)),
  });
  const paymentServer = new LocalPaymentServer(firestore, payments);
  let closed = false;
  const unlessClosed = (what: string) => (e: unknown) => {
    // A backend closed right after it opened (tests) has nothing left to deliver to.
    if (!closed) console.log(`${what} failed: ${String(e)}`);
  };
  void paymentServer.redeliverKept().catch(unlessClosed('Delivering the kept payment reports'));
  void paymentServer.retryRefunds().catch(unlessClosed('Retrying the refunds'));
  paymentServer.startSchedule();
  return {
    firestore,
    functions: new LocalFunctions({ firestore, currentUid, payments, paymentServer }),
    storage: new LocalStorageBucket(database, currentUid),
    payments,
    backend: createBackendDriver(firestore, auth, messaging, paymentServer, payments),
    close: async () => {
      closed = true;
      paymentServer.stopSchedule();
      await firestore.close();
    },
  };
}
