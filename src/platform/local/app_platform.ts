// The local platform of the app itself. What the first screen needs (sign-in, preferences, push) is made at once;
// the document store with its rules and demo data, the callable functions, stored files and payments load once
// the first screen is shown, or sooner when something reads or writes.
import type { Platform } from '@/platform/index';
import { HtmlAudioOutput } from '@/platform/html_audio';
import { LazyFirestore } from '@/platform/lazy_firestore';
import { LocalAuth } from '@/platform/local/auth';
import { deferredBackendDriver, deviceDriver } from '@/platform/local/device_driver';
import { localKeyValueStore } from '@/platform/local/key_value_store';
import { LocalDatabase } from '@/platform/local/local_db';
import { LocalMessaging, LocalOneSignal } from '@/platform/local/messaging';
import type { LocalPayments } from '@/platform/local/payments';
import { LocalPlaces } from '@/platform/local/places';
import type { StoreServices } from '@/platform/local/store_services';
import { lazyPaymentSheet } from '@/platform/payment_sheet';

/** The maps of the local backend: the map's code loads with the first map. */
export const localMaps: Platform['maps'] = {
  create: async (element, options) =>
    new (await import('@/platform/local/maps')).LocalMaps(import.meta.env.VITE_MAP_TILE_URL?.trim() ?? '').create(
      element,
      options,
    ),
};

/** The demo places, loaded with the first place search. */
export function localPlaces(): LocalPlaces {
  return new LocalPlaces(async () => (await import('@/demo/demo_places')).DEMO_PLACES);
}

/** The test payment sheet over the local payments, loaded when it is first shown. */
export function localPaymentSheet(payments: () => Promise<LocalPayments>): Platform['paymentSheet'] {
  return lazyPaymentSheet(
    async () => new (await import('@/platform/local/test_payment_sheet')).LocalPaymentSheet(await payments()),
  );
}

export function createLocalAppPlatform(): Platform {
  const database = new LocalDatabase('varuno-local');
  const auth = new LocalAuth({
    database,
    seedAccounts: async () => (await import('@/demo/demo_account')).demoAccounts(),
  });
  const messaging = new LocalMessaging();
  let services: Promise<StoreServices> | null = null;
  const store = (): Promise<StoreServices> =>
    (services ??= import('@/platform/local/store_services').then(({ createStoreServices }) =>
      createStoreServices({ database, auth, messaging, seed: true, owner: firestore }),
    ));
  const firestore: LazyFirestore = new LazyFirestore(async () => (await store()).firestore);
  if (typeof window !== 'undefined') {
    window.varunoLocalBackend = deferredBackendDriver(
      deviceDriver(auth, messaging),
      async () => (await store()).backend,
    );
  }
  return {
    firestore,
    auth,
    functions: { call: async (name, data, options) => (await store()).functions.call(name, data, options) },
    storage: {
      upload: async (path, bytes, contentType) => (await store()).storage.upload(path, bytes, contentType),
      getDownloadURL: async (path) => (await store()).storage.getDownloadURL(path),
    },
    messaging,
    oneSignal: new LocalOneSignal(),
    paymentSheet: localPaymentSheet(async () => (await store()).payments),
    maps: localMaps,
    places: localPlaces(),
    keyValueStore: localKeyValueStore,
    // Browser tests count the sounds through the exposed backend's page.
    audio: new HtmlAudioOutput({ recordPlays: true }),
    afterFirstScreen: () => firestore.preload(),
  };
}
