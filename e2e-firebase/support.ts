// What the hosted build's browser tests share: the emulators seen as the administrator, a network that reaches
// nothing but this machine, the page on top of the stack and the demo customer's sign-in.
import { expect, test, type Browser, type BrowserContext, type Page, type TestInfo } from '@playwright/test';
import type { FirebaseApp } from 'firebase/app';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../src/demo/demo_account';
import type { FirebaseFirestore } from '../src/platform/firebase/firestore';
import { adminFirestore, deleteApp, emulatorApp } from '../src/platform/firebase/emulator_env';
import { saveCart } from '../e2e/checkout_support';

/** The emulators' database as the administrator sees it, around the rules, for the tests of this file. */
export function adminFirestoreOfFile(): () => FirebaseFirestore {
  let app: FirebaseApp;
  let db: FirebaseFirestore;
  test.beforeAll(() => {
    app = emulatorApp();
    db = adminFirestore(app);
  });
  test.afterAll(async () => {
    await deleteApp(app);
  });
  return () => db;
}

/**
 * Vendor scripts (payments, maps, push) and every other outside address get no answer at all, as on a network
 * that swallows requests; start-up must not wait for them. Returns the outside addresses the page asked for.
 */
export async function cutOffOutside(context: BrowserContext): Promise<Set<string>> {
  const asked = new Set<string>();
  await context.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => {
      asked.add(new URL(route.request().url()).host);
      // Left unanswered on purpose.
    },
  );
  return asked;
}

/** The test service reports no payment to the webhook: only the app's own settling records one. */
export async function noReports(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    (window as { varunoNoPaymentReports?: boolean }).varunoNoPaymentReports = true;
  });
}

/** The page on top of the stack. */
export const top = (page: Page) => page.locator('.ov-page:not([aria-hidden])').last();

/** Signs in as the demo customer through the sign-in screen. */
export async function signInAsDemo(page: Page): Promise<void> {
  await page.goto('/signIn');
  await page.getByRole('textbox', { name: 'Email Address' }).fill(DEMO_EMAIL);
  await page.locator('input[aria-label="Password"]:visible').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page).toHaveURL(/discoverPage/);
}

/**
 * Another device of the demo customer: a browser context of its own (no tab lock or device store shared), cut off
 * from outside, with the test service's reports off, signed in. The caller closes its context.
 */
export async function signedInDevice(browser: Browser, testInfo: TestInfo): Promise<Page> {
  const { baseURL, viewport, userAgent, deviceScaleFactor, isMobile, hasTouch, serviceWorkers } = testInfo.project.use;
  const context = await browser.newContext({
    baseURL,
    viewport,
    userAgent,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    serviceWorkers,
  });
  await cutOffOutside(context);
  await noReports(context);
  const page = await context.newPage();
  await signInAsDemo(page);
  return page;
}

/** Fills the cart with two of a Bella Napoli product, makes the order and returns its id, the product's price and path. */
export async function openInvoice(
  page: Page,
  admin: FirebaseFirestore,
): Promise<{ orderId: string; price: number; productPath: string }> {
  const products = await admin.getDocs(admin.collection('restMenuProduct'));
  const product = products.docs.find((d) => d.id.startsWith('bella-napoli-'))!;
  const price = Number(product.data()!.price);
  await saveCart(page, { paths: [product.ref.path], lines: [2], total: price * 2, restaurant: 'bella-napoli' });
  await page.goto('/soppingCart');
  await expect(top(page).getByTestId('cart-delivery-amount')).toBeVisible();
  await top(page)
    .getByRole('button', { name: /^Order 1 for \$/ })
    .click();
  await expect(top(page)).toHaveAttribute('data-route', 'Invoice');
  const orderId = new URL(page.url()).searchParams.get('order')!.replace(/^orders\//, '');
  return { orderId, price, productPath: product.ref.path };
}

const standIn = () => process.env.VARUNO_PAYMENTS_STANDIN;

/** The refunds the test service made of this payment. */
export async function refundsOf(paymentId: string): Promise<number> {
  const all = (await (await fetch(`${standIn()}/standin/refunds`)).json()) as { payment_intent: string }[];
  return all.filter((r) => r.payment_intent === paymentId).length;
}

/** Where the payment stands at the test service ("requires_payment_method", "processing", "succeeded", ...). */
export async function paymentStatus(paymentId: string): Promise<string> {
  const res = await fetch(`${standIn()}/v1/payment_intents/${paymentId}`, {
    headers: { authorization: `Bearer ${process.env.VARUNO_PAYMENTS_STANDIN_KEY}` },
  });
  return String(((await res.json()) as { status?: unknown }).status);
}

/** Steers the test service: a confirmed payment stays processing while on. */
export async function holdProcessing(on: boolean): Promise<void> {
  await fetch(`${standIn()}/standin/hold-processing`, { method: 'POST', body: JSON.stringify({ on }) });
}

/** A payment held processing ends paid. */
export async function endProcessing(paymentId: string): Promise<void> {
  await fetch(`${standIn()}/standin/end-processing`, {
    method: 'POST',
    body: JSON.stringify({ id: paymentId, paid: true }),
  });
}

/** Steers the test service: how it answers a refund asked under a new key ('pending': made pending). */
export async function refundMode(mode: 'ok' | 'pending'): Promise<void> {
  await fetch(`${standIn()}/standin/refund-mode`, { method: 'POST', body: JSON.stringify({ mode }) });
}

/** Every pending refund of the test service succeeds. */
export async function endRefunds(): Promise<void> {
  await fetch(`${standIn()}/standin/end-refunds`, { method: 'POST', body: JSON.stringify({ succeeded: true }) });
}

export const orderOf = async (admin: FirebaseFirestore, orderId: string) =>
  (await admin.getDoc(admin.doc(`orders/${orderId}`))).data()!;
