/*
 * Walks through the payment, card, PayPal, balance, reward and coupon screens as the signed-in
 * demo customer. A test opens a screen by its link, follows its buttons and links, and waits for
 * the new data-route through expectRoute before going on. That wait matters because the screen
 * locators are lazy: each resolves to whichever page is on top when it is used. Where typed data
 * must not be kept, storedEverywhere turns the browser's storage into one string that is compared
 * with an earlier one or searched for the typed text.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible, openAsDemoCustomer, pressFromKeyboard, shot, top } from './support';

// The payment-method and wallet screens: each opened by its link and by the screens that lead to it, the card
// forms typed into and saved without anything being kept, the delete sheet, the PayPal, balance, share and coupon
// pages.

async function expectRoute(page: Page, route: string): Promise<Locator> {
  // The assertion retries until the navigation has put the route on top; without it the next step
  // could act on the page being left.
  await expect(top(page)).toHaveAttribute('data-route', route);
  return top(page);
}

/** Everything the page keeps: the key-value store, the session store and every object store of every database. */
async function storedEverywhere(page: Page): Promise<string> {
  // Runs inside the page, since storage belongs to its origin. One JSON string comes back, so a
  // caller can compare two snapshots with toBe or search one with toContain.
  return page.evaluate(async () => {
    const out: Record<string, unknown> = { local: { ...localStorage }, session: { ...sessionStorage } };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // No version is passed, so taking the snapshot upgrades nothing.
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        // Database and store names are joined, so the store docs of varuno-local lands under
        // "varuno-local/docs" and equal store names in two databases do not overwrite each other.
        out[`${info.name}/${name}`] = await new Promise((resolve, reject) => {
          const req = db.transaction(name).objectStore(name).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
      }
      // An open connection could hold up a later upgrade or deletion of the database by the app.
      db.close();
    }
    return JSON.stringify(out);
  });
}

test('the payment methods lead to the cards, the PayPal accounts, the balance and the cart', async ({
  page,
}, testInfo) => {
  let screen = await openAsDemoCustomer(page, '/paymentMethods', 'PaymentMethods');
  const boxes = screen.getByRole('checkbox', { name: /^Set as Primary/ });
  await expect(boxes).toHaveCount(3);
  await expect(boxes.nth(0)).toBeChecked();
  await expect(boxes.nth(1)).not.toBeChecked();
  // The boxes are independent, not a radio group: ticking the third leaves the first ticked.
  await boxes.nth(2).check();
  await expect(boxes.nth(0)).toBeChecked();
  await expect(screen.getByText('Balance ($145)')).toBeVisible();
  await expectAccessible(page);
  await shot(page, testInfo, 'payment-methods');

  // Reached with Tab and opened with Enter, so a link outside the Tab order fails the test where a
  // click would pass.
  await pressFromKeyboard(page, screen.getByRole('link', { name: 'Credit or Debit Card' }));
  screen = await expectRoute(page, 'CreditAndDebitCards');
  await screen.getByRole('button', { name: 'Back' }).click();
  screen = await expectRoute(page, 'PaymentMethods');
  // The ticks are the page's own and survive the page pushed over it.
  await expect(screen.getByRole('checkbox', { name: /^Set as Primary/ }).nth(2)).toBeChecked();

  await screen.getByRole('link', { name: 'PayPal' }).click();
  screen = await expectRoute(page, 'PayPalAddress');
  await screen.getByRole('button', { name: 'Back' }).click();
  screen = await expectRoute(page, 'PaymentMethods');
  await screen.getByRole('link', { name: 'Balance ($145)' }).click();
  screen = await expectRoute(page, 'BalancePage');
  await screen.getByRole('button', { name: 'Back' }).click();
  screen = await expectRoute(page, 'PaymentMethods');
  await expect(screen.getByRole('navigation', { name: 'Bottom bar' })).toContainText('2');
  await screen.getByRole('button', { name: /Cart/ }).click();
  await expectRoute(page, 'SoppingCart');
});

test('the cards list: four sample cards, the delete sheet keeps them all, the forms open from it', async ({
  page,
}, testInfo) => {
  let screen = await openAsDemoCustomer(page, '/creditAndDebitCards', 'CreditAndDebitCards');
  await expect(screen.getByTestId('card-face')).toHaveCount(4);
  const primary = screen.getByRole('checkbox', { name: /^Primary/ });
  // The list gives the expected tick by position: the first and third cards are ticked, the second
  // and fourth are not.
  for (const [i, ticked] of [true, false, true, false].entries()) {
    if (ticked) await expect(primary.nth(i)).toBeChecked();
    else await expect(primary.nth(i)).not.toBeChecked();
  }
  // This tick is the marker for the rest of the test: it must survive the delete sheet and a visit
  // to the edit form.
  await primary.nth(1).check();
  await expect(primary.nth(0)).toBeChecked();
  await expectAccessible(page);
  await shot(page, testInfo, 'credit-and-debit-cards');

  // YES goes first, so the second round also shows that the sheet opens again for the same card
  // after a confirmed delete. Either answer closes the sheet and leaves four cards.
  for (const answer of ['YES', 'NO']) {
    await screen.getByRole('button', { name: 'Delete card 2' }).click();
    await expect(page.getByText('Delete This Card?')).toBeVisible();
    if (answer === 'YES') await shot(page, testInfo, 'delete-card-sheet');
    // Names match by case-insensitive substring unless exact is set, so a plain "NO" could also
    // hit a button that merely contains those letters.
    await page.getByRole('button', { name: answer, exact: true }).click();
    await expect(page.getByText('Delete This Card?')).toBeHidden();
    await expect(screen.getByTestId('card-face')).toHaveCount(4);
  }
  await expect(primary.nth(1)).toBeChecked();

  // Any "Edit" link opens the same edit form with the sample face and empty fields.
  await screen.getByRole('link', { name: 'Edit card 4' }).click();
  screen = await expectRoute(page, 'CardEdit');
  await expect(screen.getByTestId('card-face')).toContainText('9168');
  await expect(screen.getByTestId('card-face')).toContainText('12/27');
  await expect(screen.getByLabel('Card number')).toHaveValue('');
  await expectAccessible(page);
  await shot(page, testInfo, 'card-edit');
  // CANCEL has to lead back to the list still mounted beneath, which is why the tick on the second
  // card is looked for again.
  await pressFromKeyboard(page, screen.getByRole('button', { name: 'CANCEL' }));
  screen = await expectRoute(page, 'CreditAndDebitCards');
  await expect(primary.nth(1)).toBeChecked();

  await pressFromKeyboard(page, screen.getByRole('button', { name: 'ADD A NEW CARD' }));
  await expectRoute(page, 'AddNewCard');
});

test('a card typed into the add-card form is grouped, hidden and kept nowhere', async ({ page }, testInfo) => {
  // Collected from before the app is opened, because the console and uncaught errors are also
  // places where a typed number could turn up.
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  page.on('pageerror', (e) => logs.push(String(e)));
  let screen = await openAsDemoCustomer(page, '/creditAndDebitCards', 'CreditAndDebitCards');
  await screen.getByRole('button', { name: 'ADD A NEW CARD' }).click();
  screen = await expectRoute(page, 'AddNewCard');
  await expect(screen.getByTestId('card-face')).toContainText('0000');
  // Taken after the sign-in and with the form already open, so that what those steps store is in
  // the snapshot and a later difference comes from the typing, the saving or the way back.
  const before = await storedEverywhere(page);

  const number = screen.getByLabel('Card number');
  const expiry = screen.getByLabel('Exp. Date');
  const cvv = screen.getByLabel('CVV');
  // Typed key by key so that the field's formatting runs on each one. The letters, hyphen and
  // spaces drop out, leaving 18 digits, 555544443333111199; the first 16 stay, grouped in fours,
  // and the final 99 is cut.
  await number.pressSequentially('5555ab4444-3333x1111 99');
  await expect(number).toHaveValue('5555 4444 3333 1111');
  await expect(number).toHaveAttribute('type', 'password');
  await expect(number).toHaveAttribute('autocomplete', 'cc-number');
  await expiry.pressSequentially('1');
  // After "1" these keys make the digits 1, 1, 2, shown as 11/2: the slash is put in by the field.
  // The later 9 must land after it, giving 11/29, so the caret has to stay at the end when the
  // text is rewritten.
  await expiry.pressSequentially('12');
  await expect(expiry).toHaveValue('11/2');
  await expiry.pressSequentially('9');
  await expect(expiry).toHaveValue('11/29');
  await expect(expiry).toHaveAttribute('autocomplete', 'cc-exp');
  // The letter is dropped and the fifth digit cut: 7, 3, 1, 9, 6 becomes 7319.
  await cvv.pressSequentially('7a3196');
  await expect(cvv).toHaveValue('7319');
  await expect(cvv).toHaveAttribute('type', 'password');
  await expect(cvv).toHaveAttribute('autocomplete', 'cc-csc');
  // The sample face does not follow the typing.
  await expect(screen.getByTestId('card-face')).toContainText('0000');
  await expectAccessible(page);
  await shot(page, testInfo, 'add-new-card');

  // SAVE does not hold the customer on the form: it shows the message and returns to the list.
  await pressFromKeyboard(page, screen.getByRole('button', { name: 'SAVE' }));
  await expect(page.getByText('The card was not saved: cards are not stored in the app.')).toBeVisible();
  screen = await expectRoute(page, 'CreditAndDebitCards');
  await shot(page, testInfo, 'card-not-saved');

  const after = await storedEverywhere(page);
  // Stricter than a search for the number: any write at all between the two snapshots, even of
  // something unrelated to the card, fails here.
  expect(after).toBe(before);
  for (const text of [after, logs.join('\n')]) {
    // The number is looked for both as the field shows it and as bare digits, since a log line
    // could carry either form.
    for (const secret of ['5555 4444 3333 1111', '5555444433331111', '11/29']) expect(text).not.toContain(secret);
  }

  // Opened again, the form starts empty.
  await screen.getByRole('button', { name: 'ADD A NEW CARD' }).click();
  screen = await expectRoute(page, 'AddNewCard');
  await expect(screen.getByLabel('Card number')).toHaveValue('');
  await expect(screen.getByLabel('CVV')).toHaveValue('');

  // The edit form, opened by its link, saves nothing either.
  await page.goto('/cardEdit');
  screen = await expectRoute(page, 'CardEdit');
  await screen.getByLabel('Card number').fill('4242 4242 4242 4242');
  await screen.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByText('The card was not saved: cards are not stored in the app.')).toBeVisible();
  expect(await storedEverywhere(page)).not.toContain('4242 4242 4242 4242');
});

test('the PayPal accounts and the form for a new one keep nothing', async ({ page }, testInfo) => {
  let screen = await openAsDemoCustomer(page, '/payPalAddress', 'PayPalAddress');
  const boxes = screen.getByRole('checkbox');
  await expect(boxes).toHaveCount(3);
  await expect(boxes.nth(1)).toBeChecked();
  // The second account starts ticked and stays so: these boxes do not exclude one another either.
  await boxes.nth(0).check();
  await expect(boxes.nth(1)).toBeChecked();
  await expectAccessible(page);
  await shot(page, testInfo, 'pay-pal-address');

  await pressFromKeyboard(page, screen.getByRole('button', { name: 'ADD NEW ADDRESS' }));
  screen = await expectRoute(page, 'AddNewPayPal');
  const email = screen.getByRole('textbox', { name: 'Email address' });
  await expect(email).toBeFocused();
  await expect(email).toHaveAttribute('type', 'email');
  // Not a valid address on purpose: SAVE still goes through to its message and back to the list,
  // and the phrase is distinctive enough to be searched for in the storage afterwards.
  await email.fill('not an address');
  await expectAccessible(page);
  await shot(page, testInfo, 'add-new-pay-pal');
  await pressFromKeyboard(page, screen.getByRole('button', { name: 'SAVE' }));
  await expect(page.getByText('The PayPal account was not saved: accounts are not stored in the app.')).toBeVisible();
  screen = await expectRoute(page, 'PayPalAddress');
  // Both ticks are still there, the one made before the form was opened and the one the page
  // started with.
  await expect(screen.getByRole('checkbox').nth(0)).toBeChecked();
  await expect(screen.getByRole('checkbox').nth(1)).toBeChecked();
  expect(await storedEverywhere(page)).not.toContain('not an address');

  await screen.getByRole('button', { name: 'SAVE AS PRIMARY' }).click();
  await expect(page.getByText('Nothing was saved: PayPal accounts are not stored in the app.')).toBeVisible();
  // Unlike the tick boxes, this button leaves the page; the test holds it only to that, not to
  // where it leads.
  await expect(top(page)).not.toHaveAttribute('data-route', 'PayPalAddress');
});

test('the balance shows its fixed figures and ten sample transactions; its buttons add nothing', async ({
  page,
}, testInfo) => {
  const screen = await openAsDemoCustomer(page, '/balancePage', 'BalancePage');
  const amount = screen.getByRole('textbox', { name: 'Amount' });
  await expect(amount).toBeFocused();
  // The e-mail keyboard, kept as the page has it.
  await expect(amount).toHaveAttribute('type', 'email');
  await expect(screen.getByText('$20.00')).toBeVisible();
  await expect(screen.getByText('$150.00')).toBeVisible();
  const cards = screen.getByTestId('history-card');
  // The count is waited for first because evaluateAll below reads whatever cards exist at that
  // moment and does not retry.
  await expect(cards).toHaveCount(10);
  // The order counts as well as the kinds: toEqual compares the ten entries position by position.
  expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-kind')))).toEqual([
    'funding',
    'approved',
    'funding',
    'funding',
    'declined',
    'funding',
    'approved',
    'approved',
    'approved',
    'approved',
  ]);
  await expect(screen.getByRole('navigation', { name: 'Bottom bar' })).toContainText('2');
  // An amount is filled in, so the message that follows is not merely the answer to an empty
  // field.
  await amount.fill('25');
  await expectAccessible(page);
  await shot(page, testInfo, 'balance-page');
  await pressFromKeyboard(page, screen.getByRole('button', { name: 'ADD FUNDS' }));
  await expect(page.getByText('No funds were added: the balance is a sample.')).toBeVisible();
  await expect(top(page)).not.toHaveAttribute('data-route', 'BalancePage');
});

test('share and earn opens the declined invoice from its first reward; the coupon page is a fixed card', async ({
  page,
}, testInfo) => {
  let screen = await openAsDemoCustomer(page, '/shareEarn', 'ShareEarn');
  const code = screen.getByRole('textbox', { name: 'Your referral code' });
  // The code is the field's placeholder, thirteen capitals or digits, and not its value; the field
  // can therefore be typed over, as below.
  await expect(code).toHaveAttribute('placeholder', /^[A-Z0-9]{13}$/);
  await expect(screen.getByTestId('history-card')).toHaveCount(9);
  // A locator that matches several elements makes the assertion fail, and more than one reward may
  // read "Declined", hence first().
  await expect(screen.getByText('Declined').first()).toBeVisible();
  await code.fill('FRIEND');
  await expectAccessible(page);
  await shot(page, testInfo, 'share-earn');
  // The reward is picked by the date in its link's name, and the route that follows shows that it
  // is the declined one.
  await pressFromKeyboard(page, screen.getByRole('link', { name: /May 23, 2023/ }));
  screen = await expectRoute(page, 'InvoiceDenied');

  await page.goto('/couponPage');
  // This route name starts with a small letter, unlike the others here, and the attribute is
  // compared case-sensitively.
  screen = await expectRoute(page, 'couponPage');
  await expect(screen.getByRole('heading', { name: 'Blalance' })).toBeVisible();
  const card = screen.getByTestId('coupon-card');
  await expect(card).toContainText('Restaurant Name');
  await expect(card).toContainText('-10%');
  await expect(card).toContainText('Unlimited usage..');
  // Clicking the card must lead nowhere; the route is checked again right after.
  await card.click();
  await expect(top(page)).toHaveAttribute('data-route', 'couponPage');
  await expectAccessible(page);
  await shot(page, testInfo, 'coupon-page');
  await pressFromKeyboard(page, screen.getByRole('button', { name: 'Order History' }));
  await expectRoute(page, 'OrderHistory');
});

test('each wallet screen opens by its link with its title', async ({ page }) => {
  // Signs in once for all rows. Each goto in the loop loads the app anew, so the sign-in has to be
  // restored from what the browser keeps.
  await openAsDemoCustomer(page, '/paymentMethods', 'PaymentMethods');
  // Each row holds the path, the expected data-route and the title. Two rows share a title, so the
  // title alone would not tell the balance page from the coupon page; the route does.
  for (const [path, route, title] of [
    ['paymentMethods', 'PaymentMethods', 'Payment Methods'],
    ['creditAndDebitCards', 'CreditAndDebitCards', 'Credit & Debit Cards'],
    ['addNewCard', 'AddNewCard', 'Add New Card'],
    ['cardEdit', 'CardEdit', 'Edit Card'],
    ['payPalAddress', 'PayPalAddress', 'My PayPal'],
    ['addNewPayPal', 'AddNewPayPal', 'Add a New PayPal'],
    ['balancePage', 'BalancePage', 'Blalance'],
    ['shareEarn', 'ShareEarn', 'Share & Earn'],
    ['couponPage', 'couponPage', 'Blalance'],
  ]) {
    await page.goto(`/${path}`);
    const screen = await expectRoute(page, route);
    // The exact text is required, and a second level 1 heading on the screen would fail the check
    // too.
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText(title);
    // Opened alone, the back arrow leads home rather than nowhere.
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect(top(page)).not.toHaveAttribute('data-route', route);
  }
});
