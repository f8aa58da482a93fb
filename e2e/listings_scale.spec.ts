// A listing of a thousand restaurants: only the rows near the view are built, it reads on to its end as it scrolls,
// and back from a restaurant shows the same place.
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, shot, signInAsDemoCustomer, top } from './support';

/**
 * Ties the seeded restaurants, the query for their names and the listing's URL together. No other
 * restaurant may carry it, or the count of exactly 1,000 below fails.
 */
const kCuisine = 'Scale Test';

/** The scroll offset of the frame body that holds the listing. */
const listingScrollTop = (page: Page) =>
  top(page)
    .locator('[data-layout="list"]')
    .evaluate((list) => {
      // Climbs from the list to the nearest ancestor that scrolls vertically, since the list
      // itself isn't the scroller. The result is -1 when there is none, and is rounded because
      // scrollTop can be fractional.
      let s = list.parentElement;
      while (s && !/(auto|scroll)/.test(getComputedStyle(s).overflowY)) s = s.parentElement;
      return s ? Math.round(s.scrollTop) : -1;
    });

test('a 1,000-row listing scrolls to its end, opens a restaurant and comes back to the same place', async ({
  page,
}, testInfo) => {
  // A long walk: three times the usual limit.
  test.slow();
  await signInAsDemoCustomer(page);
  await page.evaluate(
    (cuisine) =>
      window.varunoLocalBackend!.seedBulk({
        restaurants: 1_000,
        reviewsEach: 1,
        productsEach: 1,
        filter: 'Scale Filter',
        filterEvery: 1,
        foodType: 'Restaurant',
        objectType: 'Pizza',
        cuisine,
        idPrefix: 'scale-r',
      }),
    kCuisine,
  );
  // The names are read back and sorted by document id, the order the listing is expected to show,
  // so names[0] is its first row and names[999] its last.
  const names = await page.evaluate(
    (cuisine) =>
      window
        .varunoLocalBackend!.query('restaurants', [['cuisines', 'array-contains', cuisine]])
        .then((docs) => docs.sort((a, b) => (a.id < b.id ? -1 : 1)).map((d) => String(d.data.name))),
    kCuisine,
  );
  expect(names).toHaveLength(1_000);

  await page.goto(`/restByCuisines?foodTypeName=Restaurant&cuisines=${encodeURIComponent(kCuisine)}`);
  const listing = top(page);
  const rows = listing.getByTestId('seller-list-row');
  // " Rating" after the name keeps a name that is only the beginning of a longer one from matching
  // the wrong row.
  await expect(rows.first()).toHaveAccessibleName(new RegExp(`^${names[0]} Rating`));
  // Checked once the rows have faded in.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0);
  await expectAccessible(page);

  // Scrolled to the end: the rows come in pages, in the listing's order, and only those near the view are built.
  const last = listing.getByRole('button', { name: new RegExp(`^${names[999]} Rating`) });
  // One jump to the bottom reaches only the end of the rows read so far, and reading more makes
  // the content taller. The block therefore repeats, jumping to the new bottom each time, until
  // the last name shows. The short inner timeout lets the next jump follow quickly, within 60
  // seconds overall.
  await expect(async () => {
    await listing.locator('[data-layout="list"]').evaluate((list) => {
      let s = list.parentElement;
      while (s && !/(auto|scroll)/.test(getComputedStyle(s).overflowY)) s = s.parentElement;
      s!.scrollTop = s!.scrollHeight;
    });
    await expect(last).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 60_000 });
  expect(await rows.count()).toBeLessThan(40);
  // Each row is named by its texts, the restaurant's name first.
  const drawn = await rows.evaluateAll((els) => els.map((e) => e.textContent ?? ''));
  // The rows built at the end must be the tail of the names: with 12 rows drawn, slice(988) gives
  // names[988] to names[999], compared one by one. A gap, a duplicate or a swapped row leaves a
  // false in the list.
  const expected = names.slice(1_000 - drawn.length);
  expect(drawn.map((text, i) => text.startsWith(expected[i]))).toEqual(drawn.map(() => true));
  const offset = await listingScrollTop(page);
  // A deep offset gives the later comparison its meaning; near 0, a listing that had simply
  // started over would pass too.
  expect(offset).toBeGreaterThan(10_000);
  await shot(page, testInfo, 'listing-end');

  await last.click();
  await expect(page).toHaveURL(/\/restaurantsMenu\?/);
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', 'RestByCuisines');
  await expect(last).toBeVisible();
  // Compared exactly and without polling, once the last row is visible again: the old place must
  // be restored by then.
  expect(await listingScrollTop(page)).toBe(offset);
  await shot(page, testInfo, 'listing-back');
});

test('long descriptions and names stay inside their cards', async ({ page }, testInfo) => {
  await signInAsDemoCustomer(page);
  const foodTypes = await page.evaluate(() => window.varunoLocalBackend!.query('foodType', [['name', '==', 'Pizza']]));
  // 400 letters without a space, so normal wrapping finds no place to break and an unprotected
  // card would grow with the text. The description adds ordinary words after it, 741 characters in
  // all.
  const longWord = 'Mozzarella'.repeat(40);
  await page.evaluate(
    ([path, text]) => window.varunoLocalBackend!.update(path, { description: text }),
    [foodTypes[0]!.path, `${longWord} ${'slow-baked crust '.repeat(20)}`],
  );
  await page.evaluate((name) => window.varunoLocalBackend!.update('restaurants/bella-napoli', { name }), longWord);
  await page.goto('/discoverPage');
  const card = top(page).getByRole('button', { name: /^Pizza/ });
  await expect(card).toBeVisible();
  const width = page.viewportSize()!.width;
  // Under half the screen, for instance under 195 px on a 390 px phone, so the long text has not
  // widened the card beyond its column.
  expect((await card.boundingBox())!.width).toBeLessThan(width / 2);
  await shot(page, testInfo, 'long-description');

  await page.goto('/restByCuisines?foodTypeName=Pizza&cuisines=Italian');
  // A name given as a string matches as a substring, so other texts in the row's name do no harm.
  const row = top(page).getByRole('button', { name: longWord });
  await expect(row).toBeVisible();
  expect((await row.boundingBox())!.width).toBeLessThanOrEqual(width);
  await top(page).getByRole('button', { name: 'Grid layout' }).click();
  const gridCard = top(page).getByTestId('seller-grid-card').first();
  await expect(gridCard).toBeVisible();
  expect((await gridCard.boundingBox())!.width).toBeLessThan(width / 2);
  await shot(page, testInfo, 'long-name');
});
