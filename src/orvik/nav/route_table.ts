// The 71 named routes, in the order the router registers them. Each row names its screen and its parameters; one
// builder turns a row into a route, so the screens receive their parameters exactly as the row gives them.
import { createElement, lazy, useState, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { DriversRecord } from '@/backend/schema/drivers_record';
import { FoodTypeRecord } from '@/backend/schema/food_type_record';
import { OrdersRecord } from '@/backend/schema/orders_record';
import { RestMenuCategoryRecord } from '@/backend/schema/rest_menu_category_record';
import type { AsyncParamFetch, OVParameters, OVRoute } from '@/orvik/nav/nav';
import { PlaceholderPage } from '@/orvik/nav/placeholder_page';
import { registerScreenPreloader } from '@/orvik/nav/screen_preload';
import { reloadOnceForScreen, screenLoaded } from '@/orvik/nav/screen_load';
import { getDoc, getDocList, ParamType, type RecordBuilder } from '@/orvik/nav/serialization_util';

type ScreenComponent = ComponentType<Record<string, unknown>>;
type Screen = ScreenComponent & { preload: () => Promise<unknown> };

/**
 * A screen whose code loads on first use. Once loaded (or preloaded during the splash) it is drawn at once;
 * otherwise the page waits for it. Each page keeps the form it mounted with, so it is never remounted.
 */
export function screen<M extends Record<string, unknown>>(
  load: () => Promise<M>,
  exportName: keyof M & string,
): Screen {
  let loaded: ScreenComponent | null = null;
  let loading: Promise<ScreenComponent> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (m) => {
        screenLoaded();
        return (loaded = m[exportName] as ScreenComponent);
      },
      (e: unknown) => {
        // A preload that failed (offline, or a version the server no longer has) is tried again when opened.
        loading = null;
        throw e;
      },
    ));
  // Opened and not loadable: the page loads again once for it, else says so.
  const Lazy: LazyExoticComponent<ScreenComponent> = lazy(async () => ({
    default: await preload().catch(reloadOnceForScreen),
  }));
  function LoadedOrLazy(props: Record<string, unknown>) {
    const [ready] = useState(() => loaded);
    return createElement(ready ?? Lazy, props);
  }
  return Object.assign(LoadedOrLazy, { preload });
}

// Screens that are built; a route without one shows the placeholder page with its parameters.
const screens: Record<string, Screen> = {
  Home: screen(() => import('@/entry/home/home_widget'), 'HomeWidget'),
  Onboard: screen(() => import('@/entry/onboard/onboard_widget'), 'OnboardWidget'),
  ForgotPassword: screen(() => import('@/entry/forgot_password/forgot_password_widget'), 'ForgotPasswordWidget'),
  PrivacyPolicy: screen(() => import('@/entry/privacy_policy/privacy_policy_widget'), 'PrivacyPolicyWidget'),
  TermsAndConditions: screen(
    () => import('@/entry/terms_and_conditions/terms_and_conditions_widget'),
    'TermsAndConditionsWidget',
  ),
  ChangePassword: screen(() => import('@/entry/change_password/change_password_widget'), 'ChangePasswordWidget'),
  testpage: screen(() => import('@/entry/testpage/testpage_widget'), 'TestpageWidget'),
  MaintenancePage: screen(() => import('@/entry/maintenance_page/maintenance_page_widget'), 'MaintenancePageWidget'),
  ErrorPage: screen(() => import('@/entry/error_page/error_page_widget'), 'ErrorPageWidget'),
  SuccessPage: screen(() => import('@/entry/success_page/success_page_widget'), 'SuccessPageWidget'),
  Wizard: screen(() => import('@/entry/wizard/wizard_widget'), 'WizardWidget'),
  SignUp: screen(() => import('@/entry/sign_up/sign_up_widget'), 'SignUpWidget'),
  SignIn: screen(() => import('@/entry/sign_in/sign_in_widget'), 'SignInWidget'),
  DiscoverPage: screen(() => import('@/discovery/discover_page/discover_page_widget'), 'DiscoverPageWidget'),
  AllCuisiness: screen(() => import('@/discovery/all_cuisiness/all_cuisiness_widget'), 'AllCuisinessWidget'),
  Search: screen(() => import('@/discovery/search/search_widget'), 'SearchWidget'),
  SearchProduct: screen(() => import('@/discovery/search_product/search_product_widget'), 'SearchProductWidget'),
  RestByCuisines: screen(() => import('@/discovery/rest_by_cuisines/rest_by_cuisines_widget'), 'RestByCuisinesWidget'),
  ViewFilter: screen(() => import('@/discovery/view_filter/view_filter_widget'), 'ViewFilterWidget'),
  // restaurant menu
  RestaurantsMenu: screen(
    () => import('@/restaurant_menu/restaurants_menu/restaurants_menu_widget'),
    'RestaurantsMenuWidget',
  ),
  MenuProducts: screen(() => import('@/restaurant_menu/menu_products/menu_products_widget'), 'MenuProductsWidget'),
  ProductDetails: screen(
    () => import('@/restaurant_menu/product_details/product_details_widget'),
    'ProductDetailsWidget',
  ),
  productsAllReviews: screen(
    () => import('@/restaurant_menu/products_all_reviews/products_all_reviews_widget'),
    'ProductsAllReviewsWidget',
  ),
  restaurantAllReviews: screen(
    () => import('@/restaurant_menu/restaurant_all_reviews/restaurant_all_reviews_widget'),
    'RestaurantAllReviewsWidget',
  ),
  // checkout
  SoppingCart: screen(() => import('@/checkout/sopping_cart/sopping_cart_widget'), 'SoppingCartWidget'),
  Invoice: screen(() => import('@/checkout/invoice/invoice_widget'), 'InvoiceWidget'),
  InvoiceSuccess: screen(() => import('@/checkout/invoice_success/invoice_success_widget'), 'InvoiceSuccessWidget'),
  InvoiceDenied: screen(() => import('@/checkout/invoice_denied/invoice_denied_widget'), 'InvoiceDeniedWidget'),
  couponsPage: screen(() => import('@/checkout/coupons_page/coupons_page_widget'), 'CouponsPageWidget'),
  // orders
  OrderHistory: screen(() => import('@/orders/order_history/order_history_widget'), 'OrderHistoryWidget'),
  AllHistoryInvoices: screen(
    () => import('@/orders/all_history_invoices/all_history_invoices_widget'),
    'AllHistoryInvoicesWidget',
  ),
  StatusOfDelivery: screen(
    () => import('@/orders/status_of_delivery/status_of_delivery_widget'),
    'StatusOfDeliveryWidget',
  ),
  TakingOverConfirmed: screen(
    () => import('@/orders/taking_over_confirmed/taking_over_confirmed_widget'),
    'TakingOverConfirmedWidget',
  ),
  TrackingOrder: screen(() => import('@/orders/tracking_order/tracking_order_widget'), 'TrackingOrderWidget'),
  // seller listings
  FoodSellers: screen(() => import('@/seller_listings/food_sellers/food_sellers_widget'), 'FoodSellersWidget'),
  ViewAllRest: screen(() => import('@/seller_listings/view_all_rest/view_all_rest_widget'), 'ViewAllRestWidget'),
  ViewAllBrouse: screen(
    () => import('@/seller_listings/view_all_brouse/view_all_brouse_widget'),
    'ViewAllBrouseWidget',
  ),
  // account
  ShippingAddress: screen(() => import('@/account/shipping_address/shipping_address_widget'), 'ShippingAddressWidget'),
  AddNewAddress: screen(() => import('@/account/add_new_address/add_new_address_widget'), 'AddNewAddressWidget'),
  EditAddress: screen(() => import('@/account/edit_address/edit_address_widget'), 'EditAddressWidget'),
  PersonalInformationPage: screen(
    () => import('@/account/personal_information_page/personal_information_page_widget'),
    'PersonalInformationPageWidget',
  ),
  Profile: screen(() => import('@/account/profile/profile_widget'), 'ProfileWidget'),
  Settings: screen(() => import('@/account/settings/settings_widget'), 'SettingsWidget'),
  // favourites and messages
  Favorite: screen(() => import('@/favorites_messages/favorite/favorite_widget'), 'FavoriteWidget'),
  Notification: screen(() => import('@/favorites_messages/notification/notification_widget'), 'NotificationWidget'),
  Messages: screen(() => import('@/favorites_messages/messages/messages_widget'), 'MessagesWidget'),
  SupportFaq: screen(() => import('@/favorites_messages/support_faq/support_faq_widget'), 'SupportFaqWidget'),
  SupportPage: screen(() => import('@/favorites_messages/support_page/support_page_widget'), 'SupportPageWidget'),
  FAQPage: screen(() => import('@/favorites_messages/f_a_q_page/f_a_q_page_widget'), 'FAQPageWidget'),
  // older seller listings
  FoodSellersOld: screen(
    () => import('@/seller_listings_old/food_sellers_old/food_sellers_old_widget'),
    'FoodSellersOldWidget',
  ),
  ViewAllRestOld: screen(
    () => import('@/seller_listings_old/view_all_rest_old/view_all_rest_old_widget'),
    'ViewAllRestOldWidget',
  ),
  // samples
  SupportFaqCopy: screen(() => import('@/samples/support_faq_copy/support_faq_copy_widget'), 'SupportFaqCopyWidget'),
  FavoriteCopy: screen(() => import('@/samples/favorite_copy/favorite_copy_widget'), 'FavoriteCopyWidget'),
  PaymentSuccess: screen(() => import('@/samples/payment_success/payment_success_widget'), 'PaymentSuccessWidget'),
  Seller2Tab: screen(() => import('@/samples/seller2_tab/seller2_tab_widget'), 'Seller2TabWidget'),
  DiscoverPageCopy: screen(
    () => import('@/samples/discover_page_copy/discover_page_copy_widget'),
    'DiscoverPageCopyWidget',
  ),
  FiltersPage: screen(() => import('@/samples/filters_page/filters_page_widget'), 'FiltersPageWidget'),
  RestaurantsPage: screen(() => import('@/samples/restaurants_page/restaurants_page_widget'), 'RestaurantsPageWidget'),
  HomeChefs: screen(() => import('@/samples/home_chefs/home_chefs_widget'), 'HomeChefsWidget'),
  ViewAll: screen(() => import('@/samples/view_all/view_all_widget'), 'ViewAllWidget'),
  ChefsMenu: screen(() => import('@/samples/chefs_menu/chefs_menu_widget'), 'ChefsMenuWidget'),
  ProductDetailsReview: screen(
    () => import('@/samples/product_details_review/product_details_review_widget'),
    'ProductDetailsReviewWidget',
  ),
  // wallet
  PaymentMethods: screen(() => import('@/wallet/payment_methods/payment_methods_widget'), 'PaymentMethodsWidget'),
  CreditAndDebitCards: screen(
    () => import('@/wallet/credit_and_debit_cards/credit_and_debit_cards_widget'),
    'CreditAndDebitCardsWidget',
  ),
  AddNewCard: screen(() => import('@/wallet/add_new_card/add_new_card_widget'), 'AddNewCardWidget'),
  CardEdit: screen(() => import('@/wallet/card_edit/card_edit_widget'), 'CardEditWidget'),
  PayPalAddress: screen(() => import('@/wallet/pay_pal_address/pay_pal_address_widget'), 'PayPalAddressWidget'),
  AddNewPayPal: screen(() => import('@/wallet/add_new_pay_pal/add_new_pay_pal_widget'), 'AddNewPayPalWidget'),
  BalancePage: screen(() => import('@/wallet/balance_page/balance_page_widget'), 'BalancePageWidget'),
  ShareEarn: screen(() => import('@/wallet/share_earn/share_earn_widget'), 'ShareEarnWidget'),
  couponPage: screen(() => import('@/wallet/coupon_page/coupon_page_widget'), 'CouponPageWidget'),
};

type Param =
  | { name: string; kind: 'String'; default: string; passedOn?: false }
  | { name: string; kind: 'int'; passedOn?: false }
  | { name: string; kind: 'bool'; passedOn?: false }
  // `as`: the screen's name for it, when the screen also takes the same parameter in another kind.
  | { name: string; kind: 'DocumentReference'; collection: string; passedOn?: false; as?: string }
  | { name: string; kind: 'Document'; collection: string; record: RecordBuilder<unknown>; passedOn?: false }
  | { name: string; kind: 'DocumentList'; collection: string; record: RecordBuilder<unknown>; passedOn?: false };

export interface RouteRow {
  name: string;
  params?: Param[];
}

const text = (name: string, def: string): Param => ({ name, kind: 'String', default: def });
const ref = (name: string, collection: string): Param => ({ name, kind: 'DocumentReference', collection });
const doc = (name: string, collection: string, record: RecordBuilder<unknown>): Param => ({
  name,
  kind: 'Document',
  collection,
  record,
});

export const routeRows: RouteRow[] = [
  { name: 'Home' },
  { name: 'Onboard' },
  { name: 'ForgotPassword' },
  { name: 'AddNewAddress' },
  { name: 'PersonalInformationPage' },
  { name: 'ShippingAddress' },
  { name: 'PaymentMethods' },
  { name: 'CardEdit' },
  { name: 'CreditAndDebitCards' },
  { name: 'AddNewCard' },
  { name: 'PayPalAddress' },
  { name: 'AddNewPayPal' },
  { name: 'Settings' },
  { name: 'PrivacyPolicy' },
  { name: 'TermsAndConditions' },
  { name: 'ChangePassword' },
  { name: 'DiscoverPage' },
  { name: 'HomeChefs' },
  { name: 'OrderHistory' },
  { name: 'SupportFaq' },
  { name: 'Favorite' },
  { name: 'testpage' },
  { name: 'ViewAll' },
  { name: 'RestaurantsPage' },
  { name: 'ViewAllRest', params: [text('sectionTitleName', 'name'), text('foodTypeName', 'nameargadmoecema')] },
  { name: 'Seller2Tab', params: [text('foodType', 'name')] },
  { name: 'ShareEarn' },
  { name: 'FiltersPage' },
  { name: 'ChefsMenu' },
  { name: 'RestaurantsMenu', params: [ref('restaurantRef', 'restaurants')] },
  { name: 'Profile' },
  { name: 'AllCuisiness', params: [text('type', 'name'), { ...ref('useRef', 'users'), passedOn: false } as Param] },
  { name: 'InvoiceDenied' },
  { name: 'ProductDetails', params: [ref('productRef', 'restMenuProduct')] },
  {
    name: 'Invoice',
    params: [
      doc('order', 'orders', OrdersRecord.fromSnapshot),
      // The reference too, so the screen can tell a missing or refused order from one still being read.
      { ...ref('order', 'orders'), as: 'orderRef' } as Param,
      {
        name: 'pendingDriverList',
        kind: 'DocumentList',
        collection: 'drivers',
        record: DriversRecord.fromSnapshot,
        passedOn: false,
      },
    ],
  },
  { name: 'ProductDetailsReview' },
  { name: 'FAQPage' },
  { name: 'SupportPage' },
  { name: 'BalancePage' },
  { name: 'MaintenancePage' },
  { name: 'ErrorPage' },
  { name: 'StatusOfDelivery', params: [ref('ordrRef', 'orders')] },
  // The screen reads a linked address itself, so a missing or foreign one shows its not-found state; a record
  // handed in the extra map (the address list, a push message) arrives unchanged.
  { name: 'EditAddress', params: [ref('address', 'address')] },
  { name: 'FoodSellers', params: [doc('type', 'foodType', FoodTypeRecord.fromSnapshot), text('foodTypeName', 'name')] },
  { name: 'DiscoverPageCopy' },
  { name: 'SoppingCart' },
  { name: 'SuccessPage' },
  { name: 'Wizard' },
  { name: 'FavoriteCopy' },
  { name: 'InvoiceSuccess', params: [ref('orderDocRef', 'orders')] },
  { name: 'restaurantAllReviews', params: [ref('restaurantRef', 'restaurants')] },
  { name: 'RestByCuisines', params: [text('foodTypeName', 'name'), text('cuisines', 'name')] },
  { name: 'PaymentSuccess', params: [ref('orderDocRef', 'orders')] },
  { name: 'SearchProduct' },
  { name: 'Search' },
  { name: 'productsAllReviews', params: [ref('productRef', 'restMenuProduct')] },
  { name: 'ViewAllBrouse', params: [text('typeName', ''), { name: 'typeNum', kind: 'int' }] },
  { name: 'ViewFilter', params: [text('filterName', ''), { name: 'restaurant', kind: 'bool', passedOn: false }] },
  { name: 'SignUp' },
  { name: 'SignIn' },
  { name: 'AllHistoryInvoices', params: [ref('orderDocRef', 'orders')] },
  { name: 'TrackingOrder' },
  { name: 'couponPage' },
  { name: 'couponsPage' },
  { name: 'Notification' },
  // The chat reads its conversation itself (the record when pushed with one, else its reference), so a missing or
  // foreign conversation shows its own notice instead of a spinner that never ends.
  { name: 'Messages', params: [ref('notificationRef', 'notification')] },
  { name: 'ViewAllRestOld', params: [text('sectionTitleName', 'name'), text('foodTypeName', 'nameargadmoecema')] },
  {
    name: 'FoodSellersOld',
    params: [doc('type', 'foodType', FoodTypeRecord.fromSnapshot), text('foodTypeName', 'name')],
  },
  { name: 'TakingOverConfirmed', params: [doc('orderRef', 'orders', OrdersRecord.fromSnapshot)] },
  {
    name: 'MenuProducts',
    params: [
      doc('restMenuCat', 'restMenuCategory', RestMenuCategoryRecord.fromSnapshot),
      ref('restaurantRef', 'restaurants'),
    ],
  },
  { name: 'SupportFaqCopy' },
];

/** The path of a route: its name with the first letter in lower case. */
export function routePath(name: string): string {
  return name.charAt(0).toLowerCase() + name.slice(1);
}

const paramTypes = {
  String: ParamType.String,
  int: ParamType.int,
  bool: ParamType.bool,
  DocumentReference: ParamType.DocumentReference,
  Document: ParamType.Document,
  DocumentList: ParamType.Document,
} as const;

/** The values a screen receives from one page build: defaults applied, parameters not passed on left out. */
export function screenParams(row: RouteRow, params: OVParameters): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const p of row.params ?? []) {
    const collection = 'collection' in p ? [p.collection] : undefined;
    const value = params.getParam(p.name, paramTypes[p.kind], p.kind === 'DocumentList', collection);
    if (p.passedOn === false) continue;
    out[('as' in p && p.as) || p.name] =
      p.kind === 'String' && (value === undefined || value === null) ? p.default : (value ?? undefined);
  }
  return out;
}

function asyncParams(row: RouteRow): Record<string, AsyncParamFetch> | undefined {
  const entries = (row.params ?? []).flatMap((p): [string, AsyncParamFetch][] => {
    if (p.kind === 'Document') return [[p.name, getDoc([p.collection], p.record)]];
    if (p.kind === 'DocumentList') return [[p.name, getDocList([p.collection], p.record)]];
    return [];
  });
  return entries.length ? Object.fromEntries(entries) : undefined;
}

/** Starts loading a screen's code, so that its page is drawn without waiting once it is opened. */
export function preloadScreen(name: string): void {
  void screens[name]?.preload().catch(() => undefined);
}

/** The named route whose path is the given one (a path of the page stack, without the leading "/"). */
export function routeNameOfPath(path: string): string | undefined {
  return routeRows.find((row) => routePath(row.name) === path)?.name;
}

export function screenFor(name: string, props: Record<string, unknown> = {}): ReactNode {
  const component = screens[name];
  return component ? createElement(component, props) : createElement(PlaceholderPage, { name, params: props });
}

export function routeFromRow(row: RouteRow): OVRoute {
  return {
    name: row.name,
    path: routePath(row.name),
    asyncParams: asyncParams(row),
    builder: (_context, params) => screenFor(row.name, screenParams(row, params)),
  };
}

export const namedRoutes: OVRoute[] = routeRows.map(routeFromRow);

// Components that link to a screen preload it through the framework's registry, without importing this table.
registerScreenPreloader(preloadScreen);
