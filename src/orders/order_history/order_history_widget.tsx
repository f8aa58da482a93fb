// Every order of the signed-in customer, newest first; a card opens the order's invoice. Reads only.
import { useState } from 'react';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { useStream } from '@/orvik/async_builders';
import { useCreateModel } from '@/orvik/orvik_model';
import { CenteredLoadingSpinner } from '@/orvik/loading_spinner';
import { OrvikTheme } from '@/orvik/orvik_theme';
import { dateTimeFormat } from '@/orvik/date_time_format';
import { withoutNulls } from '@/orvik/nav/nav';
import { ParamType, serializeParam } from '@/orvik/nav/serialization_util';
import { queryOrdersRecord } from '@/backend/backend';
import type { OrdersRecord } from '@/backend/schema/orders_record';
import { RestaurantsRecord } from '@/backend/schema/restaurants_record';
import { ScreenFrame } from '@/components/screen_frame/screen_frame';
import { ScaffoldKey } from '@/components/screen_frame/scaffold';
import { safePopAction } from '@/components/frame_actions';
import { currentUserRefFilter } from '@/components/query_builders';
import { remoteImage } from '@/components/shared_assets';
import { cardTextStyle, kOneLineEllipsis } from '@/components/seller_grid_card/card_parts';
import { PlainTap } from '@/components/plain_tap';
import { PageHeading } from '@/components/page_heading/page_heading';
import { WindowedList, useStreamWhenVisible } from '@/components/windowed_list/windowed_list';
import { AmountText, kAmountColor } from '@/components/invoice/invoice_blocks';
import { isPaidOrder } from '@/orders/order_access';
import { OrderHistoryModel } from '@/orders/order_history/order_history_model';

/**
 * Colours the stripe of a paid card. OrderCard writes the same colour again as rgba(77, 182, 172,
 * 0.1) for the shadow, since 4d, b6 and ac are 77, 182 and 172 in decimal; change both together.
 */
const kPaidColor = '#4db6ac';

export const kOrderHistoryLine =
  'Certe, inquam, pertinax non intellegamus, tu paulo ante cum memoriter, tum etiam erga nos causae.\n';

/** The customer's orders, newest first; nobody signed in has none. */
export const customerOrdersQuery = () =>
  queryOrdersRecord({ queryBuilder: (q) => currentUserRefFilter(q).orderBy('created_at', 'desc') });

/**
 * Only the reference travels, as a query parameter, so the invoice screen loads the order itself
 * and checks its owner there. The navigation's promise is deliberately not awaited.
 */
export function openPastInvoice(context: BuildContext, order: OrdersRecord): void {
  void context.pushNamed('AllHistoryInvoices', {
    queryParameters: withoutNulls({ orderDocRef: serializeParam(order.reference, ParamType.DocumentReference) }),
  });
}

/** The order's restaurant name in double quotes; nothing for an order whose restaurant is gone. */
function RestaurantName({ order }: { order: OrdersRecord }) {
  const context = useBuildContext();
  const ref = order.restaurantRef;
  // Called even when the order has no restaurant, because a hook may not be skipped; the key and
  // the stream are then both null. Cards of the same restaurant pass the same key, as it is built
  // from the restaurant's path alone.
  const restaurant = useStreamWhenVisible(
    ref ? `order-history-restaurant|${ref.path}` : null,
    () => (ref ? RestaurantsRecord.getDocument(ref) : null),
    [ref?.path],
  );
  // Tested before hasData, since an order without a restaurant would otherwise show the spinner
  // for good. The empty span matters too: the row spaces its children apart, and with the amount
  // as its only child the amount would move to the left edge.
  if (!ref || restaurant.error) return <span />;
  if (!restaurant.hasData) return <CenteredLoadingSpinner />;
  // A restaurant that exists but has no name is drawn as an empty pair of quotes.
  return (
    <span style={{ ...cardTextStyle(context, { fontSize: 16, fontWeight: 500 }), ...kOneLineEllipsis }}>
      {`"${restaurant.data!.name ?? ''}"`}
    </span>
  );
}

/**
 * Draws one order as a tappable card: a coloured stripe, then the restaurant and amount above the
 * payment text and date. The restaurant name is loaded by its own component, so the rest of the
 * card is drawn without waiting for it.
 */
function OrderCard({ order }: { order: OrdersRecord }) {
  const context = useBuildContext();
  const theme = OrvikTheme.of(context);
  // There are just two looks. Any status other than exactly "Success", an empty one included, gets
  // the red tint and reads "Payment DENIED" in place of the payment method.
  const paid = isPaidOrder(order);
  const tint = paid ? kPaidColor : kAmountColor;
  const text = (fontSize: number, extra: { color?: string; fontWeight?: number } = {}) =>
    cardTextStyle(context, { fontSize, ...extra });
  // The text column has minWidth 0 because a flex child does not otherwise shrink below its
  // content, and a long restaurant name would then push the amount out instead of ending in an
  // ellipsis.
  return (
    <div role="listitem" style={{ padding: '0 20px 12px' }}>
      <PlainTap
        data-testid="order-card"
        data-paid={paid ? 'true' : 'false'}
        data-order={order.reference.id}
        onTap={() => openPastInvoice(context, order)}
        style={{
          display: 'flex',
          alignItems: 'stretch',
          borderRadius: 5,
          background: theme.primaryBackground,
          boxShadow: `2px 2px 10px ${paid ? 'rgba(77, 182, 172, 0.1)' : 'rgba(255, 82, 82, 0.1)'}`,
          cursor: 'pointer',
          minHeight: 70,
        }}
      >
        <div style={{ width: 1, minHeight: 70, background: tint, borderRadius: '8px 0 0 8px', flexShrink: 0 }} />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            padding: '8px 12px',
          }}
        >
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>
            <RestaurantName order={order} />
            <AmountText amount={order.wholeOrderPrice} testId="order-amount" />
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>
            {paid ? (
              <span style={text(14, { fontWeight: 300 })}>{`Payment Method: "${order.paymentMethod ?? ''}"`}</span>
            ) : (
              <span style={text(14, { color: kAmountColor })}>Payment DENIED</span>
            )}
            <span style={text(14, { fontWeight: 300 })}>
              {dateTimeFormat('yMMMd', order.createdAt, context.locale)}
            </span>
          </div>
        </div>
      </PlainTap>
    </div>
  );
}

/**
 * Passes the customer's live orders to a windowed list inside the standard frame. The heading
 * stands outside the loading check, so it shows at once while the orders are still on their way.
 */
export function OrderHistoryWidget() {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new OrderHistoryModel());
  const [pageScaffoldKey] = useState(() => new ScaffoldKey());
  // The query function is defined at module level and the dependency list is empty, so new and
  // changed orders are meant to arrive through the open stream, not by a fresh query on each
  // render.
  const orders = useStream(customerOrdersQuery, []);
  // The row estimate of 82 is the card's minimum height of 70 plus the 12 of padding below it, so
  // adjust it when either changes in OrderCard. Rows are keyed by document path, which keeps a
  // card tied to its order when a newer one is added on top.
  return (
    <ScreenFrame
      context={context}
      model={model}
      scaffoldKey={pageScaffoldKey}
      title="Order History"
      back={safePopAction}
      bell="standard"
      drawerElevation={16}
      bottomBar={{ orderHistoryActive: true }}
    >
      <div data-testid="order-history-page" style={{ padding: '15px 0' }}>
        <div style={{ padding: '0 20px 12px' }}>
          <PageHeading
            icon={{ src: remoteImage('order.png'), width: 18, height: 21 }}
            title="Order History"
            text={kOrderHistoryLine}
            ruleWidth={60}
          />
        </div>
        {!orders.hasData ? (
          <CenteredLoadingSpinner />
        ) : (
          <WindowedList
            items={orders.data!}
            itemKey={(o) => o.reference.path}
            estimateSize={82}
            label="Orders"
            testId="order-list"
            renderItem={(o) => <OrderCard order={o} />}
          />
        )}
      </div>
    </ScreenFrame>
  );
}
