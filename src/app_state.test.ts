/*
 * Checks how the app state keeps the cart, the chosen address and the order mark in a device
 * store, and what it does with damaged data, other tabs and refused writes. Each test gets a fresh
 * in-memory store placed into the platform, while a restart swaps only the app state and loads it
 * again from that same store. Setters write a little later, so tests let pending microtasks run
 * before they look at the store. Cart products and quantities are two parallel lists, and many
 * cases are about keeping them in step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OVAppState } from '@/app_state';
import { createLocalPlatform, getPlatform, setPlatform, type Platform } from '@/platform/index';
import {
  checkWrite,
  readTyped,
  type KeyValueStore,
  type KeyValueType,
  type StoredEntry,
} from '@/platform/key_value_store';
import { autoId } from '@/platform/firestore';

/** A device store that outlives app restarts within one test. */
class MemoryStore implements KeyValueStore {
  /**
   * The map is readable from outside so that a test can plant an entry without any listener
   * hearing of it.
   */
  constructor(readonly entries = new Map<string, StoredEntry>()) {}
  /**
   * Each getter names the type it expects, and readTyped gets the stored entry with its type tag
   * to compare against it.
   */
  getString = (k: string) => readTyped<string>(k, this.entries.get(k), 'string');
  getStringList = (k: string) => readTyped<string[]>(k, this.entries.get(k), 'stringList');
  getDouble = (k: string) => readTyped<number>(k, this.entries.get(k), 'double');
  getBool = (k: string) => readTyped<boolean>(k, this.entries.get(k), 'bool');
  containsKey = (k: string) => this.entries.has(k);
  /**
   * The check comes first: if it throws, the promise rejects and the old entry stays.
   */
  private async put(k: string, t: KeyValueType, v: unknown) {
    checkWrite(k, t, v);
    // Lists are copied, so a caller that changes its array later does not change what counts as
    // stored.
    this.entries.set(k, { t, v: Array.isArray(v) ? [...v] : v });
  }
  setString = (k: string, v: string) => this.put(k, 'string', v);
  setStringList = (k: string, v: readonly string[]) => this.put(k, 'stringList', v);
  setDouble = (k: string, v: number) => this.put(k, 'double', v);
  setBool = (k: string, v: boolean) => this.put(k, 'bool', v);
  remove = async (k: string) => {
    this.entries.delete(k);
  };
  readonly listeners = new Set<(key: string) => void>();
  onOtherTabChange = (l: (key: string) => void) => {
    this.listeners.add(l);
    // The returned function ends the subscription.
    return () => this.listeners.delete(l);
  };
  /**
   * Nothing to fetch: the getters read the map directly, so a direct change to it is visible at
   * once.
   */
  reload = () => {};
  /** Another tab's write of one value. */
  otherTabWrites(k: string, e: StoredEntry | null) {
    // Goes past checkWrite, so a test can plant values such as NaN. A null entry deletes the key.
    if (e) this.entries.set(k, e);
    else this.entries.delete(k);
    // Listeners run after the map has changed, so one that reads the key gets the new value.
    for (const l of this.listeners) l(k);
  }
}

let store: MemoryStore;
let base: ReturnType<typeof createLocalPlatform>;

beforeEach(() => {
  // A new database name per test keeps documents of one test out of the next.
  base = createLocalPlatform({ seed: false, dbName: `app-state-${autoId()}` });
  store = new MemoryStore();
  // Only the key-value store is replaced; the rest is the local platform. The function reads the
  // variable when called, so it returns the store of the running test.
  setPlatform({ ...base, keyValueStore: async () => store } as Platform);
  OVAppState.resetForTest();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  await base.close();
});

/** A restart: a new app state loading from the same device store. */
async function restart(): Promise<OVAppState> {
  // Dropping the instance first makes the next instance() call start without the old memory, so
  // whatever it holds afterwards came from the store.
  OVAppState.resetForTest();
  const state = OVAppState.instance();
  await state.initializePersistedState();
  await Promise.resolve();
  return state;
}

/**
 * Asks for the platform at call time, because beforeEach installs a new one for each test.
 */
const ref = (path: string) => getPlatform().firestore.doc(path);

/**
 * Each addToCart is paired with an addToQuantit, since a line is the same index in both lists: p1
 * with 1, p2 with 12. The final await lets the setters' writes reach the store.
 */
async function fillTwoLineCart(): Promise<void> {
  const state = await restart();
  state.addToCart(ref('restMenuProduct/p1'));
  state.addToQuantit(1);
  state.addToCart(ref('restMenuProduct/p2'));
  state.addToQuantit(12);
  state.totalPrice = 42.5;
  state.retsurantRef = 'r7';
  state.cartHasPreOrder = true;
  state.cartRestaurantRef = ref('restaurants/r7');
  await Promise.resolve();
}

describe('OVAppState', () => {
  it('starts from its defaults on an empty store', async () => {
    const s = await restart();
    expect([s.quantity, s.cartTransportDelivery, s.showFavoriteProducts, s.cart, s.quantit, s.retsurantRef]).toEqual([
      1,
      true,
      true,
      [],
      [],
      '',
    ]);
    expect([s.totalPrice, s.selectedAddress, s.cartRestaurantRef, s.cartHasPreOrder, s.cartHasOrderNow]).toEqual([
      0,
      null,
      null,
      false,
      false,
    ]);
  });

  it('keeps a two-line cart, its restaurant and its kind across a restart', async () => {
    await fillTwoLineCart();
    expect(store.getStringList('ov_cart')).toEqual(['restMenuProduct/p1', 'restMenuProduct/p2']);
    // Quantities are stored as strings because the store has a string list but no number list.
    expect(store.getStringList('ov_quantit')).toEqual(['1', '12']);
    expect(store.getDouble('ov_totalPrice')).toBe(42.5);
    expect(store.getString('ov_retsurantRef')).toBe('r7');

    const s = await restart();
    expect(s.cart.map((r) => r.path)).toEqual(['restMenuProduct/p1', 'restMenuProduct/p2']);
    expect(s.quantit).toEqual([1, 12]);
    expect(s.totalPrice).toBe(42.5);
    expect(s.retsurantRef).toBe('r7');
    expect(s.cartRestaurantRef?.path).toBe('restaurants/r7');
    expect([s.cartHasPreOrder, s.cartHasOrderNow]).toEqual([true, false]);
  });

  // Each case spoils one key of a good two-line cart. One quantity against two products leaves p2
  // without a number, and "restMenuProduct" alone is a collection path, as a document path needs
  // an even number of segments.
  it.each([
    ['a total of the wrong type', () => store.setString('ov_totalPrice', '42.5')],
    ['a total that is not a number', () => store.otherTabWrites('ov_totalPrice', { t: 'double', v: NaN })],
    ['an infinite total', () => store.setDouble('ov_totalPrice', Infinity)],
    ['a quantity that is not a whole number', () => store.setStringList('ov_quantit', ['1', 'x'])],
    ['lists of different lengths', () => store.setStringList('ov_quantit', ['1'])],
    ['a product path that is not a document path', () => store.setStringList('ov_cart', ['restMenuProduct', 'x/y'])],
    ['a restaurant id of the wrong type', () => store.setBool('ov_retsurantRef', true)],
  ])('starts with an empty cart, not a misaligned one, after %s', async (_label, spoil) => {
    await fillTwoLineCart();
    await store.setString('ov_selectedAddress', 'address/a1');
    await spoil();
    const s = await restart();
    // One bad value empties the cart as a whole, including the keys that were still readable: a
    // price or restaurant without its lines would mean nothing.
    expect([s.cart, s.quantit, s.totalPrice, s.retsurantRef, s.cartRestaurantRef, s.cartHasPreOrder]).toEqual([
      [],
      [],
      0,
      '',
      null,
      false,
    ]);
    // The address is not part of the cart and still loads.
    expect(s.selectedAddress?.path).toBe('address/a1');
    // The next start agrees with this one.
    expect((await restart()).cart).toEqual([]);
  });

  it('follows the cart another tab writes, silently, and keeps its own until the other tab’s keys agree', async () => {
    await fillTwoLineCart();
    const s = OVAppState.instance();
    const notified = vi.fn();
    s.addListener(notified);
    // Another tab's write arrives key by key. Now there are three products but two quantities, so
    // this tab stays with its own two lines.
    store.otherTabWrites('ov_cart', {
      t: 'stringList',
      v: ['restMenuProduct/p1', 'restMenuProduct/p2', 'restMenuProduct/p3'],
    });
    expect(s.quantit).toEqual([1, 12]);
    // With the third quantity the lengths agree again, and both lists are taken over together.
    store.otherTabWrites('ov_quantit', { t: 'stringList', v: ['1', '12', '2'] });
    expect(s.cart.map((r) => r.path)).toEqual(['restMenuProduct/p1', 'restMenuProduct/p2', 'restMenuProduct/p3']);
    expect(s.quantit).toEqual([1, 12, 2]);
    // This tab's next add goes onto the shared cart, so the other tab's line is kept.
    s.addToCart(ref('restMenuProduct/p4'));
    s.addToQuantit(1);
    await Promise.resolve();
    // Three shared lines plus p4: a list built on the old two-line memory would hold only three.
    expect(store.getStringList('ov_cart')).toHaveLength(4);
    store.otherTabWrites('ov_selectedAddress', { t: 'string', v: 'address/a2' });
    expect(s.selectedAddress?.path).toBe('address/a2');
    expect(notified).not.toHaveBeenCalled();
  });

  it('removes "ov_selectedAddress" when the address is cleared', async () => {
    const s = await restart();
    s.selectedAddress = ref('address/a1');
    await Promise.resolve();
    expect((await restart()).selectedAddress?.path).toBe('address/a1');
    OVAppState.instance().selectedAddress = null;
    await Promise.resolve();
    // Clearing deletes the key instead of storing an empty value.
    expect(store.containsKey('ov_selectedAddress')).toBe(false);
    expect((await restart()).selectedAddress).toBeNull();
  });

  it('removeFromCart removes only the first line of a product; the quantity list changes by index', async () => {
    const s = await restart();
    // Product a stands on two lines, so removing it must pick one: a, b, a becomes b, a.
    s.cart = [ref('restMenuProduct/a'), ref('restMenuProduct/b'), ref('restMenuProduct/a')];
    s.quantit = [1, 2, 3];
    s.removeFromCart(ref('restMenuProduct/a'));
    // removeFromCart leaves the quantities alone, so the matching index is removed separately: 1,
    // 2, 3 becomes 2, 3.
    s.removeAtIndexFromQuantit(0);
    // The index counts after the removal above, so 1 now means the old third line: 3 + 10 = 13.
    s.updateQuantitAtIndex(1, (q) => q + 10);
    await Promise.resolve();
    expect(store.getStringList('ov_cart')).toEqual(['restMenuProduct/b', 'restMenuProduct/a']);
    expect(store.getStringList('ov_quantit')).toEqual(['2', '13']);
  });

  it.each([
    ['updates', (s: OVAppState, i: number) => s.updateQuantitAtIndex(i, (q) => q + 1)],
    ['removes', (s: OVAppState, i: number) => s.removeAtIndexFromQuantit(i)],
  ])('refuses an index outside the quantities when it %s, leaving them as stored', async (_label, op) => {
    await fillTwoLineCart();
    const s = OVAppState.instance();
    // The valid indexes are 0 and 1. The three tried are one past the end, below zero and between
    // two lines.
    for (const i of [2, -1, 0.5]) expect(() => op(s, i)).toThrow(RangeError);
    await Promise.resolve();
    expect(s.quantit).toEqual([1, 12]);
    expect(store.getStringList('ov_quantit')).toEqual(['1', '12']);
    expect((await restart()).cart).toHaveLength(2);
  });

  it('changes the cart as stored at that moment: another tab’s unheard line stays', async () => {
    await fillTwoLineCart();
    const s = OVAppState.instance();
    // Another tab adds a third line; this tab is not told.
    store.entries.set('ov_cart', {
      t: 'stringList',
      v: ['restMenuProduct/p1', 'restMenuProduct/p2', 'restMenuProduct/p3'],
    });
    store.entries.set('ov_quantit', { t: 'stringList', v: ['1', '12', '4'] });
    // changeCart takes in the stored lists before it runs the callback. The first quantity goes
    // from 1 to 2, and the third line with its 4 survives although this tab had not heard of it.
    await s.changeCart(() => s.updateQuantitAtIndex(0, (q) => q + 1));
    expect(store.getStringList('ov_cart')).toHaveLength(3);
    expect(store.getStringList('ov_quantit')).toEqual(['2', '12', '4']);
  });

  it('a change the store refuses rejects, and memory keeps it for the next change', async () => {
    await fillTwoLineCart();
    const s = OVAppState.instance();
    const setStringList = store.setStringList;
    // Only the list writes fail here, with the error a browser gives when its storage is full.
    store.setStringList = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    await expect(s.changeCart(() => s.updateQuantitAtIndex(0, (q) => q + 1))).rejects.toThrow('full');
    store.setStringList = setStringList;
    // After the refusal memory holds 2, 12 and the store still 1, 12. Starting from the store
    // would lose the first change and end at 1, 13.
    await s.changeCart(() => s.updateQuantitAtIndex(1, (q) => q + 1));
    expect(store.getStringList('ov_quantit')).toEqual(['2', '13']);
  });

  it('an order mark holds until the cart changes, in this tab or after a restart', async () => {
    await fillTwoLineCart();
    const s = OVAppState.instance();
    await s.markCartOrdered('orders/o1');
    // The restart shows that the mark was stored and not just held in memory.
    expect((await restart()).cartOrderPath).toBe('orders/o1');
    const again = OVAppState.instance();
    // A changed quantity is enough to make this a different cart, so the mark goes from memory and
    // from the store.
    await again.changeCart(() => again.updateQuantitAtIndex(0, (q) => q + 1));
    expect(again.cartOrderPath).toBeNull();
    expect(store.containsKey('ov_cartOrder')).toBe(false);
  });
});
