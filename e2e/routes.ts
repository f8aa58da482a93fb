// Every route of the app, opened by its link with the demo documents: the one table that the route sweeps (the
// accessibility check, the contrast of every text) open their screens from.
import { expect, type Locator, type Page } from '@playwright/test';
import { kAwayFromDiscoverGate, openApp, openAsDemoCustomer, top } from './support';

export interface RouteCase {
  /** The route's name, as the page on top carries it. */
  route: string;
  /** Its link, with the demo documents it shows. */
  path: string;
  /** Opened signed out; every other route is opened as the signed-in demo customer. */
  visitor?: true;
  /** What the screen shows once its content is there (beside its spinners being gone). */
  ready?: (screen: Locator) => Locator;
  /** What the screen needs that no link carries (the cart's lines), done once the customer is signed in. */
  setup?: (page: Page) => Promise<void>;
  /** The screen draws no text at all. */
  textless?: true;
  /** Also through the shared accessibility check here (the other screens' own specs call it). */
  axe?: true;
}

/** A cart of two lines of the demo's Bella Napoli, saved as the product screens save it. */
async function saveDemoCart(page: Page): Promise<void> {
  await page.evaluate(() => {
    const put = (key: string, t: string, v: unknown) =>
      localStorage.setItem(`varuno.kv.${key}`, JSON.stringify({ t, v }));
    put('ov_cart', 'stringList', ['restMenuProduct/bella-napoli-margherita', 'restMenuProduct/bella-napoli-tiramisu']);
    put('ov_quantit', 'stringList', ['2', '1']);
    put('ov_totalPrice', 'double', 22.25);
    put('ov_retsurantRef', 'string', 'bella-napoli');
    put('ov_cartHasOrderNow', 'bool', true);
    put('ov_cartHasPreOrder', 'bool', false);
    localStorage.removeItem('varuno.kv.ov_cartOrder');
  });
}

export const kRoutes: readonly RouteCase[] = [
  { route: '_initialize', path: '/', visitor: true, ready: (s) => s.getByTestId('home-page'), axe: true },
  {
    route: 'Onboard',
    path: '/onboard',
    visitor: true,
    ready: (s) => s.getByRole('region', { name: 'Select a Restaurant' }),
    axe: true,
  },
  {
    route: 'SignIn',
    path: '/signIn',
    visitor: true,
    ready: (s) => s.getByRole('button', { name: 'LOGIN' }),
    axe: true,
  },
  {
    route: 'SignUp',
    path: '/signUp',
    visitor: true,
    ready: (s) => s.getByRole('button', { name: 'REGISTRATION' }),
    axe: true,
  },
  {
    route: 'ForgotPassword',
    path: '/forgotPassword',
    visitor: true,
    ready: (s) => s.getByRole('button', { name: 'SEND LINK' }),
    axe: true,
  },
  {
    route: 'ChangePassword',
    path: '/changePassword',
    visitor: true,
    ready: (s) => s.getByRole('button', { name: 'SAVE' }),
    axe: true,
  },
  {
    route: 'ErrorPage',
    path: '/errorPage',
    visitor: true,
    ready: (s) => s.getByRole('button', { name: 'GO BACK' }),
    axe: true,
  },
  {
    route: 'MaintenancePage',
    path: '/maintenancePage',
    visitor: true,
    ready: (s) => s.getByRole('button', { name: 'GO BACK' }),
    axe: true,
  },
  {
    route: 'testpage',
    path: '/testpage',
    visitor: true,
    ready: (s) => s.getByTestId('testpage'),
    textless: true,
    axe: true,
  },
  {
    route: 'PrivacyPolicy',
    path: '/privacyPolicy',
    visitor: true,
    ready: (s) => s.getByRole('heading', { name: 'Privacy Policy' }).first(),
    axe: true,
  },
  {
    route: 'TermsAndConditions',
    path: '/termsAndConditions',
    visitor: true,
    ready: (s) => s.getByRole('heading', { name: 'Terms & Conditions' }).first(),
    axe: true,
  },
  { route: 'Wizard', path: '/wizard', ready: (s) => s.getByRole('button', { name: 'Select Location' }), axe: true },
  {
    route: 'SuccessPage',
    path: '/successPage',
    ready: (s) => s.getByRole('heading', { name: 'Congrats!' }),
    axe: true,
  },
  { route: 'DiscoverPage', path: '/discoverPage', ready: (s) => s.getByTestId('places-count').first(), axe: true },
  { route: 'DiscoverPageCopy', path: '/discoverPageCopy' },
  {
    route: 'AllCuisiness',
    path: '/allCuisiness?type=Restaurant',
    ready: (s) => s.getByTestId('cuisine-row').first(),
    axe: true,
  },
  { route: 'Search', path: '/search', ready: (s) => s.getByLabel('Search Chefs'), axe: true },
  { route: 'SearchProduct', path: '/searchProduct', ready: (s) => s.getByLabel('Search Products'), axe: true },
  {
    route: 'RestByCuisines',
    path: '/restByCuisines?foodTypeName=Restaurant&cuisines=Italian',
    ready: (s) => s.getByTestId('seller-list-row').first(),
    axe: true,
  },
  {
    route: 'ViewFilter',
    path: '/viewFilter?filterName=Top%20Rated&restaurant=true',
    ready: (s) => s.getByTestId('chef-card').first(),
    axe: true,
  },
  { route: 'HomeChefs', path: '/homeChefs' },
  { route: 'ViewAll', path: '/viewAll' },
  { route: 'RestaurantsPage', path: '/restaurantsPage' },
  { route: 'ViewAllRest', path: '/viewAllRest?sectionTitleName=Advertised&foodTypeName=Pizza' },
  { route: 'ViewAllRestOld', path: '/viewAllRestOld?sectionTitleName=&foodTypeName=Restaurant' },
  { route: 'ViewAllBrouse', path: '/viewAllBrouse?typeName=Pizza&typeNum=2' },
  { route: 'Seller2Tab', path: '/seller2Tab?foodType=Home%20Chef' },
  { route: 'FoodSellers', path: '/foodSellers?type=pizza&foodTypeName=Pizza' },
  { route: 'FoodSellersOld', path: '/foodSellersOld?type=pizza&foodTypeName=Pizza' },
  { route: 'FiltersPage', path: '/filtersPage' },
  { route: 'ChefsMenu', path: '/chefsMenu' },
  { route: 'RestaurantsMenu', path: '/restaurantsMenu?restaurantRef=bella-napoli' },
  { route: 'MenuProducts', path: '/menuProducts?restMenuCat=bella-napoli-pizza&restaurantRef=bella-napoli' },
  { route: 'ProductDetails', path: '/productDetails?productRef=bella-napoli-quattro-formaggi' },
  { route: 'ProductDetailsReview', path: '/productDetailsReview' },
  { route: 'productsAllReviews', path: '/productsAllReviews?productRef=bella-napoli-margherita' },
  { route: 'restaurantAllReviews', path: '/restaurantAllReviews?restaurantRef=bella-napoli' },
  { route: 'SoppingCart', path: '/soppingCart', setup: saveDemoCart },
  { route: 'Invoice', path: '/invoice?order=demo-pending' },
  { route: 'InvoiceSuccess', path: '/invoiceSuccess?orderDocRef=demo-delivered' },
  { route: 'InvoiceDenied', path: '/invoiceDenied' },
  { route: 'PaymentSuccess', path: '/paymentSuccess?orderDocRef=demo-preorder' },
  { route: 'couponPage', path: '/couponPage' },
  { route: 'couponsPage', path: '/couponsPage' },
  { route: 'OrderHistory', path: '/orderHistory' },
  { route: 'AllHistoryInvoices', path: '/allHistoryInvoices?orderDocRef=demo-delivered' },
  { route: 'StatusOfDelivery', path: '/statusOfDelivery?ordrRef=demo-accepted' },
  { route: 'TrackingOrder', path: '/trackingOrder' },
  { route: 'TakingOverConfirmed', path: '/takingOverConfirmed?orderRef=demo-delivered' },
  { route: 'Profile', path: '/profile' },
  { route: 'PersonalInformationPage', path: '/personalInformationPage' },
  { route: 'ShippingAddress', path: '/shippingAddress' },
  { route: 'AddNewAddress', path: '/addNewAddress' },
  { route: 'EditAddress', path: '/editAddress?address=demo-home' },
  { route: 'PaymentMethods', path: '/paymentMethods' },
  { route: 'CreditAndDebitCards', path: '/creditAndDebitCards' },
  { route: 'AddNewCard', path: '/addNewCard' },
  { route: 'CardEdit', path: '/cardEdit' },
  { route: 'PayPalAddress', path: '/payPalAddress' },
  { route: 'AddNewPayPal', path: '/addNewPayPal' },
  { route: 'Settings', path: '/settings' },
  { route: 'BalancePage', path: '/balancePage' },
  { route: 'ShareEarn', path: '/shareEarn' },
  { route: 'SupportFaq', path: '/supportFaq' },
  { route: 'SupportFaqCopy', path: '/supportFaqCopy' },
  { route: 'FAQPage', path: '/fAQPage' },
  { route: 'SupportPage', path: '/supportPage' },
  { route: 'Favorite', path: '/favorite' },
  { route: 'FavoriteCopy', path: '/favoriteCopy' },
  { route: 'Notification', path: '/notification' },
  { route: 'Messages', path: '/messages?notificationRef=demo-chat-ivan' },
];

/**
 * Opens the route's link (signed out, or as the demo customer) and waits for its content: the page on top, its
 * own sign of content, and no spinner left on it.
 */
export async function openRoute(page: Page, r: RouteCase): Promise<Locator> {
  let screen: Locator;
  if (r.visitor) {
    await openApp(page);
    await page.goto(r.path);
    screen = top(page);
    await expect(screen).toHaveAttribute('data-route', r.route);
  } else if (r.setup) {
    await openAsDemoCustomer(page, kAwayFromDiscoverGate, 'PrivacyPolicy');
    await r.setup(page);
    screen = await openAsDemoCustomer(page, r.path, r.route);
  } else {
    screen = await openAsDemoCustomer(page, r.path, r.route);
  }
  if (r.ready) await expect(r.ready(screen)).toBeVisible();
  await expect(screen.getByRole('progressbar')).toHaveCount(0);
  return screen;
}
