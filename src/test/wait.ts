// How long a test waits for a state before it gives up: just under the test's own limit (vitest.config.ts), so a
// missing state fails with what was awaited rather than with the test's timeout.
export const kTestTimeoutMs = 15_000;
export const kTestWaitMs = kTestTimeoutMs - 1_000;
