/*
 * Drives the entry screens as a visitor who is not signed in, and reads the local backend through
 * `window` to see what each step stored. The longest test follows one new customer from the
 * welcome screen to the discover screen, comparing the stored profile before and after the address
 * is confirmed. The others take the refusals of sign-in, sign-up and password reset, each waiting
 * for its message before reading the session or going on. The pages that need no preparation are
 * opened directly by their path.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../src/demo/demo_account';
import { expectAccessible, fillSignUp, fillWizard, openApp, shot } from './support';

// The entry screens as a visitor meets them: welcome, onboarding, sign-up, the address wizard, sign-in and the
// password and static pages, with what the local backend stored on the way.

const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

/** Welcome → onboarding, on the page of the carousel that is asked for. */
async function openOnboarding(page: Page, testInfo?: TestInfo): Promise<void> {
  // The screenshots are taken only when `testInfo` is passed, so a test that merely passes through
  // these screens does not take them again.
  await openApp(page);
  await expect(page.getByRole('heading', { name: 'Tolvar' })).toBeVisible();
  if (testInfo) await shot(page, testInfo, 'home');
  await page.getByText('Welcome to the Food Delivery Mobile Application', { exact: false }).click();
  await expect(region(page, 'Select a Restaurant')).toBeVisible();
  if (testInfo) await shot(page, testInfo, 'onboard');
}

test('a new customer goes from the welcome screen through sign-up and the address wizard to the discover screen', async ({
  page,
}, testInfo) => {
  await openOnboarding(page, testInfo);
  await region(page, 'Select a Restaurant').getByRole('button', { name: 'SIGN UP' }).click();
  await expect(page.getByRole('button', { name: 'REGISTRATION' })).toBeVisible();

  const email = `nora-${Date.now()}@example.com`;
  await fillSignUp(page, { email: `  ${email} `, password: 'tasty-pass-1' });
  await shot(page, testInfo, 'sign-up');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'REGISTRATION' }).click();

  // The discover screen lays the registration-steps notice over its page until the address is confirmed.
  await expect(page.getByText('Quick Registration Steps!')).toBeVisible();
  await expectAccessible(page);
  // The profile is stored under the user's id, so the id is needed for this read and for the
  // address query later.
  const uid = await page.evaluate(() => window.varunoLocalBackend!.currentUid());
  expect(uid).not.toBeNull();
  const profile = await page.evaluate((id) => window.varunoLocalBackend!.read(`users/${id}`), uid);
  // The complete list of keys is compared, so an extra field fails as well as a missing one.
  // `confirmed` must not be there yet; it may appear only after the wizard.
  expect(Object.keys(profile!).sort()).toEqual([
    'buyer',
    'created_time',
    'display_name',
    'email',
    'lastName',
    'phone_number',
    'uid',
  ]);
  expect(profile).toMatchObject({
    email,
    display_name: 'Nora',
    lastName: 'Newcomer',
    phone_number: '+386 40 555 000',
    buyer: true,
    uid,
  });

  await page.getByRole('button', { name: 'GO' }).click();
  await fillWizard(page);
  await shot(page, testInfo, 'wizard');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'CONTINUE' }).click();

  await expect(page.getByRole('heading', { name: 'Congrats!' })).toBeVisible();
  await shot(page, testInfo, 'success-page');
  // The address belongs to the user through a reference, written as `{ $ref: 'users/<id>' }`, and
  // the query has to give it in that form to match.
  const addresses = await page.evaluate(
    (id) => window.varunoLocalBackend!.query('address', [['userRef', '==', { $ref: `users/${id}` }]]),
    uid,
  );
  expect(addresses).toHaveLength(1);
  // These keys are not sorted, unlike the profile's, so the order in which the fields are stored
  // is part of the check.
  expect(Object.keys(addresses[0].data)).toEqual([
    'address1',
    'address2',
    'zipCode',
    'city',
    'country',
    'primary',
    'userRef',
    'location',
    'cityRegion',
  ]);
  expect(addresses[0].data).toMatchObject({
    address1: 'Mill Lane 4',
    address2: '',
    zipCode: '1000',
    city: 'Brightwater',
    country: 'Demoland',
    primary: true,
    userRef: { $ref: `users/${uid}` },
    cityRegion: 'Old Town',
  });
  // The exact position is left open, but a first coordinate still at 0 would mean that no location
  // had been filled in.
  expect((addresses[0].data.location as { $geo: number[] }).$geo[0]).not.toBe(0);
  const confirmedProfile = await page.evaluate((id) => window.varunoLocalBackend!.read(`users/${id}`), uid);
  // The seven keys from before plus `confirmed`: the wizard adds its mark and must leave the rest
  // of the profile in place.
  expect(Object.keys(confirmedProfile!).sort()).toEqual([
    'buyer',
    'confirmed',
    'created_time',
    'display_name',
    'email',
    'lastName',
    'phone_number',
    'uid',
  ]);
  expect(confirmedProfile!.confirmed).toBe(true);

  await page.getByRole('button', { name: 'GO' }).click();
  await expect(page).toHaveURL(/discoverPage/);
  await expect(page.getByText('Quick Registration Steps!')).toHaveCount(0);
});

test('the demo customer signs in from the last onboarding page; a wrong password shows the refusal', async ({
  page,
}, testInfo) => {
  await openOnboarding(page);
  await page.getByRole('tab', { name: 'Page 5' }).click();
  // The carousel has to have settled on the page before its SIGN IN is clicked, as the other
  // onboarding pages have buttons of their own.
  await expect(page.getByRole('tab', { name: 'Page 5' })).toHaveAttribute('aria-selected', 'true');
  await region(page, 'Get 24/7 Support').getByRole('button', { name: 'SIGN IN' }).click();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();

  await page.getByRole('textbox', { name: 'Email Address' }).fill(DEMO_EMAIL);
  // A password input has no ARIA role, so `getByRole('textbox')` would not find it. `:visible`
  // passes over a field with the same label that is in the document but not shown.
  const password = page.locator('input[aria-label="Password"]:visible');
  await password.fill('not-the-password');
  await expect(password).toHaveAttribute('type', 'password');
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await shot(page, testInfo, 'sign-in');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(
    page.getByText('Error: The supplied auth credential is incorrect, malformed or has expired'),
  ).toBeVisible();
  await shot(page, testInfo, 'sign-in-wrong-password');
  await expectAccessible(page);
  // Read only after the message has appeared, when the attempt is over; a read made earlier would
  // find null whatever the outcome.
  expect(await page.evaluate(() => window.varunoLocalBackend!.currentUid())).toBeNull();

  // `fill` replaces the wrong password, and the email typed before is still in its field, so this
  // second try also shows that a refusal does not clear the form.
  await password.fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page).toHaveURL(/discoverPage/);
  expect(await page.evaluate(() => window.varunoLocalBackend!.currentUid())).not.toBeNull();
});

test('signing up with an address in use shows the refusal and stores nothing', async ({ page }, testInfo) => {
  await openApp(page);
  await page.goto('/signUp');
  await fillSignUp(page, { email: DEMO_EMAIL, password: 'tasty-pass-1' });
  await page.getByRole('button', { name: 'REGISTRATION' }).click();
  await expect(page.getByText('Error: The email is already in use by a different account')).toBeVisible();
  await shot(page, testInfo, 'sign-up-email-in-use');
  expect(await page.evaluate(() => window.varunoLocalBackend!.currentUid())).toBeNull();

  // Enter in a field registers as REGISTRATION does.
  await fillSignUp(page, { email: 'someone@example.com', password: 'tasty-pass-1', confirm: 'tasty-pass-2' });
  await page.locator('input[aria-label="Confirm Password"]:visible').press('Enter');
  await expect(page.getByText("Passwords don't match!")).toBeVisible();
  expect(await page.evaluate(() => window.varunoLocalBackend!.currentUid())).toBeNull();
});

test('sign-in\u2019s "Forgot Password?" opens the reset screen; a refused request stays there', async ({
  page,
}, testInfo) => {
  await openApp(page);
  await page.goto('/signIn');
  await page.getByText('Forgot Password?').click();
  await expect(page.getByRole('heading', { name: 'FORGOT PASSWORD' })).toBeVisible();
  await shot(page, testInfo, 'forgot-password');
  // Sent with the field still empty; the malformed address and then a known one follow on the same
  // screen, which works only because a refusal does not leave it.
  await page.getByRole('button', { name: 'SEND LINK' }).click();
  await expect(page.getByText('Email required!')).toBeVisible();
  await expectAccessible(page);

  const field = page.getByRole('textbox', { name: 'Email Address' });
  await field.fill('not an address');
  await page.getByRole('button', { name: 'SEND LINK' }).click();
  await expect(page.getByText('Error: The email address is badly formatted.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'FORGOT PASSWORD' })).toBeVisible();
  await expect(field).toHaveValue('not an address');

  // Enter in the field sends the link as SEND LINK does.
  await field.fill(DEMO_EMAIL);
  await field.press('Enter');
  await expect(page.getByText('Password reset email sent')).toBeVisible();
  // The REGISTRATION button belongs to the sign-up screen, so seeing it shows that a successful
  // request leaves the reset screen.
  await expect(page.getByRole('button', { name: 'REGISTRATION' })).toBeVisible();
  const mails = await page.evaluate(() => window.varunoLocalBackend!.outbox());
  expect(mails.length).toBeGreaterThan(0);
});

test.describe('pages opened by their link', () => {
  // Each row is the path, the screenshot's name and the heading to look for. The tests are created
  // while the file loads, one for each row, so a new page needs only a new row.
  for (const [path, name, text] of [
    ['changePassword', 'change-password', 'CHANGE PASSWORD'],
    ['errorPage', 'error-page', 'ERROR!'],
    ['maintenancePage', 'maintenance-page', 'WE ARE WORKING ON IT!'],
    ['privacyPolicy', 'privacy-policy', 'Privacy Policy'],
    ['termsAndConditions', 'terms-and-conditions', 'Terms & Conditions'],
  ] as const) {
    test(`${path} shows its content`, async ({ page }, testInfo) => {
      await page.goto(`/${path}`);
      // The terms page's title and heading read alike.
      await expect(page.getByRole('heading', { name: text, exact: true }).first()).toBeVisible();
      await shot(page, testInfo, name);
    });
  }

  test('GO BACK on an error page that is the only page goes to the welcome screen', async ({ page }) => {
    await page.goto('/errorPage');
    await page.getByRole('button', { name: 'GO BACK' }).click();
    await expect(page.getByRole('heading', { name: 'Tolvar' })).toBeVisible();
  });

  test('testpage is empty', async ({ page }, testInfo) => {
    await page.goto('/testpage');
    // Attached, not visible: Playwright counts an element without any size as hidden, and an empty
    // one may well have none.
    await expect(page.getByTestId('testpage')).toBeAttached();
    await expect(page.getByTestId('testpage')).toBeEmpty();
    await shot(page, testInfo, 'testpage');
  });
});
