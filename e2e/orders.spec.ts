/*
 * Drives the order screens in a browser as the demo customer, from live delivery status through
 * the hand-over and history to reviews, chat and the tracking map. The order tests sign in first,
 * because orders are written through `window.varunoLocalBackend`, which lives in the page. They
 * then open a screen by a URL carrying the new order's id. `driverSide` plays the other party by
 * changing that same order, and `readOrder` shows what the screens stored on it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO_UID } from '../src/demo/demo_account';
import { expectAccessible, openAsDemoCustomer, shot, signInAsDemoCustomer, top } from './support';

// The second half of an order's road, driven as the demo customer against the local backend; the restaurant and
// driver sides write through the backend driver. The checkout is another screen's: a paid order is written here as
// a successful payment leaves it.

const me = { $ref: `users/${DEMO_UID}` };
/**
 * A time in the backend's `$timestamp` form, kept as plain data so that it can be passed into the
 * page. `stamp(5)` lies 5 * 60,000 = 300,000 ms in the past; without an argument it is the present
 * moment.
 */
const stamp = (minutesAgo = 0) => ({ $timestamp: new Date(Date.now() - minutesAgo * 60_000).toISOString() });

/** Writes a paid order-now order of the demo customer at Bella Napoli (one product); returns its id. */
async function writePaidOrder(page: Page, extra: Record<string, unknown> = {}): Promise<string> {
  // The clock alone could repeat within one millisecond; the random part below 1,000,000 makes a
  // clash of ids very unlikely.
  const id = `e2e-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  // The callback runs inside the browser and sees none of this module's variables, so everything
  // it needs comes in through the one serialised argument.
  await page.evaluate(
    async ([id, me, created, extra]) => {
      const backend = window.varunoLocalBackend!;
      const [product] = await backend.query('restMenuProduct', [
        ['restaurantRef', '==', { $ref: 'restaurants/bella-napoli' }],
      ]);
      // The price comes from the demo menu, so the totals below follow it. A restaurant without
      // products makes this line throw, and the test stops here.
      const price = product!.data.price as number;
      // The whole price is the products plus delivery, raised by 8% and rounded to cents: at a
      // price of 10, totalPrice is 20 and wholeOrderPrice is round(24.2 * 108) / 100 = 26.14.
      // `extra` is spread last, so a caller's fields win over the defaults, as when a test sets
      // acceptByDriver to true.
      await backend.write(`orders/${id}`, {
        status: 'Success',
        created_at: created,
        restaurantRef: { $ref: 'restaurants/bella-napoli' },
        userRef: me,
        productRef: [{ $ref: product!.path }],
        productAmount: [2],
        totalPrice: price * 2,
        deliveryAmount: 4.2,
        wholeOrderPrice: Math.round((price * 2 + 4.2) * 108) / 100,
        transportDelivery: true,
        takeway: false,
        orderID: 'EZROADORDER',
        paymentPending: false,
        paymentSuccess: true,
        orderNow: true,
        preOrder: false,
        driverCustomerTocID: 'HNDVR',
        restaurantDriverTocID: 'RSTDR',
        deliveryFee: 3.36,
        transaction_output: 'pi_local_e2e',
        payment_method: 'Stripe',
        currentOrder: true,
        incomingOrder: true,
        acceptByDriver: false,
        delivered: false,
        ...extra,
      });
    },
    [id, me, stamp(), extra] as const,
  );
  return id;
}

/**
 * Changes only the given fields of the order. Path and data travel as one tuple because `evaluate`
 * passes a single argument to the page.
 */
const driverSide = (page: Page, id: string, data: Record<string, unknown>) =>
  page.evaluate(([path, data]) => window.varunoLocalBackend!.update(path, data), [`orders/${id}`, data] as const);

const readOrder = (page: Page, id: string) =>
  page.evaluate((path) => window.varunoLocalBackend!.read(path), `orders/${id}`);

/** Moves the keyboard focus with Tab until `target` holds it; fails when it is never reached. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  // Tab is pressed before the first check, so a target that already has the focus has to be
  // reached again. The limit of 80 presses ends the search on a page where the focus never
  // arrives.
  for (let i = 0; i < 80; i++) {
    await page.keyboard.press('Tab');
    // `contains` also accepts focus on an element inside the target, as with a card whose
    // focusable part is a child.
    if (await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement))) return;
  }
  throw new Error('not reachable from the keyboard');
}

test('a paid order followed live to the hand-over, then its driver reviewed from the past invoice', async ({
  page,
}, testInfo) => {
  await signInAsDemoCustomer(page);
  const id = await writePaidOrder(page);
  await page.goto(`/statusOfDelivery?ordrRef=${id}`);
  const status = top(page);
  await expect(status).toHaveAttribute('data-route', 'StatusOfDelivery');
  await expect(status.getByTestId('driver-placeholder')).toBeVisible();
  // An array makes `toHaveText` demand exactly four steps in this order. Only the first has a time
  // yet, such as "5/14 3:07 PM"; the rest stay at 00:00 until the driver side writes theirs.
  await expect(status.getByTestId('step-time')).toHaveText([/^\d+\/\d+ \d+:\d\d [AP]M$/, '00:00', '00:00', '00:00']);
  await expect(status.getByTestId('continue')).toHaveAttribute('data-live', 'false');
  await expectAccessible(page);
  await shot(page, testInfo, 'status-placeholder');

  // The driver side takes the order and walks it through its steps; the screen follows without a reload.
  await driverSide(page, id, { acceptByDriver: true, driverRef: { $ref: 'drivers/driver-sara' } });
  await expect(status.getByTestId('driver-name')).toHaveText('Sara Lind');
  await expect(status.getByTestId('call-driver')).toHaveAttribute('href', 'tel:+38641000002');
  await driverSide(page, id, { outgoingOrderTime: stamp(), outgoingOrder: true });
  // `nth` counts from zero, so this is the second step.
  await expect(status.getByTestId('delivery-step').nth(1)).toHaveAttribute('data-reached', 'true');
  await driverSide(page, id, { readyOrderTime: stamp(), deliveredOrderTime: stamp() });
  // The two times written above complete the last two steps. The expectation retries until the
  // live screen shows all four as reached.
  await expect(status.locator('[data-testid="delivery-step"][data-reached="true"]')).toHaveCount(4);
  await driverSide(page, id, { driverCustomerTOC: true, proofOfDelivery: '/remote/Delivered.png' });
  // CONTINUE stays inactive through all four steps and becomes live only after the driver's own
  // confirmation, driverCustomerTOC, is on the order.
  await expect(status.getByTestId('continue')).toHaveAttribute('data-live', 'true');
  await shot(page, testInfo, 'status-delivered');

  const proceed = status.getByRole('button', { name: 'CONTINUE' });
  await tabTo(page, proceed);
  await page.keyboard.press('Enter');

  const certificate = top(page);
  await expect(certificate).toHaveAttribute('data-route', 'TakingOverConfirmed');
  await expect(certificate.getByRole('heading', { name: 'Taking-Over Certificate No: HNDVR' })).toBeVisible();
  await expect(certificate.getByTestId('shipper')).toHaveText('Sara Lind');
  await expect(certificate.getByTestId('signature-driver-slot')).toHaveAttribute('data-filled', 'true');
  // The buyer's slot is still empty because the customer signs only with CONFIRM below.
  await expect(certificate.getByTestId('signature-buyer-slot')).toHaveAttribute('data-filled', 'false');
  await expectAccessible(page);
  await shot(page, testInfo, 'certificate');
  // Taken before CONFIRM, so that the whole document can be compared afterwards.
  const before = await readOrder(page, id);
  const confirm = certificate.getByRole('button', { name: 'CONFIRM' });
  await tabTo(page, confirm);
  await page.keyboard.press('Enter');

  const history = top(page);
  await expect(history).toHaveAttribute('data-route', 'OrderHistory');
  // Comparing the full order shows that confirming sets these two fields and leaves the others as
  // they were. It polls because `readOrder` reads just once, and the write need not be visible as
  // soon as the route changes.
  await expect.poll(() => readOrder(page, id)).toEqual({ ...before, customerDriverTOC: true, delivered: true });
  // The order history replaced the stack: nothing to go back to.
  const card = history.getByTestId('order-card').first();
  await expect(card).toHaveAttribute('data-order', id);
  await expect(card).toHaveAccessibleName(/Bella Napoli.*Payment Method/);
  await expect(card).toHaveAttribute('data-paid', 'true');
  await expect(card).toContainText('"Bella Napoli"');
  await expect(card).toContainText('Payment Method: "Stripe"');
  await expect(card.getByTestId('order-amount')).toHaveText(/^\$\d+\.\d\d$/);
  await expectAccessible(page);
  await shot(page, testInfo, 'order-history');
  await tabTo(page, card);
  await page.keyboard.press('Enter');

  const invoice = top(page);
  await expect(invoice).toHaveAttribute('data-route', 'AllHistoryInvoices');
  await expect(invoice.getByTestId('past-invoice')).toHaveAttribute('data-form', 'paid');
  await expect(invoice.getByTestId('stamp-paid')).toBeVisible();
  // The 4.2 written as deliveryAmount must appear with two decimals.
  await expect(invoice.getByTestId('delivery-amount')).toHaveText('$4.20');
  // Confirmed: the hand-over is not offered again.
  await expect(invoice.getByRole('button', { name: 'CONFIRM DELIVERY' })).toHaveCount(0);
  const driverLink = invoice.getByTestId('driver-review-link');
  await expect(driverLink).toHaveText('Add Review');
  await expectAccessible(page);
  await shot(page, testInfo, 'past-invoice');

  await tabTo(page, driverLink);
  await page.keyboard.press('Enter');
  // Playwright refuses to act on a locator with several matches; `last()` takes the one latest in
  // the document, where the opened sheet is expected.
  await expect(page.getByText('Sara Lind', { exact: true }).last()).toBeVisible();
  const fourStars = page.getByLabel('4 Stars').last();
  // The click goes to the label bound to the radio input by its id, and the next line checks that
  // the input followed.
  await page.locator(`label[for="${await fourStars.getAttribute('id')}"]`).click();
  await expect(fourStars).toBeChecked();
  await page.getByLabel('Comments').last().fill('Quick and careful.');
  await shot(page, testInfo, 'driver-review-sheet');
  await page.getByRole('button', { name: 'ADD COMMENTS' }).click();
  // The sheet wrote the review and the order's marks together; the link follows the order live.
  await expect(invoice.getByTestId('driver-review-link')).toHaveText('Edit Review');
  const reviews = await page.evaluate(
    (ref) => window.varunoLocalBackend!.query('driversReview', [['orderRef', '==', ref]]),
    { $ref: `orders/${id}` },
  );
  // One press must leave exactly one review for this order.
  expect(reviews).toHaveLength(1);
  expect(reviews[0]!.data).toMatchObject({ rate: 4, comments: 'Quick and careful.' });
  expect(await readOrder(page, id)).toMatchObject({ starDriver: true, commentDriver: true });
  await shot(page, testInfo, 'past-invoice-reviewed');
});

// The order is complete enough to be drawn, but its userRef names someone else. Its orderID,
// NOTYOURS, serves as a marker that must not appear on the screens.
test("a link to another customer's order shows not found on every order screen", async ({ page }, testInfo) => {
  await signInAsDemoCustomer(page);
  const id = `e2e-foreign-${Date.now()}`;
  await page.evaluate(
    (path) =>
      window.varunoLocalBackend!.write(path, {
        status: 'Success',
        paymentSuccess: true,
        userRef: { $ref: 'users/someone-else' },
        orderID: 'NOTYOURS',
        created_at: { $timestamp: Date.now() },
      }),
    `orders/${id}`,
  );
  // Each screen takes the id under its own query name: orderDocRef, ordrRef or orderRef.
  for (const [url, route] of [
    [`/allHistoryInvoices?orderDocRef=${id}`, 'AllHistoryInvoices'],
    [`/statusOfDelivery?ordrRef=${id}`, 'StatusOfDelivery'],
    [`/takingOverConfirmed?orderRef=${id}`, 'TakingOverConfirmed'],
  ] as const) {
    await page.goto(url);
    const screen = top(page);
    await expect(screen).toHaveAttribute('data-route', route);
    // Waiting for the notice comes first: on a screen still loading, the absence check on the next
    // line would pass without proving anything.
    await expect(screen.getByTestId('not-found')).toContainText('This order could not be found');
    await expect(screen.getByText('NOTYOURS')).toHaveCount(0);
  }
  // From here on the page is the last one of the loop, TakingOverConfirmed, which is why the final
  // check looks for that path.
  await expectAccessible(page);
  await shot(page, testInfo, 'order-not-found');
  await page.getByRole('button', { name: 'GO BACK' }).focus();
  await page.keyboard.press('Enter');
  await expect(page).not.toHaveURL(/takingOverConfirmed/);
});

test('the chat button opens one conversation with the driver, even when tapped twice', async ({ page }, testInfo) => {
  await signInAsDemoCustomer(page);
  // Omar has no conversation with the demo customer yet.
  await page.evaluate(async (me) => {
    const backend = window.varunoLocalBackend!;
    for (const d of await backend.query('notification', [['userRef', '==', me]])) {
      // The query narrows by customer only, so the driver is compared here. Conversations with
      // other drivers stay, and one without a driverRef is passed over.
      if ((d.data.driverRef as { $ref?: string } | undefined)?.$ref === 'drivers/driver-omar')
        await backend.remove(d.path);
    }
  }, me);
  const id = await writePaidOrder(page, { acceptByDriver: true, driverRef: { $ref: 'drivers/driver-omar' } });
  await page.goto(`/statusOfDelivery?ordrRef=${id}`);
  const status = top(page);
  const chat = status.getByRole('button', { name: 'Chat with the driver' });
  await expect(chat).toBeVisible();
  // Two clicks in quick succession: the second may come before the first has finished creating the
  // conversation.
  await chat.dblclick();
  await expect(top(page)).toHaveAttribute('data-route', 'Messages');
  const threads = await page.evaluate(
    ([me]) =>
      window.varunoLocalBackend!.query('notification', [
        ['userRef', '==', me],
        ['driverRef', '==', { $ref: 'drivers/driver-omar' }],
      ]),
    [me] as const,
  );
  expect(threads).toHaveLength(1);
  // Sorting makes the comparison independent of key order; a missing or additional field fails it.
  expect(Object.keys(threads[0]!.data).sort()).toEqual(['created', 'driverRef', 'markAsReadDriver', 'userRef']);
  // The screen must have opened the very conversation that was stored, not merely the Messages
  // route.
  await expect(page).toHaveURL(new RegExp(`notificationRef=${threads[0]!.id}`));
  await shot(page, testInfo, 'chat-opened');
});

test('an accepted order without a driver, and unpaid orders, as the order screens show them', async ({
  page,
}, testInfo) => {
  await signInAsDemoCustomer(page);
  // The order is marked as accepted and confirmed by the driver, yet carries no driverRef, so each
  // screen below has to show its text for a missing driver.
  const id = await writePaidOrder(page, { acceptByDriver: true, driverCustomerTOC: true });
  await page.goto(`/statusOfDelivery?ordrRef=${id}`);
  await expect(top(page).getByTestId('driver-card')).toContainText('No driver has been assigned to this order yet.');
  await shot(page, testInfo, 'status-no-driver');

  await page.goto(`/allHistoryInvoices?orderDocRef=${id}`);
  const invoice = top(page);
  await invoice.getByTestId('driver-review-link').click();
  await expect(page.getByText('No driver has been assigned to this order yet.')).toBeVisible();
  await page.keyboard.press('Escape');
  // The message must be gone before Tab is used on the invoice, so that the opened notice cannot
  // hold the focus.
  await expect(page.getByText('No driver has been assigned to this order yet.')).toHaveCount(0);
  // Paid and not yet confirmed: the hand-over is offered, and reached from the keyboard.
  const confirmDelivery = invoice.getByRole('button', { name: 'CONFIRM DELIVERY' });
  await tabTo(page, confirmDelivery);
  await page.keyboard.press('Enter');
  await expect(top(page)).toHaveAttribute('data-route', 'TakingOverConfirmed');
  await expect(top(page).getByTestId('shipper')).toHaveText('No driver has been assigned to this order yet.');

  // A denied order has no review links and offers no hand-over.
  await page.goto('/allHistoryInvoices?orderDocRef=demo-denied');
  const denied = top(page);
  await expect(denied.getByTestId('past-invoice')).toHaveAttribute('data-form', 'denied');
  await expect(denied.getByText('Total Denied:')).toBeVisible();
  await expect(denied.getByTestId('order-total')).toHaveText(/^\$\d+\.\d\d$/);
  await expect(denied.getByTestId('product-review-link')).toHaveCount(0);
  // Read after the denied form has been seen above, so the missing button is not just a page that
  // has yet to draw.
  await expect(denied.getByRole('button', { name: 'CONFIRM DELIVERY' })).toHaveCount(0);
  await expectAccessible(page);
  await shot(page, testInfo, 'past-invoice-denied');
});

test('the tracking map opens at its fixed place through the map port', async ({ page }, testInfo) => {
  const screen = await openAsDemoCustomer(page, '/trackingOrder', 'TrackingOrder');
  await expect(screen.getByTestId('orvik-map')).toBeVisible();
  await expect(screen.getByText('23DR45TFG4756GH')).toBeVisible();
  // The bar: the back arrow at its start, the menu picture at its end, the title centred; none of them taps.
  const bar = screen.locator('header');
  // The horizontal middle of an element in page pixels: a box at x = 38 with a width of 24 gives
  // 50. An element that is not visible has no box, and the test fails.
  const centre = async (l: Locator) => {
    const box = (await l.boundingBox())!;
    return box.x + box.width / 2;
  };
  const width = page.viewportSize()!.width;
  // With 0 digits, `toBeCloseTo` allows a difference below 0.5, so 50.4 passes and 50.6 does not.
  expect(await centre(bar.locator('img').first())).toBeCloseTo(50, 0);
  // Measured from the right edge, so it holds for any viewport: 365 on a screen 390 wide.
  expect(await centre(bar.locator('img').last())).toBeCloseTo(width - 25, 0);
  expect(await centre(bar.getByRole('heading', { name: 'Tracking Order' }))).toBeCloseTo(width / 2, 0);
  await expect(bar.getByRole('button')).toHaveCount(0);
  const decline = screen.getByRole('button', { name: 'DECLINE' });
  await tabTo(page, decline);
  await page.keyboard.press('Enter');
  // DECLINE can be reached and pressed, but the screen stays where it is.
  await expect(top(page)).toHaveAttribute('data-route', 'TrackingOrder');
  await expectAccessible(page);
  await shot(page, testInfo, 'tracking-order');
});
