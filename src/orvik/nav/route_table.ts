// The 71 named routes, in the order the router registers them. Each row names its screen and its parameters; one
// builder turns a row into a route, so the screens receive their parameters exactly as the row gives them.
import { createElement, lazy, useState, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import {
  loadDriversRecord,
  loadFoodTypeRecord,
  loadOrdersRecord,
  loadRestMenuCategoryRecord,
  type RecordLoader,
} from '@/backend/schema/record_loaders';
import type { AsyncParamFetch, OVParameters, OVRoute } from '@/orvik/nav/nav';
import { registerScreenPreloader } from '@/orvik/nav/screen_preload';
import { reloadOnceForScreen, screenLoaded } from '@/orvik/nav/screen_load';
import { getDoc, getDocList, ParamType } from '@/orvik/nav/serialization_util';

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

/** A screen's component: the route's name with its first letter in upper case, and "Widget". */
function widgetName(route: string): string {
  return `${route.charAt(0).toUpperCase()}${route.slice(1)}Widget`;
}

const loadScreenModules = () => import('@/orvik/nav/screen_modules');

/** Loads the list of the other screens' code (after the first screen, before the first of them is opened). */
export function preloadScreenModules(): void {
  void loadScreenModules().catch(() => undefined);
}

// The first screens (welcome when signed out, discover when signed in) load directly; every other screen's code is
// found through the list of screen modules.
const firstScreens: Record<string, Screen> = {
  Home: screen(() => import('@/entry/home/home_widget'), 'HomeWidget'),
  DiscoverPage: screen(() => import('@/discovery/discover_page/discover_page_widget'), 'DiscoverPageWidget'),
};

type Param =
  | { name: string; kind: 'String'; default: string; passedOn?: false }
  | { name: string; kind: 'int'; passedOn?: false }
  | { name: string; kind: 'bool'; passedOn?: false }
  // `as`: the screen's name for it, when the screen also takes the same parameter in another kind.
  | { name: string; kind: 'DocumentReference'; collection: string; passedOn?: false; as?: string }
  | { name: string; kind: 'Document'; collection: string; record: RecordLoader; passedOn?: false }
  | { name: string; kind: 'DocumentList'; collection: string; record: RecordLoader; passedOn?: false };

export interface RouteRow {
  name: string;
  params?: Param[];
}

const text = (name: string, def: string): Param => ({ name, kind: 'String', default: def });
const ref = (name: string, collection: string): Param => ({ name, kind: 'DocumentReference', collection });
const doc = (name: string, collection: string, record: RecordLoader): Param => ({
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
      doc('order', 'orders', loadOrdersRecord),
      // The reference too, so the screen can tell a missing or refused order from one still being read.
      { ...ref('order', 'orders'), as: 'orderRef' } as Param,
      {
        name: 'pendingDriverList',
        kind: 'DocumentList',
        collection: 'drivers',
        record: loadDriversRecord,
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
  { name: 'FoodSellers', params: [doc('type', 'foodType', loadFoodTypeRecord), text('foodTypeName', 'name')] },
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
    params: [doc('type', 'foodType', loadFoodTypeRecord), text('foodTypeName', 'name')],
  },
  { name: 'TakingOverConfirmed', params: [doc('orderRef', 'orders', loadOrdersRecord)] },
  {
    name: 'MenuProducts',
    params: [doc('restMenuCat', 'restMenuCategory', loadRestMenuCategoryRecord), ref('restaurantRef', 'restaurants')],
  },
  { name: 'SupportFaqCopy' },
];

// Every route has its screen.
const screens: Record<string, Screen> = Object.fromEntries(
  routeRows.map(({ name }) => [
    name,
    firstScreens[name] ?? screen(async () => (await loadScreenModules()).screenModules[name](), widgetName(name)),
  ]),
);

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

/** Reads a document parameter (or a list of them) given as text; the record class loads with the first. */
export function documentFetch(collection: string, record: RecordLoader, list = false): AsyncParamFetch {
  return async (text) => (list ? getDocList : getDoc)([collection], await record())(text);
}

function asyncParams(row: RouteRow): Record<string, AsyncParamFetch> | undefined {
  const entries = (row.params ?? []).flatMap((p): [string, AsyncParamFetch][] => {
    if (p.kind === 'Document') return [[p.name, documentFetch(p.collection, p.record)]];
    if (p.kind === 'DocumentList') return [[p.name, documentFetch(p.collection, p.record, true)]];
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
  return component ? createElement(component, props) : null;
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
