/*
 * Runs the `src` and `functions/src` tests together under jsdom with the local backend setting,
 * one time limit covering tests and hooks.
 */
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { kTestTimeoutMs } from './src/test/wait';

/**
 * `@` resolves from this module's own URL, so the working directory doesn't matter;
 * `*.emulator.ts` suites match neither include pattern.
 */
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [react()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'functions/src/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    css: false,
    testTimeout: kTestTimeoutMs,
    hookTimeout: kTestTimeoutMs,
    env: { VITE_BACKEND: 'local' },
  },
});
