import { expect, test, type Browser, type BrowserContext, type Page, type TestInfo } from '@playwright/test';
import {
  adminFirestoreOfFile,
  cutOffOutside,
  noReports,
  endProcessing,
  holdProcessing,
  openInvoice,
  orderOf,
  paymentStatus,
  refundsOf,
  signInAsDemo,
  signedInDevice,
  top,
} from './support';
import { expectAccessible, kReceived } from '../e2e/checkout_support';

// The hosted build on the emulators: one account pays one order from two browsers (two devices, which no tab lock
// joins), with the test service's reports off. Each case ends with exactly one charge.

const admin = adminFirestoreOfFile();
const kOtherDevice = 'This order is being paid on another device.';

let second: BrowserContext | null = null;
test.afterEach(async () => {
  await holdProcessing(false);
  await second?.close();
  second = null;
});

/** A second device: a browser context of its own, signed in to the same account, on the same invoice. */
async function secondDevice(browser: Browser, testInfo: TestInfo, invoiceUrl: string): Promise<Page> {
  const page = await signedInDevice(browser, testInfo);
  second = page.context();
  await page.goto(invoiceUrl);
  await expect(top(page).getByRole('button', { name: /^Checkout \d+ for \$/ })).toBeVisible();
  return page;
}

async function openSheet(page: Page) {
  await top(page)
    .getByRole('button', { name: /^Checkout \d+ for \$/ })
    .click();
  const sheet = page.getByTestId('test-payment-sheet');
  await expect(sheet.getByLabel('Card number')).toBeVisible();
  return sheet;
}

async function pay(page: Page): Promise<void> {
  const sheet = page.getByTestId('test-payment-sheet');
  await sheet.getByLabel('Card number').fill('4242424242424242');
  await sheet.getByRole('button', { name: /^Pay/ }).click();
}

/** The order's payments at the test service, by their state, and its recorded and refunded ones. */
async function charges(orderId: string) {
  const binding = (await admin().getDoc(admin().doc(`paymentsBindings/${orderId}`))).data();
  const ids = (binding?.paymentIds as string[] | undefined) ?? [];
  const states = await Promise.all(ids.map(paymentStatus));
  const recorded = [];
  for (const id of ids) if ((await admin().getDoc(admin().doc(`paymentsRecorded/${id}`))).exists) recorded.push(id);
  let refunded = 0;
  for (const id of ids) refunded += await refundsOf(id);
  return { succeeded: states.filter((s) => s === 'succeeded').length, recorded, refunded, states };
}

test.beforeEach(async ({ context }) => {
  await cutOffOutside(context);
  await noReports(context);
});

test('a second device that pays while the first sheet is open cancels the first payment', async ({
  browser,
  page,
}, testInfo) => {
  test.slow();
  await signInAsDemo(page);
  const { orderId } = await openInvoice(page, admin());
  await openSheet(page);
  const other = await secondDevice(browser, testInfo, page.url());
  await openSheet(other);
  await pay(other);
  await expect(top(other)).toHaveAttribute('data-route', 'InvoiceSuccess', { timeout: 30_000 });
  await expect(top(other).getByTestId('stamp-paid')).toBeVisible();
  // The first device's payment was cancelled when the second began: its card is refused, nothing is declined.
  await pay(page);
  await expect(page.getByText(kOtherDevice)).toBeVisible();
  await expect(top(page).getByTestId('stamp-paid')).toBeVisible();
  await expect(top(page).getByRole('button', { name: /^Checkout/ })).toHaveCount(0);
  await expectAccessible(page);
  expect(await orderOf(admin(), orderId)).toMatchObject({ status: 'Success' });
  const c = await charges(orderId);
  expect(c.states.sort()).toEqual(['canceled', 'succeeded']);
  expect(c.recorded).toHaveLength(1);
  expect(c.refunded).toBe(0);
});

test('a second device does not pay an order whose payment is processing', async ({ browser, page }, testInfo) => {
  test.slow();
  await signInAsDemo(page);
  const { orderId } = await openInvoice(page, admin());
  const other = await secondDevice(browser, testInfo, page.url());
  await page.evaluate(() => window.varunoCheckout!.holdIdWrite());
  await holdProcessing(true);
  await openSheet(page);
  await pay(page);
  await expect.poll(() => page.evaluate(() => window.varunoCheckout!.heldIdWrite())).toMatch(/^pi_emulator_/);
  const paymentId = (await page.evaluate(() => window.varunoCheckout!.heldIdWrite()))!;
  expect(await paymentStatus(paymentId)).toBe('processing');

  // The second device asks the server first: a payment is under way, so none is made.
  await top(other)
    .getByRole('button', { name: /^Checkout \d+ for \$/ })
    .click();
  await expect(top(other).getByRole('status')).toHaveText(kReceived);
  await expect(other.getByTestId('test-payment-sheet')).toHaveCount(0);
  await expectAccessible(other);

  await endProcessing(paymentId);
  await page.evaluate(() => window.varunoCheckout!.releaseIdWrite());
  await expect(top(page)).toHaveAttribute('data-route', 'InvoiceSuccess', { timeout: 30_000 });
  expect(await orderOf(admin(), orderId)).toMatchObject({ status: 'Success', transaction_output: paymentId });
  const c = await charges(orderId);
  expect(c.states).toEqual(['succeeded']);
  expect(c.recorded).toEqual([paymentId]);
  expect(c.refunded).toBe(0);
});

test('a second device on an order already paid is refused and says so', async ({ browser, page }, testInfo) => {
  test.slow();
  await signInAsDemo(page);
  const { orderId } = await openInvoice(page, admin());
  const other = await secondDevice(browser, testInfo, page.url());
  await openSheet(page);
  await pay(page);
  await expect(top(page)).toHaveAttribute('data-route', 'InvoiceSuccess', { timeout: 30_000 });
  // The second device's invoice follows the order: shown paid, with nothing to pay.
  await expect(top(other).getByTestId('stamp-paid')).toBeVisible();
  await expect(top(other).getByRole('button', { name: /^Checkout/ })).toHaveCount(0);
  await expectAccessible(other);
  const c = await charges(orderId);
  expect(c.states).toEqual(['succeeded']);
  expect(c.recorded).toHaveLength(1);
  expect(c.refunded).toBe(0);
});
