import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { addFromSearch, expectAccessible, openApp, searchProducts, shot, signInAsDemoCustomer, top } from './support';

// Two tabs of one browser profile share one cart and one customer: each change is made on what is stored at
// that moment, one cart makes one order, and a favourite pressed in both tabs is one favourite.

type Doc = Record<string, unknown>;

/** A tab that hears of the other tabs' writes only when told: it keeps its older copy as a slow tab would. */
async function deafTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(() => {
    window.addEventListener(
      'storage',
      (e) => {
        if ((window as unknown as { deaf?: boolean }).deaf) e.stopImmediatePropagation();
      },
      true,
    );
  });
  return page;
}

const deafen = (page: Page) => page.evaluate(() => ((window as unknown as { deaf?: boolean }).deaf = true));

const storedCart = (page: Page) =>
  page.evaluate(() => {
    const read = (k: string) => (JSON.parse(localStorage.getItem(`varuno.kv.${k}`) ?? 'null') as { v: unknown })?.v;
    return { cart: read('ov_cart') as string[], quantit: read('ov_quantit') as string[], total: read('ov_totalPrice') };
  });

const query = (page: Page, collection: string): Promise<{ id: string; path: string; data: Doc }[]> =>
  page.evaluate((c) => window.varunoLocalBackend!.query(c), collection);

/** Waits until the page's browser storage holds the cart with these products (the other tab's write arrived). */
async function storageHolds(page: Page, products: string[]): Promise<void> {
  await expect
    .poll(async () => (await storedCart(page)).cart?.map((p) => p.replace('restMenuProduct/', '')).sort())
    .toEqual([...products].sort());
}

test('a tab that has not heard of the other tab’s add adds to the stored cart, not over it', async ({ context }) => {
  const a = await context.newPage();
  await signInAsDemoCustomer(a);
  const b = await deafTab(context);
  await openApp(b);
  const margherita = await searchProducts(b, 'Margherita');
  await deafen(b);

  await addFromSearch(a, 'Tiramisu');
  await storageHolds(b, ['bella-napoli-tiramisu']);
  await margherita.getByRole('button', { name: 'Add to cart' }).click();
  await expect(margherita.getByRole('button', { name: 'In the cart' })).toBeVisible();

  const saved = await storedCart(a);
  expect(saved.cart.sort()).toEqual([
    'restMenuProduct/bella-napoli-margherita',
    'restMenuProduct/bella-napoli-tiramisu',
  ]);
  expect(saved.quantit).toEqual(['1', '1']);
  // The cart opened in the first tab after a reload holds both lines.
  await a.goto('/soppingCart');
  await expect(top(a).getByTestId('product-line')).toHaveCount(2);
});

test('the cart screen’s line changes and clear-all work on the stored cart', async ({ context }, testInfo) => {
  const a = await context.newPage();
  await signInAsDemoCustomer(a);
  await addFromSearch(a, 'Tiramisu');
  const b = await deafTab(context);
  await openApp(b);
  await b.goto('/soppingCart');
  const cart = top(b);
  await expect(cart.getByTestId('product-line')).toHaveCount(1);
  await deafen(b);

  await addFromSearch(a, 'Margherita');
  await storageHolds(b, ['bella-napoli-tiramisu', 'bella-napoli-margherita']);
  // The stale screen shows one line; its plus changes that line in the stored cart of two.
  await cart.getByRole('button', { name: 'One Tiramisu more' }).click();
  await expect.poll(async () => (await storedCart(a)).quantit).toHaveLength(2);
  const saved = await storedCart(a);
  const at = saved.cart.indexOf('restMenuProduct/bella-napoli-tiramisu');
  expect(saved.quantit[at]).toBe('2');
  expect(saved.quantit[1 - at]).toBe('1');
  await expect(cart.getByTestId('product-line')).toHaveCount(2);
  await shot(b, testInfo, 'stale-tab-plus');

  await cart.getByRole('button', { name: 'Empty the cart' }).click();
  await expect.poll(async () => (await storedCart(a)).cart).toEqual([]);
});

test('one cart pressed in two tabs makes one order; the second tab opens its invoice', async ({ context }) => {
  const a = await context.newPage();
  await signInAsDemoCustomer(a);
  await addFromSearch(a, 'Tiramisu');
  const b = await context.newPage();
  await openApp(b);
  const pendingBefore = (await query(a, 'orders')).filter((o) => o.data.status === 'Pending').length;
  for (const p of [a, b]) {
    await p.goto('/soppingCart');
    await expect(top(p).getByTestId('cart-delivery-amount')).toBeVisible();
  }
  const press = (p: Page) =>
    top(p)
      .getByRole('button', { name: /^Order 1 for \$/ })
      .click();
  await Promise.all([press(a), press(b)]);
  for (const p of [a, b]) {
    await expect(top(p)).toHaveAttribute('data-route', 'Invoice');
    await expect(top(p).getByTestId('invoice-number')).toBeVisible();
  }
  const orderOf = (p: Page) => new URL(p.url()).searchParams.get('order');
  expect(orderOf(a)).toBeTruthy();
  expect(orderOf(b)).toBe(orderOf(a));
  const pending = (await query(a, 'orders')).filter((o) => o.data.status === 'Pending');
  expect(pending.length).toBe(pendingBefore + 1);

  // A changed cart is a new cart: it makes its own order.
  await addFromSearch(b, 'Margherita');
  await b.goto('/soppingCart');
  await top(b)
    .getByRole('button', { name: /^Order 2 for \$/ })
    .click();
  await expect(top(b)).toHaveAttribute('data-route', 'Invoice');
  await expect.poll(() => orderOf(b)).not.toBe(orderOf(a));
  expect((await query(a, 'orders')).filter((o) => o.data.status === 'Pending').length).toBe(pendingBefore + 2);
});

test('a favourite pressed in two tabs at once is one favourite, shown in both', async ({ context }) => {
  const product = '/productDetails?productRef=bella-napoli-tiramisu';
  const a = await context.newPage();
  await signInAsDemoCustomer(a);
  await a.goto(product);
  const b = await context.newPage();
  await b.goto(product);
  const toggles = [a, b].map((p) => top(p).getByTestId('favorite-toggle-product'));
  for (const t of toggles) await expect(t).toHaveAttribute('aria-pressed', 'false');
  // Both tabs press on one signal, before either has heard of the other's press.
  for (const p of [a, b]) {
    await p.evaluate(() => {
      const channel = new BroadcastChannel('press-together');
      channel.onmessage = () =>
        document.querySelector<HTMLButtonElement>('.ov-page [data-testid="favorite-toggle-product"]')!.click();
    });
  }
  // A channel's message reaches every other channel of its name: both listeners, once each.
  await a.evaluate(() => new BroadcastChannel('press-together').postMessage('go'));
  for (const t of toggles) await expect(t).toHaveAttribute('aria-pressed', 'true');
  const uid = await a.evaluate(() => window.varunoLocalBackend!.currentUid());
  const user = (await a.evaluate((id) => window.varunoLocalBackend!.read(`users/${id}`), uid))!;
  expect(user.productFavoriteRef).toContainEqual({ $ref: 'restMenuProduct/bella-napoli-tiramisu' });
  const docs = await a.evaluate(() =>
    window.varunoLocalBackend!.query('productsFavorite', [
      ['productRef', '==', { $ref: 'restMenuProduct/bella-napoli-tiramisu' }],
    ]),
  );
  expect(docs).toHaveLength(1);
});

/** Fills the origin's storage to its quota, so every further write of the app fails. */
async function fillStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    let n = 0;
    for (let size = 1 << 20; size >= 16; size >>= 1) {
      const chunk = 'x'.repeat(size);
      try {
        for (;;) localStorage.setItem(`filler-${n++}`, chunk);
      } catch {
        // full at this size: go on with smaller pieces
      }
    }
  });
}

test('with the storage full, an add is not confirmed: the customer is told it was not saved', async ({
  page,
}, testInfo) => {
  await signInAsDemoCustomer(page);
  await page.goto('/productDetails?productRef=bella-napoli-tiramisu');
  const details = top(page);
  const add = details.getByRole('button', { name: 'Add To Cart' });
  await expect(add).toBeVisible();
  await fillStorage(page);
  await add.click();
  await expect(page.getByText(/could not be saved on this device/)).toBeVisible();
  await expectAccessible(page);
  await expect(page.getByText(/Has Been Added in Shopping Cart/)).toHaveCount(0);
  await shot(page, testInfo, 'add-not-saved');
});

test('after clear-all the delivery amount and the tax read 0 until the cart has lines again', async ({ page }) => {
  await signInAsDemoCustomer(page);
  await addFromSearch(page, 'Tiramisu');
  await page.goto('/soppingCart');
  const cart = top(page);
  const delivery = cart.getByTestId('cart-delivery-amount');
  await expect(delivery).not.toHaveText('$0.00');
  await cart.getByRole('button', { name: 'Empty the cart' }).click();
  await expect(cart.getByTestId('cart-total')).toHaveText('$0.00');
  await expect(delivery).toHaveText('$0.00');
  await expect(cart.getByTestId('cart-tax-amount')).toHaveText('0.00');
  await expect(cart.getByRole('button', { name: 'Order 0 for $0' })).toBeVisible();
});
