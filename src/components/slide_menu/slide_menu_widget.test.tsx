/*
 * Tests the drawer inside a real screen frame, against a test backend and a navigator that records
 * what is popped, pushed and replaced. Most cases go through openDrawer, which starts the backend,
 * renders the screen and opens the menu; cases that need data or a failing query in place before
 * the drawer is built do those steps themselves. The tests then look at the header, the count
 * badges and the recorded navigation. The backend is kept in a shared variable so that the
 * clean-up can stop it after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useBuildContext } from '@/orvik/build_context';
import { useCreateModel } from '@/orvik/orvik_model';
import { AppStateNotifier } from '@/orvik/nav/app_state_notifier';
import { authManager } from '@/auth/firebase_auth_manager';
import { MenuPageModel } from '@/components/shared_models';
import { safePopAction } from '@/components/frame_actions';
import { ScreenFrame } from '@/components/screen_frame/screen_frame';
import { SlideMenuWidget } from '@/components/slide_menu/slide_menu_widget';
import {
  renderInFrame,
  snackText,
  startFrameBackend,
  stopFrameBackend,
  transitionOf,
  type FrameTestBackend,
} from '@/components/screen_frame/frame_test_support';
import { afterAnswer } from '@/test/wait_for';

/**
 * MenuPageModel is abstract, so the screen needs a concrete subclass to create.
 */
class MenuModel extends MenuPageModel {}

function MenuScreen() {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new MenuModel());
  return <ScreenFrame context={context} model={model} title="Discover" back={safePopAction} />;
}

/**
 * Set by each test, directly or through openDrawer, before it renders; afterEach stops whatever is
 * here.
 */
let backend: FrameTestBackend;

/**
 * A function rather than a value, so the drawer is looked up at the time of the query and not
 * before it is open.
 */
const drawer = () => within(screen.getByLabelText('Menu'));
/**
 * The name is matched as a prefix, so "Order History" also finds the button once its count is part
 * of its name. It goes into the pattern unescaped, so a label with special pattern characters
 * would need escaping.
 */
const drawerFind = async (name: string) => {
  await screen.findByLabelText('Menu');
  // An entry is named by what it shows: its label, and its count where it has one.
  return drawer().findByRole('button', { name: new RegExp(`^${name}`) });
};

// Spies are undone first, so the backend is stopped with its real methods.
afterEach(async () => {
  vi.restoreAllMocks();
  await stopFrameBackend(backend);
});

/**
 * Resolves once "Logout" is in the drawer, so callers can query the entries straight away.
 * Anything seeded after this call comes too late for the order count.
 */
async function openDrawer(user?: Record<string, unknown>) {
  backend = await startFrameBackend(user);
  const host = renderInFrame(<MenuScreen />);
  fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
  await drawerFind('Logout');
  return host;
}

describe('header and counts', () => {
  it('shows the photo, "name lastName" and phone, and the two counts', async () => {
    await openDrawer({
      display_name: 'Ann',
      lastName: 'Lee',
      photo_url: 'https://pics.example/ann.png',
      phone_number: '+100',
      favoritesAmount: 4,
    });
    await backend.seed('orders/o1', { userRef: backend.userRef, status: 'Pending' });
    await backend.seed('orders/o2', { userRef: backend.userRef, status: 'Success' });
    // Belongs to another user, so it must not enter this user's count in any case.
    await backend.seed('orders/o3', { userRef: backend.platform.firestore.doc('users/someoneElse') });
    await waitFor(() => expect(screen.getByTestId('drawer-name')).toHaveTextContent('Ann Lee'));
    expect(screen.getByTestId('drawer-phone')).toHaveTextContent('+100');
    expect(screen.getByAltText('Photo')).toHaveAttribute('src', 'https://pics.example/ann.png');
    await waitFor(() =>
      expect(
        within(drawer().getByRole('button', { name: /^Favorites/ })).getByTestId('drawer-count'),
      ).toHaveTextContent('4'),
    );
    // The count was taken when the drawer was built, before the orders were written.
    await waitFor(() =>
      expect(
        within(drawer().getByRole('button', { name: /^Order History/ })).getByTestId('drawer-count'),
      ).toHaveTextContent('0'),
    );
  });

  it("counts all of the user's orders, whatever their status", async () => {
    // Doesn't use openDrawer, because the orders have to exist before the drawer is built and
    // counts them. With one pending and one denied order the badge must read 2.
    backend = await startFrameBackend({ display_name: 'Ann' });
    await backend.seed('orders/o1', { userRef: backend.userRef, status: 'Pending' });
    await backend.seed('orders/o2', { userRef: backend.userRef, status: 'Denied' });
    renderInFrame(<MenuScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    const row = await drawerFind('Order History');
    await waitFor(() => expect(within(row).getByTestId('drawer-count')).toHaveTextContent('2'));
  });

  it('without photo, "lastName" or "favoritesAmount": the stock photo, "name " and "0"', async () => {
    await openDrawer({ display_name: 'Ann' });
    // The name is first name, space, last name, so a missing last name leaves "Ann " with its
    // trailing space. `textContent` is compared directly because toHaveTextContent would trim that
    // space away.
    await waitFor(() => expect(screen.getByTestId('drawer-name').textContent).toBe('Ann '));
    expect(screen.getByAltText('Photo')).toHaveAttribute('src', '/remote/Admin-big.jpg');
    expect(within(drawer().getByRole('button', { name: /^Favorites/ })).getByTestId('drawer-count')).toHaveTextContent(
      '0',
    );
  });

  it('shows the spinner in place of the order count while it fails', async () => {
    backend = await startFrameBackend({ display_name: 'Ann' });
    // The spy has to be in place before the drawer opens, since the query is sent while the drawer
    // is being built.
    const count = vi.spyOn(backend.platform.firestore, 'getCountFromServer').mockRejectedValue(new Error('offline'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    renderInFrame(<MenuScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    const row = await drawerFind('Order History');
    await waitFor(() => expect(count).toHaveBeenCalled());
    // The spinner also shows while the query is pending, so checking before the rejection has
    // settled would prove nothing about failure.
    await afterAnswer(Promise.allSettled(count.mock.results.map((r) => r.value)));
    expect(within(row).getByRole('progressbar')).toBeInTheDocument();
    expect(within(row).queryByTestId('drawer-count')).toBeNull();
  });
});

describe('entries', () => {
  // Label in the drawer, then the route name it must push, spelled exactly as the entry table has
  // it.
  it.each([
    ['Discover', 'DiscoverPage'],
    ['Profile', 'Profile'],
    ['Coupons', 'couponsPage'],
    ['Order History', 'OrderHistory'],
    ['Notifications', 'Notification'],
    ['Favorites', 'Favorite'],
    ['Settings', 'Settings'],
    ['Support & FAQ', 'SupportFaq'],
  ])('"%s" closes the drawer and slides in %s from the right in 100 ms', async (label, route) => {
    const { navigator } = await openDrawer({ display_name: 'Ann' });
    fireEvent.click(drawer().getByRole('button', { name: new RegExp(`^${label}`) }));
    // No waiting is needed: the tap handler pops and pushes in the same turn, without an await in
    // between.
    expect(navigator.modals).toHaveLength(0);
    expect(navigator.pushes.map((p) => p.name)).toEqual([route]);
    expect(transitionOf(navigator.lastPush)).toEqual(['rightToLeft', 100]);
  });

  it('outside an open drawer, "Notifications" pops nothing and the others pop whatever is on top', async () => {
    backend = await startFrameBackend({ display_name: 'Ann' });
    // Rendered without ScreenFrame, so there is no open drawer for the widget to find.
    const { navigator } = renderInFrame(<SlideMenuWidget />);
    navigator.pagesBelow = 2;
    fireEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    // "Notifications" checks for an open drawer before it pops, while "Settings" pops regardless
    // and takes the count to 1. "Close" has the same check as "Notifications", so the count stays
    // at 1.
    expect(navigator.pagePops).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(navigator.pagePops).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(navigator.pagePops).toBe(1);
  });

  it('"Close" closes the open drawer', async () => {
    const { navigator } = await openDrawer({ display_name: 'Ann' });
    fireEvent.click(drawer().getByRole('button', { name: 'Close' }));
    expect(navigator.modals).toHaveLength(0);
    expect(navigator.pushes).toHaveLength(0);
  });
});

describe('logout', () => {
  it('signs out and replaces the stack with "SignIn", fading in over 300 ms', async () => {
    const { navigator } = await openDrawer({ display_name: 'Ann' });
    fireEvent.click(drawer().getByRole('button', { name: 'Logout' }));
    // The navigation follows an awaited sign-out, so it isn't there yet right after the click.
    await waitFor(() => expect(navigator.goes.map((g) => g.name)).toEqual(['SignIn']));
    expect(transitionOf(navigator.goes[0])).toEqual(['fade', 300]);
    expect(navigator.goes[0].options?.resetHistory).toBe(true);
    expect(backend.platform.auth.currentUser).toBeNull();
    expect(navigator.modals).toHaveLength(0);
  });

  it('when the sign-out fails, stays open, says so and goes nowhere', async () => {
    const { navigator, messenger } = await openDrawer({ display_name: 'Ann' });
    // Replaced after the drawer is open, so just the sign-out fails and the rest of the set-up
    // runs normally.
    vi.spyOn(authManager, 'signOut').mockRejectedValue(new Error('network down'));
    fireEvent.click(drawer().getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(messenger.shown.map((s) => snackText(s.content))).toEqual(['Error: network down']));
    expect(navigator.goes).toHaveLength(0);
    // The one modal left is the drawer itself.
    expect(navigator.modals).toHaveLength(1);
    // The failed logout has to switch this back on, or later auth events would no longer refresh
    // the router.
    expect(AppStateNotifier.instance.notifyOnAuthEvent).toBe(true);
  });
});
