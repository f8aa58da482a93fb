/*
 * Checks the frame that each sample route gets against a hand-written table of what a user should
 * see and be able to do. Each row renders a small page in the test frame, then goes through the
 * app bar, the background tap and the bottom bar, reading the navigator's recorded pushes after
 * each click. One backend serves the whole run, and the app state is shared too, so each test
 * takes down its own page. A last test compares a live cart count with a fixed one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useBuildContext } from '@/orvik/build_context';
import { useCreateModel } from '@/orvik/orvik_model';
import { OVAppState } from '@/app_state';
import { MenuFavoritePairPageModel } from '@/components/shared_models';
import { kSampleFrameTable, SampleFrame, type SampleRoute } from '@/components/sample_frame/sample_frame';
import {
  renderInFrame,
  startFrameBackend,
  stopFrameBackend,
  transitionOf,
  type FrameTestBackend,
} from '@/components/screen_frame/frame_test_support';

class PageModel extends MenuFavoritePairPageModel {}

/**
 * The input is there to hold the focus, so that the test can see whether a background tap takes it
 * away.
 */
function Page({ route }: { route: SampleRoute }) {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new PageModel());
  return (
    <SampleFrame route={route} context={context} model={model}>
      <input aria-label="Field" />
    </SampleFrame>
  );
}

/**
 * Describes the bar by what can be observed in it, not by the options passed to the frame, so the
 * expectations stay independent of the table under test.
 */
type Bar = {
  kind: 'shaped' | 'ruled' | 'hairline';
  orderHistory: 'fade' | 'plain';
  /** The route the self-drawn "Features" entry opens, or the favourites component shown. */
  favorites: 'Favorite' | 'FavoriteCopy' | 'counted' | 'pair';
  /** 'live': the cart count; '2': the fixed badge without tap; '2 opens': fixed, opening the cart. */
  cart: 'live' | '2' | '2 opens';
  discover?: 'DiscoverPageCopy';
};

/**
 * A null `title` stands for no app bar: neither a heading nor a menu button is expected. A null
 * `bar` stands for no bottom bar.
 */
interface Expected {
  title: string | null;
  back: boolean;
  bell: '2' | 'live' | null;
  bar: Bar | null;
  tapHandler: boolean;
}

const ruled = (orderHistory: 'fade' | 'plain' = 'plain', cart: Bar['cart'] = '2'): Bar => ({
  kind: 'ruled',
  orderHistory,
  favorites: 'Favorite',
  cart,
});
/**
 * Covers the common case of a back arrow and the fixed bell "2"; rows that differ are written out
 * or override a field, as `SupportFaqCopy` does with its bell.
 */
const page = (title: string, bar: Bar | null, tapHandler = true): Expected => ({
  title,
  back: true,
  bell: '2',
  bar,
  tapHandler,
});

/**
 * The titles are the literal texts on screen and must match the frame table's spelling, "Blalance"
 * included.
 */
const expected: Record<SampleRoute, Expected> = {
  RestaurantsPage: page('Restaurants', null, false),
  Seller2Tab: page('Restaurants', null, false),
  ProductDetailsReview: page('Product Details', {
    kind: 'shaped',
    orderHistory: 'fade',
    favorites: 'Favorite',
    cart: 'live',
  }),
  HomeChefs: page('All Chefs', ruled()),
  ChefsMenu: page("Chef's Menu", null),
  ViewAll: page('View All', { kind: 'shaped', orderHistory: 'fade', favorites: 'counted', cart: '2' }, false),
  FiltersPage: { title: null, back: false, bell: null, bar: null, tapHandler: true },
  DiscoverPageCopy: {
    title: 'All Types',
    back: false,
    bell: '2',
    bar: { kind: 'hairline', orderHistory: 'fade', favorites: 'Favorite', cart: '2', discover: 'DiscoverPageCopy' },
    tapHandler: true,
  },
  FavoriteCopy: page('Favorites', { kind: 'shaped', orderHistory: 'fade', favorites: 'FavoriteCopy', cart: 'live' }),
  SupportFaqCopy: {
    ...page('Support & FAQ', { kind: 'shaped', orderHistory: 'fade', favorites: 'pair', cart: 'live' }),
    bell: 'live',
  },
  PaymentSuccess: {
    title: null,
    back: false,
    bell: null,
    bar: { kind: 'shaped', orderHistory: 'fade', favorites: 'pair', cart: 'live' },
    tapHandler: true,
  },
  PaymentMethods: page('Payment Methods', ruled('plain', '2 opens')),
  CreditAndDebitCards: page('Credit & Debit Cards', ruled()),
  AddNewCard: page('Add New Card', ruled()),
  CardEdit: page('Edit Card', ruled()),
  PayPalAddress: page('My PayPal', ruled()),
  AddNewPayPal: page('Add a New PayPal', ruled()),
  BalancePage: page('Blalance', ruled('fade')),
  ShareEarn: page('Share & Earn', { kind: 'shaped', orderHistory: 'fade', favorites: 'Favorite', cart: 'live' }),
  couponPage: page('Blalance', ruled('fade')),
};

let backend: FrameTestBackend;

beforeAll(async () => {
  // A user with notifications (the live bell shows, its badge of "0" not drawn) whose "favorite" flag is off (the pair shows the entry
  // without a count).
  backend = await startFrameBackend({ display_name: 'Ann', favorite: false, favoritesAmount: 4 });
  await backend.seed('notification/n1', { userRef: backend.userRef });
});

// Pages are unmounted before the backend stops, so no mounted page outlives the backend it reads
// from.
afterAll(async () => {
  cleanup();
  OVAppState.resetForTest();
  await stopFrameBackend(backend);
});

describe('the sample frame table', () => {
  it('has a row for each of the twenty routes', () => {
    // Vitest strips types without checking them, so the keys are compared at run time as well.
    // Both lists are sorted because the order of the rows carries no meaning.
    expect(Object.keys(kSampleFrameTable).sort()).toEqual(Object.keys(expected).sort());
  });

  it.each(Object.entries(expected) as [SampleRoute, Expected][])('%s', async (route, want) => {
    const { navigator, unmount } = renderInFrame(<Page route={route} />);
    try {
      // App bar: title, back arrow, bell, drawer opener.
      if (want.title) expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(want.title);
      else expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(want.back);
      // The menu button goes with the title, not with the back arrow: `DiscoverPageCopy` has no
      // arrow but has the button, while `PaymentSuccess` has no app bar and so no button, although
      // its row attaches the drawer.
      expect(screen.queryByRole('button', { name: 'Open menu' }) !== null).toBe(want.title !== null);
      if (want.bell === '2') expect(screen.getByLabelText('Notifications: 2')).toHaveTextContent('2');
      else if (want.bell === 'live') {
        // The live bell's badge would read "0": the bell alone.
        expect(await screen.findByTestId('bell')).toBeInTheDocument();
        expect(screen.queryByLabelText(/^Notifications/)).toBeNull();
      } else expect(screen.queryByLabelText(/^Notifications/)).toBeNull();

      // Background tap: takes the focus from the field only on pages with the handler.
      const field = screen.getByLabelText('Field');
      field.focus();
      // `detail: 1` makes this look like a single pointer click; a synthetic click otherwise
      // carries 0, as a keyboard click does.
      fireEvent.click(screen.getByTestId('screen-frame'), { detail: 1 });
      expect(field === document.activeElement).toBe(!want.tapHandler);

      const nav = screen.queryByRole('navigation', { name: 'Bottom bar' });
      // Routes without a bar end here; the `finally` below still unmounts the page.
      if (!want.bar) {
        expect(nav).toBeNull();
        return;
      }
      const bar = within(nav!);
      const pictures = Array.from(nav!.querySelectorAll('img')).map((i) => i.getAttribute('src') ?? '');
      // The two divider pictures tell the kinds apart. A 'hairline' bar must show neither, so both
      // checks expect false for it.
      expect(pictures.some((s) => s.endsWith('Vector1.svg'))).toBe(want.bar.kind === 'shaped');
      expect(pictures.some((s) => s.endsWith('horizontal_divider-1.svg'))).toBe(want.bar.kind === 'ruled');

      // Clicks an entry and returns the newest push. An entry that pushed nothing would return the
      // previous one, which is why the names are compared too.
      const pushed = (label: string | RegExp) => {
        fireEvent.click(bar.getByRole('button', { name: label }));
        return navigator.lastPush;
      };
      const discover = pushed('Discover');
      expect([discover?.name, transitionOf(discover)]).toEqual([want.bar.discover ?? 'DiscoverPage', ['fade', 300]]);
      const history = pushed('Order History');
      expect(history?.name).toBe('OrderHistory');
      // A plain push has no transition of its own, so null is expected: `HomeChefs` gives null,
      // `BalancePage` gives a fade of 300.
      expect(transitionOf(history)).toEqual(want.bar.orderHistory === 'fade' ? ['fade', 300] : null);

      const favorites = bar.getByRole('button', { name: /Features$/ });
      // Only 'counted' expects a badge. 'pair' expects none because the seeded user's `favorite`
      // flag is off.
      if (want.bar.favorites === 'counted') expect(within(favorites).getByTestId('badge')).toBeInTheDocument();
      else expect(within(favorites).queryByTestId('badge')).toBeNull();
      const favorite = pushed(/Features$/);
      expect([favorite?.name, transitionOf(favorite)]).toEqual([
        want.bar.favorites === 'FavoriteCopy' ? 'FavoriteCopy' : 'Favorite',
        ['fade', 300],
      ]);

      // Counted after the three pushes above. `lastPush` would still hold the favourites page, so
      // only an unchanged length proves that a cart tap opened nothing.
      const before = navigator.pushes.length;
      if (want.bar.cart === 'live') {
        const cart = bar.getByRole('button', { name: 'Cart' });
        // The cart is empty in these rows, so the text holds no number, just the label with its
        // leading space.
        expect(cart.textContent).toBe(' Cart');
        fireEvent.click(cart);
        expect(navigator.pushes.length).toBe(before);
      } else {
        const cart = bar.getByRole('button', { name: 'Cart lines: 2 Cart' });
        fireEvent.click(cart);
        // Both fixed variants show the same "2" and differ only in the tap: '2' leaves the count
        // as it was, '2 opens' must push the cart page.
        if (want.bar.cart === '2') expect(navigator.pushes.length).toBe(before);
        else
          expect([navigator.lastPush?.name, transitionOf(navigator.lastPush)]).toEqual(['SoppingCart', ['fade', 300]]);
      }
    } finally {
      // Runs after a failed row too, so its page cannot answer the next row's `screen` queries.
      unmount();
    }
  });

  it('a live cart entry counts the cart lines while a fixed one keeps "2"', async () => {
    // One line in the shared cart separates the two kinds of entry: the live one must show 1, the
    // fixed one still 2.
    OVAppState.instance().addToCart(backend.platform.firestore.doc('restMenuProduct/p1'));
    try {
      const live = renderInFrame(<Page route="ShareEarn" />);
      await waitFor(() => expect(screen.getByLabelText('Cart lines: 1')).toBeInTheDocument());
      // The first page goes before the second is rendered, so the next query sees only the fixed
      // entry.
      live.unmount();
      renderInFrame(<Page route="HomeChefs" />);
      expect(screen.getByLabelText('Cart lines: 2')).toBeInTheDocument();
    } finally {
      // Removes the second page, whose handle was not kept, before the shared cart is reset.
      cleanup();
      OVAppState.resetForTest();
    }
  });
});
