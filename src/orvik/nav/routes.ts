// The routes the router registers: the named routes of the app, and in local builds a page for the framework's own
// browser tests.
import { createElement, type ReactNode } from 'react';
import { loadOrdersRecord } from '@/backend/schema/record_loaders';
import type { OVRoute } from '@/orvik/nav/nav';
import { documentFetch, screen, namedRoutes, preloadScreen, routeNameOfPath, screenFor } from '@/orvik/nav/route_table';
import { ParamType, type RecordWithReference } from '@/orvik/nav/serialization_util';

const rootScreenName = (loggedIn: boolean) => (loggedIn ? 'DiscoverPage' : 'Home');

/** What "/" shows: the discover screen when signed in, the welcome screen otherwise. */
export function rootScreen(loggedIn: boolean): ReactNode {
  return screenFor(rootScreenName(loggedIn));
}

/** Loads, while the splash runs, the code of the screen that the address opens ("/" or a link). */
export function preloadScreenOfPath(pathname: string, loggedIn: boolean): void {
  const path = pathname.replace(/^\//, '');
  if (path === '') preloadScreen(rootScreenName(loggedIn));
  else if (path === frameworkTestRoute.path) void FrameworkTestPage.preload();
  else {
    const name = routeNameOfPath(path);
    if (name) preloadScreen(name);
  }
}

// Loaded on first use: only the framework's own browser tests open it.
const FrameworkTestPage = screen(() => import('@/orvik/nav/framework_test_page'), 'FrameworkTestPage');

const frameworkTestRoute: OVRoute = {
  name: '_frameworkTest',
  path: '_frameworkTest',
  asyncParams: { order: documentFetch('orders', loadOrdersRecord) },
  builder: (_context, params) =>
    createElement(FrameworkTestPage, {
      order: params.getParam<RecordWithReference>('order', ParamType.Document),
    }),
};

export const routeTable: OVRoute[] = [
  ...namedRoutes,
  ...(import.meta.env.VITE_BACKEND === 'firebase' ? [] : [frameworkTestRoute]),
];
