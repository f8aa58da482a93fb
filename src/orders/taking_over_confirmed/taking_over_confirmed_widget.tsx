// The taking-over certificate of one order of the signed-in customer, live: number, address and date, the
// certificate text, the proof of delivery, shipper and buyer, the two signature slots, and "CONFIRM", which marks
// a paid order as taken over and delivered and goes to the order history.
import { useState, type CSSProperties } from 'react';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { useStream } from '@/orvik/async_builders';
import { useCreateModel } from '@/orvik/orvik_model';
import { OrvikTheme, TextStyleHelper } from '@/orvik/orvik_theme';
import { CenteredLoadingSpinner } from '@/orvik/loading_spinner';
import { dateTimeFormat } from '@/orvik/date_time_format';
import { OVButtonWidget } from '@/orvik/controls/button_widget';
import { textStyleCss } from '@/orvik/controls/control_styles';
import { AuthUserStreamWidget } from '@/auth/auth_user_stream_widget';
import { currentUserDisplayName, currentUserRecord } from '@/auth/current_user';
import { getPlatform } from '@/platform/index';
import { queryAddressRecord } from '@/backend/backend';
import { DriversRecord } from '@/backend/schema/drivers_record';
import { createOrdersRecordData, type OrdersRecord } from '@/backend/schema/orders_record';
import { ScreenFrame } from '@/components/screen_frame/screen_frame';
import { ScaffoldKey } from '@/components/screen_frame/scaffold';
import { safePopAction, transitionExtra } from '@/components/frame_actions';
import { currentUserRefFilter } from '@/components/query_builders';
import { remoteImage } from '@/components/shared_assets';
import { cardTextStyle } from '@/components/seller_grid_card/card_parts';
import { PageSpinner } from '@/components/listing_page/listing_page';
import { NotFoundPage } from '@/components/not_found/not_found_page';
import { kNoDriverMessage } from '@/components/driver_review/driver_review_widget';
import { isPaidOrder, useOwnOrder } from '@/orders/order_access';
import { onTealCaption, wideButtonOptions } from '@/orders/order_parts';
import { TakingOverConfirmedModel } from '@/orders/taking_over_confirmed/taking_over_confirmed_model';

const kTeal = '#4db6ac';

/**
 * Each entry becomes one paragraph, keyed by its first 20 characters, so two entries must not
 * start with the same 20. The \n in the second entry shows as a line break because the paragraph
 * style uses pre-line.
 */
export const kCertificateText = [
  'Lorem ipsum dolor sit amet concateur [name of driver] non troppo di sarono, ambocadi la trie [name of seller] (la due as produtto sellero) imbsaduone.',
  'Sed ut perspiciatis [name of buyer] unde omnis iste natus error sit voluptatem, accusantium doloremque laudantium, totam rem aperiam [address of delivery] eaque ipsa quae ab illo inventore.\nProducts total price is: [price of items] USD',
  'Nemo enim ipsam voluptatem quia voluptas sit aspernatur aut odit aut fugit [date of delivery], sed quia consequuntur magni dolores eos qui ratione voluptatem sequi nesciunt.',
];

/** The customer may confirm the hand-over of a paid order not yet confirmed. */
export function canConfirmHandOver(order: OrdersRecord): boolean {
  // Comparing with !== true makes a missing or null flag count as not confirmed. A paid order with
  // the flag unset gives true; once confirmHandOver has set it, the same order gives false and the
  // button is no longer drawn.
  return isPaidOrder(order) && order.customerDriverTOC !== true;
}

/** Marks the order as taken over by the customer and delivered (those two fields only), then the order history. */
export async function confirmHandOver(context: BuildContext, order: OrdersRecord): Promise<void> {
  // Both flags go in one update, so this step cannot store one without the other.
  await getPlatform().firestore.updateDoc(
    order.reference,
    createOrdersRecordData({ customerDriverTOC: true, delivered: true }),
  );
  // Reached only when the write has resolved; if it rejects, the error goes to the caller and the
  // customer stays on the certificate.
  context.goNamed('OrderHistory', { extra: transitionExtra('fade', 300) });
}

/**
 * Has three outcomes: an order without driverRef shows kNoDriverMessage, one whose driver record
 * has not arrived shows a spinner, and otherwise displayName and lastName are joined with a space,
 * a missing part becoming empty text.
 */
function Shipper({ context, order }: { context: BuildContext; order: OrdersRecord }) {
  const ref = order.driverRef;
  // The subscription is keyed by the path text, not the reference object, because React compares
  // deps by identity and useStream goes back to its waiting state when they change: an equal
  // reference in a new object would otherwise resubscribe and bring the spinner back.
  const driver = useStream(() => (ref ? DriversRecord.getDocument(ref) : null), [ref?.path]);
  const text = (size: number) => cardTextStyle(context, { fontSize: size });
  // The ref test matters: without a driver the factory returns null, hasData stays false, and
  // testing that alone would spin for ever. This return also has to stay below the hook, since
  // React needs the same hooks on each render.
  if (ref && !driver.hasData) return <CenteredLoadingSpinner />;
  const d = driver.data;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <span style={text(15)}>Shipper:</span>
      <span style={text(15)} data-testid="shipper">
        {ref && d ? `${d.displayName ?? ''} ${d.lastName ?? ''}` : kNoDriverMessage}
      </span>
    </div>
  );
}

/**
 * The box keeps its size and background whether filled or not. The filled prop says that the
 * matching order flag is true, not that a picture exists: a customer without a stored signature
 * gets an empty box with data-filled "true".
 */
function SignatureSlot({
  filled,
  width,
  height,
  testId,
}: {
  filled: boolean;
  width: number;
  height: number;
  testId: string;
}) {
  const context = useBuildContext();
  const theme = OrvikTheme.of(context);
  return (
    <div
      data-testid={testId}
      data-filled={filled ? 'true' : 'false'}
      style={{ width, height, background: theme.primaryBackground }}
    >
      {filled && (
        <AuthUserStreamWidget
          builder={() => {
            // Read inside the builder so that each build by AuthUserStreamWidget takes the current
            // record; a value captured outside would be the one from the slot's last render.
            const signature = currentUserRecord?.signature ?? '';
            return signature ? (
              <img src={signature} alt="Signature" width={width} height={height} style={{ objectFit: 'cover' }} />
            ) : null;
          }}
        />
      )}
    </div>
  );
}

function Certificate({ context, order }: { context: BuildContext; order: OrdersRecord }) {
  const theme = OrvikTheme.of(context);
  // The empty deps make one subscription per mount, so redraws with a new order do not repeat the
  // address query. The result is still a list with singleRecord set, hence the [0] below.
  const addresses = useStream(() => queryAddressRecord({ queryBuilder: currentUserRefFilter, singleRecord: true }), []);
  const text = (size: number) => cardTextStyle(context, { fontSize: size });
  // A null and an empty id both end as '' here, and the heading then prints TocID in its place
  // through ||.
  const tocId = order.driverCustomerTocID ?? '';
  const body: CSSProperties = {
    ...textStyleCss(
      TextStyleHelper.override(theme.titleMedium, {
        fontFamily: 'Roboto Condensed',
        letterSpacing: 0,
        lineHeight: 1.5,
      }),
    ),
    textAlign: 'start',
    margin: 0,
    whiteSpace: 'pre-line',
  };
  // Undefined both before the first event and when the query finds no address; the markup tells
  // them apart by hasData, giving a spinner for the first and blank text for the second. With only
  // the city Rome set, the text is "Rome," followed by two spaces.
  const address = addresses.data?.[0];
  return (
    <div
      data-testid="certificate"
      style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '15px 25px 100px' }}
    >
      <h2 style={{ margin: 0, ...text(22), whiteSpace: 'pre-wrap' }}>
        {`Taking-Over Certificate  No: ${tocId || 'TocID'}`}
      </h2>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
        {!addresses.hasData ? (
          <CenteredLoadingSpinner />
        ) : (
          <span style={{ ...text(15), whiteSpace: 'pre' }}>
            {address ? `${address.city ?? ''},  ${address.country ?? ''}` : ''}
          </span>
        )}
        <span style={text(15)}>{dateTimeFormat('yMMMd', order.createdAt, context.locale)}</span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <img src={remoteImage('blue-divider.png')} alt="" width={70} height={1} />
      </div>
      {kCertificateText.map((p) => (
        <p key={p.slice(0, 20)} style={body}>
          {p}
        </p>
      ))}
      {order.proofOfDelivery ? (
        <img src={order.proofOfDelivery} alt="Proof of delivery" style={{ width: '100%', objectFit: 'cover' }} />
      ) : null}
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
        <Shipper context={context} order={order} />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <span style={text(15)}>Buyer:</span>
          <AuthUserStreamWidget
            builder={() => (
              <span style={text(15)}>{`${currentUserDisplayName} ${currentUserRecord?.lastName ?? ''}`}</span>
            )}
          />
        </div>
      </div>
      {/* Both slots show the customer's own signature, as the service's certificates do. */}
      <div style={{ display: 'flex', gap: 20, justifyContent: 'flex-start' }}>
        <SignatureSlot
          filled={order.driverCustomerTOC === true}
          width={order.driverCustomerTOC === true ? 151 : 150}
          height={70}
          testId="signature-driver-slot"
        />
        <SignatureSlot filled={order.customerDriverTOC === true} width={99} height={60} testId="signature-buyer-slot" />
      </div>
    </div>
  );
}

/**
 * Only the reference of orderRef is used; what is shown comes from useOwnOrder, so outdated fields
 * in the passed record do not reach the certificate or the button.
 */
export function TakingOverConfirmedWidget({ orderRef }: { orderRef?: OrdersRecord | null }) {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new TakingOverConfirmedModel());
  const [pageScaffoldKey] = useState(() => new ScaffoldKey());
  const own = useOwnOrder(orderRef?.reference);
  if (own.state === 'waiting') return <PageSpinner context={context} />;
  if (own.state === 'missing') return <NotFoundPage what="order" />;
  // With waiting and missing returned above, own is narrowed to the state that holds an order, so
  // nothing below needs a null check.
  const order = own.order;
  return (
    <ScreenFrame
      context={context}
      model={model}
      scaffoldKey={pageScaffoldKey}
      title={`T.O.C. No: ${order.driverCustomerTocID ?? ''}`}
      back={safePopAction}
    >
      <Certificate context={context} order={order} />
      {canConfirmHandOver(order) && (
        <div
          data-testid="confirm"
          style={{ position: 'sticky', bottom: 10, display: 'flex', justifyContent: 'center', padding: '0 25px' }}
        >
          <OVButtonWidget
            text="CONFIRM"
            onPressed={() => confirmHandOver(context, order)}
            options={wideButtonOptions(context, {
              height: 55,
              radius: 28,
              color: kTeal,
              fontSize: 18,
              textColor: onTealCaption(context, 18),
            })}
          />
        </div>
      )}
    </ScreenFrame>
  );
}
