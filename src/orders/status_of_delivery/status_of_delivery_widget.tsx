// The delivery steps of one paid order of the signed-in customer, live: the driver who took it (call and chat),
// the four step times as the restaurant and driver sides write them, and "CONTINUE" to the hand-over certificate
// once the driver side has confirmed the hand-over. Its only write is a new conversation with the driver.
import { useState, type CSSProperties, type ReactNode } from 'react';
import AccessTime from '@mui/icons-material/AccessTime';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { useStream } from '@/orvik/async_builders';
import { useCreateModel } from '@/orvik/orvik_model';
import { OrvikTheme } from '@/orvik/orvik_theme';
import { CenteredLoadingSpinner, LoadingSpinner } from '@/orvik/loading_spinner';
import { safeSetState } from '@/orvik/orvik_util';
import { dateTimeFormat } from '@/orvik/date_time_format';
import { OVButtonWidget } from '@/orvik/controls/button_widget';
import { useBusyPress } from '@/orvik/controls/busy_press';
import { withoutNulls } from '@/orvik/nav/nav';
import { ParamType, serializeParam } from '@/orvik/nav/serialization_util';
import { currentUserReference } from '@/auth/current_user';
import { getPlatform } from '@/platform/index';
import type { DocumentReference } from '@/platform/firestore';
import { queryNotificationRecord, queryNotificationRecordOnce } from '@/backend/backend';
import { DriversRecord } from '@/backend/schema/drivers_record';
import { createNotificationRecordData, NotificationRecord } from '@/backend/schema/notification_record';
import type { OrdersRecord } from '@/backend/schema/orders_record';
import { RestaurantsRecord } from '@/backend/schema/restaurants_record';
import { ScreenFrame } from '@/components/screen_frame/screen_frame';
import { ScaffoldKey } from '@/components/screen_frame/scaffold';
import { BellPicture } from '@/components/screen_frame/notification_bell';
import { IconBadge } from '@/components/screen_frame/icon_badge';
import { printButtonPressedAction } from '@/components/frame_actions';
import { firstNotificationOrNull } from '@/components/card_texts/small_actions';
import { assetImage, remoteImage } from '@/components/shared_assets';
import { cardTextStyle, kOneLineEllipsis } from '@/components/seller_grid_card/card_parts';
import { PageSpinner } from '@/components/listing_page/listing_page';
import { NotFoundPage } from '@/components/not_found/not_found_page';
import { kNoDriverMessage } from '@/components/driver_review/driver_review_widget';
import { openHandOverCertificate, useOwnOrder } from '@/orders/order_access';
import { StatusOfDeliveryModel } from '@/orders/status_of_delivery/status_of_delivery_model';
import { telHref } from '@/orders/status_of_delivery/phone_link';
import { onTealCaption, wideButtonOptions } from '@/orders/order_parts';
import { PictureRing } from '@/components/account_avatar/account_avatar';

/**
 * Marks what is active: the call button, the live CONTINUE button, the dashed line between steps
 * and the clock of a reached step. The red below marks a step not yet reached and the unread
 * badge.
 */
const kTeal = '#4db6ac';
const kRed = '#ff5252';

/**
 * A style maker already bound to a build context, so the cards and rows pass only a size and,
 * where needed, a weight or colour.
 */
type Text = (fontSize: number, extra?: { fontWeight?: number; color?: string }) => CSSProperties;

/**
 * Called in two stages: textOf(context) once per render, then for example text(20, { fontWeight:
 * 300 }) per element. What extra leaves out is decided by cardTextStyle.
 */
const textOf =
  (context: BuildContext): Text =>
  (fontSize, extra = {}) =>
    cardTextStyle(context, { fontSize, ...extra });

/** The time of a step as the row shows it: "M/d h:mm a", or "00:00" while the step is not reached. */
export function stepTime(time: Date | null | undefined, locale: string): { text: string; reached: boolean } {
  // Each step is judged by its own time alone, so a later step can be reached while an earlier one
  // still shows "00:00". Null and undefined are treated alike.
  return time ? { text: dateTimeFormat('M/d h:mm a', time, locale), reached: true } : { text: '00:00', reached: false };
}

// ---- bell ----------------------------------------------------------------------------------------------------------

/** The bell; after a chat tap that found an unread conversation, the badge while any conversation is unread. */
function StatusBell({ model }: { model: StatusOfDeliveryModel }) {
  // Reads the conversation as the last chat tap found it; openDriverChat sets it and then asks for
  // a redraw. A missing read flag counts as unread here, since only true switches the watch off. A
  // conversation that was just created sits in createdChat and does not start the watch.
  const watch = model.existingChat !== null && model.existingChat.markAsReadDriver !== true;
  const me = currentUserReference;
  // The hook runs on every render and gets null instead of a query while there is nothing to
  // watch. The query is built anew only when the watch flips or the user's path changes.
  const unread = useStream(
    () =>
      watch
        ? queryNotificationRecord({
            // Asks for the customer's conversations with any driver, not just the one found by the
            // tap. One match is enough, because only empty or not empty matters below.
            queryBuilder: (q) => q.where('userRef', '==', me ?? null).where('markAsReadDriver', '==', false),
            singleRecord: true,
          })
        : null,
    [watch, me?.path],
  );
  const bell = (
    <div style={{ width: 30, height: 25, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
      <BellPicture />
    </div>
  );
  // Has to come before the loading check: without a query no data is awaited, and the plain bell
  // is the answer.
  if (!watch) return bell;
  if (!unread.hasData) return <LoadingSpinner />;
  // The stream stays open, so the badge gives way to the plain bell once the last unread
  // conversation is marked as read.
  if (unread.data!.length === 0) return bell;
  return (
    <IconBadge
      text="8"
      color={kRed}
      label="Unread messages"
      textStyle={{ color: kRed, fontSize: 14, fontWeight: 400, fontFamily: 'Roboto Condensed' }}
    >
      <BellPicture />
    </IconBadge>
  );
}

// ---- cards ---------------------------------------------------------------------------------------------------------

const roundButton: CSSProperties = {
  width: 100,
  height: 55,
  borderRadius: 28,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  cursor: 'pointer',
};

/**
 * The common frame of the placeholder, the no-driver message and the driver card: a row of
 * children with a dividing line beneath. The test id tells the state before acceptance from the
 * one after it.
 */
function CardShell({ children, testId }: { children: ReactNode; testId: string }) {
  const context = useBuildContext();
  const theme = OrvikTheme.of(context);
  return (
    <section aria-label="Driver" data-testid={testId} style={{ padding: '15px 25px 0' }}>
      <div style={{ display: 'flex', gap: 15, alignItems: 'center' }}>{children}</div>
      <div style={{ height: 1, background: theme.accent4, marginTop: 15 }} />
    </section>
  );
}

/** Before a driver accepts the order: an empty card without live controls. */
function PlaceholderCard({ context }: { context: BuildContext }) {
  const theme = OrvikTheme.of(context);
  const text = textOf(context);
  // All texts are fixed, as no driver is known yet. The round shape at the end is a plain div,
  // hidden from assistive technology and without a handler, so it only holds the place of the
  // later call button.
  return (
    <CardShell testId="driver-placeholder">
      <PictureRing size={60} ring={70}>
        <div style={{ width: '100%', height: '100%', background: theme.accent2 }} />
      </PictureRing>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div style={{ display: 'flex', gap: 5, alignItems: 'baseline' }}>
          <span style={text(17)}>Driver:</span>
          <span style={text(20)}>Name Lastname</span>
        </div>
        <div style={{ display: 'flex', gap: 5, alignItems: 'center' }}>
          <span style={text(20)}>Ivoice:</span>
          <span style={text(20, { fontWeight: 300 })}>Order Id Number</span>
          <PictureAsPdf style={{ fontSize: 15, color: '#000000' }} />
        </div>
        <div aria-hidden style={{ ...roundButton, cursor: 'default', background: theme.accent3 }}>
          <img src={assetImage('assets/images/phone.svg')} alt="" width={25} height={25} />
        </div>
      </div>
    </CardShell>
  );
}

/** The conversation with the driver: the one found, else a new one; then "Messages" on it. */
async function openDriverChat(
  context: BuildContext,
  model: StatusOfDeliveryModel,
  driverRef: DocumentReference,
): Promise<void> {
  // Read once, so the lookup and the new document use the same user even if the sign-in changes
  // during the awaits. Without a user the tap does nothing.
  const me = currentUserReference;
  if (!me) return;
  // The pair of customer and driver identifies a conversation; the order plays no part. A second
  // order carried by the same driver therefore continues the same conversation.
  const found = await queryNotificationRecordOnce({
    queryBuilder: (q) => q.where('userRef', '==', me).where('driverRef', '==', driverRef),
  });
  // Overwritten on every tap, also with null. After a first tap that creates a conversation, the
  // next tap finds it here and creates nothing.
  model.existingChat = firstNotificationOrNull(found);
  if (model.existingChat === null) {
    // The reference is made before the write, so the same id serves the stored document, the local
    // record and the page opened afterwards.
    const ref = NotificationRecord.collection.doc();
    // Built once and used twice below, which keeps the stored document and the local record equal,
    // including the created time.
    const values = { created: new Date(), markAsReadDriver: false, userRef: me, driverRef };
    // Awaited so that the page opens only on a conversation that has been stored; if the write
    // fails, the error leaves this function and neither the record nor the navigation follows.
    await getPlatform().firestore.setDoc(ref, createNotificationRecordData(values));
    model.createdChat = NotificationRecord.getDocumentFromData(createNotificationRecordData(values), ref);
  }
  // The non-null assertion holds because a null existingChat means the branch above has just set
  // createdChat. The found one goes first, as createdChat may still hold a record from an earlier
  // tap.
  const conversation = model.existingChat ?? model.createdChat!;
  // Not awaited, so the button's busy state does not hang on the opened page. The query parameter
  // carries the serialized reference, while extra hands over the record already at hand.
  void context.pushNamed('Messages', {
    queryParameters: withoutNulls({ notificationRef: serializeParam(conversation, ParamType.Document) }),
    extra: { notificationRef: conversation },
  });
  // Redraws the screen so that StatusBell sees the new existingChat and can start its watch.
  safeSetState(context);
}

/**
 * Runs openDriverChat through the busy guard and exposes the running state as aria-busy, which the
 * screen tests wait on before tapping again.
 */
function ChatButton({
  context,
  model,
  driverRef,
}: {
  context: BuildContext;
  model: StatusOfDeliveryModel;
  driverRef: DocumentReference;
}) {
  const theme = OrvikTheme.of(context);
  // A second tap while the first looks up or creates the conversation is ignored: one conversation, one page.
  const { loading, press } = useBusyPress(context, () => openDriverChat(context, model, driverRef));
  return (
    <button
      type="button"
      aria-label="Chat with the driver"
      aria-busy={loading}
      onClick={() => void press()}
      style={{ ...roundButton, background: theme.primaryBackground, border: `1px solid ${theme.primaryText}` }}
    >
      <img src={assetImage('assets/images/chat.svg')} alt="" width={25} height={25} style={{ borderRadius: 8 }} />
    </button>
  );
}

/** After a driver accepts the order: the driver, the order number, call and chat. */
function DriverCard({
  context,
  model,
  order,
}: {
  context: BuildContext;
  model: StatusOfDeliveryModel;
  order: OrdersRecord;
}) {
  const driverRef = order.driverRef;
  // Called before the early returns below, since hooks must run in the same order on every render.
  // The path is the dependency, so a new reference object to the same driver does not restart the
  // stream.
  const driver = useStream(() => (driverRef ? DriversRecord.getDocument(driverRef) : null), [driverRef?.path]);
  const text = textOf(context);
  // An order can be accepted and still have no driver. This must be checked before the loading
  // state, because without a reference there is no stream and the spinner would never end.
  if (!driverRef) {
    return (
      <CardShell testId="driver-card">
        <PictureRing size={65} ring={75} />
        <span style={text(18)}>{kNoDriverMessage}</span>
      </CardShell>
    );
  }
  if (!driver.hasData) return <CenteredLoadingSpinner />;
  const d = driver.data!;
  // Null when the phone text keeps neither digit nor plus; the call link is then left out and chat
  // stands alone. For example "ask at the desk" gives null.
  const tel = telHref(d.phoneNumber);
  // An empty photo address leaves the ring without an image, missing name parts become empty text,
  // and an empty order number falls back to "OrderID".
  return (
    <CardShell testId="driver-card">
      <PictureRing size={65} ring={75}>
        {d.photoUrl ? (
          <img
            src={d.photoUrl}
            alt=""
            width={100}
            height={100}
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : null}
      </PictureRing>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div style={{ display: 'flex', gap: 5, alignItems: 'baseline' }}>
          <span style={text(17)}>Driver:</span>
          <span style={{ ...text(18, { fontWeight: 400 }), ...kOneLineEllipsis }} data-testid="driver-name">
            {`${d.displayName ?? ''} ${d.lastName ?? ''}`}
          </span>
          <img src={remoteImage('Marker.png')} alt="" width={18} height={18} />
        </div>
        <div style={{ display: 'flex', gap: 5, alignItems: 'center' }}>
          <span style={text(20)}>Ivoice:</span>
          <span style={text(17, { fontWeight: 300 })}>{order.orderID || 'OrderID'}</span>
          <PictureAsPdf style={{ fontSize: 15, color: '#000000' }} />
        </div>
        <div style={{ display: 'flex', gap: 10 }}>
          {tel && (
            <a
              href={tel}
              aria-label="Call the driver"
              data-testid="call-driver"
              style={{ ...roundButton, background: kTeal, border: `1px solid ${kTeal}` }}
            >
              <img src={assetImage('assets/images/phone.svg')} alt="" width={25} height={25} />
            </a>
          )}
          <ChatButton context={context} model={model} driverRef={d.reference} />
        </div>
      </div>
    </CardShell>
  );
}

// ---- steps ---------------------------------------------------------------------------------------------------------

interface Step {
  /**
   * Also the React key of the row, so labels must differ from one another.
   */
  label: string;
  /**
   * A file name that remoteImage turns into the picture's address.
   */
  image: string;
  fit: 'contain' | 'cover';
  /**
   * Height of the box around the picture, which is itself 60 high and centred: a box of 70 leaves
   * 5 above and 5 below.
   */
  boxHeight: number;
  /**
   * Null or undefined means the step has not been reached.
   */
  time: Date | null | undefined;
  /** The first step is always shown as reached. */
  always?: boolean;
}

function StepRow({ context, step, last }: { context: BuildContext; step: Step; last: boolean }) {
  const text = textOf(context);
  const time = stepTime(step.time, context.locale);
  // The always flag affects only the clock's colour. The text and data-reached follow the time
  // itself, so a first step without a time would show a teal clock beside "00:00".
  const reached = step.always || time.reached;
  // The dashed line leads down to the next row, so the last row goes without it.
  return (
    <li data-testid="delivery-step" data-reached={time.reached ? 'true' : 'false'} style={{ display: 'flex', gap: 10 }}>
      <div style={{ width: 90, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ height: step.boxHeight, display: 'flex', alignItems: 'center' }}>
          <img src={remoteImage(step.image)} alt="" height={60} style={{ objectFit: step.fit, maxWidth: 90 }} />
        </div>
        {!last && <div style={{ height: 40, borderLeft: `1px dashed ${kTeal}` }} />}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4, paddingTop: 10 }}>
        <span style={text(18)}>{step.label}</span>
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 5 }}>
          <AccessTime style={{ fontSize: 16, color: reached ? kTeal : kRed }} />
          <span style={text(16)} data-testid="step-time">
            {time.text}
          </span>
        </span>
      </div>
    </li>
  );
}

/** The first step waits for the order's restaurant, though it shows nothing of it. */
function FirstStep({ context, order, step }: { context: BuildContext; order: OrdersRecord; step: Step }) {
  const ref = order.restaurantRef;
  // Subscribed only for its loading state; the record is never read. An order without a restaurant
  // passes null and has nothing to wait for.
  const restaurant = useStream(() => (ref ? RestaurantsRecord.getDocument(ref) : null), [ref?.path]);
  // An error ends the waiting as well, so a restaurant that can't be read does not hide the step.
  // Only this row shows the spinner, and the other three appear at once.
  if (ref && !restaurant.hasData && !restaurant.error) return <CenteredLoadingSpinner />;
  return <StepRow context={context} step={step} last={false} />;
}

function StepRows({ context, order }: { context: BuildContext; order: OrdersRecord }) {
  // Built from the order on each render, so a time written by the restaurant or driver side
  // appears with the next order update. The sequence here is the sequence on screen.
  const steps: Step[] = [
    {
      label: 'Order Received & Accepted',
      image: 'Order-Accepted.png',
      fit: 'contain',
      boxHeight: 60,
      time: order.createdAt,
      always: true,
    },
    { label: 'On The Way', image: 'Delivery.png', fit: 'contain', boxHeight: 60, time: order.outgoingOrderTime },
    { label: 'Picked Up', image: 'PickedUp.png', fit: 'cover', boxHeight: 70, time: order.readyOrderTime },
    { label: 'Delivered', image: 'Delivered.png', fit: 'cover', boxHeight: 60, time: order.deliveredOrderTime },
  ];
  // The first entry is taken out for FirstStep, which leaves three rows with indexes 0 to 2; index
  // 2 is "Delivered", the end of the line. Adding or removing a step means changing that number
  // too.
  return (
    <ol aria-label="Delivery steps" style={{ listStyle: 'none', margin: 0, padding: '20px 25px 0' }}>
      <FirstStep context={context} order={order} step={steps[0]!} />
      {steps.slice(1).map((s, i) => (
        <StepRow key={s.label} context={context} step={s} last={i === 2} />
      ))}
    </ol>
  );
}

// ---- screen --------------------------------------------------------------------------------------------------------

export function StatusOfDeliveryWidget({ ordrRef }: { ordrRef?: DocumentReference | null }) {
  // The hooks come before the early returns so that they run on every render, also while the order
  // is loading or missing.
  const context = useBuildContext();
  // One model for the life of the screen, shared by the bell, the frame and the driver card: the
  // chat button writes the conversation into it and the bell reads it.
  const model = useCreateModel(context, () => new StatusOfDeliveryModel());
  // The initializer function runs only on the first render, so the frame keeps the same key
  // through all redraws.
  const [pageScaffoldKey] = useState(() => new ScaffoldKey());
  const own = useOwnOrder(ordrRef);
  // The loading state is told apart from a missing order, so the not-found page does not flash up
  // before the order arrives. Past these two checks an order is present.
  if (own.state === 'waiting') return <PageSpinner context={context} />;
  if (own.state === 'missing') return <NotFoundPage what="order" />;
  const order = own.order;
  // Only an explicit true counts; a field that is absent or null leaves the button waiting. It is
  // independent of acceptByDriver, which picks the card below.
  const live = order.driverCustomerTOC === true;
  // CONTINUE can be pressed in both states: live, it opens the hand-over certificate, otherwise it
  // only runs printButtonPressedAction. Its colour, its text colour and data-live all derive from
  // the same flag, so they change together when the order updates.
  return (
    <ScreenFrame
      context={context}
      model={model}
      scaffoldKey={pageScaffoldKey}
      title="Status Of Delivery"
      bell={{ custom: <StatusBell model={model} /> }}
      bottomBar="none"
    >
      <div data-testid="status-of-delivery-page" data-accepted={order.acceptByDriver === true ? 'true' : 'false'}>
        {order.acceptByDriver === true ? (
          <DriverCard context={context} model={model} order={order} />
        ) : (
          <PlaceholderCard context={context} />
        )}
        <StepRows context={context} order={order} />
        <div style={{ padding: '0 25px' }}>
          <img src={remoteImage('blue-divider.png')} alt="" width={70} height={1} />
        </div>
        <div style={{ height: 100 }} />
        <div style={{ position: 'sticky', bottom: 20, display: 'flex', justifyContent: 'center' }}>
          <div data-testid="continue" data-live={live ? 'true' : 'false'}>
            <OVButtonWidget
              text="CONTINUE"
              onPressed={() => (live ? openHandOverCertificate(context, order) : printButtonPressedAction(context))}
              options={wideButtonOptions(context, {
                height: 55,
                radius: 24,
                color: live ? kTeal : OrvikTheme.of(context).accent3,
                fontSize: 18,
                // White as drawn where it reads; on the light grey of the waiting button the light palette's grey.
                textColor: live
                  ? onTealCaption(context, 18)
                  : OrvikTheme.of(context).brightness === 'dark'
                    ? '#ffffff'
                    : OrvikTheme.of(context).accent1,
              })}
            />
          </div>
        </div>
      </div>
    </ScreenFrame>
  );
}
