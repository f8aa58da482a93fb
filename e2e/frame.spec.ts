import { expect, test } from '@playwright/test';
import { expectAccessible, shot, signInAsDemoCustomer, top } from './support';

// The screen frame as a customer uses it: the drawer opens from the menu image, an entry slides its screen in from
// the right in 100 ms, and "Logout" ends on the sign-in screen with nothing left to go back to.

test('the drawer opens, an entry slides in its screen, and Logout goes to SignIn', async ({ page }, testInfo) => {
  await signInAsDemoCustomer(page);
  await page.goto('/discoverPage');
  await expect(top(page)).toHaveAttribute('data-route', 'DiscoverPage');
  await expect(page.getByTestId('discover-page')).toBeVisible();

  await page.getByRole('button', { name: 'Open menu' }).click();
  const drawer = page.getByLabel('Menu', { exact: true });
  await expect(drawer.getByRole('button', { name: 'Logout' })).toBeVisible();
  await expect(drawer.getByRole('button', { name: 'Order History' })).toContainText(/\d+/);
  await shot(page, testInfo, 'drawer');
  await expectAccessible(page);

  // The page enters sliding from the right over 100 ms: its animation is read the moment it is inserted.
  const entering = page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const observer = new MutationObserver(() => {
          const el = document.querySelector<HTMLElement>('.ov-page[data-route="Notification"]');
          if (!el) return;
          observer.disconnect();
          resolve(`${el.style.animationName} ${el.style.animationDuration}`);
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }),
  );
  await drawer.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.locator('.ov-page[data-route="Notification"]')).toHaveCount(1);
  expect(await entering).toBe('ov-rightToLeft-in 100ms');
  await expect(drawer).toHaveCount(0);
  await expect(page).toHaveURL(/\/notification$/);

  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', 'DiscoverPage');
  // A page deeper in the stack, so that the logout replaces more than one.
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByLabel('Menu', { exact: true }).getByRole('button', { name: 'Profile' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'Profile');
  // The discover page's drawer has closed before the profile's opens (both are named "Menu").
  await expect(page.getByLabel('Menu', { exact: true })).toHaveCount(0);
  await top(page).getByRole('button', { name: 'Open menu' }).click();
  await page.getByLabel('Menu', { exact: true }).getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/\/signIn$/);
  await expect(page.locator('.ov-page')).toHaveCount(1);
  await expect(top(page)).toHaveAttribute('data-route', 'SignIn');
  expect(await page.evaluate(() => window.varunoLocalBackend!.currentUid())).toBeNull();
  await shot(page, testInfo, 'after-logout');

  // The back stack is empty: back to the "/" of the earlier load (a page load of its own), forward to the pages
  // the logout replaced, and back again never reopen a signed-in page.
  for (const step of ['back', 'forward', 'forward', 'forward', 'back', 'back', 'back'] as const) {
    await (step === 'back' ? page.goBack() : page.goForward());
    await expect(page).toHaveURL(/\/signIn$/);
    await expect(top(page)).toHaveAttribute('data-route', 'SignIn');
    await expect(page.locator('.ov-page')).toHaveCount(1);
  }
});
