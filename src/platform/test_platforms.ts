// Installs the whole local platform for tests (imported by the test setup, never by the app).
import { installLocalPlatformForTests } from '@/platform/index';
import { createLocalPlatform } from '@/platform/local/platform';
import { allowAll } from '@/platform/local/rules';

installLocalPlatformForTests(createLocalPlatform, allowAll);

/** Loads the local test payment sheet now, so that a test's wait for the sheet does not include loading its code. */
export const loadTestPaymentSheet = () => import('@/platform/local/test_payment_sheet');

/**
 * Takes every local test payment sheet off the page, also one that a failed test left open: each is a React root of
 * its own, which the testing library's cleanup does not know.
 */
export async function removeTestPaymentSheets(): Promise<void> {
  if (!document.querySelector('[data-local-payment-sheet]')) return;
  (await loadTestPaymentSheet()).removeTestPaymentSheets();
}
