// Texts of combining marks, many stacked on each letter, as customers and sellers type them: the search suggestions
// end a cut one with "…", and the review lists keep every row inside their box.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible, expectInside, shot, signInAsDemoCustomer, top } from './support';

/** "Zalgo" with three or four marks on each letter, as the text is met in the field. */
const kMarked = 'Z\u0337\u0322\u0349\u0344a\u0335\u0348\u0343l\u0338\u0330\u0308g\u0336\u0323\u0344o\u030f\u0337\u0359';
/** Each letter of the word under `count` marks above and below it. */
const stacked = (word: string, count: number) =>
  [...word]
    .map(
      (letter, i) =>
        letter + [...Array(count).keys()].map((j) => String.fromCharCode(0x300 + ((i * 11 + j * 7) % 0x70))).join(''),
    )
    .join('');
const kLongMarked = [kMarked, stacked('Zalgo', 12), kMarked + kMarked, stacked('comesforyou', 8), kMarked].join(' ');
/** A letter under a tower of 40 marks that reaches far below its line. */
const kTower = `o${[...Array(40).keys()].map((j) => String.fromCharCode(0x316 + (j % 0x10))).join('')}`;

/** The widths of an element's box and content; a list is wider than its box when `scroll` exceeds `client`. */
const widths = (list: Locator) => list.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));

async function expectNoWiderThanItsBox(list: Locator): Promise<void> {
  const { scroll, client } = await widths(list);
  expect(scroll, `${list} is ${scroll - client}px wider than its box`).toBeLessThanOrEqual(client);
}

/** The page scrolls across by nothing. */
async function expectPageInsidePhone(page: Page): Promise<void> {
  const { scroll, client } = await widths(page.locator('html'));
  expect(scroll).toBeLessThanOrEqual(client);
}

/**
 * What is painted in the gap between each two rows of the list, away from the rows' shadows: where anything of a
 * row's text is drawn outside its row, the gap shows it. The gaps are read from a screenshot, decoded in the page.
 */
async function paintedBetweenRows(page: Page, list: Locator): Promise<string[]> {
  const rows = await list
    .getByTestId('review-row')
    .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
  const { width, height } = page.viewportSize()!;
  const found: string[] = [];
  let gaps = 0;
  for (let i = 0; i + 1 < rows.length; i++) {
    // The shadow reaches 4 px below a row and 2 px above it.
    const top = Math.ceil(rows[i]!.bottom + 4.5);
    const bottom = Math.floor(rows[i + 1]!.top - 2.5);
    if (bottom <= top || bottom > height) continue;
    gaps++;
    const png = await page.screenshot({ clip: { x: 0, y: top, width, height: bottom - top } });
    const painted = await page.evaluate(async (b64) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(image.width, image.height);
      const g = canvas.getContext('2d')!;
      g.drawImage(image, 0, 0);
      const d = g.getImageData(0, 0, image.width, image.height).data;
      // The page's own colour, at the band's left end (the page's margin).
      let count = 0;
      for (let p = 0; p < d.length; p += 4) {
        if (Math.abs(d[p]! - d[0]!) + Math.abs(d[p + 1]! - d[1]!) + Math.abs(d[p + 2]! - d[2]!) > 24) count++;
      }
      return count;
    }, png.toString('base64'));
    if (painted > 0) found.push(`${painted} pixels painted between rows ${i + 1} and ${i + 2}`);
  }
  expect(gaps, 'gaps between rows in view').toBeGreaterThan(0);
  return found;
}

test.beforeEach(async ({ page }) => {
  await signInAsDemoCustomer(page);
  await page.evaluate(
    async ([text, tower]) => {
      const b = window.varunoLocalBackend!;
      await b.update('restaurants/bella-napoli', { name: `Quetzal ${text}` });
      await b.update('restMenuProduct/bella-napoli-margherita', { name: `Quetzal ${text}` });
      const review = {
        user_name: text,
        user_lastname: text,
        comments: `${text} ${text} ${tower}`,
        created: { $timestamp: '2026-12-16T12:00:00' },
        rate: 4,
      };
      await b.write('productReview/0-e2e-marks', {
        ...review,
        productRef: { $ref: 'restMenuProduct/bella-napoli-margherita' },
      });
      await b.write('restaurantsReview/0-e2e-marks', {
        ...review,
        restaurantRef: { $ref: 'restaurants/bella-napoli' },
      });
    },
    [kLongMarked, kTower] as const,
  );
});

for (const { route, path, field } of [
  { route: 'Search', path: '/search', field: 'Search Chefs' },
  { route: 'SearchProduct', path: '/searchProduct', field: 'Search Products' },
]) {
  test(`the ${route} suggestion of marked text ends with "…" inside its list`, async ({ page }, testInfo) => {
    await page.goto(path);
    const search = top(page);
    await expect(search).toHaveAttribute('data-route', route);
    await search.getByLabel(field).pressSequentially('quetz');
    const list = search.getByRole('listbox');
    const option = list.getByRole('option', { name: /^Quetzal/ });
    await expect(option).toBeVisible();
    expect(
      await option.evaluate((el) => ({
        cut: el.scrollWidth > el.clientWidth,
        textOverflow: getComputedStyle(el).textOverflow,
        oneLine: getComputedStyle(el).whiteSpace === 'nowrap',
      })),
    ).toEqual({ cut: true, textOverflow: 'ellipsis', oneLine: true });
    await expectNoWiderThanItsBox(list);
    await expectInside(option, list, 'across');
    await expectPageInsidePhone(page);
    await shot(page, testInfo, `marked-suggestion-${route}`);
    await expectAccessible(page);
  });
}

for (const { route, path } of [
  { route: 'productsAllReviews', path: '/productsAllReviews?productRef=bella-napoli-margherita' },
  { route: 'restaurantAllReviews', path: '/restaurantAllReviews?restaurantRef=bella-napoli' },
]) {
  test(`the ${route} list keeps a marked review inside its row and is no wider than its box`, async ({
    page,
  }, testInfo) => {
    await page.goto(path);
    const screen = top(page);
    await expect(screen).toHaveAttribute('data-route', route);
    const list = screen.getByRole('list', { name: 'Reviews' });
    const row = list.getByTestId('review-row').filter({ hasText: kMarked });
    await expect(row.getByTestId('review-comment')).toHaveText(`${kLongMarked} ${kLongMarked} ${kTower}`);
    await expectNoWiderThanItsBox(list);
    for (const each of await list.getByTestId('review-row').all()) {
      await expectNoWiderThanItsBox(each);
      await expectInside(each, list, 'across');
    }
    await expectPageInsidePhone(page);
    expect(await paintedBetweenRows(page, list)).toEqual([]);
    await shot(page, testInfo, `marked-review-${route}`);
    await expectAccessible(page);
  });
}
