/*
 * Takes the demo customer through the account screens and, after a change on screen, reads the
 * stored document or the browser's local storage to see that the change arrived. Screens are
 * opened by openAsDemoCustomer, and top(page) is taken again when a step leads to another route.
 * Stored data is reached through window.varunoLocalBackend inside the page. The steps within a
 * test build on each other: the address added first is the one edited, made primary and then
 * replaced as the choice.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO_UID } from '../src/demo/demo_account';
import { expectAccessible, openAsDemoCustomer, pressFromKeyboard, shot, top } from './support';

// The customer's own account: delivery addresses (add, edit, primary choice, delete), personal information with
// its uploads and signature, settings, and an address of someone else opened by its link.

// A 1 by 1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The form in which the local backend writes a document reference; it serves both as the query
 * value and as the expected userRef of a new address.
 */
const me = { $ref: `users/${DEMO_UID}` };

/**
 * The shared favourites entry of the bottom bar names itself "Features" while its count badge shows beside the
 * label; that entry belongs to the shared components' accessibility work and is left out of these screens' check.
 */
const checkAccessible = (page: Page) => expectAccessible(page);

/**
 * Queries afresh on each call, so a caller that expects a later write has to poll it. The
 * reference goes in as an argument because the function runs in the browser, where the constants
 * of this module do not exist.
 */
function addresses(page: Page) {
  return page.evaluate((ref) => window.varunoLocalBackend!.query('address', [['userRef', '==', ref]]), me);
}

/**
 * The search box is looked up on the page, not in the screen, and its disappearance marks the end
 * of the pick. Returning earlier would let the next step act while the search is still open.
 */
async function pickPlace(page: Page, screen: Locator, search: string, name: RegExp): Promise<void> {
  await screen.getByRole('button', { name: 'Select Location' }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill(search);
  await page.getByRole('button', { name }).first().click();
  await expect(page.getByRole('textbox', { name: 'Search' })).toBeHidden();
}

/** Chooses the gallery on the source sheet and hands the chooser the file. */
async function pickFile(page: Page, open: Locator, file: { name: string; mimeType: string; buffer: Buffer }) {
  await open.click();
  await expect(page.getByText('Choose Source')).toBeVisible();
  // The wait starts before the click that opens the chooser and is awaited after it; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery', exact: true }).click();
  await (await chooser).setFiles(file);
}

test('adds, edits, makes primary and deletes delivery addresses', async ({ page }, testInfo) => {
  let screen = await openAsDemoCustomer(page, '/shippingAddress', 'ShippingAddress');
  const rows = screen.getByTestId('address-row');
  // The demo customer starts with two addresses, so the later counts read 2, then 3 after adding,
  // then 2 after deleting.
  await expect(rows).toHaveCount(2);
  await expect(screen.locator('[data-testid="address-row"][data-selected="true"]')).toContainText('Linden Avenue 12');
  await checkAccessible(page);
  await shot(page, testInfo, 'shipping-address');

  // Add: from the keyboard, with the suggestion chosen by arrow and Enter, and a demo place picked.
  await pressFromKeyboard(page, screen.getByRole('button', { name: 'ADD NEW ADDRESS' }));
  await expect(top(page)).toHaveAttribute('data-route', 'AddNewAddress');
  screen = top(page);
  const country = screen.getByRole('combobox', { name: 'Country' });
  // Typing only filters the suggestions. The arrow moves to the first match and Enter takes it,
  // which turns "opt" into "Option 1".
  await country.fill('opt');
  await country.press('ArrowDown');
  await country.press('Enter');
  await expect(country).toHaveValue('Option 1');
  await screen.getByRole('textbox', { name: 'City' }).fill('Brightwater');
  await screen.getByRole('textbox', { name: 'Address 1' }).fill('Mill Lane 4');
  await screen.getByRole('textbox', { name: 'Address 2' }).fill('Garden flat');
  await screen.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByText("Please pick your place with 'Select Location' before saving.")).toBeVisible();
  // The refused save must leave the two stored addresses as they were, not store a third without a
  // place.
  expect(await addresses(page)).toHaveLength(2);
  await pickPlace(page, screen, 'riverside', /^Riverside Park/);
  await expect(screen.getByRole('button', { name: 'Riverside Park' })).toBeVisible();
  await screen.getByRole('button', { name: 'Locate On Map' }).click();
  // The button shows its caption again once the camera has moved.
  await expect(screen.getByRole('button', { name: 'Locate On Map' })).not.toHaveAttribute('aria-busy', 'true');
  await checkAccessible(page);
  await shot(page, testInfo, 'add-new-address');
  await pressFromKeyboard(page, screen.getByRole('button', { name: 'SAVE' }));
  await expect(top(page)).toHaveAttribute('data-route', 'ShippingAddress');
  screen = top(page);
  await expect(screen.getByTestId('address-row')).toHaveCount(3);
  const added = (await addresses(page)).find((a) => a.data.address1 === 'Mill Lane 4')!;
  // A new address is not primary by itself; the edit below is what makes it so.
  expect(added.data).toMatchObject({ primary: false, country: 'Option 1', city: 'Brightwater', userRef: me });
  const storedLocation = added.data.location;
  // Kept for the edit below, which changes the city alone and must leave exactly this position in
  // the document.
  expect(storedLocation).not.toEqual({ $geo: [0, 0] });

  // Edit without moving it: the position stays; saving makes it the one primary address.
  await screen.getByRole('button', { name: /^Edit Mill Lane 4/ }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'EditAddress');
  screen = top(page);
  await expect(screen.getByRole('combobox', { name: 'Country' })).toHaveValue('Option 1');
  await expect(screen.getByRole('heading', { name: 'Add a New Address' })).toBeVisible();
  await screen.getByRole('textbox', { name: 'City' }).fill('Old Brightwater');
  await checkAccessible(page);
  await shot(page, testInfo, 'edit-address');
  await pressFromKeyboard(page, screen.getByRole('button', { name: 'SAVE & SET AS PRIMARY' }));
  // Comparing the whole list of primary ids checks two things at once: the edited address gained
  // the mark and the former one lost it. It is polled because the writes may land after the click
  // returns.
  await expect
    .poll(async () => (await addresses(page)).filter((a) => a.data.primary).map((a) => a.id))
    .toEqual([added.id]);
  const edited = (await addresses(page)).find((a) => a.id === added.id)!;
  expect(edited.data.city).toBe('Old Brightwater');
  expect(edited.data.location).toEqual(storedLocation);
  // The choice is kept in local storage too, as a value that contains the path of the address
  // document.
  expect(await page.evaluate(() => localStorage.getItem('varuno.kv.ov_selectedAddress'))).toContain(
    `address/${added.id}`,
  );
  // The hints, each in its own style, once the fields are empty.
  const hintFont = (name: string) =>
    screen.getByRole('textbox', { name, exact: true }).evaluate((el) => {
      // A hint is drawn by the placeholder pseudo-element, so its font has to be asked for by
      // name; the style of the field itself would describe the typed text.
      const s = getComputedStyle(el, '::placeholder');
      return [s.fontFamily, s.fontSize, s.fontWeight];
    });
  // These empty values are not saved: the test leaves with Back, and the row still reads "Mill
  // Lane 4" on the list.
  for (const name of ['Address 1', 'Address 2']) await screen.getByRole('textbox', { name, exact: true }).fill('');
  expect(await hintFont('Address 1')).toEqual(['Roboto', '15px', '100']);
  expect(await hintFont('Address 2')).toEqual(['"Roboto Condensed"', '14px', '600']);
  await shot(page, testInfo, 'edit-address-hints');

  // Back on the list the mark follows; choosing another leaves exactly one primary.
  await screen.getByRole('button', { name: 'Back' }).click();
  screen = top(page);
  await expect(screen.locator('[data-testid="address-row"][data-selected="true"]')).toContainText('Mill Lane 4');
  await screen.getByRole('button', { name: /^Make primary: Harbour Road 40/ }).click();
  await expect(screen.locator('[data-testid="address-row"][data-selected="true"]')).toContainText('Harbour Road 40');
  // Here demo-work is the id of the Harbour Road 40 address, and it must be the only primary one
  // left.
  await expect
    .poll(async () => (await addresses(page)).filter((a) => a.data.primary).map((a) => a.id))
    .toEqual(['demo-work']);
  expect(await page.evaluate(() => localStorage.getItem('varuno.kv.ov_selectedAddress'))).toContain(
    'address/demo-work',
  );
  await shot(page, testInfo, 'shipping-address-primary');

  // Deleting the chosen address forgets it as the chosen one.
  await screen
    .getByRole('button', { name: /^Delete Harbour Road 40/ })
    .first()
    .click();
  // The question is answered on the page, outside the screen's own locator.
  await page.getByRole('button', { name: 'YES' }).click();
  await expect(screen.getByTestId('address-row')).toHaveCount(2);
  expect((await addresses(page)).map((a) => a.id)).not.toContain('demo-work');
  // Reading a missing key gives null, so this waits until the entry itself is removed, not merely
  // changed.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('varuno.kv.ov_selectedAddress'))).toBeNull();
});

test("another customer's address opened by its link shows nothing of it", async ({ page }, testInfo) => {
  await openAsDemoCustomer(page, '/shippingAddress', 'ShippingAddress');
  // Written straight through the local backend, because the address has to belong to a user other
  // than the one signed in.
  await page.evaluate(() =>
    window.varunoLocalBackend!.write('address/someone-elses', {
      address1: 'Secret Street 9',
      address2: '',
      city: 'Elsewhere',
      country: 'Otherland',
      primary: true,
      userRef: { $ref: 'users/someone-else' },
      location: { $geo: [13.1, -59.6] },
    }),
  );
  await page.goto('/editAddress?address=someone-elses');
  const screen = top(page);
  await expect(screen.getByText('This address could not be found.')).toBeVisible();
  // A count of zero passes at once on a page that has not loaded, so it means something only after
  // the message above is visible.
  await expect(screen.getByText(/Secret Street|Elsewhere|Otherland/)).toHaveCount(0);
  await expect(screen.getByRole('textbox')).toHaveCount(0);
  await checkAccessible(page);
  await shot(page, testInfo, 'edit-address-not-found');
  // Opening the link must not write either: the address keeps its text and its primary mark.
  const stored = await page.evaluate(() => window.varunoLocalBackend!.read('address/someone-elses'));
  expect(stored).toMatchObject({ address1: 'Secret Street 9', primary: true });
});

test('uploads a photo and an identity card, draws, saves and clears a signature', async ({ page }, testInfo) => {
  const screen = await openAsDemoCustomer(page, '/personalInformationPage', 'PersonalInformationPage');
  // Waits until the stored profile has filled the form before the screen is checked and the
  // uploads begin.
  await expect(screen.getByRole('textbox', { name: 'Last Name' })).not.toHaveValue('');
  await checkAccessible(page);
  await shot(page, testInfo, 'personal-information');
  // Reads the whole user document again at each call, so the polls below see the newest state.
  const user = () => page.evaluate((uid) => window.varunoLocalBackend!.read(`users/${uid}`), DEMO_UID);

  await pickFile(page, screen.getByRole('button', { name: 'Change your photo' }), {
    name: 'me.png',
    mimeType: 'image/png',
    buffer: PNG,
  });
  // A missing document or field becomes an empty string, which does not match, so the poll simply
  // tries again until the data URL is stored.
  await expect.poll(async () => String((await user())?.photo_url ?? '')).toMatch(/^data:image\/png/);

  const card = screen.getByRole('button', { name: 'Upload your personal ID card' });
  await pickFile(page, card, { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
  await expect(page.getByText('Invalid file format: text/plain')).toBeVisible();
  // The refused text file must leave the field at the empty string it held before.
  expect((await user())?.personalIdCard).toBe('');
  await pickFile(page, card, { name: 'card.png', mimeType: 'image/png', buffer: PNG });
  await expect.poll(async () => String((await user())?.personalIdCard ?? '')).toMatch(/^data:image\/png/);
  await expect(screen.getByTestId('id-card-image')).toBeVisible();

  // An empty pad uploads nothing.
  await screen.getByRole('button', { name: 'Upload & Save' }).click();
  await expect(page.getByText('Signature is empty.')).toBeVisible();
  const pad = screen.getByTestId('signature-pad');
  // The bounding box is measured against the viewport and the mouse works in the same coordinates,
  // so the pad has to be scrolled into view before it is measured.
  await pad.scrollIntoViewIfNeeded();
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 60);
  await page.mouse.down();
  // Moving in eight steps sends moves in between, so the pad receives a line of points and not one
  // jump.
  await page.mouse.move(box.x + 120, box.y + 150, { steps: 8 });
  await page.mouse.move(box.x + 200, box.y + 80, { steps: 8 });
  await page.mouse.up();
  await pressFromKeyboard(page, screen.getByRole('button', { name: 'Upload & Save' }));
  await expect(page.getByText('Success!')).toBeVisible();
  const signature = String((await user())?.signature ?? '');
  expect(signature).toMatch(/^data:image\/png/);
  // The stored data URL is decoded in the browser, and decode() is awaited because the natural
  // size is known only once the image has loaded.
  const size = await page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    return { width: img.naturalWidth, height: img.naturalHeight };
  }, signature);
  expect(size.height).toBe(220);
  // The height must be exactly 220, while the width may lie a pixel to either side of 165.
  expect(size.width).toBeGreaterThanOrEqual(164);
  expect(size.width).toBeLessThanOrEqual(166);
  await shot(page, testInfo, 'personal-information-signature');

  // Clearing the canvas empties the drawing, so a new upload is refused as it was at the start.
  // The stored signature goes only with the next button.
  await screen.getByRole('button', { name: 'CLEAR CANVAS' }).click();
  await screen.getByRole('button', { name: 'Upload & Save' }).click();
  await expect(page.getByText('Signature is empty.')).toBeVisible();
  await screen.getByRole('button', { name: 'DELETE SIGNATURE' }).click();
  // Deleting removes the field from the document; an empty string left behind would fail here.
  await expect.poll(async () => (await user())?.signature).toBeUndefined();
});

test('"Show Favorites" chooses the favourites entry of the bottom bar', async ({ page }, testInfo) => {
  const screen = await openAsDemoCustomer(page, '/settings', 'Settings');
  const favourites = screen.getByRole('navigation', { name: 'Bottom bar' }).getByRole('button', { name: 'Features' });
  const toggle = screen.getByRole('switch', { name: 'Show Favorites' });
  await expect(toggle).toBeChecked();
  // The badge shows while the setting is on and disappears with it, so its count is the visible
  // proof of the switch in both directions.
  await expect(favourites.getByTestId('badge')).toHaveText('4');
  await expect(screen.getByRole('switch', { name: '2 Steps Verifications' })).toBeDisabled();
  await expect(screen.getByRole('switch', { name: '2 Steps Verifications' })).not.toBeChecked();
  await checkAccessible(page);
  await shot(page, testInfo, 'settings');

  // Once from the keyboard and once, further down, by a click, so both ways of working the switch
  // are covered.
  await pressFromKeyboard(page, toggle, 'Space');
  await expect(toggle).not.toBeChecked();
  await expect(favourites.getByTestId('badge')).toHaveCount(0);
  const user = () => page.evaluate((uid) => window.varunoLocalBackend!.read(`users/${uid}`), DEMO_UID);
  expect((await user())?.favorite).toBe(false);
  await shot(page, testInfo, 'settings-favorites-off');
  await toggle.click();
  await expect(favourites.getByTestId('badge')).toHaveText('4');
  expect((await user())?.favorite).toBe(true);
});

test('the profile leads to personal information and the addresses', async ({ page }, testInfo) => {
  const screen = await openAsDemoCustomer(page, '/profile', 'Profile');
  // Passes once the name holds more than white space, so the check and the picture below see a
  // loaded profile.
  await expect(screen.getByTestId('user-full-name')).not.toHaveText(' ');
  await checkAccessible(page);
  await shot(page, testInfo, 'profile');
  await pressFromKeyboard(page, screen.getByRole('link', { name: 'Shipping Address' }));
  await expect(top(page)).toHaveAttribute('data-route', 'ShippingAddress');
});
