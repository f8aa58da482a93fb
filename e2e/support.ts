// What every browser test of a screen shares: opening the app on the local backend, signing in as the demo
// customer, the page on top of the stack, screenshots and the accessibility check.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../src/demo/demo_account';

/** The page on top of the stack (pages beneath stay mounted, hidden from assistive technology). */
export const top = (page: Page): Locator => page.locator('.ov-page:not([aria-hidden])').last();

/**
 * A page without the discover screen, for tests that sign up an account: at "/" the discover screen's gate reads a
 * new account, which is no buyer, and signs it out while the test still uses it.
 */
export const kAwayFromDiscoverGate = '/privacyPolicy';

/** Opens "/" (or the path) and waits until the local backend has loaded its store. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect.poll(() => page.evaluate(() => Boolean(window.varunoLocalBackend))).toBe(true);
  await page.evaluate(() => window.varunoLocalBackend!.ready());
}

/** A page of the app's origin that runs no app script, so the browser database can be changed while closed. */
export async function openBlank(page: Page): Promise<void> {
  await page.route('**/blank', (r) =>
    r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto('/blank');
}

/** Signs in as the demo customer through the local backend; the page stays where it is. */
export async function signInAsDemoCustomer(page: Page): Promise<void> {
  await openApp(page);
  await page.evaluate(([e, p]) => window.varunoLocalBackend!.signIn(e, p), [DEMO_EMAIL, DEMO_PASSWORD]);
}

/** Opens a route (path and query) as the signed-in demo customer, waiting for its page to be on top. */
export async function openAsDemoCustomer(page: Page, url: string, route: string): Promise<Locator> {
  await signInAsDemoCustomer(page);
  await page.goto(url);
  const screen = top(page);
  await expect(screen).toHaveAttribute('data-route', route);
  return screen;
}

/** Opens the product search in the page and lists the products matching the text; gives the first card. */
export async function searchProducts(page: Page, text: string): Promise<Locator> {
  await page.goto('/searchProduct');
  const search = top(page);
  const field = search.getByLabel('Search Products');
  await expect(field).toBeVisible();
  await field.fill(text);
  await field.press('Enter');
  const card = search.getByTestId('product-card').first();
  await expect(card).toBeVisible();
  return card;
}

/** Adds the first product matching the text from the product search. */
export async function addFromSearch(page: Page, text: string): Promise<void> {
  const card = await searchProducts(page, text);
  await card.getByRole('button', { name: 'Add to cart' }).click();
  await expect(card.getByRole('button', { name: 'In the cart' })).toBeVisible();
}

/** A pre-order's invoice, made from its cart as the cart's button makes it. */
export async function preOrderInvoice(page: Page): Promise<Locator> {
  await signInAsDemoCustomer(page);
  await addFromSearch(page, 'Tiramisu');
  await page.evaluate(() => {
    localStorage.setItem('varuno.kv.ov_cartHasPreOrder', JSON.stringify({ t: 'bool', v: true }));
    localStorage.setItem('varuno.kv.ov_cartHasOrderNow', JSON.stringify({ t: 'bool', v: false }));
  });
  await page.goto('/soppingCart');
  await top(page)
    .getByRole('button', { name: /^Order 1 for \$/ })
    .click();
  const invoice = top(page);
  await expect(invoice).toHaveAttribute('data-route', 'Invoice');
  return invoice;
}

/** Fills the six sign-up fields (as the customer Nora Newcomer). */
export async function fillSignUp(page: Page, o: { email: string; password: string; confirm?: string }): Promise<void> {
  const field = (name: string) => page.getByRole('textbox', { name, exact: true });
  await field('Email Address').fill(o.email);
  await field('Name').fill('Nora');
  await field('Last Name').fill('Newcomer');
  await field('Phone').fill('+386 40 555 000');
  // Password inputs have no textbox role while their text is hidden.
  await page.locator('input[aria-label="Password"]:visible').fill(o.password);
  await page.locator('input[aria-label="Confirm Password"]:visible').fill(o.confirm ?? o.password);
}

/** Picks an option of the page's `index`-th drop-down. */
export async function choose(page: Page, index: number, option: string): Promise<void> {
  await page.getByRole('combobox').nth(index).click();
  await page.getByRole('option', { name: option, exact: true }).first().click();
}

/** Fills the address wizard (Mill Lane 4, Old Town, at Riverside Park) until its CONTINUE is live. */
export async function fillWizard(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Add Your Address & Location' })).toBeVisible();
  await choose(page, 0, 'Demoland');
  await choose(page, 1, 'Brightwater');
  await choose(page, 2, 'Old Town');
  await page.getByRole('textbox', { name: 'Zip Code' }).fill('1000');
  await page.getByRole('textbox', { name: 'Address 1' }).fill('Mill Lane 4');
  await page.getByRole('button', { name: 'Select Location' }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill('riverside');
  await page.getByText('Riverside Park', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Riverside Park' })).toBeVisible();
  await page.getByRole('button', { name: 'Locate On Map' }).click();
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toHaveCSS('background-color', 'rgb(255, 82, 82)');
}

/** Presses Tab until the target holds the focus, then the key (Enter unless given). */
export async function pressFromKeyboard(page: Page, target: Locator, key = 'Enter'): Promise<void> {
  for (let i = 0; i < 80; i += 1) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement))) {
      await page.keyboard.press(key);
      return;
    }
  }
  throw new Error('The target is not reachable with Tab');
}

export async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/**
 * Colour pairs that the screens' own light palette draws and that stay as they are drawn in light mode: CSS selectors of the elements
 * (or of an element around them) whose contrast is not checked. Each entry says where it is; contrast elsewhere
 * fails the check.
 */
export const kPaletteContrastExceptions: readonly string[] = [
  // SignIn, SignUp: the other screen's tab, #757575 at 80 % on white.
  '[data-route="SignIn"] [role="tab"][aria-selected="false"]',
  '[data-route="SignUp"] [role="tab"][aria-selected="false"]',
  // Favorite: the other kind's tab, translucent black (0x41000000, 0x4E000000) on the light page.
  '[data-route="Favorite"] [role="tab"][aria-selected="false"]',
  // Search, SearchProduct: the other search's tab, thin grey on the light page.
  '[data-route="Search"] [role="tab"][aria-selected="false"]',
  '[data-route="SearchProduct"] [role="tab"][aria-selected="false"]',
  // ChangePassword: SAVE, #fcfcfc on teal #4db6ac.
  '[data-route="ChangePassword"] [data-main-action]',
  // SuccessPage: the white heading, text and GO button text on teal.
  '[data-route="SuccessPage"]',
  // Wizard: the grey intro, #818181 on white, and CONTINUE, white on the palette's red once the place is located.
  '[data-route="Wizard"] p',
  '[data-route="Wizard"] button',
  // Texts in the palette's red ("alternate", #ff5252) on white: the distance and delivery figures of the seller
  // rows and cards (RestByCuisines, Search and the other listings), the wizard's note.
  '[style*="color: rgb(255, 82, 82)"]',
  // The account and address screens: the grey intro texts (0xFF818181) and the red instruction and signature
  // texts (the palette's alternate, 0xFFFF5252) on the light page.
  '.ov-palette-grey-text',
  '.ov-palette-alternate',
  // Their teal save buttons (the palette's secondary, 0xFF4DB6AC) with light captions.
  '.ov-palette-secondary',
  // The order screens' amounts in 0xFFFF5252 (cart, invoice, receipts), marked by their class or test id.
  '.ov-amount',
  '[data-testid$="-amount"]',
  // The coupon card's percentage badge: the primary background colour on 0xFF4DB6AC.
  '.ov-palette-badge',
  // StatusOfDelivery: CONTINUE, white on the palette's grey #e0e0e0 until the driver's hand-over, then on teal.
  '[data-route="StatusOfDelivery"] [data-testid="continue"]',
  // TakingOverConfirmed, AllHistoryInvoices: CONFIRM and CONFIRM DELIVERY, white on teal #4db6ac.
  '[data-route="TakingOverConfirmed"] [data-testid="confirm"]',
  '[data-route="AllHistoryInvoices"] [data-testid="confirm-delivery"]',
  // TrackingOrder: DECLINE, white on the palette's red.
  '[data-route="TrackingOrder"] [data-testid="decline"]',
  // The red of prices (0xFFFF5252 on white): delivery prices of the restaurant views, product lines, product page.
  '.ov-palette-red',
  // White on the teal of confirmations (0xFF4DB6AC): "Add To Cart", the current category chip, the filter's APPLY.
  '.ov-palette-teal',
  // The delivery-address sheet's "Cancel", 0xFF007AFF on its grey card 0xFFEAEAEA.
  '.ov-palette-blue',
];

/** Waits for the page's entrance, its fonts and its fades to end, so that half-faded colours are not measured. */
export async function settle(page: Page): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-phase', 'idle');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Fades and slides that end (spinners turn for ever).
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
}

/**
 * The accessibility check of a screen, in the page's palette: axe over the whole document, failing on any serious
 * or critical violation, except colour contrast on the palette's listed elements. Call it once the screen shows its content; it waits for
 * the page's entrance and its fades to end so that half-faded colours are not measured.
 */
export async function expectAccessible(page: Page, options: { exclude?: string[] } = {}): Promise<void> {
  await settle(page);
  // In dark mode a listed element is excepted only while it still reads at 3:1: a pair of the light palette that a
  // surface keeps in both modes; below that, dark mode must draw a pair of its own.
  const dark = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
  let builder = new AxeBuilder({ page });
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const results = await builder.analyze();
  const problems: string[] = [];
  for (const v of results.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    const nodes = [];
    for (const n of v.nodes) {
      const ratio = Number((n.any[0]?.data as { contrastRatio?: number } | undefined)?.contrastRatio ?? 0);
      const excepted =
        v.id === 'color-contrast' &&
        n.target.length === 1 &&
        (!dark || ratio >= 3) &&
        (await page.evaluate(
          ([target, list]) => {
            const el = document.querySelector(target);
            return el !== null && list.some((e) => el.closest(e) !== null);
          },
          [String(n.target[0]), kPaletteContrastExceptions] as const,
        ));
      if (!excepted) nodes.push(n);
    }
    if (nodes.length > 0)
      problems.push(
        `${v.id} (${v.impact}): ${v.help}\n${nodes.map((n) => `  ${n.target.join(' ')}: ${n.failureSummary ?? ''}`).join('\n')}`,
      );
  }
  expect(problems, problems.join('\n')).toEqual([]);
}

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

const boxOf = (l: Locator): Promise<Box> =>
  l.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
  });

/**
 * Fails unless the element's box lies inside the container's, within half a pixel of rounding: on both axes for a
 * card, across only for a screen (whose content scrolls down).
 */
export async function expectInside(inner: Locator, outer: Locator, axes: 'both' | 'across' = 'both'): Promise<void> {
  const [a, b] = [await boxOf(inner), await boxOf(outer)];
  const out: string[] = [];
  if (a.left < b.left - 0.5) out.push(`starts ${b.left - a.left}px before`);
  if (a.right > b.right + 0.5) out.push(`ends ${a.right - b.right}px after`);
  if (axes === 'both' && a.top < b.top - 0.5) out.push(`starts ${b.top - a.top}px above`);
  if (axes === 'both' && a.bottom > b.bottom + 0.5) out.push(`ends ${a.bottom - b.bottom}px below`);
  expect(out, `${inner} within ${outer}`).toEqual([]);
}

/**
 * A text that fits its box: inside it (as `expectInside`), and either on one line cut with an ellipsis at its own edge
 * (`lines` 'one', for a text longer than that line) or on several lines laid out within its own box, long words
 * broken at its edge ('several').
 */
export async function expectTextInside(
  text: Locator,
  box: Locator,
  lines: 'one' | 'several',
  axes: 'both' | 'across' = 'both',
): Promise<void> {
  await expectInside(text, box, axes);
  const look = await text.evaluate((el, lines) => {
    const style = getComputedStyle(el);
    if (lines === 'one')
      return {
        cut: el.scrollWidth > el.clientWidth,
        textOverflow: style.textOverflow,
        oneLine: style.whiteSpace === 'nowrap' || style.whiteSpace === 'pre',
      };
    const range = document.createRange();
    range.selectNodeContents(el);
    const own = el.getBoundingClientRect();
    const laid = range.getBoundingClientRect();
    return {
      lines: new Set([...range.getClientRects()].map((r) => Math.round(r.bottom))).size > 1,
      inside: laid.left >= own.left - 0.5 && laid.right <= own.right + 0.5 && el.scrollWidth <= el.clientWidth + 1,
    };
  }, lines);
  expect(look, String(text)).toEqual(
    lines === 'one' ? { cut: true, textOverflow: 'ellipsis', oneLine: true } : { lines: true, inside: true },
  );
}
