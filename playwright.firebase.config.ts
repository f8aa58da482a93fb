// The browser test of a hosted (firebase) build against the local emulators. scripts/emulators.mjs builds the
// app, serves it on E2E_FIREBASE_PORT and passes the emulators' addresses in VARUNO_*_EMULATOR.
import { defineConfig } from '@playwright/test';
import base from './playwright.config';
import {
  AUTH_EMULATOR_PORT,
  EMULATOR_HOST,
  FIRESTORE_EMULATOR_PORT,
  FUNCTIONS_EMULATOR_PORT,
  STORAGE_EMULATOR_PORT,
} from './src/platform/firebase/emulators';

const port = Number(process.env.E2E_FIREBASE_PORT || 4174);

// The build dials the emulators at their fixed ports; the script starts them on free ones. Chromium maps each
// fixed address onto the running emulator, so the very build a developer runs is the one under test.
const mapped = (
  [
    [FIRESTORE_EMULATOR_PORT, process.env.VARUNO_FIRESTORE_EMULATOR],
    [AUTH_EMULATOR_PORT, process.env.VARUNO_AUTH_EMULATOR],
    [FUNCTIONS_EMULATOR_PORT, process.env.VARUNO_FUNCTIONS_EMULATOR],
    [STORAGE_EMULATOR_PORT, process.env.VARUNO_STORAGE_EMULATOR],
  ] as const
).flatMap(([fixed, actual]) => (actual ? [`MAP ${EMULATOR_HOST}:${fixed} ${actual}`] : []));

const launchOptions = base.use?.launchOptions ?? {};

export default defineConfig({
  ...base,
  testDir: 'e2e-firebase',
  outputDir: 'test-results/e2e-firebase',
  globalSetup: './e2e-firebase/global_setup.ts',
  fullyParallel: false,
  workers: 1,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-firebase-report.json' }]],
  use: {
    ...base.use,
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      ...launchOptions,
      args: [...(launchOptions.args ?? []), `--host-resolver-rules=${mapped.join(', ')}`],
    },
  },
  // scripts/emulators.mjs serves the build and stops the server with the emulators.
  webServer: undefined,
});
