// The registration-steps notice that the discover screen lays over its dimmed page until the customer's address
// is confirmed. Its GO opens the address wizard; it has no close control.
import { useBuildContext } from '@/orvik/build_context';
import { OVButtonWidget, OVButtonOptions } from '@/orvik/controls/button_widget';
import { textStyleCss } from '@/orvik/controls/control_styles';
import { useCreateModel } from '@/orvik/orvik_model';
import { OrvikTheme, TextStyleHelper } from '@/orvik/orvik_theme';
import { wizardsInfoModelFactory } from '@/components/wizards_info/wizards_info_model';

/**
 * Takes no props and keeps no state: each draw works out its styles again from the current theme.
 * The heading and both paragraphs get theirs as CSS through `text`, while the button is handed a
 * text style object of its own, so a change in `text` does not reach the button.
 */
export function WizardsInfoWidget() {
  const context = useBuildContext();
  // The returned model is not used, as it holds no data and its `initState` and `dispose` are
  // empty. Being a hook, the call must stay at the top level, ahead of any early return.
  useCreateModel(context, wizardsInfoModelFactory);
  // Every text sits on the notice's white card.
  const theme = OrvikTheme.of(context).onLight;
  // Lays the given size and weight over the theme's `bodyMedium` and turns the result into CSS for
  // a `style` prop. A colour left out falls back to the theme's primary text.
  const text = (o: { fontSize: number; fontWeight: number; color?: string; lineHeight?: number }) =>
    textStyleCss(
      TextStyleHelper.override(theme.bodyMedium, {
        fontFamily: 'Roboto Condensed',
        letterSpacing: 0,
        fontSize: o.fontSize,
        fontWeight: o.fontWeight,
        color: o.color ?? theme.primaryText,
        lineHeight: o.lineHeight,
      }),
    );
  // Shared by both paragraphs, so a change here alters the two together. It names no colour: the
  // first paragraph takes the default, and the second adds the secondary one.
  const body = { fontSize: 18, fontWeight: 100, lineHeight: 1.5 };
  // The spacers share what the card leaves in the ratio 1 to 3: in a parent 840 px high, 400 px
  // are free, giving 100 above and 300 below. In one lower than 440 px both shrink to nothing, and
  // the card keeps its height and runs past the bottom.
  return (
    // A quarter of the free height above the card, three quarters below.
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ flex: 1 }} />
      <section
        aria-label="Quick Registration Steps!"
        style={{
          width: 'calc(100% - 50px)',
          height: 440,
          flexShrink: 0,
          boxSizing: 'border-box',
          background: '#ffffff',
          borderRadius: 10,
          border: '0.3px solid #a3a3a3',
          padding: 20,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        <h2 style={{ margin: 0, ...text({ fontSize: 20, fontWeight: 400 }) }}>Quick Registration Steps!</h2>
        <p style={{ margin: 0, textAlign: 'center', ...text(body) }}>
          {
            'For correct registration, we need your current phostal address. Please follow to all our steps. You can stop registration process at any time and continue it later. '
          }
        </p>
        <p style={{ margin: 0, textAlign: 'center', ...text({ ...body, color: theme.secondaryText }) }}>
          Are you sure you are ready to start this process? It will takes several minutes.
        </p>
        <OVButtonWidget
          text="GO"
          onPressed={() => {
            // The handler does not wait for the result, and it does not hide the notice: that is
            // up to whatever draws it.
            void context.pushNamed('Wizard');
          }}
          options={
            new OVButtonOptions({
              textStyle: TextStyleHelper.override(theme.titleSmall, {
                fontFamily: 'Roboto Condensed',
                letterSpacing: 0,
                fontSize: 25,
                color: '#000000',
              }),
              elevation: 0,
              width: 150,
              height: 60,
              color: '#ffffff',
              borderRadius: 30,
              borderSide: { color: '#333333', width: 1 },
            })
          }
        />
      </section>
      <div style={{ flex: 3 }} />
    </div>
  );
}
