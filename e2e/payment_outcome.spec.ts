import { expect, test, type Page } from '@playwright/test';
import { openBlank, openApp, shot, top } from './support';
import { kOutcomeCases, type OutcomeBuild } from './payment_outcome_cases';
import {
  createOrder,
  expectAccessible,
  expectReturnedOnInvoice,
  kBeingChecked,
  kOtherTab,
  kPricesChanged,
  kReceived,
  kReturned,
  openCart,
  payWith,
  query,
  read,
  watchDrawn,
} from './checkout_support';

const kOrderKept = 'This order is being paid and cannot be discarded.';
const kOrderNotUpdated = 'The order could not be updated. Please try again.';

// The payment's outcome as the server settles it, on the local backend with the payment service's reports
// switched off where a test says so: then only the app's own settling records a payment.

const noReports = (page: Page) => page.evaluate(() => window.varunoLocalBackend!.setPaymentReports(false));
const refunds = (page: Page) => page.evaluate(() => window.varunoLocalBackend!.refunds());
const paymentCalls = (page: Page) => page.evaluate(() => window.varunoCheckout!.paymentCalls());
const savedCart = async (page: Page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('varuno.kv.ov_cart')))!).v as string[];

/** Presses the invoice's checkout from the keyboard. */
async function pressCheckout(page: Page): Promise<void> {
  await top(page)
    .getByRole('button', { name: /^Checkout \d+ for \$/ })
    .focus();
  await page.keyboard.press('Enter');
}

test.afterEach(async ({ page }) => {
  // A hold left by a failed test would keep later payments of this page waiting.
  await page
    .evaluate(() => {
      window.varunoCheckout?.releaseIdWrite();
      window.varunoCheckout?.releaseBind();
      window.varunoCheckout?.releaseOutcome();
    })
    .catch(() => undefined);
});

/** Pays with the service's reports off and the app's write of the payment id held: the payment's id. */
async function payWithIdWriteHeld(page: Page): Promise<string> {
  await noReports(page);
  await page.evaluate(() => window.varunoCheckout!.holdIdWrite());
  await payWith(page, top(page), 'paid');
  await expect.poll(() => page.evaluate(() => window.varunoCheckout!.heldIdWrite())).toMatch(/^pi_local_/);
  return (await page.evaluate(() => window.varunoCheckout!.heldIdWrite()))!;
}

/** The payments the local payment service made, by their status. */
async function paymentStatuses(page: Page): Promise<string[]> {
  return (await query(page, 'paymentsIntents')).map((p) => String(p.data.status));
}

test('a report that arrives before the app stores the payment id records it, and the late write says nothing', async ({
  page,
}, testInfo) => {
  await openCart(page, [1, 2]);
  const orderPath = await createOrder(page);
  const paymentId = await payWithIdWriteHeld(page);
  expect((await read(page, orderPath))!.transaction_output).toBeUndefined();
  // The service's report finds the order through the server's own binding.
  const early = await page.evaluate(
    (id) => window.varunoLocalBackend!.reportPaymentEvent(id, 'payment_intent.succeeded'),
    paymentId,
  );
  expect(early).toBe('recorded');

  await page.evaluate(() => window.varunoCheckout!.releaseIdWrite());
  await expect(top(page)).toHaveAttribute('data-route', 'InvoiceSuccess');
  await expect(top(page).getByTestId('stamp-paid')).toBeVisible();
  expect(await read(page, orderPath)).toMatchObject({ status: 'Success', transaction_output: paymentId });
  expect((await query(page, 'paymentsRecorded')).map((p) => p.id)).toEqual([paymentId]);
  expect(await refunds(page)).toEqual([]);
  expect(await savedCart(page)).toEqual([]);
  // The app's own write of the id came too late and is dropped without a word.
  await expect(page.getByText(/could not be stored on the order/)).toHaveCount(0);
  await expectAccessible(page);
  await shot(page, testInfo, 'receipt-settled');
});

test('a reload at the instant after paying, before the id is stored, ends on the paid receipt with one charge', async ({
  page,
}) => {
  await openCart(page, [1]);
  const orderPath = await createOrder(page);
  const paymentId = await payWithIdWriteHeld(page);
  // The held write goes with the page; nothing on the order names the payment.
  await page.reload();
  await expect(top(page)).toHaveAttribute('data-route', 'InvoiceSuccess');
  await expect(top(page).getByTestId('stamp-paid')).toBeVisible();
  expect(await read(page, orderPath)).toMatchObject({ status: 'Success', transaction_output: paymentId });
  expect(await paymentStatuses(page)).toEqual(['succeeded']);
  expect((await query(page, 'paymentsRecorded')).map((p) => p.id)).toEqual([paymentId]);
  expect(await refunds(page)).toEqual([]);
  await expectAccessible(page);
});

test('a binding the server refuses shows no sheet, charges nothing and leaves the order pending', async ({ page }) => {
  const { paths, prices } = await openCart(page, [1, 2]);
  const orderPath = await createOrder(page);
  await page.evaluate(() => window.varunoCheckout!.holdBind());
  await pressCheckout(page);
  await expect.poll(() => page.evaluate(() => window.varunoCheckout!.heldBind())).toMatch(/^pi_local_/);
  // The restaurant raises a price between the app's own check and the server's.
  await page.evaluate(({ path, price }) => window.varunoLocalBackend!.update(path, { price }), {
    path: paths[0],
    price: prices[0] + 1,
  });
  // The invoice withdrew its checkout as the price changed; the server's refusal says the same.
  await expect(top(page).getByTestId('invoice-charge-refused')).toContainText(kPricesChanged);
  await page.evaluate(() => window.varunoCheckout!.releaseBind());
  await expect(page.locator('.MuiSnackbarContent-message')).toContainText(kPricesChanged);
  await expect(page.getByTestId('test-payment-sheet')).toHaveCount(0);
  // Checked once the snack bar has gone: over the block, axe cannot tell its background.
  await expect(page.locator('.MuiSnackbarContent-message')).toHaveCount(0);
  await expectAccessible(page);
  const stored = (await read(page, orderPath))!;
  expect(stored).toMatchObject({ status: 'Pending', paymentPending: true });
  expect(stored.transaction_output).toBeUndefined();
  expect(await paymentStatuses(page)).toEqual(['canceled']);
  expect(await query(page, 'paymentsBound')).toEqual([]);
  expect(await savedCart(page)).toEqual(paths);
});

for (const change of ['a product price raised', 'the order total lowered'] as const) {
  test(`${change} between the order and the payment sheet charges nothing and says so`, async ({ page }) => {
    const { paths, prices } = await openCart(page, [1, 2]);
    const orderPath = await createOrder(page);
    const invoice = top(page);
    await expect(invoice.getByTestId('invoice-tax-amount')).toBeVisible();
    await page.evaluate(
      ({ change, path, price, order }) =>
        change === 'a product price raised'
          ? window.varunoLocalBackend!.update(path, { price })
          : window.varunoLocalBackend!.update(order, { totalPrice: 0.5 }),
      { change, path: paths[1], price: prices[1] + 1, order: orderPath },
    );
    // The invoice sees either change as it is made, without a press: it says so, offers no checkout any more, and
    // tells how to go on.
    const refused = invoice.getByTestId('invoice-charge-refused');
    await expect(refused).toContainText(kPricesChanged);
    await expect(refused).toContainText('order again from the cart');
    await expect(invoice.getByRole('button', { name: /^Checkout/ })).toHaveCount(0);
    await expectAccessible(page);
    expect(await paymentCalls(page)).toBe(0);
    await expect(page.getByTestId('test-payment-sheet')).toHaveCount(0);
    const stored = (await read(page, orderPath))!;
    expect(stored).toMatchObject({ status: 'Pending', paymentPending: true });
    expect(stored.transaction_output).toBeUndefined();
    // The cart keeps its lines, to be ordered again.
    expect(await savedCart(page)).toEqual(paths);
    // Opened again, the invoice works the charge out at once and offers no checkout either.
    await page.reload();
    await expect(top(page).getByTestId('invoice-charge-refused')).toContainText(kPricesChanged);
    await expect(top(page).getByRole('button', { name: /^Checkout/ })).toHaveCount(0);
  });
}

test('a payment the server refuses ends declined, says the payment was returned and is refunded once', async ({
  page,
}, testInfo) => {
  await openCart(page, [1, 2]);
  const orderPath = await createOrder(page);
  await pressCheckout(page);
  const sheet = page.getByTestId('test-payment-sheet');
  await expect(sheet.getByLabel('Card number')).toBeVisible();
  // While the sheet is open the order's lines change (as no customer write can): it is no longer what its payment
  // was bound and charged for. (A price raised after the binding changes nothing: the charge was kept then.)
  await page.evaluate((path) => window.varunoLocalBackend!.update(path, { productAmount: [1, 3] }), orderPath);
  await sheet.getByLabel('Card number').fill('4242424242424242');
  await sheet.getByRole('button', { name: /^Pay/ }).click();

  await expect(top(page)).toHaveAttribute('data-route', 'InvoiceSuccess');
  const receipt = top(page);
  await expect(receipt.getByTestId('payment-returned')).toHaveText(kReturned);
  await expect(receipt.getByTestId('stamp-denied')).toBeVisible();
  const stored = (await read(page, orderPath))!;
  expect(stored).toMatchObject({ status: 'Denied', paymentFailed: true, paymentSuccess: false });
  expect(stored.transaction_output).toMatch(/^pi_local_/);
  await expect.poll(async () => (await refunds(page)).map((r) => r.paymentId)).toEqual([stored.transaction_output]);
  expect(await query(page, 'paymentsRecorded')).toEqual([]);
  await expectAccessible(page);
  await shot(page, testInfo, 'receipt-returned');

  await expectReturnedOnInvoice(page);
  expect(await refunds(page)).toHaveLength(1);
});

test('two tabs on one invoice make one charge; the second says the order is being paid in the other', async ({
  context,
  page,
}) => {
  await openCart(page, [1]);
  const orderPath = await createOrder(page);
  const invoiceUrl = page.url();
  const other = await context.newPage();
  await openApp(other);
  await other.goto(invoiceUrl);
  await expect(top(other)).toHaveAttribute('data-route', 'Invoice');

  await pressCheckout(page);
  const sheet = page.getByTestId('test-payment-sheet');
  await expect(sheet.getByLabel('Card number')).toBeVisible();
  await pressCheckout(other);
  await expect(other.getByText(kOtherTab)).toBeVisible();
  await expect(other.getByTestId('test-payment-sheet')).toHaveCount(0);
  await expectAccessible(other);
  expect(await paymentCalls(other)).toBe(0);

  await sheet.getByLabel('Card number').fill('4242424242424242');
  await sheet.getByRole('button', { name: /^Pay/ }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'InvoiceSuccess');
  await expect(top(page).getByTestId('stamp-paid')).toBeVisible();
  // The other tab saw the wait too, and follows to the receipt.
  await expect(top(other)).toHaveAttribute('data-route', 'InvoiceSuccess');
  await expect(top(other).getByTestId('stamp-paid')).toBeVisible();
  expect(await paymentCalls(page)).toBe(1);
  expect(await paymentCalls(other)).toBe(0);
  const paid = (await read(page, orderPath))!;
  expect((await query(page, 'paymentsRecorded')).map((p) => p.id)).toEqual([paid.transaction_output]);
  expect(await refunds(page)).toEqual([]);
  await other.close();
});

test('a reload during the wait counts the minute from the payment’s binding', async ({ page }) => {
  await openCart(page, [1]);
  const orderPath = await createOrder(page);
  await page.evaluate(() => window.varunoCheckout!.holdOutcome());
  await payWith(page, top(page), 'paid');
  await expect(top(page).getByRole('status')).toHaveText(kReceived);
  const key = `varuno.kv.ov_paymentWaitSince.${orderPath}`;
  const kept = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), key))!) as { t: string; v: number };
  expect(kept.t).toBe('double');
  expect(Math.abs(kept.v - Date.now())).toBeLessThan(60_000);

  // As if the payment had been bound a minute ago: the reloaded page is late at once, though it has just opened.
  await page.evaluate(({ k, v }) => localStorage.setItem(k, JSON.stringify({ t: 'double', v })), {
    k: key,
    v: kept.v - 61_000,
  });
  await page.addInitScript(() => {
    (window as { varunoHoldPayments?: boolean }).varunoHoldPayments = true;
  });
  await page.reload();
  await expect(top(page)).toHaveAttribute('data-route', 'Invoice');
  await expect(top(page).getByRole('status')).toHaveText(kBeingChecked);
  await expectAccessible(page);

  await page.evaluate(() => window.varunoCheckout!.releaseOutcome());
  await expect(top(page)).toHaveAttribute('data-route', 'InvoiceSuccess');
  await expect(top(page).getByTestId('stamp-paid')).toBeVisible();
  // The wait is over: nothing of it is kept.
  expect(await page.evaluate((k) => localStorage.getItem(k), key)).toBeNull();
});

test('a page reloaded during the wait that first sees the order paid opens the receipt', async ({ context, page }) => {
  await openCart(page, [1, 2]);
  const orderPath = await createOrder(page);
  await page.evaluate(() => window.varunoCheckout!.holdOutcome());
  await payWith(page, top(page), 'paid');
  await expect(top(page).getByRole('status')).toHaveText(kReceived);
  const invoiceUrl = page.url();
  // The page goes away with the report held; another tab of the app delivers the kept report as it starts.
  await openBlank(page);
  const other = await context.newPage();
  await openApp(other);
  await expect.poll(async () => (await read(other, orderPath))!.status).toBe('Success');
  await other.close();

  await page.goto(invoiceUrl);
  await expect(top(page)).toHaveAttribute('data-route', 'InvoiceSuccess');
  await expect(top(page).getByTestId('stamp-paid')).toBeVisible();
  await expectAccessible(page);
  expect(await savedCart(page)).toEqual([]);
});

test('the invoice of a pre-order whose payment was returned offers no delivery time to choose', async ({ page }) => {
  await openCart(page, [1], { preOrder: true });
  const orderPath = await createOrder(page);
  const invoice = top(page);
  await expect(invoice.getByText('Please Click and Add Delivery Time')).toBeVisible();
  // The server returns the payment and declines the order, as it does for a charge that changed.
  await page.evaluate(
    (p) =>
      window.varunoLocalBackend!.update(p, {
        status: 'Denied',
        paymentFailed: true,
        paymentSuccess: false,
        paymentPending: false,
        orderNow: false,
        preOrder: false,
        transportDelivery: false,
        transaction_output: 'pi_local_returned',
      }),
    orderPath,
  );
  await expect(invoice.getByTestId('payment-returned')).toBeVisible();
  await expect(invoice.getByText('Please Click and Add Delivery Time')).toHaveCount(0);
  await expect(invoice.getByRole('button', { name: /^Choose the delivery date/ })).toHaveCount(0);
  await expect(invoice.getByText('No delivery date')).toBeVisible();
  await expectAccessible(page);
});

test.describe("with the service's reports off", () => {
  for (const c of kOutcomeCases) {
    test(c.name, async ({ context, page }) => {
      test.skip(
        c.separateDevices === true,
        "the local build's tabs share the device's store, so none is another device",
      );
      // The page that reads and steers the backend: the latest one still on the app.
      const pages = [page];
      const app = () => [...pages].reverse().find((p) => !p.isClosed() && !p.url().endsWith('/blank'))!;
      const build: OutcomeBuild = {
        paymentPrefix: 'pi_local_',
        async openInvoice(p) {
          const { paths, prices } = await openCart(p, [2]);
          const orderPath = await createOrder(p);
          await noReports(p);
          return { orderPath, productPath: paths[0], price: prices[0], quantity: 2 };
        },
        read: (path) => read(app(), path),
        setProduct: (path, fields) =>
          app().evaluate(({ path, fields }) => window.varunoLocalBackend!.update(path, fields), { path, fields }),
        changeOrder: (path, fields) =>
          app().evaluate(({ path, fields }) => window.varunoLocalBackend!.update(path, fields), { path, fields }),
        pendingRefunds: (on) =>
          app().evaluate((on) => window.varunoLocalBackend!.setRefundMode(on ? 'pending' : 'ok'), on),
        endRefunds: () => app().evaluate(() => window.varunoLocalBackend!.endPaymentRefunds(true)),
        holdProcessing: (on) => app().evaluate((on) => window.varunoLocalBackend!.holdPaymentProcessing(on), on),
        endProcessing: (id) => app().evaluate((id) => window.varunoLocalBackend!.endPaymentProcessing(id, true), id),
        async otherDevice() {
          // The browser's database stands in for the server; what this device kept of its own goes.
          await page.evaluate(() => {
            for (const key of Object.keys(localStorage)) {
              if (key.startsWith('varuno.kv.ov_paymentWaitSince.')) localStorage.removeItem(key);
            }
          });
          return this.otherTab();
        },
        async otherTab() {
          const other = await context.newPage();
          await openApp(other);
          await noReports(other);
          pages.push(other);
          return other;
        },
      };
      await c.run(page, build);
    });
  }
});

// One tab pays while another presses the close icon of the same order. The payment is processing at the service
// from the moment its card is confirmed, so a close icon after it keeps the order, which ends paid; one before it
// discards the order, and the paying tab says that nothing was taken. Neither tab ever shows the order missing.
test.describe('the close icon of another tab as the card is confirmed', () => {
  for (const order of ['close icon first', 'card first', 'both at once'] as const) {
    test(`${order}: no order is discarded while its payment is confirmed, and nothing taken is said as such`, async ({
      context,
      page,
    }) => {
      await openCart(page, [1]);
      const orderPath = await createOrder(page);
      const other = await context.newPage();
      await openApp(other);
      await other.goto(page.url());
      const discard = top(other).getByRole('button', { name: 'Discard this order' });
      await expect(discard).toBeVisible();
      const payerSaw = await watchDrawn(page, ['order-not-found', kOrderNotUpdated]);
      const otherSaw = await watchDrawn(other, ['order-not-found']);

      await pressCheckout(page);
      const sheet = page.getByTestId('test-payment-sheet');
      await sheet.getByLabel('Card number').fill('4242424242424242');
      const pay = () => sheet.getByRole('button', { name: /^Pay/ }).click();
      const close = () => discard.click();
      if (order === 'close icon first') {
        await close();
        await expect.poll(() => read(page, orderPath)).toBeNull();
        await pay();
      } else if (order === 'card first') {
        // Nothing on the order names the payment yet: only the server can tell that it is being paid.
        await page.evaluate(() => {
          window.varunoCheckout!.holdIdWrite();
          window.varunoLocalBackend!.holdPaymentProcessing(true);
        });
        await pay();
        await expect.poll(async () => paymentStatuses(page)).toEqual(['processing']);
        await close();
      } else {
        await Promise.all([pay(), close()]);
      }

      if (order === 'card first') {
        await expect(other.locator('.MuiSnackbarContent-message')).toContainText(kOrderKept);
        await expect(top(other).getByRole('status')).toHaveText(kReceived);
        expect((await read(page, orderPath))!.status).toBe('Pending');
        const [paymentId] = (await query(page, 'paymentsIntents')).map((p) => p.id);
        await page.evaluate((id) => {
          window.varunoCheckout!.releaseIdWrite();
          return window.varunoLocalBackend!.endPaymentProcessing(id, true);
        }, paymentId);
      }
      // Where the order ended, as the server left it.
      await expect.poll(async () => (await read(page, orderPath))?.status ?? 'discarded').not.toBe('Pending');
      const stored = await read(page, orderPath);
      if (stored) {
        // Kept: the payment went through and is recorded on it.
        await expect(top(page)).toHaveAttribute('data-route', 'InvoiceSuccess');
        await expect(top(page).getByTestId('stamp-paid')).toBeVisible();
        expect(stored.status).toBe('Success');
        expect(await paymentStatuses(page)).toEqual(['succeeded']);
      } else {
        // Discarded: its payment was cancelled first, and the paying tab says so.
        expect(order).not.toBe('card first');
        const notice = top(page).getByTestId('order-discarded');
        await expect(notice).toContainText('This order was discarded while it was being paid; nothing was taken.');
        await expect(notice).toContainText('order again from the cart');
        expect(await paymentStatuses(page)).toEqual(['canceled']);
      }
      await expectAccessible(page);
      expect(await refunds(page)).toEqual([]);
      expect(await payerSaw()).toEqual([]);
      expect(await otherSaw()).toEqual([]);
      await other.close();
    });
  }
});
