// The parameters of a page opened from a tapped push message, read from the message's "parameterData".
import {
  loadAddressRecord,
  loadFoodTypeRecord,
  loadNotificationRecord,
  loadOrdersRecord,
  loadRestMenuCategoryRecord,
  type RecordLoader,
} from '@/backend/schema/record_loaders';
import { getDocumentParameter, getParameter, ParamType } from '@/orvik/nav/serialization_util';
import type { DocumentReference, DocumentSnapshot } from '@/platform/firestore';

export type ParameterMap = Record<string, unknown>;

export class ParameterData {
  constructor(
    /** Path parameters; no page of this app has any. */
    readonly requiredParams: ParameterMap = {},
    readonly allParams: ParameterMap = {},
  ) {}

  /** The present path parameters, as texts. */
  get pathParameters(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(this.requiredParams)) if (v !== null && v !== undefined) out[k] = String(v);
    return out;
  }

  /** The present parameters, for the navigation's extra map. */
  get extra(): ParameterMap {
    const out: ParameterMap = {};
    for (const [k, v] of Object.entries(this.allParams)) if (v !== null && v !== undefined) out[k] = v;
    return out;
  }

  /** The builder of a page without parameters. */
  static none(): ParameterBuilder {
    return async () => new ParameterData();
  }
}

/** Builds one page's parameters from the decoded parameter map of a push message. */
export type ParameterBuilder = (data: ParameterMap) => Promise<ParameterData>;

/** The parameter map of a message's data: its "parameterData" decoded as a JSON object, else an empty map. */
export function getInitialParameterData(data: Readonly<Record<string, unknown>>): ParameterMap {
  const text = data['parameterData'];
  if (typeof text !== 'string' || text === '') return {};
  try {
    const decoded: unknown = JSON.parse(text);
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new TypeError('The parameter data is not a JSON object');
    }
    return decoded as ParameterMap;
  } catch (e) {
    console.log(`Error parsing parameter data: ${String(e)}`);
    return {};
  }
}

// ---- parameter readers ------------------------------------------------------------------------------------------------

/** A record class: its collection, and its `fromSnapshot` loaded on first use. */
interface RecordKind<R> {
  readonly collectionName: string;
  load: RecordLoader<R>;
}

const kinds = {
  orders: { collectionName: 'orders', load: loadOrdersRecord },
  foodType: { collectionName: 'foodType', load: loadFoodTypeRecord },
  restMenuCategory: { collectionName: 'restMenuCategory', load: loadRestMenuCategoryRecord },
  address: { collectionName: 'address', load: loadAddressRecord },
  notification: { collectionName: 'notification', load: loadNotificationRecord },
};

/** True when the path names a document directly in `collection` ("orders/abc"). */
function inCollection(path: string, collection: string): boolean {
  const parts = path.split('/');
  return parts.length === 2 && parts[0] === collection && parts[1] !== '';
}

// A message names documents by path; a path into another collection than the page's parameter expects is not
// taken, so a crafted message cannot make a page read or act on some other kind of document.
function rejectForeignPath(data: ParameterMap, name: string, collection: string): boolean {
  const entry = data[name];
  if (typeof entry !== 'string' || inCollection(entry, collection)) return false;
  console.log(`Error parsing parameter "${name}": ${entry} is not a document of ${collection}`);
  return true;
}

function text(data: ParameterMap, name: string): string | null {
  return getParameter<string>(data, name, ParamType.String);
}

function reference(data: ParameterMap, name: string, collection: string): DocumentReference | null {
  if (rejectForeignPath(data, name, collection)) return null;
  return getParameter<DocumentReference>(data, name, ParamType.DocumentReference);
}

async function document<R>(data: ParameterMap, name: string, kind: RecordKind<R>): Promise<R | null> {
  if (rejectForeignPath(data, name, kind.collectionName)) return null;
  const fromSnapshot = await kind.load();
  return getDocumentParameter<R>(data, name, (snapshot: DocumentSnapshot) => fromSnapshot(snapshot));
}

function params(allParams: ParameterMap): ParameterData {
  return new ParameterData({}, allParams);
}

// ---- the pages ----------------------------------------------------------------------------------------------------

const none = ParameterData.none();

const foodSellers: ParameterBuilder = async (data) =>
  params({ type: await document(data, 'type', kinds.foodType), foodTypeName: text(data, 'foodTypeName') });

const viewAllRest: ParameterBuilder = async (data) =>
  params({ sectionTitleName: text(data, 'sectionTitleName'), foodTypeName: text(data, 'foodTypeName') });

const orderDocRef: ParameterBuilder = async (data) => params({ orderDocRef: reference(data, 'orderDocRef', 'orders') });

const productRef: ParameterBuilder = async (data) =>
  params({ productRef: reference(data, 'productRef', 'restMenuProduct') });

const restaurantRef: ParameterBuilder = async (data) =>
  params({ restaurantRef: reference(data, 'restaurantRef', 'restaurants') });

const kPagesWithoutParameters = [
  'Home',
  'Onboard',
  'ForgotPassword',
  'AddNewAddress',
  'PersonalInformationPage',
  'ShippingAddress',
  'PaymentMethods',
  'CardEdit',
  'CreditAndDebitCards',
  'AddNewCard',
  'PayPalAddress',
  'AddNewPayPal',
  'Settings',
  'PrivacyPolicy',
  'TermsAndConditions',
  'ChangePassword',
  'DiscoverPage',
  'HomeChefs',
  'OrderHistory',
  'SupportFaq',
  'Favorite',
  'testpage',
  'ViewAll',
  'RestaurantsPage',
  'ShareEarn',
  'FiltersPage',
  'ChefsMenu',
  'Profile',
  'InvoiceDenied',
  'ProductDetailsReview',
  'FAQPage',
  'SupportPage',
  'BalancePage',
  'MaintenancePage',
  'ErrorPage',
  'DiscoverPageCopy',
  'SoppingCart',
  'SuccessPage',
  'Wizard',
  'FavoriteCopy',
  'SearchProduct',
  'Search',
  'SignUp',
  'SignIn',
  'TrackingOrder',
  'couponPage',
  'couponsPage',
  'Notification',
  'SupportFaqCopy',
] as const;

/**
 * Route name → the builder of that page's parameters from a push message. One entry per route of the router;
 * a name that is not here opens nothing.
 */
export const parametersBuilderMap: Record<string, ParameterBuilder> = {
  ...Object.fromEntries(kPagesWithoutParameters.map((name) => [name, none])),
  MenuProducts: async (data) =>
    params({
      restMenuCat: await document(data, 'restMenuCat', kinds.restMenuCategory),
      restaurantRef: reference(data, 'restaurantRef', 'restaurants'),
    }),
  TakingOverConfirmed: async (data) => params({ orderRef: await document(data, 'orderRef', kinds.orders) }),
  FoodSellers: foodSellers,
  FoodSellersOld: foodSellers,
  ViewAllRest: viewAllRest,
  ViewAllRestOld: viewAllRest,
  Messages: async (data) => params({ notificationRef: await document(data, 'notificationRef', kinds.notification) }),
  InvoiceSuccess: orderDocRef,
  PaymentSuccess: orderDocRef,
  AllHistoryInvoices: orderDocRef,
  ViewFilter: async (data) =>
    params({
      restaurant: getParameter<boolean>(data, 'restaurant', ParamType.bool),
      filterName: text(data, 'filterName'),
    }),
  ViewAllBrouse: async (data) =>
    params({ typeName: text(data, 'typeName'), typeNum: getParameter<number>(data, 'typeNum', ParamType.int) }),
  ProductDetails: productRef,
  productsAllReviews: productRef,
  RestByCuisines: async (data) =>
    params({ foodTypeName: text(data, 'foodTypeName'), cuisines: text(data, 'cuisines') }),
  RestaurantsMenu: restaurantRef,
  restaurantAllReviews: restaurantRef,
  EditAddress: async (data) => params({ address: await document(data, 'address', kinds.address) }),
  StatusOfDelivery: async (data) => params({ ordrRef: reference(data, 'ordrRef', 'orders') }),
  Invoice: async (data) => params({ order: await document(data, 'order', kinds.orders) }),
  AllCuisiness: async (data) => params({ type: text(data, 'type'), useRef: reference(data, 'useRef', 'users') }),
  Seller2Tab: async (data) => params({ foodType: text(data, 'foodType') }),
};

/** The builder of a page name from a message, looked up among the map's own entries only. */
export function parametersBuilderFor(pageName: string): ParameterBuilder | undefined {
  return Object.hasOwn(parametersBuilderMap, pageName) ? parametersBuilderMap[pageName] : undefined;
}
