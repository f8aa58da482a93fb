// The cart: its lines with quantities, delivery or takeaway, the delivery address and amount, the tax and the
// total, and the checkout that creates the pending order.
import { useEffect, useState, type ReactNode } from 'react';
import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import Cancel from '@mui/icons-material/Cancel';
import Check from '@mui/icons-material/Check';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { useFuture, useStream } from '@/orvik/async_builders';
import { useCreateModel } from '@/orvik/orvik_model';
import { kLightSurface, OrvikTheme } from '@/orvik/orvik_theme';
import { cardTextStyle } from '@/components/seller_grid_card/card_parts';
import { safeSetState } from '@/orvik/orvik_util';
import { CenteredLoadingSpinner } from '@/orvik/loading_spinner';
import { showModalBottomSheet } from '@/orvik/nav/modal_routes';
import { OVButtonWidget } from '@/orvik/controls/button_widget';
import { OVAppState } from '@/app_state';
import { queryDeliveryFeeRecord, queryGeneralSettingsRecord } from '@/backend/backend';
import { RestaurantsRecord } from '@/backend/schema/restaurants_record';
import type { AddressRecord } from '@/backend/schema/address_record';
import type { RestMenuProductRecord } from '@/backend/schema/rest_menu_product_record';
import { ScreenFrame } from '@/components/screen_frame/screen_frame';
import { ScaffoldKey } from '@/components/screen_frame/scaffold';
import { printButtonPressedAction, safePopAction } from '@/components/frame_actions';
import { primaryAddressQuery } from '@/components/card_texts/card_texts';
import { cartDeliveryAmountCents } from '@/components/card_texts/cart_delivery_amount';
import { AddLocationBottomWidget } from '@/components/add_location_bottom/add_location_bottom_widget';
import { assetImage, remoteImage } from '@/components/shared_assets';
import { PlainTap } from '@/components/plain_tap';
import {
  AmountText,
  checkoutButtonOptions,
  FloatingCheckout,
  invoiceText,
  InvoiceRow,
  kAmountColor,
  kCartLineLook,
  DeliveryTimeBlock,
  ProductLineList,
} from '@/components/invoice/invoice_blocks';
import { cents, centsText, fromCents, moneyText, percentOfCents } from '@/payments/invoice_money';
import { SoppingCartModel } from '@/checkout/sopping_cart/sopping_cart_model';
import { whenCartSaved } from '@/components/add_to_cart/add_to_cart';
import type { DocumentReference } from '@/platform/firestore';
import { createOrderFromCart } from '@/checkout/sopping_cart/create_order';
import { cartLinePrices, cartTotalCents } from '@/checkout/sopping_cart/cart_prices';

/** The clear-all control: the cart as stored now is emptied; the amounts show 0 until the cart has lines again. */
function clearAll(context: BuildContext, model: SoppingCartModel | null): void {
  const app = OVAppState.instance();
  // The fields are reset inside `changeCart` so that the change applies to the stored cart; the
  // returned `saved` goes to `whenCartSaved` below, after the screen has been redrawn.
  const saved = app.changeCart(() => clearCart(app, true));
  // `EmptyCart` passes null, as it draws no amounts. With a model, the flag makes `CartAmounts`
  // show a delivery of 0 even though its last worked-out amount is still at hand.
  if (model) model.clearedAll = true;
  safeSetState(context);
  whenCartSaved(context, saved);
}

/**
 * Must run inside `app.changeCart`, as it does from both callers. `cart` and `quantit` are
 * parallel lists and are emptied together. With `all` false, used when the last line is removed,
 * `cartRemoveIndex` and `cartDeliveryAmount` keep their values; the choice between delivery and
 * takeaway is kept in both cases.
 */
function clearCart(app: OVAppState, all: boolean): void {
  app.cart = [];
  app.quantit = [];
  app.totalPrice = 0;
  app.retsurantRef = '';
  app.cartHasPreOrder = false;
  app.cartHasOrderNow = false;
  if (all) {
    app.cartRemoveIndex = 0;
    app.cartDeliveryAmount = 0;
  }
}

function Divider() {
  return <img src={remoteImage('blue-divider.png')} alt="" style={{ width: '100%', height: 1, margin: '8px 0' }} />;
}

/**
 * A press on the choice already selected only runs `printButtonPressedAction`, so `onPress` is
 * called just for a real change. The type "button" keeps a press from submitting the form around
 * it.
 */
function ChoiceButton({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  const context = useBuildContext();
  const theme = OrvikTheme.of(context);
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={selected ? () => void printButtonPressedAction(context) : onPress}
      style={{
        width: 185,
        maxWidth: '48%',
        height: 43,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        borderRadius: 8,
        cursor: 'pointer',
        background: selected ? 'rgba(77, 182, 172, 0.2)' : theme.primaryBackground,
        border: selected ? '1px solid #4db6ac' : '1px solid #bdbdbd',
        ...invoiceText(context, 16),
      }}
    >
      {selected && <Check style={{ fontSize: 15 }} />}
      {label}
    </button>
  );
}

/**
 * At a quantity of exactly 1 the minus is a bare grey icon and not a button, so this control
 * offers no step down to 0; taking a line out goes through `onRemove` of the line. The number is
 * shown with one decimal: 2 appears as "2.0".
 */
function QuantityControl({
  quantity,
  onMinus,
  onPlus,
  name,
}: {
  quantity: number;
  onMinus: () => void;
  onPlus: () => void;
  /**
   * Used in the labels of the two buttons, such as "One Soup more", so that the lines can be told
   * apart without seeing them.
   */
  name: string;
}) {
  // On the line's white card in both modes.
  const onCard = OrvikTheme.of(kLightSurface);
  const iconButton = {
    background: 'none',
    border: 'none',
    padding: 2,
    cursor: 'pointer',
    display: 'flex',
    color: onCard.primaryText,
  } as const;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
      {quantity === 1 ? (
        <Remove style={{ fontSize: 15, color: '#9e9e9e' }} aria-hidden />
      ) : (
        <button type="button" aria-label={`One ${name} less`} onClick={onMinus} style={iconButton}>
          <Remove style={{ fontSize: 20 }} />
        </button>
      )}
      <span style={cardTextStyle(kLightSurface, { fontSize: 15 })} data-testid="line-quantity">
        {quantity.toFixed(1)}
      </span>
      <button type="button" aria-label={`One ${name} more`} onClick={onPlus} style={iconButton}>
        <Add style={{ fontSize: 20 }} />
      </button>
    </div>
  );
}

/**
 * Changes the line of `productRef` in the cart as stored at this moment (another tab may have moved or removed it
 * since this screen was drawn); tells the customer when the change could not be stored.
 */
function changeLine(
  context: BuildContext,
  model: SoppingCartModel,
  productRef: DocumentReference,
  change: (app: OVAppState, index: number) => void,
): void {
  const app = OVAppState.instance();
  // The index is looked up inside the callback, by path, because an index taken from the drawn
  // screen may point to another line by now. When the line is gone, `change` is skipped but the
  // total is still brought up to date. Counting it in the same callback puts the lines and their
  // total into one change.
  const saved = app.changeCart(() => {
    const index = app.cart.findIndex((r) => r.path === productRef.path);
    if (index >= 0) change(app, index);
    keepTotal(app, model);
  });
  // The redraw does not wait for the save: the new line shows at once, and `whenCartSaved` deals
  // with the outcome later.
  safeSetState(context);
  whenCartSaved(context, saved);
}

/**
 * Stores the total of the cart as it stands at the lines' current prices, when it differs from the stored one;
 * true when it wrote. While a line's price is not known yet the stored total stays.
 */
function keepTotal(app: OVAppState, model: SoppingCartModel): boolean {
  // Call this inside `app.changeCart`, as both callers do, since it assigns to the cart's stored
  // fields.
  const total = cartTotalCents(app.cart, app.quantit, model.linePrices);
  // Compared in cents, so that two amounts equal to the cent count as equal. A stored 12.50
  // against a total of 1250 gives false and writes nothing, which is what lets the effect in
  // `useCartTotal` come to rest.
  if (total === null || total === cents(app.totalPrice)) return false;
  app.totalPrice = fromCents(total);
  return true;
}

/**
 * The cart total at the lines' current prices, in cents (null until they are known), followed while the cart is
 * open; the stored total is kept equal to it.
 */
function useCartTotal(context: BuildContext, model: SoppingCartModel): number | null {
  const app = OVAppState.instance();
  // The key is the list of product paths, so adding or removing a line follows a new set of
  // prices, while a change of quantity keeps the running stream. Quantities are read from `app` on
  // each draw instead.
  const live = useStream(() => cartLinePrices(app.cart), [app.cart.map((r) => r.path).join('\n')]);
  // Kept across a change of lines, so a removal shows the new total at once.
  if (live.hasData) model.linePrices = live.data!;
  // Two of a product at 450 cents and one at 300 give 1200. One line whose price has not arrived
  // makes the whole total null, and an empty cart gives 0.
  const total = cartTotalCents(app.cart, app.quantit, model.linePrices);
  // Without a dependency list this runs after every render, because a price, a quantity or the
  // stored total can each make the two differ. The equality test in front keeps that cheap and
  // ends the cycle: after a write, the next render finds both equal.
  useEffect(() => {
    if (total === null || total === cents(app.totalPrice)) return;
    // `keepTotal` counts again inside `changeCart`, where the cart may differ from the one just
    // drawn, so it can find nothing to write even though the test above passed.
    let wrote = false;
    const saved = app.changeCart(() => {
      wrote = keepTotal(app, model);
    });
    // Read directly after the call, so this relies on `changeCart` running its callback before it
    // returns. Redrawing without a write would start the effect again with nothing changed.
    if (wrote) safeSetState(context);
    whenCartSaved(context, saved);
  });
  // The callers get the total just counted and not the stored one, so the screen does not wait for
  // the save.
  return total;
}

function CartLines({ context, model }: { context: BuildContext; model: SoppingCartModel }) {
  const app = OVAppState.instance();
  const redraw = () => safeSetState(context);
  // The total follows the lines' current prices: each change is counted by `changeLine`.
  const remove = (productRef: DocumentReference) =>
    changeLine(context, model, productRef, (app, index) => {
      // Removing the last line also drops the restaurant and the pre-order and order-now marks,
      // which `clearCart` resets along with the lists. `changeLine` brings the total up to date
      // afterwards.
      if (app.cart.length === 1) {
        clearCart(app, false);
        redraw();
        return;
      }
      // Kept before the product is removed, because the quantity at the same position has to go
      // next. For products A, B, C with quantities [2, 1, 4], removing B uses index 1 twice and
      // leaves A, C with [2, 4]; dropping only one of the two would give C the quantity of B.
      app.cartRemoveIndex = index;
      redraw();
      app.removeFromCart(app.cart[index]);
      redraw();
      app.removeAtIndexFromQuantit(app.cartRemoveIndex);
      redraw();
      app.cartRemoveIndex = 0;
      redraw();
    });
  return (
    <ProductLineList
      productRefs={app.cart}
      label="Cart lines"
      lineProps={(index) => {
        const quantity = app.quantit[index] ?? 0;
        // Captured for the handlers below, which hand the reference and not `index` to
        // `changeLine`; by the time of a tap the line may have moved.
        const productRef = app.cart[index];
        return {
          hostContext: context,
          look: kCartLineLook,
          ratingModels: model.starratingModels,
          keyPrefix: 'Keya5f_',
          // The price is turned into cents before it is multiplied, the same way the total is
          // counted, so the line amounts add up to it: 4.35 times 3 is 435 * 3 = 1305 cents.
          amount: (p: RestMenuProductRecord) => (
            <span className="ov-amount" style={{ ...invoiceText(context, 16), color: kAmountColor, whiteSpace: 'pre' }}>
              {`$${centsText(cents(p.price) * quantity)}`}
            </span>
          ),
          quantity: (p: RestMenuProductRecord) => (
            <QuantityControl
              quantity={quantity}
              name={p.name}
              onMinus={() =>
                changeLine(context, model, productRef, (app, i) => {
                  // The other tab may have brought the line down to 1 already.
                  if (app.quantit[i] <= 1) return;
                  app.updateQuantitAtIndex(i, (q) => q - 1);
                  redraw();
                })
              }
              onPlus={() =>
                changeLine(context, model, productRef, (app, i) => {
                  app.updateQuantitAtIndex(i, (q) => q + 1);
                  redraw();
                })
              }
            />
          ),
          onRemove: () => remove(productRef),
        };
      }}
    />
  );
}

/** What the parts of the cart's content are drawn with. */
interface CartPartProps {
  context: BuildContext;
  model: SoppingCartModel;
  /**
   * The primary address. Its document path is also part of the key under which the delivery amount
   * is worked out.
   */
  address: AddressRecord;
  /** The lines' total in cents; null while their prices are not known. */
  totalCents: number | null;
}

/**
 * Each row waits only for its own sources and shows a spinner until they are in. Drawing also has
 * effects: it takes back `clearedAll` once the cart has a line, and stores the delivery amount in
 * `app`. The total row shows `totalCents` alone, without delivery or tax.
 */
function CartAmounts({ context, model, address, totalCents }: CartPartProps) {
  const app = OVAppState.instance();
  const fee = useStream(queryDeliveryFeeRecord, []);
  const settings = useStream(queryGeneralSettingsRecord, []);
  const restaurantPath = app.cartRestaurantRef?.path;
  // Worked out again when the restaurant or the address document becomes another one; a change of
  // quantity does not start it.
  const delivery = useFuture(
    () => cartDeliveryAmountCents(app.cartRestaurantRef),
    [restaurantPath, address.reference.path],
  );
  // The amount is worked out again on every draw, except over the 0 of the clear-all control while the cart is
  // still empty.
  if (app.cart.length > 0) model.clearedAll = false;
  // The flag goes first because `delivery.data` can still hold the amount from before the cart was
  // emptied. An amount that is missing counts as 0 here.
  const deliveryCents = model.clearedAll ? 0 : (delivery.data ?? 0);
  // Stored only when there is a result, so the 0 standing in during loading does not replace the
  // amount kept from before.
  if (delivery.hasData && !model.clearedAll) app.cartDeliveryAmount = fromCents(deliveryCents);
  const spinner = <CenteredLoadingSpinner />;
  // The fee records only decide whether the row is drawn: an empty list leaves it blank, while the
  // figure itself comes from `deliveryCents`.
  const feeRow: ReactNode =
    !fee.hasData || !delivery.hasData ? (
      spinner
    ) : fee.data!.length === 0 ? null : (
      <span style={{ ...invoiceText(context, 16), whiteSpace: 'pre' }} data-testid="cart-delivery-amount">
        <span>$</span>
        <span className="ov-amount" style={{ color: kAmountColor }}>
          {centsText(deliveryCents)}
        </span>
      </span>
    );
  // The tax is taken on the lines and the delivery together: 2000 and 500 cents at a rate of 10
  // give 250 cents. It needs `totalCents`, so unknown prices keep the spinner, and without a
  // settings record no figure is drawn.
  const tax: ReactNode =
    !settings.hasData || totalCents === null ? (
      spinner
    ) : settings.data!.length === 0 ? null : (
      <span className="ov-amount" style={{ color: kAmountColor }} data-testid="cart-tax-amount">
        {centsText(percentOfCents(totalCents + deliveryCents, settings.data![0].taxRatePercent))}
      </span>
    );
  return (
    <>
      <InvoiceRow label="Deliver To:" size={15}>
        {feeRow}
      </InvoiceRow>
      <AddressRow context={context} address={address} />
      {app.cartHasPreOrder && <DeliveryTimeBlock label="Delivery Date & Time:" date="Today" time="3:20PM" />}
      <Divider />
      <InvoiceRow label="Tax:">
        <span style={{ ...invoiceText(context, 16), whiteSpace: 'pre' }}>
          <span>$</span>
          {tax}
        </span>
      </InvoiceRow>
      <InvoiceRow label="Total:">
        {totalCents === null ? spinner : <AmountText amount={fromCents(totalCents)} testId="cart-total" />}
      </InvoiceRow>
      <div style={{ height: 90 }} />
    </>
  );
}

/**
 * The redraw after the sheet closes uses the page's `context` passed in, so the whole cart is
 * drawn again and not just this row.
 */
function AddressRow({ context, address }: { context: BuildContext; address: AddressRecord }) {
  const line = [address.address1, address.address2, address.zipCode, address.city, address.country].join(', ');
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
      <span style={{ ...invoiceText(context, 15), flex: 1 }}>{line}</span>
      <PlainTap
        label="Change the delivery address"
        onTap={() =>
          // A clear barrier, and a tap beside the cards leaves the sheet open.
          void showModalBottomSheet({
            context,
            isDismissible: false,
            barrierColor: '#00000000',
            builder: () => <AddLocationBottomWidget />,
          }).then(() => safeSetState(context))
        }
      >
        <img src={assetImage('assets/images/Edit.png')} alt="" width={14} height={14} />
      </PlainTap>
    </div>
  );
}

/**
 * Checkout waits for the fee records and for every line's price, so the button does not appear
 * with an unknown amount. When the fee list is empty there is no button at all. The number in its
 * text counts lines, not pieces: two lines with quantities 2 and 5 read "Order 2".
 */
function CheckoutButton({
  context,
  model,
  totalCents,
}: {
  context: BuildContext;
  model: SoppingCartModel;
  totalCents: number | null;
}) {
  const app = OVAppState.instance();
  const fee = useStream(queryDeliveryFeeRecord, []);
  if (!fee.hasData || totalCents === null) return <CenteredLoadingSpinner />;
  const first = fee.data![0];
  if (!first) return null;
  return (
    <OVButtonWidget
      text={`Order ${app.cart.length} for $${moneyText(fromCents(totalCents))}`}
      options={checkoutButtonOptions(context)}
      onPressed={async () => {
        // Neither the cart nor the total on the button is passed on: `createOrderFromCart` reads
        // the stored cart and the products' prices itself. It returns null after a refusal or
        // failure, for which it has already shown a message, so nothing more is done about that
        // here.
        model.createdOrder = await createOrderFromCart(context, first);
        safeSetState(context);
      }}
    />
  );
}

function CartContent({ context, model, address, totalCents }: CartPartProps) {
  const app = OVAppState.instance();
  const redraw = () => safeSetState(context);
  return (
    <div style={{ padding: '10px 20px', display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={{ position: 'relative', alignSelf: 'center', width: 57, height: 57 }}>
        <img src={assetImage('assets/images/Cart_for_invoice.svg')} alt="" width={57} height={57} />
        <button
          type="button"
          aria-label="Empty the cart"
          onClick={() => clearAll(context, model)}
          style={{
            position: 'absolute',
            top: -8,
            right: -16,
            background: 'none',
            border: 'none',
            cursor: 'pointer',
            padding: 0,
          }}
        >
          <Cancel style={{ fontSize: 24, color: '#ff5252' }} />
        </button>
      </div>
      <p style={{ ...invoiceText(context, 15, { fontWeight: 300 }), textAlign: 'center', margin: 0 }}>
        Review your selected items before checkout. Make sure everything is perfect for your order.
      </p>
      <Divider />
      <form onSubmit={(e) => e.preventDefault()} style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
        <ChoiceButton
          label="Delivery"
          selected={app.cartTransportDelivery}
          onPress={() => {
            // The two flags are set together so that one choice is selected at a time; `makeOrder`
            // copies both into the order.
            app.cartTransportDelivery = true;
            app.cartTakeaway = false;
            redraw();
          }}
        />
        <ChoiceButton
          label="Takeway"
          selected={app.cartTakeaway}
          onPress={() => {
            app.cartTransportDelivery = false;
            app.cartTakeaway = true;
            redraw();
          }}
        />
      </form>
      <Divider />
      <CartLines context={context} model={model} />
      <CartAmounts context={context} model={model} address={address} totalCents={totalCents} />
    </div>
  );
}

/**
 * The total is followed here, once, and handed to both the content and the checkout button, so
 * they show the same figure. The hooks come before the early return for the spinner, as React
 * needs the same calls on every render.
 */
export function SoppingCartWidget() {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new SoppingCartModel());
  const [pageScaffoldKey] = useState(() => new ScaffoldKey());
  const app = OVAppState.instance();
  const restaurantRef = app.cartRestaurantRef;
  // Without a restaurant there is nothing to listen to and the stream is null; the key follows the
  // restaurant's path, so another restaurant in the cart is picked up.
  const restaurant = useStream(
    () => (restaurantRef ? RestaurantsRecord.getDocument(restaurantRef) : null),
    [restaurantRef?.path],
  );
  const addresses = useStream(primaryAddressQuery, []);
  const totalCents = useCartTotal(context, model);
  const theme = OrvikTheme.of(context);
  // An error has to pass this test, or a restaurant that cannot be read would leave the spinner up
  // for good instead of reaching the "no longer available" text.
  if (restaurantRef && !restaurant.hasData && !restaurant.error) {
    return (
      <div style={{ height: '100%', background: theme.primaryBackground }}>
        <CenteredLoadingSpinner />
      </div>
    );
  }
  // Depends on the restaurant and not on the number of lines. A missing reference and a failed
  // read both count as empty; `EmptyCart` tells them apart by `unavailable`.
  const empty = !restaurantRef || restaurant.error;
  // Without a primary address the area below the app bar stays empty.
  const address = addresses.hasData ? (addresses.data![0] ?? null) : undefined;
  return (
    <ScreenFrame
      context={context}
      model={model}
      scaffoldKey={pageScaffoldKey}
      title="Shopping Cart"
      back={safePopAction}
      bell="standard"
      bottomBar={empty || !address ? 'none' : { cart: { fixed: String(app.cart.length), onTap: null } }}
    >
      <div data-testid="sopping-cart-page" style={{ position: 'relative', minHeight: '100%' }}>
        {empty ? (
          <EmptyCart context={context} unavailable={Boolean(restaurant.error)} />
        ) : address === undefined ? (
          <CenteredLoadingSpinner />
        ) : address === null ? null : (
          <>
            <CartContent context={context} model={model} address={address} totalCents={totalCents} />
            <FloatingCheckout bottom={20}>
              <CheckoutButton context={context} model={model} totalCents={totalCents} />
            </FloatingCheckout>
          </>
        )}
      </div>
    </ScreenFrame>
  );
}

/**
 * When the restaurant cannot be read, the lines still in the cart are not drawn, so this button is
 * the way to drop them from here. It passes null for the model, and `clearAll` then leaves
 * `clearedAll` alone.
 */
function EmptyCart({ context, unavailable }: { context: BuildContext; unavailable: boolean }) {
  const app = OVAppState.instance();
  return (
    <div style={{ padding: 30, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
      <img src={assetImage('assets/images/Cart_for_invoice.svg')} alt="" width={57} height={57} />
      <p style={{ ...invoiceText(context, 16), textAlign: 'center', margin: 0 }}>
        {unavailable ? 'The restaurant of your cart is no longer available.' : 'Your cart is empty.'}
      </p>
      {unavailable && app.cart.length > 0 && (
        <button
          type="button"
          onClick={() => clearAll(context, null)}
          style={{
            ...invoiceText(context, 16),
            background: 'none',
            border: '1px solid #bdbdbd',
            borderRadius: 8,
            padding: '8px 16px',
            cursor: 'pointer',
          }}
        >
          Empty the cart
        </button>
      )}
    </div>
  );
}
