/*
 * Checks that the embedded backend keeps an account, its session and its documents over a reload,
 * and that tabs of one browser context see each other's writes. Every page has to pass
 * backendReady after each load before it calls the backend, since a load replaces the window and
 * its handle.
 */
import { expect, test, type Page } from '@playwright/test';
import { kAwayFromDiscoverGate } from './support';

// Drives the embedded backend of a local build through window.varunoLocalBackend.
async function backendReady(page: Page): Promise<void> {
  // The handle may appear only after the load event, so its presence is awaited before ready() is
  // called on it.
  await page.waitForFunction(() => window.varunoLocalBackend !== undefined);
  await page.evaluate(() => window.varunoLocalBackend!.ready());
}

test('a signed-up customer\u2019s write survives a reload, and a write in another tab is seen', async ({
  page,
  context,
}) => {
  await page.goto(kAwayFromDiscoverGate);
  await backendReady(page);
  // The time in the address gives each run a fresh account.
  const email = `e2e-${Date.now()}@example.com`;
  const uid = await page.evaluate((e) => window.varunoLocalBackend!.signUp(e, 'secret123'), email);
  // The rules take only the account's own e-mail.
  await page.evaluate(
    ([id, e]) => window.varunoLocalBackend!.writeAsCustomer(`users/${id}`, { email: e, buyer: true }),
    [uid, email],
  );

  await page.reload();
  await backendReady(page);
  expect(await page.evaluate(() => window.varunoLocalBackend!.currentUid())).toBe(uid);
  expect(await page.evaluate((id) => window.varunoLocalBackend!.read(`users/${id}`), uid)).toEqual({
    email,
    buyer: true,
  });

  // A page from the same context shares the first tab's storage; one from a new context would not.
  const second = await context.newPage();
  await second.goto('/');
  await backendReady(second);
  await second.evaluate(() =>
    window.varunoLocalBackend!.write('orders/from-second-tab', {
      status: 'Pending',
      userRef: { $ref: 'users/nobody' },
    }),
  );
  // Polled, because the other tab's write reaches this one with a delay.
  await expect
    .poll(() => page.evaluate(() => window.varunoLocalBackend!.read('orders/from-second-tab')))
    .toEqual({ status: 'Pending', userRef: { $ref: 'users/nobody' } });

  await page.evaluate(() => window.varunoLocalBackend!.resetToDemoData());
  await expect.poll(() => second.evaluate(() => window.varunoLocalBackend!.read('orders/from-second-tab'))).toBeNull();
});
