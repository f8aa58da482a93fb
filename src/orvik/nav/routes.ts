// The named routes. Each screen is opened by its route name with its parameters as query text.
import { createElement, type ReactNode } from 'react';
import { FrameworkTestPage } from '@/orvik/nav/framework_test_page';
import type { OVRoute } from '@/orvik/nav/nav';
import { PlaceholderPage } from '@/orvik/nav/placeholder_page';
import { getDoc, ParamType, type RecordWithReference } from '@/orvik/nav/serialization_util';
import type { DocumentSnapshot } from '@/platform/firestore';

/** Until the data layer's record classes exist: a record is its reference and data; a missing document none. */
function plainRecord(snapshot: DocumentSnapshot): (RecordWithReference & { data: unknown }) | null {
  return snapshot.exists ? { reference: snapshot.ref, data: snapshot.data() } : null;
}

function placeholder(name: string, params?: Record<string, unknown>): ReactNode {
  return createElement(PlaceholderPage, { name, params });
}

/** What "/" shows: the discover screen when signed in, the welcome screen otherwise. */
export function rootScreen(loggedIn: boolean): ReactNode {
  return loggedIn ? placeholder('DiscoverPage') : placeholder('Home');
}

const frameworkTestRoute: OVRoute = {
  name: '_frameworkTest',
  path: '_frameworkTest',
  asyncParams: { order: getDoc(['orders'], plainRecord) },
  builder: (_context, params) =>
    createElement(FrameworkTestPage, {
      order: params.getParam<RecordWithReference & { data: unknown }>('order', ParamType.Document),
    }),
};

export const routeTable: OVRoute[] = [
  { name: 'Home', path: 'home', builder: () => placeholder('Home') },
  { name: 'DiscoverPage', path: 'discoverPage', builder: () => placeholder('DiscoverPage') },
  { name: 'SignIn', path: 'signIn', builder: () => placeholder('SignIn') },
  {
    name: 'RestaurantsMenu',
    path: 'restaurantsMenu',
    builder: (_context, params) =>
      placeholder('RestaurantsMenu', {
        restaurantRef: params.getParam('restaurantRef', ParamType.DocumentReference, false, ['restaurants']),
      }),
  },
  {
    name: 'EditAddress',
    path: 'editAddress',
    asyncParams: { address: getDoc(['address'], plainRecord) },
    builder: (_context, params) =>
      placeholder('EditAddress', { address: params.getParam('address', ParamType.Document) }),
  },
  ...((import.meta.env.VITE_BACKEND?.trim() || 'local') === 'local' ? [frameworkTestRoute] : []),
];
