// Builds the local platform: every adapter over one browser database, seeded with the demo data on first start.
// The app's own platform (app_platform.ts) shares these parts and loads the store behind the first screen.
import type { Platform } from '@/platform/index';
import { HtmlAudioOutput } from '@/platform/html_audio';
import { LocalAuth } from '@/platform/local/auth';
import type { SeedAccount } from '@/demo/demo_types';
import type { LocalBackendDriver } from '@/platform/local/backend_driver';
import type { LocalFirestore } from '@/platform/local/document_store';
import { localKeyValueStore } from '@/platform/local/key_value_store';
import { LocalDatabase } from '@/platform/local/local_db';
import { LocalMessaging, LocalOneSignal } from '@/platform/local/messaging';
import type { LocalPayments } from '@/platform/local/payments';
import type { Rules } from '@/platform/local/rules';
import { createStoreServices } from '@/platform/local/store_services';
import { localMaps, localPaymentSheet, localPlaces } from '@/platform/local/app_platform';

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

async function demoAccounts(): Promise<SeedAccount[]> {
  return (await import('@/demo/demo_account')).demoAccounts();
}

/** The whole local platform at once (tests and the store's figures). */
export function createLocalPlatform(opts: LocalPlatformOptions = {}): LocalPlatform {
  const seed = opts.seed ?? true;
  const database = new LocalDatabase(opts.dbName ?? 'varuno-local');
  const auth = new LocalAuth({
    database,
    iterations: opts.passwordIterations,
    seedAccounts: seed ? demoAccounts : undefined,
  });
  const messaging = new LocalMessaging(opts.search);
  const services = createStoreServices({
    database,
    auth,
    messaging,
    seed,
    rules: opts.rules,
  });
  const { firestore, functions, storage, payments, backend } = services;
  const platform: LocalPlatform = {
    firestore,
    auth,
    functions,
    storage,
    messaging,
    oneSignal: new LocalOneSignal(),
    paymentSheet: localPaymentSheet(async () => payments),
    maps: localMaps,
    places: localPlaces(),
    keyValueStore: localKeyValueStore,
    // Browser tests count the sounds through the exposed backend's page.
    audio: new HtmlAudioOutput({ recordPlays: opts.exposeBackend ?? false }),
    payments,
    backend,
    close: async () => {
      await services.close();
      await database.close();
    },
  };
  if (opts.exposeBackend && typeof window !== 'undefined') window.varunoLocalBackend = backend;
  return platform;
}
