// The registration success page: the bundled animation, the congratulation and GO back to the discover screen.
import { useBuildContext } from '@/orvik/build_context';
import { OVButtonWidget } from '@/orvik/controls/button_widget';
import { textStyleCss } from '@/orvik/controls/control_styles';
import { useCreateModel } from '@/orvik/orvik_model';
import { OrvikTheme } from '@/orvik/orvik_theme';
import { EntryFrame, entryButtonOptions, entryText, pushFaded } from '@/entry/entry_widgets';
import { SuccessPageModel } from '@/entry/success_page/success_page_model';
import { VectorAnimation, type VectorAnimationData } from '@/entry/success_page/vector_animation';
import registeredAnimation from '@/entry/success_page/lf20_xlkxtmul.json';

/**
 * Used as the page colour, as the button colour and as the background handed to `readableOn`, so
 * changing it here keeps the text legible on the new colour.
 */
const kTeal = '#4db6ac';

/**
 * Heading and message ask for their colour with their own font size (32 and 20), because
 * `readableOn` takes the size into account along with the background and the preferred colour. The
 * GO label and border take `primaryBackground` directly.
 */
export function SuccessPageWidget() {
  const context = useBuildContext();
  // A factory is passed instead of an instance, so a rebuild does not construct another model just
  // to throw it away.
  const model = useCreateModel(context, () => new SuccessPageModel());
  const theme = OrvikTheme.of(context);
  // White on the teal page, where it reads: black in dark mode.
  const onTeal = (fontSize: number) => theme.readableOn(kTeal, theme.primaryBtnText, fontSize);
  // The cast is needed because TypeScript widens numbers in imported JSON, so `a` arrives as
  // `number`, not `0 | 1`. Nothing is checked at run time: a replacement animation must keep the
  // shape the player reads.
  return (
    <EntryFrame context={context} model={model} backgroundColor={kTeal}>
      <div
        style={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
        }}
      >
        <VectorAnimation data={registeredAnimation as VectorAnimationData} width={200} height={200} frameRate={60} />
        <h1
          style={{
            margin: 0,
            ...textStyleCss(entryText(context, { fontSize: 32, fontWeight: 400, color: onTeal(32) })),
          }}
        >
          Congrats!
        </h1>
        <p
          style={{
            margin: 0,
            ...textStyleCss(entryText(context, { fontSize: 20, fontWeight: 300, color: onTeal(20) })),
          }}
        >
          Your Have Registered Successfully!
        </p>
        <OVButtonWidget
          text="GO"
          onPressed={() => pushFaded(context, 'DiscoverPage')}
          options={entryButtonOptions(context, {
            color: kTeal,
            textColor: theme.primaryBackground,
            fontSize: 25,
            fontWeight: 400,
            height: 60,
            width: 150,
            radius: 30,
            borderColor: theme.primaryBackground,
          })}
        />
      </div>
    </EntryFrame>
  );
}
