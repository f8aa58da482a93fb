/*
 * Runs one product search from typing to the cart on a test backend. Two lasagnes are seeded under
 * two different restaurants, so that the search finds both and the cart, once it holds the first,
 * has a reason to refuse the second.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { OVAppState } from '@/app_state';
import {
  renderInFrame,
  startFrameBackend,
  stopFrameBackend,
  type FrameTestBackend,
} from '@/components/screen_frame/frame_test_support';
import { SearchProductWidget } from '@/discovery/search_product/search_product_widget';

let b: FrameTestBackend;

beforeEach(async () => {
  OVAppState.resetForTest();
  b = await startFrameBackend({ buyer: true, confirmed: true });
  await b.seed('restaurants/casa', { name: 'Casa', type: 'Restaurant' });
  await b.seed('restaurants/wok', { name: 'Wok', type: 'Restaurant' });
  const casa = b.platform.firestore.doc('restaurants/casa');
  const wok = b.platform.firestore.doc('restaurants/wok');
  // `restaurantRef` is a reference, not a name; the names shown on the cards are read through it.
  await b.seed('restMenuProduct/p1', { name: 'Lasagne', price: 12, orderNow: true, restaurantRef: casa });
  await b.seed('restMenuProduct/p2', { name: 'Lasagna Verde', price: 9.5, orderNow: true, restaurantRef: wok });
});

afterEach(async () => {
  await stopFrameBackend(b);
});

describe('SearchProductWidget', () => {
  it('lists the matches with their restaurant and price, and the cart button follows the cart rules', async () => {
    renderInFrame(<SearchProductWidget />);
    const input = (await screen.findByLabelText('Search Products')) as HTMLInputElement;
    fireEvent.focus(input);
    // Both product names hold these letters, whichever vowel follows.
    fireEvent.change(input, { target: { value: 'lasagn' } });
    // No suggestion is taken when the list is closed first; the typed text is the query.
    fireEvent.blur(input);
    fireEvent.keyDown(input, { key: 'Enter' });

    const cards = await screen.findAllByTestId('product-card');
    expect(cards).toHaveLength(2);
    // The seeded 12 is shown with one decimal.
    expect(cards[0]).toHaveTextContent('$12.0');
    // Waits, as each restaurant's name comes from a second document and may arrive after its card.
    await waitFor(() =>
      expect(screen.getAllByTestId('product-restaurant').map((e) => e.textContent)).toEqual([
        '"Casa" Restaurant',
        '"Wok" Restaurant',
      ]),
    );

    // Both buttons are taken before the click, since the first then changes its label to 'In the
    // cart' and this query would no longer find it.
    const [first, second] = screen.getAllByRole('button', { name: 'Add to cart' });
    fireEvent.click(first);
    const s = OVAppState.instance();
    expect(s.cart.map((r) => r.path)).toEqual(['restMenuProduct/p1']);
    expect(s.totalPrice).toBe(12);
    await waitFor(() => expect(screen.getByRole('button', { name: 'In the cart' })).toBeInTheDocument());
    // The other restaurant's product is refused now.
    expect(second).toHaveAttribute('data-outcome', 'differentRestaurants');
  });
});
