import { expect, test } from '@playwright/test';

test('the app opens in the phone frame and shows its first screen', async ({ page }, testInfo) => {
  await page.goto('/');
  const frame = page.locator('#phone-frame');
  await expect(frame).toBeVisible();
  const box = await frame.boundingBox();
  expect(box?.width).toBeLessThanOrEqual(430);
  await expect(page.getByTestId('app-shell')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('first-screen.png') });
});
