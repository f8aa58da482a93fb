import { expect, test, type Page } from '@playwright/test';
import { kAwayFromDiscoverGate, top } from './support';

// Drives sign-up, sign-out and sign-in through the app's auth manager (`window.varunoAuth`, local builds only) and
// reads what it stored through the local backend (`window.varunoLocalBackend`).

async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect
    .poll(() => page.evaluate(() => Boolean(window.varunoAuth && window.varunoLocalBackend)), {
      message:
        'window.varunoAuth is missing: a local build must call installAuthTestHook() from src/auth/auth_test_hook',
    })
    .toBe(true);
  await page.evaluate(() => window.varunoLocalBackend!.ready());
}

test('sign up, sign out and sign in again; a sign-in stores the buyer profile the sign-up did not', async ({
  page,
}, testInfo) => {
  await openApp(page, kAwayFromDiscoverGate);
  await expect(top(page)).toHaveAttribute('data-route', 'PrivacyPolicy');
  const email = `e2e-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;

  const signedUp = await page.evaluate(([e]) => window.varunoAuth!.signUp(`  ${e} `, 'secret123'), [email]);
  expect(signedUp?.email).toBe(email);
  const uid = signedUp!.uid!;
  expect(await page.evaluate(() => window.varunoLocalBackend!.currentUid())).toBe(uid);

  const readUser = () => page.evaluate((path) => window.varunoLocalBackend!.read(path), `users/${uid}`);
  const created = await readUser();
  expect(Object.keys(created ?? {}).sort()).toEqual(['created_time', 'email', 'uid']);
  expect(created).toMatchObject({ email, uid });

  await page.evaluate(() => window.varunoAuth!.signOut());
  expect(await page.evaluate(() => window.varunoLocalBackend!.currentUid())).toBeNull();

  const wrong = await page.evaluate(([e]) => window.varunoAuth!.signIn(e, 'not-the-password'), [email]);
  expect(wrong).toBeNull();
  expect(await page.evaluate(() => window.varunoAuth!.snackBars())).toEqual([
    'Error: The supplied auth credential is incorrect, malformed or has expired',
  ]);

  const signedIn = await page.evaluate(([e]) => window.varunoAuth!.signIn(e, 'secret123'), [email]);
  expect(signedIn?.uid).toBe(uid);
  // The manager's sign-up stores no profile (its screen does): the sign-in stores it, with empty fields.
  const completed = await readUser();
  expect(completed).toMatchObject({ email, uid, display_name: '', lastName: '', phone_number: '', buyer: true });
  await page.evaluate(() => window.varunoAuth!.signOut());
  await page.evaluate(([e]) => window.varunoAuth!.signIn(e, 'secret123'), [email]);
  expect(await readUser()).toEqual(completed);

  // The session survives a reload. "/" opens the discover screen, whose gate signs out any account that is not a
  // buyer; the session is read once the gate has let it in, so the check never races the gate.
  await openApp(page);
  await expect(page.getByTestId('discover-page')).toBeVisible();
  expect(await page.evaluate(() => window.varunoLocalBackend!.currentUid())).toBe(uid);
  await page.screenshot({ path: testInfo.outputPath('after-sign-in.png') });
});
