import { expect, test, type Page } from '@playwright/test';

// The picker, the upload and the place search need a screen that hosts them. The screens that will
// ("PersonalInformationPage" for the avatar upload, "AddNewAddress" for the place picker) are not built yet, and no
// test-only page is shipped in the production build these tests run against. Enable these once the screens exist,
// adjusting the locators marked below to their final labels.

const DEMO_EMAIL = 'demo@varuno.app';
const DEMO_PASSWORD = 'demo-only-pass';

// A 1 by 1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

interface BackendWindow {
  varunoLocalBackend: {
    ready(): Promise<void>;
    signIn(email: string, password: string): Promise<string>;
    read(path: string): Promise<Record<string, unknown> | null>;
  };
}

async function signInAsDemoCustomer(page: Page): Promise<string> {
  await page.goto('/');
  await page.waitForFunction(() => 'varunoLocalBackend' in window);
  return page.evaluate(
    async ([email, password]) => {
      const backend = (window as unknown as BackendWindow).varunoLocalBackend;
      await backend.ready();
      return backend.signIn(email, password);
    },
    [DEMO_EMAIL, DEMO_PASSWORD],
  );
}

test.fixme('picks a picture from a file and uploads it to the local storage', async ({ page }, testInfo) => {
  const uid = await signInAsDemoCustomer(page);
  await page.goto('/personalInformationPage');

  // Locator to confirm against the screen: the avatar that opens the source sheet.
  await page.getByRole('button', { name: /avatar/i }).click();
  await expect(page.getByText('Choose Source')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Gallery', { exact: true }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });

  await expect
    .poll(async () =>
      page.evaluate(async (path) => {
        const user = await (window as unknown as BackendWindow).varunoLocalBackend.read(path);
        return typeof user?.photo_url === 'string' ? user.photo_url.slice(0, 15) : null;
      }, `users/${uid}`),
    )
    .toBe('data:image/png;');
  await page.screenshot({ path: testInfo.outputPath('uploaded-avatar.png') });
});

test.fixme('picks a place from the local place list', async ({ page }, testInfo) => {
  await signInAsDemoCustomer(page);
  await page.goto('/addNewAddress');

  await page.getByRole('button', { name: 'Select Location' }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill('riverside');
  await page.getByText('Riverside Park').click();
  await expect(page.getByRole('button', { name: 'Riverside Park' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('picked-place.png') });
});
