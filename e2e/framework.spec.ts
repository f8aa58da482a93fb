/*
 * Runs a local build through start-up, the page stack and the stored cart, mostly from a test
 * screen at "/_frameworkTest" whose buttons and texts expose the state to check. Where a test
 * needs an account or a document, it prepares them through window.varunoLocalBackend and then
 * loads the URL under test, so that what it checks comes from a fresh start of the app. Session,
 * order and cart must therefore outlive a page load, while the tap counter lives only as long as
 * its page stays in the stack.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD, DEMO_UID } from '../src/demo/demo_account';
import { signInAsDemoCustomer } from './support';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
// The welcome screen that "/" shows while nobody is signed in.
const welcome = (page: Page) => page.getByTestId('home-page');

test.describe('start-up', () => {
  test('the spinner stays up for the splash, then "/" shows the welcome screen when signed out', async ({ page }) => {
    // The init script runs before the app's own scripts, so the observer is in place when the
    // spinner first appears. Each time is stored once, while still undefined, because later
    // mutations would otherwise overwrite the first sighting.
    await page.addInitScript(() => {
      const w = window as unknown as { __spinnerAt?: number; __contentAt?: number };
      new MutationObserver(() => {
        const now = performance.now();
        if (w.__spinnerAt === undefined && document.querySelector('[role="progressbar"]')) w.__spinnerAt = now;
        if (w.__contentAt === undefined && document.querySelector('[data-testid="home-page"]')) w.__contentAt = now;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(welcome(page)).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // The times sit on the window of the document that measured them; another navigation before
    // this read would lose them.
    const { spinnerAt, contentAt } = await page.evaluate(() => {
      const w = window as unknown as { __spinnerAt?: number; __contentAt?: number };
      return { spinnerAt: w.__spinnerAt, contentAt: w.__contentAt };
    });
    expect(spinnerAt).toBeDefined();
    // Both times count from the same page start, so their difference is how long the spinner stood
    // before the content: a spinner at 200 ms and content at 1,180 ms give 980 and pass, content
    // at 1,100 ms gives 900 and fails.
    expect(contentAt! - spinnerAt!).toBeGreaterThanOrEqual(950);
  });

  test('"/" shows the discover screen while signed in, the welcome screen again after signing out', async ({
    page,
  }) => {
    await page.goto('/_frameworkTest');
    await expect(heading(page, 'Framework test')).toBeVisible();
    await page.evaluate(([e, p]) => window.varunoLocalBackend!.signIn(e, p), [DEMO_EMAIL, DEMO_PASSWORD]);

    await page.goto('/');
    await expect(page.getByTestId('discover-page')).toBeVisible();

    await page.goto('/_frameworkTest');
    await page.getByRole('button', { name: 'Sign out' }).click();
    // The click returns without waiting for the sign-out to finish, so the uid is polled until it
    // is null before the next load reads the session.
    await expect.poll(() => page.evaluate(() => window.varunoLocalBackend?.currentUid() ?? null)).toBeNull();
    await page.goto('/');
    await expect(welcome(page)).toBeVisible();
  });

  test('with "__theme_mode__" true the dark palette applies even on a light device', async ({ browser }) => {
    // A context of its own sets the device's colour scheme and starts with empty storage. The test
    // made it, so the test also closes it.
    const context = await browser.newContext({ colorScheme: 'light', viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript(() => {
      // The saved value is JSON with its type beside it, {"t":"bool","v":true}, and is written
      // before the app's scripts run so that start-up already finds it.
      localStorage.setItem('varuno.kv.__theme_mode__', JSON.stringify({ t: 'bool', v: true }));
    });
    await page.goto('/');
    await expect(welcome(page)).toBeVisible();
    await expect(page.locator('.ov-page')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await expect(welcome(page).getByRole('heading')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await context.close();
  });

  test('without a saved theme mode a light device gets the light palette', async ({ browser }) => {
    const context = await browser.newContext({ colorScheme: 'light', viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto('/');
    await expect(welcome(page)).toBeVisible();
    await expect(page.locator('.ov-page')).toHaveCSS('background-color', 'rgb(252, 252, 252)');
    await context.close();
  });
});

test.describe('page stack', () => {
  test('a deep link with a document parameter as text builds the page without, then with, the record', async ({
    page,
  }) => {
    // The order is the signed-in customer's: the rules let nobody else read it.
    await signInAsDemoCustomer(page);
    await page.goto('/_frameworkTest');
    await expect(heading(page, 'Framework test')).toBeVisible();
    // The callback runs in the browser and can't see this module's constants, so the uid is handed
    // over as an argument. The write waits for ready(), and the order survives the page load that
    // follows.
    await page.evaluate(async (uid) => {
      const backend = window.varunoLocalBackend!;
      await backend.ready();
      await backend.write('orders/e2eOrder', { orderNumber: 'ABCDEFGHIJ', userRef: { $ref: `users/${uid}` } });
    }, DEMO_UID);

    await page.goto('/_frameworkTest?order=e2eOrder');
    // The text lists in order what the page was built with: first no record, then the loaded one.
    // A page that waited for the record would lack the leading "absent".
    await expect(page.getByTestId('order-seen')).toHaveText('absent > orders/e2eOrder');
  });

  test("a document parameter naming another customer's document leaves it absent, as not found", async ({ page }) => {
    await signInAsDemoCustomer(page);
    // The order does exist, but its userRef names somebody else, so an absent parameter here comes
    // from ownership and not from a missing document.
    await page.evaluate(() =>
      window.varunoLocalBackend!.write('orders/e2eForeign', { userRef: { $ref: 'users/someoneElse' } }),
    );
    await page.goto('/_frameworkTest?order=e2eForeign');
    await expect(heading(page, 'Framework test')).toBeVisible();
    // A string given to toHaveText must match the whole text, so "absent > orders/e2eForeign"
    // would fail here.
    await expect(page.getByTestId('order-seen')).toHaveText('absent');
  });

  test('a document parameter naming no document leaves the parameter absent', async ({ page }) => {
    await page.goto('/_frameworkTest?order=noSuchOrder');
    await expect(heading(page, 'Framework test')).toBeVisible();
    await expect(page.getByTestId('order-seen')).toHaveText('absent');
  });

  test('a pushed page keeps the lower page alive; the back button pops to it', async ({ page }) => {
    await page.goto('/_frameworkTest');
    // Matched by its start, because the count in the label changes with each click and the same
    // locator is used throughout.
    const taps = page.getByRole('button', { name: /^Taps:/ });
    await taps.click();
    await taps.click();
    await taps.click();
    await expect(taps).toHaveText('Taps: 3');

    await page.getByRole('button', { name: 'Push Profile' }).click();
    await expect(heading(page, 'Profile')).toBeVisible();
    await expect(page).toHaveURL(/\/profile$/);
    // toBeHidden also passes for an element that is gone, so this line alone doesn't show that the
    // lower page is alive. The count of 3 after going back does: a rebuilt page would have lost
    // it.
    await expect(heading(page, 'Framework test')).toBeHidden();

    await page.goBack();
    await expect(heading(page, 'Framework test')).toBeVisible();
    await expect(page).toHaveURL(/\/_frameworkTest$/);
    await expect(taps).toHaveText('Taps: 3');

    // An animated push, closed by the page's own back action.
    await page.getByRole('button', { name: 'Slide Profile' }).click();
    await expect(heading(page, 'Profile')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(heading(page, 'Framework test')).toBeVisible();
    await expect(taps).toHaveText('Taps: 3');
    await expect(page).toHaveURL(/\/_frameworkTest$/);
  });

  test('safePop on the only page goes to "/"', async ({ page }) => {
    // Loading the URL directly makes Profile the only page in the stack, so its back action has
    // nothing to pop.
    await page.goto('/profile');
    await expect(heading(page, 'Profile')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(welcome(page)).toBeVisible();
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  });

  test('a location that matches no route shows the root choice', async ({ page }) => {
    await page.goto('/no/such/page');
    await expect(welcome(page)).toBeVisible();
  });
});

test('a cart of two lines survives a reload', async ({ page }) => {
  await page.goto('/_frameworkTest');
  await page.getByRole('button', { name: 'Add cart line' }).click();
  await page.getByRole('button', { name: 'Add cart line' }).click();
  // Two clicks add two different products, with quantities 1 and 2, rather than raising one line's
  // quantity. The same string is compared before and after the reload, so products, quantities,
  // total, restaurant and the order-now flag must all come back from storage.
  const expected =
    'lines restMenuProduct/p1,restMenuProduct/p2; quantities 1,2; total 30.75; restaurant restaurants/r1; order now true';
  await expect(page.getByTestId('cart')).toHaveText(expected);

  await page.reload();
  await expect(heading(page, 'Framework test')).toBeVisible();
  await expect(page.getByTestId('cart')).toHaveText(expected);
});
