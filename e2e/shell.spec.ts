import { expect, test } from '@playwright/test';

test('the app opens in the phone frame: the loading spinner, then the welcome screen', async ({ page }, testInfo) => {
  await page.goto('/');
  const frame = page.locator('#phone-frame');
  await expect(frame).toBeVisible();
  expect((await frame.boundingBox())?.width).toBeLessThanOrEqual(430);
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('first-screen.png') });
});

test('on a wide window the frame stays phone-sized and centred', async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await page.goto('/');
  const box = await page.locator('#phone-frame').boundingBox();
  expect(box?.width).toBe(430);
  expect(Math.round(box!.x)).toBe(Math.round((1280 - 430) / 2));
  await context.close();
});
