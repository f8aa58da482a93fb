/*
 * Puts hostile or oversized content into the demo documents through the page's local backend, then
 * checks how the screens draw it. `lengthenNames` rewrites the stored names, and `longNameLines`
 * measures each element that shows one, so the first test can judge position and cut on every
 * listed screen. The second test does the same for a single picture source. Both change the data
 * before opening the screens they check.
 */
import { expect, test, type Page } from '@playwright/test';
import { shot, signInAsDemoCustomer, top } from './support';

// Texts and pictures that others wrote: a name of 20,000 letters ends with "…" inside its line, and a picture
// source that is not http(s), data:image or the app's own path draws the fallback picture.

const kLongName = `Long${'W'.repeat(20_000)}`;

/** Every name and title field of the demo documents becomes very long. */
async function lengthenNames(page: Page): Promise<void> {
  await page.evaluate(async (long) => {
    const b = window.varunoLocalBackend!;
    for (const c of ['restaurants', 'coupons', 'drivers', 'users', 'restMenuProduct', 'notification']) {
      for (const d of await b.query(c)) {
        const data = { ...d.data } as Record<string, unknown>;
        // Matches the words anywhere in a key and in either case, so `restaurantName` counts too.
        // Values that are not strings keep their type.
        for (const k of Object.keys(data)) if (/name|title/i.test(k) && typeof data[k] === 'string') data[k] = long;
        await b.write(d.path, data);
      }
    }
  }, kLongName);
}

/** The lines that show a long name: each inside the screen, and cut with "…" (by characters or by its box). */
async function longNameLines(page: Page) {
  return top(page).evaluate((root) => {
    const lines: { text: string; right: number; cut: boolean }[] = [];
    for (const el of Array.from(root.querySelectorAll('*'))) {
      // Looks at an element's own text nodes (nodeType 3) only; otherwise each ancestor of a name
      // would be counted as a line as well.
      const own = Array.from(el.childNodes).some((n) => n.nodeType === 3 && (n.textContent ?? '').includes('WWWW'));
      if (!own) continue;
      const style = getComputedStyle(el);
      const text = el.textContent ?? '';
      // The style alone proves nothing: the box cuts the text only when its content is wider than
      // the box. Text shortened by characters is recognised by a final "…", which a closing
      // quotation mark may follow.
      const clipped =
        style.textOverflow === 'ellipsis' && style.whiteSpace !== 'normal' && el.scrollWidth > el.clientWidth;
      lines.push({
        text: text.slice(0, 12),
        right: el.getBoundingClientRect().right,
        cut: clipped || /…"?$/.test(text),
      });
    }
    return lines;
  });
}

test('names of 20,000 letters end with "…" inside their lines on the order road’s screens', async ({
  page,
}, testInfo) => {
  // A long walk: three times the usual limit.
  test.slow();
  await signInAsDemoCustomer(page);
  // The id is needed for two of the addresses below. Orders are not among the collections that get
  // long names.
  const paid = (await page.evaluate(() => window.varunoLocalBackend!.query('orders'))).find(
    (o) => o.data.status === 'Success',
  )!;
  await lengthenNames(page);
  const screens: [string, string, string][] = [
    ['/restaurantsMenu?restaurantRef=bella-napoli', 'RestaurantsMenu', 'restaurant-panel'],
    ['/couponsPage', 'couponsPage', 'coupon-card'],
    ['/orderHistory', 'OrderHistory', 'order-card'],
    [`/allHistoryInvoices?orderDocRef=${paid.id}`, 'AllHistoryInvoices', 'past-invoice'],
    ['/notification', 'Notification', 'conversation-row'],
    [`/statusOfDelivery?ordrRef=${paid.id}`, 'StatusOfDelivery', 'driver-name'],
  ];
  const width = page.viewportSize()!.width;
  for (const [url, route, shown] of screens) {
    await page.goto(url);
    await expect(top(page)).toHaveAttribute('data-route', route);
    // `longNameLines` measures once without retrying, so the long name has to be on the screen
    // first.
    await expect(top(page).getByTestId(shown).first()).toContainText('WWWW');
    const lines = await longNameLines(page);
    // Without this, a screen with no matching line would pass the loop below unchecked.
    expect(lines.length, route).toBeGreaterThan(0);
    for (const line of lines) {
      expect(line.right, `${route}: ${line.text}`).toBeLessThanOrEqual(width);
      expect(line.cut, `${route}: ${line.text}`).toBe(true);
    }
  }
  await shot(page, testInfo, 'long-names-delivery-status');
});

test('a picture source of another scheme draws the fallback picture', async ({ page }) => {
  await signInAsDemoCustomer(page);
  await page.evaluate(async () => {
    const b = window.varunoLocalBackend!;
    const p = (await b.read('restMenuProduct/bella-napoli-tiramisu'))!;
    // The other fields are spread back in, so that only the picture source differs from the demo
    // product.
    await b.write('restMenuProduct/bella-napoli-tiramisu', { ...p, imageBig: 'javascript:alert(document.domain)' });
  });
  await page.goto('/productDetails?productRef=bella-napoli-tiramisu');
  await expect(top(page)).toHaveAttribute('data-route', 'ProductDetails');
  // Asks only that the fallback is in the document, not that it is visible.
  await expect(top(page).locator('img[src="/assets/images/no-picture.svg"]').first()).toBeAttached();
  // `count` does not wait, so it comes after the fallback has appeared. The `i` makes the match
  // ignore case.
  expect(await page.locator('img[src^="javascript:" i]').count()).toBe(0);
});
