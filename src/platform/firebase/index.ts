// Builds the platform of hosted builds: the backend SDK's services (on the emulators when the settings say so),
// Stripe.js for card payments, the map service for maps and places, and web push.
import type { FirebaseApp } from 'firebase/app';
import { appConfig, ConfigError } from '@/config';
import type { Platform } from '@/platform/index';
import type { PaymentSheet } from '@/platform/payment_sheet';
import type { Functions } from '@/platform/functions';
import {
  AUTH_EMULATOR_PORT,
  EMULATOR_HOST,
  FIRESTORE_EMULATOR_PORT,
  FUNCTIONS_EMULATOR_PORT,
  STORAGE_EMULATOR_PORT,
} from '@/platform/firebase/emulators';
import { HtmlAudioOutput } from '@/platform/html_audio';
import { createFirebaseMessaging } from '@/platform/firebase/messaging';
import { FirebaseOneSignal } from '@/platform/firebase/one_signal';
import { localKeyValueStore } from '@/platform/local/key_value_store';
import { LazyAuth } from '@/platform/lazy_auth';
import { hasKeptSession } from '@/platform/firebase/kept_session';
import { LazyFirestore } from '@/platform/lazy_firestore';
import { lazyPaymentSheet } from '@/platform/payment_sheet';

/** A client made on first use; the same one after that. A make that failed (its code did not load) is tried again. */
function onFirstUse<T>(make: () => Promise<T>): () => Promise<T> {
  let client: Promise<T> | null = null;
  return () =>
    (client ??= make().catch((e: unknown) => {
      client = null;
      throw e;
    }));
}

/**
 * The test sheet on the emulators. A paying card is confirmed at the run's stand-in of the payment service by the
 * test functions, which also sign the service's report and deliver it to the payments webhook; the page only names
 * the intent. A browser test that sets `window.varunoNoPaymentReports` before the page's scripts run has no report
 * delivered (so only the app's own settling can record a payment).
 */
async function emulatorPaymentSheet(functions: Functions): Promise<PaymentSheet> {
  const [{ LocalPaymentSheet }, { LocalPayments }] = await Promise.all([
    import('@/platform/local/test_payment_sheet'),
    import('@/platform/local/payments'),
  ]);
  const payments = new LocalPayments({
    adoptForeignIntents: true,
    confirm: async (intent) =>
      (await functions.call('deliverTestPayment', {
        paymentId: intent.id,
        report: (window as { varunoNoPaymentReports?: boolean }).varunoNoPaymentReports !== true,
      })) as { ok: true } | { ok: false; code: string; message: string },
  });
  return new LocalPaymentSheet(payments);
}

export async function createFirebasePlatform(): Promise<Platform> {
  const config = appConfig();
  if (!config.firebase) throw new ConfigError(['VITE_FIREBASE_CONFIG is required for the firebase backend']);
  const { firebase } = config;
  // The SDK's core loads with the first client (the sign-in client, while the splash shows), not before the root.
  const app = onFirstUse(async (): Promise<FirebaseApp> => (await import('firebase/app')).initializeApp(firebase));
  const at = (port: number) => (config.useEmulators ? { host: EMULATOR_HOST, port } : null);

  // Sign-in decides the first screen: where the device keeps a session, its client starts loading now and reads it
  // while the splash shows (the root waits for the first sign-in state). A device that keeps none is known signed
  // out at once, and the client loads once the first screen is shown, not beside the entry on a slow line. Each
  // other service loads on first use, once the sign-in client is there, so that its first request already carries
  // the signed-in user.
  const auth = new LazyAuth(async () => {
    const [{ createFirebaseAuth }, sdkApp] = await Promise.all([import('@/platform/firebase/auth'), app()]);
    return createFirebaseAuth(sdkApp, at(AUTH_EMULATOR_PORT));
  }, hasKeptSession(firebase.apiKey));
  auth.preloadIfSessionKept();
  const withAuthClient = async <T>(make: () => Promise<T>): Promise<T> => {
    // A sign-in client that failed to load leaves the other services usable for what needs nobody signed in.
    await auth.client().catch(() => undefined);
    return make();
  };
  const firestore = new LazyFirestore((owner) =>
    withAuthClient(async () =>
      (await import('@/platform/firebase/firestore')).createFirebaseFirestore(
        await app(),
        at(FIRESTORE_EMULATOR_PORT),
        owner,
      ),
    ),
  );
  const functions = onFirstUse(() =>
    withAuthClient(async () =>
      (await import('@/platform/firebase/functions')).createFirebaseFunctions(await app(), at(FUNCTIONS_EMULATOR_PORT)),
    ),
  );
  const storage = onFirstUse(() =>
    withAuthClient(async () =>
      (await import('@/platform/firebase/storage')).createFirebaseStorage(await app(), at(STORAGE_EMULATOR_PORT)),
    ),
  );
  const callable: Functions = { call: async (name, data, options) => (await functions()).call(name, data, options) };
  const places = onFirstUse(async () => new (await import('@/platform/firebase/places')).GooglePlaces());
  const oneSignal = new FirebaseOneSignal();
  return {
    firestore,
    auth,
    functions: callable,
    storage: {
      upload: async (path, bytes, contentType) => (await storage()).upload(path, bytes, contentType),
      getDownloadURL: async (path) => (await storage()).getDownloadURL(path),
    },
    messaging: createFirebaseMessaging(app, { vapidKey: config.fcmVapidKey, auth }),
    oneSignal,
    // The payment element's script cannot load offline: on the emulators payments go through the test sheet.
    paymentSheet: lazyPaymentSheet(
      config.useEmulators
        ? () => emulatorPaymentSheet(callable)
        : async () => new (await import('@/platform/firebase/payment_sheet')).StripePaymentSheetAdapter(),
    ),
    // The map and place adapters load with the first map or place search.
    maps: {
      create: async (element, options) =>
        new (await import('@/platform/firebase/maps')).GoogleMaps(config.googleMapsApiKey).create(element, options),
    },
    places: {
      autocomplete: async (input, options) => (await places()).autocomplete(input, options),
      details: async (placeId, options) => (await places()).details(placeId, options),
    },
    audio: new HtmlAudioOutput(),
    // The device's preferences are kept the same way whichever backend serves the data.
    keyValueStore: localKeyValueStore,
    // The database is the first thing a screen after the welcome screen reads; the push service's script waits
    // until then too.
    afterFirstScreen: () => {
      auth.preload();
      firestore.preload();
      oneSignal.loadScript();
    },
  };
}
