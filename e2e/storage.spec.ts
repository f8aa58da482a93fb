/*
 * Starts the app in three damaged browsers: a localStorage that throws when touched, a missing
 * indexedDB, and a database whose documents were deleted. The first two are prepared by init
 * scripts, which run before the page's own scripts, so the app never meets the real object. The
 * third first needs a signed-in store, then a blank page of the same origin to edit the database
 * while the app is not running, then a fresh start.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible, openApp, openBlank, shot, signInAsDemoCustomer, top } from './support';

// Where the browser keeps nothing, or kept less than it should, the app still starts and says what happened.

const kKeptInMemory = 'Nothing can be saved in this browser; changes are kept only until this page closes.';

test('with the storage blocked the app starts, keeps the cart in memory and says so once', async ({
  page,
}, testInfo) => {
  await page.addInitScript(() => {
    // The getter throws on reading window.localStorage itself, before any getItem or setItem, so
    // the app has to guard the access and not just the calls.
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      },
    });
  });
  await page.goto('/_frameworkTest');
  await expect(page.getByRole('heading', { name: 'Framework test' })).toBeVisible();
  // A count of exactly one also fails when the message appears twice.
  await expect(page.getByText(kKeptInMemory)).toHaveCount(1);
  await page.getByRole('button', { name: 'Add cart line' }).click();
  await expect(page.getByTestId('cart')).toContainText('lines restMenuProduct/p1;');
  await shot(page, testInfo, 'storage-blocked');
});

test('without IndexedDB the app starts from memory and says so', async ({ page }) => {
  await page.addInitScript(() => {
    // The property still exists, so a test such as 'indexedDB' in window stays true; only its
    // value tells that the database is missing.
    Object.defineProperty(window, 'indexedDB', { configurable: true, value: undefined });
  });
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByText(kKeptInMemory)).toHaveCount(1);
});

test('an emptied documents store is seeded again with a message; the customer’s own document stays', async ({
  page,
}, testInfo) => {
  await signInAsDemoCustomer(page);
  // This document is the marker: read again at the end, it shows that seeding neither dropped nor
  // replaced it.
  await page.evaluate(() => window.varunoLocalBackend!.write('cuisines/mine', { name: 'Mine', status: true }));
  await openBlank(page);
  // Every document goes but the customer's own; the "seeded" mark stays.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version, the database keeps the version it has and no upgrade runs.
        const open = indexedDB.open('varuno-local');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('docs', 'readwrite');
          const docs = tx.objectStore('docs');
          const keys = docs.getAllKeys();
          keys.onsuccess = () => {
            // The deletes are queued inside the success handler, while the transaction is still
            // active.
            for (const k of keys.result) if (k !== 'cuisines/mine') docs.delete(k);
          };
          // Waits for the whole transaction and not for single deletes, so the app starts again
          // only after the removal is committed.
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
  await openApp(page);
  // Still signed in: the customer's document is back, so the discover screen's gate lets the customer in.
  await expect(top(page).getByTestId('discover-page')).toBeVisible();
  await expect(page.getByText('The demo data were missing from this browser and have been put back.')).toBeVisible();
  await expectAccessible(page);
  await expect(top(page).getByTestId('food-type-card').first()).toBeVisible();
  // The sign-in outlives the wipe of the documents.
  expect(await page.evaluate(() => window.varunoLocalBackend!.currentUid())).not.toBeNull();
  expect(await page.evaluate(() => window.varunoLocalBackend!.read('cuisines/mine'))).toMatchObject({ name: 'Mine' });
  await shot(page, testInfo, 'store-seeded-again');
});
