// The customer's settings: "Show Favorites" is stored in the user document and chooses the bottom bar's favourites
// entry; the other switches last as long as the screen; four links open the status and legal pages.
import Switch from '@mui/material/Switch';
import type { CSSProperties, ReactNode } from 'react';
import { useState } from 'react';
import { AuthUserStreamWidget } from '@/auth/auth_user_stream_widget';
import { currentUserRecord, currentUserReference } from '@/auth/current_user';
import { createUsersRecordData } from '@/backend/schema/users_record';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { errorText } from '@/orvik/controls/busy_press';
import { textStyleCss } from '@/orvik/controls/control_styles';
import { useCreateModel } from '@/orvik/orvik_model';
import { OrvikTheme } from '@/orvik/orvik_theme';
import { safeSetState, showSnackbar } from '@/orvik/orvik_util';
import { getPlatform } from '@/platform/index';
import { formText } from '@/components/address_form/address_form';
import { pushAnimated } from '@/components/frame_actions';
import { PlainTap } from '@/components/plain_tap';
import { ScreenFrame } from '@/components/screen_frame/screen_frame';
import { ScaffoldKey } from '@/components/screen_frame/scaffold';
import { remoteImage } from '@/components/shared_assets';
import { SettingsModel } from '@/account/settings/settings_model';

/**
 * Shown as the note under the two-step switch, which is disabled.
 */
export const kTwoStepsUnavailableText = 'Not available yet';

/**
 * The switches that live in the model alone. The two-step switch is left out because it cannot be
 * moved, and the favourites switch because it has to go through showFavoritesChanged to be stored.
 */
type ModelSwitch = 'showOrderHistorySwitchValue' | 'allowNotificationsSwitchValue' | 'repeatAlertsSwitchValue';

/**
 * "Show Favorites": the switch moves at once and the flag is written; a failed write puts the switch back and says
 * why, so the switch never shows what is not stored.
 */
export async function showFavoritesChanged(context: BuildContext, model: SettingsModel, value: boolean) {
  // Taken before the switch moves, for the rollback. From false to true with a failed write, the
  // switch still shows true and returns to false; had the customer already moved it back to false,
  // the comparison in the catch would fail and leave it alone.
  const previous = model.showFavoritesSwitchValue;
  // Moves the switch before the write is awaited, so it answers the tap without waiting for the
  // network.
  safeSetState(context, () => (model.showFavoritesSwitchValue = value));
  const userRef = currentUserReference;
  // Signed out there is no document to update, so the function ends without a write or a message.
  if (!userRef) return;
  try {
    // The flag is written as true or false in both directions; turning the switch off stores false
    // and does not remove the key.
    await getPlatform().firestore.updateDoc(userRef, createUsersRecordData({ favorite: value }));
  } catch (error) {
    // Only when no later toggle has moved the switch since.
    if (model.showFavoritesSwitchValue === value) model.showFavoritesSwitchValue = previous;
    // Only the message depends on the page still being there; the rollback above is done on the
    // model either way.
    if (context.mounted) showSnackbar(context, `Error: ${errorText(error)}`);
  }
  // Needed after a failure, because the rollback assigns the field without a redraw and the switch
  // would go on showing the refused value.
  safeSetState(context);
}

/**
 * Shared by the plain rows and the link rows; its minimum height of 48 equals that of the switch
 * rows, so mixed rows line up in a card.
 */
const kRowStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  padding: '0 16px',
  minHeight: 48,
};

/**
 * The height is a minimum: a card grows when its rows need more, and spare room is spread evenly
 * between them.
 */
function Card({ height, children }: { height: number; children: ReactNode }) {
  return (
    <div
      style={{
        minHeight: height,
        margin: '0 25px',
        background: '#ffffff',
        borderRadius: 10,
        border: '1px solid rgba(0,0,0,0.04)',
        boxShadow: '0 4px 12px rgba(0,0,0,0.05)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Builds the page from small row helpers. Ordinary switches change the model and redraw, the
 * favourites switch also writes to the user document, and links navigate.
 */
export function SettingsWidget() {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new SettingsModel());
  const [pageScaffoldKey] = useState(() => new ScaffoldKey());
  const theme = OrvikTheme.of(context);
  const rowText = textStyleCss(formText(context, { fontSize: 16, color: '#6a6a6a' }));
  const separator = <div style={{ height: 1, background: theme.accent3 }} />;

  // Each switch takes its first value at the first build and keeps it.
  model.twoStepsSwitchValue ??= false;
  // ??= replaces null but not false, so a switch the customer has turned off stays off at the next
  // render; ||= would turn it on again.
  model.showOrderHistorySwitchValue ??= true;
  model.allowNotificationsSwitchValue ??= true;
  model.repeatAlertsSwitchValue ??= false;

  // Passing null for onChange is how a row is made unavailable: it disables the switch. The label
  // element wraps the row, so tapping the title moves the switch too.
  const switchRow = (title: string, checked: boolean, onChange: ((v: boolean) => void) | null, note?: string) => (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '0 12px 0 16px',
        minHeight: 48,
        background: '#f5f5f5',
      }}
    >
      <span style={{ display: 'flex', flexDirection: 'column' }}>
        <span style={rowText}>{title}</span>
        {note && <span style={{ ...rowText, fontSize: 12 }}>{note}</span>}
      </span>
      <Switch
        checked={checked}
        disabled={onChange === null}
        onChange={(_, v) => onChange?.(v)}
        slotProps={{ input: { 'aria-label': title } }}
        sx={{
          '& .MuiSwitch-switchBase.Mui-checked': { color: '#40c4ff' },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: '#40c4ff' },
        }}
      />
    </label>
  );
  // Changes the model's field inside safeSetState and writes nothing to the backend, so the
  // position is gone with the model.
  const modelSwitch = (title: string, field: ModelSwitch) =>
    switchRow(title, model[field] ?? false, (v) => safeSetState(context, () => (model[field] = v)));
  // The whole row takes the tap, not just the arrow at its end.
  const link = (title: string, route: string) => (
    <PlainTap
      role="link"
      label={title}
      onTap={() => pushAnimated(context, route, 'fade', 300)}
      style={{ ...kRowStyle, cursor: 'pointer' }}
    >
      <span style={rowText}>{title}</span>
      <img src={remoteImage('Right-Path.svg')} alt="" width={8} height={14} />
    </PlainTap>
  );
  // Sets its own side margin of 25 because headings stand between the cards, which carry the same
  // margin themselves.
  const heading = (text: string) => (
    <h3
      style={{
        margin: '0 25px',
        ...textStyleCss(formText(context, { fontFamily: 'Roboto', fontSize: 16, fontWeight: 300 })),
      }}
    >
      {text}
    </h3>
  );

  return (
    <ScreenFrame
      context={context}
      model={model}
      scaffoldKey={pageScaffoldKey}
      title="Settings"
      bell={{ fixed: '0' }}
      bottomBar={{ favorites: 'pair' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '20px 0 30px' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '0 25px' }}>
          <img src={remoteImage('settings.png')} alt="" width={21} height={21} />
          <h2 style={{ margin: 0, ...textStyleCss(formText(context, { fontSize: 22 })) }}>Settings</h2>
        </div>
        <p style={{ margin: '0 25px', ...textStyleCss(formText(context, { fontSize: 14, fontWeight: 100 })) }}>
          {'Certe, inquam, pertinax non intellegamus, tu paulo ante cum memoriter, tum etiam erga nos causae.\n'}
        </p>
        <div style={{ margin: '0 25px' }}>
          <img src={remoteImage('blue-divider.png')} alt="" width={33} height={1} />
        </div>
        <Card height={100}>
          <div style={kRowStyle}>
            <span style={rowText}>Device Account Number</span>
            <span style={rowText}>****0621</span>
          </div>
          {separator}
          {/* Controls nothing yet: shown off and unavailable, never as a protection that is on. */}
          {switchRow('2 Steps Verifications', false, null, kTwoStepsUnavailableText)}
        </Card>
        {heading('SET PAGES')}
        <Card height={200}>
          {link('Maintenance Page', 'MaintenancePage')}
          {separator}
          {modelSwitch('Show Order history', 'showOrderHistorySwitchValue')}
          {separator}
          {link('Error Page', 'ErrorPage')}
          {separator}
          <AuthUserStreamWidget
            builder={() => {
              // Fixed from the user document once it is there; until then (or signed out) it cannot be moved.
              if (model.showFavoritesSwitchValue === null && currentUserRecord) {
                // Copied once, while the field is still null, so a later record update cannot move
                // the switch under the customer's hand or undo a toggle whose write is still
                // running. Plain assignment is enough here, since the value is read right below in
                // the same build.
                model.showFavoritesSwitchValue = currentUserRecord.favorite;
              }
              const value = model.showFavoritesSwitchValue;
              // An unknown value is drawn as off and, through the null handler, disabled, so no
              // toggle can be written before the stored flag has been read.
              return switchRow(
                'Show Favorites',
                value ?? false,
                value === null ? null : (v) => void showFavoritesChanged(context, model, v),
              );
            }}
          />
        </Card>
        {heading('NOTIFICATIONS')}
        <Card height={150}>
          {modelSwitch('Allow Notifications', 'allowNotificationsSwitchValue')}
          {separator}
          <div style={kRowStyle}>
            <span style={rowText}>Sounds</span>
            <img src={remoteImage('Right-Path.svg')} alt="" width={8} height={14} />
          </div>
          {separator}
          {modelSwitch('Reapeat Alerts', 'repeatAlertsSwitchValue')}
        </Card>
        <Card height={100}>
          {link('Privacy Policy', 'PrivacyPolicy')}
          {separator}
          {link('Terms and Conditions', 'TermsAndConditions')}
        </Card>
      </div>
    </ScreenFrame>
  );
}
