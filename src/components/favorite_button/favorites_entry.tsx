// The "Features" entry of the bottom bar, shared by both favourites components: a tap area (no splash, hover,
// focus or highlight colours) around the icon part above the label; a tap fades in the favourites screen.
import type { ReactNode } from 'react';
import type { BuildContext } from '@/orvik/build_context';
import { OrvikTheme, TextStyleHelper } from '@/orvik/orvik_theme';
import { textStyleCss } from '@/orvik/controls/control_styles';
import { openFavoriteAction } from '@/components/frame_actions';
import { PlainTap } from '@/components/plain_tap';
import { assetImage } from '@/components/shared_assets';

export const kFeaturesIcon = 'assets/images/features.svg';

/** The 25 by 25 picture of the entry. */
export function FeaturesIcon({ src = assetImage(kFeaturesIcon) }: { src?: string }) {
  return <img src={src} alt="" width={25} height={25} style={{ objectFit: 'cover', display: 'block' }} />;
}

export function FavoritesEntry({
  context,
  icon,
  onTap = openFavoriteAction,
  active = false,
}: {
  context: BuildContext;
  icon: ReactNode;
  /** Drawn as the current section: the label underlined. */
  active?: boolean;
  /** The tap; the favourites screen unless a screen says otherwise. */
  onTap?: (context: BuildContext) => Promise<void>;
}) {
  // An entry of the 0xFFFCFCFC bottom bar: the light palette's text in both modes.
  const label = TextStyleHelper.override(OrvikTheme.of(context).onLight.bodyMedium, {
    fontFamily: 'Roboto Condensed',
    letterSpacing: 0,
    fontSize: 15,
    fontWeight: 300,
  });
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%', paddingTop: '5%' }}>
      <PlainTap
        onTap={() => void onTap(context)}
        style={{
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'center',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        {icon}
        <span style={{ ...textStyleCss(label), textDecoration: active ? 'underline' : undefined }}>Features</span>
      </PlainTap>
    </div>
  );
}
