// The customer's conversations with drivers, newest first, each opening its chat. While the screen is open (also
// beneath the chat it opened) it rings the bell when a driver writes.
import { useEffect, useState } from 'react';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { useStream } from '@/orvik/async_builders';
import { useCreateModel } from '@/orvik/orvik_model';
import { CenteredLoadingSpinner, LoadingSpinner } from '@/orvik/loading_spinner';
import { OrvikTheme } from '@/orvik/orvik_theme';
import { safeSetState } from '@/orvik/orvik_util';
import { dateTimeFormat } from '@/orvik/date_time_format';
import { withoutNulls } from '@/orvik/nav/nav';
import { ParamType, serializeParam } from '@/orvik/nav/serialization_util';
import { currentUserReference } from '@/auth/current_user';
import { getPlatform } from '@/platform/index';
import { queryNotificationRecord, queryNotificationRecordOnce } from '@/backend/backend';
import { createNotificationRecordData, type NotificationRecord } from '@/backend/schema/notification_record';
import { ScreenFrame } from '@/components/screen_frame/screen_frame';
import { ScaffoldKey } from '@/components/screen_frame/scaffold';
import {
  BellPicture,
  LiveNotificationBell,
  notificationBellBadgeRed,
} from '@/components/screen_frame/notification_bell';
import { safePopAction, transitionExtra } from '@/components/frame_actions';
import { currentUserRefFilter } from '@/components/query_builders';
import { assetImage } from '@/components/shared_assets';
import { PageSpinner } from '@/components/listing_page/listing_page';
import { PlainTap } from '@/components/plain_tap';
import { WindowedList } from '@/components/windowed_list/windowed_list';
import { PictureCircle } from '@/components/favorite_row/favorite_row';
import { firstNotificationOrNull } from '@/components/card_texts/small_actions';
import { driverActivity, ringForActivity, sameConversations } from '@/components/conversations/chat_bell';
import { driverName, kUnknownDriverName, useDriver } from '@/components/conversations/driver_lookup';
import { NotificationModel } from '@/favorites_messages/notification/notification_model';
import { kOneLineEllipsis } from '@/components/seller_grid_card/card_parts';

const kFont = 'Roboto Condensed';

/** The change check of one delivery of the customer's conversations (the first delivery only is remembered). */
export async function checkConversationChange(
  context: BuildContext,
  model: NotificationModel,
  delivered: NotificationRecord[],
): Promise<void> {
  // Taken and replaced before any await, so deliveries that come quickly after one another are
  // each compared with their direct predecessor, even while an earlier read is still running.
  const previous = model.previousThreads;
  model.previousThreads = delivered;
  // Conversations that were already there when the screen opened do not ring, since the first
  // delivery has no predecessor. A delivery that sameConversations finds unchanged stops here as
  // well, without a query.
  if (previous === null || sameConversations(previous, delivered)) return;
  // Rings before the query, so a slow or failed read neither delays nor silences the bell. The
  // chat's own check works the other way round and reads first.
  ringForActivity(model, driverActivity(previous, delivered));
  try {
    // Reads the customer's conversations once more, in no requested order, and keeps the first
    // one, or null if there is none. That record alone decides whether the red badge shows. If the
    // query fails, the earlier record stays and the screen is still redrawn.
    const first = await queryNotificationRecordOnce({ queryBuilder: currentUserRefFilter });
    model.firstThread = firstNotificationOrNull(first);
  } catch (e) {
    console.log(`Error querying notification: ${String(e)}`);
  }
  safeSetState(context);
}

/** Opens the conversation's chat and marks the conversation read by the customer. */
export async function openConversation(context: BuildContext, thread: NotificationRecord): Promise<void> {
  // Not awaited, so the chat starts to open without waiting for the write below. The reference
  // travels as a query parameter and the whole record as extra; MessagesWidget accepts either
  // kind.
  void context.pushNamed('Messages', {
    queryParameters: withoutNulls({
      notificationRef: serializeParam(thread.reference, ParamType.DocumentReference),
    }),
    extra: { notificationRef: thread, ...transitionExtra('fade', 300) },
  });
  // While signed out, only the navigation happens and nothing is written.
  if (!currentUserReference) return;
  try {
    // The same flag the chat sets when its input gains or loses focus. It makes the row's mark
    // change to read once the stream delivers the update. A failure is only logged, and the
    // conversation then stays unread.
    await getPlatform().firestore.updateDoc(thread.reference, createNotificationRecordData({ markAsReadDriver: true }));
  } catch (e) {
    console.log(`Error marking the conversation read: ${String(e)}`);
  }
}

/**
 * Runs two streams over the same conversations: the unordered one opens the page and feeds the
 * change check, and the ordered one fills the list.
 */
export function NotificationWidget() {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new NotificationModel());
  const [pageScaffoldKey] = useState(() => new ScaffoldKey());
  const theme = OrvikTheme.of(context);
  // Holds the path of the customer's reference. As the key of both streams it makes them start
  // again when another customer signs in.
  const uid = currentUserReference?.path ?? '';

  // The page gate and the change check: the customer's conversations in any order.
  const all = useStream(() => queryNotificationRecord({ queryBuilder: currentUserRefFilter }), [uid]);
  // Tied to the delivered data, so an ordinary redraw, such as the one the check itself asks for,
  // does not start another check.
  useEffect(() => {
    if (all.hasData) void checkConversationChange(context, model, all.data!);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [all.data]);
  // Firestore leaves documents without the sort field out of an ordered query. A conversation that
  // lacks created therefore takes part in the change check above but gets no row.
  const listed = useStream(
    () => queryNotificationRecord({ queryBuilder: (q) => currentUserRefFilter(q).orderBy('created', 'desc') }),
    [uid],
  );

  // Waits for the unordered stream only. If the ordered one is slower, the page already shows its
  // heading, with a spinner in place of the list.
  if (!all.hasData) return <PageSpinner context={context} testId="notification-spinner" />;

  // Stays null until the first change has been read, so a freshly opened screen shows the plain
  // bell even when rows below are marked unread.
  const first = model.firstThread;
  // The path comparison matters after a change of account: the model may still hold a conversation
  // of the previous customer, which must not light the badge for the new one.
  const showRed =
    first !== null && first.userRef?.path === currentUserReference?.path && first.markAsReadDriver !== true;
  const bell = (
    <div style={{ position: 'relative', width: 30, height: 25 }}>
      {showRed && (
        <div style={{ position: 'absolute', inset: 0 }}>
          <LiveNotificationBell context={context} builder={notificationBellBadgeRed} />
        </div>
      )}
      <div style={{ position: 'absolute', right: 0, top: 1 }}>
        <BellPicture height={23} />
      </div>
    </div>
  );
  const text = (fontSize: number, fontWeight = 400) => ({
    fontFamily: kFont,
    fontSize,
    fontWeight,
    color: theme.primaryText,
  });

  return (
    <ScreenFrame
      context={context}
      model={model}
      scaffoldKey={pageScaffoldKey}
      title="Notifications"
      back={safePopAction}
      bell={{ custom: bell }}
      bottomBar={{ favorites: 'counted' }}
    >
      <div data-testid="notification-page" style={{ padding: '10px 20px 0' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <img src={assetImage('assets/images/paperwork-icon.svg')} alt="" width={22} height={22} />
          <h2 style={{ margin: 0, ...text(20) }}>All Notifications</h2>
        </div>
        <p style={{ margin: '4px 0 0', whiteSpace: 'pre-line', ...text(14, 300) }}>
          {'Certe, inquam, pertinax non intellegamus, tu paulo ante cum memoriter, tum etiam erga nos causae.\n'}
        </p>
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginBottom: 10 }}>
          <div style={{ width: 50, height: 0.5, background: '#40c4ff' }} />
        </div>
        {!listed.hasData ? (
          <CenteredLoadingSpinner />
        ) : (
          <WindowedList
            items={listed.data!}
            itemKey={(t) => t.reference.path}
            estimateSize={80}
            rowGap={8}
            label="Conversations"
            testId="conversation-list"
            renderItem={(t) => <ConversationRow context={context} thread={t} />}
          />
        )}
      </div>
    </ScreenFrame>
  );
}

/**
 * Each row looks up its own driver and shows a spinner until the answer arrives, so one slow
 * lookup does not hold back the other rows.
 */
function ConversationRow({ context, thread }: { context: BuildContext; thread: NotificationRecord }) {
  const theme = OrvikTheme.of(context);
  const driver = useDriver(thread.driverRef);
  if (!driver.hasData) {
    return (
      <div role="listitem" style={{ display: 'flex', justifyContent: 'center' }}>
        <LoadingSpinner />
      </div>
    );
  }
  // A driver reference that names no driver: no row.
  if (thread.driverRef && driver.data === null) return <div role="listitem" />;
  // After the return above, missing driver data means that the conversation carries no driver
  // reference at all. Such a row is still shown, under the name for an unknown driver and with an
  // empty picture source.
  const name = driver.data ? driverName(driver.data) : kUnknownDriverName;
  const photo = driver.data?.photoUrl ?? '';
  // Anything other than true is unread, so a conversation that never had the flag gets the amber
  // mark.
  const unread = thread.markAsReadDriver !== true;
  // Each text sent from the chat rewrites created, so this is the time of the customer's latest
  // text and not necessarily of the conversation's start. The list is sorted by the same field, so
  // times and order agree.
  const when = dateTimeFormat('MMM d, y, h:mm a', thread.created, context.locale);
  return (
    <div role="listitem">
      <PlainTap
        data-testid="conversation-row"
        onTap={() => void openConversation(context, thread)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: 10,
          background: '#ffffff',
          borderRadius: 8,
          boxShadow: '0 2px 6px rgba(0,0,0,0.06)',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <PictureCircle src={photo} inner={50} />
        {/* On the row's white in both modes. */}
        <div style={{ flex: 1, minWidth: 0, fontFamily: kFont, color: theme.onLight.primaryText }}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
            <span style={{ fontSize: 16, fontWeight: 500, ...kOneLineEllipsis }}>{name}</span>
            <span
              data-testid="unread-mark"
              data-unread={unread}
              role="img"
              aria-label={unread ? 'unread' : 'read'}
              style={{
                width: 16,
                height: 16,
                borderRadius: '50%',
                background: unread ? '#ffb800' : theme.accent3,
                flexShrink: 0,
              }}
            />
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, fontSize: 13 }}>
            <span style={kOneLineEllipsis}>Driver</span>
            <span>{when}</span>
          </div>
        </div>
      </PlainTap>
    </div>
  );
}
