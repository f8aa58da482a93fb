// The welcome screen: logo, title and welcome text; a tap anywhere (or Enter) opens the onboarding carousel.
import { useBuildContext } from '@/orvik/build_context';
import { textStyleCss } from '@/orvik/controls/control_styles';
import { useCreateModel } from '@/orvik/orvik_model';
import { OrvikTheme } from '@/orvik/orvik_theme';
import { PlainTap } from '@/components/plain_tap';
import { remoteImage } from '@/components/shared_assets';
import { entryGrey, entryText, PlainEntryFrame, pushFaded } from '@/entry/entry_frame';
import { HomeModel } from '@/entry/home/home_model';

/**
 * The whole surface is one PlainTap, so a press on the logo, the title or the text leads to the
 * same fade to Onboard. The title names the Flanella family that registerFlanellaFont adds to the
 * document; until that face has loaded, the browser draws the title in a fallback font.
 */
export function HomeWidget() {
  const context = useBuildContext();
  // The returned model is not kept, because HomeModel has no fields for the view to read; the
  // frame below is given an empty object instead.
  useCreateModel(context, () => new HomeModel());
  // Supplies the background and the title colour; the welcome text takes its colour from
  // entryGrey.
  const theme = OrvikTheme.of(context);
  return (
    <PlainEntryFrame context={context} model={{}}>
      <PlainTap
        data-testid="home-page"
        onTap={() => pushFaded(context, 'Onboard')}
        style={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          cursor: 'pointer',
          background: theme.primaryBackground,
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <img
          src={remoteImage('Logo.png')}
          alt="Logo"
          style={{ marginTop: 200, width: '20%', height: '8vh', objectFit: 'contain' }}
        />
        <h1
          style={{ margin: '6px 0 0', fontFamily: 'Flanella', fontSize: 65, fontWeight: 400, color: theme.primaryText }}
        >
          Tolvar
        </h1>
        <p
          style={{
            margin: 0,
            padding: '0 25px',
            textAlign: 'center',
            ...textStyleCss(
              entryText(context, {
                fontFamily: 'Roboto',
                fontSize: 14,
                fontWeight: 100,
                color: entryGrey(context, 14),
              }),
            ),
          }}
        >
          Welcome to the Food Delivery Mobile Application. Please click on the flag above and choose your language
        </p>
      </PlainTap>
    </PlainEntryFrame>
  );
}
