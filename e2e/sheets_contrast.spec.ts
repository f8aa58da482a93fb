// The sheets, dialogs, notices and messages a customer opens by pressing buttons, which no route's link opens: each
// opened as a customer would, in both palettes, with text typed into every field it shows, and every visible text
// measured as the route sweep measures it, against the same least contrast.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO_EMAIL, DEMO_UID } from '../src/demo/demo_account';
import {
  createOrder,
  expectAccessible as expectAccessibleAtCheckout,
  openCart,
  openPaymentSheet,
  payWith,
} from './checkout_support';
import { kLeast, measureTexts, workList } from './contrast';
import {
  expectAccessible,
  fillSignUp,
  openApp,
  openAsDemoCustomer,
  preOrderInvoice,
  settle,
  shot,
  signInAsDemoCustomer,
  top,
} from './support';

interface SheetCase {
  name: string;
  /** Opens the state by pressing what a customer presses; gives the sheet, dialog or message it opened. */
  open: (page: Page) => Promise<Locator>;
  /** The accessibility check of the screen the state opens over, when it is not the shared one. */
  axe?: (page: Page) => Promise<void>;
  /** Its texts lie over its picture, which the measure leaves out: only the figures on boxes of their own count. */
  overPicture?: true;
}

const kTyped: Record<string, string> = {
  email: 'reader@example.com',
  password: 'readable-1',
};
const kWords = 'Crisp and warm, thank you';
const kDigits = '4242424242424242';

/** Types into every text field the sheet or dialog shows (digits where it takes only digits); gives the values. */
async function typeIntoEveryField(scope: Locator): Promise<string[]> {
  const fields = scope.locator(
    [
      'textarea',
      'input:not([type])',
      ...['text', 'search', 'email', 'tel', 'number', 'password'].map((t) => `input[type="${t}"]`),
    ]
      .map((f) => `${f}:visible`)
      .join(', '),
  );
  const values: string[] = [];
  for (const field of await fields.all()) {
    if (!(await field.isEditable())) continue;
    const type = (await field.getAttribute('type')) ?? 'text';
    await field.fill(kTyped[type] ?? (type === 'number' || type === 'tel' ? kDigits : kWords));
    if ((await field.inputValue()) === '') await field.fill(kDigits);
    await expect(field).not.toHaveValue('');
    if (type !== 'password') values.push(await field.inputValue());
  }
  return values;
}

/** The invoice of the demo's delivered order, and one of its review links pressed. */
async function reviewSheet(page: Page, link: string): Promise<Locator> {
  const invoice = await openAsDemoCustomer(
    page,
    '/allHistoryInvoices?orderDocRef=demo-delivered',
    'AllHistoryInvoices',
  );
  await invoice.getByTestId(link).first().click();
  const sheet = page.getByTestId('review-sheet');
  await expect(sheet.getByLabel('Comments')).toBeVisible();
  return sheet;
}

/** A snack bar shown: held under the pointer, as a reader holds it, so it stays while it is read. */
async function heldSnackbar(page: Page, text: string | RegExp): Promise<Locator> {
  const snack = page.locator('.MuiSnackbar-root').filter({ hasText: text });
  await expect(snack).toBeVisible();
  await snack.hover();
  return snack;
}

const kCases: readonly SheetCase[] = [
  { name: 'product review sheet', open: (page) => reviewSheet(page, 'product-review-link') },
  { name: 'restaurant review sheet', open: (page) => reviewSheet(page, 'restaurant-review-link') },
  { name: 'driver review sheet', open: (page) => reviewSheet(page, 'driver-review-link') },
  {
    name: 'review snack bar',
    open: async (page) => {
      const sheet = await reviewSheet(page, 'driver-review-link');
      await typeIntoEveryField(sheet);
      await sheet.getByRole('button', { name: 'ADD COMMENTS' }).click();
      return heldSnackbar(page, 'Your Comment Has Been Updated Successfully');
    },
  },
  {
    name: 'filter sheet',
    open: async (page) => {
      await signInAsDemoCustomer(page);
      await top(page).getByTestId('filter-icon').click();
      const sheet = page.getByRole('dialog', { name: 'Filters' });
      await expect(sheet.getByRole('button', { name: 'Top Rated' })).toBeVisible();
      return sheet;
    },
  },
  {
    name: 'delivery-address sheet',
    open: async (page) => {
      await openCart(page, [1]);
      await top(page).getByRole('button', { name: 'Change the delivery address' }).click();
      const sheet = page.getByRole('dialog', { name: 'Select Delivery Address' });
      await expect(sheet.getByRole('button', { name: 'Current Location' })).toBeVisible();
      return sheet;
    },
  },
  {
    name: 'delete-card confirmation',
    open: async (page) => {
      const screen = await openAsDemoCustomer(page, '/creditAndDebitCards', 'CreditAndDebitCards');
      await screen.getByRole('button', { name: 'Delete card 2' }).click();
      const sheet = page.getByRole('dialog').filter({ hasText: 'Delete This Card?' });
      await expect(sheet.getByRole('button', { name: 'YES' })).toBeVisible();
      return sheet;
    },
  },
  {
    name: 'delete-address confirmation',
    open: async (page) => {
      const screen = await openAsDemoCustomer(page, '/shippingAddress', 'ShippingAddress');
      await screen
        .getByRole('button', { name: /^Delete Harbour Road 40/ })
        .first()
        .click();
      const sheet = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'YES' }) });
      await expect(sheet.getByRole('button', { name: 'YES' })).toBeVisible();
      return sheet;
    },
  },
  {
    name: 'cart-rule notice',
    open: async (page) => {
      const first = await openAsDemoCustomer(
        page,
        '/productDetails?productRef=bella-napoli-margherita',
        'ProductDetails',
      );
      await first.getByRole('button', { name: 'Add To Cart' }).click();
      await expect(first.getByLabel('Cart lines')).toHaveText('1');
      await page.goto('/productDetails?productRef=taco-loco-beef-tacos');
      await top(page).getByRole('button', { name: 'Add To Cart' }).click();
      const notice = page.getByRole('dialog').filter({ hasText: /different restaurants/ });
      await expect(notice).toBeVisible();
      return notice;
    },
  },
  {
    name: 'primary-address notice',
    open: async (page) => {
      await signInAsDemoCustomer(page);
      await page.evaluate(async (uid) => {
        const backend = window.varunoLocalBackend!;
        for (const a of await backend.query('address', [['userRef', '==', { $ref: `users/${uid}` }]]))
          await backend.update(a.path, { primary: false });
      }, DEMO_UID);
      await page.goto('/menuProducts?restMenuCat=bella-napoli-pizza&restaurantRef=bella-napoli');
      const notice = page.getByText(/it is not set as the primary address/);
      await expect(notice).toBeVisible();
      return notice;
    },
  },
  {
    name: 'drawer',
    open: async (page) => {
      await openAsDemoCustomer(page, '/discoverPage', 'DiscoverPage');
      await page.getByRole('button', { name: 'Open menu' }).click();
      const drawer = page.getByLabel('Menu', { exact: true });
      await expect(drawer.getByRole('button', { name: 'Logout' })).toBeVisible();
      return drawer;
    },
    overPicture: true,
  },
  {
    name: 'delivery-date dialog',
    open: async (page) => {
      const invoice = await preOrderInvoice(page);
      await invoice.getByRole('button', { name: 'Choose the delivery date' }).click();
      const field = page.getByLabel('Delivery date and time');
      await expect(field).not.toHaveValue('');
      return page.getByRole('dialog', { name: 'Choose the delivery date' });
    },
    axe: expectAccessibleAtCheckout,
  },
  {
    name: 'delivery date refused',
    open: async (page) => {
      const invoice = await preOrderInvoice(page);
      await invoice.getByRole('button', { name: 'Choose the delivery date' }).click();
      await page.getByLabel('Delivery date and time').fill('2020-01-01T10:00');
      return heldSnackbar(page, 'The delivery date cannot be in the past: choose a later date and time.');
    },
    axe: expectAccessibleAtCheckout,
  },
  {
    name: 'local payment sheet',
    open: async (page) => {
      await openCart(page, [1]);
      await createOrder(page);
      return openPaymentSheet(page, top(page));
    },
    axe: expectAccessibleAtCheckout,
  },
  {
    name: 'declined payment',
    open: async (page) => {
      await openCart(page, [1]);
      await createOrder(page);
      await payWith(page, top(page), 'declined');
      await expect(top(page).getByTestId('stamp-denied')).toBeVisible();
      await page.goBack();
      const unpaid = top(page).getByTestId('invoice-unpaid');
      await expect(unpaid).toContainText('The card was declined; nothing was taken.');
      return unpaid;
    },
    axe: expectAccessibleAtCheckout,
  },
  {
    name: 'sign-in error',
    open: async (page) => {
      await openApp(page);
      await page.goto('/signIn');
      await page.getByRole('textbox', { name: 'Email Address' }).fill(DEMO_EMAIL);
      await page.locator('input[aria-label="Password"]:visible').fill('not-the-password');
      await page.getByRole('button', { name: 'LOGIN' }).click();
      return heldSnackbar(page, 'Error: The supplied auth credential is incorrect, malformed or has expired');
    },
  },
  {
    name: 'sign-up error',
    open: async (page) => {
      await openApp(page);
      await page.goto('/signUp');
      await fillSignUp(page, { email: DEMO_EMAIL, password: 'tasty-pass-1' });
      await page.getByRole('button', { name: 'REGISTRATION' }).click();
      return heldSnackbar(page, 'Error: The email is already in use by a different account');
    },
  },
  {
    name: 'sign-up passwords apart',
    open: async (page) => {
      await openApp(page);
      await page.goto('/signUp');
      await fillSignUp(page, { email: 'someone@example.com', password: 'tasty-pass-1', confirm: 'tasty-pass-2' });
      await page.getByRole('button', { name: 'REGISTRATION' }).click();
      return heldSnackbar(page, "Passwords don't match!");
    },
  },
  {
    name: 'empty cart',
    open: async (page) => {
      const cart = await openAsDemoCustomer(page, '/soppingCart', 'SoppingCart');
      const empty = cart.getByText('Your cart is empty.');
      await expect(empty).toBeVisible();
      return empty;
    },
  },
  {
    name: 'product search without a match',
    open: async (page) => {
      const search = await openAsDemoCustomer(page, '/searchProduct', 'SearchProduct');
      const field = search.getByLabel('Search Products');
      await field.fill('zzzz no such dish');
      await field.press('Enter');
      await expect(search.getByTestId('product-card')).toHaveCount(0);
      await expect(search.getByRole('progressbar')).toHaveCount(0);
      return search;
    },
  },
  {
    name: 'order not found',
    open: async (page) => {
      const invoice = await openAsDemoCustomer(page, '/invoice?order=no-such-order', 'Invoice');
      await expect(invoice.getByText('Order not found')).toBeVisible();
      return invoice;
    },
  },
];

/** A text as the measure reports it: a long one cut. */
const asMeasured = (text: string) => (text.length > 60 ? `${text.slice(0, 57)}...` : text);
/** A text's words, however its lines break. */
const words = (text: string) => text.replace(/\s+/g, ' ').trim();

for (const scheme of ['dark', 'light'] as const) {
  test.describe(`every sheet and dialog reads in ${scheme} mode`, () => {
    test.use({ colorScheme: scheme });
    for (const c of kCases) {
      test(c.name, async ({ page }, testInfo) => {
        const scope = await c.open(page);
        const typed = await typeIntoEveryField(scope);
        await settle(page);
        await shot(page, testInfo, `${c.name.replaceAll(' ', '-')}-${scheme}`);
        const texts = await measureTexts(page);
        // The opened state's own texts are among those measured: what it shows, and what was typed into it.
        const measured = texts.map((t) => t.text);
        const shown = words(await scope.innerText());
        expect(
          // Words, not a lone figure that the page beneath may show too.
          measured.filter((t) => (c.overPicture || t.length > 2) && shown.includes(words(t).replace(/\.\.\.$/, ''))),
          `texts of the ${c.name} measured`,
        ).not.toEqual([]);
        for (const value of typed) expect(measured, 'the typed text measured').toContain(asMeasured(value));
        const low = texts.filter((t) => t.ratio < kLeast[scheme]);
        expect(low, workList(c.name, low)).toEqual([]);
        await (c.axe ?? expectAccessible)(page);
      });
    }
  });
}
