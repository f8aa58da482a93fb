/*
 * Runs the app in a browser on its local backend, breaks or changes the stored state from outside,
 * then checks what the screens say and what is still stored. Damage goes in either through
 * `window.varunoLocalBackend` while the app runs, or straight into IndexedDB with `writeRaw` and
 * `loseSessionStore`. For the second way a test first leaves the app with `openBlank`, and a later
 * `goto` starts the app on the damaged store. `signUpCutAt` stops a sign-up halfway in a tab of
 * its own, and the test goes on in another tab of the same browser context, which shares the
 * database. The rows of `damagedAccounts` each become one test.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../src/demo/demo_account';
import {
  expectAccessible,
  fillSignUp,
  fillWizard,
  openApp,
  openBlank,
  searchProducts,
  shot,
  signInAsDemoCustomer,
  top,
} from './support';

// The app keeps working, and loses nothing, when its saved data is damaged, a tab closes mid sign-up, two tabs
// share a cart, or a document goes away under an open screen.

const kDatabase = 'varuno-local';

/**
 * Object store name, then record key, then the value to put. A plain null means delete, so a
 * record that is to hold null is written as the string 'NULL'.
 */
type RawRecords = Record<string, Record<string, unknown>>;

/** Writes raw records (null deletes) into the app's browser database; `bump` opens it at a newer version. */
async function writeRaw(page: Page, records: RawRecords, bump = 0): Promise<void> {
  // The callback runs inside the page and cannot reach variables of this module, so the database
  // name, records and bump travel as its argument.
  await page.evaluate(
    async ([name, recs, by]) => {
      // Opening without a version takes the database as it stands; this connection serves just to
      // learn its version. The app must have made its stores before: on a missing database this
      // open would create an empty one, and the transaction below would throw.
      const current = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open(name);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      // With a database at version 3, a bump of 2 reopens it at 5, while 0 keeps it at 3. No
      // upgrade handler is set, so a raised version changes the number and leaves the stores as
      // they are.
      const version = current.version + by;
      // An open connection blocks a version change, so with a bump the second open would wait on
      // this one.
      current.close();
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open(name, version);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      // One transaction spans all the named stores, so the damage lands whole or not at all. It
      // throws if one of the stores does not exist.
      const tx = db.transaction(Object.keys(recs), 'readwrite');
      for (const [store, entries] of Object.entries(recs)) {
        for (const [key, value] of Object.entries(entries)) {
          if (value === null) tx.objectStore(store).delete(key);
          else tx.objectStore(store).put(value === 'NULL' ? null : value, key);
        }
      }
      // The writes count only once the transaction completes; a put that was merely requested
      // could still be rolled back, and the caller opens the app on this store next.
      await new Promise((resolve, reject) => {
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    [kDatabase, records, bump] as const,
  );
}

/** The three kinds of unreadable record met in the field: a null record, a bad time stamp, a numeric path. */
const kDamagedDocs = {
  'cuisines/null-record': 'NULL',
  'cuisines/bad-time': { d: { name: 'Bad', created: { __t: 'ts', s: 'yesterday', n: 0 } }, v: 1 },
  'cuisines/bad-ref': { d: { name: 'Bad', owner: { __t: 'ref', p: 42 } }, v: 1 },
};
/**
 * The number is the count of entries in `kDamagedDocs`; adding or removing one there means
 * changing it here.
 */
const kDamagedText = '3 saved documents could not be read and are left out.';

test('signed out, with damaged records in a store of a newer version, LOGIN still works and says what it skipped', async ({
  page,
}, testInfo) => {
  // The order matters: the app runs first so that its stores exist, then the page leaves it, so
  // that no connection of the app holds up the version change in `writeRaw`.
  await openApp(page);
  await openBlank(page);
  await writeRaw(
    page,
    {
      docs: kDamagedDocs,
      accounts: { 'broken@example.com': { uid: 'broken-uid', email: 'broken@example.com' } },
    },
    2,
  );
  await page.goto('/signIn');
  await expect(page.getByText(kDamagedText)).toBeVisible();
  await shot(page, testInfo, 'damaged-store-notice');

  // This account record holds a uid and an address but nothing to check a password against. The
  // message has to name the damage, not blame the password.
  await page.getByRole('textbox', { name: 'Email Address' }).fill('broken@example.com');
  // A locator is looked up again at each use, so this one also serves the second sign-in below.
  // `:visible` leaves out password fields that are in the document but not shown.
  const password = page.locator('input[aria-label="Password"]:visible');
  await password.fill('whatever1');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(
    page.getByText('Error: The saved account of this email address is damaged and cannot sign in.'),
  ).toBeVisible();

  // Same page, no reload: the failed attempt on the damaged account must not stand in the way of a
  // sound one.
  await page.getByRole('textbox', { name: 'Email Address' }).fill(DEMO_EMAIL);
  await password.fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page).toHaveURL(/discoverPage/);
  await expect(top(page).getByTestId('discover-page')).toBeVisible();
});

test('signed in, damaged records and a lost "seeded" mark leave the screens working and the customer’s edits kept', async ({
  page,
}, testInfo) => {
  await signInAsDemoCustomer(page);
  // An edit to a restaurant of the demo data shows whether that data gets written a second time:
  // the old name would come back.
  await page.evaluate(() => window.varunoLocalBackend!.update('restaurants/taco-loco', { name: 'Taco Edited' }));
  await openBlank(page);
  // The null deletes the `seeded` key, so the app starts on a store that is full but no longer
  // says so.
  await writeRaw(page, { docs: kDamagedDocs, meta: { seeded: null } });
  await page.goto('/allCuisiness?type=Restaurant');
  const cuisines = top(page);
  await expect(cuisines.getByTestId('cuisine-row').first()).toBeVisible();
  await expect(page.getByText(kDamagedText)).toBeVisible();
  await shot(page, testInfo, 'damaged-store-signed-in');
  // The demo data was not written again over the edit.
  expect(await page.evaluate(() => window.varunoLocalBackend!.read('restaurants/taco-loco'))).toMatchObject({
    name: 'Taco Edited',
  });
});

/**
 * Empties the app's session store, or puts a database of another layout, at a newer version, in the app's place;
 * the browser database must be closed (see `openBlank`).
 */
async function loseSessionStore(page: Page, how: 'emptied' | 'foreign layout'): Promise<void> {
  // Both kinds of loss start from the app's existing database, so the app must have run before
  // this is called.
  await page.evaluate(
    async ([name, kind]) => {
      // Without a version the database opens as it is. `upgrade` runs only when the version asked
      // for is above the stored one, or when the database is new.
      const open = (version?: number, upgrade?: (db: IDBDatabase) => void) =>
        new Promise<IDBDatabase>((resolve, reject) => {
          const r = version === undefined ? indexedDB.open(name) : indexedDB.open(name, version);
          r.onupgradeneeded = () => upgrade?.(r.result);
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
      const db = await open();
      if (kind === 'emptied') {
        // Clearing `meta` takes the session and the `seeded` mark together, while the accounts and
        // documents stay.
        const tx = db.transaction('meta', 'readwrite');
        tx.objectStore('meta').clear();
        await new Promise((resolve, reject) => {
          tx.oncomplete = resolve;
          tx.onerror = () => reject(tx.error);
        });
        db.close();
        return;
      }
      // The version is read before the deletion, since a new database would start again from 1. If
      // the app's was 3, the foreign one gets 8, and IndexedDB refuses to open a database at a
      // number below its own.
      const version = db.version + 5;
      // Deleting waits until connections are closed, this one included.
      db.close();
      await new Promise((resolve, reject) => {
        const r = indexedDB.deleteDatabase(name);
        r.onsuccess = resolve;
        r.onerror = () => reject(r.error);
      });
      // The database is new at this point, so the upgrade callback runs and makes its two stores.
      // Neither has a name the app's records are kept under, such as `docs`, `accounts` or `meta`.
      const other = await open(version, (d) => {
        d.createObjectStore('records');
        d.createObjectStore('settings');
      });
      other.close();
    },
    [kDatabase, how] as const,
  );
}

// What a damaged browser store, or a users document the app cannot use, may hold in place of the demo customer's
// session or records: each text says what can work. A device's own damage heals by signing in again; a missing
// profile is set up by signing in; a profile of wrong types only the service can mend; another app's account's
// address cannot sign up as a customer.
const kUnreadableAccount = 'Your account could not be read on this device. Please sign in again.';
const kProfileUnreadable =
  'Your customer profile could not be read. Please contact our customer support to have it corrected.';
const kToSetUp = 'This account has no customer profile yet. Please sign in again to set it up.';
const kNotCustomer =
  'This account is not a customer account. To sign up as a customer, please use another email address.';
/** A users document as the service's other apps (a driver's) leave it: a profile, no "buyer". */
const kDriverDoc = { email: DEMO_EMAIL, display_name: 'Dan', phone_number: '+386 40 000 000' };
/**
 * Each damage is written by the app's side (`doc` merged, `replace`, `remove`), into the closed browser database
 * (`raw`) or by losing its session store (`lost`).
 */
const damagedAccounts: {
  /**
   * Becomes part of the test's title. The loop below also compares it with 'an empty session' to
   * choose a row for the accessibility check, so rewording that row means changing both places.
   */
  damage: string;
  doc?: Record<string, unknown>;
  replace?: Record<string, unknown>;
  remove?: true;
  /**
   * A function, because the uid is known only once the test has signed in.
   */
  raw?: (uid: string) => RawRecords;
  lost?: 'emptied' | 'foreign layout';
  /**
   * The message expected on the screen; a row without it expects `kUnreadableAccount`.
   */
  text?: string;
}[] = [
  { damage: 'a user document of wrong types', doc: { buyer: 'yes' }, text: kProfileUnreadable },
  { damage: 'a session of a number', raw: () => ({ meta: { session: 42 } }) },
  { damage: 'an empty session', raw: () => ({ meta: { session: '' } }) },
  { damage: 'the accounts store emptied', raw: () => ({ accounts: { [DEMO_EMAIL]: null } }) },
  {
    damage: 'an account of wrong types',
    raw: (uid) => ({ accounts: { [DEMO_EMAIL]: { uid, email: DEMO_EMAIL, displayName: 7, hash: 'x' } } }),
  },
  { damage: 'a user record stored as null', raw: (uid) => ({ docs: { [`users/${uid}`]: 'NULL' } }) },
  { damage: 'a user record stored without values', raw: (uid) => ({ docs: { [`users/${uid}`]: { d: null, v: 1 } } }) },
  { damage: 'the session store emptied', lost: 'emptied' },
  { damage: 'a database of another layout at a newer version', lost: 'foreign layout' },
  { damage: 'a user document gone', remove: true, text: kToSetUp },
  { damage: 'a user document of another app without "buyer"', replace: kDriverDoc, text: kNotCustomer },
  { damage: 'a user document of another app with buyer false', doc: { buyer: false }, text: kNotCustomer },
];

// The steps run in a fixed order: changes through the running app first, then those to the closed
// database. A row may combine them, though each one here uses a single kind.
for (const { damage, doc, replace, remove, raw, lost, text = kUnreadableAccount } of damagedAccounts) {
  test(`signed in, ${damage} signs the customer out with a message`, async ({ page }, testInfo) => {
    await signInAsDemoCustomer(page);
    // Read while the session is still whole; after the damage there may be no uid to ask for.
    const uid = (await page.evaluate(() => window.varunoLocalBackend!.currentUid()))!;
    if (doc)
      await page.evaluate(([path, d]) => window.varunoLocalBackend!.update(path, d), [`users/${uid}`, doc] as const);
    if (replace)
      await page.evaluate(([path, d]) => window.varunoLocalBackend!.write(path, d), [`users/${uid}`, replace] as const);
    if (remove) await page.evaluate((path) => window.varunoLocalBackend!.remove(path), `users/${uid}`);
    // Rows that write through the app's backend skip this, as they need no closed database.
    if (raw || lost) await openBlank(page);
    if (raw) await writeRaw(page, raw(uid));
    if (lost) await loseSessionStore(page, lost);
    // The app starts afresh on the damaged state. Discover is asked for, yet the customer must
    // land on sign-up with the message.
    await page.goto('/discoverPage');
    await expect(page.getByText(text)).toBeVisible();
    await expect(top(page)).toHaveAttribute('data-route', 'SignUp');
    // The session itself must be gone, not just the screen changed, or the next start would meet
    // the same damage again.
    expect(await page.evaluate(() => window.varunoLocalBackend!.currentUid())).toBeNull();
    if (damage === 'an empty session') {
      await expectAccessible(page);
      await shot(page, testInfo, 'account-unreadable');
    }
    if (remove) await shot(page, testInfo, 'no-customer-profile');
  });
}

/** Signs in on the sign-in screen as a customer would. */
async function signInByHand(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Email Address' }).fill(email);
  await page.locator('input[aria-label="Password"]:visible').fill(password);
  // Returns after the click without waiting for an outcome, because callers expect different ones:
  // discover, an error on the same screen, or sign-up.
  await page.getByRole('button', { name: 'LOGIN' }).click();
}

// The two texts that say to sign in again are true: signing in stores the profile anew.
for (const how of ['went missing', 'was saved without values'] as const) {
  test(`the demo customer whose users document ${how} signs in again as a buyer and reaches discover`, async ({
    page,
  }) => {
    await signInAsDemoCustomer(page);
    const uid = (await page.evaluate(() => window.varunoLocalBackend!.currentUid()))!;
    // Signing out before the damage makes the sign-in meet it, rather than a running session or
    // the next start.
    await page.evaluate(() => window.varunoLocalBackend!.signOut());
    if (how === 'went missing') {
      await page.evaluate((path) => window.varunoLocalBackend!.remove(path), `users/${uid}`);
    } else {
      await openBlank(page);
      await writeRaw(page, { docs: { [`users/${uid}`]: { d: null, v: 1 } } });
    }
    await page.goto('/signIn');
    await signInByHand(page, DEMO_EMAIL, DEMO_PASSWORD);
    await expect(top(page)).toHaveAttribute('data-route', 'DiscoverPage');
    await expect(top(page).getByTestId('discover-page')).toBeVisible();
    // The password alone brings the profile back. `buyer: true` is what makes it a customer's
    // again; the name lost with the document comes back as an empty string.
    expect(await page.evaluate((path) => window.varunoLocalBackend!.read(path), `users/${uid}`)).toMatchObject({
      uid,
      email: DEMO_EMAIL,
      lastName: '',
      buyer: true,
    });
    // The same uid shows that the old account was mended and no second one made.
    expect(await page.evaluate(() => window.varunoLocalBackend!.currentUid())).toBe(uid);
  });
}

test('signing in again to a users document of wrong types says the profile could not be read', async ({ page }) => {
  await signInAsDemoCustomer(page);
  const uid = (await page.evaluate(() => window.varunoLocalBackend!.currentUid()))!;
  // `display_name` becomes a number while the rest of the document stays, so the document exists
  // but cannot be used.
  await page.evaluate((path) => window.varunoLocalBackend!.update(path, { display_name: 12 }), `users/${uid}`);
  await page.evaluate(() => window.varunoLocalBackend!.signOut());
  await page.goto('/signIn');
  await signInByHand(page, DEMO_EMAIL, DEMO_PASSWORD);
  await expect(page.getByText(kProfileUnreadable)).toBeVisible();
  // These words belong to `kUnreadableAccount`, whose advice to sign in again would not help here.
  // The absence checks follow the visible message, since before it they would pass on a screen
  // that had said nothing yet.
  await expect(page.getByText('on this device')).toHaveCount(0);
  // The technical wording about the wrong type must not reach the customer.
  await expect(page.getByText('should hold a string')).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route', 'SignIn');
  expect(await page.evaluate(() => window.varunoLocalBackend!.currentUid())).toBeNull();
});

test('another app’s account signed out to sign-up is told there to use another address, which signs up', async ({
  page,
}) => {
  await signInAsDemoCustomer(page);
  const uid = (await page.evaluate(() => window.varunoLocalBackend!.currentUid()))!;
  // `write` replaces the document where `update` merges, so the customer's `buyer` field is gone
  // afterwards.
  await page.evaluate(([path, d]) => window.varunoLocalBackend!.write(path, d), [`users/${uid}`, kDriverDoc] as const);
  await page.evaluate(() => window.varunoLocalBackend!.signOut());
  await page.goto('/signIn');
  await signInByHand(page, DEMO_EMAIL, DEMO_PASSWORD);
  const signUp = top(page);
  await expect(signUp).toHaveAttribute('data-route', 'SignUp');
  await expect(signUp.getByRole('status')).toHaveText(kNotCustomer);
  await expectAccessible(page);
  // The way the text names is the one that works: the same address is taken, another one signs up.
  await fillSignUp(page, { email: DEMO_EMAIL, password: DEMO_PASSWORD });
  await signUp.getByRole('button', { name: 'REGISTRATION' }).click();
  await expect(page.getByText('Error: The email is already in use by a different account')).toBeVisible();
  await expect(signUp.getByRole('status')).toHaveText(kNotCustomer);
  // The time and a random number up to 999999 keep the address from meeting one that is already
  // registered.
  const other = `other-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  // Only the address is replaced; the rest of the form is used as filled in before the refused
  // attempt. `exact` is needed because names otherwise match on a part of the text.
  await page.getByRole('textbox', { name: 'Email Address', exact: true }).fill(other);
  await signUp.getByRole('button', { name: 'REGISTRATION' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'DiscoverPage');
  await expect(top(page).getByTestId('discover-page')).toBeVisible();
  // The other app's document is left as it was.
  expect(await page.evaluate((path) => window.varunoLocalBackend!.read(path), `users/${uid}`)).toEqual(kDriverDoc);
});

/** The sign-up's writes after the account's own, in their order. */
type SignUpWrite = 'session' | 'users document' | 'profile';

/**
 * Signs up in a tab that "dies" at one of the sign-up's writes: that write and every later one never reach the
 * store. Closes the tab and gives the account's address and password.
 */
async function signUpCutAt(context: BrowserContext, write: SignUpWrite): Promise<{ email: string; password: string }> {
  const first = await context.newPage();
  // An init script runs before the page's own scripts, so the app never gets hold of the unpatched
  // `put`.
  await first.addInitScript(() => {
    const w = window as unknown as { cutAt?: SignUpWrite; cut?: boolean };
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      const user = this.name === 'docs' && String(key).startsWith('users/');
      // Tells the two writes of the same users document apart: the first has no `buyer: true`, the
      // second does.
      const buyer = (value as { d?: { buyer?: unknown } } | null)?.d?.buyer === true;
      // A put of `{ d: { buyer: true } }` under `users/abc` in `docs` is the 'profile' write; the
      // same key without that field is the 'users document' write. A record of null is handled too
      // and counts as not a buyer.
      const at: Record<SignUpWrite, boolean> = {
        session: this.name === 'meta' && key === 'session',
        'users document': user && !buyer,
        profile: user && buyer,
      };
      // The flag stays set once the chosen write comes, so all later puts fail too, in whatever
      // store. As long as `cutAt` is not set, nothing is cut.
      if (w.cutAt && at[w.cutAt]) w.cut = true;
      // Thrown before the real `put` is called, so the record never enters a transaction.
      if (w.cut) throw new DOMException('The tab closed', 'AbortError');
      return put.call(this, value, key);
    };
  });
  await first.goto('/signUp');
  await first.waitForFunction(() => window.varunoLocalBackend !== undefined);
  await first.evaluate(() => window.varunoLocalBackend!.ready());
  const account = {
    email: `ida-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`,
    password: 'tasty-pass-1',
  };
  await fillSignUp(first, account);
  // Set last, after start-up and the filling of the form, so that the puts made until now went
  // through and the cut falls within the sign-up.
  await first.evaluate((at) => ((window as unknown as { cutAt: SignUpWrite }).cutAt = at), write);
  await first.getByRole('button', { name: 'REGISTRATION' }).click();
  // The click returns before the sign-up has stored its records. Closing the tab without waiting
  // for the flag could stop it at an earlier write than the one asked for.
  await first.waitForFunction(() => (window as unknown as { cut?: boolean }).cut === true);
  await first.close();
  return account;
}

/** A page of the app, signed out, on the sign-up or sign-in screen. */
async function openSignedOut(context: BrowserContext, path: '/signUp' | '/signIn'): Promise<Page> {
  const page = await context.newPage();
  await openApp(page, path);
  // A sign-up cut after its session write has left a session behind: 'users document' and
  // 'profile' both come later than that. Without this the new tab could start signed in.
  await page.evaluate(() => window.varunoLocalBackend!.signOut());
  await page.reload();
  return page;
}

/**
 * Looks the account up by its users document, so it gives undefined for a sign-up cut at or before
 * that write.
 */
const uidOf = async (page: Page, email: string) =>
  (await page.evaluate((e) => window.varunoLocalBackend!.query('users', [['email', '==', e]]), email))[0]?.id;

test('a tab closed during sign-up, before the profile is stored, leaves an account the next sign-up completes', async ({
  context,
}, testInfo) => {
  const { email, password } = await signUpCutAt(context, 'profile');
  const page = await openSignedOut(context, '/signUp');
  const uid = await uidOf(page, email);
  // Confirms the starting point: the cut came before the profile was stored.
  expect((await page.evaluate((id) => window.varunoLocalBackend!.read(`users/${id}`), uid))?.buyer).toBeUndefined();
  await expect(page.getByRole('button', { name: 'REGISTRATION' })).toBeVisible();
  await fillSignUp(page, { email, password });
  // The address already has an account, yet signing up with it must go through instead of being
  // refused as in use.
  await page.getByRole('button', { name: 'REGISTRATION' }).click();
  await expect(page.getByText('Quick Registration Steps!')).toBeVisible();
  await shot(page, testInfo, 'sign-up-completed');
  // Keeping the uid means the half-made account was completed and not doubled.
  expect(await page.evaluate(() => window.varunoLocalBackend!.currentUid())).toBe(uid);
  expect(await page.evaluate((id) => window.varunoLocalBackend!.read(`users/${id}`), uid)).toMatchObject({
    buyer: true,
    display_name: 'Nora',
    lastName: 'Newcomer',
  });
});

for (const write of ['session', 'users document', 'profile'] as const) {
  test(`a sign-up stopped at its ${write} write: signing in stores the profile and goes on as sign-up does`, async ({
    context,
  }, testInfo) => {
    const { email, password } = await signUpCutAt(context, write);
    const page = await openSignedOut(context, '/signIn');
    await page.getByRole('textbox', { name: 'Email Address' }).fill(email);
    await page.locator('input[aria-label="Password"]:visible').fill(password);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(page.getByText('Quick Registration Steps!')).toBeVisible();
    await expect(top(page)).toHaveAttribute('data-route', 'DiscoverPage');
    // Taken from the session and not from `uidOf`: two of the three cuts leave no users document
    // to find before the sign-in.
    const uid = await page.evaluate(() => window.varunoLocalBackend!.currentUid());
    // Sign-in knows just the address and password, so the name typed into the stopped sign-up is
    // lost and the fields are stored empty. Signing up again, as in the test before, fills them
    // from the form.
    expect(await page.evaluate((id) => window.varunoLocalBackend!.read(`users/${id}`), uid)).toMatchObject({
      uid,
      email,
      display_name: '',
      lastName: '',
      phone_number: '',
      buyer: true,
    });
    if (write === 'session') await shot(page, testInfo, 'stopped-sign-up-signed-in');
  });
}

// Both tabs come from one context and so share the session and `localStorage`.
test('two tabs of one profile add to one cart: no add is lost and both tabs see it', async ({ context }, testInfo) => {
  const a = await context.newPage();
  await signInAsDemoCustomer(a);
  const b = await context.newPage();
  await openApp(b);

  // Both searches are done before either add, so the second tab is already running when the first
  // one changes the cart. If it saved from what it had loaded earlier, the tiramisu would be lost.
  const tiramisu = await searchProducts(a, 'Tiramisu');
  const margherita = await searchProducts(b, 'Margherita');
  await tiramisu.getByRole('button', { name: 'Add to cart' }).click();
  await expect(tiramisu.getByRole('button', { name: 'In the cart' })).toBeVisible();
  await margherita.getByRole('button', { name: 'Add to cart' }).click();
  await expect(margherita.getByRole('button', { name: 'In the cart' })).toBeVisible();

  // Gives undefined while no cart is saved; the poll then simply asks again.
  const saved = (p: Page) =>
    p.evaluate(() => (JSON.parse(localStorage.getItem('varuno.kv.ov_cart') ?? 'null') as { v: string[] } | null)?.v);
  // One entry for each tab's add. If one tab had overwritten the other, the length would stay at
  // 1.
  await expect.poll(() => saved(a)).toHaveLength(2);
  // Each tab's screens show the other tab's add when next built.
  const again = await searchProducts(a, 'Margherita');
  await expect(again.getByRole('button', { name: 'In the cart' })).toBeVisible();
  await shot(a, testInfo, 'shared-cart');
  const tiramisuInB = await searchProducts(b, 'Tiramisu');
  await expect(tiramisuInB.getByRole('button', { name: 'In the cart' })).toBeVisible();
});

test('a document deleted and created again under an open screen shows again', async ({ page }, testInfo) => {
  await signInAsDemoCustomer(page);
  const card = await searchProducts(page, 'Tiramisu');
  const restaurant = card.getByTestId('product-restaurant');
  await expect(restaurant).toHaveText('"Bella Napoli" Pizza');
  // The content has to be read before the removal, as it is needed to create the document again.
  const data = await page.evaluate(() => window.varunoLocalBackend!.read('restaurants/bella-napoli'));
  await page.evaluate(() => window.varunoLocalBackend!.remove('restaurants/bella-napoli'));
  await page.evaluate(
    (d) => window.varunoLocalBackend!.write('restaurants/bella-napoli', { ...d, name: 'Bella Napoli Nuova' }),
    data!,
  );
  // The new name proves that the card follows the document created again, and does not just keep
  // the text it had drawn before.
  await expect(restaurant).toContainText('"Bella Napoli Nuova"');
  await shot(page, testInfo, 'document-created-again');
});

test('the cuisine listing opened by its link shows its list and layout toggle; its back arrow goes to "/"', async ({
  page,
}, testInfo) => {
  await signInAsDemoCustomer(page);
  // Opened directly by its address, the listing has no app page beneath it for Back to return to.
  await page.goto('/restByCuisines?foodTypeName=Pizza&cuisines=Italian');
  const listing = top(page);
  // An array of one pattern demands exactly one row, so a listing that ignored the filters and
  // showed more would fail.
  await expect(listing.getByTestId('seller-list-row')).toHaveText([/Bella Napoli/]);
  await expect(listing.getByRole('button', { name: 'Grid layout' })).toBeVisible();
  await shot(page, testInfo, 'rest-by-cuisines-by-link');
  await listing.getByRole('button', { name: 'Back' }).focus();
  await page.keyboard.press('Enter');
  await expect(top(page)).not.toHaveAttribute('data-route', 'RestByCuisines');
  // Passes for `/` as well as `/discoverPage`.
  await expect(page).toHaveURL(/\/(discoverPage)?$/);
});

test('after the success page, back to the wizard does not store the address a second time', async ({
  page,
}, testInfo) => {
  await signInAsDemoCustomer(page);
  const uid = await page.evaluate(() => window.varunoLocalBackend!.currentUid());
  // Counts the address documents whose `userRef` points to this customer; `$ref` marks the value
  // as a document reference and not a plain string.
  const addresses = async () =>
    (
      await page.evaluate(
        (id) => window.varunoLocalBackend!.query('address', [['userRef', '==', { $ref: `users/${id}` }]]),
        uid,
      )
    ).length;
  // The check is on growth, as the customer may have addresses already: with one before, the first
  // CONTINUE makes it two, and the second must leave it at two.
  const before = await addresses();
  await page.goto('/wizard');
  await fillWizard(page);
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByRole('heading', { name: 'Congrats!' })).toBeVisible();
  await page.getByRole('button', { name: 'GO' }).click();
  await expect(page).toHaveURL(/discoverPage/);
  expect(await addresses()).toBe(before + 1);

  // The first step back goes from discover to the success page, the second to the wizard.
  await page.goBack();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Add Your Address & Location' })).toBeVisible();
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByRole('heading', { name: 'Congrats!' })).toBeVisible();
  await shot(page, testInfo, 'success-page-again');
  // Counted after the success page has shown again, since a count right after the click could come
  // too early to see a second write.
  expect(await addresses()).toBe(before + 1);
});

test('signing out deletes this device’s push token', async ({ page }) => {
  await openApp(page);
  // Push is allowed before the sign-in, so that signing in finds it granted and a token gets
  // stored.
  await page.evaluate(() => window.varunoLocalBackend!.grantPush());
  await page.evaluate(([e, p]) => window.varunoLocalBackend!.signIn(e, p), [DEMO_EMAIL, DEMO_PASSWORD]);
  // The token may come some time after `signIn` has returned, hence the poll. Without this step
  // the last check would also pass if there had never been a token.
  await expect.poll(() => page.evaluate(() => window.varunoLocalBackend!.pushToken())).not.toBeNull();
  await page.goto('/discoverPage');
  await top(page).getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect.poll(() => page.evaluate(() => window.varunoLocalBackend!.currentUid())).toBeNull();
  // Read once, without a poll: by the time the session has ended the token must already be
  // deleted.
  expect(await page.evaluate(() => window.varunoLocalBackend!.pushToken())).toBeNull();
});
