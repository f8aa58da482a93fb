import { expect, test, type Locator } from '@playwright/test';
import { expectAccessible, openApp, openAsDemoCustomer, top } from './support';

// Every built screen, opened by its link, through the shared accessibility check once it shows its content. The
// screens' own specs call the check too, on the states they reach.

type Ready = (screen: Locator) => Locator;

const visitorScreens: [path: string, route: string, ready: Ready][] = [
  ['/', '_initialize', (s) => s.getByTestId('home-page')],
  ['/onboard', 'Onboard', (s) => s.getByRole('region', { name: 'Select a Restaurant' })],
  ['/signIn', 'SignIn', (s) => s.getByRole('button', { name: 'LOGIN' })],
  ['/signUp', 'SignUp', (s) => s.getByRole('button', { name: 'REGISTRATION' })],
  ['/forgotPassword', 'ForgotPassword', (s) => s.getByRole('button', { name: 'SEND LINK' })],
  ['/changePassword', 'ChangePassword', (s) => s.getByRole('button', { name: 'SAVE' })],
  ['/errorPage', 'ErrorPage', (s) => s.getByRole('button', { name: 'GO BACK' })],
  ['/maintenancePage', 'MaintenancePage', (s) => s.getByRole('button', { name: 'GO BACK' })],
  ['/testpage', 'testpage', (s) => s.getByTestId('testpage')],
  ['/privacyPolicy', 'PrivacyPolicy', (s) => s.getByRole('heading', { name: 'Privacy Policy' }).first()],
  ['/termsAndConditions', 'TermsAndConditions', (s) => s.getByRole('heading', { name: 'Terms & Conditions' }).first()],
];

const customerScreens: [path: string, route: string, ready: Ready][] = [
  ['/wizard', 'Wizard', (s) => s.getByRole('button', { name: 'Select Location' })],
  ['/successPage', 'SuccessPage', (s) => s.getByRole('heading', { name: 'Congrats!' })],
  ['/discoverPage', 'DiscoverPage', (s) => s.getByTestId('places-count').first()],
  ['/allCuisiness?type=Restaurant', 'AllCuisiness', (s) => s.getByTestId('cuisine-row').first()],
  ['/search', 'Search', (s) => s.getByLabel('Search Chefs')],
  ['/searchProduct', 'SearchProduct', (s) => s.getByLabel('Search Products')],
  [
    '/restByCuisines?foodTypeName=Restaurant&cuisines=Italian',
    'RestByCuisines',
    (s) => s.getByTestId('seller-list-row').first(),
  ],
  ['/viewFilter?filterName=Top%20Rated&restaurant=true', 'ViewFilter', (s) => s.getByTestId('chef-card').first()],
];

test.describe('every built screen passes the accessibility check', () => {
  for (const [path, route, ready] of visitorScreens) {
    test(route, async ({ page }) => {
      await openApp(page);
      await page.goto(path);
      await expect(top(page)).toHaveAttribute('data-route', route);
      await expect(ready(top(page))).toBeVisible();
      await expectAccessible(page);
    });
  }
  for (const [path, route, ready] of customerScreens) {
    test(route, async ({ page }) => {
      const screen = await openAsDemoCustomer(page, path, route);
      await expect(ready(screen)).toBeVisible();
      await expectAccessible(page);
    });
  }
});
