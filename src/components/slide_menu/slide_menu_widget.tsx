// The navigation drawer: the customer's photo, name and phone number, "Close", eight entries that open the main
// screens (Order History and Favorites with their counts) and "Logout".
import type { CSSProperties, ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { useCreateModel } from '@/orvik/orvik_model';
import { OrvikTheme, TextStyleHelper } from '@/orvik/orvik_theme';
import { LoadingSpinner } from '@/orvik/loading_spinner';
import { goNamedAuth } from '@/orvik/nav/nav';
import { AppStateNotifier, clearRedirectLocation, prepareAuthEvent } from '@/orvik/nav/app_state_notifier';
import { textStyleCss } from '@/orvik/controls/control_styles';
import { showSnackbar } from '@/orvik/orvik_util';
import { AuthUserStreamWidget } from '@/auth/auth_user_stream_widget';
import { currentPhoneNumber, currentUserDisplayName, currentUserPhoto, currentUserRecord } from '@/auth/current_user';
import { authManager } from '@/auth/firebase_auth_manager';
import { queryOrdersRecordCount } from '@/backend/backend';
import { currentUserRefFilter } from '@/components/query_builders';
import { transitionExtra } from '@/components/frame_actions';
import { assetImage, remoteImage } from '@/components/shared_assets';
import { slideMenuModelFactory } from '@/components/shared_models';
import { PlainTap } from '@/components/plain_tap';
import { useScaffold, type ScaffoldState } from '@/components/screen_frame/scaffold';
import { usePerBuildFuture } from '@/components/screen_frame/per_build_future';

/**
 * Height of an entry in pixels. Both the row style and the position formula in `at` use it, and
 * they must agree for y = 1 to end exactly at the bottom edge.
 */
const kRowHeight = 40;

/**
 * A drawer on either side counts as open. Without a scaffold around the widget the answer is
 * false, so callers that ask first don't pop a page by mistake.
 */
function drawerIsOpen(scaffold: ScaffoldState | null): boolean {
  return !!scaffold && (scaffold.isDrawerOpen || scaffold.isEndDrawerOpen);
}

/** Closes the drawer (the top route of the drawer's navigator), then slides the route in from the right. */
async function openFromDrawer(context: BuildContext, route: string, closeFirst: boolean): Promise<void> {
  // The pop has to come before the push: it removes the top route, which after the push would be
  // the new page instead of the drawer.
  if (closeFirst) context.pop();
  // The push isn't awaited, so this function finishes once the page has been requested, not when
  // that page is closed again.
  void context.pushNamed(route, { extra: transitionExtra('rightToLeft', 100) });
}

/**
 * Signs out first and navigates only if that worked. A failure ends in a snack bar with the drawer
 * still open, and since it is caught here, the tap handler can drop the promise.
 */
async function logout(context: BuildContext): Promise<void> {
  // Must precede signOut, because signing out itself raises an auth event, and the router
  // shouldn't refresh on it while this function does its own navigation. The catch below reverses
  // this step.
  prepareAuthEvent();
  try {
    await authManager.signOut();
  } catch (error) {
    // Nothing was signed out: the coming auth events must refresh the router again, and the drawer stays.
    AppStateNotifier.instance.notifyOnAuthEvent = true;
    // The widget may have gone away while the sign-out was awaited, so the context is checked
    // before it is used. Something thrown that isn't an Error is shown as its string form.
    if (context.mounted) showSnackbar(context, `Error: ${error instanceof Error ? error.message : String(error)}`);
    // Leaves before the redirect is cleared and the stack replaced, so a failed sign-out changes
    // neither.
    return;
  }
  clearRedirectLocation();
  // Replaces the whole stack, the open drawer with it; back and forward no longer reach the signed-in pages.
  goNamedAuth(context, 'SignIn', context.mounted, transitionExtra('fade', 300), { resetHistory: true });
}

/**
 * One row of the drawer. The optional fields decide what a tap does and what stands after the
 * label.
 */
interface Entry {
  /**
   * Also the React key of the row, so it must be unique among the entries, and the start of the
   * button's accessible name.
   */
  label: string;
  icon: string;
  /** Vertical alignment in the drawer, from -1 (top) to 1 (bottom). */
  y: number;
  /**
   * Name of the route to push. An entry without one logs out when tapped.
   */
  route?: string;
  /**
   * Which number to show after the label: "orders" is queried from the backend, "favorites" is
   * read from the user's record. Left out, the row has no badge.
   */
  count?: 'orders' | 'favorites';
  /**
   * Affects more than the looks: besides a 200 px wide row and a 20 px icon, it makes the tap
   * close the drawer only if one is open. Setting it on another entry changes that entry's
   * navigation too.
   */
  small?: boolean;
}

/**
 * Built once, when the module loads, so the remote asset setting is read at that moment and a
 * later change doesn't reach these icons. The array order is the order in the document, and so the
 * keyboard order, while `y` alone sets where a row is drawn; keep the two in step.
 */
const entries: Entry[] = [
  { label: 'Discover', icon: remoteImage('Overview.png'), y: -0.45, route: 'DiscoverPage' },
  { label: 'Profile', icon: remoteImage('user.png'), y: -0.33, route: 'Profile' },
  { label: 'Coupons', icon: remoteImage('Coupons.png'), y: -0.21, route: 'couponsPage' },
  { label: 'Order History', icon: remoteImage('order.png'), y: -0.09, route: 'OrderHistory', count: 'orders' },
  {
    label: 'Notifications',
    icon: assetImage('assets/images/Edit-icon.png'),
    y: 0.04,
    route: 'Notification',
    small: true,
  },
  { label: 'Favorites', icon: remoteImage('feture.png'), y: 0.16, route: 'Favorite', count: 'favorites' },
  { label: 'Settings', icon: remoteImage('settings.png'), y: 0.28, route: 'Settings' },
  { label: 'Support & FAQ', icon: remoteImage('support.png'), y: 0.4, route: 'SupportFaq' },
  { label: 'Logout', icon: remoteImage('log-out.png'), y: 0.75 },
];

/**
 * Maps y from -1..1 to a share of the free height, which is the drawer's height less one row. For
 * y = -0.45 the share is 0.275, so in a drawer 560 px high the row starts at 520 * 0.275 = 143 px.
 * At y = 1 the share is 1 and the row ends at the bottom edge.
 */
function at(y: number): CSSProperties {
  return { position: 'absolute', left: 0, top: `calc((100% - ${kRowHeight}px) * ${(y + 1) / 2})` };
}

/**
 * Shows the number as given, so a count of 0 still gets a badge.
 */
function CountBadge({ context, value }: { context: BuildContext; value: number }) {
  const theme = OrvikTheme.of(context);
  const style = TextStyleHelper.override(theme.bodySmall, {
    fontFamily: 'Roboto Condensed',
    letterSpacing: 0,
    fontSize: 12,
    fontWeight: 400,
    color: theme.primaryBackground,
  });
  return (
    <span
      data-testid="drawer-count"
      style={{
        marginLeft: 10,
        background: theme.accent2,
        borderRadius: 10,
        padding: '2px 7px',
        ...textStyleCss(style),
      }}
    >
      {value}
    </span>
  );
}

/** The number of the user's orders, counted anew on every build of the drawer. */
function OrdersCount({ context }: { context: BuildContext }) {
  // The filter limits the query to the current user and leaves the status alone, so pending and
  // denied orders count as well. Orders written after the build aren't seen until the next one.
  const count = usePerBuildFuture(() => queryOrdersRecordCount({ queryBuilder: currentUserRefFilter }));
  // True both while the query runs and after it has failed, so an error leaves the spinner in
  // place and no number is invented. A count of 0 is data and goes on to the badge.
  if (!count.hasData) {
    return (
      <span style={{ width: 50, height: 50, display: 'inline-block', marginLeft: 10 }}>
        <LoadingSpinner size={50} />
      </span>
    );
  }
  // The `!` relies on the hasData check above.
  return <CountBadge context={context} value={count.data!} />;
}

/**
 * Draws the header over a background picture and places the entries by their `y`. It takes no
 * props: the user comes from the auth state, the drawer's state from the surrounding scaffold, and
 * it can also be rendered with no scaffold at all.
 */
export function SlideMenuWidget() {
  const context = useBuildContext();
  // The returned model isn't needed here, since it carries no fields.
  useCreateModel(context, slideMenuModelFactory);
  // Kept for asking, at the moment of a tap, whether there is an open drawer to pop.
  const scaffold = useScaffold();
  const theme = OrvikTheme.of(context);
  const labelStyle = textStyleCss(
    TextStyleHelper.override(theme.bodyMedium, {
      fontFamily: 'Roboto Condensed',
      letterSpacing: 0,
      fontSize: 17,
      color: '#ffffff',
    }),
  );
  const closeStyle = textStyleCss(
    TextStyleHelper.override(theme.bodyMedium, {
      fontFamily: 'Roboto Condensed',
      letterSpacing: 0,
      fontSize: 18,
      // The drawer is black under its picture; the dark palette's line colour would hardly show there.
      color: theme.readableOn('#000000', theme.lineColor, 18),
    }),
  );

  // Returns the tap handler for an entry and runs nothing yet. The drawer check sits inside the
  // returned function, so it is made on the tap and not while rendering.
  const onEntry = (entry: Entry) => {
    if (!entry.route) return () => void logout(context);
    // Notifications closes the drawer only while it is open; the others pop unconditionally.
    return () => void openFromDrawer(context, entry.route!, entry.small ? drawerIsOpen(scaffold) : true);
  };

  // What follows an entry's label. The favourites number is read inside the auth stream's builder,
  // so it is taken afresh when that builder runs; a record without the field, or no record, gives
  // 0. The order count has its own component because it uses a hook, which can't be called for
  // just some of the entries.
  const count = (entry: Entry): ReactNode => {
    if (entry.count === 'orders') return <OrdersCount context={context} />;
    if (entry.count === 'favorites') {
      return (
        <AuthUserStreamWidget
          builder={(ctx) => <CountBadge context={ctx} value={currentUserRecord?.favoritesAmount ?? 0} />}
        />
      );
    }
    return null;
  };

  // The container is `position: relative` because the header and the rows are placed absolutely
  // within it. The minimum height of 560 px keeps the rows from being squeezed further on low
  // screens, as their positions are shares of the height.
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        minHeight: 560,
        background: `#000000 url("${remoteImage('bg2.jpg')}") center / cover no-repeat`,
        overflow: 'hidden',
      }}
    >
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, padding: '40px 20px 0 30px' }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
          <div
            style={{
              width: 61,
              height: 61,
              borderRadius: '50%',
              background: '#000000',
              border: '0.3px solid #ffffff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              boxSizing: 'border-box',
            }}
          >
            <AuthUserStreamWidget
              builder={() => (
                <img
                  src={currentUserPhoto !== '' ? currentUserPhoto : remoteImage('Admin-big.jpg')}
                  alt="Photo"
                  width={52}
                  height={52}
                  style={{ borderRadius: '50%', objectFit: 'cover' }}
                />
              )}
            />
          </div>
          <button
            type="button"
            onClick={() => {
              // Without this check, "Close" would pop the page itself when the widget is shown
              // outside an open drawer.
              if (drawerIsOpen(scaffold)) context.pop();
            }}
            style={{
              width: 100,
              height: 40,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'flex-end',
              gap: 6,
              background: 'none',
              border: 'none',
              cursor: 'pointer',
              padding: 0,
            }}
          >
            <img src={remoteImage('Close-icon.png')} alt="" width={16} height={16} />
            <span style={closeStyle}>Close</span>
          </button>
        </div>
        <AuthUserStreamWidget
          builder={() => (
            <div style={{ marginTop: 12 }}>
              <div
                data-testid="drawer-name"
                style={{
                  fontFamily: 'Roboto Condensed',
                  color: '#ffffff',
                  fontSize: 18,
                  fontWeight: 400,
                  whiteSpace: 'pre',
                }}
              >
                {`${currentUserDisplayName} ${currentUserRecord?.lastName ?? ''}`}
              </div>
              <div
                data-testid="drawer-phone"
                style={{ fontFamily: 'Roboto Condensed', color: '#ffffff', fontSize: 14, fontWeight: 100 }}
              >
                {currentPhoneNumber}
              </div>
            </div>
          )}
        />
      </div>
      {entries.map((entry) => (
        <PlainTap
          key={entry.label}
          onTap={onEntry(entry)}
          style={{
            ...at(entry.y),
            width: entry.small ? 200 : '100%',
            height: kRowHeight,
            display: 'flex',
            alignItems: 'center',
            paddingLeft: 30,
            boxSizing: 'border-box',
            cursor: 'pointer',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          <img src={entry.icon} alt="" width={entry.small ? 20 : 21} height={entry.small ? 20 : 21} />
          <span style={{ ...labelStyle, marginLeft: 15 }}>{entry.label}</span>
          {count(entry)}
        </PlainTap>
      ))}
    </div>
  );
}
