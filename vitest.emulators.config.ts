// The platform contract suite run against the hosted-service adapters on local emulators (scripts/emulators.mjs
// starts the emulators and passes their addresses in VARUNO_*_EMULATOR).
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['src/platform/**/*.emulator.ts'],
    // Limits that stop a hang: on a busy machine each call to an emulator can take seconds.
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    env: { VITE_BACKEND: 'firebase' },
  },
});
