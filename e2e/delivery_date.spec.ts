import { expect, test } from '@playwright/test';
import { addFromSearch, expectAccessible, shot, signInAsDemoCustomer, top } from './support';

// The delivery date of a pre-order cannot lie before the moment its sheet opened, however it is entered.

test('a delivery date in the past is refused with a message and not stored', async ({ page }, testInfo) => {
  await signInAsDemoCustomer(page);
  await addFromSearch(page, 'Tiramisu');
  // The cart as a pre-order cart (the app state's saved kind), then its order.
  await page.evaluate(() => {
    localStorage.setItem('varuno.kv.ov_cartHasPreOrder', JSON.stringify({ t: 'bool', v: true }));
    localStorage.setItem('varuno.kv.ov_cartHasOrderNow', JSON.stringify({ t: 'bool', v: false }));
  });
  await page.goto('/soppingCart');
  await top(page)
    .getByRole('button', { name: /^Order 1 for \$/ })
    .click();
  const invoice = top(page);
  await expect(invoice).toHaveAttribute('data-route', 'Invoice');
  await expect(invoice.getByText('Please Click and Add Delivery Time')).toBeVisible();
  const orderPath = `orders/${new URL(page.url()).searchParams.get('order')!.replace(/^orders\//, '')}`;

  await invoice.getByRole('button', { name: 'Choose the delivery date' }).click();
  await page.getByLabel('Delivery date and time').fill('2020-01-01T10:00');
  await expect(page.getByText('The delivery date cannot be in the past: choose a later date and time.')).toBeVisible();
  await shot(page, testInfo, 'past-delivery-date');
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await expect(invoice.getByText('Please Click and Add Delivery Time')).toBeVisible();
  const order = await page.evaluate((p) => window.varunoLocalBackend!.read(p), orderPath);
  expect(order!.preOrderDeliveryDate).toBeUndefined();
  await expect(invoice.getByRole('button', { name: /^Checkout/ })).toHaveCount(0);
});
