import { expect, test, type Page } from '@playwright/test';
import { Timestamp } from '../src/platform/firestore';
import { cutOffOutside, openInvoice, signInAsDemo, top, adminFirestoreOfFile } from './support';

// The hosted build on the emulators with the demo data loaded: a visitor signs up through the real screen, the
// demo customer signs in, and both see the database's food types. The page reaches nothing but this machine.

// The test looks at what was stored as the administrator would, around the rules.
const admin = adminFirestoreOfFile();

async function foodTypeNames(activeOnly: boolean): Promise<string[]> {
  const all = admin().collection('foodType');
  const snap = await admin().getDocs((activeOnly ? all.where('status', '==', true) : all).orderBy('num', 'asc'));
  return snap.docs.map((d) => String(d.data()!.name));
}

const cards = (page: Page) => page.getByTestId('discover-page').getByTestId('food-type-card');

test('a visitor signs up on the hosted build; the profile is stored and the discover screen shows the food types', async ({
  page,
  context,
}, testInfo) => {
  const outside = await cutOffOutside(context);
  await page.goto('/signUp');
  await expect(page.getByRole('button', { name: 'REGISTRATION' })).toBeVisible();

  const email = `nora-${Date.now()}@example.com`;
  const field = (name: string) => page.getByRole('textbox', { name, exact: true });
  await field('Email Address').fill(email);
  await field('Name').fill('Nora');
  await field('Last Name').fill('Newcomer');
  await field('Phone').fill('+386 40 555 000');
  // Password inputs have no textbox role while their text is hidden.
  await page.locator('input[aria-label="Password"]:visible').fill('tasty-pass-1');
  await page.locator('input[aria-label="Confirm Password"]:visible').fill('tasty-pass-1');
  await page.getByRole('button', { name: 'REGISTRATION' }).click();

  await expect(page).toHaveURL(/discoverPage/);
  await expect(page.getByTestId('discover-page')).toHaveAttribute('data-variant', 'registration');
  await expect(page.getByText('Quick Registration Steps!')).toBeVisible();
  // Before the address is confirmed every food type shows, inactive ones too.
  const names = await foodTypeNames(false);
  expect(names.length).toBeGreaterThan(1);
  await expect(cards(page)).toHaveCount(names.length);
  for (const [i, name] of names.entries()) await expect(cards(page).nth(i)).toContainText(name);
  await page.screenshot({ path: testInfo.outputPath('sign-up-discover.png') });

  const stored = await admin().getDocs(admin().collection('users').where('email', '==', email));
  expect(stored.size).toBe(1);
  const profile = stored.docs[0].data()!;
  expect(profile).toMatchObject({
    uid: stored.docs[0].id,
    email,
    display_name: 'Nora',
    lastName: 'Newcomer',
    phone_number: '+386 40 555 000',
    buyer: true,
  });
  expect(profile.created_time).toBeInstanceOf(Timestamp);
  expect(Math.abs((profile.created_time as Timestamp).toMillis() - Date.now())).toBeLessThan(120_000);
  // The vendor scripts were asked for and never came, and the app started all the same.
  expect(outside.size, 'no outside address was asked for').toBeGreaterThan(0);
});

test('the demo customer signs in and sees the active food types with their number of places', async ({
  page,
  context,
}) => {
  await cutOffOutside(context);
  await signInAsDemo(page);
  await expect(page.getByTestId('discover-page')).toHaveAttribute('data-variant', 'confirmed');
  // Confirmed customers are offered the active food types only.
  const names = await foodTypeNames(true);
  expect(names.length).toBeLessThan((await foodTypeNames(false)).length);
  await expect(cards(page)).toHaveCount(names.length);
  let counted = 0;
  for (const [i, name] of names.entries()) {
    const card = cards(page).nth(i);
    await expect(card).toHaveAccessibleName(new RegExp(`^${name}\\b`));
    const places = await admin().getCountFromServer(admin().collection('restaurants').where('type', '==', name));
    await expect(card.getByTestId('places-count')).toHaveText(String(places));
    counted += places;
  }
  expect(counted).toBeGreaterThan(0);
});

/**
 * Holds the sign-in client's script back until `release()`; records whether the welcome title was ever drawn.
 * Returns whether the script has been asked for.
 */
async function holdSignInClient(page: Page) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  await page.route(/\/assets\/auth-[^/]*\.js$/, async (route) => {
    asked = true;
    await released;
    await route.continue();
  });
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if ([...document.querySelectorAll('h1')].some((h) => h.textContent?.trim() === 'Tolvar'))
        sessionStorage.setItem('welcomeDrawn', '1');
    }).observe(document, { childList: true, subtree: true });
  });
  return { release, asked: () => asked };
}

test('a signed-out device shows the welcome screen before the sign-in client loads; a kept session never shows it', async ({
  page,
  context,
}) => {
  await cutOffOutside(context);
  const held = await holdSignInClient(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Tolvar' })).toBeVisible();
  // Asked for once the first screen is shown, not beside the entry.
  await expect.poll(held.asked, { message: 'the sign-in client is on its way' }).toBe(true);
  held.release();

  await signInAsDemo(page);
  await page.unrouteAll({ behavior: 'wait' });
  const again = await holdSignInClient(page);
  await page.evaluate(() => sessionStorage.removeItem('welcomeDrawn'));
  await page.goto('/');
  await expect.poll(again.asked).toBe(true);
  // Once the splash has ended, a signed-out state taken for granted would already show the welcome screen (its
  // hold runs from the platform's start, before the splash's); the kept session is still waited for.
  await page.waitForFunction(() => performance.getEntriesByName('varuno:splash-end').length > 0);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  expect(await page.evaluate(() => sessionStorage.getItem('welcomeDrawn'))).toBeNull();
  again.release();
  await expect(page.getByTestId('discover-page')).toHaveAttribute('data-variant', 'confirmed');
  expect(await page.evaluate(() => sessionStorage.getItem('welcomeDrawn'))).toBeNull();
});

/** Pays the invoice's order with the test card; the test functions report it to the payments webhook. */
async function payInvoice(page: Page): Promise<void> {
  await top(page)
    .getByRole('button', { name: /^Checkout 1 for \$/ })
    .click();
  const sheet = page.getByTestId('test-payment-sheet');
  await sheet.getByLabel('Card number').fill('4242424242424242');
  await sheet.getByRole('button', { name: /^Pay/ }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'InvoiceSuccess', { timeout: 30_000 });
  await expect(top(page).getByTestId('stamp-paid')).toBeVisible();
}

test('the demo customer pays an order on the hosted build; the payments webhook records it', async ({
  page,
  context,
}) => {
  test.slow();
  await cutOffOutside(context);
  await signInAsDemo(page);
  const { orderId, price } = await openInvoice(page, admin());
  await payInvoice(page);

  const stored = (await admin().getDoc(admin().doc(`orders/${orderId}`))).data()!;
  expect(stored).toMatchObject({ status: 'Success', paymentSuccess: true, paymentPending: false });
  expect(String(stored.transaction_output)).toMatch(/^pi_emulator_/);
  expect(Math.round(Number(stored.totalPrice) * 100)).toBe(Math.round(price * 100) * 2);
  // Recorded by the server, once, with the charge the card paid.
  const recorded = (await admin().getDoc(admin().doc(`paymentsRecorded/${String(stored.transaction_output)}`))).data()!;
  expect(recorded.amount).toBe(Math.round(Number(stored.wholeOrderPrice) * 100));
  const cart = await page.evaluate(() => localStorage.getItem('varuno.kv.ov_cart'));
  expect(JSON.parse(cart!).v).toEqual([]);
});

test("a device clock a day behind or ahead changes neither the counters nor the day's reset", async ({
  page,
  context,
}) => {
  test.slow();
  await cutOffOutside(context);
  const settingsRef = (await admin().getDocs(admin().collection('generalSettings').limit(1))).docs[0].ref;
  const restaurant = (await admin().getDoc(admin().doc('restaurants/bella-napoli'))).data()!;
  const regionOf = async () =>
    (await admin().getDocs(admin().collection('cityRegions'))).docs.map((d) => ({
      own: d.data()!.regionName === restaurant.cityRegion,
      sales: Number(d.data()!.salesAmount),
      drivers: Number(d.data()!.registeredDriverAmount),
    }));
  // The counters were last reset yesterday, by the server's day.
  await admin().updateDoc(settingsRef, { currentDate: Timestamp.fromMillis(Date.now() - 86_400_000) });
  const day = 86_400_000;

  // A day behind, the device would take yesterday for today; the server resets the counters all the same.
  await page.clock.install({ time: Date.now() - day });
  await signInAsDemo(page);
  await openInvoice(page, admin());
  await payInvoice(page);
  const afterFirst = await regionOf();
  for (const r of afterFirst) expect(r).toMatchObject({ sales: r.own ? 1 : 0, drivers: 0 });
  const resetAt = ((await admin().getDoc(settingsRef)).data()!.currentDate as Timestamp).toMillis();
  expect(Math.abs(resetAt - Date.now())).toBeLessThan(120_000);

  // A day ahead, the device would take this for a new day; the server counts the sale without a reset.
  await page.clock.setSystemTime(Date.now() + day);
  await openInvoice(page, admin());
  await payInvoice(page);
  for (const r of await regionOf()) expect(r).toMatchObject({ sales: r.own ? 2 : 0, drivers: 0 });
  expect(((await admin().getDoc(settingsRef)).data()!.currentDate as Timestamp).toMillis()).toBe(resetAt);
  // Both sales sit in the restaurant's entry of the server's day (UTC).
  const today = new Date();
  const midnight = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate());
  const entries = await admin().getDocs(
    admin()
      .collection('chartRestaurants')
      .where('restaurantRef', '==', admin().doc('restaurants/bella-napoli'))
      .where('dateExtracted', '==', Timestamp.fromMillis(midnight)),
  );
  expect(entries.size).toBe(1);
  expect((entries.docs[0].data()!.orderRef as unknown[]).length).toBeGreaterThanOrEqual(2);
});

test('the promo code keeps its focus and text while it is typed key by key', async ({ page, context }) => {
  test.slow();
  await cutOffOutside(context);
  await signInAsDemo(page);
  const { orderId } = await openInvoice(page, admin());
  const field = top(page).getByLabel('Promo code');
  await field.click();
  let typed = '';
  for (const key of 'WELCOME10') {
    await page.keyboard.type(key);
    typed += key;
    await expect(field).toBeFocused();
    await expect(field).toHaveValue(typed);
  }
  await top(page).getByRole('button', { name: 'Apply' }).click();
  await expect(top(page).getByTestId('applied-coupon')).toHaveText('Coupon No: WELCOME10');
  const stored = (await admin().getDoc(admin().doc(`orders/${orderId}`))).data()!;
  expect(stored).toMatchObject({ coupon: 'WELCOME10' });
});
