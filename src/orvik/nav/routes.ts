// The routes the router registers: the named routes of the app, and in local builds a page for the framework's own
// browser tests.
import { createElement, type ReactNode } from 'react';
import { OrdersRecord } from '@/backend/schema/orders_record';
import { FrameworkTestPage } from '@/orvik/nav/framework_test_page';
import type { OVRoute } from '@/orvik/nav/nav';
import { namedRoutes, screenFor } from '@/orvik/nav/route_table';
import { getDoc, ParamType, type RecordWithReference } from '@/orvik/nav/serialization_util';

/** What "/" shows: the discover screen when signed in, the welcome screen otherwise. */
export function rootScreen(loggedIn: boolean): ReactNode {
  return screenFor(loggedIn ? 'DiscoverPage' : 'Home');
}

const frameworkTestRoute: OVRoute = {
  name: '_frameworkTest',
  path: '_frameworkTest',
  asyncParams: { order: getDoc(['orders'], OrdersRecord.fromSnapshot) },
  builder: (_context, params) =>
    createElement(FrameworkTestPage, {
      order: params.getParam<RecordWithReference>('order', ParamType.Document),
    }),
};

export const routeTable: OVRoute[] = [
  ...namedRoutes,
  ...(import.meta.env.VITE_BACKEND === 'firebase' ? [] : [frameworkTestRoute]),
];
