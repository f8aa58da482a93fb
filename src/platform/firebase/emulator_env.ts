// Test-only: the emulator addresses that scripts/emulators.mjs hands to the emulator suite, and a fresh app for it.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import type { EmulatorAddress } from '@/platform/firebase/emulators';
import { FirebaseFirestore } from '@/platform/firebase/firestore';

export const EMULATOR_PROJECT_ID = 'demo-varuno';

function address(variable: string): EmulatorAddress | null {
  const value = typeof process === 'undefined' ? undefined : process.env[variable];
  if (!value) return null;
  const i = value.lastIndexOf(':');
  return { host: value.slice(0, i), port: Number(value.slice(i + 1)) };
}

export const firestoreEmulator = address('VARUNO_FIRESTORE_EMULATOR');
export const authEmulator = address('VARUNO_AUTH_EMULATOR');
export const functionsEmulator = address('VARUNO_FUNCTIONS_EMULATOR');
export const storageEmulator = address('VARUNO_STORAGE_EMULATOR');

let counter = 0;

/** A new app of the demo project; delete it after the test. */
export function emulatorApp(): FirebaseApp {
  counter += 1;
  return initializeApp(
    {
      projectId: EMULATOR_PROJECT_ID,
      apiKey: 'emulator-key',
      appId: '1:1:web:1',
      storageBucket: `${EMULATOR_PROJECT_ID}.appspot.com`,
    },
    `emulator-${counter}-${Date.now()}`,
  );
}

export { deleteApp };

/** The database of a new app as the emulator's administrator: around the rules, as the service's admin writes. */
export function adminFirestore(app: FirebaseApp): FirebaseFirestore {
  if (!firestoreEmulator) throw new Error('No Firestore emulator');
  const sdk = getFirestore(app);
  // The emulator takes the token "owner" as its administrator; it means nothing to the hosted service.
  connectFirestoreEmulator(sdk, firestoreEmulator.host, firestoreEmulator.port, { mockUserToken: 'owner' });
  return new FirebaseFirestore(sdk);
}

/** Empties the emulated database. */
export async function clearFirestore(): Promise<void> {
  if (!firestoreEmulator) return;
  const url = `http://${firestoreEmulator.host}:${firestoreEmulator.port}/emulator/v1/projects/${EMULATOR_PROJECT_ID}/databases/(default)/documents`;
  const res = await fetch(url, { method: 'DELETE' });
  if (!res.ok) throw new Error(`Could not clear the emulated database: ${res.status}`);
}

/** Removes every emulated account. */
export async function clearAccounts(): Promise<void> {
  if (!authEmulator) return;
  const url = `http://${authEmulator.host}:${authEmulator.port}/emulator/v1/projects/${EMULATOR_PROJECT_ID}/accounts`;
  const res = await fetch(url, { method: 'DELETE' });
  if (!res.ok) throw new Error(`Could not clear the emulated accounts: ${res.status}`);
}
