/*
 * Drives the invoice's checkout through payments that are interrupted, refused, doubled or late,
 * and compares what the page shows with the order document and with the payments and refunds held
 * by the test service. Tests choose the moment to interfere in two ways: the holds on
 * `window.varunoCheckout` stop a checkout at a step until released, and `beforePay` runs while the
 * sheet is open. Prices, held processing and the refund mode outlive a test, so the `afterEach`
 * puts them back even when a test fails halfway. The last block runs the shared outcome cases
 * through an adapter built for the emulators.
 */
import { expect, test, type BrowserContext, type Page, type Route } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../src/demo/demo_account';
import { createFirebaseAuth } from '../src/platform/firebase/auth';
import { createFirebaseFunctions } from '../src/platform/firebase/functions';
import { authEmulator, deleteApp, emulatorApp, functionsEmulator } from '../src/platform/firebase/emulator_env';
import { openBlank } from '../e2e/support';
import {
  expectAccessible,
  expectReturnedOnInvoice,
  kBeingChecked,
  kOtherTab,
  kPricesChanged,
  kReceived,
  kReturned,
} from '../e2e/checkout_support';
import { kOutcomeCases, type OutcomeBuild } from '../e2e/payment_outcome_cases';
import {
  adminFirestoreOfFile,
  cutOffOutside,
  endProcessing,
  endRefunds,
  holdProcessing,
  noReports,
  openInvoice,
  orderOf,
  paymentStatus,
  refundMode,
  refundsOf,
  signInAsDemo,
  signedInDevice,
  top,
} from './support';

// The payment's outcome as the payments codebase settles it on the emulators, with the test service's reports
// switched off: only the app's own settling records a payment, from the server's binding of it.

const admin = adminFirestoreOfFile();

/** Counts the payments the page asks the payment function to prepare. */
function countPayments(page: Page): () => number {
  // The count lives in the test process, so it goes on across reloads of the page. Requests sent
  // before this call are missed: call it before the checkout is pressed.
  let n = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/initStripeTestPayment')) n += 1;
  });
  return () => n;
}

/**
 * `admin` is a getter whose database is set in a `beforeAll`, so it is called on each read and not
 * once while the file loads.
 */
const order = (orderId: string) => orderOf(admin(), orderId);

/** Holds a step of the next checkout (the hook comes with the invoice's code). */
async function hold(page: Page, step: 'holdIdWrite' | 'holdBind'): Promise<void> {
  // The visible button shows that the invoice's code has run; without this wait `varunoCheckout`
  // could still be undefined and the call below would throw.
  await expect(top(page).getByRole('button', { name: /^Checkout 1 for \$/ })).toBeVisible();
  // The function runs in the page and can't close over `step`, so the name is handed over as an
  // argument.
  await page.evaluate((s) => window.varunoCheckout![s](), step);
}

async function pressCheckout(page: Page): Promise<void> {
  await top(page)
    .getByRole('button', { name: /^Checkout 1 for \$/ })
    .focus();
  await page.keyboard.press('Enter');
}

/**
 * Presses checkout and pays with the test card. `beforePay` runs once the card field is visible
 * and before anything is typed, which is the gap where a test changes the order, presses checkout
 * in another tab or blocks a request.
 */
async function openSheetAndPay(page: Page, beforePay: () => Promise<void> = async () => undefined): Promise<void> {
  await pressCheckout(page);
  const sheet = page.getByTestId('test-payment-sheet');
  await expect(sheet.getByLabel('Card number')).toBeVisible();
  await beforePay();
  await sheet.getByLabel('Card number').fill('4242424242424242');
  await sheet.getByRole('button', { name: /^Pay/ }).click();
}

// Prices changed by a test are put back, so that the other tests order at the seeded prices.
let restorePrice: (() => Promise<void>) | null = null;
async function raisePrice(productPath: string, price: number): Promise<void> {
  // `price` must be the price before the raise, as `openInvoice` returned it. The way back is set
  // before the write, so it exists even if the write fails. With 12 the product goes to 13, and
  // the `afterEach` writes 12 again.
  restorePrice = () => admin().updateDoc(admin().doc(productPath), { price });
  await admin().updateDoc(admin().doc(productPath), { price: price + 1 });
}
// Other devices a case opened.
const devices: BrowserContext[] = [];
test.afterEach(async ({ page }) => {
  await restorePrice?.();
  restorePrice = null;
  await holdProcessing(false);
  await refundMode('ok');
  // `splice(0)` empties the list while handing over its contexts, so the next test doesn't close
  // them a second time.
  for (const device of devices.splice(0)) await device.close();
  // A hold still set in the page is let go. The page may be closed or on a document without the
  // hook by now, so a missing hook and a failed call are both ignored.
  await page
    .evaluate(() => {
      window.varunoCheckout?.releaseIdWrite();
      window.varunoCheckout?.releaseBind();
    })
    .catch(() => undefined);
});

// Both act on the context and must come before the first navigation, since an init script only
// reaches documents loaded later. Tabs opened later in this context are covered too; a separate
// device gets the same from `signedInDevice`.
test.beforeEach(async ({ context }) => {
  await cutOffOutside(context);
  await noReports(context);
});

test('a reload at the instant after paying, before the id is stored, ends on the paid receipt with one charge', async ({
  page,
}) => {
  test.slow();
  await signInAsDemo(page);
  const payments = countPayments(page);
  const { orderId } = await openInvoice(page, admin());
  await hold(page, 'holdIdWrite');
  await openSheetAndPay(page);
  // The id shows up here once the checkout has reached the held write, so the reload below can't
  // come too early.
  await expect.poll(() => page.evaluate(() => window.varunoCheckout!.heldIdWrite())).toMatch(/^pi_emulator_/);
  const paymentId = (await page.evaluate(() => window.varunoCheckout!.heldIdWrite()))!;
  // The held write goes with the page; the client kept it in memory only.
  await page.reload();
  await expect(top(page)).toHaveAttribute('data-route', 'InvoiceSuccess', { timeout: 30_000 });
  await expect(top(page).getByTestId('stamp-paid')).toBeVisible();
  // The same id as the one held before the reload: the receipt belongs to the first payment, not
  // to a new one.
  expect(await order(orderId)).toMatchObject({ status: 'Success', transaction_output: paymentId });
  expect((await admin().getDoc(admin().doc(`paymentsRecorded/${paymentId}`))).exists).toBe(true);
  expect(payments()).toBe(1);
  expect(await refundsOf(paymentId)).toBe(0);
  await expectAccessible(page);
});

test('a price raised between the order and the payment sheet charges nothing and says so', async ({ page }) => {
  await signInAsDemo(page);
  const payments = countPayments(page);
  const { orderId, price, productPath } = await openInvoice(page, admin());
  await expect(top(page).getByTestId('invoice-tax-amount')).toBeVisible();
  await raisePrice(productPath, price);
  // Opened again, the invoice works the charge out and offers no checkout (pressing it does the same, as the
  // local build's test shows; here the invoice may see the change first).
  await page.reload();
  await expect(top(page).getByTestId('invoice-charge-refused')).toContainText(kPricesChanged);
  await expect(top(page).getByRole('button', { name: /^Checkout/ })).toHaveCount(0);
  await expect(page.getByTestId('test-payment-sheet')).toHaveCount(0);
  expect(payments()).toBe(0);
  const stored = await order(orderId);
  expect(stored).toMatchObject({ status: 'Pending', paymentPending: true });
  expect(stored.transaction_output).toBeUndefined();
});

test('a binding the server refuses shows no sheet, charges nothing and leaves the order pending', async ({ page }) => {
  await signInAsDemo(page);
  const { orderId, price, productPath } = await openInvoice(page, admin());
  await hold(page, 'holdBind');
  await pressCheckout(page);
  // At this point the payment exists but its binding is still held, which opens the gap for the
  // price change.
  await expect.poll(() => page.evaluate(() => window.varunoCheckout!.heldBind())).toMatch(/^pi_emulator_/);
  const paymentId = (await page.evaluate(() => window.varunoCheckout!.heldBind()))!;
  // The restaurant raises the price between the app's own check and the server's.
  await raisePrice(productPath, price);
  await page.evaluate(() => window.varunoCheckout!.releaseBind());
  await expect(page.locator('.MuiSnackbarContent-message')).toContainText(kPricesChanged);
  await expect(page.getByTestId('test-payment-sheet')).toHaveCount(0);
  const stored = await order(orderId);
  expect(stored).toMatchObject({ status: 'Pending', paymentPending: true });
  expect(stored.transaction_output).toBeUndefined();
  // The payment was made before the binding was refused, so it has to be cancelled and not left
  // open.
  expect(await paymentStatus(paymentId)).toBe('canceled');
  expect((await admin().getDoc(admin().doc(`paymentsBound/${paymentId}`))).exists).toBe(false);
});

test('a payment the server refuses ends declined, says the payment was returned and is refunded once', async ({
  page,
}) => {
  test.slow();
  await signInAsDemo(page);
  const { orderId } = await openInvoice(page, admin());
  // While the sheet is open the order's lines change (as no customer write can): it is no longer what its payment
  // was bound and charged for. (A price raised after the binding changes nothing: the charge was kept then.)
  await openSheetAndPay(page, () => admin().updateDoc(admin().doc(`orders/${orderId}`), { productAmount: [3] }));
  // The order was made for two of the product and its line now says 3, so it no longer matches the
  // charge.
  await expect(top(page)).toHaveAttribute('data-route', 'InvoiceSuccess', { timeout: 30_000 });
  await expect(top(page).getByTestId('payment-returned')).toHaveText(kReturned);
  await expect(top(page).getByTestId('stamp-denied')).toBeVisible();
  const stored = await order(orderId);
  expect(stored).toMatchObject({ status: 'Denied', paymentFailed: true, paymentSuccess: false });
  const paymentId = String(stored.transaction_output);
  expect(paymentId).toMatch(/^pi_emulator_/);
  // Polled, because the refund may reach the test service after the page has shown the outcome.
  await expect.poll(() => refundsOf(paymentId)).toBe(1);
  expect((await admin().getDoc(admin().doc(`paymentsRecorded/${paymentId}`))).exists).toBe(false);
  await expectAccessible(page);

  await expectReturnedOnInvoice(page);
  // Counted again after the return to the invoice, which must not bring a second refund.
  expect(await refundsOf(paymentId)).toBe(1);
});

test('two tabs on one invoice make one charge; the second says the order is being paid in the other', async ({
  context,
  page,
}) => {
  test.slow();
  await signInAsDemo(page);
  const { orderId } = await openInvoice(page, admin());
  const other = await context.newPage();
  // Counting starts before the tab loads, so the zero expected below covers its whole life.
  const otherPayments = countPayments(other);
  await other.goto(page.url());
  await expect(top(other).getByRole('button', { name: /^Checkout 1 for \$/ })).toBeVisible();

  // The second tab is pressed while the first one's sheet is open and unpaid, so the two checkouts
  // really overlap.
  await openSheetAndPay(page, async () => {
    await pressCheckout(other);
    await expect(other.getByText(kOtherTab)).toBeVisible();
    await expect(other.getByTestId('test-payment-sheet')).toHaveCount(0);
    await expectAccessible(other);
  });
  await expect(top(page)).toHaveAttribute('data-route', 'InvoiceSuccess', { timeout: 30_000 });
  await expect(top(page).getByTestId('stamp-paid')).toBeVisible();
  // Nothing is pressed in the second tab after its refusal; it reaches the receipt by following
  // the order.
  await expect(top(other)).toHaveAttribute('data-route', 'InvoiceSuccess', { timeout: 30_000 });
  expect(otherPayments()).toBe(0);
  const paymentId = String((await order(orderId)).transaction_output);
  expect((await admin().getDoc(admin().doc(`paymentsRecorded/${paymentId}`))).exists).toBe(true);
  expect(await refundsOf(paymentId)).toBe(0);
  await other.close();
});

test('a reload during the wait counts from the binding, and a page that first sees the order paid opens the receipt', async ({
  page,
}) => {
  test.slow();
  await signInAsDemo(page);
  const { orderId } = await openInvoice(page, admin());
  // Nothing settles the payment once the sheet is open: the page's own settling is held.
  const held: Route[] = [];
  // The route is set only once the sheet is open, and its handler keeps each request without
  // answering it. It stays in force across the reload below, so the reloaded page can't settle the
  // payment either.
  await openSheetAndPay(
    page,
    async () => void (await page.route('**/settlePayment', (route) => void held.push(route))),
  );
  await expect(top(page).getByRole('status')).toHaveText(kReceived);
  await expect.poll(async () => (await order(orderId)).transaction_output).toMatch(/^pi_emulator_/);

  // As if the payment had been bound a minute ago: the reloaded page is late at once, though it has just opened.
  const key = `varuno.kv.ov_paymentWaitSince.orders/${orderId}`;
  const kept = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), key))!) as { v: number };
  // Moves the stored start of the wait back by 61 seconds, just past a minute: a start of 100,000
  // ms becomes 39,000. The value keeps its `t` and `v` wrapper so that the app can read it.
  await page.evaluate(({ k, v }) => localStorage.setItem(k, JSON.stringify({ t: 'double', v })), {
    k: key,
    v: kept.v - 61_000,
  });
  await page.reload();
  await expect(top(page)).toHaveAttribute('data-route', 'Invoice');
  await expect(top(page).getByRole('status')).toHaveText(kBeingChecked);
  await expectAccessible(page);

  // The page goes away; the customer's other device settles the order meanwhile.
  const invoiceUrl = page.url();
  // The invoice is left before the route is lifted; otherwise the page could settle the order
  // itself and the other device would have nothing to record.
  await openBlank(page);
  await page.unroute('**/settlePayment');
  // A held request may have ended with its page, and then `abort` rejects; that is of no interest
  // here.
  for (const route of held) await route.abort().catch(() => undefined);
  const app = emulatorApp();
  try {
    const auth = createFirebaseAuth(app, authEmulator);
    await auth.signInWithEmailAndPassword(DEMO_EMAIL, DEMO_PASSWORD);
    const settled = await createFirebaseFunctions(app, functionsEmulator).call('settlePayment', {
      orderRef: `orders/${orderId}`,
    });
    // `recorded` shows that this very call settled the payment, so the page opened next meets an
    // order that is already paid.
    expect(settled).toEqual({ outcome: 'recorded' });
    await auth.signOut();
  } finally {
    await deleteApp(app);
  }

  await page.goto(invoiceUrl);
  await expect(top(page)).toHaveAttribute('data-route', 'InvoiceSuccess', { timeout: 30_000 });
  await expect(top(page).getByTestId('stamp-paid')).toBeVisible();
  await expectAccessible(page);
});

test.describe("with the service's reports off", () => {
  for (const c of kOutcomeCases) {
    test(c.name, async ({ browser, context, page }, testInfo) => {
      test.slow();
      const build: OutcomeBuild = {
        paymentPrefix: 'pi_emulator_',
        // The call inside reaches the imported `openInvoice`, since a method's name is not in
        // scope in its own body. The quantity of 2 matches the cart line which that helper saves.
        async openInvoice(p) {
          await signInAsDemo(p);
          const { orderId, price, productPath } = await openInvoice(p, admin());
          return { orderPath: `orders/${orderId}`, productPath, price, quantity: 2 };
        },
        read: async (path) => (await admin().getDoc(admin().doc(path))).data() ?? null,
        changeOrder: (path, fields) => admin().updateDoc(admin().doc(path), fields),
        async setProduct(productPath, fields) {
          const before = (await admin().getDoc(admin().doc(productPath))).data()!;
          // Keeps the old values of just the fields about to change, so that putting them back
          // leaves the rest of the product alone.
          const kept = Object.fromEntries(Object.keys(fields).map((k) => [k, before[k]]));
          // `??=` keeps the first way back. If a case sets a price from 12 to 13 and then to 14,
          // the second call reads 13 as the old value, yet 12 is what gets restored.
          restorePrice ??= () => admin().updateDoc(admin().doc(productPath), kept);
          await admin().updateDoc(admin().doc(productPath), fields);
        },
        pendingRefunds: (on) => refundMode(on ? 'pending' : 'ok'),
        endRefunds,
        holdProcessing,
        endProcessing,
        async otherDevice() {
          const other = await signedInDevice(browser, testInfo);
          // Listed so that the `afterEach` closes its context, which `signedInDevice` leaves to
          // its caller.
          devices.push(other.context());
          return other;
        },
        // A tab in the same context shares storage and tab locks with the first page, unlike
        // `otherDevice`.
        otherTab: () => context.newPage(),
      };
      await c.run(page, build);
    });
  }
});
