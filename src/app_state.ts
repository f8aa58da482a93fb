// The process-wide app state: the cart, the order being prepared and the screen modes one screen sets before
// opening another. It never announces changes: a screen that changes it redraws itself.
import { createContext } from 'react';
import { ChangeNotifier } from '@/orvik/change_notifier';
import { docRefFromPath } from '@/orvik/orvik_util';
import { tryParseInt } from '@/orvik/nav/serialization_util';
import { getPlatform } from '@/platform/index';
import type { DocumentReference } from '@/platform/firestore';
import type { KeyValueStore } from '@/platform/key_value_store';

const kCart = 'ov_cart';
const kQuantit = 'ov_quantit';
const kTotalPrice = 'ov_totalPrice';
const kRetsurantRef = 'ov_retsurantRef';
const kSelectedAddress = 'ov_selectedAddress';
const kCartHasPreOrder = 'ov_cartHasPreOrder';
const kCartHasOrderNow = 'ov_cartHasOrderNow';
const kCartOrder = 'ov_cartOrder';

function intFromText(text: string): number {
  const n = tryParseInt(text);
  if (n === null) throw new TypeError(`"${text}" is not a whole number`);
  return n;
}

const kCartKeys: readonly string[] = [kCart, kQuantit, kTotalPrice, kRetsurantRef, kCartHasPreOrder, kCartHasOrderNow];

interface SavedCart {
  totalPrice: number;
  cart: DocumentReference[];
  quantit: number[];
  retsurantRef: string;
  hasPreOrder: boolean;
  hasOrderNow: boolean;
}

const kEmptyCart: SavedCart = {
  totalPrice: 0,
  cart: [],
  quantit: [],
  retsurantRef: '',
  hasPreOrder: false,
  hasOrderNow: false,
};

/** The saved cart as one unit; raises when a key cannot be read or the keys do not agree. */
function readCart(prefs: KeyValueStore): SavedCart {
  const totalPrice = prefs.getDouble(kTotalPrice);
  if (totalPrice !== null && !Number.isFinite(totalPrice)) throw new TypeError(`The total ${totalPrice} is not finite`);
  const cart = prefs.getStringList(kCart)?.map(docRefFromPath) ?? [];
  const quantit = prefs.getStringList(kQuantit)?.map(intFromText) ?? [];
  if (cart.length !== quantit.length) throw new Error('The cart lists differ in length');
  return {
    totalPrice: totalPrice ?? 0,
    cart,
    quantit,
    retsurantRef: prefs.getString(kRetsurantRef) ?? '',
    hasPreOrder: prefs.getBool(kCartHasPreOrder) ?? false,
    hasOrderNow: prefs.getBool(kCartHasOrderNow) ?? false,
  };
}

export class OVAppState extends ChangeNotifier {
  private static _instance: OVAppState | null = null;

  /** The one app state (created with its defaults on first use). */
  static instance(): OVAppState {
    OVAppState._instance ??= new OVAppState();
    return OVAppState._instance;
  }

  /** A fresh app state (tests only). */
  static resetForTest(): void {
    OVAppState._instance = null;
  }

  private constructor() {
    super();
  }

  prefs: KeyValueStore | null = null;

  showListView = false;
  showGridView = false;
  gridIconActive = false;
  gridIconInactive = false;
  listIconActive = false;
  listIconInactive = false;
  sectionView = false;
  sectionTypeView = false;
  quantity = 1;
  private _totalPrice = 0;
  cartTransportDelivery = true;
  cartTakeaway = false;
  private _cart: DocumentReference[] = [];
  private _quantit: number[] = [];
  cartRemoveIndex = 0;
  private _retsurantRef = '';
  private _cartHasPreOrder = false;
  private _cartHasOrderNow = false;
  locationPicked = false;
  cartRestaurantRef: DocumentReference | null = null;
  showFavoriteProducts = true;
  showFavoriteRestaurants = false;
  private _selectedAddress: DocumentReference | null = null;
  showSearchResults = false;
  allChefs = false;
  allRestaurants = false;
  searchResultType = '';
  cuisinesByObjectType = false;
  selectedFilterName = '';
  showMediaButtons = false;
  chargeAmount = 0;
  cartDeliveryAmount = 0;

  /**
   * Loads the persisted values. The cart's keys load as one unit: when any of them cannot be read, or the two
   * lists differ in length, the whole cart starts empty rather than misaligned. Afterwards the values follow what
   * the other tabs write (in memory, announced to nobody), so every tab adds to one cart.
   */
  async initializePersistedState(): Promise<void> {
    const prefs = await getPlatform().keyValueStore();
    this.prefs = prefs;
    this.loadCart(prefs);
    this.loadSelectedAddress(prefs);
    this.loadCartOrder(prefs);
    this.stopFollowing?.();
    this.stopFollowing = prefs.onOtherTabChange((key) => this.followOtherTab(prefs, key));
  }

  private stopFollowing: (() => void) | null = null;

  private loadCartOrder(prefs: KeyValueStore): void {
    try {
      this._cartOrder = prefs.getString(kCartOrder);
    } catch {
      this._cartOrder = null;
    }
  }

  private loadSelectedAddress(prefs: KeyValueStore): void {
    try {
      const path = prefs.getString(kSelectedAddress);
      this._selectedAddress = path !== null ? docRefFromPath(path) : null;
    } catch {
      // keeps what it had
    }
  }

  private followOtherTab(prefs: KeyValueStore, key: string): void {
    if (key === kSelectedAddress) {
      this.loadSelectedAddress(prefs);
      return;
    }
    if (key === kCartOrder) {
      this.loadCartOrder(prefs);
      return;
    }
    if (!kCartKeys.includes(key)) return;
    // The other tab writes the cart's keys one by one: until they agree again this tab keeps the cart it has.
    try {
      this.applyCart(readCart(prefs));
    } catch {
      // not yet whole
    }
  }

  private loadCart(prefs: KeyValueStore): void {
    try {
      this.applyCart(readCart(prefs));
    } catch (e) {
      console.log(`The saved cart could not be read and starts empty: ${String(e)}`);
      this.applyCart(kEmptyCart);
      for (const key of kCartKeys) this.write(() => prefs.remove(key));
    }
  }

  private applyCart(c: SavedCart): void {
    this._totalPrice = c.totalPrice;
    this._cart = [...c.cart];
    this._quantit = [...c.quantit];
    this._retsurantRef = c.retsurantRef;
    this._cartHasPreOrder = c.hasPreOrder;
    this._cartHasOrderNow = c.hasOrderNow;
    // Held in memory only: an emptied cart keeps it (the cart screen stays on its restaurant), lines bring theirs.
    if (c.cart.length > 0 && c.retsurantRef && this.cartRestaurantRef?.id !== c.retsurantRef) {
      this.cartRestaurantRef = docRefFromPath(`restaurants/${c.retsurantRef}`);
    }
  }

  /**
   * Makes the cart this tab holds the one the device's store holds at this moment: another tab may have changed it
   * since this tab last heard. While the stored keys disagree (another tab is between two of its writes) the cart
   * in memory stays.
   */
  syncCart(): void {
    const prefs = this.prefs;
    if (!prefs) return;
    // After a change that could not be stored, memory is newer than the store.
    if (this.unsaved) return;
    prefs.reload();
    try {
      this.applyCart(readCart(prefs));
    } catch {
      // not yet whole
    }
    this.loadCartOrder(prefs);
  }

  private unsaved = false;

  /**
   * Runs one change of the cart on the stored cart of this moment and writes the result, so no tab's older copy
   * goes over another's. Resolves once every key is stored; rejects with the first failed write (memory keeps the
   * change: the cart stays as changed while this page is open).
   */
  changeCart(change: () => void): Promise<void> {
    this.syncCart();
    const writes: Promise<void>[] = [];
    this.pendingWrites = writes;
    try {
      change();
    } finally {
      this.pendingWrites = null;
    }
    return Promise.all(writes).then(
      () => {
        this.unsaved = false;
      },
      (e: unknown) => {
        this.unsaved = true;
        throw e;
      },
    );
  }

  private pendingWrites: Promise<void>[] | null = null;

  /** Starts a store write without waiting; memory stays the truth. Inside `changeCart` the write is awaited. */
  private write(op: (prefs: KeyValueStore) => Promise<void>): void {
    const prefs = this.prefs;
    if (!prefs) return;
    const done = op(prefs);
    done.catch((e: unknown) => console.log(`Saving the app state failed: ${String(e)}`));
    this.pendingWrites?.push(done);
  }

  private _cartOrder: string | null = null;

  /** The path of the order made from the cart as it stands; null until one is made, and again once it changes. */
  get cartOrderPath(): string | null {
    return this._cartOrder;
  }

  /** Marks the cart as ordered by the order at `path`; rejects when the mark could not be stored. */
  markCartOrdered(path: string | null): Promise<void> {
    this._cartOrder = path;
    const prefs = this.prefs;
    if (!prefs) return Promise.resolve();
    return path === null ? prefs.remove(kCartOrder) : prefs.setString(kCartOrder, path);
  }

  // A changed cart is a new cart: the order made from the old one is not its order.
  private cartChanged(): void {
    if (this._cartOrder === null) return;
    this._cartOrder = null;
    this.write((p) => p.remove(kCartOrder));
  }

  get totalPrice(): number {
    return this._totalPrice;
  }
  set totalPrice(value: number) {
    this._totalPrice = value;
    this.write((p) => p.setDouble(kTotalPrice, value));
    this.cartChanged();
  }

  get cart(): DocumentReference[] {
    return this._cart;
  }
  set cart(value: DocumentReference[]) {
    this._cart = value;
    this.saveCart();
  }

  addToCart(value: DocumentReference): void {
    this._cart.push(value);
    this.saveCart();
  }

  removeFromCart(value: DocumentReference): void {
    const i = this._cart.findIndex((r) => r.path === value.path);
    if (i >= 0) this._cart.splice(i, 1);
    this.saveCart();
  }

  private saveCart(): void {
    const paths = this._cart.map((r) => r.path);
    this.write((p) => p.setStringList(kCart, paths));
    this.cartChanged();
  }

  get quantit(): number[] {
    return this._quantit;
  }
  set quantit(value: number[]) {
    this._quantit = value;
    this.saveQuantit();
  }

  addToQuantit(value: number): void {
    this._quantit.push(value);
    this.saveQuantit();
  }

  // A wrong index must not leave a hole or a stray entry: the saved lists would no longer load as one cart.
  private checkQuantitIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this._quantit.length) {
      throw new RangeError(`Index ${index} is outside the ${this._quantit.length} quantities`);
    }
  }

  removeAtIndexFromQuantit(index: number): void {
    this.checkQuantitIndex(index);
    this._quantit.splice(index, 1);
    this.saveQuantit();
  }

  updateQuantitAtIndex(index: number, updateFn: (value: number) => number): void {
    this.checkQuantitIndex(index);
    this._quantit[index] = updateFn(this._quantit[index]);
    this.saveQuantit();
  }

  private saveQuantit(): void {
    const texts = this._quantit.map((q) => String(q));
    this.write((p) => p.setStringList(kQuantit, texts));
    this.cartChanged();
  }

  get retsurantRef(): string {
    return this._retsurantRef;
  }
  set retsurantRef(value: string) {
    this._retsurantRef = value;
    this.write((p) => p.setString(kRetsurantRef, value));
    this.cartChanged();
  }

  /** Kept across restarts, so the cart rules still hold for a saved cart. */
  get cartHasPreOrder(): boolean {
    return this._cartHasPreOrder;
  }
  set cartHasPreOrder(value: boolean) {
    this._cartHasPreOrder = value;
    this.write((p) => p.setBool(kCartHasPreOrder, value));
    this.cartChanged();
  }

  get cartHasOrderNow(): boolean {
    return this._cartHasOrderNow;
  }
  set cartHasOrderNow(value: boolean) {
    this._cartHasOrderNow = value;
    this.write((p) => p.setBool(kCartHasOrderNow, value));
    this.cartChanged();
  }

  get selectedAddress(): DocumentReference | null {
    return this._selectedAddress;
  }
  set selectedAddress(value: DocumentReference | null) {
    this._selectedAddress = value;
    this.write((p) => (value ? p.setString(kSelectedAddress, value.path) : p.remove(kSelectedAddress)));
  }
}

/** Hands the app state to every screen (it never announces changes, so reading it subscribes to nothing). */
export const OVAppStateContext = createContext<OVAppState | null>(null);
