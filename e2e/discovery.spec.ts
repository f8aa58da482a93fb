/*
 * Signs in as the demo customer and walks through the discover screen, the cuisine list, both
 * searches and the filter sheet, checking the addresses reached and the rows drawn. The local
 * helper wraps the shared sign-in and leaves the page on a confirmed discover screen; the one test
 * without it makes its own non-buyer account through the backend hook on `window`. After a step
 * that changes the page, the tests call `top(page)` again, so that later checks look at the page
 * now in front. Screenshots and accessibility checks are taken once the expected content shows.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, kAwayFromDiscoverGate, openApp, shot, signInAsDemoCustomer as signIn, top } from './support';

// The discover screen and the searches, driven as the demo customer against the local backend.

async function signInAsDemoCustomer(page: Page): Promise<void> {
  // Waiting for the `confirmed` variant gives callers a settled discover page to start from, so a
  // test's first click does not race the loading profile.
  await signIn(page);
  await page.goto('/discoverPage');
  await expect(top(page).getByTestId('discover-page')).toHaveAttribute('data-variant', 'confirmed');
}

test('the demo customer lands on the discover screen and follows a food type to its sellers', async ({
  page,
}, testInfo) => {
  await signInAsDemoCustomer(page);
  const discover = top(page);
  await expect(discover.getByRole('button', { name: /^Home Chef/ })).toBeVisible();
  // Inactive food types are not offered.
  await expect(discover.getByRole('button', { name: /^Drinks/ })).toHaveCount(0);
  // Each food type counts the restaurants of its kind: none of the demo's is empty.
  const tiles = discover.getByTestId('food-type-card');
  await expect(tiles).toHaveCount(5);
  // An array asks for one match per tile, in order. The pattern takes "3" or "12" but refuses "0",
  // so a tile without restaurants fails.
  await expect(tiles.getByTestId('places-count')).toHaveText(Array(5).fill(/^[1-9]\d*$/));
  await shot(page, testInfo, 'discover');
  await expectAccessible(page);

  await discover.getByRole('button', { name: /^Pizza/ }).click();
  await expect(page).toHaveURL(/\/foodSellers\?.*foodTypeName=Pizza/);
  await expect(page.locator('.ov-page[data-route="FoodSellers"]')).toBeVisible();
  await shot(page, testInfo, 'food-sellers');
});

test('an account that is not a buyer is signed out and sent to sign-up', async ({ page }, testInfo) => {
  // The app has to be open before the next steps, because the account and its profile are made
  // through an object that lives on the page's `window`.
  await openApp(page, kAwayFromDiscoverGate);
  // The time and a random number make the address new on each run, so signing up does not meet an
  // account left by an earlier one.
  const email = `seller-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  const uid = await page.evaluate((e) => window.varunoLocalBackend!.signUp(e, 'secret123'), email);
  await page.evaluate(
    ([path]) => window.varunoLocalBackend!.write(path, { email: 'x', buyer: false }),
    [`users/${uid}`],
  );
  // The profile with `buyer: false` is written before this visit, since the visit is what puts it
  // to the test.
  await page.goto('/discoverPage');
  await expect(page).toHaveURL(/\/signUp/);
  // Polled, because the sign-out may end a little after the address has changed.
  await expect.poll(() => page.evaluate(() => window.varunoLocalBackend!.currentUid())).toBeNull();
  await shot(page, testInfo, 'non-buyer-sign-up');
});

test('a cuisine of the all-cuisines list opens its restaurants, in both layouts', async ({ page }, testInfo) => {
  await signInAsDemoCustomer(page);
  await page.goto('/allCuisiness?type=Restaurant');
  const cuisines = top(page);
  await expect(cuisines.getByTestId('cuisine-row').first()).toBeVisible();
  await shot(page, testInfo, 'all-cuisines');
  await cuisines
    .getByTestId('cuisine-row')
    .filter({ hasText: /^Italian$/ })
    .click();

  const listing = top(page);
  await expect(page).toHaveURL(/\/restByCuisines\?.*cuisines=Italian/);
  await expect(listing.getByRole('heading', { name: 'Italian' })).toBeVisible();
  // The one-element array also fixes the number of rows: a second Italian restaurant in the data
  // would fail here, and so would the single card expected in the grid below.
  await expect(listing.getByTestId('seller-list-row')).toHaveText([/Bistro Lumière/]);
  // Listed by food type, the card's figure is the distance to the customer's first address.
  await expect(listing.getByTestId('delivery-line').first()).toContainText(/^Delivery:\$\d/);
  await shot(page, testInfo, 'rest-by-cuisines-list');
  await listing.getByRole('button', { name: 'Grid layout' }).click();
  await expect(listing.getByTestId('seller-grid-card')).toHaveCount(1);
  await shot(page, testInfo, 'rest-by-cuisines-grid');
  await expectAccessible(page);
});

test('a restaurant is found by a misspelt name and a product by its name', async ({ page }, testInfo) => {
  await signInAsDemoCustomer(page);
  await top(page).getByTestId('search-pill').click();
  const search = top(page);
  const field = search.getByLabel('Search Chefs');
  await expect(field).toBeVisible();
  // Typed key by key, as a person would, with the "u" of "Sakura" left out, so that an exact match
  // cannot find it.
  await field.pressSequentially('Sakra');
  await field.press('Enter');
  await expect(search.getByTestId('seller-grid-card').first()).toHaveAccessibleName(/^Sakura Sushi/);
  await shot(page, testInfo, 'search');
  await expectAccessible(page);

  await search.getByRole('tab', { name: 'PRODUCT SEARCH' }).click();
  const products = top(page);
  const productField = products.getByLabel('Search Products');
  await expect(productField).toBeVisible();
  // The beginning of the word has to be enough for the suggestion, which is checked before Enter
  // runs the search.
  await productField.pressSequentially('tiram');
  await expect(products.getByRole('option').first()).toHaveText('Tiramisu');
  await expectAccessible(page);
  await productField.press('Enter');
  const card = products.getByTestId('product-card').first();
  await expect(card).toContainText('Tiramisu');
  await expect(card).toContainText('$5.25');
  await expect(card.getByTestId('product-restaurant')).toHaveText('"Bella Napoli" Pizza');
  await shot(page, testInfo, 'search-product');
  await expectAccessible(page);
});

test('a filter chosen on the filter sheet lists its restaurants', async ({ page }, testInfo) => {
  await signInAsDemoCustomer(page);
  await top(page).getByTestId('filter-icon').click();
  await expect(page.getByRole('button', { name: 'Top Rated' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Top Rated' }).click();
  await page.getByRole('button', { name: 'APPLY' }).click();
  // The space in the filter's name may be encoded as `%20` or as `+`; both are accepted.
  await expect(page).toHaveURL(/\/viewFilter\?filterName=Top(%20|\+)Rated/);
  const listing = top(page);
  // The sheet stays open beneath the pushed page.
  await expect(listing.getByText('All Top Rated:', { exact: true })).toBeVisible();
  // The number is read from the backend instead of being written here, so the demo data can gain
  // or lose top-rated restaurants without a change to this test.
  const expected = await page.evaluate(() =>
    window.varunoLocalBackend!.query('restaurants', [['filter', 'array-contains', 'Top Rated']]).then((d) => d.length),
  );
  // With an expected count of 0 the card check below would pass on an empty list.
  expect(expected).toBeGreaterThan(0);
  await expect(listing.getByTestId('chef-card')).toHaveCount(expected);
  await shot(page, testInfo, 'view-filter');
});

test('the back arrow of a search opened by its link leads to the discover screen', async ({ page }) => {
  await signInAsDemoCustomer(page);
  await page.goto('/search');
  const search = top(page);
  await expect(search.getByLabel('Search Chefs')).toBeVisible();
  await search.getByRole('button', { name: 'Back' }).click();
  await expect(top(page).getByTestId('discover-page')).toHaveAttribute('data-variant', 'confirmed');
});
