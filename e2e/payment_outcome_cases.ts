// The payment outcomes that both builds show the same way, as one table of cases: the local build's file and the
// hosted build's file each run every case over their own backend, with the payment service's reports off, so that
// only the app's own asking records a payment.
import { expect, type Page } from '@playwright/test';
import { expectAccessible, kReceived, kReturned, payWith, watchDrawn, type Doc } from './checkout_support';
import { openBlank } from './support';

/** What a build gives the cases: its backend seen from outside the app, and its pages. */
export interface OutcomeBuild {
  /** The payment ids of this build's payment service start with it. */
  paymentPrefix: string;
  /** Signs the demo customer in on the page, makes an order of one product and opens its invoice. */
  openInvoice(page: Page): Promise<{ orderPath: string; productPath: string; price: number; quantity: number }>;
  /** A stored document, read around the customer rules; null when there is none. */
  read(path: string): Promise<Doc | null>;
  /** Sets a product's price (and description) as the restaurant side would (put back after the case). */
  setProduct(productPath: string, fields: { price: number; description2?: string }): Promise<void>;
  /** Changes an order as no customer write can (the restaurant or admin side), so it is not what was charged. */
  changeOrder(orderPath: string, fields: Doc): Promise<void>;
  /** While on, the payment service makes each refund pending, until `endRefunds`. */
  pendingRefunds(on: boolean): Promise<void>;
  /** Every pending refund of the payment service succeeds. */
  endRefunds(): Promise<void>;
  /** While on, a paying card leaves its payment processing until `endProcessing`. */
  holdProcessing(on: boolean): Promise<void>;
  /** A payment held processing ends paid. */
  endProcessing(paymentId: string): Promise<void>;
  /** Another device of the same customer, signed in, with nothing of this one's kept. */
  otherDevice(): Promise<Page>;
  /** Another tab of this browser, on the app. */
  otherTab(): Promise<Page>;
}

export interface OutcomeCase {
  name: string;
  /** The case needs devices that share nothing but the server (the local build's tabs share the device's store). */
  separateDevices?: boolean;
  run(page: Page, build: OutcomeBuild): Promise<void>;
}

const top = (page: Page) => page.locator('.ov-page:not([aria-hidden])').last();
const checkout = (page: Page) => top(page).getByRole('button', { name: /^Checkout \d+ for \$/ });
const money = (c: number) => (c / 100).toFixed(2);

/**
 * From now on, notes whether the top page ever draws a line at `price` while it still offers the checkout, the
 * promo field or Apply (each drawing is looked at as the page commits it); read with `drawnBeside`.
 */
async function watchOfferBeside(page: Page, price: string): Promise<void> {
  await page.evaluate((price) => {
    const w = window as { offerBesidePrice?: boolean };
    w.offerBesidePrice = false;
    const look = () => {
      const shown = [...document.querySelectorAll('.ov-page:not([aria-hidden])')].pop();
      const line = shown?.querySelector('[role="listitem"] .ov-amount')?.textContent;
      if (!shown || line !== price) return;
      const buttons = [...shown.querySelectorAll('button')].map((b) => b.textContent ?? '');
      const offered =
        buttons.some((t) => /^Checkout \d+ for \$/.test(t) || t === 'Apply') ||
        shown.querySelector('input[aria-label="Promo code"]') !== null;
      if (offered) w.offerBesidePrice = true;
    };
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, price);
}

const drawnBeside = (page: Page) => page.evaluate(() => (window as { offerBesidePrice?: boolean }).offerBesidePrice);

/** The payment the server bound to the order last. */
async function boundPayment(build: OutcomeBuild, orderPath: string): Promise<string> {
  const binding = `paymentsBindings/${orderPath.replace(/^orders\//, '')}`;
  await expect.poll(async () => String((await build.read(binding))?.paymentId ?? '')).toMatch(/\S/);
  return String((await build.read(binding))!.paymentId);
}

/** Pays on the page, and leaves it at once after the payment went through: nothing of this page records it. */
async function payAndLeave(page: Page, build: OutcomeBuild, orderPath: string): Promise<string> {
  // The test hook comes with the invoice's code.
  await expect(checkout(page)).toBeVisible();
  await page.evaluate(() => window.varunoCheckout!.holdIdWrite());
  await payWith(page, top(page), 'paid');
  await expect.poll(() => page.evaluate(() => window.varunoCheckout!.heldIdWrite())).toMatch(/\S/);
  const paymentId = await boundPayment(build, orderPath);
  expect(paymentId.startsWith(build.paymentPrefix)).toBe(true);
  expect((await build.read(orderPath))!.status).toBe('Pending');
  await openBlank(page);
  return paymentId;
}

/** The page shows the order paid, on its invoice or on the receipt it opened, without any press. */
async function expectShownPaid(page: Page): Promise<void> {
  await expect(top(page).getByTestId('stamp-paid')).toBeVisible({ timeout: 30_000 });
  await expect(checkout(page)).toHaveCount(0);
  await expectAccessible(page);
}

/** Back on the invoice under the receipt, which says how the checkout ended. */
async function expectUnpaidInvoice(page: Page, text: string): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-route', 'InvoiceSuccess');
  await expect(top(page).getByTestId('stamp-denied')).toBeVisible();
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', 'Invoice');
  const unpaid = top(page).getByTestId('invoice-unpaid');
  await expect(unpaid).toContainText(text);
  await expect(unpaid).toContainText('order again from the cart');
  await expect(checkout(page)).toHaveCount(0);
  await expectAccessible(page);
}

// Where an order paid and left at once is seen next: another device, or a tab of this browser opened again.
const kViewers = [
  ['another device opening the invoice of an order paid elsewhere', 'otherDevice'],
  ['a tab opened again on the invoice of an order paid in a tab that went', 'otherTab'],
] as const;

export const kOutcomeCases: OutcomeCase[] = [
  ...kViewers.map(([who, viewer]) => ({
    name: `${who} shows it paid without any press`,
    async run(page: Page, build: OutcomeBuild) {
      const { orderPath } = await build.openInvoice(page);
      const invoiceUrl = page.url();
      await payAndLeave(page, build, orderPath);
      const other = await build[viewer]();
      await other.goto(invoiceUrl);
      await expectShownPaid(other);
      expect((await build.read(orderPath))!.status).toBe('Success');
    },
  })),
  {
    name: 'a payment that leaves processing is shown paid without a reload, and the wait has its way back',
    async run(page, build) {
      const { orderPath } = await build.openInvoice(page);
      await build.holdProcessing(true);
      await payWith(page, top(page), 'paid');
      const invoice = top(page);
      await expect(invoice.getByRole('status')).toHaveText(kReceived, { timeout: 30_000 });
      await expect(checkout(page)).toHaveCount(0);
      await expect(invoice.getByRole('button', { name: 'Discard this order' })).toHaveCount(0);
      await expect(invoice.getByRole('button', { name: 'Back' })).toBeVisible();
      await expectAccessible(page);
      await build.endProcessing(await boundPayment(build, orderPath));
      await expect(top(page)).toHaveAttribute('data-route', 'InvoiceSuccess', { timeout: 30_000 });
      await expectShownPaid(page);
    },
  },
  {
    name: 'the invoice waiting for a processing payment leads back from the keyboard',
    async run(page, build) {
      await build.openInvoice(page);
      await build.holdProcessing(true);
      await payWith(page, top(page), 'paid');
      await expect(top(page).getByRole('status')).toHaveText(kReceived, { timeout: 30_000 });
      await top(page).getByRole('button', { name: 'Back' }).focus();
      await page.keyboard.press('Enter');
      await expect(top(page)).not.toHaveAttribute('data-route', 'Invoice');
    },
  },
  {
    name: 'the close icon keeps an order whose payment is processing on another device, and shows it paid once it is',
    separateDevices: true,
    async run(page, build) {
      const { orderPath } = await build.openInvoice(page);
      const invoiceUrl = page.url();
      await expect(checkout(page)).toBeVisible();
      const tab = await build.otherDevice();
      await tab.goto(invoiceUrl);
      await expect(checkout(tab)).toBeVisible();
      // Nothing on the order names the other device's payment: only the server knows it is processing.
      await tab.evaluate(() => window.varunoCheckout!.holdIdWrite());
      await build.holdProcessing(true);
      await payWith(tab, top(tab), 'paid');
      await expect.poll(() => tab.evaluate(() => window.varunoCheckout!.heldIdWrite())).toMatch(/\S/);

      await top(page).getByRole('button', { name: 'Discard this order' }).focus();
      await page.keyboard.press('Enter');
      await expect(page.locator('.MuiSnackbarContent-message')).toContainText(
        'This order is being paid and cannot be discarded.',
      );
      await expect(top(page)).toHaveAttribute('data-route', 'Invoice');
      await expect(top(page).getByRole('status')).toHaveText(kReceived);
      await expect(top(page).getByRole('button', { name: 'Discard this order' })).toHaveCount(0);
      expect((await build.read(orderPath))!.status).toBe('Pending');
      await build.endProcessing(await boundPayment(build, orderPath));
      await expectShownPaid(page);
    },
  },
  {
    name: 'a settle call that fails once, then succeeds, ends on the receipt without a reload',
    async run(page, build) {
      const { orderPath } = await build.openInvoice(page);
      await expect(checkout(page)).toBeVisible();
      await page.evaluate(() => window.varunoCheckout!.holdIdWrite());
      await payWith(page, top(page), 'paid');
      await expect.poll(() => page.evaluate(() => window.varunoCheckout!.heldIdWrite())).toMatch(/\S/);
      // The call after the payment fails; the invoice says so and asks again by itself.
      await page.evaluate(() => window.varunoCheckout!.failNextSettle(1));
      await page.evaluate(() => window.varunoCheckout!.releaseIdWrite());
      await expect(top(page).getByTestId('invoice-settle-failed')).toBeVisible();
      await expect(top(page).getByRole('button', { name: 'Try again' })).toBeVisible();
      await expectAccessible(page);
      await expect(top(page)).toHaveAttribute('data-route', 'InvoiceSuccess', { timeout: 30_000 });
      await expectShownPaid(page);
      expect((await build.read(orderPath))!.status).toBe('Success');
    },
  },
  {
    name: 'a declined card ends on the denied receipt, and the invoice says the card was declined and nothing was taken',
    async run(page, build) {
      await build.openInvoice(page);
      await payWith(page, top(page), 'declined');
      await expectUnpaidInvoice(page, 'The card was declined; nothing was taken.');
    },
  },
  {
    name: 'a closed payment sheet ends on the denied receipt, and the invoice says the payment was cancelled',
    async run(page, build) {
      await build.openInvoice(page);
      await payWith(page, top(page), 'closed');
      await expectUnpaidInvoice(page, 'The payment was cancelled; nothing was taken.');
    },
  },
  {
    name: 'a price changed under the open invoice withdraws its checkout and promo field as it shows it, and its amounts agree',
    async run(page, build) {
      const { productPath, price, quantity } = await build.openInvoice(page);
      const invoice = top(page);
      await expect(checkout(page)).toBeVisible();
      await expect(invoice.getByRole('textbox', { name: 'Promo code' })).toBeVisible();
      const raised = Math.round(price * 100) + 125;
      await watchOfferBeside(page, money(raised));
      await build.setProduct(productPath, { price: raised / 100 });
      await expect(invoice.getByTestId('invoice-charge-refused')).toContainText(
        'The prices of this order have changed since it was made. Please order again.',
      );
      await expect(checkout(page)).toHaveCount(0);
      await expect(invoice.getByRole('textbox', { name: 'Promo code' })).toHaveCount(0);
      await expect(invoice.getByRole('button', { name: 'Apply' })).toHaveCount(0);
      // The line, the total and the tax are those of the prices of now.
      await expect(invoice.getByRole('listitem').locator('.ov-amount').first()).toHaveText(money(raised));
      await expect(invoice.getByTestId('invoice-total')).toHaveText(`$${money(raised * quantity)}`);
      // Not one drawing showed the new price beside something that would pay or change the order.
      expect(await drawnBeside(page)).toBe(false);
      await expectAccessible(page);
    },
  },
  {
    name: 'a price changed while the payment is processing leaves the lines, tax and total as the order is charged',
    async run(page, build) {
      const { orderPath, productPath, price, quantity } = await build.openInvoice(page);
      const invoice = top(page);
      const line = invoice.getByRole('listitem').first();
      await expect(invoice.getByTestId('invoice-tax-amount')).toBeVisible();
      const tax = (await invoice.getByTestId('invoice-tax-amount').textContent())!;
      await build.holdProcessing(true);
      await payWith(page, invoice, 'paid');
      await expect(invoice.getByRole('status')).toHaveText(kReceived, { timeout: 30_000 });
      const was = Math.round(price * 100);
      await build.setProduct(productPath, { price: (was + 125) / 100, description2: 'Made again today' });
      // The line has taken in the product as it is now, and still shows the price the order is charged at.
      await expect(line).toContainText('Made again today');
      await expect(line.locator('.ov-amount').first()).toHaveText(money(was));
      await expect(invoice.getByTestId('invoice-total')).toHaveText(`$${money(was * quantity)}`);
      await expect(invoice.getByTestId('invoice-tax-amount')).toHaveText(tax);
      await expectAccessible(page);
      await build.endProcessing(await boundPayment(build, orderPath));
      await expect(top(page)).toHaveAttribute('data-route', 'InvoiceSuccess', { timeout: 30_000 });
    },
  },
  {
    name: 'the close icon leaves the invoice without ever showing the order missing',
    async run(page, build) {
      const { orderPath } = await build.openInvoice(page);
      await expect(top(page).getByRole('button', { name: 'Discard this order' })).toBeVisible();
      await expectAccessible(page);
      const drawn = await watchDrawn(page, ['order-not-found']);
      await top(page).getByRole('button', { name: 'Discard this order' }).focus();
      await page.keyboard.press('Enter');
      await expect(top(page)).not.toHaveAttribute('data-route', 'Invoice');
      expect(await build.read(orderPath)).toBeNull();
      expect(await drawn()).toEqual([]);
    },
  },
  {
    name: 'an open receipt turns from being returned to returned once the refund succeeded, without a reload',
    async run(page, build) {
      const { orderPath, quantity } = await build.openInvoice(page);
      await build.pendingRefunds(true);
      await payWith(page, top(page), 'paid', async () => {
        // While the sheet is open the order's lines change: it is no longer what was charged, so the payment is
        // returned. (A price raised after the binding changes nothing: the charge was kept then.)
        await build.changeOrder(orderPath, { productAmount: [quantity + 1] });
      });
      await expect(top(page)).toHaveAttribute('data-route', 'InvoiceSuccess', { timeout: 30_000 });
      const returned = top(page).getByTestId('payment-returned');
      await expect(returned).toHaveText(
        'Your payment is being returned: this order has changed since it was made. Please order again.',
        { timeout: 30_000 },
      );
      await expectAccessible(page);
      await build.endRefunds();
      await expect(returned).toHaveText(kReturned, { timeout: 60_000 });
      await expectAccessible(page);
    },
  },
];
