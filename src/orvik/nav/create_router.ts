/*
 * Joins the sign-in notifier and the route table into one router. Both builders read
 * `notifier.loggedIn` each time they run, not when the router is made, so a rebuild after a
 * sign-in picks the other screen.
 */
import type { AppStateNotifier } from '@/orvik/nav/app_state_notifier';
import { OVRouter, type OVRoute } from '@/orvik/nav/nav';
import { rootScreen, routeTable } from '@/orvik/nav/routes';

/** The app's router: the named routes under the root "/", which chooses by sign-in state. */
export function createRouter(
  notifier: AppStateNotifier,
  {
    routes = routeTable,
    debugLogDiagnostics = import.meta.env.DEV,
  }: { routes?: OVRoute[]; debugLogDiagnostics?: boolean } = {},
): OVRouter {
  return new OVRouter(notifier, {
    root: {
      name: '_initialize',
      path: '/',
      requiresSignIn: false,
      builder: () => rootScreen(notifier.loggedIn),
      routes,
    },
    // A location that matches no route gets the same choice as "/".
    errorBuilder: () => rootScreen(notifier.loggedIn),
    debugLogDiagnostics,
  });
}
