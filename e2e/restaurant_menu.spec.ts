// The order road's first half as a customer walks it: a restaurant found through the search, its menu, a category,
// a product and the cart's rules; favourites; both review lists following reviews written by the other sides.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  expectAccessible,
  expectInside,
  expectTextInside,
  openAsDemoCustomer,
  shot,
  signInAsDemoCustomer,
  top,
} from './support';

/** Presses Tab until the control has the focus, then activates it with Enter: the control is keyboard-reachable. */
async function reachAndPress(page: Page, control: Locator, maxTabs = 80): Promise<void> {
  // Waits for the control to show first, so the limited number of Tab presses is not spent on a
  // screen that is still loading.
  await expect(control).toBeVisible();
  // The focus is checked before each press, so a control that already has it takes no Tab at all.
  // With the default of 80, the last check comes after 79 presses; a control further away ends in
  // the error below.
  for (let i = 0; i < maxTabs; i++) {
    // The control itself has to be the focused element: focus on a child inside it, or on a
    // wrapper around it, does not count.
    if (await control.evaluate((el) => el === document.activeElement)) {
      await page.keyboard.press('Enter');
      return;
    }
    await page.keyboard.press('Tab');
  }
  throw new Error('The control could not be reached with the Tab key');
}

/** A review written by another customer through the service, dated 16 December 2026 at noon. */
async function writeReview(page: Page, path: string, item: Record<string, unknown>, comments: string) {
  // The function runs inside the page and cannot see the variables out here, so the path and the
  // data go in as an argument and must be serialisable. `as const` keeps the pair a tuple, so each
  // part has its own type. The fixed fields follow the spread and win over same-named ones in
  // `item`.
  await page.evaluate(([p, data]) => window.varunoLocalBackend!.write(p, data), [
    path,
    {
      ...item,
      user_name: 'Nora',
      user_lastname: 'Vik',
      comments,
      created: { $timestamp: '2026-12-16T12:00:00' },
      rate: 5,
    },
  ] as const);
}

/**
 * The id goes into the query unencoded, which suits ids made of letters, digits and hyphens like
 * those used below.
 */
const product = (id: string) => `/productDetails?productRef=${id}`;

// One continuous walk: each screen is reached from the one before, and the cart checks at the end
// rely on the quantity chosen on the way, so the steps cannot be reordered or run alone.
test('a restaurant found by the search opens its menu, a category and a product that joins the cart', async ({
  page,
}, testInfo) => {
  await signInAsDemoCustomer(page);
  await top(page).getByTestId('search-pill').click();
  const search = top(page);
  const field = search.getByLabel('Search Chefs');
  await field.pressSequentially('Bella');
  await field.press('Enter');
  // More than one card may carry the name, and a click on a locator matching several elements
  // fails, hence `first()`.
  await search.getByTestId('seller-grid-card').filter({ hasText: 'Bella Napoli' }).first().click();

  const menu = top(page);
  // Waiting for the route comes before anything else on a new screen. Locators are resolved again
  // at each use, so without this wait a later lookup could still meet the previous screen.
  await expect(menu).toHaveAttribute('data-route', 'RestaurantsMenu');
  await expect(menu.getByText('"Bella Napoli" Menu')).toBeVisible();
  await expect(menu.getByTestId('restaurant-panel')).toHaveAttribute('data-expanded', 'true');
  // Accepts a single time or a range, one decimal each: "12.5 minutes" and "12.5-20.0 minutes"
  // pass, "12 minutes" does not.
  await expect(menu.getByTestId('preparation-time').first()).toHaveText(/^\d+\.\d(-\d+\.\d)? minutes$/);
  const pizza = menu.getByTestId('category-card').filter({ hasText: 'Pizza' });
  // The category's size is shown twice on the card, as a bare number and in words; both have to
  // agree with the two product lines counted on the next screen.
  await expect(pizza.getByTestId('category-count')).toHaveText('2');
  await expect(pizza.getByTestId('category-items')).toHaveText('(2 Items)');
  await expect(menu.getByTestId('menu-reviews').getByTestId('review-row')).toHaveCount(2);
  await expectAccessible(page);
  await shot(page, testInfo, 'restaurants-menu');
  // The panel folds and unfolds; the hours stay.
  await menu.getByTestId('restaurant-panel').locator('button[aria-expanded]').click();
  await expect(menu.getByTestId('restaurant-panel')).toHaveAttribute('data-expanded', 'false');
  await expect(menu.getByText('Monday - Friday')).toBeVisible();
  // Opening the category from the keyboard doubles as the check that the whole card can be focused
  // and activated without a pointer.
  await reachAndPress(page, pizza);

  const category = top(page);
  await expect(category).toHaveAttribute('data-route', 'MenuProducts');
  // A string given to `toHaveText` must match the whole text, so the space before the closing
  // bracket is part of what is expected.
  await expect(category.locator('[aria-current="true"]')).toHaveText('Pizza (2 items )');
  const lines = category.getByTestId('product-card');
  await expect(lines).toHaveCount(2);
  await expect(lines.first()).toContainText('$8.5');
  await expectAccessible(page);
  await shot(page, testInfo, 'menu-products');
  await reachAndPress(page, category.getByRole('link', { name: 'Margherita' }));

  const details = top(page);
  await expect(details).toHaveAttribute('data-route', 'ProductDetails');
  await expect(details.getByRole('heading', { name: '"Margherita"' })).toBeVisible();
  await expect(details.getByTestId('product-restaurant')).toHaveText('"Bella Napoli" Pizza');
  // The quantity starts at 1, so two presses make 3, and the price follows the quantity: 3 × 8.50
  // = 25.50, shown with two decimals.
  await details.getByRole('button', { name: 'One more' }).click();
  await details.getByRole('button', { name: 'One more' }).click();
  await expect(details.getByTestId('quantity')).toHaveText('3');
  await expect(details.getByTestId('product-price')).toHaveText('$25.50');
  // "Add To Cart": 60 high, the page's width less 25 on each side, 70 above the page's bottom, over the bottom bar.
  const viewport = page.viewportSize()!;
  // `boundingBox()` gives null for an element that is not visible; the `!` relies on the button
  // having been laid out by now.
  const addBox = (await details.getByRole('button', { name: 'Add To Cart' }).boundingBox())!;
  // The fourth number is the gap between the button's lower edge and the bottom of the viewport.
  // On a viewport 800 high the button would start at 670, and 800 - (670 + 60) = 70. The
  // comparison is exact, so a change of one pixel in the layout fails here.
  expect([addBox.x, addBox.width, addBox.height, viewport.height - (addBox.y + addBox.height)]).toEqual([
    25,
    viewport.width - 50,
    60,
    70,
  ]);
  // Coordinates grow downwards, so the button's lower edge being at or above the bar's upper edge
  // means the two do not overlap.
  const barBox = (await details.getByRole('navigation', { name: 'Bottom bar' }).boundingBox())!;
  expect(addBox.y + addBox.height).toBeLessThanOrEqual(barBox.y);
  // Scrolled to its end, the page leaves room for the button below the last review.
  const lastReview = details.getByTestId('product-reviews').getByTestId('review-row').last();
  // Climbs from the row to the nearest ancestor that scrolls by itself, since the scrolling
  // happens in that element and not in the window. Setting `scrollTop` to the full height is more
  // than it can scroll; the browser limits it to the end.
  await lastReview.evaluate((row) => {
    let box: HTMLElement | null = row.parentElement;
    while (box && getComputedStyle(box).overflowY !== 'auto') box = box.parentElement;
    box!.scrollTop = box!.scrollHeight;
  });
  // Polled because the positions may still be settling after the scroll. The last review's lower
  // edge must end up at or above the button's upper edge, measured earlier; the button stays put
  // while the content scrolls.
  await expect
    .poll(async () => (await lastReview.boundingBox())!.y + (await lastReview.boundingBox())!.height)
    .toBeLessThanOrEqual(addBox.y);
  await expect(details.getByRole('button', { name: 'One less' })).toBeEnabled();
  await expectAccessible(page);
  await shot(page, testInfo, 'product-details');
  await reachAndPress(page, details.getByRole('button', { name: 'Add To Cart' }));
  await expect(page.getByText('Margherita Has Been Added in Shopping Cart')).toBeVisible();
  // Counts lines, not pieces: three Margheritas make one line. The quantity on the page falls back
  // to 1 after adding, so the 3 has to be looked up in storage below.
  await expect(details.getByLabel('Cart lines')).toHaveText('1');
  await expect(details.getByTestId('quantity')).toHaveText('1');
  // Reads the stored quantity once, without retrying, so it must come after the awaited checks
  // above that show the product was added.
  expect(await page.evaluate(() => localStorage.getItem('varuno.kv.ov_quantit'))).toContain('3');
  // A second press for the same product is refused: the notice appears and the cart keeps its
  // single line.
  await details.getByRole('button', { name: 'Add To Cart' }).click();
  await expect(page.getByText("You've attempted to add the same product twice!")).toBeVisible();
  await expect(details.getByLabel('Cart lines')).toHaveText('1');

  // Back on the category, the line now shows it is in the cart; the sample pictures add nothing.
  await details.getByRole('button', { name: /^Additional Products/ }).click();
  await expect(details.getByTestId('additional-product').first().getByRole('button')).toHaveCount(0);
  await details.getByRole('button', { name: 'Back' }).click();
  // The walk came through the category, so going back lands on it again, and the first line there
  // is the product just added.
  await expect(top(page).getByTestId('product-card').first().getByRole('button')).toHaveAttribute(
    'data-outcome',
    'alreadyInCart',
  );
});

// The cart is kept in the browser's local storage and survives `page.goto`, which is what lets a
// product opened by its address meet the cart filled before it.
test('the cart rules: the pre-order, different-restaurants and combined notices', async ({ page }, testInfo) => {
  // Puts the first product into an empty cart. The confirmation is left to the caller, because its
  // text carries the product's name.
  const add = async (id: string) => {
    const details = await openAsDemoCustomer(page, product(id), 'ProductDetails');
    await details.getByRole('button', { name: 'Add To Cart' }).click();
    return details;
  };
  // Tries to add a product the cart must refuse. It navigates directly, as `add` has already
  // opened the app as the customer, and it expects a cart holding exactly one line.
  const notice = async (id: string, text: RegExp, name: string) => {
    await page.goto(product(id));
    const details = top(page);
    await details.getByRole('button', { name: 'Add To Cart' }).click();
    await expect(page.getByText(text)).toBeVisible();
    await shot(page, testInfo, name);
    await page.getByRole('button', { name: 'GO' }).click();
    await expect(page.getByText(text)).toBeHidden();
    // Still one line after the notice is closed: the refused product was not added beside the
    // first.
    await expect(details.getByLabel('Cart lines')).toHaveText('1');
  };
  // An order-now cart refuses a pre-order product and another restaurant's product.
  await add('bella-napoli-margherita');
  // The confirmation is awaited before the next navigation, which could otherwise leave the page
  // before the product is in the cart.
  await expect(page.getByText('Margherita Has Been Added in Shopping Cart')).toBeVisible();
  await notice('bella-napoli-party-lasagne-tray', /available for pre-order/, 'notice-pre-order');
  await notice('taco-loco-beef-tacos', /different restaurants/, 'notice-different-restaurants');

  // A pre-order cart refuses an order-now product.
  await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('varuno.kv.ov_'))
      .forEach((k) => localStorage.removeItem(k)),
  );
  // With the stored cart keys removed, the pre-order tray becomes the first line, so the refusal
  // can be tried in the other direction.
  await add('bella-napoli-party-lasagne-tray');
  await expect(page.getByText('Party Lasagne Tray Has Been Added in Shopping Cart')).toBeVisible();
  await notice('bella-napoli-margherita', /can't combine Pre-Order and Order Now/, 'notice-combined');
});

test('a favourite product and a favourite restaurant, counted in the drawer', async ({ page }, testInfo) => {
  // Reads the last counter in the drawer and closes the drawer again, waiting until it is gone so
  // that the screen beneath can be used by the next step. An empty counter comes back as '', which
  // `Number` turns into 0.
  const drawerCount = async (screen: Locator) => {
    await screen.getByRole('button', { name: 'Open menu' }).click();
    // Without `exact`, the label would match as a part of longer ones in either case, such as
    // "Open menu".
    const drawer = page.getByLabel('Menu', { exact: true });
    const count = (await drawer.getByTestId('drawer-count').last().textContent()) ?? '';
    await page.keyboard.press('Escape');
    await expect(drawer).toBeHidden();
    return count.trim();
  };
  const details = await openAsDemoCustomer(page, product('bella-napoli-tiramisu'), 'ProductDetails');
  // The later counts are compared with this starting value, so the test does not depend on how
  // many favourites the sample customer has.
  const before = Number(await drawerCount(details));
  const bookmark = details.getByTestId('favorite-toggle-product');
  await expect(bookmark).toHaveAttribute('aria-pressed', 'false');
  await reachAndPress(page, bookmark);
  await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
  // The counter is read once and not retried; the wait for the pressed bookmark just before is
  // what gives the change time to happen.
  expect(Number(await drawerCount(details))).toBe(before + 1);
  const stored = await page.evaluate(() =>
    window.varunoLocalBackend!.query('productsFavorite', [
      ['productRef', '==', { $ref: 'restMenuProduct/bella-napoli-tiramisu' }],
    ]),
  );
  // Exactly one record is expected: none, or a second one for the same product, fails. The record
  // holds the product's name as well as the reference.
  expect(stored.map((d) => d.data.name)).toEqual(['Tiramisu']);
  await shot(page, testInfo, 'product-favourite');

  await page.goto('/restaurantsMenu?restaurantRef=taco-loco');
  const menu = top(page);
  const mark = menu.getByTestId('favorite-toggle-restaurant');
  await expect(mark).toHaveAttribute('aria-pressed', 'false');
  await mark.click();
  await expect(mark).toHaveAttribute('aria-pressed', 'true');
  // Products and restaurants share one counter: the tiramisu gives one more than at the start, the
  // restaurant a second.
  expect(Number(await drawerCount(menu))).toBe(before + 2);
  // Taking the mark off again leaves the product's favourite alone, so the count drops to one
  // above the start and not to the start itself.
  await mark.click();
  await expect(mark).toHaveAttribute('aria-pressed', 'false');
  expect(Number(await drawerCount(menu))).toBe(before + 1);
  // The favourite's record has to be gone from the data, not merely shown as unpressed on the
  // screen.
  expect(
    await page.evaluate(() =>
      window.varunoLocalBackend!.query('restaurantsFavorite', [
        ['restaurantRef', '==', { $ref: 'restaurants/taco-loco' }],
      ]),
    ),
  ).toEqual([]);
});

// In both halves the list is already open when the review is written, and nothing reloads the page
// in between, so the new row can only come from the list following the data.
test('both review lists show a review written by the other side as it arrives', async ({ page }, testInfo) => {
  const details = await openAsDemoCustomer(page, product('bella-napoli-margherita'), 'ProductDetails');
  await expect(details.getByTestId('product-reviews').getByTestId('review-row')).toHaveCount(2);
  await reachAndPress(page, details.getByRole('link', { name: 'All Reviews' }));
  const productReviews = top(page);
  await expect(productReviews).toHaveAttribute('data-route', 'productsAllReviews');
  await expect(productReviews.getByRole('heading', { name: '"Margherita" Reviews' })).toBeVisible();
  // `count()` returns at once without waiting, so it has to follow the check of the heading. The
  // number serves as the base for one row more.
  const before = await productReviews.getByTestId('review-row').count();
  await writeReview(
    page,
    'productReview/e2e-new',
    { productRef: { $ref: 'restMenuProduct/bella-napoli-margherita' } },
    'Best crust in town.',
  );
  // Found by its text, so the test makes no assumption about where in the list the new review
  // appears.
  const fresh = productReviews.getByTestId('review-row').filter({ hasText: 'Best crust in town.' });
  await expect(fresh).toBeVisible();
  // The product list writes the date in figures and the restaurant list below writes the month as
  // a word, from the same timestamp. Noon keeps the day at 16 even if the time is shifted by a few
  // hours.
  await expect(fresh.getByTestId('review-date')).toHaveText('12/16/2026');
  await expect(productReviews.getByTestId('review-row')).toHaveCount(before + 1);
  await expectAccessible(page);
  await shot(page, testInfo, 'products-all-reviews');

  await page.goto('/restaurantsMenu?restaurantRef=bella-napoli');
  const menu = top(page);
  await reachAndPress(page, menu.getByRole('link', { name: 'All Reviews' }));
  const restaurantReviews = top(page);
  await expect(restaurantReviews).toHaveAttribute('data-route', 'restaurantAllReviews');
  await expect(restaurantReviews.getByRole('heading', { name: '"Bella Napoli" Reviews' })).toBeVisible();
  // The same steps for the other collection: the reference to the restaurant is what puts the
  // review in this list.
  await writeReview(
    page,
    'restaurantsReview/e2e-new',
    { restaurantRef: { $ref: 'restaurants/bella-napoli' } },
    'Friendly and fast.',
  );
  const arrived = restaurantReviews.getByTestId('review-row').filter({ hasText: 'Friendly and fast.' });
  await expect(arrived.getByTestId('review-date')).toHaveText('Dec 16, 2026');
  await expectAccessible(page);
  await shot(page, testInfo, 'restaurant-all-reviews');
});

test('a link to a product or restaurant that does not exist shows a way back', async ({ page }, testInfo) => {
  // The page is opened straight from its address, as a shared link would be, with an id that
  // matches no product.
  const missing = await openAsDemoCustomer(page, product('no-such-product'), 'ProductDetails');
  await expect(missing.getByRole('heading', { name: 'This product could not be found' })).toBeVisible();
  await expectAccessible(page);
  await shot(page, testInfo, 'product-not-found');
  await reachAndPress(page, missing.getByRole('button', { name: 'GO BACK' }));
  // The way back has to lead to a working screen, here the discover page.
  await expect(top(page).getByTestId('discover-page')).toBeVisible();

  await page.goto('/restaurantsMenu?restaurantRef=gone');
  await expect(top(page).getByRole('heading', { name: 'This restaurant could not be found' })).toBeVisible();
});

test("a home chef's menu has the compact header with its tap-only stars", async ({ page }, testInfo) => {
  await signInAsDemoCustomer(page);
  // The chef is looked up by type, so no id is fixed here. At least one restaurant of that type
  // must exist, or `d[0].id` throws.
  const id = await page.evaluate(() =>
    window.varunoLocalBackend!.query('restaurants', [['type', '==', 'Home Chef']]).then((d) => d[0].id),
  );
  // Its reviews average 25 / 6: all five stars filled (star n when the rating is above n − 1), named to one decimal.
  const existing = await page.evaluate(
    (chef) => window.varunoLocalBackend!.query('restaurantsReview', [['restaurantRef', '==', { $ref: chef }]]),
    `restaurants/${id}`,
  );
  // The reviews already there would count in the average, so they are removed before the six known
  // ones are written.
  for (const review of existing)
    await page.evaluate((path) => window.varunoLocalBackend!.remove(path), `restaurantsReview/${review.id}`);
  // The index gives each review its own path, `c1-chef-0` to `c1-chef-5`; with one shared path
  // they would replace each other and the average would change.
  for (const [i, rate] of [5, 4, 4, 4, 4, 4].entries())
    await page.evaluate(([path, data]) => window.varunoLocalBackend!.write(path, data), [
      `restaurantsReview/c1-chef-${i}`,
      { restaurantRef: { $ref: `restaurants/${id}` }, rate, comments: 'Fine', user_name: 'Nora' },
    ] as const);
  // Opened only after the reviews are in place, so the header is built from the six known ratings.
  await page.goto(`/restaurantsMenu?restaurantRef=${id}`);
  const menu = top(page);
  const header = menu.getByTestId('home-chef-header');
  await expect(header).toBeVisible();
  // The compact header shortens the unit to "min.", where the other restaurant's menu has
  // "minutes".
  await expect(header.getByTestId('preparation-time')).toHaveText(/ min\.$/);
  const stars = header.getByRole('group', { name: /^Rating/ });
  await expect(stars).toHaveAccessibleName('Rating 4.2');
  await expect(stars.getByRole('button', { pressed: true })).toHaveCount(5);
  await shot(page, testInfo, 'restaurants-menu-home-chef-stars');
  // Tapping a star replaces the shown average with the tapped value: 4.2 before, 2 after.
  await stars.getByRole('button', { name: '2 stars' }).click();
  await expect(stars).toHaveAttribute('data-value', '2');
  await expectAccessible(page);
  await shot(page, testInfo, 'restaurants-menu-home-chef');
});

test('long texts written by the restaurant stay inside the menu, its cards and the product page', async ({
  page,
}, testInfo) => {
  await signInAsDemoCustomer(page);
  // A word wider than any line, as a restaurant may type it, in every text the two screens show.
  const word = 'TrattoriaPizzeriaNapoletanaDaGiovanniEFigliDalMilleNovecento';
  // Each text mixes ordinary words with the long one, so it has places where a line may break and
  // a stretch where it has none.
  const name = `Bella Napoli ${word}`;
  const category = `Pizze Napoletane dal forno a legna ${word}`;
  const productName = `Margherita ${word}`;
  await page.evaluate(
    async ([restaurant, categoryData, product]) => {
      // The three changes are awaited one after another inside the page, so all of them are done
      // before the test goes on to load the menu.
      const b = window.varunoLocalBackend!;
      await b.update('restaurants/bella-napoli', restaurant);
      await b.write('restMenuCategory/e2e-long', categoryData);
      await b.update('restMenuProduct/bella-napoli-margherita', product);
    },
    [
      {
        name,
        start: '10:00 (orders are taken until half past nine)',
        end: '22:00, or 23:00 on the evenings before public holidays',
        startweek: 'Saturday from noon, Sunday from six in the evening',
        endweek: 'Sunday, except in August when the whole family is on holiday',
        address: `${word} Road 12, the courtyard behind the blue gate`,
      },
      {
        restaurantRef: { $ref: 'restaurants/bella-napoli' },
        name: category,
        inStock: true,
        active: true,
        description1: `${word} and more`,
        description2: `Baked in a wood-fired oven at 485 degrees for ninety seconds: ${word}, as in Naples.`,
      },
      { name: productName, description1: `San Marzano tomatoes, fior di latte and basil: ${word}.` },
    ] as const,
  );

  await page.goto('/restaurantsMenu?restaurantRef=bella-napoli');
  const menu = top(page);
  const panel = menu.getByTestId('panel-header');
  // "Pizze Napoletane" picks out the added category; the sample one is called "Pizza" and does not
  // match.
  const card = menu.getByTestId('category-card').filter({ hasText: 'Pizze Napoletane' });
  // Waiting for the long word makes sure the changed data is on the screen before any text is
  // measured.
  await expect(panel.getByTestId('restaurant-address')).toContainText(word);
  await expect(card.getByTestId('category-count')).toHaveText('0');
  await expectAccessible(page);
  const hours = panel.getByTestId('hours');
  // One line each, cut with "…", or on as many lines as they need: inside the panel or card.
  for (const [text, box, lines] of [
    [panel.getByText(name, { exact: true }), panel, 'one'],
    [hours.first(), panel, 'one'],
    [hours.nth(1), panel, 'one'],
    [card.getByTestId('category-name'), card, 'one'],
    [panel.getByTestId('restaurant-address'), panel, 'one'],
    [card.getByTestId('category-description1'), card, 'several'],
    [card.getByTestId('category-description2'), card, 'several'],
  ] as const)
    await expectTextInside(text, box, lines);
  await expectInside(panel, menu, 'across');
  await shot(page, testInfo, 'restaurants-menu-long-texts');
  await card.scrollIntoViewIfNeeded();
  await shot(page, testInfo, 'restaurants-menu-long-category');

  await page.goto(product('bella-napoli-margherita'));
  const details = top(page);
  // The quotation marks belong to the heading as shown, so they are part of the name looked for.
  const heading = details.getByRole('heading', { name: `"${productName}"` });
  await expect(heading).toBeVisible();
  // The product page takes the restaurant's name too, so the long name has to fit here as well as
  // on the menu.
  await expect(details.getByTestId('product-restaurant')).toContainText(word);
  await expectAccessible(page);
  // The centred name wraps inside the screen rather than running out at both ends; so does the description.
  for (const [text, lines] of [
    [heading, 'several'],
    [details.getByTestId('product-description'), 'several'],
    [details.getByTestId('product-restaurant'), 'one'],
  ] as const)
    await expectTextInside(text, details, lines, 'across');
  await shot(page, testInfo, 'product-details-long-texts');
});

/**
 * Fails when a text of the page on top is drawn past the phone's edge (a text clipped by its box counts as far as
 * the box shows it) or when any of its boxes is wider than the phone.
 */
async function expectWithinPhone(page: Page, label: string): Promise<void> {
  const width = page.viewportSize()!.width;
  // Everything is measured in one call inside the page, which gets the width as an argument.
  // Problems are collected as readable strings, so a failure lists all of them and not just the
  // first.
  const out = await top(page).evaluate((root, width) => {
    const found: string[] = [];
    // Narrows a text's left and right edges to what its ancestors let through, up to and including
    // the page's root. A text from 20 to 900 in a clipping box from 20 to 370 counts as 20 to 370.
    const clip = (el: Element, r: { left: number; right: number }) => {
      for (let a: Element | null = el; a && a !== root.parentElement; a = a.parentElement) {
        // An ancestor with visible overflow does not cut what sticks out of it, so it must not
        // narrow the range.
        if (getComputedStyle(a).overflowX === 'visible') continue;
        const box = a.getBoundingClientRect();
        r = { left: Math.max(r.left, box.left), right: Math.min(r.right, box.right) };
      }
      return r;
    };
    // `querySelectorAll` returns descendants only, so the root is added by hand.
    for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
      const box = el.getBoundingClientRect();
      // The half pixel allows for fractional layout: on a phone 390 wide, 390.5 passes and 391 is
      // reported. Only the width is judged here; where content lies is judged by its text below.
      if (box.width > width + 0.5) found.push(`${el.tagName} ${Math.round(box.width)} px wide`);
    }
    // Text nodes are measured separately because a text can run out of an element whose own box is
    // narrow enough.
    const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let t = texts.nextNode(); t; t = texts.nextNode()) {
      if (!t.textContent?.trim() || !t.parentElement) continue;
      // A text node has no box of its own; a range around it gives the rectangle enclosing all its
      // lines.
      const range = document.createRange();
      range.selectNodeContents(t);
      const drawn = clip(t.parentElement, range.getBoundingClientRect());
      // A text clipped away completely ends with its right edge at or before its left one, for
      // example 400 to 390, and is skipped because none of it shows.
      if (drawn.right > drawn.left && (drawn.left < -0.5 || drawn.right > width + 0.5))
        found.push(
          `"${t.textContent.slice(0, 20)}" drawn from ${Math.round(drawn.left)} to ${Math.round(drawn.right)}`,
        );
    }
    return found;
  }, width);
  // The page is measured once, with no retry, so callers have to wait for their content first. The
  // label tells which screen failed.
  expect(out, label).toEqual([]);
}

test('a review of one 2,000-letter word and a category of 300 letters stay within the phone wherever they show', async ({
  page,
}, testInfo) => {
  // Triples the time limit, as the test visits five screens and measures each of them.
  test.slow();
  await signInAsDemoCustomer(page);
  // The lengths come from the repeats: 10 × 200 = 2,000 letters here, 11 × 9 = 99 for each of the
  // reviewer's names, 10 × 30 = 300 for the category and 9 × 30 = 270 for the seller. None has a
  // space where a line could break.
  const comment = 'Buonissima'.repeat(200);
  const reviewer = 'Giovannella'.repeat(9);
  const category = 'Specialita'.repeat(30);
  const seller = 'Trattoria'.repeat(30);
  // Ids that come first, so the menu and the product page, which show two reviews, show these.
  await page.evaluate(
    async ([comment, reviewer, category, seller]) => {
      const b = window.varunoLocalBackend!;
      // The fields shared by both reviews; each write below adds the reference that ties its copy
      // to the product or the restaurant.
      const review = {
        user_name: reviewer,
        user_lastname: reviewer,
        comments: comment,
        created: { $timestamp: '2026-12-16T12:00:00' },
        rate: 4,
      };
      await b.write('productReview/0-e2e-long', {
        ...review,
        productRef: { $ref: 'restMenuProduct/bella-napoli-margherita' },
      });
      await b.write('restaurantsReview/0-e2e-long', { ...review, restaurantRef: { $ref: 'restaurants/bella-napoli' } });
      await b.write('restMenuCategory/0-e2e-long', {
        restaurantRef: { $ref: 'restaurants/bella-napoli' },
        name: category,
        inStock: true,
        active: true,
      });
      // From here on the restaurant no longer shows as "Bella Napoli", so the steps below reach it
      // by its id in the address.
      await b.update('restaurants/bella-napoli', { name: seller, address: seller });
    },
    [comment, reviewer, category, seller],
  );

  const longReview = (screen: Locator) => screen.getByTestId('review-row').filter({ hasText: 'Buonissima' });
  /** The long review's name and comment wrap inside its row, and the page keeps to the phone. */
  const checkReview = async (screen: Locator, name: string) => {
    const row = longReview(screen);
    // The whole comment has to be present, not a shortened one. The wait also makes sure the
    // review has arrived before the measurements, which matters for the unretried one.
    await expect(row.getByTestId('review-comment')).toHaveText(comment);
    await expectTextInside(row.getByTestId('review-comment'), row, 'several');
    await expectTextInside(row.getByTestId('review-name'), row, 'several');
    await expectInside(row.getByTestId('review-date'), row);
    // Measures the entire page on top, even where `screen` is just its review section.
    await expectWithinPhone(page, name);
    await shot(page, testInfo, `long-review-${name}`);
  };

  await page.goto('/restaurantsMenu?restaurantRef=bella-napoli');
  const menu = top(page);
  await expect(menu).toHaveAttribute('data-route', 'RestaurantsMenu');
  await checkReview(menu.getByTestId('menu-reviews'), 'menu');

  await menu.getByRole('link', { name: 'All Reviews' }).click();
  const restaurantReviews = top(page);
  await expect(restaurantReviews).toHaveAttribute('data-route', 'restaurantAllReviews');
  // The seller's name and address: one line each, cut with "…".
  await expectTextInside(restaurantReviews.getByTestId('review-list-title'), restaurantReviews, 'one', 'across');
  await expectTextInside(restaurantReviews.getByTestId('review-list-line'), restaurantReviews, 'one', 'across');
  await checkReview(restaurantReviews, 'restaurant-all-reviews');
  await expectAccessible(page);

  // The category chips of the menu's category screen: the long name is cut with "…", its count still shows.
  await page.goBack();
  // The long category has no products, so the Pizza category is opened and the long one is
  // examined as a chip on that screen.
  await top(page).getByTestId('category-card').filter({ hasText: 'Pizza' }).click();
  const products = top(page);
  await expect(products).toHaveAttribute('data-route', 'MenuProducts');
  const chip = products.getByTestId('category-chip').filter({ hasText: 'Specialita' });
  await expect(chip).toContainText('(0 items )');
  // The name is measured apart from the count, so cutting it short leaves the count readable
  // beside it.
  await expectTextInside(chip.getByTestId('category-chip-name'), chip, 'one');
  await expectInside(chip, products, 'across');
  await expectWithinPhone(page, 'menu-products');
  await expectAccessible(page);
  await shot(page, testInfo, 'long-category-chip');

  await page.goto(product('bella-napoli-margherita'));
  const details = top(page);
  await expect(details).toHaveAttribute('data-route', 'ProductDetails');
  // The product page also shows the changed restaurant name, so the page-wide measurement covers
  // that text along with the review.
  await checkReview(details.getByTestId('product-reviews'), 'product-details');

  await details.getByRole('link', { name: 'All Reviews' }).click();
  const productReviews = top(page);
  await expect(productReviews).toHaveAttribute('data-route', 'productsAllReviews');
  await checkReview(productReviews, 'products-all-reviews');
  await expectAccessible(page);
});
