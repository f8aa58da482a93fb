// Picks the platform adapters for this build. App code takes every platform client from `getPlatform()`.
import type { AudioOutput } from '@/platform/audio';
import type { Auth } from '@/platform/auth';
import type { Firestore } from '@/platform/firestore';
import type { Functions } from '@/platform/functions';
import type { KeyValueStore } from '@/platform/key_value_store';
import type { Maps } from '@/platform/maps';
import type { Messaging } from '@/platform/messaging';
import type { OneSignal } from '@/platform/one_signal';
import type { PaymentSheet } from '@/platform/payment_sheet';
import type { Places } from '@/platform/places';
import type { Storage } from '@/platform/storage';
import { createFirebasePlatform } from '@/platform/firebase/index';
import { createLocalAppPlatform } from '@/platform/local/app_platform';
import type { LocalPlatform, LocalPlatformOptions } from '@/platform/local/platform';
import type { Rules } from '@/platform/local/rules';

export interface Platform {
  firestore: Firestore;
  auth: Auth;
  functions: Functions;
  storage: Storage;
  messaging: Messaging;
  oneSignal: OneSignal;
  paymentSheet: PaymentSheet;
  maps: Maps;
  places: Places;
  /** Sounds bundled with the app. */
  audio: AudioOutput;
  /** The one process-wide key-value store handle. */
  keyValueStore: () => Promise<KeyValueStore>;
  /** Work to start once the first screen is shown (loading clients the next screens need). */
  afterFirstScreen?: () => void;
}

export type { LocalPlatform, LocalPlatformOptions };

// Tests build whole local platforms of their own; the test setup installs that code (src/platform/test_platforms.ts)
// so that the app's entry, which loads the local store after the first screen, does not carry it.
let localPlatformForTests: ((opts?: LocalPlatformOptions) => LocalPlatform) | null = null;

/** For tests of a local store without the customer rules. */
export let allowAll: Rules;

export function installLocalPlatformForTests(make: (opts?: LocalPlatformOptions) => LocalPlatform, rules: Rules): void {
  localPlatformForTests = make;
  allowAll = rules;
}

/** A whole local platform at once, for tests. */
export function createLocalPlatform(opts?: LocalPlatformOptions): LocalPlatform {
  if (!localPlatformForTests) throw new Error('Local platforms for tests come with src/platform/test_platforms.ts');
  return localPlatformForTests(opts);
}

let current: Platform | null = null;

// Compared as written so that the build drops the hosted adapters from local builds.
const hosted = import.meta.env.VITE_BACKEND === 'firebase';

/** Creates the build's platform once (start-up awaits it); later calls give the same one. */
export async function initPlatform(): Promise<Platform> {
  if (current) return current;
  if (hosted) {
    // In the entry, not a chunk of its own: loading it on its own cost the hosted start a round of module loading
    // that the local one does not have. The SDK's code still loads later, with each client.
    current = await createFirebasePlatform();
  } else {
    current = createLocalAppPlatform();
  }
  return current;
}

/** The platform in use. In local builds it is created on first use; the hosted one needs `initPlatform()` first. */
export function getPlatform(): Platform {
  if (current) return current;
  if (hosted) {
    throw new Error('The platform is not ready: initPlatform() must finish before the app uses it');
  }
  current = createLocalAppPlatform();
  return current;
}

/** Installs a platform (tests use a fresh local one). */
export function setPlatform(platform: Platform): void {
  current = platform;
}
