// The notification bell of the app bar. The live bells read at most one of the user's conversations on every
// build of the app bar: while the read has no result, the spinner; none, no bell; else the bell with a badge.
import type { ReactNode } from 'react';
import type { BuildContext } from '@/orvik/build_context';
import { LoadingSpinner } from '@/orvik/loading_spinner';
import { OrvikTheme, TextStyleHelper } from '@/orvik/orvik_theme';
import { textStyleCss } from '@/orvik/controls/control_styles';
import { queryNotificationRecordOnce } from '@/backend/backend';
import type { NotificationRecord } from '@/backend/schema/notification_record';
import { currentUserRefFilter } from '@/components/query_builders';
import { remoteImage } from '@/components/shared_assets';
import { IconBadge } from '@/components/screen_frame/icon_badge';
import { usePerBuildFuture, type PerBuildSnapshot } from '@/components/screen_frame/per_build_future';

export type BellLook = 'standard' | 'small' | 'red';

export type BellBuilder = (context: BuildContext, snapshot: PerBuildSnapshot<NotificationRecord[]>) => ReactNode;

/** The bell picture under a badge with a fixed text, in one of the three looks. */
export function BellWithBadge({ context, look, text }: { context: BuildContext; look: BellLook; text: string }) {
  const theme = OrvikTheme.of(context);
  if (text === '0') {
    // The red look's badge marks an unread conversation: a dot, its "0" (red on red) not drawn. On the other looks a
    // badge of 0 says nothing: the bell alone.
    if (look !== 'red') return <BellPicture height={look === 'small' ? 22 : 23} />;
    return (
      <IconBadge text="" color={theme.alternate} textStyle={{}} label="Unread notifications">
        <BellPicture />
      </IconBadge>
    );
  }
  const fontSize = look === 'small' ? 10 : 14;
  const color = { standard: theme.accent4, small: '#ffffff', red: theme.alternate }[look];
  const style = TextStyleHelper.override(theme.bodySmall, {
    fontFamily: 'Roboto Condensed',
    letterSpacing: 0,
    fontSize,
    fontWeight: 400,
    color: theme.readableOn(theme.alternate, color, fontSize),
    lineHeight: look === 'small' ? 0.8 : undefined,
  });
  return (
    <IconBadge text={text} color={theme.alternate} textStyle={textStyleCss(style)} label="Notifications">
      <BellPicture height={look === 'small' ? 22 : 23} />
    </IconBadge>
  );
}

/** The bell picture alone (screens whose bell shows no number). */
export function BellPicture({ height = 23 }: { height?: number }) {
  return (
    <img
      src={remoteImage('notification.png')}
      alt=""
      width={22}
      height={height}
      data-testid="bell"
      style={{ objectFit: 'cover', display: 'block' }}
    />
  );
}

function liveBell(look: BellLook): BellBuilder {
  return (context, snapshot) => {
    if (!snapshot.hasData) return <LoadingSpinner size={50} />;
    if (snapshot.data!.length === 0) return null;
    // The badge would read "0" whatever the conversations hold, so none is drawn.
    return <BellWithBadge context={context} look={look} text="0" />;
  };
}

export const notificationBellBadge: BellBuilder = liveBell('standard');
export const notificationBellBadgeSmall: BellBuilder = liveBell('small');
export const notificationBellBadgeRed: BellBuilder = liveBell('red');

/** Runs the bell's read on every build of its host and draws the result with `builder`. */
export function LiveNotificationBell({ context, builder }: { context: BuildContext; builder: BellBuilder }) {
  const snapshot = usePerBuildFuture(() => queryNotificationRecordOnce({ queryBuilder: currentUserRefFilter }));
  return <>{builder(context, snapshot)}</>;
}
