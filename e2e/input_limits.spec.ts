import { expect, test } from '@playwright/test';
import { expectAccessible, expectInside, openApp, openAsDemoCustomer, shot, top } from './support';

// Every text field but the sign-in password stops at its limit and says why, whatever is typed or pasted into it.

const kLong = 'x'.repeat(100_000);

const fields: { url: string; route: string; name: string; max: number }[] = [
  { url: '/searchProduct', route: 'SearchProduct', name: 'Search Products', max: 200 },
  { url: '/personalInformationPage', route: 'PersonalInformationPage', name: 'Name', max: 100 },
  { url: '/personalInformationPage', route: 'PersonalInformationPage', name: 'Phone', max: 100 },
  { url: '/addNewAddress', route: 'AddNewAddress', name: 'Address 1', max: 100 },
  { url: '/addNewAddress', route: 'AddNewAddress', name: 'City', max: 100 },
  { url: '/messages?notificationRef=demo-chat-ivan', route: 'Messages', name: 'Message', max: 2000 },
  { url: '/supportPage', route: 'SupportPage', name: '* Comments', max: 2000 },
];

for (const { url, route, name, max } of fields) {
  test(`${route}: "${name}" takes ${max} characters and says so`, async ({ page }, testInfo) => {
    const screen = await openAsDemoCustomer(page, url, route);
    const field = screen.getByLabel(name, { exact: true });
    await field.fill(kLong);
    await expect(field).toHaveValue('x'.repeat(max));
    const note = page.getByText(`At most ${max.toLocaleString('en-US')} characters fit in this field.`);
    await expect(note).toBeVisible();
    await expect(field).toHaveAttribute('aria-describedby', (await note.getAttribute('id'))!);
    if (name === 'Message') await shot(page, testInfo, 'chat-at-limit');
    await expectAccessible(page);
  });
}

// A new password takes what the sign-in service takes; the sign-in field takes any length, so no password made
// elsewhere is cut.
const kPasswordLimit = 4096;
const passwordFields: { url: string; route: string; name: string; max?: number }[] = [
  { url: '/signUp', route: 'SignUp', name: 'Password', max: kPasswordLimit },
  { url: '/signUp', route: 'SignUp', name: 'Confirm Password', max: kPasswordLimit },
  { url: '/changePassword', route: 'ChangePassword', name: 'New Password', max: kPasswordLimit },
  { url: '/changePassword', route: 'ChangePassword', name: 'Confirm Password', max: kPasswordLimit },
  { url: '/signIn', route: 'SignIn', name: 'Password' },
];

for (const { url, route, name, max } of passwordFields) {
  test(`${route}: "${name}" ${max ? `takes ${max} characters and says so` : 'takes any length'}`, async ({
    page,
  }, testInfo) => {
    await openApp(page, url);
    const screen = top(page);
    await expect(screen).toHaveAttribute('data-route', route);
    // Password inputs have no textbox role while their text is hidden.
    const field = screen.locator(`input[aria-label="${name}"]`);
    await field.fill(kLong);
    const note = page.getByText(`At most ${kPasswordLimit.toLocaleString('en-US')} characters fit in this field.`);
    if (!max) {
      await expect(field).toHaveValue(kLong);
      await expect(note).toHaveCount(0);
      return;
    }
    await expect(field).toHaveValue('x'.repeat(max));
    await expect(note).toBeVisible();
    await expect(field).toHaveAttribute('aria-describedby', (await note.getAttribute('id'))!);
    // The note takes room of its own: the card still holds the note and the other field whole.
    const card = field.locator('xpath=ancestor::*[self::form or @style[contains(., "box-shadow")]][1]');
    await expectInside(note, card);
    await expectInside(screen.locator('input[type="password"]').last(), card);
    if (route === 'ChangePassword' && name === 'New Password') await shot(page, testInfo, 'new-password-at-limit');
    await expectAccessible(page);
  });
}
