/*
 * Drives two controls in a real browser: the picture upload on the test page, tried signed out and
 * then signed in, and the wizard's place picker. The upload is checked at both ends, by what the
 * page shows and by the bytes read back from IndexedDB. Both tests make their own account, as the
 * upload is refused without one.
 */
import { expect, test, type Page } from '@playwright/test';

// A 1 by 1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

async function createTestAccount(page: Page): Promise<void> {
  await page.goto('/_frameworkTest');
  await page.getByRole('button', { name: 'Create test account' }).click();
  // The click returns before the account exists, so the uid is polled. A backend object not yet on
  // the window also reads as null and just prolongs the wait.
  await expect.poll(() => page.evaluate(() => window.varunoLocalBackend?.currentUid() ?? null)).not.toBeNull();
}

/** Opens the source sheet from the test page, chooses the gallery and hands the chooser the PNG. */
async function pickPng(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Upload picture' }).click();
  await expect(page.getByText('Choose Source')).toBeVisible();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery', exact: true }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
}

/** The stored file under the path, read straight from the local backend's browser database. */
function storedFile(page: Page, path: string) {
  // The callback runs in the page and cannot see the test's variables, so the path is handed over
  // as an argument.
  return page.evaluate(
    (p) =>
      new Promise<{ contentType: string | null; bytes: number[] } | null>((resolve, reject) => {
        const open = indexedDB.open('varuno-local');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const get = db.transaction('blobs', 'readonly').objectStore('blobs').get(p);
          get.onerror = () => reject(get.error);
          get.onsuccess = () => {
            const file = get.result as { contentType: string | null; bytes: ArrayBuffer } | undefined;
            // A connection left open would block a later upgrade or deletion of the database.
            db.close();
            resolve(file ? { contentType: file.contentType, bytes: [...new Uint8Array(file.bytes)] } : null);
          };
        };
      }),
    path,
  );
}

test('picks a picture from a file and uploads it to the local storage', async ({ page }, testInfo) => {
  // Signed out, the pick is refused before anything is uploaded.
  await page.goto('/_frameworkTest');
  await expect(page.getByRole('heading', { name: 'Framework test' })).toBeVisible();
  expect(await page.evaluate(() => window.varunoLocalBackend!.currentUid())).toBeNull();
  await pickPng(page);
  await expect(page.getByText('Sign in to upload files.')).toBeVisible();
  // Counted only once the refusal shows; before that, a count of zero would prove nothing.
  await expect(page.getByTestId('uploaded-picture')).toHaveCount(0);

  await createTestAccount(page);
  const uid = await page.evaluate(() => window.varunoLocalBackend!.currentUid()!);
  await pickPng(page);

  const picture = page.getByTestId('uploaded-picture');
  await expect(picture).toBeVisible();
  await expect(picture).toHaveAttribute('src', /^data:image\/png;base64,/);
  // Gives false while loading and 0 for a broken picture, so 1 means the one-pixel PNG was
  // decoded.
  expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);
  await expect(page.getByText('Success!')).toBeVisible();

  const path = (await page.getByTestId('uploaded-path').textContent()) ?? '';
  // For the uid u1, users/u1/uploads/123.png matches.
  expect(path).toMatch(new RegExp(`^users/${uid}/uploads/\\d+\\.png$`));
  const stored = await storedFile(page, path);
  expect(stored?.contentType).toBe('image/png');
  // A missing file becomes an empty buffer, which differs from the PNG and fails here.
  expect(Buffer.from(stored?.bytes ?? []).equals(PNG)).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('uploaded-picture.png') });
});

test('picks a place from the local place list', async ({ page }, testInfo) => {
  await createTestAccount(page);
  await page.goto('/wizard');

  await page.getByRole('button', { name: 'Select Location' }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill('riverside');
  await page.getByRole('button', { name: /^Riverside Park/ }).click();
  // The search box must be gone first, so that the name found next is not the one in the result
  // list.
  await expect(page.getByRole('textbox', { name: 'Search' })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Riverside Park' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Select Location' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('picked-place.png') });
});
