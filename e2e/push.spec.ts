import { expect, test } from '@playwright/test';
import { signInAsDemoCustomer, top } from './support';

// A tapped push message reaches the local backend as the launch URL's query, or through the backend driver while
// the app runs.
const product = 'restMenuProduct/bella-napoli-margherita';

function launchUrl(page: string, parameters: Record<string, string>, messageId: string): string {
  const query = new URLSearchParams({ initialPageName: page, parameterData: JSON.stringify(parameters), messageId });
  return `/?${query.toString()}`;
}

test('a tapped message opens the product it names, once', async ({ page }, testInfo) => {
  await page.goto(launchUrl('ProductDetails', { productRef: product }, 'e2e-launch-1'));
  await expect(page).toHaveURL(/\/productDetails$/);
  await expect(top(page).getByTestId('product-details-page')).toContainText('Margherita');
  await page.screenshot({ path: testInfo.outputPath('push-product-details.png') });

  // Back shows the page beneath; the message is not opened a second time.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/productDetails/);
  // A page's handler listens for tapped messages only once it has dealt with the launch message, so a second
  // opening of the product would come before the page this tap opens, and lie beneath it. A tap that came before
  // anything listened is lost: tapped again, under the same id, so that it opens once.
  await expect(async () => {
    await page.evaluate(() =>
      window.varunoLocalBackend!.tapPush(
        {
          initialPageName: 'RestaurantsMenu',
          parameterData: JSON.stringify({ restaurantRef: 'restaurants/bella-napoli' }),
        },
        'e2e-after-back',
      ),
    );
    await expect(page).toHaveURL(/\/restaurantsMenu$/, { timeout: 2_000 });
  }).toPass();
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '_initialize');
  await expect(page).not.toHaveURL(/\/productDetails/);
});

test('a message tapped while the app runs opens its page over the current one', async ({ page }) => {
  await page.goto('/');
  // Past the splash: every page is wrapped by the push handler.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.evaluate(() =>
    window.varunoLocalBackend!.tapPush(
      {
        initialPageName: 'RestaurantsMenu',
        parameterData: JSON.stringify({ restaurantRef: 'restaurants/bella-napoli' }),
      },
      'e2e-tap-1',
    ),
  );
  await expect(page).toHaveURL(/\/restaurantsMenu$/);
  await expect(top(page).getByTestId('restaurants-menu-page')).toContainText('Bella Napoli');
});

test('a message naming no route opens nothing', async ({ page }) => {
  await page.goto(launchUrl('NoSuchPage', {}, 'e2e-launch-2'));
  // Past the splash, on the root screen: the push handler around it has taken the launch message.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route', '_initialize');
  await expect(page).toHaveURL(/\/\?initialPageName=NoSuchPage/);
});

test('a deep link to a route with a document parameter fetches the record named in its query', async ({ page }) => {
  // The address is the demo customer's: signed in as them, the rules let it be read.
  await signInAsDemoCustomer(page);
  await page.goto('/editAddress?address=demo-home');
  await expect(page).toHaveURL(/\/editAddress\?address=demo-home$/);
  await expect(top(page).getByRole('textbox', { name: 'Address 1' })).toHaveValue('Linden Avenue 12');
});
