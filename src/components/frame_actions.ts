// The tap handlers the screen frame and many screens share. Each returns once its push or pop has been issued:
// a push does not wait for the pushed page, and tapping twice pushes twice.
import type { BuildContext } from '@/orvik/build_context';
import { kTransitionInfoKey, safePop, TransitionInfo, withoutNulls, type PageTransitionType } from '@/orvik/nav/nav';
import { ParamType, serializeParam } from '@/orvik/nav/serialization_util';
import type { DocumentReference } from '@/platform/firestore';
import type { ScaffoldKey } from '@/components/screen_frame/scaffold';

/** A tap handler given the tapping component's context. */
export type FrameAction = (context: BuildContext) => Promise<void>;

/** The extra map of an animated push. */
export function transitionExtra(transitionType: PageTransitionType, duration: number): Record<string, unknown> {
  return { [kTransitionInfoKey]: new TransitionInfo(true, transitionType, duration) };
}

/** Pushes a route without parameters that enters with the given transition. */
export function pushAnimated(
  context: BuildContext,
  name: string,
  transitionType: PageTransitionType,
  duration: number,
): void {
  void context.pushNamed(name, { extra: transitionExtra(transitionType, duration) });
}

export async function openDiscoverAction(context: BuildContext): Promise<void> {
  pushAnimated(context, 'DiscoverPage', 'fade', 300);
}

export async function openOrderHistoryAction(context: BuildContext): Promise<void> {
  pushAnimated(context, 'OrderHistory', 'fade', 300);
}

/** The order history with the platform's default transition (some sample and payment-method screens). */
export async function openOrderHistoryPlainAction(context: BuildContext): Promise<void> {
  void context.pushNamed('OrderHistory');
}

export async function openCartAction(context: BuildContext): Promise<void> {
  pushAnimated(context, 'SoppingCart', 'fade', 300);
}

export async function openFavoriteAction(context: BuildContext): Promise<void> {
  pushAnimated(context, 'Favorite', 'fade', 300);
}

export async function openSearchAction(context: BuildContext): Promise<void> {
  pushAnimated(context, 'Search', 'fade', 500);
}

/** The sort-by page of the sample seller screens, sliding up from the bottom. */
export async function openFiltersPageAction(context: BuildContext): Promise<void> {
  pushAnimated(context, 'FiltersPage', 'bottomToTop', 200);
}

export async function openSupportPageAction(context: BuildContext): Promise<void> {
  pushAnimated(context, 'SupportPage', 'fade', 300);
}

export async function openFaqPageAction(context: BuildContext): Promise<void> {
  pushAnimated(context, 'FAQPage', 'fade', 300);
}

/** Opens the drawer of the screen whose scaffold the key names. */
export async function openDrawerAction(_context: BuildContext, scaffoldKey: ScaffoldKey): Promise<void> {
  scaffoldKey.currentState?.openDrawer();
}

/** Pops the top page, or goes to "/" when it is the only one. */
export async function safePopAction(context: BuildContext): Promise<void> {
  safePop(context);
}

/**
 * Pops the top page. A page opened by a link or a reload is the only one of its stack: with nothing beneath to
 * go back to, its back control goes to "/" rather than doing nothing.
 */
export async function popAction(context: BuildContext): Promise<void> {
  safePop(context);
}

/**
 * Closes the sheet the calling component is shown in, with no result. A sheet that is already gone (closed while an
 * awaited step ran) has nothing to close: popping then would close the page beneath it.
 */
export async function closeSheetAction(context: BuildContext): Promise<void> {
  if (context.mounted && context.canPop()) context.pop();
}

/** Opens the menu of the restaurant, with the platform's default transition. */
export async function openRestaurantMenuAction(
  context: BuildContext,
  restaurant: { reference: DocumentReference },
): Promise<void> {
  void context.pushNamed('RestaurantsMenu', {
    queryParameters: withoutNulls({
      restaurantRef: serializeParam(restaurant.reference, ParamType.DocumentReference),
    }),
  });
}

/** The handler of buttons that do nothing yet. */
export async function printButtonPressedAction(_context?: BuildContext): Promise<void> {
  console.log('Button pressed ...');
}
