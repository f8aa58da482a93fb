// The chat of one of the customer's conversations with a driver: the driver's lines on the start side, the
// customer's on the end side, newest at the bottom; texts and pictures go out from the row at the bottom.
//
// Only the signed-in customer's own conversation is shown or written to: a conversation that is missing, not
// theirs, or opened while signed out shows a notice with a way back.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
} from 'react';
import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import ClearIcon from '@mui/icons-material/Clear';
import PhotoIcon from '@mui/icons-material/Photo';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { useStream } from '@/orvik/async_builders';
import { useCreateModel } from '@/orvik/orvik_model';
import { CenteredLoadingSpinner, LoadingSpinner } from '@/orvik/loading_spinner';
import { OrvikTheme } from '@/orvik/orvik_theme';
import { safeSetState } from '@/orvik/orvik_util';
import { dateTimeFormat } from '@/orvik/date_time_format';
import { debounce } from '@/orvik/debouncer';
import { TextEditingController } from '@/orvik/controls/text_editing_controller';
import { useTextFieldBinding } from '@/orvik/controls/text_field_binding';
import { OrvikExpandedImageView } from '@/orvik/controls/expanded_image_view';
import { MediaSource, selectMedia } from '@/orvik/media/upload_media';
import { OVAppState } from '@/app_state';
import { currentUserReference } from '@/auth/current_user';
import { getPlatform } from '@/platform/index';
import { DocumentReference } from '@/platform/firestore';
import { queryMessagesRecord } from '@/backend/backend';
import { createMessagesRecordData, MessagesRecord } from '@/backend/schema/messages_record';
import {
  createNotificationRecordData,
  NotificationRecord,
  NotificationRecordDocumentEquality,
} from '@/backend/schema/notification_record';
import { ScreenFrame } from '@/components/screen_frame/screen_frame';
import { ScaffoldKey } from '@/components/screen_frame/scaffold';
import { IconBadge } from '@/components/screen_frame/icon_badge';
import { safePopAction } from '@/components/frame_actions';
import { assetImage } from '@/components/shared_assets';
import { FocusNode } from '@/components/shared_models';
import { PageSpinner } from '@/components/listing_page/listing_page';
import { WindowedList } from '@/components/windowed_list/windowed_list';
import { uploadSelectedMedia, validateSelectedMediaFormat } from '@/components/card_texts/small_actions';
import { NotFoundNotice } from '@/components/not_found/not_found_page';
import { driverActivity, ringForActivity } from '@/components/conversations/chat_bell';
import { useDriver } from '@/components/conversations/driver_lookup';
import { MessagesModel } from '@/favorites_messages/messages/messages_model';
import { kTextLimits, useTextLimit } from '@/orvik/controls/text_limits';

export const kWriteSomethingText = 'please write something';
export const kSendFailedText = 'Your message could not be sent. Please try again.';
export const kPictureFailedText = 'The picture could not be sent. Please try again.';
export const kConversationUnavailableTitle = 'Conversation not available';
export const kConversationUnavailableText = 'This conversation does not exist or is not yours.';

const kFont = 'Roboto Condensed';
/**
 * Names the debounce used for redraws after typing; InputRow's change listener is the place that
 * passes it.
 */
const kDebounceTag = 'typesomethingTextController';
const equality = new NotificationRecordDocumentEquality();

/**
 * The failed flag only switches colours: white on red for failures, and otherwise a readable
 * colour on teal, as for the plain hint about an empty message.
 */
function snack(context: BuildContext, text: string, failed = false): void {
  const theme = OrvikTheme.of(context);
  // Queued behind a snack bar that shows.
  context.messenger.showSnackBar({
    // The palette's text on teal, where it reads: black in dark mode.
    content: (
      <span style={{ color: failed ? '#ffffff' : theme.readableOn('#4db6ac', theme.primaryText, 14) }}>{text}</span>
    ),
    duration: 4000,
    backgroundColor: failed ? '#ff5252' : '#4db6ac',
  });
}

/** The change check of one delivery of the conversation. */
async function checkThreadChange(
  context: BuildContext,
  model: MessagesModel,
  delivered: NotificationRecord,
): Promise<void> {
  // The remembered record is swapped before the first await, so a delivery that arrives while the
  // read below is still running is compared with this one and not with an older one.
  const previous = model.previousThread;
  model.previousThread = delivered;
  // The first delivery has nothing to be compared with and is only remembered, so opening a chat
  // does not ring. A delivery equal to the last one also ends here, which saves the extra read.
  if (previous === null || equality.equals(previous, delivered)) return;
  // driverActivity compares lists, so the single conversation is wrapped on both sides. The
  // difference comes from the two deliveries, not from the record read below.
  const changed = driverActivity([previous], [delivered]);
  try {
    // The fresh copy decides whether the bell may ring. If the read fails, there is no ring and no
    // redraw, and the change is not tried again, because previousThread has already moved on.
    model.refreshedThread = await NotificationRecord.getDocumentOnce(delivered.reference);
  } catch (e) {
    console.log(`Error reading the conversation: ${String(e)}`);
    return;
  }
  // Rings only if the conversation is still unread in the fresh copy. When the customer has
  // focused the input in the meantime, markRead may already have set the flag to true, and the
  // bell stays silent.
  if (model.refreshedThread.markAsReadDriver !== true) ringForActivity(model, changed);
  safeSetState(context);
}

/**
 * The customer's side sets markAsReadDriver to true, and both screens treat any other value as
 * unread. Errors end in the log because onFocusChange does not wait for the result, so a rejection
 * would have no handler.
 */
async function markRead(ref: DocumentReference): Promise<void> {
  if (!currentUserReference) return;
  try {
    await getPlatform().firestore.updateDoc(ref, createNotificationRecordData({ markAsReadDriver: true }));
  } catch (e) {
    console.log(`Error marking the conversation read: ${String(e)}`);
  }
}

/**
 * Takes a conversation record or just its reference. Only the reference is used from either: what
 * is shown comes from the live stream, so an outdated record handed over by the caller is never
 * drawn.
 */
export function MessagesWidget({ notificationRef }: { notificationRef?: NotificationRecord | DocumentReference }) {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new MessagesModel());
  // Filled only while empty, so later renders keep the same controller and with it the text typed
  // so far.
  model.typesomethingTextController ??= new TextEditingController();
  model.typesomethingFocusNode ??= new FocusNode();
  const [pageScaffoldKey] = useState(() => new ScaffoldKey());
  const me = currentUserReference;
  const ref = notificationRef instanceof DocumentReference ? notificationRef : notificationRef?.reference;
  const path = ref?.path ?? '';

  // Keyed by paths and not by objects, so an equal reference built anew does not count as a
  // change, while another conversation or another signed-in customer does. Without a reference or
  // a customer there is no stream at all.
  const thread = useStream(() => (ref && me ? NotificationRecord.getDocument(ref) : null), [path, me?.path]);
  const conversation = thread.hasData ? thread.data! : null;
  // Ownership is a comparison of paths. A conversation without a userRef yields undefined, which
  // never equals the customer's path, so it counts as somebody else's.
  const mine = conversation !== null && me !== null && conversation.userRef?.path === me.path;

  // Waits for ownership to be established, so somebody else's conversation is neither read again
  // nor able to ring the bell.
  useEffect(() => {
    if (mine) void checkThreadChange(context, model, conversation!);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [conversation, mine]);

  // Has to come before the spinner: an error without data leaves conversation null, and the page
  // would spin on. An error after a first delivery does not count here, so a chat that is already
  // open stays. Both early returns sit below the hooks, which keeps the hook order the same on
  // each render.
  if (!ref || !me || (thread.error !== undefined && !thread.hasData) || (conversation && !mine)) {
    return (
      <NotFoundNotice
        title={kConversationUnavailableTitle}
        text={kConversationUnavailableText}
        backLabel="Go back"
        testId="not-available"
      />
    );
  }
  if (!conversation) return <PageSpinner context={context} testId="messages-spinner" />;

  // A missing flag counts as unread, the same rule the list of conversations uses for its rows.
  const unread = conversation.markAsReadDriver !== true;
  const bellImage = <img src={assetImage('assets/images/notification.png')} alt="" width={22} height={23} />;
  const bell = unread ? (
    <IconBadge
      text="0"
      color="#ff5252"
      label="Unread conversation"
      textStyle={{ color: '#ff5252', fontFamily: kFont, fontSize: 14 }}
    >
      {bellImage}
    </IconBadge>
  ) : (
    bellImage
  );

  return (
    <ScreenFrame
      context={context}
      model={model}
      scaffoldKey={pageScaffoldKey}
      title="Notifications"
      back={safePopAction}
      bell={{ custom: bell }}
      bottomBar="none"
    >
      <ChatBody context={context} model={model} conversation={conversation} me={me} />
    </ScreenFrame>
  );
}

/**
 * MessagesWidget hands these over only after its checks, so the conversation is the customer's own
 * and me is set. ChatBody and InputRow rely on that and do not check again.
 */
interface ChatProps {
  context: BuildContext;
  model: MessagesModel;
  conversation: NotificationRecord;
  me: DocumentReference;
}

/**
 * One message stream feeds the list and also decides when the input row appears. Until the first
 * delivery a spinner stands in the row's place, so nothing can be sent from a chat whose messages
 * have not arrived.
 */
function ChatBody({ context, model, conversation, me }: ChatProps) {
  const ref = conversation.reference;
  const messages = useStream(
    () =>
      queryMessagesRecord({
        // Firestore needs a composite index for an equality filter combined with an order on
        // another field. Its ordering also leaves out documents that lack the date field, so a
        // message stored without one would not be listed.
        queryBuilder: (q) => q.where('notificationRef', '==', ref).orderBy('date', 'desc'),
      }),
    [ref.path],
  );
  // Copied before reversing, because reverse() works in place and would flip the stream's own
  // array again on each render. Messages delivered as 10:02, 10:01, 10:00 are drawn as 10:00,
  // 10:01, 10:02.
  const ascending = messages.hasData ? [...messages.data!].reverse() : [];
  return (
    <div data-testid="messages-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <MessageList context={context} messages={ascending} loading={!messages.hasData} me={me} />
      <div style={{ height: 1, background: '#e0e0e0', flexShrink: 0 }} />
      {messages.hasData ? (
        <InputRow context={context} model={model} conversation={conversation} me={me} />
      ) : (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 10 }}>
          <LoadingSpinner />
        </div>
      )}
    </div>
  );
}

/**
 * Keeps the view at its end through two layout effects, one for growing content and one for new
 * messages. Both obey the atBottom ref, which the scroll handler updates; as a ref it changes
 * without a render on each scroll event.
 */
function MessageList({
  context,
  messages,
  loading,
  me,
}: {
  context: BuildContext;
  messages: MessagesRecord[];
  loading: boolean;
  me: DocumentReference;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  // The list opens at its newest line and stays there while the reader is at the bottom.
  const atBottom = useRef(true);
  // A layout effect runs before the browser paints, so the list does not flash at its top first.
  // It runs again when loading ends, because the spinner then gives way to the messages.
  useLayoutEffect(() => {
    const s = scroller.current;
    const c = content.current;
    if (!s || !c) return undefined;
    const stick = () => {
      if (atBottom.current) s.scrollTop = s.scrollHeight;
    };
    stick();
    // Without ResizeObserver the view is still moved here and on each change of the message count,
    // but not when rows merely grow.
    if (typeof ResizeObserver === 'undefined') return undefined;
    // Watches the content and not the scroller: rows that turn out taller than their estimate
    // enlarge the content, while the scroller's own box stays the same size.
    const observer = new ResizeObserver(stick);
    observer.observe(c);
    return () => observer.disconnect();
  }, [loading]);
  // Handles a changed number of messages before paint. A reader who has scrolled up is left where
  // they are, since atBottom is false then.
  useLayoutEffect(() => {
    const s = scroller.current;
    if (s && atBottom.current) s.scrollTop = s.scrollHeight;
  }, [messages.length]);

  return (
    <div
      ref={scroller}
      data-testid="message-scroller"
      onScroll={(e) => {
        const s = e.currentTarget;
        // The distance left below the view, with 40 pixels of tolerance. With a scrollHeight of
        // 1200 and a clientHeight of 500, a scrollTop of 670 leaves 30 and still counts as the
        // bottom, while 600 leaves 100 and stops the automatic scrolling. The jumps made by the
        // effects leave about 0, so they keep the flag true.
        atBottom.current = s.scrollHeight - s.scrollTop - s.clientHeight < 40;
      }}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
    >
      <div ref={content} style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1 }} />
        {loading ? (
          <CenteredLoadingSpinner />
        ) : (
          <WindowedList
            items={messages}
            itemKey={(m) => m.reference.path}
            estimateSize={70}
            padding="10px 12px"
            label="Messages"
            testId="message-list"
            renderItem={(m) => <MessageItem context={context} message={m} me={me} />}
          />
        )}
      </div>
    </div>
  );
}

function openPicture(context: BuildContext, url: string): void {
  void context.pushModal(() => (
    <OrvikExpandedImageView
      image={<img src={url} alt="Picture" style={{ maxWidth: '100%', maxHeight: '100vh', objectFit: 'contain' }} />}
      useHeroAnimation
      tag={url}
    />
  ));
}

/**
 * Chooses the side by the reference a message carries: driverRef for the driver, the customer's
 * own userRef for the customer. Text and picture become separate parts, each with its own time, so
 * a message with both shows two parts. A message that matches neither side leaves an empty row.
 */
function MessageItem({
  context,
  message,
  me,
}: {
  context: BuildContext;
  message: MessagesRecord;
  me: DocumentReference;
}) {
  const fromDriver = message.driverRef !== undefined;
  // Only the signed-in customer's own lines are drawn on the customer's side.
  const fromMe = message.userRef?.path === me.path;
  const time = dateTimeFormat('jms', message.date, context.locale);
  const text = message.message ?? '';
  const image = message.image ?? '';
  return (
    <div role="listitem" style={{ display: 'flex', flexDirection: 'column', gap: 6, paddingBottom: 10 }}>
      {fromDriver && (
        <>
          {text !== '' && (
            <DriverPart driverRef={message.driverRef!} time={time}>
              <Bubble side="driver" context={context} text={text} />
            </DriverPart>
          )}
          {image !== '' && (
            <DriverPart driverRef={message.driverRef!} time={time}>
              <Picture context={context} url={image} />
            </DriverPart>
          )}
        </>
      )}
      {fromMe && (
        <>
          {text !== '' && (
            <CustomerPart time={time}>
              <Bubble side="customer" context={context} text={text} />
            </CustomerPart>
          )}
          {image !== '' && (
            <CustomerPart time={time}>
              <Picture context={context} url={image} />
            </CustomerPart>
          )}
        </>
      )}
    </div>
  );
}

/** A message's time: the page's text colour at 60 %, so it shows on the light page and on the dark one. */
function useTimeStyle(): CSSProperties {
  const dark = useBuildContext().brightness === 'dark';
  return { fontFamily: kFont, fontSize: 11, color: dark ? 'rgba(255,255,255,0.6)' : 'rgba(0,0,0,0.6)' };
}

/**
 * The driver is looked up for each part by its reference, and the time and content show without
 * waiting for the answer.
 */
function DriverPart({
  driverRef,
  time,
  children,
}: {
  driverRef: DocumentReference;
  time: string;
  children: ReactNode;
}) {
  const driver = useDriver(driverRef);
  const timeStyle = useTimeStyle();
  // hasData is tested first because null is an answer too: it means that no driver was found. The
  // spinner, the empty box and the framed photo are each 25 wide, so the bubble beside them does
  // not shift when the lookup finishes.
  const photo = !driver.hasData ? (
    <LoadingSpinner size={25} />
  ) : driver.data === null ? (
    <div style={{ width: 25, height: 25 }} />
  ) : (
    <div
      style={{
        width: 25,
        height: 25,
        border: '1px solid #e0e0e0',
        borderRadius: 6,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
      }}
    >
      <img src={driver.data!.photoUrl} alt="" width={20} height={20} style={{ borderRadius: 4, objectFit: 'cover' }} />
    </div>
  );
  return (
    <div data-testid="driver-part" style={{ display: 'flex', gap: 6, alignItems: 'flex-start' }}>
      {photo}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={timeStyle}>{time}</span>
        {children}
      </div>
    </div>
  );
}

function CustomerPart({ time, children }: { time: string; children: ReactNode }) {
  const timeStyle = useTimeStyle();
  return (
    <div
      data-testid="customer-part"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 2 }}
    >
      <span style={timeStyle}>{time}</span>
      {children}
    </div>
  );
}

/**
 * The width limit follows the screen: at 400 pixels a driver's bubble may reach 220 and a
 * customer's 260. The square corner is the top one on the sender's side. Typed line breaks are
 * kept, and a long unbroken word is split so that it cannot push past the limit.
 */
function Bubble({ context, side, text }: { context: BuildContext; side: 'driver' | 'customer'; text: string }) {
  const driver = side === 'driver';
  return (
    <div
      style={{
        maxWidth: context.screenWidth * (driver ? 0.55 : 0.65),
        background: driver ? 'rgba(255, 184, 0, 0.08)' : 'rgba(64, 196, 255, 0.08)',
        borderRadius: driver ? '0 12px 12px 12px' : '12px 0 12px 12px',
        padding: '8px 12px',
        fontFamily: kFont,
        fontSize: 15,
        // The bubbles' tints are faint over the page, so their text is the page's.
        color: OrvikTheme.of(context).primaryText,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        userSelect: driver ? undefined : 'text',
      }}
    >
      {text}
    </div>
  );
}

/**
 * A square half as wide as the screen, 200 by 200 at 400 pixels. The picture is cropped to fill
 * it, and the fixed size reserves the space before loading, so the rows keep their height when the
 * image arrives. A tap opens the whole picture uncropped.
 */
function Picture({ context, url }: { context: BuildContext; url: string }) {
  const width = context.screenWidth * 0.5;
  return (
    <button
      type="button"
      aria-label="Open the picture"
      onClick={() => openPicture(context, url)}
      style={{ padding: 0, border: 'none', background: 'none', cursor: 'pointer', display: 'block' }}
    >
      <img
        src={url}
        alt=""
        width={width}
        height={width}
        style={{ objectFit: 'cover', borderRadius: 10, display: 'block', background: '#eeeeee' }}
      />
    </button>
  );
}

/**
 * The typed text and the sending flag live in the model, and the folding of the picture buttons
 * lives in the app state. None of these is React state, so code that changes them has to call
 * redraw for the screen to follow.
 */
function InputRow({ context, model, conversation, me }: ChatProps) {
  const controller = model.typesomethingTextController!;
  const inputRef = useRef<HTMLInputElement>(null);
  const binding = useTextFieldBinding(controller, inputRef);
  const limit = useTextLimit(binding.value, kTextLimits.freeText, {
    position: 'absolute',
    bottom: '100%',
    left: 0,
    background: '#ffffff',
  });
  const appState = OVAppState.instance();
  const ref = conversation.reference;
  const redraw = () => safeSetState(context);

  useEffect(() => {
    // Each change restarts the wait, so the screen's redraw comes once typing has paused for 2000
    // ms and not at each key.
    const onChange = () => debounce(kDebounceTag, 2000, redraw);
    controller.addListener(onChange);
    // Removal needs the very function that was added, which is why onChange is created once per
    // effect run and shared with the cleanup.
    return () => controller.removeListener(onChange);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  // Either way the focus moves, the picture buttons fold away and the conversation counts as read.
  const onFocusChange = () => {
    appState.showMediaButtons = false;
    redraw();
    // Not awaited: the fold and the redraw do not wait for the write, and markRead catches its own
    // errors.
    void markRead(ref);
  };

  const sendText = async () => {
    // The flag is set below before the first await, so a second tap is dropped even if the button
    // has not yet been redrawn as disabled.
    if (model.sending) return;
    const text = controller.text;
    // Trimming serves only this test. Three spaces bring up the hint, while a text with spaces
    // around it is sent exactly as typed.
    if (text.trim() === '') {
      snack(context, kWriteSomethingText);
      return;
    }
    model.sending = true;
    redraw();
    try {
      const firestore = getPlatform().firestore;
      // The message is stored before the conversation is touched, so if this write fails, the
      // conversation keeps its old time and flag.
      await firestore.addDoc(
        MessagesRecord.collection,
        createMessagesRecordData({ date: new Date(), notificationRef: ref, userRef: me, message: text }),
      );
      // The new created time moves the conversation to the top of the customer's list, which is
      // sorted by that field, newest first.
      await firestore.updateDoc(ref, createNotificationRecordData({ created: new Date(), markAsReadUser: false }));
      // Reached only after both writes; after a failure the text stays in the input.
      controller.clear();
    } catch (e) {
      console.log(`Error sending the message: ${String(e)}`);
      snack(context, kSendFailedText, true);
    } finally {
      // Runs after success and failure alike; otherwise the flag would stay up and block each
      // later send.
      model.sending = false;
      redraw();
    }
  };

  const sendPicture = async (source: MediaSource) => {
    if (model.sending) return;
    const picked = await selectMedia({ imageQuality: 80, mediaSource: source });
    // A cancelled pick, or a file of a type that is not accepted, sends nothing.
    if (!picked || picked.length === 0) return;
    if (!picked.every((m) => validateSelectedMediaFormat(m, context))) return;
    // Raised only after the pick and the format check, so the returns above have no flag to take
    // down again.
    model.sending = true;
    redraw();
    try {
      // The uploads run side by side, and the first one that rejects sends the whole attempt to
      // the catch below.
      const urls = await Promise.all(picked.map((m) => uploadSelectedMedia(m)));
      const url = urls[0];
      // One upload without an address gives up the whole send before any message is written. The
      // return still passes through finally, so the buttons become usable again.
      if (urls.some((u) => !u) || !url) {
        snack(context, kPictureFailedText, true);
        return;
      }
      if (source === MediaSource.camera) model.cameraPictureUrl = url;
      else model.galleryPictureUrl = url;
      redraw();
      await getPlatform().firestore.addDoc(
        MessagesRecord.collection,
        createMessagesRecordData({ date: new Date(), notificationRef: ref, userRef: me, image: url }),
      );
    } catch (e) {
      console.log(`Error sending the picture: ${String(e)}`);
      snack(context, kPictureFailedText, true);
    } finally {
      model.sending = false;
      redraw();
    }
  };

  // The row's buttons leave the focus in the input, as a tap beside a field does not take it away: a later tap on
  // the background then takes it, which folds the picture buttons away again.
  const keepInputFocus = {
    // Cancelling mousedown keeps the focus where it is, yet the click still follows. Without it
    // the input would blur, onFocusChange would fold the picture buttons, and the pressed button
    // could be gone before its click arrived.
    onMouseDown: (e: MouseEvent) => e.preventDefault(),
  };
  // The click is kept from the elements around the row, so a handler there does not also treat it
  // as a tap on the background.
  const rowTap = (action: () => void) => (e: MouseEvent) => {
    e.stopPropagation();
    action();
  };

  const iconButton: CSSProperties = {
    background: 'none',
    border: 'none',
    padding: 4,
    display: 'flex',
    alignItems: 'center',
    cursor: 'pointer',
  };

  return (
    <div
      data-testid="input-row"
      style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '8px 8px', flexShrink: 0 }}
    >
      {appState.showMediaButtons !== true ? (
        <button
          type="button"
          aria-label="Show the picture buttons"
          {...keepInputFocus}
          onClick={rowTap(() => {
            // Changes the app-wide state, which does not render by itself, so the redraw is what
            // swaps the arrow for the two picture buttons.
            appState.showMediaButtons = true;
            redraw();
          })}
          style={iconButton}
        >
          <ArrowForwardIosIcon style={{ color: '#40c4ff', fontSize: 20 }} />
        </button>
      ) : (
        <>
          {(
            [
              [
                'Take a photo',
                MediaSource.camera,
                <AddAPhotoIcon key="c" style={{ color: '#000000', fontSize: 22 }} />,
              ],
              [
                'Choose a photo',
                MediaSource.photoGallery,
                <PhotoIcon key="g" style={{ color: '#000000', fontSize: 22 }} />,
              ],
            ] as const
          ).map(([label, source, icon]) => (
            <button
              key={label}
              type="button"
              aria-label={label}
              disabled={model.sending}
              {...keepInputFocus}
              onClick={rowTap(() => void sendPicture(source))}
              style={iconButton}
            >
              {icon}
            </button>
          ))}
        </>
      )}
      <div style={{ position: 'relative', flex: 1, minWidth: 0, maxWidth: context.screenWidth * 0.8 }}>
        <input
          ref={(el) => {
            // The same element serves the text binding and the focus node. React calls this with
            // null when the input goes away, and also between renders because the function is new
            // each time, so both holders have to accept null.
            inputRef.current = el;
            model.typesomethingFocusNode?.attach(el);
          }}
          aria-label="Message"
          autoFocus
          maxLength={limit.maxLength}
          aria-describedby={limit.describedBy}
          value={binding.value}
          onChange={binding.onChange}
          onFocus={onFocusChange}
          onBlur={onFocusChange}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            height: 40,
            borderRadius: 20,
            border: '1px solid #e0e0e0',
            padding: controller.text ? '0 36px 0 14px' : '0 14px',
            fontFamily: kFont,
            fontSize: 15,
            outlineColor: '#40c4ff',
          }}
        />
        {limit.note}
        {controller.text !== '' && (
          <button
            type="button"
            aria-label="Clear"
            onClick={() => {
              // Redraws at once and does not leave it to the listener's 2000 ms wait, since this
              // button and the input's right padding depend on whether there is text.
              controller.clear();
              redraw();
            }}
            style={{ ...iconButton, position: 'absolute', right: 6, top: '50%', transform: 'translateY(-50%)' }}
          >
            <ClearIcon style={{ fontSize: 18, color: '#000000' }} />
          </button>
        )}
      </div>
      <button
        type="button"
        aria-label="Send"
        disabled={model.sending}
        aria-busy={model.sending || undefined}
        onClick={() => void sendText()}
        style={{ ...iconButton, opacity: model.sending ? 0.5 : 1 }}
      >
        <img src={assetImage('assets/images/send.svg')} alt="" width={35} height={35} />
      </button>
    </div>
  );
}
