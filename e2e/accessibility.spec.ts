import { expect, test } from '@playwright/test';
import { expectAccessible, openApp, openAsDemoCustomer, top } from './support';

// Every built screen opened by its link and run through the shared accessibility check, once it shows its content.

const visitorScreens: [path: string, route: string][] = [
  ['/', 'Home'],
  ['/onboard', 'Onboard'],
  ['/signIn', 'SignIn'],
  ['/signUp', 'SignUp'],
  ['/forgotPassword', 'ForgotPassword'],
  ['/changePassword', 'ChangePassword'],
  ['/errorPage', 'ErrorPage'],
  ['/maintenancePage', 'MaintenancePage'],
  ['/testpage', 'testpage'],
  ['/privacyPolicy', 'PrivacyPolicy'],
  ['/termsAndConditions', 'TermsAndConditions'],
];

const customerScreens: [path: string, route: string][] = [
  ['/wizard', 'Wizard'],
  ['/successPage', 'SuccessPage'],
  ['/discoverPage', 'DiscoverPage'],
  ['/allCuisiness?type=Restaurant', 'AllCuisiness'],
  ['/search', 'Search'],
  ['/searchProduct', 'SearchProduct'],
  ['/restByCuisines?cuisines=Italian', 'RestByCuisines'],
  ['/viewFilter?filterName=Top%20Rated&restaurant=true', 'ViewFilter'],
];

test.describe('accessibility of every built screen', () => {
  for (const [path, route] of visitorScreens) {
    test(route, async ({ page }) => {
      await openApp(page);
      await page.goto(path);
      await expect(top(page)).toHaveAttribute('data-route', route);
      await page.waitForLoadState('networkidle');
      await expectAccessible(page);
    });
  }
  for (const [path, route] of customerScreens) {
    test(route, async ({ page }) => {
      await openAsDemoCustomer(page, path, route);
      await page.waitForLoadState('networkidle');
      await expectAccessible(page);
    });
  }
});
