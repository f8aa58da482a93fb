/*
 * Enters a date long past on a pre-order's invoice and checks that neither the page nor the stored
 * order takes it.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible, preOrderInvoice, shot } from './support';

// The delivery date of a pre-order cannot lie before the moment its sheet opened, however it is entered.

test('a delivery date in the past is refused with a message and not stored', async ({ page }, testInfo) => {
  const invoice = await preOrderInvoice(page);
  await expect(invoice.getByText('Please Click and Add Delivery Time')).toBeVisible();
  // The parameter may come with or without its collection prefix: both orders/x and x give
  // orders/x.
  const orderPath = `orders/${new URL(page.url()).searchParams.get('order')!.replace(/^orders\//, '')}`;

  await invoice.getByRole('button', { name: 'Choose the delivery date' }).click();
  await page.getByLabel('Delivery date and time').fill('2020-01-01T10:00');
  await expect(page.getByText('The delivery date cannot be in the past: choose a later date and time.')).toBeVisible();
  await shot(page, testInfo, 'past-delivery-date');
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await expect(invoice.getByText('Please Click and Add Delivery Time')).toBeVisible();
  // Read from the backend, since the prompt alone would not show whether the date was stored.
  const order = await page.evaluate((p) => window.varunoLocalBackend!.read(p), orderPath);
  expect(order!.preOrderDeliveryDate).toBeUndefined();
  // Without a delivery date the invoice offers no checkout.
  await expect(invoice.getByRole('button', { name: /^Checkout/ })).toHaveCount(0);
});
