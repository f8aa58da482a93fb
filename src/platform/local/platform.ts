// Builds the local platform: every adapter over one browser database, seeded with the demo data on first start.
import type { Platform } from '@/platform/index';
import { HtmlAudioOutput } from '@/platform/html_audio';
import { LocalAuth } from '@/platform/local/auth';
import type { SeedAccount, SeedDocument } from '@/demo/demo_types';
import { createBackendDriver, type LocalBackendDriver } from '@/platform/local/backend_driver';
import { LocalFirestore } from '@/platform/local/document_store';
import { LocalFunctions } from '@/platform/local/functions';
import { localKeyValueStore } from '@/platform/local/key_value_store';
import { LocalDatabase } from '@/platform/local/local_db';
import { LocalMessaging, LocalOneSignal } from '@/platform/local/messaging';
import { LocalPayments } from '@/platform/local/payments';
import { localOutcomeStore, redeliverReportedPayments, reportSucceededPayment } from '@/platform/local/payment_server';
import { applySucceededPayment } from '@/checkout/invoice/paid_outcome';
import { LocalPlaces } from '@/platform/local/places';
import { customerRules, type Rules } from '@/platform/local/rules';
import { LocalStorageBucket } from '@/platform/local/storage';
import type { Firestore } from '@/platform/firestore';
import { lazyPaymentSheet } from '@/platform/payment_sheet';

export interface LocalPlatformOptions {
  /** Write the demo data (and the demo account) into a new database; default true. */
  seed?: boolean;
  /** Browser database name; default "varuno-local". */
  dbName?: string;
  /** Install `window.varunoLocalBackend`. */
  exposeBackend?: boolean;
  /** PBKDF2 rounds for new password hashes (tests use few). */
  passwordIterations?: number;
  rules?: Rules;
  /** The page's query text, for a message that opened the app. */
  search?: string;
}

export interface LocalPlatform extends Platform {
  firestore: LocalFirestore;
  auth: LocalAuth;
  messaging: LocalMessaging;
  payments: LocalPayments;
  backend: LocalBackendDriver;
  /** Stops the tab channel and closes the database (tests). */
  close(): Promise<void>;
}

async function demoDocuments(db: Firestore): Promise<SeedDocument[]> {
  const { demoDocuments: make } = await import('@/demo/demo_data');
  return make(db);
}

async function demoAccounts(): Promise<SeedAccount[]> {
  const { demoAccounts: make } = await import('@/demo/demo_data');
  return make();
}

export function createLocalPlatform(opts: LocalPlatformOptions = {}): LocalPlatform {
  const seed = opts.seed ?? true;
  const database = new LocalDatabase(opts.dbName ?? 'varuno-local');
  const auth = new LocalAuth({
    database,
    iterations: opts.passwordIterations,
    seedAccounts: seed ? demoAccounts : undefined,
  });
  const currentUid = () => auth.currentUid();
  const firestore = new LocalFirestore({
    database,
    currentUid,
    currentEmail: () => auth.currentUser?.email ?? null,
    rules: opts.rules ?? customerRules,
    seed: seed ? demoDocuments : undefined,
  });
  // The service reports each succeeded payment; the local server records it as the payments function does.
  const payments = new LocalPayments({
    onSucceeded: (intent) =>
      void reportSucceededPayment(firestore, {
        id: intent.id,
        amount: intent.amount,
        currency: intent.currency,
        description: intent.description,
      }).catch((e: unknown) => console.log(`Recording the payment ${intent.id} failed: ${String(e)}`)),
  });
  let closed = false;
  void redeliverReportedPayments(firestore).catch((e: unknown) => {
    // A backend closed right after it opened (tests) has nothing left to deliver to.
    if (!closed) console.log(`Delivering the kept payment reports failed: ${String(e)}`);
  });
  const messaging = new LocalMessaging(opts.search);
  const backend = createBackendDriver(firestore, auth, messaging, (payment) =>
    applySucceededPayment(localOutcomeStore(firestore), payment),
  );
  const platform: LocalPlatform = {
    firestore,
    auth,
    functions: new LocalFunctions({ firestore, currentUid, payments }),
    storage: new LocalStorageBucket(database, currentUid),
    messaging,
    oneSignal: new LocalOneSignal(),
    paymentSheet: lazyPaymentSheet(
      async () => new (await import('@/platform/local/test_payment_sheet')).LocalPaymentSheet(payments),
    ),
    // The map's code loads with the first map.
    maps: {
      create: async (element, options) =>
        new (await import('@/platform/local/maps')).LocalMaps(import.meta.env.VITE_MAP_TILE_URL?.trim() ?? '').create(
          element,
          options,
        ),
    },
    places: new LocalPlaces(async () => (await import('@/demo/demo_places')).DEMO_PLACES),
    keyValueStore: localKeyValueStore,
    // Browser tests count the sounds through the exposed backend's page.
    audio: new HtmlAudioOutput({ recordPlays: opts.exposeBackend ?? false }),
    payments,
    backend,
    close: async () => {
      closed = true;
      await firestore.close();
      await database.close();
    },
  };
  if (opts.exposeBackend && typeof window !== 'undefined') window.varunoLocalBackend = backend;
  return platform;
}
