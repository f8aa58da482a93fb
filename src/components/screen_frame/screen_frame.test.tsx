/*
 * Renders `ScreenFrame` in a host that records navigation and checks the bottom bar, the
 * favourites entry, the bell, the app bar, the background tap and the drawer. Each test needs its
 * own local backend in the shared `backend` variable: two groups start it before each test, the
 * other two inside the test, because there the user's document differs or further data is seeded.
 * The order matters throughout: the user and the cart are set up before the render, and a test
 * that expects something to be missing first waits until the data that could have brought it has
 * arrived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useBuildContext } from '@/orvik/build_context';
import { useCreateModel } from '@/orvik/orvik_model';
import { OVAppState } from '@/app_state';
import { MenuFavoritePageModel, MenuFavoritePairPageModel, MenuPageModel } from '@/components/shared_models';
import { popAction, safePopAction } from '@/components/frame_actions';
import { ScreenFrame, type ScreenFrameProps } from '@/components/screen_frame/screen_frame';
import {
  renderInFrame,
  startFrameBackend,
  stopFrameBackend,
  transitionOf,
  UserDocumentDelivered,
  type FrameTestBackend,
} from '@/components/screen_frame/frame_test_support';
import { afterAnswer } from '@/test/wait_for';

/**
 * The frame picks its default favourites entry from the models it finds on the screen model, so
 * these three kinds lead to 'pair', 'counted' and 'features' without a test naming the option.
 */
class PairModel extends MenuFavoritePairPageModel {}
class CountedModel extends MenuFavoritePageModel {}
class MenuOnlyModel extends MenuPageModel {}

type ModelKind = 'pair' | 'counted' | 'menu';

/**
 * The spread comes last, so a test can replace the title or the back action set here, or add any
 * other frame option. The input gives the focus tests a field inside the frame's body.
 */
function TestScreen({
  kind = 'pair',
  ...props
}: { kind?: ModelKind } & Partial<Omit<ScreenFrameProps, 'context' | 'model'>>) {
  const context = useBuildContext();
  const model = useCreateModel(context, () =>
    kind === 'pair' ? new PairModel() : kind === 'counted' ? new CountedModel() : new MenuOnlyModel(),
  );
  return (
    <ScreenFrame context={context} model={model} title="Order History" back={safePopAction} {...props}>
      <input aria-label="Field" />
    </ScreenFrame>
  );
}

let backend: FrameTestBackend;

// The app state is a single shared instance, so a cart line left by one test would put a badge
// into the next. The spies sit on the running backend's objects and are taken off before it stops.
afterEach(async () => {
  OVAppState.resetForTest();
  vi.restoreAllMocks();
  await stopFrameBackend(backend);
});

describe('bottom bar', () => {
  beforeEach(async () => {
    backend = await startFrameBackend({ display_name: 'Ann' });
  });

  // With no cart line both the count and the tap are null. The label keeps its leading space in
  // `textContent`, while the accessible name is trimmed to "Cart". `aria-disabled` alone does not
  // stop a click, hence the real click at the end.
  it('an empty cart shows " Cart" without a badge and ignores taps', () => {
    const { navigator } = renderInFrame(<TestScreen />);
    const cart = screen.getByRole('button', { name: 'Cart' });
    expect(cart).toHaveAttribute('aria-disabled', 'true');
    expect(cart.textContent).toBe(' Cart');
    expect(within(cart).queryByTestId('badge')).toBeNull();
    fireEvent.click(cart);
    expect(navigator.pushes).toEqual([]);
  });

  it('a cart with one line shows "1" and opens the cart with a 300 ms fade', () => {
    // Added before the render, since the frame reads the cart's length while it builds and an
    // addition made later would not redraw it.
    OVAppState.instance().addToCart(backend.platform.firestore.doc('restMenuProduct/p1'));
    const { navigator } = renderInFrame(<TestScreen />);
    // The name joins the badge's own label, "Cart lines: 1", with the entry's text " Cart".
    const cart = screen.getByRole('button', { name: 'Cart lines: 1 Cart' });
    expect(within(cart).getByTestId('badge')).toHaveTextContent('1');
    fireEvent.click(cart);
    expect(navigator.lastPush?.name).toBe('SoppingCart');
    expect(transitionOf(navigator.lastPush)).toEqual(['fade', 300]);
  });

  it.each([
    ['Discover', 'DiscoverPage'],
    ['Order History', 'OrderHistory'],
    ['Features', 'Favorite'],
  ])('"%s" fades in %s over 300 ms', async (label, route) => {
    // The menu kind has no favourites models, so "Features" is the self-drawn entry and its tap
    // does not depend on the user's document.
    const { navigator } = renderInFrame(<TestScreen kind="menu" />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(navigator.lastPush?.name).toBe(route);
    expect(transitionOf(navigator.lastPush)).toEqual(['fade', 300]);
  });

  it('a fixed cart badge reads its text whatever the cart holds, and takes no tap unless given one', () => {
    // The cart is empty here, so the "2" can come only from `fixed`, and without `onTap` the entry
    // stays disabled.
    renderInFrame(<TestScreen bottomBar={{ cart: { fixed: '2' } }} />);
    const badge = screen.getByLabelText('Cart lines: 2');
    expect(badge).toHaveTextContent('2');
    expect(screen.getByRole('button', { name: 'Cart lines: 2 Cart' })).toHaveAttribute('aria-disabled', 'true');
  });
});

describe('favourites entry', () => {
  // Only a flag that is exactly true selects the counted button; false, unset and a missing
  // document all fall to the other one, even with an amount of 3.
  it.each([
    ['"favorite" true', { display_name: 'Ann', favorite: true, favoritesAmount: 3 }, '3'],
    ['"favorite" false', { display_name: 'Ann', favorite: false, favoritesAmount: 3 }, null],
    ['"favorite" unset', { display_name: 'Ann', favoritesAmount: 3 }, null],
    ['no user document', undefined, null],
  ])('on a screen holding both entries, %s', async (_, user, badge) => {
    backend = await startFrameBackend(user);
    renderInFrame(
      <>
        <TestScreen kind="pair" />
        <UserDocumentDelivered />
      </>,
    );
    // Before the document arrives the badge is missing as well, so without this wait the null rows
    // could pass too early.
    await screen.findByTestId('user-document-delivered');
    const entry = within(screen.getByRole('button', { name: /Features$/ }));
    if (badge === null) expect(entry.queryByTestId('badge')).toBeNull();
    else expect(entry.getByTestId('badge')).toHaveTextContent(badge);
  });

  it('follows the user document: switching "favorite" on brings the badge without a tap', async () => {
    backend = await startFrameBackend({ display_name: 'Ann', favorite: false, favoritesAmount: -2 });
    renderInFrame(
      <>
        <TestScreen kind="pair" />
        <UserDocumentDelivered />
      </>,
    );
    await screen.findByTestId('user-document-delivered');
    expect(screen.queryByTestId('badge')).toBeNull();
    await act(() => backend.seed(`users/${backend.uid}`, { display_name: 'Ann', favorite: true, favoritesAmount: -2 }));
    await waitFor(() => expect(screen.getByTestId('badge')).toHaveTextContent('-2'));
  });

  // Without the second favourites model the frame never looks at the flag.
  it('a screen holding only the counted entry shows the badge whatever the flag, "0" without a document', async () => {
    backend = await startFrameBackend();
    renderInFrame(<TestScreen kind="counted" />);
    expect(within(screen.getByRole('button', { name: /Features$/ })).getByTestId('badge')).toHaveTextContent('0');
  });
});

describe('bell', () => {
  it('shows the spinner until the read answers, then nothing for a user without conversations', async () => {
    backend = await startFrameBackend({ display_name: 'Ann' });
    renderInFrame(<TestScreen bell="standard" />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByLabelText(/^Notifications/)).toBeNull();
  });

  it.each(['standard', 'small', 'red'] as const)(
    'the %s bell shows for a user with conversations, with no badge of "0"',
    async (look) => {
      backend = await startFrameBackend({ display_name: 'Ann' });
      await backend.seed('notification/n1', { userRef: backend.userRef });
      await backend.seed('notification/n2', { userRef: backend.userRef });
      renderInFrame(<TestScreen bell={look} />);
      await waitFor(() => expect(screen.getByTestId('bell')).toBeInTheDocument());
      // The red look does draw a badge, but an empty one labelled "Unread notifications", which
      // this pattern, tied to the start, does not match.
      expect(screen.queryByLabelText(/^Notifications/)).toBeNull();
    },
  );

  it('keeps the spinner when the read fails', async () => {
    backend = await startFrameBackend({ display_name: 'Ann' });
    const getDocs = vi.spyOn(backend.platform.firestore, 'getDocs').mockRejectedValue(new Error('offline'));
    renderInFrame(<TestScreen bell="standard" />);
    await waitFor(() => expect(getDocs).toHaveBeenCalled());
    // The spinner is also there while the read is still running, so the check counts only after
    // the rejection has been handled.
    await afterAnswer(getDocs.mock.results[0]!.value);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByLabelText(/^Notifications/)).toBeNull();
  });

  it('reads again on every build of the screen, not on its own answer', async () => {
    backend = await startFrameBackend({ display_name: 'Ann' });
    const getDocs = vi.spyOn(backend.platform.firestore, 'getDocs');
    // Other reads may pass through the same spy, so only those of the bell's collection count;
    // `calls` and `results` share their indexes.
    const bellReads = () =>
      getDocs.mock.results.filter((_, i) => getDocs.mock.calls[i]![0].collectionPath === 'notification');
    const { rerender } = renderInFrame(<TestScreen bell="small" />);
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // The answer drawn and its effects run: a read started by its own answer would have been asked by now.
    await afterAnswer(bellReads()[0]!.value);
    expect(bellReads()).toHaveLength(1);
    rerender(<TestScreen bell="small" title="Again" />);
    await waitFor(() => expect(bellReads()).toHaveLength(2));
  });
});

describe('app bar and background', () => {
  beforeEach(async () => {
    backend = await startFrameBackend({ display_name: 'Ann' });
  });

  // The two widths sit on either side of the limit: 478 is the last one with an app bar.
  it.each([
    [478, true],
    [479, false],
  ])('at %i px the app bar is shown: %s; the bottom bar always is', (width, shown) => {
    renderInFrame(<TestScreen />, { width });
    expect(screen.queryByRole('heading', { name: 'Order History' }) !== null).toBe(shown);
    expect(screen.queryByRole('button', { name: 'Open menu' }) !== null).toBe(shown);
    expect(screen.getByRole('navigation', { name: 'Bottom bar' })).toBeInTheDocument();
  });

  it.each([
    ['safe pop', safePopAction],
    ['the plain pop', popAction],
  ])('the back arrow runs the screen\'s back action: %s goes to "/" on the only page, else pops', (_name, back) => {
    // The recording navigator starts with no page below, so the first click cannot pop and goes to
    // "/". Setting `pagesBelow` to 1 lets the second click pop.
    const { navigator } = renderInFrame(<TestScreen back={back} />);
    const go = vi.spyOn(navigator, 'go');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(go.mock.calls.map((c) => c[0])).toEqual(['/']);
    expect(navigator.pagePops).toBe(0);
    navigator.pagesBelow = 1;
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.pagePops).toBe(1);
  });

  it('a tap on the background takes the focus from a field; a tap on the field keeps it', () => {
    renderInFrame(<TestScreen />);
    const field = screen.getByLabelText('Field');
    field.focus();
    // `detail: 1` marks a pointer click. A simulated click has detail 0 by default, which the
    // frame takes for a keyboard click and ignores, so the heading click below would leave the
    // focus in the field.
    fireEvent.click(field, { detail: 1 });
    expect(field).toHaveFocus();
    fireEvent.click(screen.getByRole('heading', { name: 'Order History' }), { detail: 1 });
    expect(field).not.toHaveFocus();
  });

  // The cart button is no editable field, so with a detail of 1 this same click would count as a
  // background tap and move the focus.
  it('the click that Enter sends to a control leaves the focus on the control', () => {
    renderInFrame(<TestScreen />);
    const cart = screen.getByRole('button', { name: 'Cart' });
    cart.focus();
    // No pointer is behind it.
    fireEvent.click(cart, { detail: 0 });
    expect(cart).toHaveFocus();
  });

  it('the menu image opens the drawer 0.9 of the frame wide', async () => {
    renderInFrame(<TestScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    expect(await screen.findByRole('button', { name: 'Logout' })).toBeInTheDocument();
    // The host is 390 wide by default, and 390 × 0.9 = 351.
    expect(screen.getByLabelText('Menu')).toHaveStyle({ width: '351px' });
  });
});
