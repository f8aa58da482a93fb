/*
 * Checks the cart rules, the add and its confirmation against the real app state on a local,
 * unseeded platform. The platform is set while the module loads, before the references below are
 * made from it. The tests share one app state instance, reset before each of them, and fill the
 * cart through addProductToCart itself, so the decisions are tested on carts the add really leaves
 * behind. The last group swaps in a fake device store and a recording messenger.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import type { KeyValueStore } from '@/platform/key_value_store';
import { OVAppState } from '@/app_state';
import { createLocalPlatform, setPlatform } from '@/platform/index';
import type { BuildContext } from '@/orvik/build_context';
import {
  addProductToCart,
  addToCartDecision,
  kLineAddVariant,
  type CartProduct,
} from '@/components/add_to_cart/add_to_cart';

const platform = createLocalPlatform({ seed: false, dbName: 'add-to-cart' });
setPlatform(platform);
/**
 * Makes references without writing documents: the rules compare only a reference's path and id.
 */
const doc = (path: string) => platform.firestore.doc(path);
const restA = doc('restaurants/A');
const restB = doc('restaurants/B');
const product = (o: Partial<CartProduct> = {}): CartProduct => ({
  name: 'P',
  price: 2.5,
  orderNow: false,
  preOrder: false,
  ...o,
});
/**
 * Drops snack bars; the confirmation tests replace the messenger with one that records them.
 */
const context = {
  mounted: true,
  brightness: 'light',
  messenger: { showSnackBar: () => {}, hideCurrentSnackBar: () => {} },
  markNeedsBuild: () => {},
} as unknown as BuildContext;

beforeEach(() => OVAppState.resetForTest());

/**
 * Leaves one line, a1 of restaurant A, with just the given kind flag set, so the cart's restaurant
 * id is 'A'.
 */
function cartOf(kind: 'orderNow' | 'preOrder'): void {
  addProductToCart(context, product({ [kind]: true }), doc('restMenuProduct/a1'), restA, 1, kLineAddVariant);
}

describe('addToCartDecision', () => {
  // Rows where two rules apply pin their order. A pre-order product of B meets an order-now cart
  // of A: the kind rule comes first, giving preOrderNotice. An order-now product of B meets a
  // pre-order cart of A: the restaurant rule comes first, giving differentRestaurants. A null
  // restaurant has no id to equal 'A', so it counts as different.
  it.each([
    ['orderNow', product({ preOrder: true }), restA, 'preOrderNotice'],
    ['orderNow', product({ orderNow: true }), restA, 'add'],
    ['orderNow', product({ orderNow: true }), restB, 'differentRestaurants'],
    ['orderNow', product({ preOrder: true }), restB, 'preOrderNotice'],
    ['orderNow', product({ orderNow: true }), null, 'differentRestaurants'],
    ['preOrder', product({ orderNow: true }), restA, 'combinedNotice'],
    ['preOrder', product({ orderNow: true }), restB, 'differentRestaurants'],
  ] as const)('cart of %s items, product %j of %s → %s', (kind, p, rest, outcome) => {
    cartOf(kind);
    // This path is not in the cart, so alreadyInCart cannot stand in for the expected outcome.
    expect(addToCartDecision(p, rest, doc('restMenuProduct/other'))).toBe(outcome);
  });

  it('refuses a product already in the cart and adds to an empty cart', () => {
    expect(addToCartDecision(product(), restA, doc('restMenuProduct/a1'))).toBe('add');
    cartOf('orderNow');
    expect(addToCartDecision(product(), restA, doc('restMenuProduct/a1'))).toBe('alreadyInCart');
  });
});

describe('addProductToCart', () => {
  it('appends the line once with its price and records the restaurant', () => {
    addProductToCart(context, product({ price: 12 }), doc('restMenuProduct/a1'), restA, 1, kLineAddVariant);
    const s = OVAppState.instance();
    expect(s.cart.map((r) => r.path)).toEqual(['restMenuProduct/a1']);
    expect(s.quantit).toEqual([1]);
    expect(s.totalPrice).toBe(12);
    // The restaurant is recorded twice: the id, which the rule compares, and the full reference.
    expect(s.retsurantRef).toBe('A');
    expect(s.cartRestaurantRef?.path).toBe('restaurants/A');
  });

  it('keeps the cart kind of earlier lines when a product of neither kind joins', () => {
    cartOf('preOrder');
    // The cart is not empty, so the pre-order flag becomes false || (true && true) = true. Taking
    // the new product's flag alone would clear it and let the order-now product a3 in.
    addProductToCart(context, product(), doc('restMenuProduct/a2'), restA, 1, kLineAddVariant);
    expect(OVAppState.instance().cartHasPreOrder).toBe(true);
    expect(addToCartDecision(product({ orderNow: true }), restA, doc('restMenuProduct/a3'))).toBe('combinedNotice');
  });
});

describe('the confirmation of an add', () => {
  /** A device store whose writes succeed or are refused (a full storage). */
  function deviceStore(refuse: boolean): KeyValueStore {
    // The rejection is made inside the call, so no rejected promise exists before a write asks for
    // one.
    const put = () => (refuse ? Promise.reject(new DOMException('full', 'QuotaExceededError')) : Promise.resolve());
    return {
      getString: () => null,
      getStringList: () => null,
      getDouble: () => null,
      getBool: () => null,
      containsKey: () => false,
      setString: put,
      setStringList: put,
      setDouble: put,
      setBool: put,
      remove: put,
      onOtherTabChange: () => () => {},
      reload: () => {},
    };
  }

  it.each([
    [false, /Has Been Added in Shopping Cart/],
    [true, /could not be saved on this device/],
  ])('with writes refused: %s, the snack bar says %s and nothing else', async (refuse, said) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const shown: string[] = [];
    const ctx = {
      ...context,
      messenger: {
        hideCurrentSnackBar: () => {},
        showSnackBar: (o: { content: unknown }) => {
          // The confirmation is a React element and the refusal a plain string; both become text
          // here. Markup escapes the quotes around the name, so the pattern starts after it.
          shown.push(typeof o.content === 'string' ? o.content : renderToStaticMarkup(o.content as ReactElement));
        },
      },
    } as unknown as BuildContext;
    OVAppState.instance().prefs = deviceStore(refuse);
    // The confirmation waits for a frame and a timer: on fake ones, running them all leaves nothing still to come.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      addProductToCart(ctx, product(), doc('restMenuProduct/a1'), restA, 1, kLineAddVariant);
      // The async form also lets promise callbacks run, which is needed because the confirmation's
      // timer is set only once the save has settled.
      await vi.runAllTimersAsync();
    } finally {
      vi.useRealTimers();
    }
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatch(said);
    // The cart keeps the product for this page either way.
    expect(OVAppState.instance().cart.map((r) => r.path)).toEqual(['restMenuProduct/a1']);
    vi.restoreAllMocks();
  });
});
