import { expect, test, type Page } from '@playwright/test';
import { cutOffOutside, signInAsDemo, top, adminFirestoreOfFile } from './support';

// The hosted build on the emulators: one cart ordered from two tabs at once makes one order, and a cart whose
// product is gone says why it cannot be ordered.

const admin = adminFirestoreOfFile();

/** The cart as the product screens leave it (the app state's saved keys, shared by the tabs). */
async function saveCart(page: Page, path: string, price: number): Promise<void> {
  await page.evaluate(
    ({ path, price }) => {
      const put = (key: string, t: string, v: unknown) =>
        localStorage.setItem(`varuno.kv.${key}`, JSON.stringify({ t, v }));
      put('ov_cart', 'stringList', [path]);
      put('ov_quantit', 'stringList', ['1']);
      put('ov_totalPrice', 'double', price);
      put('ov_retsurantRef', 'string', 'bella-napoli');
      put('ov_cartHasOrderNow', 'bool', true);
      localStorage.removeItem('varuno.kv.ov_cartOrder');
    },
    { path, price },
  );
}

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
  await saveCart(a, product.ref.path, Number(product.data()!.price));
  const b = await context.newPage();
  await openCart(a);
  await openCart(b);
  const before = (await admin().getDocs(admin().collection('orders'))).size;

  const press = (p: Page) =>
    top(p)
      .getByRole('button', { name: /^Order 1 for \$/ })
      .click();
  await Promise.all([press(a), press(b)]);
  for (const p of [a, b]) await expect(top(p)).toHaveAttribute('data-route', 'Invoice');
  const orderOf = (p: Page) => new URL(p.url()).searchParams.get('order');
  expect(orderOf(a)).toBeTruthy();
  expect(orderOf(b)).toBe(orderOf(a));
  expect((await admin().getDocs(admin().collection('orders'))).size).toBe(before + 1);
});

test('a cart whose product is gone is refused with a message', async ({ context }) => {
  const page = await context.newPage();
  await cutOffOutside(context);
  await signInAsDemo(page);
  await saveCart(page, 'restMenuProduct/bella-napoli-no-longer-sold', 8.5);
  await openCart(page);
  const cart = top(page);
  await expect(cart.getByTestId('product-line-unavailable')).toBeVisible();
  const before = (await admin().getDocs(admin().collection('orders'))).size;
  await cart.getByRole('button', { name: 'Order 1 for $8.5' }).click();
  await expect(page.getByText('A product in your cart is no longer available: remove it to check out.')).toBeVisible();
  await expect(cart).toHaveAttribute('data-route', 'SoppingCart');
  expect((await admin().getDocs(admin().collection('orders'))).size).toBe(before);
});
