// The invoice of one pending order: header, seller, buyer, lines, delivery, promo code, tax and total, with the
// delivery date of a pre-order, the checkout and the close icon (both only while the order is pending and unpaid,
// once the server has said that no payment of it is under way).
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Close from '@mui/icons-material/Close';
import CircularProgress from '@mui/material/CircularProgress';
import Cancel from '@mui/icons-material/Cancel';
import CalendarToday from '@mui/icons-material/CalendarToday';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { useFuture, useStream } from '@/orvik/async_builders';
import { useCreateModel } from '@/orvik/orvik_model';
import { kLightSurface, OrvikTheme } from '@/orvik/orvik_theme';
import { safeSetState, showSnackbar } from '@/orvik/orvik_util';
import { dateTimeFormat } from '@/orvik/date_time_format';
import { CenteredLoadingSpinner } from '@/orvik/loading_spinner';
import { showModalBottomSheet } from '@/orvik/nav/modal_routes';
import { safePop } from '@/orvik/nav/nav';
import { ParamType, serializeParam } from '@/orvik/nav/serialization_util';
import { OVButtonWidget } from '@/orvik/controls/button_widget';
import { paletteFieldCss } from '@/orvik/controls/control_styles';
import { TextEditingController } from '@/orvik/controls/text_editing_controller';
import { useTextFieldBinding } from '@/orvik/controls/text_field_binding';
import { kTextLimits, useTextLimit } from '@/orvik/controls/text_limits';
import { OVAppState } from '@/app_state';
import {
  queryAddressRecord,
  queryCollectionOnce,
  queryCouponsRecord,
  queryGeneralSettingsRecord,
} from '@/backend/backend';
import { CouponsRecord } from '@/backend/schema/coupons_record';
import { withoutNulls } from '@/backend/schema/util/firestore_util';
import { createOrdersRecordData, OrdersRecord } from '@/backend/schema/orders_record';
import { RestaurantsRecord } from '@/backend/schema/restaurants_record';
import type { GeneralSettingsRecord } from '@/backend/schema/general_settings_record';
import type { AddressRecord } from '@/backend/schema/address_record';
import type { QuerySnapshotLike } from '@/components/card_texts/card_texts';
import { getPlatform } from '@/platform/index';
import { DocumentReference } from '@/platform/firestore';
import { ScreenFrame } from '@/components/screen_frame/screen_frame';
import { ScaffoldKey } from '@/components/screen_frame/scaffold';
import { FocusNode } from '@/components/shared_models';
import { currentUserPrimaryAddressFilter } from '@/components/query_builders';
import { PlainTap } from '@/components/plain_tap';
import {
  AddressLine,
  AmountText,
  checkoutButtonOptions,
  FloatingCheckout,
  InvoiceBuyerBlock,
  InvoiceHeader,
  invoiceText,
  InvoiceRow,
  InvoiceSellerBlock,
  kAmountColor,
  kInvoiceLineLook,
  OrderDiscarded,
  OrderNotFound,
  OrderPageSpinner,
  paletteButtonOptions,
  ProductLineList,
  useOwnOrder,
} from '@/components/invoice/invoice_blocks';
import { cents, centsText, fromCents, moneyText, percentOfCents } from '@/payments/invoice_money';
import { remoteImage } from '@/components/shared_assets';
import { InvoiceModel } from '@/checkout/invoice/invoice_model';
import {
  chargeRefusal,
  chargeRefusalOf,
  checkoutOrder,
  checkoutRunning,
  hasUnrecordedPayment,
  isPayable,
  kPaymentBeingChecked,
  kPaymentReceived,
  kRecordWaitMs,
  recordWaits,
  recordWaitsNow,
  settleOutcome,
  unpaidEndOf,
} from '@/checkout/invoice/checkout';
import { orderChargeChanges } from '@/checkout/invoice/charge_now';
import {
  askSettlement,
  kSettleFailed,
  noteSettlement,
  useSettlement,
  type Settlement,
} from '@/checkout/invoice/settlement';
import {
  kDiscardToOrderAgain,
  kOrderAgainToPay,
  kOrderKept,
  kTryAgain,
  kUnpaidTexts,
} from '@/components/invoice/payment_texts';
import { safePopAction } from '@/components/frame_actions';
import { kNotDiscarded } from '@/payments/order_payments';
import { isReturnedPayment, PaymentReturnedNotice } from '@/components/invoice/payment_returned';
import { applyCoupon, discardOrder, removeCoupon } from '@/checkout/invoice/promo_code';
import { refuseDeliveryDate } from '@/components/delivery_date/delivery_date_rule';

function referenceOf(value: unknown): DocumentReference | null {
  if (value instanceof DocumentReference) return value;
  const ref = (value as { reference?: unknown } | null | undefined)?.reference;
  return ref instanceof DocumentReference ? ref : null;
}

/** The single-record live query of the primary address of the order's customer (none without a customer). */
function ownerPrimaryAddress(userRef: DocumentReference | undefined) {
  return queryAddressRecord({
    queryBuilder: (q) => q.where('userRef', '==', userRef ?? null).where('primary', '==', true),
    singleRecord: true,
  });
}

export function InvoiceWidget({ order, orderRef }: { order?: OrdersRecord; orderRef?: unknown }) {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new InvoiceModel());
  model.promoCodeController ??= new TextEditingController();
  model.promoCodeFocusNode ??= new FocusNode();
  const [pageScaffoldKey] = useState(() => new ScaffoldKey());
  const ref = order?.reference ?? referenceOf(orderRef);
  const own = useOwnOrder(ref);
  const page: InvoicePage = (body, bell, back = !bell) => (
    <ScreenFrame
      context={context}
      model={model}
      scaffoldKey={pageScaffoldKey}
      title="Invoice"
      // Without the close icon (nothing to discard, or not yet), the back arrow leads off the screen.
      back={back ? safePopAction : undefined}
      bell={bell ? { custom: bell } : 'none'}
      bottomBar="none"
    >
      <div data-testid="invoice-page" style={{ position: 'relative', minHeight: '100%' }}>
        {body}
      </div>
    </ScreenFrame>
  );
  // The order as this page last showed it: while this page discards it, or pays it, its going is no error of the
  // page's; it shows as it was until the page leaves or its checkout ends.
  const lastShown = useRef<OrdersRecord | null>(null);
  const [leaving, setLeaving] = useState(false);
  if (own.state === 'ready') lastShown.current = own.order;
  if (own.state === 'loading') return <OrderPageSpinner />;
  const last = lastShown.current;
  if (own.state === 'notFound' && ref && unpaidEndOf({ reference: ref }) === 'discarded') {
    return page(<OrderDiscarded />, undefined, false);
  }
  // The not-found notice has its own way back.
  if (own.state === 'notFound' && !(last && (leaving || checkoutRunning(last)))) {
    return page(<OrderNotFound />, undefined, false);
  }
  return (
    <InvoiceOfOrder
      context={context}
      model={model}
      order={own.state === 'ready' ? own.order : last!}
      page={page}
      onLeaving={setLeaving}
    />
  );
}

// The line prices each order was last seen to agree with its total and tax, while it could be paid (this tab's).
const agreedPrices = new Map<string, (number | null)[]>();

type InvoicePage = (body: ReactNode, bell?: ReactNode, back?: boolean) => ReactNode;

/** Where the invoice's order stands for this page: what the server said of its payment, and what is offered. */
interface PaymentStand {
  settlement: Settlement;
  /** The checkout, the promo field and the close icon may be offered: the server said nothing is being paid. */
  offered: boolean;
  /** A payment of the pending order went through or is processing: the page waits for the server's record. */
  awaiting: boolean;
  /** This device waited for the order's outcome before (a reload, another tab) and the server has not answered. */
  keptWait: boolean;
  /** Since when the page waits, once known. */
  since: number | null;
}

function usePaymentStand(context: BuildContext, order: OrdersRecord): PaymentStand {
  const path = order.reference.path;
  const pending = order.status === 'Pending';
  // Asked as soon as the invoice opens on a pending order, and again while a payment is processing.
  const settlement = useSettlement(order.reference, pending);
  const answer = settlement.outcome;
  const opened = useFuture(recordWaits, []);
  const waits = recordWaitsNow() ?? (opened.hasData ? opened.data! : null);
  const running = checkoutRunning(order);
  const unrecorded = hasUnrecordedPayment(order);
  const keptWait = pending && !unrecorded && !running && waits !== null && waits.waited(path);
  const nothingPaid = keptWait && answer === 'open';
  const serverWaits = !running && (answer === 'waiting' || answer === 'recorded' || answer === 'already');
  const awaiting = pending && (unrecorded || serverWaits || (keptWait && !nothingPaid));
  useEffect(() => {
    // Nothing was paid: the kept wait ends, and the order can be paid again.
    if (!nothingPaid) return;
    waits?.forget(path);
    safeSetState(context);
  }, [nothingPaid, waits, path, context]);
  const since = awaiting && waits ? waits.since(path, Date.now()) : null;
  // While this page pays, its own checkout keeps the button; otherwise only the server's word offers it.
  const offered = pending && !awaiting && isPayable(order) && (running || answer !== undefined);
  return { settlement, offered, awaiting, keptWait: keptWait && !nothingPaid, since };
}

function InvoiceOfOrder({
  context,
  model,
  order,
  page,
  onLeaving,
}: {
  context: BuildContext;
  model: InvoiceModel;
  order: OrdersRecord;
  page: InvoicePage;
  onLeaving: (leaving: boolean) => void;
}) {
  const stand = usePaymentStand(context, order);
  const closeIcon = stand.offered ? <DiscardButton context={context} order={order} onLeaving={onLeaving} /> : null;
  return page(<InvoiceBody context={context} model={model} order={order} stand={stand} />, closeIcon);
}

/** The close icon: the server discards the order, unless its payment is being made (then it says where it stands). */
function DiscardButton({
  context,
  order,
  onLeaving,
}: {
  context: BuildContext;
  order: OrdersRecord;
  onLeaving: (leaving: boolean) => void;
}) {
  const theme = OrvikTheme.of(context);
  const [busy, setBusy] = useState(false);
  const discard = async () => {
    setBusy(true);
    // The order may be gone before the server's answer is: the page leaves on it rather than showing it missing.
    onLeaving(true);
    const answer = await discardOrder(order.reference);
    if (!context.mounted) return;
    setBusy(false);
    if (answer === 'gone') {
      safePop(context);
      return;
    }
    onLeaving(false);
    if (answer === 'failed') showSnackbar(context, kNotDiscarded);
    else {
      // Kept: the invoice shows where it stands; a payment under way or made is also said at once.
      noteSettlement(order.reference, answer);
      if (answer === 'waiting' || answer === 'recorded' || answer === 'already') showSnackbar(context, kOrderKept);
    }
  };
  return (
    <button
      type="button"
      aria-label="Discard this order"
      aria-disabled={busy || undefined}
      onClick={() => {
        if (!busy) void discard();
      }}
      style={{ background: 'none', border: 'none', cursor: 'pointer', display: 'flex', padding: 4 }}
    >
      {busy ? (
        <CircularProgress size={30} aria-label="Discarding the order" />
      ) : (
        <Close style={{ fontSize: 30, color: theme.secondaryText }} />
      )}
    </button>
  );
}

function InvoiceBody({
  context,
  model,
  order,
  stand,
}: {
  context: BuildContext;
  model: InvoiceModel;
  order: OrdersRecord;
  stand: PaymentStand;
}) {
  const restaurant = useStream(
    () => (order.restaurantRef ? RestaurantsRecord.getDocument(order.restaurantRef) : null),
    [order.restaurantRef?.path],
  );
  const ownerAddress = useStream(() => ownerPrimaryAddress(order.userRef), [order.userRef?.path]);
  const firstOwnerAddress = useStream(
    () =>
      queryAddressRecord({ queryBuilder: (q) => q.where('userRef', '==', order.userRef ?? null), singleRecord: true }),
    [order.userRef?.path],
  );
  const myAddress = useStream(
    () => queryAddressRecord({ queryBuilder: currentUserPrimaryAddressFilter, singleRecord: true }),
    [],
  );
  const settings = useStream(queryGeneralSettingsRecord, []);
  // While a payment of it is under way (here, in another tab or on another device) the order is charged what it was.
  const payable = isPayable(order) && !stand.awaiting;
  const pending = order.status === 'Pending';
  // The charge worked out again on every change of what it is made of, while the order is pending.
  const live = useStream(() => (pending ? orderChargeChanges(order.reference) : null), [order.reference.path, pending]);
  if (!restaurant.hasData && !restaurant.error) return <CenteredLoadingSpinner />;
  const app = OVAppState.instance();
  const showDate = app.cartHasPreOrder || (order.preOrder && !order.orderNow);
  const settingsRecord = settings.hasData ? (settings.data![0] ?? null) : undefined;
  const charge = live.hasData ? live.data! : null;
  const refusal =
    chargeRefusalOf(order) ??
    (payable && charge && settingsRecord
      ? chargeRefusal(
          charge.result,
          {
            totalPrice: order.totalPrice,
            deliveryAmount: order.deliveryAmount,
            taxRatePercent: settingsRecord.taxRatePercent,
          },
          charge,
        )
      : null);
  // A charge that changed shows as it stands now beside the lines at their prices of now, so that they agree.
  const now = refusal && charge?.result.ok ? charge.result.cents : null;
  const total = now ? fromCents(now.total) : order.totalPrice;
  const deliveryAmount = now ? fromCents(now.deliveryAmount) : order.deliveryAmount;
  // The lines show the prices of the very charge the checkout and the refusal are decided on, so that a new price
  // and the checkout it withdraws are never drawn apart. Once the order is being paid, it is charged what it was:
  // the lines keep the prices last seen to agree with its total and tax.
  if (payable && charge && !refusal && settingsRecord) agreedPrices.set(order.reference.path, charge.prices);
  const agreed = agreedPrices.get(order.reference.path);
  const linePrice = (index: number, own: number): number => {
    const shown = !payable && pending && agreed ? agreed : charge?.prices;
    return shown?.[index] ?? own;
  };
  // Nothing that would change the order is offered once its charge is refused.
  const changeable = stand.offered && !refusal;
  return (
    <>
      <div style={{ padding: '10px 20px 20px', display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', gap: 6 }}>
          <InvoiceHeader orderId={order.orderID} createdAt={order.createdAt} />
          <InvoiceSellerBlock restaurantRef={order.restaurantRef} form="invoice" />
          <InvoiceBuyerBlock addresses={ownerAddress} />
          <img src={remoteImage('blue-divider.png')} alt="" width={100} height={1} />
          {order.paymentSuccess && (
            <img
              src={remoteImage('paid_stamp.png')}
              alt="Paid"
              data-testid="stamp-paid"
              width={context.screenWidth * 0.6}
              style={{ position: 'absolute', left: 40, top: 30, pointerEvents: 'none' }}
            />
          )}
        </div>
        <ProductLineList
          productRefs={order.productRef}
          label="Order lines"
          lineProps={(index) => ({
            hostContext: context,
            look: kInvoiceLineLook,
            ratingModels: model.starratingModels,
            keyPrefix: 'Keynli_',
            amount: (p) => <AmountText amount={linePrice(index, p.price)} onLight />,
            // On the line's white card in both modes.
            quantity: () => (
              <span style={invoiceText(kLightSurface, 15)}>
                {order.productAmount[index] === undefined ? 'amount' : String(order.productAmount[index])}
              </span>
            ),
            onTap: (p) =>
              void context.pushNamed('ProductDetails', {
                queryParameters: withoutNulls({
                  productRef: serializeParam(p.reference, ParamType.DocumentReference),
                }),
              }),
          })}
        />
        <InvoiceRow label="Deliver To:" size={15}>
          <span style={{ ...invoiceText(context, 15, { fontWeight: 500 }), whiteSpace: 'pre' }}>
            <span>$</span>
            {myAddress.hasData && myAddress.data!.length > 0 && (
              <span
                className="ov-amount"
                style={{ ...invoiceText(context, 16), color: kAmountColor }}
                data-testid="invoice-delivery-amount"
              >
                {moneyText(deliveryAmount)}
              </span>
            )}
          </span>
        </InvoiceRow>
        <AddressLine addresses={firstOwnerAddress} />
        {showDate && <DeliveryDateBox context={context} model={model} order={order} changeable={!refusal} />}
        <PromoCodeRow context={context} model={model} order={order} offered={changeable} />
        <img src={remoteImage('blue-divider.png')} alt="" style={{ width: '100%', height: 1 }} />
        <InvoiceRow label="Tax:" weight={500}>
          <span style={{ ...invoiceText(context, 16), whiteSpace: 'pre' }}>
            <span>$</span>
            {settingsRecord === undefined ? (
              <CenteredLoadingSpinner />
            ) : settingsRecord === null ? null : (
              <span
                className="ov-amount"
                style={{ ...invoiceText(context, 17), color: kAmountColor }}
                data-testid="invoice-tax-amount"
              >
                {centsText(
                  now ? now.tax : percentOfCents(cents(total) + cents(deliveryAmount), settingsRecord.taxRatePercent),
                )}
              </span>
            )}
          </span>
        </InvoiceRow>
        <InvoiceRow label="Total:" size={18} weight={500}>
          <AmountText amount={total} size={20} testId="invoice-total" />
        </InvoiceRow>
      </div>
      <FloatingCheckout bottom={30}>
        <CheckoutArea
          context={context}
          order={order}
          stand={stand}
          refusal={refusal}
          chargeKnown={!payable || charge !== null}
          restaurant={restaurant.hasData ? restaurant.data! : null}
          ownerAddress={ownerAddress}
          settings={settingsRecord}
        />
      </FloatingCheckout>
    </>
  );
}

function CheckoutArea({
  context,
  order,
  stand,
  refusal,
  chargeKnown,
  restaurant,
  ownerAddress,
  settings,
}: {
  context: BuildContext;
  order: OrdersRecord;
  stand: PaymentStand;
  refusal: string | null;
  /** The charge has been worked out here at least once: until then no checkout is offered. */
  chargeKnown: boolean;
  restaurant: RestaurantsRecord | null;
  ownerAddress: QuerySnapshotLike<AddressRecord[]>;
  settings: GeneralSettingsRecord | null | undefined;
}) {
  const app = OVAppState.instance();
  const address = ownerAddress.hasData ? (ownerAddress.data![0] ?? null) : undefined;
  const { settlement, awaiting, keptWait, since } = stand;
  const answer = settlement.outcome;
  // The server records a paid order; this page waits for it on the order's stream, at most a minute from the
  // binding of its payment.
  const [now, setNow] = useState(() => Date.now());
  const late = since !== null && now - since >= kRecordWaitMs;
  useEffect(() => {
    if (since === null || late) return undefined;
    const timer = setTimeout(() => setNow(Date.now()), Math.max(0, since + kRecordWaitMs - Date.now()));
    return () => clearTimeout(timer);
  }, [since, late, now]);
  useEffect(() => {
    void settleOutcome(context, order);
  }, [order, context]);
  const column = (children: ReactNode) => (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>{children}</div>
  );
  const status = (text: string, testId?: string) => (
    <p role="status" data-testid={testId} style={{ ...invoiceText(context, 16), margin: 0, textAlign: 'center' }}>
      {text}
    </p>
  );
  const failure = settlement.failed && <SettleFailure context={context} order={order} asking={settlement.asking} />;

  if (order.status !== 'Pending') {
    const returned = isReturnedPayment(order);
    const unpaid = order.status === 'Denied' && !returned;
    return column(
      <>
        {returned ? (
          <PaymentReturnedNotice order={order} />
        ) : unpaid ? (
          <div role="status" data-testid="invoice-unpaid" style={{ textAlign: 'center' }}>
            <p style={{ ...invoiceText(context, 16, { fontWeight: 500 }), margin: 0 }}>
              {kUnpaidTexts[unpaidEndOf(order) ?? 'unknown']}
            </p>
            <p style={{ ...invoiceText(context, 15), margin: '4px 0 0' }}>{kOrderAgainToPay}</p>
          </div>
        ) : (
          status('This order has been checked out.')
        )}
        <PlainTap
          role="link"
          style={{ ...invoiceText(context, 16, { color: '#00796b' }), textDecoration: 'underline', cursor: 'pointer' }}
          onTap={() =>
            void context.pushNamed('InvoiceSuccess', {
              queryParameters: withoutNulls({
                orderDocRef: serializeParam(order.reference, ParamType.DocumentReference),
              }),
            })
          }
        >
          Open the receipt
        </PlainTap>
      </>,
    );
  }
  if (awaiting) {
    // Until the wait's start (and the server's word on a kept wait) is known, a spinner rather than a text that
    // may be the wrong one.
    const unknown = since === null || (keptWait && answer === undefined && !settlement.failed);
    return column(
      <>
        {unknown ? <CenteredLoadingSpinner /> : status(late ? kPaymentBeingChecked : kPaymentReceived)}
        {failure}
      </>,
    );
  }
  if (!stand.offered) return column(failure || <CenteredLoadingSpinner />);
  if (refusal) {
    return (
      <div role="status" data-testid="invoice-charge-refused" style={{ textAlign: 'center' }}>
        <p style={{ ...invoiceText(context, 16, { fontWeight: 500 }), margin: 0 }}>{refusal}</p>
        <p style={{ ...invoiceText(context, 15), margin: '4px 0 0' }}>{kDiscardToOrderAgain}</p>
      </div>
    );
  }
  if (address === undefined || !chargeKnown) return <CenteredLoadingSpinner />;
  if (address === null) return null;
  if (!order.preOrderDeliveryDate && !order.orderNow) return null;
  if (settings === undefined) return <CenteredLoadingSpinner />;
  if (settings === null || !restaurant) return null;
  return (
    <OVButtonWidget
      text={`Checkout ${app.cart.length} for $${moneyText(order.totalPrice)}`}
      options={checkoutButtonOptions(context)}
      onPressed={() => checkoutOrder(context, { order, restaurant, address, settings })}
    />
  );
}

/** The server could not be asked where the payment stands: it is asked again soon, or now with the button. */
function SettleFailure({ context, order, asking }: { context: BuildContext; order: OrdersRecord; asking: boolean }) {
  return (
    <div
      role="alert"
      data-testid="invoice-settle-failed"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}
    >
      <p style={{ ...invoiceText(context, 15), margin: 0, textAlign: 'center' }}>{kSettleFailed}</p>
      <OVButtonWidget
        text={kTryAgain}
        options={checkoutButtonOptions(context)}
        onPressed={async () => {
          if (!asking) await askSettlement(order.reference, { again: true });
        }}
      />
    </div>
  );
}

function DeliveryDateBox({
  context,
  model,
  order,
  changeable,
}: {
  context: BuildContext;
  model: InvoiceModel;
  order: OrdersRecord;
  /** False once the order's charge is refused: its date is no longer chosen. */
  changeable: boolean;
}) {
  const theme = OrvikTheme.of(context);
  const date = order.preOrderDeliveryDate;
  const shown = date ? dateTimeFormat('MMMd, y, h:mm a', date, context.locale) : 'PreOrderDate';
  const openSheet = async () => {
    await showModalBottomSheet({
      context,
      backgroundColor: theme.primaryBackground,
      label: 'Choose the delivery date',
      builder: () => <DeliveryDateSheet context={context} model={model} />,
    });
    if (model.datePicked) {
      await getPlatform().firestore.updateDoc(
        order.reference,
        createOrdersRecordData({ preOrderDeliveryDate: model.datePicked }),
      );
    }
  };
  const payable = isPayable(order) && changeable;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <span style={invoiceText(context, 15)}>Delivery Date &amp; Time:</span>
      {/* An order that can no longer be paid keeps its date as it is: nothing to choose. */}
      {!payable ? (
        <span style={{ ...invoiceText(context, 15), height: 40, display: 'flex', alignItems: 'center', gap: 8 }}>
          <CalendarToday style={{ fontSize: 18 }} aria-hidden />
          {date ? shown : 'No delivery date'}
        </span>
      ) : (
        <PlainTap
          // The name holds what the control shows.
          label={`Choose the delivery date: ${shown}${date ? '' : ' Please Click and Add Delivery Time'}`}
          onTap={() => {
            openSheet().catch((e: unknown) =>
              showSnackbar(context, `The delivery date could not be saved: ${String(e)}`),
            );
          }}
          style={{
            height: 40,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            background: theme.primaryBackground,
            cursor: 'pointer',
          }}
        >
          <CalendarToday style={{ fontSize: 18 }} aria-hidden />
          <span style={invoiceText(context, 15)}>{shown}</span>
          {/* Not drawn in the row; it keeps the two texts apart in the control's text. */}{' '}
          {!date && (
            <span className="ov-amount" style={invoiceText(context, 17, { color: kAmountColor })}>
              Please Click and Add Delivery Time
            </span>
          )}
        </PlainTap>
      )}
    </div>
  );
}

function localInputValue(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

function DeliveryDateSheet({ context, model }: { context: BuildContext; model: InvoiceModel }) {
  const [opened] = useState(() => new Date());
  return (
    <div
      style={{ height: '33vh', padding: 20, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      <label style={invoiceText(context, 16)} htmlFor="delivery-date">
        Delivery date and time
      </label>
      <input
        id="delivery-date"
        type="datetime-local"
        defaultValue={localInputValue(model.datePicked ?? opened)}
        min={localInputValue(opened)}
        max="2050-01-01T00:00"
        onChange={(e) => {
          const picked = new Date(e.target.value);
          if (Number.isNaN(picked.getTime()) || refuseDeliveryDate(context, picked, opened)) return;
          model.datePicked = picked;
          safeSetState(context);
        }}
        style={{ ...invoiceText(context, 18), ...paletteFieldCss(context.brightness), padding: 8 }}
      />
    </div>
  );
}

function PromoCodeRow({
  context,
  model,
  order,
  offered,
}: {
  context: BuildContext;
  model: InvoiceModel;
  order: OrdersRecord;
  offered: boolean;
}) {
  const controller = model.promoCodeController!;
  const inputRef = useRef<HTMLInputElement>(null);
  const binding = useTextFieldBinding(controller, inputRef);
  const code = binding.value;
  // A coupon's code is no longer than a name.
  const limit = useTextLimit(code, kTextLimits.name);
  const coupons = useStream(
    () => queryCouponsRecord({ queryBuilder: (q) => q.where('nameNumber', '==', code), singleRecord: true }),
    [code],
  );
  // The spinner stands in only before the first answer: each key starts a new query, and replacing the field
  // while it runs would take its focus.
  const answered = useRef(false);
  if (coupons.hasData) answered.current = true;
  if (!coupons.hasData && !answered.current) return <CenteredLoadingSpinner />;
  const match = coupons.hasData ? (coupons.data![0] ?? null) : null;
  const found = match && match.nameNumber === code ? match : null;
  if (order.couponRef) {
    return (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={invoiceText(context, 16)} data-testid="applied-coupon">
          {`Coupon No: ${found?.nameNumber || order.coupon || 'couponName'}`}
        </span>
        {offered && (
          <button
            type="button"
            aria-label="Remove the coupon"
            onClick={() =>
              void removeCoupon(order.reference).catch((e: unknown) => {
                console.log(`Removing the coupon failed: ${String(e)}`);
                showSnackbar(context, 'The coupon could not be removed. Please try again.');
              })
            }
            style={{ background: 'none', border: 'none', cursor: 'pointer', display: 'flex' }}
          >
            <Cancel style={{ fontSize: 20, color: '#ff5252' }} />
          </button>
        )}
      </div>
    );
  }
  if (!offered) return null;
  return (
    <>
      <form
        onSubmit={(e) => e.preventDefault()}
        style={{ position: 'relative', height: 60, display: 'flex', alignItems: 'center' }}
      >
        <input
          ref={(el) => {
            inputRef.current = el;
            model.promoCodeFocusNode?.attach(el);
          }}
          aria-label="Promo code"
          placeholder="Add Your Promo Code"
          value={binding.value}
          onChange={binding.onChange}
          maxLength={limit.maxLength}
          aria-describedby={limit.describedBy}
          style={{
            ...invoiceText(context, 18),
            ...paletteFieldCss(context.brightness),
            width: '100%',
            height: 60,
            boxSizing: 'border-box',
            padding: '23px 150px 23px 20px',
            borderRadius: 50,
            border: '0.3px solid #b4b4b4',
          }}
        />
        <div className="ov-palette-button" style={{ position: 'absolute', right: 0, top: 0 }}>
          <OVButtonWidget
            text="Apply"
            options={paletteButtonOptions({ color: '#ff5252', width: 140, fontSize: 18, borderRadius: 50 })}
            onPressed={async () => {
              const typed = controller.text;
              try {
                // The field's query may not have answered for the last key yet: ask once more.
                const coupon =
                  found ??
                  (
                    await queryCollectionOnce(CouponsRecord.collection, CouponsRecord.fromSnapshot, {
                      queryBuilder: (q) => q.where('nameNumber', '==', typed),
                      singleRecord: true,
                    })
                  )[0];
                if (!coupon || coupon.nameNumber !== typed) return;
                await applyCoupon(order.reference, coupon.reference, typed);
              } catch (e) {
                console.log(`Applying the coupon failed: ${String(e)}`);
                showSnackbar(context, 'The coupon could not be applied. Please try again.');
              }
            }}
          />
        </div>
      </form>
      {limit.note}
    </>
  );
}
