// The rule that keeps the cart consistent wherever a product is offered to it (one restaurant per cart, pre-order
// and order-now products apart, each product once), the add itself, and the per-outcome cart button of the
// product lines and product search cards.
import { OVAppState } from '@/app_state';
import type { BuildContext } from '@/orvik/build_context';
import { safeSetState } from '@/orvik/orvik_util';
import type { RestMenuProductRecord } from '@/backend/schema/rest_menu_product_record';
import type { DocumentReference } from '@/platform/firestore';
import { duplicateProductSnack } from '@/components/card_texts/small_actions';
import { assetImage, remoteImage } from '@/components/shared_assets';
import type { FocusNode } from '@/components/shared_models';
import { showCartRuleNotice } from '@/components/pre_order_win/cart_rule_notice';
import { PreOrderWinWidget } from '@/components/pre_order_win/pre_order_win_widget';
import { DifferentRestaurantsWidget } from '@/components/different_restaurants/different_restaurants_widget';
import { PreOrderOrderNowWinWidget } from '@/components/pre_order_order_now_win/pre_order_order_now_win_widget';
import { cardTextStyle } from '@/components/seller_grid_card/card_parts';

export type CartOutcome = 'preOrderNotice' | 'differentRestaurants' | 'combinedNotice' | 'alreadyInCart' | 'add';

export type CartProduct = Pick<RestMenuProductRecord, 'name' | 'price' | 'orderNow' | 'preOrder'>;

/** What the cart makes of the product; the first rule that holds wins. Changes nothing. */
export function addToCartDecision(
  product: CartProduct,
  restaurantRef: DocumentReference | null | undefined,
  productRef: DocumentReference,
  appState: OVAppState = OVAppState.instance(),
): CartOutcome {
  if (product.preOrder && appState.cartHasOrderNow) return 'preOrderNotice';
  if (appState.retsurantRef !== '' && appState.retsurantRef !== restaurantRef?.id) return 'differentRestaurants';
  if (product.orderNow && appState.cartHasPreOrder) return 'combinedNotice';
  if (appState.cart.some((r) => r.path === productRef.path)) return 'alreadyInCart';
  return 'add';
}

/** The confirmation of an add: the quoted name of a line or search card, the bare name on the product page. */
export interface AddVariant {
  quoteName: boolean;
  durationMs: number;
  /** The product page sets its quantity back to 1. */
  resetQuantity: boolean;
}

export const kLineAddVariant: AddVariant = { quoteName: true, durationMs: 1000, resetQuantity: false };
export const kProductPageAddVariant: AddVariant = { quoteName: false, durationMs: 3000, resetQuantity: true };

/** Runs `fn` after the next frame is painted (at once where nothing paints). */
function afterNextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'undefined' || typeof document === 'undefined' || document.hidden) {
    setTimeout(fn, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(fn, 0));
}

export const kCartNotSaved =
  'Your cart could not be saved on this device (its storage is full or blocked): this change lasts only while this page is open.';

/**
 * Waits for a cart change to be stored: then `confirm` runs (if given); when the device refuses it, the customer is
 * told instead, and nothing is confirmed.
 */
export function whenCartSaved(context: BuildContext, saved: Promise<void>, confirm?: () => void): void {
  saved.then(
    () => confirm?.(),
    () => {
      context.messenger.hideCurrentSnackBar();
      context.messenger.showSnackBar({ content: kCartNotSaved, duration: 6000, backgroundColor: '#ff5252' });
    },
  );
}

/**
 * Appends the product with its quantity and records the cart's restaurant and kind, redrawing the host after each
 * step. The cart's kind covers every line: a product joining lines keeps what they set, so an order-now and a
 * pre-order product can never come to share a cart through a third product with neither flag. The rules are
 * checked again on the cart as stored at this moment (another tab may have changed it since the control was
 * drawn); the confirmation shows once the cart is stored.
 */
export function addProductToCart(
  context: BuildContext,
  product: CartProduct,
  productRef: DocumentReference,
  restaurantRef: DocumentReference | null | undefined,
  quantity: number,
  variant: AddVariant,
): void {
  const appState = OVAppState.instance();
  const redraw = () => safeSetState(context);
  appState.syncCart();
  const outcome = addToCartDecision(product, restaurantRef, productRef, appState);
  if (outcome !== 'add') {
    redraw();
    void performCartOutcome(context, outcome, { product, productRef, restaurantRef });
    return;
  }
  context.messenger.hideCurrentSnackBar();
  const label = variant.quoteName ? `"${product.name}"` : product.name;
  const saved = appState.changeCart(() => {
    const startsCart = appState.cart.length === 0;
    appState.addToCart(productRef);
    redraw();
    appState.cartRestaurantRef = restaurantRef ?? null;
    appState.addToQuantit(quantity);
    redraw();
    appState.totalPrice = appState.totalPrice + product.price * quantity;
    redraw();
    if (variant.resetQuantity) {
      appState.quantity = 1;
      redraw();
    }
    appState.retsurantRef = restaurantRef?.id ?? '';
    redraw();
    appState.cartHasPreOrder = product.preOrder || (!startsCart && appState.cartHasPreOrder);
    appState.cartHasOrderNow = product.orderNow || (!startsCart && appState.cartHasOrderNow);
    redraw();
  });
  // The confirmation's entrance lays out the page; it starts once the new badge is on screen.
  whenCartSaved(context, saved, () =>
    afterNextFrame(() =>
      context.messenger.showSnackBar({
        content: (
          <span style={cardTextStyle(context, { fontSize: 18, fontWeight: 300, color: '#ffffff' })}>
            {`${label} Has Been Added in Shopping Cart`}
          </span>
        ),
        duration: variant.durationMs,
        backgroundColor: '#4db6ac',
      }),
    ),
  );
}

/** Runs the outcome chosen at the control's last build. */
export async function performCartOutcome(
  context: BuildContext,
  outcome: CartOutcome,
  args: {
    product: CartProduct;
    productRef: DocumentReference;
    restaurantRef: DocumentReference | null | undefined;
    backgroundFocusNode?: FocusNode;
    /** The combined notice's shade behind the sheet. */
    combinedShade?: string;
  },
): Promise<void> {
  const { backgroundFocusNode } = args;
  switch (outcome) {
    case 'preOrderNotice':
      return showCartRuleNotice(context, <PreOrderWinWidget />, { backgroundFocusNode });
    case 'differentRestaurants':
      return showCartRuleNotice(context, <DifferentRestaurantsWidget />, { backgroundFocusNode });
    case 'combinedNotice':
      return showCartRuleNotice(context, <PreOrderOrderNowWinWidget />, {
        backgroundFocusNode,
        shade: args.combinedShade ?? 'rgba(0, 0, 0, 0.133)',
      });
    case 'alreadyInCart':
      return duplicateProductSnack(context);
    case 'add':
      addProductToCart(context, args.product, args.productRef, args.restaurantRef, 1, kLineAddVariant);
  }
}

/**
 * The cart picture of a product line or search card: what the cart would make of the product, decided at this
 * build, and a tap that does it.
 */
export function CartRuleButton({
  hostContext,
  product,
  productRef,
  restaurantRef,
  backgroundFocusNode,
  differentRestaurantsSize = [20, 21],
}: {
  hostContext: BuildContext;
  product: CartProduct;
  productRef: DocumentReference;
  restaurantRef: DocumentReference | null | undefined;
  backgroundFocusNode?: FocusNode;
  differentRestaurantsSize?: [number, number];
}) {
  const outcome = addToCartDecision(product, restaurantRef, productRef);
  let picture: { src: string; size: [number, number] };
  if (outcome === 'add') picture = { src: assetImage('assets/images/Add-in-Cart.png'), size: [22, 23] };
  else if (outcome === 'alreadyInCart') picture = { src: assetImage('assets/images/inbox-tray-2.svg'), size: [23, 22] };
  else if (outcome === 'differentRestaurants')
    picture = { src: remoteImage('Add-in-Cart.png'), size: differentRestaurantsSize };
  else picture = { src: remoteImage('Add-in-Cart.png'), size: [20, 21] };
  return (
    <button
      type="button"
      aria-label={
        outcome === 'add' ? 'Add to cart' : outcome === 'alreadyInCart' ? 'In the cart' : 'Cannot add to cart'
      }
      data-outcome={outcome}
      onClick={() =>
        void performCartOutcome(hostContext, outcome, { product, productRef, restaurantRef, backgroundFocusNode })
      }
      style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer', display: 'flex' }}
    >
      <img src={picture.src} alt="" width={picture.size[0]} height={picture.size[1]} />
    </button>
  );
}
