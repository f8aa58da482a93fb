// A second customer signed in on the same browser profile reads none of the first customer's documents through the
// app's own database objects, and the first customer still reads all of them.
import { expect, test } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD, DEMO_UID } from '../src/demo/demo_account';
import { kAwayFromDiscoverGate, openApp } from './support';

/**
 * These collections are queried by userRef; messages are missing here because they are found
 * through their notification.
 */
const OWNED = ['orders', 'address', 'notification', 'restaurantsFavorite', 'productsFavorite'];

test("a second customer on the same profile reads none of the first one's documents", async ({ page }) => {
  await openApp(page, kAwayFromDiscoverGate);
  const me = { $ref: `users/${DEMO_UID}` };
  // The demo customer's documents, as stored (read around the rules).
  const paths = await page.evaluate(
    async ([owned, ref]) => {
      const b = window.varunoLocalBackend!;
      const out: string[] = [];
      for (const c of owned as string[]) {
        for (const d of await b.query(c, [['userRef', '==', ref]])) out.push(d.path);
      }
      // A message is looked up by the notification it refers to, so the paths of the customer's
      // notifications are needed first.
      for (const conv of await b.query('notification', [['userRef', '==', ref]])) {
        for (const m of await b.query('messages', [['notificationRef', '==', { $ref: conv.path }]])) out.push(m.path);
      }
      return out;
    },
    [OWNED, me] as const,
  );
  // Without documents to try, the refusals below would pass on an empty list. The two favourites
  // collections are not required to hold any.
  for (const c of ['orders', 'address', 'notification', 'messages']) {
    expect(
      paths.some((p) => p.startsWith(`${c}/`)),
      `the demo data holds ${c} of the demo customer`,
    ).toBe(true);
  }
  const all = [`users/${DEMO_UID}`, ...paths];

  const readAll = () =>
    page.evaluate(async (list) => {
      const b = window.varunoLocalBackend!;
      const out: Record<string, string> = {};
      for (const p of list) {
        const r = await b.readAsCustomer(p);
        // Three outcomes are kept apart, so a document that is merely missing counts neither as
        // read nor as refused.
        out[p] = r.ok ? (r.data ? 'read' : 'missing') : r.code;
      }
      return out;
    }, all);

  await page.evaluate(([e, p]) => window.varunoLocalBackend!.signIn(e, p), [DEMO_EMAIL, DEMO_PASSWORD]);
  // Reading everything as the owner first shows that the later refusals come from the change of
  // account.
  expect(Object.values(await readAll()).every((v) => v === 'read')).toBe(true);

  await page.evaluate(() => window.varunoLocalBackend!.signOut());
  // The time in the address keeps it from clashing with an account made earlier.
  await page.evaluate(() => window.varunoLocalBackend!.signUp(`second-${Date.now()}@example.com`, 'second-pass-1'));
  const second = await readAll();
  // Comparing the exceptions with an empty list makes a failure name each path and what it gave
  // instead.
  expect(Object.entries(second).filter(([, v]) => v !== 'permission-denied')).toEqual([]);

  // Queries for the first customer's documents are refused; the second customer's own come back empty.
  const queries = await page.evaluate(
    async ([owned, ref]) => {
      const b = window.varunoLocalBackend!;
      const mine = { $ref: `users/${b.currentUid()}` };
      const out: Record<string, string> = {};
      for (const c of owned as string[]) {
        const theirs = await b.queryAsCustomer(c, [['userRef', '==', ref]]);
        // A query without a filter could return other customers' documents, so it must be refused
        // as a whole, not trimmed to the permitted ones.
        const every = await b.queryAsCustomer(c);
        const own = await b.queryAsCustomer(c, [['userRef', '==', mine]]);
        // The three results are joined in a fixed order, theirs, unfiltered, own, which the
        // expected string below repeats.
        out[c] = [theirs, every, own].map((r) => (r.ok ? `${r.docs?.length ?? 0} docs` : r.code)).join(', ');
      }
      return out;
    },
    [OWNED, me] as const,
  );
  for (const c of OWNED) expect(queries[c], c).toBe('permission-denied, permission-denied, 0 docs');
});
