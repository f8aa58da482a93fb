import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../src/demo/demo_account';
import { openApp, shot, top } from './support';

// A customer without a touch screen: from the welcome screen to a restaurant search and the drawer with Tab,
// Shift+Tab, Enter, Space and Escape only.

const isFocused = (target: Locator) =>
  target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));

/** Presses Tab until the target holds the focus, as a keyboard user walks the reading order. */
async function tabTo(page: Page, target: Locator, most = 40): Promise<void> {
  await expect(target).toBeVisible();
  for (let i = 0; i < most; i++) {
    if (await isFocused(target)) return;
    await page.keyboard.press('Tab');
  }
  expect(await isFocused(target), 'reached with Tab').toBe(true);
}

test('welcome, sign-in, a restaurant search and the drawer, from the keyboard only', async ({ page }, testInfo) => {
  await openApp(page);
  const welcome = top(page).getByTestId('home-page');
  await tabTo(page, welcome);
  await shot(page, testInfo, 'keyboard-welcome-focused');
  await page.keyboard.press('Enter');

  // SIGN IN leads to sign-in from the last page of the carousel: its dot brings it.
  const onboarding = top(page);
  await expect(onboarding.getByRole('region', { name: 'Select a Restaurant' })).toBeVisible();
  await tabTo(page, onboarding.getByRole('tab', { name: 'Page 5' }));
  await page.keyboard.press('Enter');
  await expect(onboarding.getByRole('tab', { name: 'Page 5' })).toHaveAttribute('aria-selected', 'true');
  await tabTo(
    page,
    onboarding.getByRole('region', { name: 'Get 24/7 Support' }).getByRole('button', { name: 'SIGN IN' }),
  );
  await page.keyboard.press('Space');

  const signIn = top(page);
  await expect(signIn).toHaveAttribute('data-route', 'SignIn');
  const email = signIn.getByRole('textbox', { name: 'Email Address' });
  await tabTo(page, email);
  await page.keyboard.type(DEMO_EMAIL);
  await page.keyboard.press('Tab');
  await expect(signIn.locator('input[aria-label="Password"]')).toBeFocused();
  await page.keyboard.type(DEMO_PASSWORD);
  await page.keyboard.press('Enter');

  await expect(page).toHaveURL(/discoverPage/);
  const discover = top(page);
  await expect(discover.getByTestId('discover-page')).toHaveAttribute('data-variant', 'confirmed');
  // The food types and the bottom bar are on the way, in reading order.
  await tabTo(page, discover.getByRole('button', { name: /^Pizza/ }));
  await tabTo(
    page,
    discover.getByRole('navigation', { name: 'Bottom bar' }).getByRole('button', { name: 'Order History' }),
  );
  await page.keyboard.press('Shift+Tab');
  await expect(discover.getByRole('button', { name: 'Discover', exact: true })).toBeFocused();

  // Tab wraps to the top of the page; the search pill opens the search.
  await tabTo(page, discover.getByRole('button', { name: 'Search', exact: true }));
  await page.keyboard.press('Enter');
  const search = top(page);
  await expect(search).toHaveAttribute('data-route', 'Search');
  const field = search.getByLabel('Search Chefs');
  await expect(field).toBeFocused();
  await page.keyboard.type('Sakra');
  await page.keyboard.press('Enter');
  const card = search.getByTestId('seller-grid-card').first();
  await expect(card).toHaveAccessibleName(/Sakura Sushi/);
  await tabTo(page, card);
  await shot(page, testInfo, 'keyboard-search-card-focused');

  // The drawer takes the focus, keeps it inside, closes with Escape and gives the focus back.
  const menuButton = search.getByRole('button', { name: 'Open menu' });
  await tabTo(page, menuButton);
  await page.keyboard.press('Enter');
  const drawer = page.getByLabel('Menu', { exact: true });
  await expect(drawer.getByRole('button', { name: 'Logout' })).toBeVisible();
  await expect.poll(() => isFocused(drawer)).toBe(true);
  for (let i = 0; i < 15; i++) {
    await page.keyboard.press('Tab');
    expect(await isFocused(drawer), 'the focus stays in the drawer').toBe(true);
  }
  await tabTo(page, drawer.getByRole('button', { name: /^Order History/ }));
  await shot(page, testInfo, 'keyboard-drawer');
  await page.keyboard.press('Escape');
  await expect(drawer).toHaveCount(0);
  await expect(menuButton).toBeFocused();

  // An entry of the drawer opens its screen from the keyboard.
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByLabel('Menu', { exact: true }).getByRole('button', { name: 'Notifications' }));
  await page.keyboard.press('Space');
  await expect(top(page)).toHaveAttribute('data-route', 'Notification');
});
