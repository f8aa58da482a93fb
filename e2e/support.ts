// What every browser test of a screen shares: opening the app on the local backend, signing in as the demo
// customer, the page on top of the stack, screenshots and the accessibility check.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../src/demo/demo_account';

/** The page on top of the stack (pages beneath stay mounted, hidden from assistive technology). */
export const top = (page: Page): Locator => page.locator('.ov-page:not([aria-hidden])').last();

/** Opens "/" and waits until the local backend has loaded its store. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect.poll(() => page.evaluate(() => Boolean(window.varunoLocalBackend))).toBe(true);
  await page.evaluate(() => window.varunoLocalBackend!.ready());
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

export async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/**
 * Colour pairs that the screens' own palette draws and that stay as they are drawn, by the selector of the
 * element axe reports. Each entry says where it is; contrast elsewhere fails the check.
 */
export const kPaletteContrastExceptions: readonly string[] = [
  // The red of prices (0xFFFF5252 on white): delivery prices of the restaurant views, product lines, product page.
  '.ov-palette-red',
  // White on the teal of confirmations (0xFF4DB6AC): "Add To Cart" and the current category chip.
  '.ov-palette-teal',
];

/**
 * The accessibility check of a screen: axe over the whole document, failing on any serious or critical violation,
 * except colour contrast on the palette's listed elements. Call it once the screen shows its content.
 */
export async function expectAccessible(page: Page, options: { exclude?: string[] } = {}): Promise<void> {
  let builder = new AxeBuilder({ page });
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const results = await builder.analyze();
  const problems = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      ...v,
      nodes: v.nodes.filter(
        (n) =>
          v.id !== 'color-contrast' ||
          !n.target.some((t) => kPaletteContrastExceptions.some((e) => String(t).includes(e))),
      ),
    }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => `${v.id} (${v.impact}): ${v.help}\n${v.nodes.map((n) => `  ${n.target.join(' ')}`).join('\n')}`);
  expect(problems, problems.join('\n')).toEqual([]);
}
