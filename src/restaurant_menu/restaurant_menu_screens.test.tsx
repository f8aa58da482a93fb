/*
 * Checks the product list, restaurant menu and product details screens by rendering them in a test
 * frame over a seeded backend. Before each test the app state is reset, the backend started and
 * the same restaurants, fees, addresses, category and products are seeded; afterwards the backend
 * is stopped. Expected results are read from the page and from the app state singleton that the
 * screens write to. The expected prices, times and counts follow from the seeds, so changing a
 * seed means working those numbers out again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { OVAppState } from '@/app_state';
import { GeoPoint, type DocumentReference } from '@/platform/firestore';
import { RestMenuCategoryRecord } from '@/backend/schema/rest_menu_category_record';
import {
  renderInFrame,
  startFrameBackend,
  stopFrameBackend,
  type FrameTestBackend,
} from '@/components/screen_frame/frame_test_support';
import { MenuProductsWidget } from '@/restaurant_menu/menu_products/menu_products_widget';
import { RestaurantsMenuWidget } from '@/restaurant_menu/restaurants_menu/restaurants_menu_widget';
import { ProductDetailsWidget, quantityPriceText } from '@/restaurant_menu/product_details/product_details_widget';

/**
 * Assigned anew before each test, so a test must read these inside its body and not while the
 * describe blocks are being collected.
 */
let b: FrameTestBackend;
let casa: DocumentReference;
let wok: DocumentReference;

beforeEach(async () => {
  // The app state is a singleton: without the reset, a cart filled by one test would still be
  // there in the next.
  OVAppState.resetForTest();
  b = await startFrameBackend({ buyer: true, confirmed: true });
  // Casa lies one degree of longitude from the primary address on the equator, which is about
  // 111.19 km.
  casa = await b.seed('restaurants/casa', { name: 'Casa', type: 'Restaurant', latlng: new GeoPoint(0, 0) });
  // No position: its delivery price cannot be told.
  wok = await b.seed('restaurants/wok', { name: 'Wok', type: 'Restaurant' });
  // The fares add up to 2 + 3 + 1.5 = 6.50, the fixed part of the delivery amount expected below.
  await b.seed('deliveryFee/fee', { pickUpFare: 2, dropFare: 3, BookingFee: 1.5 });
  // The first address in the store's order is not the primary one.
  await b.seed('address/a0', { userRef: b.userRef, primary: false, location: new GeoPoint(5, 5) });
  // Choosing a0 at (5, 5) by mistake would put Casa more than 700 km away, so the expected amount
  // also proves which address was used.
  await b.seed('address/a1', { userRef: b.userRef, primary: true, location: new GeoPoint(0, 1) });
  await b.seed('restMenuCategory/wok-mains', {
    name: 'Mains',
    restaurantRef: wok,
    inStock: true,
    active: true,
  });
  // The only pre-order product, and the only one of Casa; its price of 2.5 is the base of the
  // $7.50 in the details test.
  await b.seed('restMenuProduct/casa-pasta', { name: 'Pasta', price: 2.5, preOrder: true, restaurantRef: casa });
  // One product has neither order flag and a preparation time that is no number; the other is
  // order-now with a usable time. Both belong to Mains, which gives the two cards and the "(2
  // Items)" expected below.
  for (const [id, flags, prep] of [
    ['plain', {}, 'soon'],
    ['quick', { orderNow: true }, '15'],
  ] as const) {
    await b.seed(`restMenuProduct/wok-${id}`, {
      name: `Wok ${id}`,
      price: 4,
      category: 'Mains',
      inStock: true,
      active: true,
      restaurantRef: wok,
      orderNowPreparationTime: prep,
      ...flags,
    });
  }
});

// Awaited, so that one test's backend is down before the next one starts its own.
afterEach(async () => {
  await stopFrameBackend(b);
});

/**
 * The product screen takes a loaded category record and not a path, so the tests read it once
 * before rendering.
 */
async function category(path: string) {
  return RestMenuCategoryRecord.getDocumentOnce(b.platform.firestore.doc(path));
}

describe('MenuProductsWidget', () => {
  it("stores the cart's own delivery amount on the way to the cart, not the one of the restaurant on screen", async () => {
    const s = OVAppState.instance();
    // The cart is filled by hand with a Casa product, its quantity and both forms of the
    // restaurant, id and reference, while the screen shows Wok. Wok has no position, so the
    // expected amount can come only from Casa.
    s.addToCart(b.platform.firestore.doc('restMenuProduct/casa-pasta'));
    s.addToQuantit(1);
    s.retsurantRef = 'casa';
    s.cartRestaurantRef = casa;
    const host = renderInFrame(
      <MenuProductsWidget restMenuCat={await category('restMenuCategory/wok-mains')} restaurantRef={wok} />,
    );
    // The pattern is case-sensitive: it finds a name ending in "Cart" and skips the "Add to cart"
    // buttons of the products.
    const cart = await screen.findByRole('button', { name: /Cart$/ });
    fireEvent.click(cart);
    // The push is checked straight after the tap while the amount is waited for, so opening the
    // cart must not wait until the amount is stored.
    expect(host.navigator.pushes.map((p) => p.name)).toContain('SoppingCart');
    // Casa (0, 0) to the primary address (0, 1): 111.19 km, plus 6.50 of fares.
    await waitFor(() => expect(s.cartDeliveryAmount).toBeCloseTo(117.69, 2));
    // This customer has a primary address: no sheet.
    expect(screen.queryByText(/Please set your address as primary/)).toBeNull();
  });

  it('asks a customer whose addresses include no primary one to set one, once the screen is shown', async () => {
    // Seeding a1 again under the same path, before the render, leaves both addresses with primary
    // false.
    await b.seed('address/a1', { userRef: b.userRef, primary: false, location: new GeoPoint(0, 1) });
    renderInFrame(
      <MenuProductsWidget restMenuCat={await category('restMenuCategory/wok-mains')} restaurantRef={wok} />,
    );
    expect(await screen.findByText(/Please set your address as primary/)).toBeInTheDocument();
  });

  it('keeps the kind of every line: a product of neither kind leaves an order-now cart order-now', async () => {
    renderInFrame(
      <MenuProductsWidget restMenuCat={await category('restMenuCategory/wok-mains')} restaurantRef={wok} />,
    );
    const lines = await screen.findAllByTestId('product-card');
    expect(lines).toHaveLength(2);
    // The second card is the order-now product, as the cart order below shows. It goes in first,
    // so that the plain product added after it would expose a flag that gets overwritten by the
    // last line.
    fireEvent.click(await within(lines[1]).findByRole('button', { name: 'Add to cart' }));
    fireEvent.click(await within(lines[0]).findByRole('button', { name: 'Add to cart' }));
    const s = OVAppState.instance();
    expect(s.cart.map((r) => r.id)).toEqual(['wok-quick', 'wok-plain']);
    expect(s.cartHasOrderNow).toBe(true);
    // Two products at 4 each.
    expect(s.totalPrice).toBe(8);
    await waitFor(() => expect(within(lines[0]).getByRole('button', { name: 'In the cart' })).toBeInTheDocument());
  });
});

describe('RestaurantsMenuWidget', () => {
  it('shows no delivery price without a position, and passes over a preparation time that is not a number', async () => {
    renderInFrame(<RestaurantsMenuWidget restaurantRef={wok} />);
    await screen.findByTestId('panel-header');
    // Of the times "soon" and "15" only the second may count. The anchored pattern accepts "15" or
    // "15.0" and fails on NaN or any other average.
    await waitFor(() => expect(screen.getByTestId('preparation-time')).toHaveTextContent(/^15(\.0)? minutes$/));
    await waitFor(() => expect(screen.getByText('Delivery:')).toBeInTheDocument());
    expect(screen.getByTestId('restaurants-menu-page')).not.toHaveTextContent('NaN');
    expect(await screen.findAllByTestId('category-card')).toHaveLength(1);
    // The count element is awaited first, because the item text is then read at once without a
    // retry.
    await screen.findByTestId('category-count');
    expect(screen.getByTestId('category-items').textContent).toBe('(2 Items)');
  });

  it('shows the not-found page for a restaurant that does not exist', async () => {
    // This path is never seeded, so the screen has to leave its loading state through the error
    // branch.
    renderInFrame(<RestaurantsMenuWidget restaurantRef={b.platform.firestore.doc('restaurants/gone')} />);
    expect(await screen.findByRole('heading', { name: 'This restaurant could not be found' })).toBeInTheDocument();
  });
});

describe('ProductDetailsWidget', () => {
  // The rows cover padding to two decimals, grouping of thousands and floating point: 0.1 * 3 is
  // 0.30000000000000004 and must still read $0.30.
  it.each([
    [8.5, 1, '$8.50'],
    [2.5, 3, '$7.50'],
    [0.1, 3, '$0.30'],
    [1234.5, 1, '$1,234.50'],
    [19.99, 100, '$1,999.00'],
  ])('the price %s times %i reads %s', (price, quantity, text) => {
    expect(quantityPriceText(price, quantity)).toBe(text);
  });

  it('floats "Add To Cart" 60 high across the page, 25 from each side and 70 above its bottom', async () => {
    renderInFrame(<ProductDetailsWidget productRef={b.platform.firestore.doc('restMenuProduct/casa-pasta')} />);
    const button = await screen.findByRole('button', { name: 'Add To Cart' });
    const place = screen.getByTestId('add-to-cart');
    // Placed against the page, not inside the scrolling content.
    expect(place.parentElement).toBe(screen.getByTestId('screen-frame'));
    // The offsets sit on the placed element, whereas the height is set on the direct parent of the
    // button.
    expect(place).toHaveStyle({ position: 'absolute', left: '25px', right: '25px', bottom: '70px' });
    expect(button.parentElement).toHaveStyle({ height: '60px' });
  });

  it('adds the chosen quantity at its price and sets the quantity back to 1', async () => {
    renderInFrame(<ProductDetailsWidget productRef={b.platform.firestore.doc('restMenuProduct/casa-pasta')} />);
    // The quantity starts at 1, so two taps make 3, and 3 times 2.5 is the $7.50 expected.
    const more = await screen.findByRole('button', { name: 'One more' });
    fireEvent.click(more);
    fireEvent.click(more);
    expect(screen.getByTestId('product-price')).toHaveTextContent(/^\$7\.50$/);
    fireEvent.click(screen.getByRole('button', { name: 'Add To Cart' }));
    const s = OVAppState.instance();
    // quantit is the list of quantities in the cart, quantity the number being chosen on the page.
    // Adding moves the 3 into the list and puts the chooser back to 1.
    await waitFor(() => expect(s.quantit).toEqual([3]));
    expect(s.totalPrice).toBe(7.5);
    expect(s.quantity).toBe(1);
    expect(s.cartHasPreOrder).toBe(true);
    expect(s.retsurantRef).toBe('casa');
  });
});
