/*
 * Opens a seeded order, pays it and compares the page and the stored order with amounts worked out
 * from the seeded documents. The order is read before and after the payment, and the expected
 * charge comes from the first reading.
 */
import { expect, test } from '@playwright/test';
import { openAsDemoCustomer, shot, top } from './support';
import { cents, expectAccessible, kPricesChanged, payWith, query, read } from './checkout_support';

// The demo customer's pending order is payable as seeded: its stored amounts are the ones its documents give.

test('the pending demo order opens with its checkout and pays with the test card', async ({ page }, testInfo) => {
  const invoice = await openAsDemoCustomer(page, '/invoice?order=demo-pending', 'Invoice');
  const seeded = (await read(page, 'orders/demo-pending'))!;
  expect(seeded).toMatchObject({ status: 'Pending', paymentPending: true });
  const checkout = invoice.getByRole('button', { name: /^Checkout \d+ for \$/ });
  await expect(checkout).toBeVisible();
  await expect(invoice.getByText(kPricesChanged)).toHaveCount(0);
  await expect(invoice.getByTestId('invoice-delivery-amount')).toHaveText(Number(seeded.deliveryAmount).toFixed(2));
  // The dot is escaped because the total goes into a pattern: 23.5 becomes 23\.50.
  const total = Number(seeded.totalPrice).toFixed(2).replace('.', '\\.');
  // The button names totalPrice alone; delivery and tax join in the charge below.
  await expect(checkout).toHaveAccessibleName(new RegExp(`^Checkout \\d+ for \\$${total}$`));
  await expectAccessible(page);
  await shot(page, testInfo, 'demo-pending-invoice');

  await payWith(page, invoice, 'paid');
  await expect(top(page)).toHaveAttribute('data-route', 'InvoiceSuccess');
  await expect(top(page).getByTestId('stamp-paid')).toBeVisible();
  // Polled, as the stored order may change later than the page; the full reading follows only
  // then.
  await expect.poll(async () => (await read(page, 'orders/demo-pending'))?.paymentSuccess).toBe(true);
  const paid = (await read(page, 'orders/demo-pending'))!;
  expect(paid).toMatchObject({ status: 'Success', paymentPending: false });
  // Charged what the seeded amounts make with the tax, to the cent.
  const [settings] = await query(page, 'generalSettings');
  const subtotal = cents(seeded.totalPrice) + cents(seeded.deliveryAmount);
  // Tax is rounded once, on the sum: 2000 and 500 cents at 8.25 percent give 206.25, so 206, and a
  // charge of 2706.
  const charge = subtotal + Math.round((subtotal * Number(settings.data.taxRatePercent)) / 100);
  expect(cents(paid.wholeOrderPrice)).toBe(charge);
  await expect(top(page).getByTestId('receipt-total')).toHaveText(`$${(charge / 100).toFixed(2)}`);
});
