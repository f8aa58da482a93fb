// Empties the emulators and loads the demo data, once before the browser tests of the hosted build.
import { createDemoAccounts, writeDemoDocuments } from '../src/demo/seed_emulator';
import {
  adminFirestore,
  authEmulator,
  clearAccounts,
  clearFirestore,
  deleteApp,
  EMULATOR_PROJECT_ID,
  emulatorApp,
  firestoreEmulator,
} from '../src/platform/firebase/emulator_env';

export default async function globalSetup(): Promise<void> {
  if (!firestoreEmulator || !authEmulator)
    throw new Error('These tests need VARUNO_FIRESTORE_EMULATOR and VARUNO_AUTH_EMULATOR (run scripts/emulators.mjs)');
  await clearFirestore();
  await clearAccounts();
  const app = emulatorApp();
  try {
    // Seeded around the rules, as the service's administrator would.
    await writeDemoDocuments(adminFirestore(app));
  } finally {
    await deleteApp(app);
  }
  await createDemoAccounts(`${authEmulator.host}:${authEmulator.port}`, EMULATOR_PROJECT_ID);
}
