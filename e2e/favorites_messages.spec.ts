// Favourites, the conversations with drivers and their chat, and the help screens, on the demo customer's data.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO_UID } from '../src/demo/demo_account';
import { expectAccessible, openAsDemoCustomer, shot, top } from './support';

/**
 * A reference in the form the backend hook takes and gives back, so it serves both as a query
 * value and in comparisons with stored documents.
 */
const me = { $ref: `users/${DEMO_UID}` };

/** Moves the keyboard focus with Tab until the target holds it. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  // The check comes before the key press, so a target that already has the focus costs no Tab, and
  // one further on must be reached within 59 presses. The limit turns a control that the keyboard
  // cannot reach into a clear error instead of an endless loop.
  for (let i = 0; i < 60; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('The control was not reached with Tab');
}

/**
 * Reads the stored profile afresh on each call, so the values kept before and after a step can be
 * compared.
 */
const user = (page: Page) => page.evaluate((p) => window.varunoLocalBackend!.read(p), `users/${DEMO_UID}`);
/**
 * The callback runs in the browser and cannot see this file's constants, so the collection and the
 * reference are handed over as arguments.
 */
const favourites = (page: Page, c: string) =>
  page.evaluate(([col, ref]) => window.varunoLocalBackend!.query(col as string, [['userRef', '==', ref]]), [c, me]);
/**
 * Counts the sounds played so far, and gives 0 while the page has no list of them.
 */
const plays = (page: Page) => page.evaluate(() => window.varunoAudioPlays?.length ?? 0);

test('favourites of both kinds are listed and removed, and the counts follow', async ({ page }, testInfo) => {
  const screen = await openAsDemoCustomer(page, '/favorite', 'Favorite');
  await expect(screen.getByTestId('favorite-count-product')).toHaveText('2');
  await expect(screen.getByTestId('favorite-count-restaurant')).toHaveText('2');
  await expect(screen.getByTestId('favorite-row-product')).toHaveCount(2);
  await expect(screen.getByRole('heading', { name: 'Favorite (Products)' })).toBeVisible();
  await expectAccessible(page);
  await shot(page, testInfo, 'favorite-products');

  // Kept from before the first removal, and both later checks count from it: if `favoritesAmount`
  // began at 4, it must be 3 after the product and 2 after the restaurant.
  const before = (await user(page))!;
  // The name comes from the stored favourite, because the remove button carries it in its label;
  // the test need not know which product comes first.
  const [first] = await favourites(page, 'productsFavorite');
  const name = String(first!.data.name);
  const remove = screen.getByRole('button', { name: `Remove ${name} from favourites` });
  await tabTo(page, remove);
  await page.keyboard.press('Enter');
  await expect(screen.getByTestId('favorite-row-product')).toHaveCount(1);
  await expect(screen.getByTestId('favorite-count-product')).toHaveText('1');
  // Polled, as the row can leave the screen before the profile's counter is written.
  await expect.poll(async () => (await user(page))!.favoritesAmount).toBe(Number(before.favoritesAmount) - 1);
  const after = (await user(page))!;
  // A removal has to reach three places: the counter, the list of references in the profile and
  // the favourite's own document.
  expect((after.productFavoriteRef as unknown[]).length).toBe((before.productFavoriteRef as unknown[]).length - 1);
  expect(await favourites(page, 'productsFavorite')).toHaveLength(1);

  // The restaurants' tab, by the keyboard.
  await tabTo(page, screen.getByTestId('favorite-tab-restaurant'));
  await page.keyboard.press('Enter');
  await expect(screen.getByRole('heading', { name: 'Favorite (Restaurants)' })).toBeVisible();
  await expect(screen.getByTestId('favorite-row-restaurant')).toHaveCount(2);
  await shot(page, testInfo, 'favorite-restaurants');
  await screen.getByTestId('favorite-remove').first().click();
  await expect(screen.getByTestId('favorite-row-restaurant')).toHaveCount(1);
  await expect(screen.getByTestId('favorite-count-restaurant')).toHaveText('1');
  // The product count must stay at 1: the tabs count separately, though both kinds share the
  // profile's `favoritesAmount`.
  await expect(screen.getByTestId('favorite-count-product')).toHaveText('1');
  await expect.poll(async () => (await user(page))!.favoritesAmount).toBe(Number(before.favoritesAmount) - 2);
  expect(((await user(page))!.restaurantFavoriteRef as unknown[]).length).toBe(
    (before.restaurantFavoriteRef as unknown[]).length - 1,
  );
  expect(await favourites(page, 'restaurantsFavorite')).toHaveLength(1);
});

test('a name of wide letters is clipped with "…" inside its card, clear of the share and remove icons', async ({
  page,
}, testInfo) => {
  const screen = await openAsDemoCustomer(page, '/favorite', 'Favorite');
  const wide = 'W'.repeat(30);
  // Written straight to the backend while the screen is open. No reload follows, so the row has to
  // turn up in the page as it stands.
  await page.evaluate(
    ([ref, text]) =>
      window.varunoLocalBackend!.write('restaurantsFavorite/wide-name', {
        userRef: ref,
        restaurantRef: { $ref: 'restaurants/bella-napoli' },
        name: text,
        description: text,
        image: '',
      }),
    [me, wide] as const,
  );
  await screen.getByTestId('favorite-tab-restaurant').click();
  const row = screen.getByTestId('favorite-row-restaurant').filter({ hasText: wide });
  await expect(row).toHaveCount(1);
  // `boundingBox` gives null for an element that is not visible; the assertion holds here because
  // the row is known to be on the page.
  const box = async (l: Locator) => (await l.boundingBox())!;
  const card = await box(row);
  const share = await box(row.getByRole('button', { name: `Share ${wide}` }));
  const remove = await box(row.getByRole('button', { name: `Remove ${wide} from favourites` }));
  for (const id of ['favorite-name', 'favorite-description']) {
    const text = row.getByTestId(id);
    // The whole text is there (the 30-character cut keeps it), drawn up to an ellipsis at the end of its box.
    await expect(text).toHaveText(wide);
    // The style alone would also be set on a short name. A scroll width above the client width
    // shows that this text really overflows and is cut.
    expect(await text.evaluate((el) => [getComputedStyle(el).textOverflow, el.scrollWidth > el.clientWidth])).toEqual([
      'ellipsis',
      true,
    ]);
    const t = await box(text);
    // The right edge of the text may touch the share icon but not pass it: a name from x = 80 with
    // a width of 200 ends at 280, so the icon must start at 280 or beyond.
    expect(t.x + t.width).toBeLessThanOrEqual(share.x);
  }
  expect(remove.x + remove.width).toBeLessThanOrEqual(card.x + card.width);
  await expectAccessible(page);
  await shot(page, testInfo, 'favorite-wide-name');
});

test('in the chat, after the arrow, a tap on the background folds the picture buttons away', async ({
  page,
}, testInfo) => {
  const chat = await openAsDemoCustomer(page, '/messages?notificationRef=demo-chat-ivan', 'Messages');
  const input = chat.getByRole('textbox', { name: 'Message' });
  await expect(input).toBeFocused();
  const arrow = chat.getByRole('button', { name: 'Show the picture buttons' });
  await arrow.click();
  await expect(chat.getByRole('button', { name: 'Take a photo' })).toBeVisible();
  await expect(chat.getByRole('button', { name: 'Choose a photo' })).toBeVisible();
  // The arrow must not take the focus from the field, or a customer in the middle of a message
  // would have to tap back into it.
  await expect(input).toBeFocused();
  await shot(page, testInfo, 'messages-picture-buttons');
  // The padding of the input row is background.
  await chat.getByTestId('input-row').click({ position: { x: 2, y: 2 } });
  await expect(chat.getByRole('button', { name: 'Take a photo' })).toHaveCount(0);
  await expect(arrow).toBeVisible();
  await expect(input).not.toBeFocused();
});

test('a conversation opens from the list; texts, a picture and a live driver line, with one bell', async ({
  page,
}, testInfo) => {
  // A long walk: three times the usual limit.
  test.slow();
  const list = await openAsDemoCustomer(page, '/notification', 'Notification');
  const rows = list.getByTestId('conversation-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('Ivan Petrov');
  await expectAccessible(page);
  await shot(page, testInfo, 'notification');

  await tabTo(page, rows.first());
  await page.keyboard.press('Enter');
  const chat = top(page);
  await expect(chat).toHaveAttribute('data-route', 'Messages');
  await expect(chat.getByTestId('driver-part').first()).toBeVisible();
  await expect(chat.getByTestId('customer-part').first()).toBeVisible();
  await expectAccessible(page);
  const conversation = 'notification/demo-chat-ivan';
  const read = (p: string) => page.evaluate((path) => window.varunoLocalBackend!.read(path), p);
  // Opening the conversation marks the driver's side as read. The write may come after the
  // messages are drawn, hence the poll.
  await expect.poll(async () => (await read(conversation))!.markAsReadDriver).toBe(true);
  // The number of sounds so far is the base for the bell checks below, so whatever was played
  // earlier does not matter.
  const count = (await plays(page)) as number;

  // A text goes out and the conversation moves on.
  const input = chat.getByRole('textbox', { name: 'Message' });
  await input.fill('I am at the door');
  await tabTo(page, chat.getByRole('button', { name: 'Send' }));
  await page.keyboard.press('Enter');
  await expect(chat.getByTestId('customer-part').filter({ hasText: 'I am at the door' })).toBeVisible();
  await expect(input).toHaveValue('');
  // Asks the backend again on each call, so it can be used before and after a step to see what was
  // added.
  const messages = () =>
    page.evaluate((ref) => window.varunoLocalBackend!.query('messages', [['notificationRef', '==', ref]]), {
      $ref: conversation,
    });
  const sent = (await messages()).find((m) => m.data.message === 'I am at the door')!;
  expect(sent.data.userRef).toEqual(me);
  // A line is the customer's or the driver's by which reference it carries, so a text sent here
  // must have `userRef` and no `driverRef`.
  expect(sent.data.driverRef).toBeUndefined();
  // Sending also makes the conversation unread for the other side, by setting `markAsReadUser` to
  // false.
  expect((await read(conversation))!.markAsReadUser).toBe(false);

  // A picture from the gallery; a cancelled pick sends nothing.
  await chat.getByRole('button', { name: 'Show the picture buttons' }).click();
  const pngBytes = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  // The wait starts before the click and is awaited only after it; started later, it could miss
  // the event and hang until the time limit.
  const chooser = page.waitForEvent('filechooser');
  await chat.getByRole('button', { name: 'Choose a photo' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: pngBytes });
  await expect(chat.getByRole('button', { name: 'Open the picture' })).toHaveCount(1);
  // Lines without a picture may hold an empty string in `image`, so the type alone is not enough
  // to pick out the pictures.
  const pictures = (await messages()).filter((m) => typeof m.data.image === 'string' && m.data.image !== '');
  expect(pictures).toHaveLength(1);
  expect(pictures[0]!.data.userRef).toEqual(me);
  await chat.getByRole('button', { name: 'Open the picture' }).click();
  await expect(page.getByTestId('expanded-image')).toBeVisible();
  await shot(page, testInfo, 'messages-picture');
  await page.getByRole('button', { name: 'close' }).click();
  await expect(page.getByTestId('expanded-image')).toHaveCount(0);
  // The customer's own text and picture must not ring: the count is still the one taken before
  // them.
  expect(await plays(page)).toBe(count);

  // The driver writes: the line shows on the start side, and the bell rings once (list and chat both watch).
  // The list beneath draws its red bell (with the count it reads) only after its check of the change, which runs
  // beside the chat's in the same turn and takes reads longer: once it shows, both have rung or let it be.
  const listBell = page.locator('.ov-page[data-route="Notification"] [aria-label="Unread notifications"]');
  // The bell must be absent first, or its presence further down would say nothing about the
  // driver's new line.
  await expect(listBell).toHaveCount(0);
  await page.evaluate(
    async ([conv, driver]) => {
      const b = window.varunoLocalBackend!;
      // The message is stored before the conversation is changed, so by the time the change is
      // noticed the new line is there to be read.
      await b.write('messages/driver-line-1', {
        date: { $timestamp: Date.now() },
        message: 'Coming up the stairs',
        image: '',
        driverRef: driver,
        notificationRef: conv,
      });
      // `update` takes a plain path, so the text inside the reference is used. Setting
      // `markAsReadDriver` to false is what makes the conversation unread again.
      await b.update((conv as { $ref: string }).$ref, {
        created: { $timestamp: Date.now() },
        markAsReadDriver: false,
      });
    },
    [{ $ref: conversation }, { $ref: 'drivers/driver-ivan' }],
  );
  await expect(chat.getByTestId('driver-part').filter({ hasText: 'Coming up the stairs' })).toBeVisible();
  await expect(chat.getByLabel('Unread conversation')).toBeVisible();
  await expect.poll(() => plays(page)).toBe(count + 1);
  await expect(listBell).toHaveCount(1);
  // The poll above is content as soon as the count reaches one more, and a second ring could still
  // follow. Reading it again after the list's bell has shown catches a sound played twice.
  expect(await plays(page)).toBe(count + 1);
  expect(await page.evaluate(() => window.varunoAudioPlays!.at(-1))).toBe('/assets/audios/Bell.wav');
  await shot(page, testInfo, 'messages');

  // Blank text is refused and writes nothing.
  const stored = (await messages()).length;
  await input.fill('   ');
  await chat.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('please write something')).toBeVisible();
  expect(await messages()).toHaveLength(stored);
});

test("another customer's conversation opened by its link shows nothing of it", async ({ page }, testInfo) => {
  await openAsDemoCustomer(page, '/notification', 'Notification');
  // The demo customer could not make this conversation through the screens, so it is written
  // directly, with a line whose text can be searched for afterwards.
  await page.evaluate(async () => {
    const b = window.varunoLocalBackend!;
    await b.write('notification/someone-elses', {
      userRef: { $ref: 'users/someone-else' },
      driverRef: { $ref: 'drivers/driver-sara' },
      created: { $timestamp: Date.now() },
      markAsReadDriver: false,
    });
    await b.write('messages/someone-elses-line', {
      date: { $timestamp: Date.now() },
      message: 'A private line',
      userRef: { $ref: 'users/someone-else' },
      notificationRef: { $ref: 'notification/someone-elses' },
    });
  });
  // One conversation exists but belongs to another customer, the other does not exist at all. Both
  // must give the same screen, so the link does not tell which ids are in use.
  for (const id of ['someone-elses', 'no-such-conversation']) {
    await page.goto(`/messages?notificationRef=${id}`);
    const screen = top(page);
    await expect(screen.getByTestId('not-available')).toBeVisible();
    await expect(screen.getByText('A private line')).toHaveCount(0);
    await expect(screen.getByRole('textbox', { name: 'Message' })).toHaveCount(0);
  }
  await expectAccessible(page);
  await shot(page, testInfo, 'messages-not-available');
  const stored = await page.evaluate(() => window.varunoLocalBackend!.read('notification/someone-elses'));
  // Opening one's own conversation sets this mark to true, so a value still false shows that the
  // refused visit changed nothing.
  expect(stored!.markAsReadDriver).toBe(false);
  await top(page).getByRole('button', { name: 'Go back' }).click();
  // The test does not prescribe where "Go back" leads, only that some page with a route is in
  // front and the notice is gone.
  await expect(top(page)).toHaveAttribute('data-route', /.+/);
  await expect(top(page).getByTestId('not-available')).toHaveCount(0);
});

test('the support hub opens the support page and the FAQ, with a panel expanded', async ({ page }, testInfo) => {
  const hub = await openAsDemoCustomer(page, '/supportFaq', 'SupportFaq');
  await expect(hub.getByText('FAQ & SUPPORT 24/7')).toBeVisible();
  await expectAccessible(page);
  await shot(page, testInfo, 'support-faq');

  await tabTo(page, hub.getByRole('button', { name: 'Support 24/7' }));
  await page.keyboard.press('Enter');
  const support = top(page);
  await expect(support).toHaveAttribute('data-route', 'SupportPage');
  const comments = support.getByRole('textbox', { name: '* Comments' });
  await comments.fill('The soup was cold');
  await tabTo(page, support.getByRole('button', { name: 'SEND' }));
  await page.keyboard.press('Enter');
  await expect(page.getByText('Nothing was sent.')).toBeVisible();
  // As nothing was sent, the comment has to stay in its field for the customer to keep.
  await expect(comments).toHaveValue('The soup was cold');
  await expectAccessible(page);
  await shot(page, testInfo, 'support-page');

  await support.getByRole('button', { name: 'Back' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'SupportFaq');
  await top(page).getByRole('button', { name: /^FAQ/ }).click();
  const faq = top(page);
  await expect(faq).toHaveAttribute('data-route', 'FAQPage');
  const second = faq.getByRole('button', { name: 'Dolor Sit Amet' });
  await tabTo(page, second);
  await page.keyboard.press('Enter');
  await expect(second).toHaveAttribute('aria-expanded', 'true');
  // Opening one panel must leave the others closed, which is why a single answer is expected on
  // the next check.
  await expect(faq.getByRole('button', { name: 'Concateur' })).toHaveAttribute('aria-expanded', 'false');
  await expect(faq.getByTestId('faq-answer')).toContainText('Aenean ornare nunc');
  await expectAccessible(page);
  await shot(page, testInfo, 'faq-page');

  // With every panel open the column is taller than the screen, and it scrolls to the last answer.
  for (const q of ['Concateur', 'Non Intelegamus', 'Certe Inquam']) await faq.getByRole('button', { name: q }).click();
  // The panel opened by the keyboard and the three clicked just now. That it is four also shows
  // that opening one does not close another.
  await expect(faq.getByTestId('faq-answer')).toHaveCount(4);
  const last = faq.getByTestId('faq-answer').last();
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
  // The element around the column is the one that scrolls. Both conditions are needed: the content
  // is taller than its frame, and the frame has in fact moved from the top.
  expect(
    await faq.getByTestId('faq-page').evaluate((el) => {
      const scroller = el.parentElement!;
      return scroller.scrollTop > 0 && scroller.scrollHeight > scroller.clientHeight;
    }),
  ).toBe(true);
});
