// The signed-in customer's photo in its round frame and the name line under it, both following the user document.
import type { ReactNode } from 'react';
import { AuthUserStreamWidget } from '@/auth/auth_user_stream_widget';
import { currentUserDisplayName, currentUserPhoto, currentUserRecord } from '@/auth/current_user';
import type { BuildContext } from '@/orvik/build_context';
import { textStyleCss } from '@/orvik/controls/control_styles';
import { OrvikTheme, TextStyleHelper } from '@/orvik/orvik_theme';

/** The display name, one blank, and the document's last name (empty when absent). */
export function userFullName(): string {
  return `${currentUserDisplayName} ${currentUserRecord?.lastName ?? ''}`;
}

export function UserFullNameText({ context }: { context: BuildContext }) {
  const theme = OrvikTheme.of(context);
  const style = textStyleCss(
    TextStyleHelper.override(theme.bodyMedium, {
      fontFamily: 'Roboto Condensed',
      letterSpacing: 0,
      fontSize: 20,
      color: theme.primaryText,
    }),
  );
  return (
    <AuthUserStreamWidget
      builder={() => (
        <h2 data-testid="user-full-name" style={{ margin: 0, whiteSpace: 'pre', ...style }}>
          {userFullName()}
        </h2>
      )}
    />
  );
}

/** A round picture of `size` on dark grey inside a light ring of `ring` (the customer's, a driver's). */
export function PictureRing({ size, ring, children }: { size: number; ring: number; children?: ReactNode }) {
  return (
    <div
      style={{
        width: ring,
        height: ring,
        borderRadius: '50%',
        background: '#fcfcfc',
        border: '0.3px solid #000000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        flexShrink: 0,
      }}
    >
      <div style={{ width: size, height: size, borderRadius: '50%', background: '#333333', overflow: 'hidden' }}>
        {children}
      </div>
    </div>
  );
}

/** The 71-pixel photo in a dark circle inside the 85-pixel ring; no image while there is no photo. */
export function UserAvatar() {
  return (
    <AuthUserStreamWidget
      builder={() => (
        <PictureRing size={71} ring={85}>
          {currentUserPhoto !== '' && (
            <img
              data-testid="user-avatar"
              src={currentUserPhoto}
              alt="Your photo"
              style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
          )}
        </PictureRing>
      )}
    />
  );
}
