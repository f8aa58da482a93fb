/*
 * Drives the checkout in a real browser and counts the orders collection through an admin
 * Firestore before and after each press, so a test sees what was stored as well as what the tabs
 * show. Each test signs in, saves a cart and only then opens the cart screen, since the screen is
 * expected to show that cart.
 */
import { expect, test, type Page } from '@playwright/test';
import { cutOffOutside, signInAsDemo, top, adminFirestoreOfFile } from './support';
import { saveCart } from '../e2e/checkout_support';

// The hosted build on the emulators: one cart ordered from two tabs at once makes one order, and a cart whose
// product is gone says why it cannot be ordered.

const admin = adminFirestoreOfFile();

async function openCart(page: Page): Promise<void> {
  await page.goto('/soppingCart');
  await expect(top(page).getByTestId('cart-delivery-amount')).toBeVisible();
}

test('one cart ordered from two tabs at once makes one order; both tabs show its invoice', async ({ context }) => {
  test.slow();
  const a = await context.newPage();
  await cutOffOutside(context);
  await signInAsDemo(a);
  const product = (await admin().getDocs(admin().collection('restMenuProduct'))).docs.find((d) =>
    d.id.startsWith('bella-napoli-'),
  )!;
  // Saved through the first tab only: pages of one browser context share their storage, so the
  // second tab finds the same session and cart without signing in.
  await saveCart(a, {
    paths: [product.ref.path],
    lines: [1],
    total: Number(product.data()!.price),
    restaurant: 'bella-napoli',
  });
  const b = await context.newPage();
  await openCart(a);
  await openCart(b);
  // Counted once both carts are open and before either press, so the difference of one belongs to
  // the two presses.
  const before = (await admin().getDocs(admin().collection('orders'))).size;

  const press = (p: Page) =>
    top(p)
      .getByRole('button', { name: /^Order 1 for \$/ })
      .click();
  await Promise.all([press(a), press(b)]);
  for (const p of [a, b]) await expect(top(p)).toHaveAttribute('data-route', 'Invoice');
  const orderOf = (p: Page) => new URL(p.url()).searchParams.get('order');
  // Without this check two missing order parameters would pass the next line, as null equals null.
  expect(orderOf(a)).toBeTruthy();
  expect(orderOf(b)).toBe(orderOf(a));
  expect((await admin().getDocs(admin().collection('orders'))).size).toBe(before + 1);
});

test('a cart whose product is gone is refused with a message', async ({ context }) => {
  const page = await context.newPage();
  await cutOffOutside(context);
  await signInAsDemo(page);
  await saveCart(page, {
    paths: ['restMenuProduct/bella-napoli-no-longer-sold'],
    lines: [1],
    total: 8.5,
    restaurant: 'bella-napoli',
  });
  await openCart(page);
  const cart = top(page);
  await expect(cart.getByTestId('product-line-unavailable')).toBeVisible();
  const before = (await admin().getDocs(admin().collection('orders'))).size;
  // The gone product counts nothing in the cart's total.
  await cart.getByRole('button', { name: 'Order 1 for $0.00' }).click();
  await expect(page.getByText('A product in your cart is no longer available: remove it to check out.')).toBeVisible();
  await expect(cart).toHaveAttribute('data-route', 'SoppingCart');
  expect((await admin().getDocs(admin().collection('orders'))).size).toBe(before);
});
