// The sheets and layers of the order road as a keyboard and pointer user meets them: the cart's delivery-address
// sheet keeps open on a tap beside its cards behind a clear barrier, and Escape closes the cart-rule notices and
// the chat's full-screen picture as it closes every other sheet and dialog.
import { expect, test } from '@playwright/test';
import { DEMO_UID } from '../src/demo/demo_account';
import { expectAccessible, openAsDemoCustomer, shot, top } from './support';

const product = (id: string) => `/productDetails?productRef=${id}`;

test('the delivery-address sheet: a clear barrier, a tap beside the cards keeps it, Escape closes it', async ({
  page,
}, testInfo) => {
  const details = await openAsDemoCustomer(page, product('bella-napoli-margherita'), 'ProductDetails');
  await details.getByRole('button', { name: 'Add To Cart' }).click();
  await expect(details.getByLabel('Cart lines')).toHaveText('1');
  await page.goto('/soppingCart');
  const cart = top(page);
  await expect(cart).toHaveAttribute('data-route', 'SoppingCart');
  await cart.getByRole('button', { name: 'Change the delivery address' }).click();
  const sheet = page.getByRole('dialog', { name: 'Select Delivery Address' });
  await expect(sheet.getByRole('button', { name: 'Current Location' })).toBeVisible();
  await expect(page.locator('.MuiBackdrop-root').last()).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  // Beside the cards, high above them.
  await page.mouse.click(195, 120);
  await expect(sheet.getByRole('button', { name: 'Current Location' })).toBeVisible();
  await expectAccessible(page);
  await shot(page, testInfo, 'delivery-address-sheet');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route', 'SoppingCart');
});

test('Escape closes a cart-rule notice and leaves the cart as it was', async ({ page }, testInfo) => {
  const first = await openAsDemoCustomer(page, product('bella-napoli-margherita'), 'ProductDetails');
  await first.getByRole('button', { name: 'Add To Cart' }).click();
  await expect(first.getByLabel('Cart lines')).toHaveText('1');
  await page.goto(product('taco-loco-beef-tacos'));
  const other = top(page);
  await other.getByRole('button', { name: 'Add To Cart' }).click();
  const notice = page.getByText(/different restaurants/);
  await expect(notice).toBeVisible();
  await shot(page, testInfo, 'notice-before-escape');
  await page.keyboard.press('Escape');
  await expect(notice).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route', 'ProductDetails');
  await expect(other.getByLabel('Cart lines')).toHaveText('1');
});

test("Escape closes the chat's full-screen picture", async ({ page }, testInfo) => {
  const list = await openAsDemoCustomer(page, '/notification', 'Notification');
  await page.evaluate(
    ([uid, picture]) =>
      window.varunoLocalBackend!.write('messages/c1-picture', {
        notificationRef: { $ref: 'notification/demo-chat-ivan' },
        userRef: { $ref: `users/${uid}` },
        image: picture,
        message: '',
        date: { $timestamp: '2026-12-16T12:00:00' },
      }),
    [DEMO_UID, new URL('/remote/Admin-big.jpg', page.url()).href] as const,
  );
  await list.getByTestId('conversation-row').filter({ hasText: 'Ivan Petrov' }).click();
  const chat = top(page);
  await expect(chat).toHaveAttribute('data-route', 'Messages');
  await chat.getByRole('button', { name: 'Open the picture' }).first().click();
  await expect(page.getByTestId('expanded-image')).toBeVisible();
  await shot(page, testInfo, 'chat-picture');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('expanded-image')).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route', 'Messages');
});
