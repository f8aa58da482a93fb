import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { act, cleanup, configure } from '@testing-library/react';
import '@/platform/test_platforms';
import { kTestWaitMs } from '@/test/wait';

// A wait gives up only just before the test's own limit (vitest.config.ts): on a busy machine a sheet's animation,
// a lazily loaded screen or a database answer can take seconds, and a wait is there to catch what never comes.
configure({ asyncUtilTimeout: kTestWaitMs });

afterEach(async () => {
  // The local test payment sheet is a React root of its own on the page, which cleanup() does not know; one that a
  // test left open (or that is still animating out) would be found by the next test.
  if (document.querySelector('[data-local-payment-sheet]')) {
    const { removeTestPaymentSheets } = await import('@/platform/local/test_payment_sheet');
    act(() => removeTestPaymentSheets());
  }
  cleanup();
  localStorage.clear();
});
