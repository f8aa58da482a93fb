/*
 * Pins the route table to a hand-written list of names and paths, and checks how query texts and
 * the extra map become screen parameters. The registration test builds a real router, while the
 * parameter tests skip it and feed a hand-made state straight into the table's conversion. Because
 * the list is written out, a renamed, moved or added route fails here until the list changes too.
 */
import { describe, expect, it } from 'vitest';
import { AppStateNotifier } from '@/orvik/nav/app_state_notifier';
import { createRouter } from '@/orvik/nav/create_router';
import { OVParameters, type OVRouterState } from '@/orvik/nav/nav';
import { routeRows, screenFor, screenParams } from '@/orvik/nav/route_table';
import { createLocalPlatform, setPlatform } from '@/platform/index';

// Every route in registration order with its path.
const expected: [string, string][] = [
  ['Home', 'home'],
  ['Onboard', 'onboard'],
  ['ForgotPassword', 'forgotPassword'],
  ['AddNewAddress', 'addNewAddress'],
  ['PersonalInformationPage', 'personalInformationPage'],
  ['ShippingAddress', 'shippingAddress'],
  ['PaymentMethods', 'paymentMethods'],
  ['CardEdit', 'cardEdit'],
  ['CreditAndDebitCards', 'creditAndDebitCards'],
  ['AddNewCard', 'addNewCard'],
  ['PayPalAddress', 'payPalAddress'],
  ['AddNewPayPal', 'addNewPayPal'],
  ['Settings', 'settings'],
  ['PrivacyPolicy', 'privacyPolicy'],
  ['TermsAndConditions', 'termsAndConditions'],
  ['ChangePassword', 'changePassword'],
  ['DiscoverPage', 'discoverPage'],
  ['HomeChefs', 'homeChefs'],
  ['OrderHistory', 'orderHistory'],
  ['SupportFaq', 'supportFaq'],
  ['Favorite', 'favorite'],
  ['testpage', 'testpage'],
  ['ViewAll', 'viewAll'],
  ['RestaurantsPage', 'restaurantsPage'],
  ['ViewAllRest', 'viewAllRest'],
  ['Seller2Tab', 'seller2Tab'],
  ['ShareEarn', 'shareEarn'],
  ['FiltersPage', 'filtersPage'],
  ['ChefsMenu', 'chefsMenu'],
  ['RestaurantsMenu', 'restaurantsMenu'],
  ['Profile', 'profile'],
  ['AllCuisiness', 'allCuisiness'],
  ['InvoiceDenied', 'invoiceDenied'],
  ['ProductDetails', 'productDetails'],
  ['Invoice', 'invoice'],
  ['ProductDetailsReview', 'productDetailsReview'],
  ['FAQPage', 'fAQPage'],
  ['SupportPage', 'supportPage'],
  ['BalancePage', 'balancePage'],
  ['MaintenancePage', 'maintenancePage'],
  ['ErrorPage', 'errorPage'],
  ['StatusOfDelivery', 'statusOfDelivery'],
  ['EditAddress', 'editAddress'],
  ['FoodSellers', 'foodSellers'],
  ['DiscoverPageCopy', 'discoverPageCopy'],
  ['SoppingCart', 'soppingCart'],
  ['SuccessPage', 'successPage'],
  ['Wizard', 'wizard'],
  ['FavoriteCopy', 'favoriteCopy'],
  ['InvoiceSuccess', 'invoiceSuccess'],
  ['restaurantAllReviews', 'restaurantAllReviews'],
  ['RestByCuisines', 'restByCuisines'],
  ['PaymentSuccess', 'paymentSuccess'],
  ['SearchProduct', 'searchProduct'],
  ['Search', 'search'],
  ['productsAllReviews', 'productsAllReviews'],
  ['ViewAllBrouse', 'viewAllBrouse'],
  ['ViewFilter', 'viewFilter'],
  ['SignUp', 'signUp'],
  ['SignIn', 'signIn'],
  ['AllHistoryInvoices', 'allHistoryInvoices'],
  ['TrackingOrder', 'trackingOrder'],
  ['couponPage', 'couponPage'],
  ['couponsPage', 'couponsPage'],
  ['Notification', 'notification'],
  ['Messages', 'messages'],
  ['ViewAllRestOld', 'viewAllRestOld'],
  ['FoodSellersOld', 'foodSellersOld'],
  ['TakingOverConfirmed', 'takingOverConfirmed'],
  ['MenuProducts', 'menuProducts'],
  ['SupportFaqCopy', 'supportFaqCopy'],
];

/**
 * Builds a router state in which only the query and the extra value vary; the other fields are
 * fixed fillers that no case here checks.
 */
function state(query: Record<string, string> = {}, extra?: unknown): OVRouterState {
  return { name: 'X', location: '/x', path: '/x', pathParameters: {}, queryParameters: query, extra, pageKey: 'k' };
}

/**
 * Converts one row's parameters without running the route's asyncParams, so a document given only
 * as text is not fetched. The name must be in the table: an unknown one leaves row undefined, and
 * screenParams throws on it.
 */
function paramsOf(name: string, query: Record<string, string> = {}, extra?: unknown): Record<string, unknown> {
  const row = routeRows.find((r) => r.name === name)!;
  return screenParams(row, new OVParameters(state(query, extra)));
}

describe('the route table', () => {
  it('registers the 71 routes in order under "_initialize", each found by its name and by its path', () => {
    setPlatform(createLocalPlatform({ seed: false, dbName: 'route-table' }));
    const router = createRouter(new AppStateNotifier());
    expect(routeRows.map((r) => r.name)).toEqual(expected.map(([name]) => name));
    expect(router.root.name).toBe('_initialize');
    // The slice drops routes registered after the named ones, such as the framework test page of
    // local builds. Its 71 must grow with the list, or a 72nd entry would have nothing to match.
    expect(router.root.routes?.map((r) => [r.name, r.path]).slice(0, 71)).toEqual(expected);
    for (const [name, path] of expected) expect(router.locationFor(name)).toBe(`/${path}`);
  });

  it('has a screen for every route', () => {
    // screenFor creates an element without loading the screen's code, so an import that fails goes
    // unnoticed here. Collecting names makes a failure list the missing routes.
    expect(routeRows.filter((r) => screenFor(r.name) === null).map((r) => r.name)).toEqual([]);
  });

  // Each case holds a route, its query and the expected result. Empty queries show the defaults,
  // typeNum turns '3' into the number 3, and useRef, restaurant and the undeclared stray are left
  // out.
  it.each([
    ['ViewAllRest', {}, { sectionTitleName: 'name', foodTypeName: 'nameargadmoecema' }],
    ['ViewAllRestOld', {}, { sectionTitleName: 'name', foodTypeName: 'nameargadmoecema' }],
    ['Seller2Tab', {}, { foodType: 'name' }],
    ['AllCuisiness', { useRef: 'u1' }, { type: 'name' }],
    ['FoodSellers', {}, { type: undefined, foodTypeName: 'name' }],
    ['RestByCuisines', { cuisines: 'Thai' }, { foodTypeName: 'name', cuisines: 'Thai' }],
    ['ViewAllBrouse', {}, { typeName: '', typeNum: undefined }],
    ['ViewAllBrouse', { typeName: 'Pizza', typeNum: '3' }, { typeName: 'Pizza', typeNum: 3 }],
    ['ViewFilter', { restaurant: 'true' }, { filterName: '' }],
    ['Home', { stray: 'x' }, {}],
  ])('%s with %o gives the screen %o', (name, query, screen) => {
    // toEqual treats a key holding undefined like a missing key, so the undefined entries above do
    // not prove the key exists.
    expect(paramsOf(name, query)).toEqual(screen);
  });

  it('turns reference texts into references of the named collection and hands records over unchanged', () => {
    setPlatform(createLocalPlatform({ seed: false, dbName: 'route-table-refs' }));
    expect((paramsOf('ProductDetails', { productRef: 'p1' }).productRef as { path: string }).path).toBe(
      'restMenuProduct/p1',
    );
    const order = { reference: { path: 'orders/o1' } };
    // toBe checks identity: the record in the extra map wins over the query's 'o1' and arrives as
    // the same object.
    expect(paramsOf('Invoice', { order: 'o1' }, { order }).order).toBe(order);
    // Without the record the invoice still gets the order's reference, to tell a missing order from one being read.
    const params = paramsOf('Invoice', { order: 'o1' });
    expect(params.order).toBeUndefined();
    // The row reads order twice, as a document and as a reference, and stores the second under
    // orderRef so that it does not overwrite the first.
    expect((params.orderRef as { path: string }).path).toBe('orders/o1');
  });
});
