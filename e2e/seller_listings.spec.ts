/*
 * Drives the seller screens in a real browser, from a food type's card on the discover page to the
 * listings, cuisine pages and restaurants it leads to. Two helpers carry the shared path: one
 * opens the sellers screen from the discover page, the other checks which listing has opened, and
 * both hand back a locator for the screen on top. After a navigation the tests ask for the top
 * screen again and wait for its data-route before touching it, because clicks and history steps
 * return before the next screen is drawn. Some tests change the data through the page's local
 * backend and then load the page, so the change has to come before that load.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible, openAsDemoCustomer, shot, signInAsDemoCustomer, top } from './support';

// The sellers of a food type and the listings behind them, driven as the demo customer on the local backend.

/** The demo sellers of a kind, in the order the listings show them. */
const kPizzaSellers = [/Bella Napoli/, /Pizza Fusion/, /Slice Society/];
/**
 * Passed as an array to toHaveText, the list fixes the number of sellers and their order as well
 * as the names. The patterns have no anchors, so a card may show other text around the name.
 */
const kFastFoodSellers = [/Burger Yard/, /Gyro Express/, /Wok & Roll/];
const kDessertSellers = [/Mochi Moon/, /Sugar Route/, /Sweet Corner/];

/**
 * Returns only once a seller card is visible, so callers can act on the sections at once. The food
 * type goes into a RegExp unescaped and must therefore be plain letters and spaces.
 */
async function openSellersFromDiscover(page: Page, foodType: string): Promise<Locator> {
  await openAsDemoCustomer(page, '/discoverPage', 'DiscoverPage');
  await expect(top(page).getByTestId('discover-page')).toHaveAttribute('data-variant', 'confirmed');
  // The accessible name must start with the food type and then end or go on with a space: "Pizza"
  // and "Pizza 3" match, "Pizzas" does not.
  await top(page)
    .getByRole('button', { name: new RegExp(`^${foodType}( |$)`) })
    .click();
  const sellers = top(page);
  await expect(sellers).toHaveAttribute('data-route', 'FoodSellers');
  // The route can change before the sellers have loaded, so this waits for content. Without
  // first() the check would fail as soon as several items match.
  await expect(sellers.locator('section[data-testid^="section-"]').getByRole('listitem').first()).toBeVisible();
  return sellers;
}

/**
 * Mode and heading are checked together because several modes share the one route. The exact
 * heading matters: by default a name matches as a substring, so ":" would also accept "ALL
 * RESTAURANTS:".
 */
async function expectListing(page: Page, mode: string, heading: string): Promise<Locator> {
  const listing = top(page);
  await expect(listing).toHaveAttribute('data-route', 'ViewAllRest');
  await expect(listing.locator(`[data-mode="${mode}"]`)).toBeVisible();
  await expect(listing.getByRole('heading', { level: 2, name: heading, exact: true })).toBeVisible();
  return listing;
}

// Compares the number on the card with the distinct restaurants found on the sellers screen. A
// seller shown in several sections counts once, because the count runs over the restaurant names
// and not over the cards.
test("each food type's card on the discover screen counts the sellers its screen lists", async ({ page }, testInfo) => {
  await openAsDemoCustomer(page, '/discoverPage', 'DiscoverPage');
  const names = (await page.evaluate(() => window.varunoLocalBackend!.query('restaurants'))).map((d) =>
    String(d.data.name),
  );
  for (const type of ['Home Chef', 'Pizza', 'Fast Food', 'Restaurant', 'Dessert']) {
    const discover = top(page);
    await expect(discover.getByTestId('discover-page')).toHaveAttribute('data-variant', 'confirmed');
    const card = discover.getByRole('button', { name: new RegExp(`^${type}( |$)`) });
    // Waits for digits before the number is read. textContent does not wait for a value, and an
    // empty text would turn into 0 through Number('').
    await expect(card.getByTestId('places-count')).toHaveText(/^\d+$/);
    const count = Number(await card.getByTestId('places-count').textContent());
    await card.click();
    const sellers = top(page);
    await expect(sellers).toHaveAttribute('data-route', 'FoodSellers');
    const sections = sellers.locator('section[data-testid^="section-"]');
    await expect(sections).toHaveCount(4);
    // Asks for attached and not for visible, since a section may have an empty list, which takes
    // up no space. The wait is needed because allTextContents below reads whatever is there at
    // that moment.
    for (let i = 0; i < 4; i++) await expect(sections.nth(i).getByRole('list').first()).toBeAttached();
    const cards = await sections.getByRole('listitem').allTextContents();
    // A name counts when any card's text contains it. If "Pizza" and "Pizza Fusion" were both
    // restaurants, one Pizza Fusion card would count for two, so demo names must not contain one
    // another.
    const listed = names.filter((name) => cards.some((text) => text.includes(name)));
    expect(listed.length, `${type}: ${listed.join(', ')}`).toBe(count);
    await shot(page, testInfo, `food-sellers-count-${type}`);
    await page.goBack();
    // The next round looks for its card on the discover page, so the step back has to be finished
    // first.
    await expect(top(page)).toHaveAttribute('data-route', 'DiscoverPage');
  }
});

// Follows section 1 and then section 4 of the same sellers screen, since in this layout they lead
// to different listing modes.
test('an object type: its sections open the section and all-restaurants listings, in list and grid', async ({
  page,
}, testInfo) => {
  const sellers = await openSellersFromDiscover(page, 'Pizza');
  await expect(sellers.getByTestId('food-sellers-page')).toHaveAttribute('data-layout', 'object');
  await expect(sellers.getByRole('heading', { name: 'Browse by Cuisines' })).toBeVisible();
  await expectAccessible(page);
  await shot(page, testInfo, 'food-sellers-object');

  // From the keyboard: the first section's "View All".
  await sellers.getByTestId('view-all-1').focus();
  await page.keyboard.press('Enter');
  let listing = await expectListing(page, 'section', ':');
  // Section 1 has no title here, so the parameter is empty and the heading is the bare colon. With
  // no title to limit it, the section listing shows all three pizza sellers.
  await expect(page).toHaveURL(/\/viewAllRest\?sectionTitleName=&foodTypeName=Pizza$/);
  await expect(listing.getByTestId('seller-list-row')).toHaveText(kPizzaSellers);
  await expect(listing.getByTestId('delivery-line').first()).toContainText(/^Delivery:\$\d+\.\d\d$/);
  await expectAccessible(page);
  await shot(page, testInfo, 'view-all-rest-section-list');

  await listing.getByRole('button', { name: 'Grid layout' }).focus();
  await page.keyboard.press('Enter');
  await expect(listing.getByTestId('seller-grid-card')).toHaveText(kPizzaSellers);
  // The grid must replace the rows and not stand beside them.
  await expect(listing.getByTestId('seller-list-row')).toHaveCount(0);
  await expect(listing.getByRole('img', { name: 'Grid layout on' })).toBeVisible();
  await shot(page, testInfo, 'view-all-rest-section-grid');
  await listing.getByRole('button', { name: 'List layout' }).click();
  await expect(listing.getByTestId('seller-list-row')).toHaveCount(kPizzaSellers.length);

  // The list stays chosen on a reload, where the app state starts afresh.
  await page.reload();
  // The address holds only the section title and the food type, not the mode. After a reload the
  // same address therefore opens the food-type listing, headed "Pizza" where it was ":" before.
  listing = await expectListing(page, 'foodType', 'Pizza');
  await expect(listing.getByTestId('layout-toggle')).toBeVisible();
  await expect(listing.getByRole('list', { name: 'Restaurants' })).toHaveCount(1);
  await shot(page, testInfo, 'view-all-rest-reloaded');

  await page.goBack();
  const again = await openSellersFromDiscover(page, 'Pizza');
  await again.getByTestId('view-all-4').click();
  listing = await expectListing(page, 'allRestaurants', 'ALL RESTAURANTS:');
  await expect(listing.getByTestId('seller-list-row')).toHaveText(kPizzaSellers);
  await shot(page, testInfo, 'view-all-rest-all-restaurants');
  await listing.getByRole('button', { name: 'Bella Napoli' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'RestaurantsMenu');
  await expect(page).toHaveURL(/\/restaurantsMenu\?restaurantRef=bella-napoli$/);
});

// In this layout all four sections lead to the same mode, unlike the object layout.
test('a food type: every section opens its listing by food type, and a row opens the restaurant', async ({
  page,
}, testInfo) => {
  const sellers = await openSellersFromDiscover(page, 'Dessert');
  await expect(sellers.getByTestId('food-sellers-page')).toHaveAttribute('data-layout', 'food');
  await expect(sellers.getByTestId('section-4').getByRole('heading', { name: 'Features' })).toBeVisible();
  await shot(page, testInfo, 'food-sellers-food');
  for (const section of [1, 2, 3, 4]) {
    // The top screen is looked up anew in each round, because the listing opened in the round
    // before has been on top in between.
    await top(page).getByTestId(`view-all-${section}`).click();
    const listing = await expectListing(page, 'foodType', 'Dessert');
    await expect(listing.getByTestId('seller-list-row')).toHaveText(kDessertSellers);
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', 'FoodSellers');
  }
  await top(page).getByTestId('view-all-2').click();
  const listing = await expectListing(page, 'foodType', 'Dessert');
  await listing.getByRole('button', { name: 'Sweet Corner' }).click();
  await expect(page).toHaveURL(/\/restaurantsMenu\?restaurantRef=sweet-corner$/);
});

// Chefs have a layout of their own: no cuisines block on the sellers screen and no list or grid
// toggle on the listing.
test('home chefs: the chef sections open all chefs, and a chef card opens the chef', async ({ page }, testInfo) => {
  const sellers = await openSellersFromDiscover(page, 'Home Chef');
  await expect(sellers.getByTestId('food-sellers-page')).toHaveAttribute('data-layout', 'chef');
  await expect(sellers.getByTestId('cuisines-block')).toHaveCount(0);
  await expect(sellers.getByTestId('section-1').getByTestId('chef-card').first()).toBeVisible();
  await expectAccessible(page);
  await shot(page, testInfo, 'food-sellers-chef');
  await sellers.getByTestId('view-all-2').click();
  const listing = await expectListing(page, 'allChefs', 'All Chefs');
  await expect(listing.getByTestId('chef-card')).toHaveCount(4);
  await expect(listing.getByTestId('layout-toggle')).toHaveCount(0);
  await expectAccessible(page);
  await shot(page, testInfo, 'view-all-rest-all-chefs');
  // The name is matched as a substring, so a card button with more text than "Maria" is found;
  // first() keeps the click valid if several match.
  await listing.getByRole('button', { name: 'Maria', exact: false }).first().click();
  await expect(top(page)).toHaveAttribute('data-route', 'RestaurantsMenu');
  await expect(page).toHaveURL(/\/restaurantsMenu\?restaurantRef=chef-maria$/);
});

test('the chips open the browse listing of each food-type number', async ({ page }, testInfo) => {
  // Signing in comes first because it leaves a page open on which the local backend can be
  // reached; the writes below need that page.
  await signInAsDemoCustomer(page);
  // Food types with the numbers that the demo data lacks: 6, 7, and one beyond the named ones.
  await page.evaluate(async () => {
    const backend = window.varunoLocalBackend!;
    await backend.write('foodType/test-bakery', { name: 'Bakery', num: 6, status: true, restaurants: true });
    await backend.write('foodType/test-street', { name: 'Street Food', num: 7, status: true, restaurants: true });
    await backend.write('foodType/test-other', { name: 'Other', num: 9, status: true, restaurants: true });
  });
  // The page is loaded after the writes, so the chips include the three added food types.
  await page.goto('/discoverPage');
  await expect(top(page).getByTestId('discover-page')).toHaveAttribute('data-variant', 'confirmed');
  await top(page)
    .getByRole('button', { name: /^Restaurant( |$)/ })
    .click();
  await expect(top(page)).toHaveAttribute('data-route', 'FoodSellers');

  // The number in the address and the number in the mode are not the same: Pizza is 2 and opens
  // type-1, Bakery is 6 and opens type-2. The heading is "All", the name and a colon, except for
  // chefs, who have a fixed heading.
  const cases: { chip: string; num: number; mode: string; heading: string }[] = [
    { chip: 'Home Chef', num: 1, mode: 'chefs', heading: 'All Chefs' },
    { chip: 'Pizza', num: 2, mode: 'type-1', heading: 'All Pizza:' },
    { chip: 'Fast Food', num: 3, mode: 'type-4', heading: 'All Fast Food:' },
    { chip: 'Restaurant', num: 4, mode: 'type-5', heading: 'All Restaurant:' },
    { chip: 'Dessert', num: 5, mode: 'type-6', heading: 'All Dessert:' },
    { chip: 'Bakery', num: 6, mode: 'type-2', heading: 'All Bakery:' },
    { chip: 'Street Food', num: 7, mode: 'type-7', heading: 'All Street Food:' },
    { chip: 'Other', num: 9, mode: 'type-8', heading: 'All Other:' },
  ];
  for (const c of cases) {
    // Anchored at both ends, so the filter keeps only the chip whose whole text is the name; click
    // needs exactly one match.
    await top(page)
      .getByTestId('food-type-chip')
      .filter({ hasText: new RegExp(`^${c.chip}$`) })
      .click();
    const browse = top(page);
    await expect(browse).toHaveAttribute('data-route', 'ViewAllBrouse');
    // The end anchor keeps typeNum=1 from also accepting an address that ends in typeNum=12.
    await expect(page).toHaveURL(new RegExp(`typeNum=${c.num}$`));
    await expect(browse.locator(`[data-mode="${c.mode}"]`)).toBeVisible();
    await expect(browse.getByRole('heading', { level: 2, name: c.heading, exact: true })).toBeVisible();
    await expect(browse.locator('[aria-current="true"]')).toHaveText(c.chip);
    // Every chip of the demo data lists its sellers.
    if (c.num <= 5)
      await expect(browse.getByTestId(c.num === 1 ? 'chef-card' : 'seller-list-row').first()).toBeVisible();
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', 'FoodSellers');
  }

  // Mode 3 lists by "objectType" and grids by "type": the same sellers.
  await top(page)
    .getByTestId('food-type-chip')
    .filter({ hasText: /^Fast Food$/ })
    .click();
  const browse = top(page);
  // The list is checked by its count and one name, leaving its order open; the grid below is
  // checked against the full array, order included.
  await expect(browse.getByTestId('seller-list-row')).toHaveCount(kFastFoodSellers.length);
  await expect(browse.getByRole('button', { name: 'Burger Yard' })).toBeVisible();
  await expectAccessible(page);
  await shot(page, testInfo, 'view-all-brouse-list');
  await browse.getByRole('button', { name: 'Grid layout' }).focus();
  await page.keyboard.press('Enter');
  await expect(browse.getByTestId('seller-grid-card')).toHaveText(kFastFoodSellers);
  await shot(page, testInfo, 'view-all-brouse-grid');

  // A reload keeps the page and shows the list.
  await page.reload();
  await expect(top(page).getByRole('heading', { level: 2, name: 'All Fast Food:', exact: true })).toBeVisible();
  await expect(top(page).getByTestId('seller-list-row')).toHaveCount(kFastFoodSellers.length);
  await top(page).getByRole('button', { name: 'Burger Yard' }).click();
  await expect(page).toHaveURL(/\/restaurantsMenu\?restaurantRef=burger-yard$/);
});

test('the sellers screen keeps its back arrow without section titles, and reloads on its link', async ({
  page,
}, testInfo) => {
  await openSellersFromDiscover(page, 'Pizza');
  // After the reload nothing but the address tells the screen which food type to show.
  await page.reload();
  const sellers = top(page);
  await expect(sellers.getByTestId('food-sellers-page')).toHaveAttribute('data-layout', 'object');
  await expect(sellers.getByTestId('section-1').getByRole('listitem').first()).toBeVisible();

  // This document supplies the section titles. The check relies on the local backend keeping the
  // removal across the reload that follows.
  await page.evaluate(() => window.varunoLocalBackend!.remove('sectionBoxes/main'));
  await page.reload();
  const empty = top(page);
  await expect(empty.getByRole('button', { name: 'Back' })).toBeVisible();
  // A count of zero would also hold on a page that is not drawn yet, so the wait for the back
  // button has to come first.
  await expect(empty.getByTestId('section-1')).toHaveCount(0);
  await shot(page, testInfo, 'food-sellers-no-titles');
  // Opened by its link the page is the only one: back leads home.
  await empty.getByRole('button', { name: 'Back' }).click();
  await expect(page).not.toHaveURL(/foodSellers/);
});

test('the older sellers screen opens by its link, and its links open the live listing in their modes', async ({
  page,
}, testInfo) => {
  const sellers = await openAsDemoCustomer(page, '/foodSellersOld?type=pizza&foodTypeName=Pizza', 'FoodSellersOld');
  await expect(sellers.getByTestId('food-sellers-old-page')).toHaveAttribute('data-layout', 'object');
  // The screen's own heading has no colon; the listing opened from this section adds one.
  await expect(sellers.getByTestId('section-4').getByRole('heading')).toHaveText('ALL RESTAURANTS');
  await expect(sellers.locator('section[data-testid^="section-"]').getByRole('listitem').first()).toBeVisible();
  await expectAccessible(page);
  await shot(page, testInfo, 'food-sellers-old-object');
  await sellers.getByTestId('cuisines-block').scrollIntoViewIfNeeded();
  await shot(page, testInfo, 'food-sellers-old-cuisines');

  // Section 1 passes its title on: the live listing's section mode, limited to that section.
  await sellers.getByTestId('view-all-1').focus();
  await page.keyboard.press('Enter');
  let listing = await expectListing(page, 'section', 'Advertised:');
  await expect(page).toHaveURL(/\/viewAllRest\?sectionTitleName=Advertised&foodTypeName=Pizza$/);
  // An array of one entry demands exactly one row, which proves the limit to the section: the
  // other two pizza sellers must be absent.
  await expect(listing.getByTestId('seller-list-row')).toHaveText([/Bella Napoli/]);
  await page.goBack();
  await top(page).getByTestId('view-all-4').click();
  listing = await expectListing(page, 'allRestaurants', 'ALL RESTAURANTS:');
  await listing.getByRole('button', { name: 'Grid layout' }).click();
  await expect(listing.getByTestId('seller-grid-card')).toHaveText(kPizzaSellers);
  await listing.getByRole('button', { name: 'Bella Napoli' }).click();
  await expect(page).toHaveURL(/\/restaurantsMenu\?restaurantRef=bella-napoli$/);
});

// Runs the same checks on the live and the older sellers screen, which differ only in the expected
// sizes.
test("a cuisine row: its name at the screen's size takes the tap, its arrow only points", async ({
  page,
}, testInfo) => {
  const cases = [
    { url: '/foodSellers?type=pizza&foodTypeName=Pizza', route: 'FoodSellers', name: '15px', arrow: 12 },
    { url: '/foodSellersOld?type=pizza&foodTypeName=Pizza', route: 'FoodSellersOld', name: '16px', arrow: 15 },
  ];
  for (const c of cases) {
    const sellers = await openAsDemoCustomer(page, c.url, c.route);
    const row = sellers.getByTestId('cuisines-block').getByRole('listitem').first();
    await row.scrollIntoViewIfNeeded();
    await expect(row.getByTestId('cuisine-name')).toHaveText('American');
    await expectAccessible(page);
    await shot(page, testInfo, `cuisine-rows-${c.route}`);
    await expect(row.getByTestId('cuisine-name')).toHaveCSS('font-size', c.name);
    const arrow = row.getByTestId('cuisine-arrow');
    // Width, tap area and cursor are read in one call, so they describe the same moment.
    const look = await arrow.evaluate((el) => ({
      width: el.getBoundingClientRect().width,
      // Nothing between the arrow and its row takes a tap or the focus.
      inTapArea: (() => {
        // Climbs from the arrow itself up to its row, the row excluded. The stop condition reads
        // the role attribute, so the row must carry role="listitem" explicitly; a plain li would
        // let the climb go on to the document root.
        for (let n: Element | null = el; n && n.getAttribute('role') !== 'listitem'; n = n.parentElement)
          if (n.matches('button, a, [role="button"], [role="link"], [tabindex]')) return true;
        return false;
      })(),
      cursor: getComputedStyle(el).cursor,
    }));
    expect(look).toEqual({ width: c.arrow, inTapArea: false, cursor: 'default' });
    // The name's box fills the row up to the arrow, and opens the cuisine's restaurants from the keyboard too.
    const name = row.getByRole('button', { name: 'American' });
    // The right edge of the name must not pass the left edge of the arrow. A name at x 16 and 300
    // wide ends at 316, so the arrow has to start at 316 or later.
    expect((await name.boundingBox())!.x + (await name.boundingBox())!.width).toBeLessThanOrEqual(
      (await arrow.boundingBox())!.x,
    );
    await name.focus();
    await page.keyboard.press('Enter');
    await expect(top(page)).toHaveAttribute('data-route', 'RestByCuisines');
    await expect(page).toHaveURL(/cuisines=American/);
  }
});

test('the rule under every cuisine row is light grey in light mode and #616161 in dark mode', async ({ page }) => {
  // One sign-in serves all six page loads below.
  await signInAsDemoCustomer(page);
  // The live screen in its object and food layouts, and the older screen.
  const screens = [
    ['/foodSellers?type=pizza&foodTypeName=Pizza', 'FoodSellers'],
    ['/foodSellers?type=restaurants&foodTypeName=Restaurant', 'FoodSellers'],
    ['/foodSellersOld?type=pizza&foodTypeName=Pizza', 'FoodSellersOld'],
  ];
  // Computed colours come back in rgb form, so #616161 is written as 97, 97, 97: hex 61 is 6 × 16
  // + 1.
  for (const [scheme, rule] of [
    ['light', 'rgba(51, 51, 51, 0.3)'],
    ['dark', 'rgb(97, 97, 97)'],
  ] as const) {
    // Set before the page loads, so that the screen is drawn in this scheme from the start.
    await page.emulateMedia({ colorScheme: scheme });
    for (const [url, route] of screens) {
      await page.goto(url);
      await expect(top(page)).toHaveAttribute('data-route', route);
      const rows = top(page).getByTestId('cuisines-block').getByRole('listitem');
      // evaluateAll does not wait for rows; run too early, it would return an empty list and fail
      // the comparison.
      await expect(rows.first()).toBeVisible();
      // The set reduces the rows to their distinct colours. Equality with a one-entry array then
      // means that there is at least one row and that no row differs.
      const rules = await rows.evaluateAll((els) => [
        ...new Set(els.map((e) => getComputedStyle(e).borderBottomColor)),
      ]);
      expect(rules, `${scheme} ${url}`).toEqual([rule]);
    }
  }
});

test('the older all-restaurants screen opens by its link, toggles its layout and opens a restaurant', async ({
  page,
}, testInfo) => {
  const listing = await openAsDemoCustomer(
    page,
    '/viewAllRestOld?sectionTitleName=&foodTypeName=Restaurant',
    'ViewAllRestOld',
  );
  await expect(listing.locator('[data-mode="foodType"]')).toBeVisible();
  await expect(listing.getByRole('heading', { level: 2, name: 'Restaurant', exact: true })).toBeVisible();
  await expect(listing.getByTestId('seller-list-row').first()).toBeVisible();
  // The list rows show "$" and the distance in km.
  await expect(listing.getByTestId('delivery-line').first()).toContainText(/^Delivery:\$\d/);
  await expectAccessible(page);
  await shot(page, testInfo, 'view-all-rest-old-list');
  await listing.getByRole('button', { name: 'Grid layout' }).focus();
  await page.keyboard.press('Enter');
  await expect(listing.getByTestId('seller-grid-card').first()).toBeVisible();
  await shot(page, testInfo, 'view-all-rest-old-grid');
  await listing.getByTestId('seller-grid-card').first().click();
  // Which seller comes first is not fixed here, so only the route is checked and not the
  // restaurant in the address.
  await expect(top(page)).toHaveAttribute('data-route', 'RestaurantsMenu');
});
