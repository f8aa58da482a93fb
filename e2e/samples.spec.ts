// The sample and preview screens, opened by their URLs as the demo customer, and the links between them.
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, openAsDemoCustomer, shot, top } from './support';

/** Tabs to the element and presses Enter, so the main action is reached from the keyboard. */
async function pressFromKeyboard(page: Page, name: string | RegExp, role: 'button' | 'link' = 'button') {
  // The page on top is looked up when the helper is called, so a test can press through several
  // screens in a row without passing the current one. A plain string matches any part of the
  // accessible name, ignoring case, and the first match wins when several elements carry it.
  const target = top(page).getByRole(role, { name }).first();
  await target.focus();
  // Enter goes to whatever holds the focus, so this check ties the key press to the target and
  // fails if the element cannot take focus.
  await expect(target).toBeFocused();
  await page.keyboard.press('Enter');
}

// The expected figures are computed from the order record read out of the local backend in the
// browser, not written here as constants, so the test compares the screen with the stored order
// whatever amounts the demo data holds.
test('the older receipt shows the demo customer paid order with the amounts it stores', async ({ page }, testInfo) => {
  const screen = await openAsDemoCustomer(page, '/paymentSuccess?orderDocRef=demo-preorder', 'PaymentSuccess');
  await expect(screen.getByTestId('payment-success')).toBeVisible();
  const order = await page.evaluate(() => window.varunoLocalBackend!.read('orders/demo-preorder'));
  await expect(screen.getByTestId('invoice-number')).toHaveText(String(order!.orderID));
  await expect(screen.getByTestId('stamp-paid')).toBeVisible();
  await expect(screen.getByTestId('receipt-delivery')).toHaveText(`$${Number(order!.deliveryAmount).toFixed(2)}`);
  // The tax is what remains of the whole order price after the products' total and the delivery.
  // Each amount is rounded to whole cents before subtracting, which keeps floating-point residue
  // out of the result: 25.00, 20.00 and 3.00 give 2500 - 2000 - 300 = 200 cents, shown as $2.00.
  const taxCents =
    Math.round(Number(order!.wholeOrderPrice) * 100) -
    Math.round(Number(order!.totalPrice) * 100) -
    Math.round(Number(order!.deliveryAmount) * 100);
  await expect(screen.getByTestId('receipt-tax')).toHaveText(`$${(taxCents / 100).toFixed(2)}`);
  // The total row shows totalPrice, the amount before delivery and tax, and not wholeOrderPrice.
  await expect(screen.getByTestId('receipt-total')).toHaveText(`$${Number(order!.totalPrice).toFixed(2)}`);
  await expect(screen.getByText('Delivered Date & Time:')).toBeVisible();
  // A count of zero would also hold on a screen not yet drawn, so it is checked after the date
  // label is visible.
  await expect(screen.getByText('03.17.2023')).toHaveCount(0);
  await expect(screen.getByTestId('product-line')).toHaveCount((order!.productRef as unknown[]).length);
  await expectAccessible(page);
  await shot(page, testInfo, 'payment-success');
  // The bottom bar's Order History, from the keyboard.
  await pressFromKeyboard(page, 'Order History');
  await expect(top(page)).toHaveAttribute('data-route', 'OrderHistory');
});

// The order exists and is marked as paid, but its userRef names another user. The receipt link
// must then end in the same not-found panel as an id that has no order at all.
test("another customer's order written through the local backend is not found", async ({ page }, testInfo) => {
  // An app page has to be loaded first, because the local backend is reached through that page's
  // window.
  await openAsDemoCustomer(page, '/discoverPageCopy', 'DiscoverPageCopy');
  await page.evaluate(() =>
    window.varunoLocalBackend!.write('orders/someone-elses', {
      orderID: 'SECRET42',
      userRef: { $ref: 'users/someone-else' },
      restaurantRef: { $ref: 'restaurants/chef-maria' },
      paymentSuccess: true,
      productRef: [],
      productAmount: [],
      totalPrice: 99,
    }),
  );
  await page.goto('/paymentSuccess?orderDocRef=someone-elses');
  const screen = top(page);
  await expect(screen.getByTestId('order-not-found')).toBeVisible();
  // The panel alone is not enough: the order's number must not be drawn anywhere on the screen
  // either.
  await expect(screen.getByText('SECRET42')).toHaveCount(0);
  await expectAccessible(page);
  await shot(page, testInfo, 'payment-success-not-found');
  await page.goto('/paymentSuccess?orderDocRef=no-such-order');
  await expect(top(page).getByTestId('order-not-found')).toBeVisible();
});

// One walk through the linked samples: discover copy, home chefs, all chefs, chef menu, then back
// to all chefs and into the sort-by page. Each step starts from the screen the previous one left
// on top, so the order of the blocks matters.
test('the discover copy leads to the home chefs, the all chefs and the chef menu', async ({ page }, testInfo) => {
  const screen = await openAsDemoCustomer(page, '/discoverPageCopy', 'DiscoverPageCopy');
  await expect(screen.getByTestId('food-type-card').first()).toBeVisible();
  await expect(screen.getByText('726 Places.').first()).toBeVisible();
  await expectAccessible(page);
  await shot(page, testInfo, 'discover-page-copy');
  const card = screen.getByTestId('food-type-card').first();
  await card.focus();
  await page.keyboard.press('Enter');

  // Locators are resolved again at every use, so each of these page variables is used only while
  // its own page is on top, and a new one is taken after each navigation.
  const chefs = top(page);
  await expect(chefs).toHaveAttribute('data-route', 'HomeChefs');
  await expect(chefs.getByRole('heading', { name: 'All Chefs' })).toBeVisible();
  await expect(chefs.getByTestId('chef-card')).toHaveCount(12);
  await expect(chefs.getByLabel('Cart lines: 2')).toBeVisible();
  await expectAccessible(page);
  await shot(page, testInfo, 'home-chefs');
  // A star tap changes that card only.
  await chefs.getByRole('radio', { name: 'Rating of Iris Mendez: 1 star' }).dispatchEvent('click');
  await expect(chefs.getByRole('radio', { name: 'Rating of Iris Mendez: 1 star' })).toBeChecked();
  await pressFromKeyboard(page, 'View All');

  const all = top(page);
  await expect(all).toHaveAttribute('data-route', 'ViewAll');
  await expect(all.getByTestId('chef-card')).toHaveCount(8);
  await expectAccessible(page);
  await shot(page, testInfo, 'view-all');
  // The pattern is anchored only at the start, so the card is found by the chef's name whatever
  // text follows it in the accessible name.
  await pressFromKeyboard(page, /^Levan Kapanadze/);

  const menu = top(page);
  await expect(menu).toHaveAttribute('data-route', 'ChefsMenu');
  await expect(menu.getByRole('checkbox', { name: 'Delivery' })).toBeChecked();
  await expect(menu.getByRole('checkbox', { name: 'Takeway' })).not.toBeChecked();
  await expectAccessible(page);
  await shot(page, testInfo, 'chefs-menu');
  const logs: string[] = [];
  // The listener has to be attached before the press, since console messages sent earlier are not
  // replayed to it.
  page.on('console', (m) => logs.push(m.text()));
  await pressFromKeyboard(page, 'Add Comments');
  // Console events reach the test asynchronously, so the count is polled. Only messages with
  // exactly this text count, which keeps other logging out of the result.
  await expect.poll(() => logs.filter((l) => l === 'Button pressed ...').length).toBe(1);
  await expect(top(page)).toHaveAttribute('data-route', 'ChefsMenu');

  // Back to the all chefs: its filter icon slides up the sort-by page, whose close icon goes back.
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', 'ViewAll');
  await pressFromKeyboard(page, 'Sort by');
  const tiles = top(page);
  await expect(tiles).toHaveAttribute('data-route', 'FiltersPage');
  await tiles.getByRole('button', { name: 'Soup' }).click();
  await expect(tiles.getByRole('button', { name: 'Sup' })).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page);
  await shot(page, testInfo, 'filters-page');
  await pressFromKeyboard(page, 'Close');
  await expect(top(page)).toHaveAttribute('data-route', 'ViewAll');
});

// The expected number of cards comes from a backend query for the same type that the link carries,
// while the time and price are checked as fixed texts on the first card.
test('the sellers grid lists the restaurants of the type with the fixed price and time', async ({ page }, testInfo) => {
  const screen = await openAsDemoCustomer(page, '/seller2Tab?foodType=Home%20Chef', 'Seller2Tab');
  const cards = screen.getByTestId('seller-grid-card');
  await expect(cards.first()).toBeVisible();
  const homeChefs = await page.evaluate(
    async () => (await window.varunoLocalBackend!.query('restaurants', [['type', '==', 'Home Chef']])).length,
  );
  await expect(cards).toHaveCount(homeChefs);
  await expect(cards.first()).toContainText('40 min');
  await expect(cards.first()).toContainText('$1.35');
  // Chips change only their own look.
  const chip = screen.getByRole('checkbox', { name: 'Nerby' });
  await chip.click();
  await expect(chip).toHaveAttribute('aria-checked', 'true');
  // The count is the same as before the chip was switched on, which shows that the chip does not
  // filter the grid.
  await expect(cards).toHaveCount(homeChefs);
  await expectAccessible(page);
  await shot(page, testInfo, 'seller2-tab');
  await pressFromKeyboard(page, 'Sort by');
  await expect(top(page)).toHaveAttribute('data-route', 'FiltersPage');

  // Without a foodType in the link the page still draws its settings but no cards. The settings
  // text is awaited first, so the zero is not read from a page that is still loading.
  await page.goto('/seller2Tab');
  await expect(top(page).getByText('List Settings:')).toBeVisible();
  await expect(top(page).getByTestId('seller-grid-card')).toHaveCount(0);
});

test('the restaurants showcase opens all cuisines and keeps its stars', async ({ page }, testInfo) => {
  const screen = await openAsDemoCustomer(page, '/restaurantsPage', 'RestaurantsPage');
  await expect(screen.getByTestId('showcase-card')).toHaveCount(20);
  await expect(screen.getByRole('radio', { name: 'Rating of card 7: 2 stars' })).toBeChecked();
  await expectAccessible(page);
  await shot(page, testInfo, 'restaurants-page');
  await pressFromKeyboard(page, 'View All');
  await expect(top(page)).toHaveAttribute('data-route', 'AllCuisiness');
});

test('the product sample counts below zero, keeps its panels and prints its buttons', async ({ page }, testInfo) => {
  const screen = await openAsDemoCustomer(page, '/productDetailsReview', 'ProductDetailsReview');
  // The exact match keeps out other groups whose name merely contains the word.
  const quantity = screen.getByRole('group', { name: 'Quantity', exact: true });
  await expect(quantity).toContainText('1');
  await quantity.getByRole('button', { name: 'decrement' }).click();
  await quantity.getByRole('button', { name: 'decrement' }).click();
  // Two decrements take the sample from 1 through 0 to -1, so there is no lower limit at zero.
  await expect(quantity).toContainText('-1');
  await pressFromKeyboard(page, 'Size');
  await screen.getByRole('radio', { name: 'Small' }).check();
  await screen.getByRole('radio', { name: 'Medium' }).check();
  // Small stays checked after Medium is chosen: the two radios do not exclude each other here.
  await expect(screen.getByRole('radio', { name: 'Small' })).toBeChecked();
  // The panel was opened from the keyboard above, so the first click closes it and the second
  // opens it again; the choice must survive that.
  await screen.getByRole('button', { name: 'Size' }).click();
  await screen.getByRole('button', { name: 'Size' }).click();
  await expect(screen.getByRole('radio', { name: 'Medium' })).toBeChecked();
  await expectAccessible(page);
  await shot(page, testInfo, 'product-details-review');
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await pressFromKeyboard(page, 'Reorder');
  await expect.poll(() => logs.filter((l) => l === 'Button pressed ...').length).toBe(1);
});

test('the favourites sample stacks copies of itself, each with its own stars', async ({ page }, testInfo) => {
  const screen = await openAsDemoCustomer(page, '/favoriteCopy', 'FavoriteCopy');
  await expect(screen.getByTestId('favorite-copy-row')).toHaveCount(9);
  // From the keyboard: the arrows move the bar's value.
  await screen.getByRole('radio', { name: 'Rating of Harbour Group: 2 stars' }).focus();
  // Each arrow press raises the rating by one star, so three presses take it from 2 to 5.
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
  await expect(screen.getByRole('radio', { name: 'Rating of Harbour Group: 5 stars' })).toBeChecked();
  await expectAccessible(page);
  await shot(page, testInfo, 'favorite-copy');
  await pressFromKeyboard(page, /Features$/);
  // The link opens a second page with the same route name, so the stars tell the two apart: the
  // new copy starts at 2, and going back must show the first one still at 5.
  const copy = top(page);
  await expect(copy).toHaveAttribute('data-route', 'FavoriteCopy');
  await expect(copy.getByRole('radio', { name: 'Rating of Harbour Group: 2 stars' })).toBeChecked();
  await page.goBack();
  await expect(top(page).getByRole('radio', { name: 'Rating of Harbour Group: 5 stars' })).toBeChecked();
});

test('the support copy opens the support and FAQ pages', async ({ page }, testInfo) => {
  const screen = await openAsDemoCustomer(page, '/supportFaqCopy', 'SupportFaqCopy');
  await expect(screen.getByText('FAQ & SUPPORT 24/7')).toBeVisible();
  await expect(screen.getByRole('heading', { name: 'Support & FAQ' })).toBeVisible();
  await expectAccessible(page);
  await shot(page, testInfo, 'support-faq-copy');
  await pressFromKeyboard(page, /^Support 24\/7/);
  await expect(top(page)).toHaveAttribute('data-route', 'SupportPage');
  await page.goBack();
  await pressFromKeyboard(page, /^FAQ/);
  await expect(top(page)).toHaveAttribute('data-route', 'FAQPage');
});

// A separate test is registered for each row, so every screen gets a fresh page and fails under
// its own name.
for (const [url, route, title] of [
  ['/homeChefs', 'HomeChefs', 'All Chefs'],
  ['/viewAll', 'ViewAll', 'View All'],
  ['/chefsMenu', 'ChefsMenu', "Chef's Menu"],
] as const) {
  test(`${route} opens by its URL`, async ({ page }) => {
    const screen = await openAsDemoCustomer(page, url, route);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText(title);
    await expectAccessible(page);
    // Opened by its link the page is alone: its back arrow leads home.
    await pressFromKeyboard(page, 'Back');
    await expect(top(page)).not.toHaveAttribute('data-route', route);
  });
}

test('the sort-by page opened by its URL closes to home; the discover copy title opens the test page', async ({
  page,
}) => {
  const tiles = await openAsDemoCustomer(page, '/filtersPage', 'FiltersPage');
  await expect(tiles.getByRole('heading', { name: 'Highlights' })).toBeVisible();
  await expectAccessible(page);
  await pressFromKeyboard(page, 'Close');
  await expect(top(page)).not.toHaveAttribute('data-route', 'FiltersPage');
  await page.goto('/discoverPageCopy');
  await expect(top(page)).toHaveAttribute('data-route', 'DiscoverPageCopy');
  await pressFromKeyboard(page, 'Discover By Types');
  await expect(top(page)).toHaveAttribute('data-route', 'testpage');
});

test('a background tap keeps the search field focused on the pages without the tap handler, and not elsewhere', async ({
  page,
}, testInfo) => {
  for (const [url, route, keeps] of [
    ['/restaurantsPage', 'RestaurantsPage', true],
    ['/seller2Tab', 'Seller2Tab', true],
    ['/viewAll', 'ViewAll', true],
    ['/homeChefs', 'HomeChefs', false],
  ] as const) {
    const screen = await openAsDemoCustomer(page, url, route);
    const field = screen.getByRole('textbox').first();
    // The focus is confirmed before the background tap; otherwise the case expecting no focus
    // could pass without the tap having removed it.
    await field.click();
    await expect(field).toBeFocused();
    // The title of the app bar is background.
    await screen.getByRole('heading', { level: 1 }).click();
    // The route is passed as the assertion's message, so a failure inside the loop names the page
    // it happened on.
    if (keeps) await expect(field, route).toBeFocused();
    else await expect(field, route).not.toBeFocused();
    if (route === 'RestaurantsPage') await shot(page, testInfo, 'restaurants-page-focus-kept');
  }
});

test('the comment field of the chef and product samples grows with its text up to ten lines', async ({
  page,
}, testInfo) => {
  for (const [url, route] of [
    ['/chefsMenu', 'ChefsMenu'],
    ['/productDetailsReview', 'ProductDetailsReview'],
  ] as const) {
    const screen = await openAsDemoCustomer(page, url, route);
    const field = screen.getByRole('textbox', { name: '* Comments' });
    const height = async () => (await field.boundingBox())!.height;
    const lines = (n: number) => Array.from({ length: n }, (_, i) => `line ${i + 1}`).join('\n');
    await field.fill(lines(1));
    const one = await height();
    await field.fill(lines(10));
    // The factor is five and not ten because the height of one line can include fixed padding:
    // with 20 px lines and 16 px of padding, one line is 36 and ten are 216, six times as much.
    // Polling gives the field time to grow before its ten-line height is stored.
    await expect.poll(height).toBeGreaterThan(one * 5);
    const ten = await height();
    await field.fill(lines(15));
    // Past ten lines the field keeps its height and scrolls.
    await expect.poll(() => field.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    // Precision 0 accepts a difference below half a pixel, so fractional layout sizes do not fail
    // the comparison.
    expect(await height()).toBeCloseTo(ten, 0);
    if (route === 'ChefsMenu') {
      await field.scrollIntoViewIfNeeded();
      await shot(page, testInfo, 'chefs-menu-comment');
    }
  }
});
