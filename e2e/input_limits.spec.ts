import { expect, test } from '@playwright/test';
import { expectAccessible, openAsDemoCustomer, shot } from './support';

// Every text field but the passwords stops at its limit and says why, whatever is typed or pasted into it.

const kLong = 'x'.repeat(100_000);

const fields: { url: string; route: string; name: string; max: number }[] = [
  { url: '/searchProduct', route: 'SearchProduct', name: 'Search Products', max: 200 },
  { url: '/personalInformationPage', route: 'PersonalInformationPage', name: 'Name', max: 100 },
  { url: '/personalInformationPage', route: 'PersonalInformationPage', name: 'Phone', max: 100 },
  { url: '/addNewAddress', route: 'AddNewAddress', name: 'Address 1', max: 100 },
  { url: '/addNewAddress', route: 'AddNewAddress', name: 'City', max: 100 },
  { url: '/messages?notificationRef=demo-chat-ivan', route: 'Messages', name: 'Message', max: 2000 },
  { url: '/supportPage', route: 'SupportPage', name: '* Comments', max: 2000 },
];

for (const { url, route, name, max } of fields) {
  test(`${route}: "${name}" takes ${max} characters and says so`, async ({ page }, testInfo) => {
    const screen = await openAsDemoCustomer(page, url, route);
    const field = screen.getByLabel(name, { exact: true });
    await field.fill(kLong);
    await expect(field).toHaveValue('x'.repeat(max));
    const note = page.getByText(`At most ${max.toLocaleString('en-US')} characters fit in this field.`);
    await expect(note).toBeVisible();
    await expect(field).toHaveAttribute('aria-describedby', (await note.getAttribute('id'))!);
    if (name === 'Message') await shot(page, testInfo, 'chat-at-limit');
    await expectAccessible(page);
  });
}
