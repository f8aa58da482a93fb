import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { act, cleanup, configure } from '@testing-library/react';
import { removeTestPaymentSheets } from '@/platform/test_platforms';
import { kTestWaitMs } from '@/test/wait';

// A wait gives up only just before the test's own limit (vitest.config.ts): on a busy machine a sheet's animation,
// a lazily loaded screen or a database answer can take seconds, and a wait is there to catch what never comes.
configure({ asyncUtilTimeout: kTestWaitMs });

afterEach(async () => {
  // A payment sheet that a test left open (or that is still animating out) would be found by the next test.
  await act(() => removeTestPaymentSheets());
  cleanup();
  localStorage.clear();
});
