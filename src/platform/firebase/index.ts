// Builds the platform of hosted builds: the backend SDK's services (on the emulators when the settings say so),
// Stripe.js for card payments, the map service for maps and places, and web push.
import { initializeApp } from 'firebase/app';
import { appConfig, ConfigError } from '@/config';
import type { Platform } from '@/platform/index';
import { createFirebaseAuth } from '@/platform/firebase/auth';
import {
  AUTH_EMULATOR_PORT,
  EMULATOR_HOST,
  FIRESTORE_EMULATOR_PORT,
  FUNCTIONS_EMULATOR_PORT,
  STORAGE_EMULATOR_PORT,
} from '@/platform/firebase/emulators';
import { createFirebaseFirestore } from '@/platform/firebase/firestore';
import { createFirebaseFunctions } from '@/platform/firebase/functions';
import { GoogleMaps } from '@/platform/firebase/maps';
import { HtmlAudioOutput } from '@/platform/html_audio';
import { createFirebaseMessaging } from '@/platform/firebase/messaging';
import { FirebaseOneSignal } from '@/platform/firebase/one_signal';
import { StripePaymentSheetAdapter } from '@/platform/firebase/payment_sheet';
import { GooglePlaces } from '@/platform/firebase/places';
import { createFirebaseStorage } from '@/platform/firebase/storage';
import { localKeyValueStore } from '@/platform/local/key_value_store';

export async function createFirebasePlatform(): Promise<Platform> {
  const config = appConfig();
  if (!config.firebase) throw new ConfigError(['VITE_FIREBASE_CONFIG is required for the firebase backend']);
  const app = initializeApp(config.firebase);
  const at = (port: number) => (config.useEmulators ? { host: EMULATOR_HOST, port } : null);

  const auth = createFirebaseAuth(app, at(AUTH_EMULATOR_PORT));
  return {
    firestore: createFirebaseFirestore(app, at(FIRESTORE_EMULATOR_PORT)),
    auth,
    functions: createFirebaseFunctions(app, at(FUNCTIONS_EMULATOR_PORT)),
    storage: createFirebaseStorage(app, at(STORAGE_EMULATOR_PORT)),
    messaging: createFirebaseMessaging(app, { vapidKey: config.fcmVapidKey, auth }),
    oneSignal: new FirebaseOneSignal(),
    paymentSheet: new StripePaymentSheetAdapter(),
    maps: new GoogleMaps(config.googleMapsApiKey),
    places: new GooglePlaces(),
    audio: new HtmlAudioOutput(),
    // The device's preferences are kept the same way whichever backend serves the data.
    keyValueStore: localKeyValueStore,
  };
}
