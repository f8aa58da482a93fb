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
import { adminFirestoreOfFile, cutOffOutside, openInvoice, signInAsDemo, top } from './support';

// The payment's outcome as the payments codebase settles it on the emulators, with the test service's redelivery
// of its report switched off: only the report itself and the app's own settling remain to record a payment.

const admin = adminFirestoreOfFile();

/** The test service delivers each report once: a report that finds no order is not delivered again. */
async function noRedelivery(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    (window as { varunoNoPaymentRedelivery?: boolean }).varunoNoPaymentRedelivery = true;
  });
}

/** Counts the payments the page asks the payment function to prepare. */
function countPayments(page: Page): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/initStripeTestPayment')) n += 1;
  });
  return () => n;
}

/** The refunds the test service made of this payment. */
async function refundsOf(paymentId: string): Promise<number> {
  const all = (await (await fetch(`${process.env.VARUNO_PAYMENTS_STANDIN}/standin/refunds`)).json()) as {
    payment_intent: string;
  }[];
  return all.filter((r) => r.payment_intent === paymentId).length;
}

const order = async (orderId: string) => (await admin().getDoc(admin().doc(`orders/${orderId}`))).data()!;

/** Holds the app's write of the next payment id (the hook comes with the invoice's code). */
async function holdIdWrite(page: Page): Promise<void> {
  await expect(top(page).getByRole('button', { name: /^Checkout 1 for \$/ })).toBeVisible();
  await page.evaluate(() => window.varunoCheckout!.holdIdWrite());
}

async function pressCheckout(page: Page): Promise<void> {
  await top(page)
    .getByRole('button', { name: /^Checkout 1 for \$/ })
    .focus();
  await page.keyboard.press('Enter');
}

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
  restorePrice = () => admin().updateDoc(admin().doc(productPath), { price });
  await admin().updateDoc(admin().doc(productPath), { price: price + 1 });
}
test.afterEach(async ({ page }) => {
  await restorePrice?.();
  restorePrice = null;
  await page.evaluate(() => window.varunoCheckout?.releaseIdWrite()).catch(() => undefined);
});

test.beforeEach(async ({ context }) => {
  await cutOffOutside(context);
  await noRedelivery(context);
});

test('a report that arrives before the app stores the payment id still ends on the paid receipt', async ({ page }) => {
  test.slow();
  await signInAsDemo(page);
  const { orderId } = await openInvoice(page, admin());
  await holdIdWrite(page);
  const report = page.waitForResponse('**/deliverTestPayment');
  await openSheetAndPay(page);
  // The webhook found no order carrying the payment: 409, and no redelivery.
  const answered = (await (await report).json()) as { result: { status: number } };
  expect(answered.result.status).toBe(409);
  const paymentId = (await page.evaluate(() => window.varunoCheckout!.heldIdWrite()))!;
  expect(paymentId).toMatch(/^pi_emulator_/);
  expect((await order(orderId)).transaction_output).toBeUndefined();

  await page.evaluate(() => window.varunoCheckout!.releaseIdWrite());
  await expect(top(page)).toHaveAttribute('data-route', 'InvoiceSuccess', { timeout: 30_000 });
  await expect(top(page).getByTestId('stamp-paid')).toBeVisible();
  expect(await order(orderId)).toMatchObject({ status: 'Success', transaction_output: paymentId });
  expect((await admin().getDoc(admin().doc(`paymentsRecorded/${paymentId}`))).exists).toBe(true);
  expect(await refundsOf(paymentId)).toBe(0);
  await expectAccessible(page);
});

test('a price raised between the order and the payment sheet charges nothing and says so', async ({ page }) => {
  await signInAsDemo(page);
  const payments = countPayments(page);
  const { orderId, price, productPath } = await openInvoice(page, admin());
  await expect(top(page).getByTestId('invoice-tax-amount')).toBeVisible();
  await raisePrice(productPath, price);
  await pressCheckout(page);
  await expect(page.getByText(kPricesChanged)).toBeVisible();
  await expectAccessible(page);
  await expect(page.getByTestId('test-payment-sheet')).toHaveCount(0);
  expect(payments()).toBe(0);
  const stored = await order(orderId);
  expect(stored).toMatchObject({ status: 'Pending', paymentPending: true });
  expect(stored.transaction_output).toBeUndefined();
});

test('a payment the server refuses ends declined, says the payment was returned and is refunded once', async ({
  page,
}) => {
  test.slow();
  await signInAsDemo(page);
  const { orderId, price, productPath } = await openInvoice(page, admin());
  // While the sheet is open the restaurant raises the price: the order's charge is no longer what is paid.
  await openSheetAndPay(page, () => raisePrice(productPath, price));
  await expect(top(page)).toHaveAttribute('data-route', 'InvoiceSuccess', { timeout: 30_000 });
  await expect(top(page).getByTestId('payment-returned')).toHaveText(kReturned);
  await expect(top(page).getByTestId('stamp-denied')).toBeVisible();
  const stored = await order(orderId);
  expect(stored).toMatchObject({ status: 'Denied', paymentFailed: true, paymentSuccess: false });
  const paymentId = String(stored.transaction_output);
  expect(paymentId).toMatch(/^pi_emulator_/);
  await expect.poll(() => refundsOf(paymentId)).toBe(1);
  expect((await admin().getDoc(admin().doc(`paymentsRecorded/${paymentId}`))).exists).toBe(false);
  await expectAccessible(page);

  await expectReturnedOnInvoice(page);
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
  const otherPayments = countPayments(other);
  await other.goto(page.url());
  await expect(top(other).getByRole('button', { name: /^Checkout 1 for \$/ })).toBeVisible();

  await openSheetAndPay(page, async () => {
    await pressCheckout(other);
    await expect(other.getByText(kOtherTab)).toBeVisible();
    await expect(other.getByTestId('test-payment-sheet')).toHaveCount(0);
    await expectAccessible(other);
  });
  await expect(top(page)).toHaveAttribute('data-route', 'InvoiceSuccess', { timeout: 30_000 });
  await expect(top(page).getByTestId('stamp-paid')).toBeVisible();
  await expect(top(other)).toHaveAttribute('data-route', 'InvoiceSuccess', { timeout: 30_000 });
  expect(otherPayments()).toBe(0);
  const paymentId = String((await order(orderId)).transaction_output);
  expect((await admin().getDoc(admin().doc(`paymentsRecorded/${paymentId}`))).exists).toBe(true);
  expect(await refundsOf(paymentId)).toBe(0);
  await other.close();
});

test('a reload during the wait counts from the id’s write, and a page that first sees the order paid opens the receipt', async ({
  page,
}) => {
  test.slow();
  await signInAsDemo(page);
  const { orderId } = await openInvoice(page, admin());
  // Nothing settles the payment while the page waits: its own settling is held, the report comes before the id.
  const held: Route[] = [];
  await page.route('**/settlePayment', (route) => void held.push(route));
  await holdIdWrite(page);
  const report = page.waitForResponse('**/deliverTestPayment');
  await openSheetAndPay(page);
  expect(((await (await report).json()) as { result: { status: number } }).result.status).toBe(409);
  await page.evaluate(() => window.varunoCheckout!.releaseIdWrite());
  await expect(top(page).getByRole('status')).toHaveText(kReceived);
  // The page shows its own write at once; a reload before the server has it would lose it.
  await expect.poll(async () => (await order(orderId)).transaction_output).not.toBe('');

  // As if the id had been written a minute ago: the reloaded page is late at once, though it has just opened.
  const key = `varuno.kv.ov_paymentWaitSince.orders/${orderId}`;
  const kept = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), key))!) as { v: number };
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
  await openBlank(page);
  await page.unroute('**/settlePayment');
  for (const route of held) await route.abort().catch(() => undefined);
  const app = emulatorApp();
  try {
    const auth = createFirebaseAuth(app, authEmulator);
    await auth.signInWithEmailAndPassword(DEMO_EMAIL, DEMO_PASSWORD);
    const settled = await createFirebaseFunctions(app, functionsEmulator).call('settlePayment', {
      orderRef: `orders/${orderId}`,
    });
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
