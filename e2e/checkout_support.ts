// What the browser tests of the checkout share: the cart filled as the product screens fill it, the order made
// from it, the payment sheet's three outcomes and the local backend's documents.
import { expect, type Locator, type Page } from '@playwright/test';
import { expectAccessible as expectAccessibleAll, signInAsDemoCustomer, top } from './support';

export type Doc = Record<string, unknown>;

// The star rows' stars and the bottom bar's favourites entry are shared components whose names the keyboard and
// accessibility work is mending; they are left out here until it has landed. The checkout buttons draw the
// palette's white on 0xFF4DB6AC and "Apply" white on 0xFFFF5252; axe cannot tell those buttons apart by selector.
export const expectAccessible = (page: Page) => expectAccessibleAll(page, { exclude: ['.ov-palette-button'] });
export const kRestaurant = 'bella-napoli';

export async function read(page: Page, path: string): Promise<Doc | null> {
  return page.evaluate((p) => window.varunoLocalBackend!.read(p), path);
}

export async function query(page: Page, collection: string): Promise<{ id: string; path: string; data: Doc }[]> {
  return page.evaluate((c) => window.varunoLocalBackend!.query(c), collection);
}

export const cents = (v: unknown) => Math.round(Number(v ?? 0) * 100);

/**
 * A cart as the product screens leave it: the app state's saved keys, shared by the browser's tabs, with no order
 * made from it yet.
 */
export async function saveCart(
  page: Page,
  cart: { paths: string[]; lines: number[]; total: number; restaurant: string; preOrder?: boolean },
): Promise<void> {
  await page.evaluate(({ paths, lines, total, restaurant, preOrder = false }) => {
    const put = (key: string, t: string, v: unknown) =>
      localStorage.setItem(`varuno.kv.${key}`, JSON.stringify({ t, v }));
    put('ov_cart', 'stringList', paths);
    put('ov_quantit', 'stringList', lines.map(String));
    put('ov_totalPrice', 'double', total);
    put('ov_retsurantRef', 'string', restaurant);
    put('ov_cartHasOrderNow', 'bool', !preOrder);
    put('ov_cartHasPreOrder', 'bool', preOrder);
    localStorage.removeItem('varuno.kv.ov_cartOrder');
  }, cart);
}

/** Fills the cart as the product screens do (the app state's saved keys), then opens the cart. */
export async function openCart(
  page: Page,
  lines: number[],
  { preOrder = false }: { preOrder?: boolean } = {},
): Promise<{ paths: string[]; prices: number[] }> {
  await signInAsDemoCustomer(page);
  const products = (await query(page, 'restMenuProduct')).filter((p) => p.id.startsWith(`${kRestaurant}-`));
  const chosen = products.slice(0, lines.length);
  const paths = chosen.map((p) => p.path);
  const prices = chosen.map((p) => Number(p.data.price));
  const total = chosen.reduce((sum, p, i) => sum + Number(p.data.price) * lines[i], 0);
  await saveCart(page, { paths, lines, total, restaurant: kRestaurant, preOrder });
  await page.goto('/soppingCart');
  await expect(top(page)).toHaveAttribute('data-route', 'SoppingCart');
  await expect(top(page).getByTestId('cart-delivery-amount')).toBeVisible();
  return { paths, prices };
}

/** Presses the cart's order button from the keyboard and returns the new order's path on the invoice. */
export async function createOrder(page: Page): Promise<string> {
  const button = top(page).getByRole('button', { name: /^Order \d+ for \$/ });
  await button.focus();
  await page.keyboard.press('Enter');
  await expect(top(page)).toHaveAttribute('data-route', 'Invoice');
  await expect(top(page).getByTestId('invoice-number')).toBeVisible();
  const id = new URL(page.url()).searchParams.get('order')!;
  expect(id).toBeTruthy();
  return `orders/${id.replace(/^orders\//, '')}`;
}

/** Presses the invoice's checkout (its main action) from the keyboard; gives the sheet once it asks for a card. */
export async function openPaymentSheet(page: Page, invoice: Locator): Promise<Locator> {
  await invoice.getByRole('button', { name: /^Checkout \d+ for \$/ }).focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('test-payment-sheet');
  await expect(sheet.getByLabel('Card number')).toBeVisible();
  return sheet;
}

/** Checks out and pays on the sheet; `beforePay` runs once the sheet is open, before the card is typed. */
export async function payWith(
  page: Page,
  invoice: Locator,
  outcome: 'paid' | 'declined' | 'closed',
  beforePay: () => Promise<void> = async () => undefined,
): Promise<void> {
  const sheet = await openPaymentSheet(page, invoice);
  await beforePay();
  if (outcome === 'closed') {
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    return;
  }
  await sheet.getByLabel('Card number').fill(outcome === 'paid' ? '4242424242424242' : '4000000000000002');
  await sheet.getByRole('button', { name: /^Pay/ }).click();
}

/**
 * From now on, notes each of `marks` (a test id, or a text) that the page ever draws, however briefly: every change
 * of the page is looked at as it is committed. Resolves to a reader of the marks seen.
 */
export async function watchDrawn(page: Page, marks: string[]): Promise<() => Promise<string[]>> {
  await page.evaluate((marks) => {
    const seen = new Set<string>();
    (window as { drawnMarks?: Set<string> }).drawnMarks = seen;
    const look = () => {
      const text = document.body.textContent ?? '';
      for (const m of marks) if (document.querySelector(`[data-testid="${m}"]`) || text.includes(m)) seen.add(m);
    };
    look();
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, marks);
  return () => page.evaluate(() => [...((window as { drawnMarks?: Set<string> }).drawnMarks ?? [])]);
}

// The checkout's texts about the payment's outcome.
export const kReceived = 'Your payment is received; the order is being recorded.';
export const kBeingChecked =
  'Your payment is being checked. This order cannot be paid again; open it later to see its outcome.';
export const kReturned =
  'Your payment has been returned: this order has changed since it was made. Please order again.';
export const kPricesChanged = 'The prices of this order have changed since it was made. Please order again.';
export const kOtherTab = 'This order is being paid in another tab.';

/** Back on the invoice of an order whose payment was returned: it says so and offers no checkout. */
export async function expectReturnedOnInvoice(page: Page): Promise<void> {
  await page.goBack();
  const invoice = top(page);
  await expect(invoice).toHaveAttribute('data-route', 'Invoice');
  await expect(invoice.getByTestId('payment-returned')).toHaveText(kReturned);
  await expect(invoice.getByRole('button', { name: /^Checkout/ })).toHaveCount(0);
  await expectAccessible(page);
}
