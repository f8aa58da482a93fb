/*
 * Walks a cart through the order, the invoice, the payment sheet and the receipt, and compares the
 * stored documents with amounts worked out here in whole cents. Where an order is needed, openCart
 * comes first, then createOrder, whose returned path is used to read the document, and payWith
 * plays the chosen outcome. Two hooks in the page do the rest: varunoLocalBackend reads and
 * changes data as another party would, and varunoCheckout counts payment calls and holds or
 * releases an outcome. Snapshots taken before a step are what the later comparisons rest on.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import {
  expectAccessible as expectAccessibleAll,
  expectInside,
  expectTextInside,
  openAsDemoCustomer,
  shot,
  signInAsDemoCustomer,
  top,
} from './support';
import {
  cents,
  createOrder,
  expectAccessible,
  kBeingChecked,
  kPricesChanged,
  kReceived,
  kRestaurant,
  openCart,
  payWith,
  query,
  read,
  saveCart,
} from './checkout_support';

// The order road from a filled cart to the receipt on the local backend, with the local test sheet: the stored
// order is checked against the writes of each step, to the cent.

for (const outcome of ['paid', 'declined', 'closed'] as const) {
  // Three outcomes, each without and with the coupon, give six tests. Screens that look the same
  // in several of them are checked and pictured in one combination only.
  for (const withCoupon of [false, true]) {
    test(`the road to the receipt: ${outcome}${withCoupon ? ', with the live coupon' : ''}`, async ({
      page,
    }, testInfo: TestInfo) => {
      test.slow();
      // One of the first product and two of the second. Paths and prices come back in the same
      // order as these amounts.
      const { paths, prices } = await openCart(page, [1, 2]);
      const cart = top(page);
      if (!withCoupon && outcome === 'paid') {
        await expectAccessible(page);
        await shot(page, testInfo, 'cart');
      }
      // Taken before the order exists, since the checks after payment compare the regions and the
      // coupon with this state.
      const regionsBefore = await query(page, 'cityRegions');
      const restaurant = (await read(page, `restaurants/${kRestaurant}`))!;
      const couponBefore = (await read(page, 'coupons/welcome10'))!;
      void cart;

      const orderPath = await createOrder(page);
      const created = (await read(page, orderPath))!;
      // Adding whole cents avoids the rounding of decimal fractions. With prices of 8.50 and 9.25
      // this is 850 + 2 * 925 = 2700.
      const linesCents = cents(prices[0]) + 2 * cents(prices[1]);
      // Comparing the sorted key lists fails on an additional field as well as on a missing one;
      // toMatchObject below would let an additional one pass.
      expect(Object.keys(created).sort()).toEqual(
        [
          'status',
          'created_at',
          'restaurantRef',
          'userRef',
          'totalPrice',
          'transportDelivery',
          'takeway',
          'orderID',
          'paymentPending',
          'orderNow',
          'preOrder',
          'deliveryAmount',
          'driverCustomerTocID',
          'restaurantDriverTocID',
          'deliveryFee',
          'productAmount',
          'productRef',
        ].sort(),
      );
      expect(created).toMatchObject({
        status: 'Pending',
        restaurantRef: { $ref: `restaurants/${kRestaurant}` },
        transportDelivery: true,
        takeway: false,
        paymentPending: true,
        orderNow: true,
        preOrder: false,
        productAmount: [1, 2],
        productRef: paths.map(($ref) => ({ $ref })),
      });
      // The stored total covers the product lines alone; the delivery amount is held in its own
      // field and joins the sum only for the tax and the final charge.
      expect(cents(created.totalPrice)).toBe(linesCents);
      expect(created.orderID).toMatch(/^[A-Z]{10,14}$/);
      expect(created.driverCustomerTocID).toMatch(/^[A-Z]{5,6}$/);
      const fee = (await query(page, 'deliveryFee'))[0].data;
      // A percentage of the delivery amount, rounded to the cent: 499 cents at 15 percent is
      // 74.85, stored as 75.
      expect(cents(created.deliveryFee)).toBe(
        Math.round((cents(created.deliveryAmount) * Number(fee.DriverCommissionFee)) / 100),
      );

      const invoice = top(page);
      await expect(invoice.getByTestId('invoice-number')).toHaveText(String(created.orderID));
      await expect(invoice.getByTestId('invoice-total')).toHaveText(`$${(linesCents / 100).toFixed(2)}`);
      if (!withCoupon && outcome === 'paid') {
        await expectAccessible(page);
        await shot(page, testInfo, 'invoice');
      }

      let totalCents = linesCents;
      if (withCoupon) {
        await invoice.getByLabel('Promo code').fill('WELCOME10');
        await invoice.getByRole('button', { name: 'Apply' }).click();
        await expect(invoice.getByTestId('applied-coupon')).toHaveText('Coupon No: WELCOME10');
        // The discount is rounded first and then subtracted: of 2705 cents it is 270.5, rounded to
        // 271, which leaves 2434. From here on totalCents is the price after the coupon.
        totalCents = linesCents - Math.round(linesCents * 0.1);
        const applied = (await read(page, orderPath))!;
        expect(applied).toMatchObject({ coupon: 'WELCOME10', couponRef: { $ref: 'coupons/welcome10' } });
        expect(cents(applied.totalPrice)).toBe(totalCents);
        // One use of the coupon is taken when the code is applied, before any payment.
        expect((await read(page, 'coupons/welcome10'))!.couponAmount).toBe(Number(couponBefore.couponAmount) - 1);
        await expect(invoice.getByTestId('invoice-total')).toHaveText(`$${(totalCents / 100).toFixed(2)}`);
        if (outcome === 'paid') await shot(page, testInfo, 'invoice-coupon');
      }

      // Read before the payment, because the paid branch checks that currentDate has moved on from
      // this value.
      const settings = (await query(page, 'generalSettings'))[0];
      // Tax is charged on the discounted products and the delivery together. With 2434 + 300 =
      // 2734 cents and a rate of 10 percent it is 273.4, rounded to 273, and the customer pays
      // 3007.
      const subtotal = totalCents + cents(created.deliveryAmount);
      const tax = Math.round((subtotal * Number(settings.data.taxRatePercent)) / 100);
      await expect(invoice.getByTestId('invoice-tax-amount')).toHaveText((tax / 100).toFixed(2));
      await payWith(page, invoice, outcome);
      // A declined card and a closed sheet lead to the same route as a payment; the stamp on the
      // receipt tells them apart.
      await expect(top(page)).toHaveAttribute('data-route', 'InvoiceSuccess');
      const receipt = top(page);
      await expect(receipt.getByTestId('invoice-number')).toHaveText(String(created.orderID));

      const stored = (await read(page, orderPath))!;
      if (outcome === 'paid') {
        await expect(receipt.getByTestId('stamp-paid')).toBeVisible();
        await expect(receipt.getByTestId('receipt-total')).toHaveText(`$${((subtotal + tax) / 100).toFixed(2)}`);
        // UID repeats the id of the order document, which is the second part of its path:
        // "orders/abc" gives "abc".
        expect(stored).toMatchObject({
          status: 'Success',
          paymentSuccess: true,
          paymentPending: false,
          payment_method: 'Stripe',
          currentOrder: true,
          UID: orderPath.split('/')[1],
          incomingOrder: true,
          pickedUp: false,
          onTheWay: false,
          acceptByDriver: false,
          readyOrder: false,
          inDelivery: false,
          delivered: false,
        });
        expect(stored.transaction_output).toMatch(/^pi_local_/);
        expect(cents(stored.wholeOrderPrice)).toBe(subtotal + tax);
        expect(cents(stored.taxAmount)).toBe(tax);
        // The fee is taken from the products after the coupon, without delivery or tax: 2434 cents
        // at 15 percent is 365.1, stored as 365.
        expect(cents(stored.restaurantFee)).toBe(
          Math.round((totalCents * Number(settings.data.restaurantFeeProcent)) / 100),
        );
        expect(stored.customerLatlng).toBeTruthy();
        // The first sale of the day resets every region and counts this one; the day entry holds the order.
        const regions = await query(page, 'cityRegions');
        for (const r of regions) {
          // The region is matched by its name against the restaurant's cityRegion; the others must
          // stand at zero after the reset.
          const own = r.data.regionName === restaurant.cityRegion;
          expect(r.data).toMatchObject({
            registeredDriverAmount: 0,
            requiredDriversAmount: 0,
            salesAmount: own ? 1 : 0,
          });
        }
        expect(regions.length).toBe(regionsBefore.length);
        // A chart entry holds a list of order references, so the entry is found by looking for
        // this order inside the lists. Exactly one may hold it, or the sale would be counted
        // twice.
        const charts = (await query(page, 'chartRestaurants')).filter((c) =>
          (c.data.orderRef as { $ref: string }[]).some((o) => o.$ref === orderPath),
        );
        expect(charts).toHaveLength(1);
        expect(charts[0].data).toMatchObject({ restaurantRef: { $ref: `restaurants/${kRestaurant}` } });
        // The restaurant's sales count the discounted products only, not the delivery or the tax
        // that the customer paid with them.
        expect(cents(charts[0].data.restaurantAmount)).toBe(totalCents);
        // The stored date moves with the first sale of a day, which is why the regions above were
        // reset and not just raised.
        expect((await read(page, settings.path))!.currentDate).not.toEqual(settings.data.currentDate);
        if (!withCoupon) {
          await expectAccessible(page);
          await shot(page, testInfo, 'receipt-paid');
          // A driver accepts on the other side: CONTINUE leads to the delivery status.
          await page.evaluate((p) => window.varunoLocalBackend!.update(p, { acceptByDriver: true }), orderPath);
          await receipt.getByRole('button', { name: 'CONTINUE' }).focus();
          await page.keyboard.press('Enter');
          await expect(top(page)).toHaveAttribute('data-route', 'StatusOfDelivery');
          // Going back returns to the receipt, so the order's document can still be compared below
          // and the invoice reached from there.
          await page.goBack();
          await expect(top(page)).toHaveAttribute('data-route', 'InvoiceSuccess');
        }
      } else {
        await expect(receipt.getByTestId('stamp-denied')).toBeVisible();
        // A denied receipt shows the product total alone, whereas the paid one adds delivery and
        // tax.
        await expect(receipt.getByTestId('receipt-total-denied')).toHaveText(`$${(totalCents / 100).toFixed(2)}`);
        // The order was created with orderNow and transportDelivery set; denying it switches both
        // off and leaves an empty payment id.
        expect(stored).toMatchObject({
          status: 'Denied',
          transaction_output: '',
          paymentFailed: true,
          paymentPending: false,
          paymentSuccess: false,
          orderNow: false,
          preOrder: false,
          transportDelivery: false,
        });
        // The full price is stored for a paid order only, so on a denied one the field must not
        // exist at all.
        expect(stored.wholeOrderPrice).toBeUndefined();
        // No counters move for a denied order.
        expect((await query(page, 'cityRegions')).map((r) => r.data.salesAmount)).toEqual(
          regionsBefore.map((r) => r.data.salesAmount),
        );
        if (!withCoupon) {
          await expectAccessible(page);
          await shot(page, testInfo, `receipt-${outcome}`);
        }
      }
      // The coupon stays on the order whatever the outcome, including a denied one.
      if (withCoupon) expect(stored).toMatchObject({ coupon: 'WELCOME10' });
      // The cart is emptied in every outcome.
      const savedCart = await page.evaluate(() => localStorage.getItem('varuno.kv.ov_cart'));
      // The saved cart is wrapped in an object whose v holds the list, so an emptied cart is an
      // empty v and not a missing entry.
      expect(JSON.parse(savedCart!).v).toEqual([]);

      // Back on the invoice, a checked-out order offers neither the checkout nor the close icon.
      await page.goBack();
      await expect(top(page)).toHaveAttribute('data-route', 'Invoice');
      await expect(top(page).getByRole('button', { name: /^Checkout/ })).toHaveCount(0);
      await expect(top(page).getByRole('button', { name: 'Discard this order' })).toHaveCount(0);
    });
  }
}

test('twenty fast taps on the checkout call the payment function once', async ({ page }) => {
  await openCart(page, [1]);
  await createOrder(page);
  const button = top(page).getByRole('button', { name: /^Checkout \d+ for \$/ });
  await expect(button).toBeVisible();
  // The clicks run in one synchronous loop inside the page. Separate Playwright clicks would wait
  // between taps and give the button time to disappear or become disabled.
  await button.evaluate((el) => {
    for (let i = 0; i < 20; i++) (el as HTMLElement).click();
  });
  // The count is read once the sheet is ready, when the first call has surely been made; read
  // earlier, a zero or a one would prove little.
  await expect(page.getByTestId('test-payment-sheet').getByLabel('Card number')).toBeVisible();
  expect(await page.evaluate(() => window.varunoCheckout!.paymentCalls())).toBe(1);
  await page.getByTestId('test-payment-sheet').getByRole('button', { name: 'Cancel' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'InvoiceSuccess');
  // Closing the sheet finishes the order without calling the payment function again.
  expect(await page.evaluate(() => window.varunoCheckout!.paymentCalls())).toBe(1);
});

test('a reload while the server records the payment waits the same way, then empties the cart once', async ({
  page,
}) => {
  // Two lines, so that the saved cart can be told apart as full (length 2) or emptied (length 0)
  // below.
  await openCart(page, [1, 1]);
  const orderPath = await createOrder(page);
  // Has to come before the payment, or the outcome could be recorded before there is anything to
  // hold.
  await page.evaluate(() => window.varunoCheckout!.holdOutcome());
  await payWith(page, top(page), 'paid');
  // Waiting for the held report fixes the moment of the next checks: the payment id is on the
  // order, but its status is still Pending.
  await expect.poll(() => page.evaluate(() => window.varunoCheckout!.held())).toBe(true);
  await expect(top(page).getByRole('status')).toHaveText(kReceived);
  const held = (await read(page, orderPath))!;
  expect(held.status).toBe('Pending');
  expect(held.transaction_output).toMatch(/^pi_local_/);

  // The reloaded page holds the delivered report from its start, as a slow service would.
  await page.addInitScript(() => {
    (window as { varunoHoldPayments?: boolean }).varunoHoldPayments = true;
  });
  // An init script runs before the page's own scripts on every later load, so it had to be added
  // before this reload to take effect in time.
  await page.reload();
  await expect(top(page)).toHaveAttribute('data-route', 'Invoice');
  const invoice = top(page);
  await expect(invoice.getByRole('status')).toHaveText(kReceived);
  await expect(invoice.getByRole('button', { name: /^Checkout/ })).toHaveCount(0);
  // The cart must survive the wait. It is emptied by the recorded outcome, not by the sending of
  // the card.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('varuno.kv.ov_cart')))!).v).toHaveLength(2);

  await page.evaluate(() => window.varunoCheckout!.releaseOutcome());
  await expect(top(page)).toHaveAttribute('data-route', 'InvoiceSuccess');
  await expect(top(page).getByTestId('stamp-paid')).toBeVisible();
  const stored = (await read(page, orderPath))!;
  // The same payment id as before the reload shows that the customer was not charged a second
  // time.
  expect(stored).toMatchObject({ status: 'Success', transaction_output: held.transaction_output });
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('varuno.kv.ov_cart')))!).v).toEqual([]);
  // A recorded payment is stored under its own id, so a single entry with that id means it was
  // recorded once.
  expect((await query(page, 'paymentsRecorded')).map((p) => p.id)).toEqual([held.transaction_output]);
});

/** The counters a payment moves, to check that a refused one moves none. */
async function counters(page: Page) {
  // Plain values, so two snapshots can be compared with toEqual. Run one after another, the
  // queries are meant for a moment when nothing else is writing.
  return {
    regions: (await query(page, 'cityRegions')).map((r) => r.data),
    charts: (await query(page, 'chartRestaurants')).length,
    settings: (await query(page, 'generalSettings'))[0].data.currentDate,
  };
}

/** A new pending order on which the customer stores a payment id, as the app stores one; the counters before. */
async function orderWithPaymentId(page: Page, id: string) {
  await openCart(page, [1, 2]);
  const orderPath = await createOrder(page);
  // Taken after the order is made and before the payment id is stored, so a later difference can
  // come only from the handling of that id.
  const before = await counters(page);
  // This copy is older than the update below and does not hold the payment id; callers use it for
  // fields such as orderID.
  const order = (await read(page, orderPath))!;
  // As a tab of the version before payments were bound would have stored it: no binding knows the payment.
  await page.evaluate(({ p, id }) => window.varunoLocalBackend!.update(p, { transaction_output: id }), {
    p: orderPath,
    id,
  });
  return { orderPath, order, before };
}

test('a made-up payment id leaves the order unpaid and says the payment is being checked', async ({ page }) => {
  test.slow();
  // The clock is installed before the app loads, so the timers and times it uses are the ones
  // moved forward below.
  await page.clock.install();
  // The customer stores a payment id that the payment service never reported, as the app would store one.
  const { orderPath, before } = await orderWithPaymentId(page, 'pi_made_up');
  const invoice = top(page);
  await expect(invoice.getByRole('status')).toHaveText(kReceived);
  // While a payment id is on the order the checkout is withheld, even though nobody has confirmed
  // that payment; otherwise the customer could pay twice.
  await expect(invoice.getByRole('button', { name: /^Checkout/ })).toHaveCount(0);
  // The text means one minute and one second, enough to carry the wait past the point where the
  // message changes.
  await page.clock.fastForward('01:01');
  await expect(invoice.getByRole('status')).toHaveText(kBeingChecked);
  await expect(invoice.getByRole('button', { name: /^Checkout/ })).toHaveCount(0);
  const stored = (await read(page, orderPath))!;
  expect(stored).toMatchObject({ status: 'Pending', paymentPending: true });
  // The field must be absent: an unconfirmed id may not even mark the payment as failed.
  expect(stored.paymentSuccess).toBeUndefined();
  expect(await counters(page)).toEqual(before);
  // A later visit counts on from the first sight of the wait, not from its own.
  await page.reload();
  await expect(top(page).getByRole('status')).toHaveText(kBeingChecked);
});

test('a reported payment bound to no order is kept for the operator and changes nothing', async ({ page }) => {
  const { orderPath, order, before } = await orderWithPaymentId(page, 'pi_other');
  // Read after the payment id was stored, so the comparison below covers the whole order, that id
  // included.
  const stored = await read(page, orderPath);
  const outcome = await page.evaluate(
    (id) => window.varunoLocalBackend!.reportPayment({ id: 'pi_other', amount: 100, currency: 'usd', description: id }),
    String(order.orderID),
  );
  // The report names the order in its description and the order carries the same payment id, yet
  // neither is enough: without a binding the payment is not applied.
  expect(outcome).toBe('unbound');
  expect(await read(page, orderPath)).toEqual(stored);
  expect((await query(page, 'paymentsUnbound')).map((p) => p.id)).toEqual(['pi_other']);
  // An unbound payment is kept but not paid back automatically.
  expect(await page.evaluate(() => window.varunoLocalBackend!.refunds())).toEqual([]);
  expect(await counters(page)).toEqual(before);
});

test('a repeated report of a recorded payment changes nothing', async ({ page }) => {
  await openCart(page, [1]);
  const orderPath = await createOrder(page);
  await payWith(page, top(page), 'paid');
  await expect(top(page)).toHaveAttribute('data-route', 'InvoiceSuccess');
  await expect(top(page).getByTestId('stamp-paid')).toBeVisible();
  const paid = (await read(page, orderPath))!;
  const before = await counters(page);
  // The report counts in cents. Rounding is needed because 19.99 * 100 gives 1998.9999999999998.
  const amount = Math.round(Number(paid.wholeOrderPrice) * 100);
  const again = await page.evaluate((p) => window.varunoLocalBackend!.reportPayment(p), {
    id: String(paid.transaction_output),
    amount,
    currency: 'usd',
    description: String(paid.orderID),
  });
  // The repeated report carries the id, amount and order number of the first, so it is recognised
  // as recorded and the order and the counters stay as they were.
  expect(again).toBe('already');
  expect(await read(page, orderPath)).toEqual(paid);
  expect(await counters(page)).toEqual(before);
});

test('checkout refuses an empty cart and a product that is gone', async ({ page }) => {
  const { paths } = await openCart(page, [1, 1]);
  // Removed while the cart is open; the line changes to unavailable without a reload.
  await page.evaluate((p) => window.varunoLocalBackend!.remove(p), paths[1]);
  const cart = top(page);
  await expect(cart.getByTestId('product-line-unavailable')).toBeVisible();
  // The button still counts the gone line, so it reads 2 although only one product can be sold.
  await cart.getByRole('button', { name: /^Order 2 for/ }).click();
  await expect(page.getByText('A product in your cart is no longer available: remove it to check out.')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-route', 'SoppingCart');
  // The gone line has its close icon; then the cart empties entirely with the top icon.
  await cart.getByTestId('product-line-unavailable').getByRole('button', { name: 'Remove from cart' }).click();
  await expect(cart.getByTestId('product-line-unavailable')).toHaveCount(0);
  await cart.getByRole('button', { name: 'Empty the cart' }).click();
  await expect(cart.getByTestId('cart-total')).toHaveText('$0.00');
  // The button stays usable on an empty cart, and the press is answered with a message instead of
  // an order.
  await cart.getByRole('button', { name: 'Order 0 for $0.00' }).click();
  await expect(page.getByText('Your cart is empty.')).toBeVisible();
  // This test places no order, so the single pending one was there before; a second would come
  // from a refused checkout.
  expect((await query(page, 'orders')).filter((o) => o.data.status === 'Pending').length).toBe(1);
});

test('the cart reopened after an order refused for a changed price counts the lines at their current prices', async ({
  page,
}, testInfo) => {
  const { paths, prices } = await openCart(page, [1, 2]);
  await createOrder(page);
  const invoice = top(page);
  // Waits for the invoice to be worked out, so the price change below meets a finished screen and
  // not one still loading.
  await expect(invoice.getByTestId('invoice-tax-amount')).toBeVisible();
  // The second product is in the cart twice, so a rise of 1.25 adds 2.50 to the total.
  const raised = prices[1] + 1.25;
  await page.evaluate(({ path, price }) => window.varunoLocalBackend!.update(path, { price }), {
    path: paths[1],
    price: raised,
  });
  // The invoice sees the change as it is made.
  await expect(invoice.getByTestId('invoice-charge-refused')).toContainText(kPricesChanged);
  await invoice.getByRole('button', { name: 'Discard this order' }).click();
  await expect(top(page)).not.toHaveAttribute('data-route', 'Invoice');
  await top(page).getByRole('button', { name: /Cart$/ }).click();
  const cart = top(page);
  await expect(cart).toHaveAttribute('data-route', 'SoppingCart');

  const money = (c: number) => `$${(c / 100).toFixed(2)}`;
  // Read in the page from the saved entry, where the total is in whole currency units and not in
  // cents; hence the division by 100 where it is compared.
  const storedTotal = () =>
    page.evaluate(() => (JSON.parse(localStorage.getItem('varuno.kv.ov_totalPrice') ?? 'null') as { v: number }).v);
  // Takes cents and checks four places that must agree: the line amounts, the total, the button
  // and the saved total. The button's count is fixed at 2 because a gone line still counts as a
  // line.
  const expectCart = async (lineAmounts: number[], total: number) => {
    await expect(cart.getByTestId('product-line').locator('.ov-amount')).toHaveText(lineAmounts.map(money));
    await expect(cart.getByTestId('cart-total')).toHaveText(money(total));
    await expect(cart.getByRole('button', { name: `Order 2 for ${money(total)}` })).toBeVisible();
    await expect.poll(storedTotal).toBe(total / 100);
  };
  await expectCart([cents(prices[0]), 2 * cents(raised)], cents(prices[0]) + 2 * cents(raised));
  await expectAccessible(page);
  await shot(page, testInfo, 'cart-after-price-change');

  // A product deleted meanwhile says so and counts nothing.
  await page.evaluate((p) => window.varunoLocalBackend!.remove(p), paths[0]);
  await expect(cart.getByTestId('product-line-unavailable')).toContainText('This product is no longer available');
  // A gone product carries another test id than a normal line, so one amount remains in the list.
  await expectCart([2 * cents(raised)], 2 * cents(raised));
  await expectAccessible(page);
});

test('checkout refuses a cart of more different products than an order holds, and keeps the cart', async ({ page }) => {
  const { paths } = await openCart(page, [1]);
  // All 31 lines name the same product: the limit is checked against the number of lines, and one
  // above 30 is enough to be refused.
  const lines = Array.from({ length: 31 }, () => paths[0]);
  // Replaces the one-line cart that openCart made, which was needed only for a real product path.
  // The screen is then loaded again to read the new cart.
  await saveCart(page, { paths: lines, lines: lines.map(() => 1), total: 0, restaurant: kRestaurant });
  await page.goto('/soppingCart');
  await top(page)
    .getByRole('button', { name: /^Order 31 for/ })
    .click();
  await expect(page.getByText('An order holds at most 30 different products: remove some to check out.')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-route', 'SoppingCart');
  expect((await query(page, 'orders')).filter((o) => o.data.status === 'Pending').length).toBe(1);
});

test("another customer's order shows a not-found state with a way back", async ({ page }) => {
  await signInAsDemoCustomer(page);
  await page.evaluate(() =>
    window.varunoLocalBackend!.write('orders/someone-else', {
      status: 'Pending',
      userRef: { $ref: 'users/another-customer' },
      orderID: 'FOREIGNORDER',
      totalPrice: 10,
      productRef: [],
      productAmount: [],
    }),
  );
  // An order of someone else and an order that does not exist must look alike, so the screen does
  // not reveal which of the two it is.
  for (const [url, route] of [
    ['/invoice?order=someone-else', 'Invoice'],
    ['/invoiceSuccess?orderDocRef=someone-else', 'InvoiceSuccess'],
    ['/invoice?order=missing-order', 'Invoice'],
  ]) {
    const screen = await openAsDemoCustomer(page, url, route);
    await expect(screen.getByTestId('order-not-found')).toBeVisible();
    // The order number written above is the text that would show if the foreign order were
    // displayed.
    await expect(screen.getByText('FOREIGNORDER')).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
  }
  await expectAccessible(page);
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page)).not.toHaveAttribute('data-route', 'Invoice');
});

test('the coupons list and the sample denied receipt', async ({ page }, testInfo) => {
  const coupons = await openAsDemoCustomer(page, '/couponsPage', 'couponsPage');
  await expect(coupons.getByTestId('coupon-card')).toHaveCount(2);
  await expect(coupons.getByText('WELCOME10')).toBeVisible();
  // Checked after the two cards are up, since on an unloaded list the missing code would prove
  // nothing.
  await expect(coupons.getByText('SUMMER20')).toHaveCount(0);
  await expectAccessible(page);
  await shot(page, testInfo, 'coupons');
  await coupons.getByRole('link', { name: /menu$/ }).first().focus();
  await page.keyboard.press('Enter');
  await expect(top(page)).toHaveAttribute('data-route', 'RestaurantsMenu');

  const denied = await openAsDemoCustomer(page, '/invoiceDenied', 'InvoiceDenied');
  await expect(denied.getByText('20ET23GD59')).toBeVisible();
  await expect(denied.getByText('210.95')).toBeVisible();
  // The sample has nothing to focus inside the frame's scroll area, which the shared frame does not make focusable.
  await expectAccessibleAll(page, {
    exclude: ['[data-testid="screen-frame"] > div'],
  });
  await shot(page, testInfo, 'invoice-denied');
  await denied.getByRole('button', { name: /back/i }).first().focus();
  await page.keyboard.press('Enter');
  await expect(top(page)).not.toHaveAttribute('data-route', 'InvoiceDenied');
});

test('a pre-order is checked out once its delivery date is set, and the receipt opens the order history', async ({
  page,
}, testInfo) => {
  await openCart(page, [1], { preOrder: true });
  const orderPath = await createOrder(page);
  const invoice = top(page);
  await expect(invoice.getByText('Please Click and Add Delivery Time')).toBeVisible();
  // A pre-order offers no checkout until its date is stored.
  await expect(invoice.getByRole('button', { name: /^Checkout/ })).toHaveCount(0);

  await invoice.getByRole('button', { name: 'Choose the delivery date' }).focus();
  await page.keyboard.press('Enter');
  // Two days ahead, so the date lies in the future whenever the test runs. Seconds are set to zero
  // because the field takes minutes only.
  const when = new Date(Date.now() + 2 * 86_400_000);
  when.setHours(12, 30, 0, 0);
  const pad = (n: number) => String(n).padStart(2, '0');
  // The field wants two digits in each part, so March 5 becomes "03-05". It holds local time while
  // the stored value is compared in UTC, so the browser and the test process have to share a time
  // zone.
  await page
    .getByLabel('Delivery date and time')
    .fill(`${when.getFullYear()}-${pad(when.getMonth() + 1)}-${pad(when.getDate())}T12:30`);
  await page.keyboard.press('Escape');
  await expect
    .poll(async () => (await read(page, orderPath))!.preOrderDeliveryDate)
    .toEqual({
      $timestamp: when.toISOString(),
    });
  await expect(invoice.getByText('Please Click and Add Delivery Time')).toHaveCount(0);
  await shot(page, testInfo, 'invoice-pre-order');

  // With the date set, the checkout is offered and a pre-order is paid the same way as any other.
  await payWith(page, invoice, 'paid');
  // The receipt of a pre-order puts the order history over itself.
  await expect(top(page)).toHaveAttribute('data-route', 'OrderHistory');
  expect((await read(page, orderPath))!).toMatchObject({ status: 'Success', preOrder: true });
  // The receipt lies under the order history, so one step back must show it and not send the
  // customer forward again.
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', 'InvoiceSuccess');
  await expect(top(page).getByTestId('stamp-paid')).toBeVisible();
});

test('long texts written by the restaurant stay inside the invoice and its product line', async ({
  page,
}, testInfo) => {
  const { paths } = await openCart(page, [1]);
  // As the restaurant may type them: a name and an address with a word wider than the screen, a description in
  // capitals that is longer than its line.
  const word = 'TrattoriaPizzeriaNapoletanaDaGiovanniEFigliDalMilleNovecento';
  await page.evaluate(
    async ([restaurant, product, restaurantData, productData]) => {
      // Both changes are made before the order is placed, so the invoice opens with the long texts
      // already stored.
      const b = window.varunoLocalBackend!;
      await b.update(restaurant, restaurantData);
      await b.update(product, productData);
    },
    [
      `restaurants/${kRestaurant}`,
      paths[0],
      { name: `Bella Napoli ${word}`, address: `${word} Road 12` },
      { name: word, description2: 'MOZZARELLADIBUFALACAMPANADOPEBASILICOFRESCO' },
    ] as const,
  );
  await createOrder(page);
  const invoice = top(page);
  const seller = invoice.getByTestId('seller-address');
  const line = invoice.getByTestId('product-line');
  await expect(seller).toContainText(word);
  // The description has 43 letters and is cut after 33, with an ellipsis in place of the rest.
  await expect(line.getByTestId('product-line-description')).toHaveText('MOZZARELLADIBUFALACAMPANADOPEBASI…');
  await expectAccessible(page);
  // Each row gives a text, the box that must hold it, whether it may wrap, and the directions
  // checked. The heading has to stay on one line, while the address and the description may take
  // several.
  for (const [text, box, lines, axes] of [
    [invoice.getByText(`Bella Napoli ${word}`, { exact: true }), invoice, 'one', 'across'],
    [seller, invoice, 'several', 'across'],
    [line.getByTestId('product-line-description'), line, 'several', 'both'],
  ] as const)
    await expectTextInside(text, box, lines, axes);
  await expectInside(line.getByTestId('product-line-name'), line);
  // Checked across only: the line must fit the width of the invoice, while its place down the page
  // is left open.
  await expectInside(line, invoice, 'across');
  await shot(page, testInfo, 'invoice-long-texts');
});
