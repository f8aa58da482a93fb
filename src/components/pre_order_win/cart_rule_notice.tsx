// The layout the three cart-rule notices share: a white card in the upper half of the sheet with a picture, an
// explanation, a red second text and "GO"; the red text and "GO" only close the sheet.
import { useId, type ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { safeSetState } from '@/orvik/orvik_util';
import { useCreateModel, type OrvikModel } from '@/orvik/orvik_model';
import { OrvikTheme } from '@/orvik/orvik_theme';
import { OVButtonOptions, OVButtonWidget } from '@/orvik/controls/button_widget';
import { EdgeInsets } from '@/orvik/controls/control_styles';
import { CloseOnEscape } from '@/orvik/nav/close_on_escape';
import { closeSheetAction } from '@/components/frame_actions';
import { PlainTap } from '@/components/plain_tap';
import { assetImage } from '@/components/shared_assets';
import { isBackgroundTap, unfocusActiveElement, type FocusNode } from '@/components/shared_models';

/** The round "GO" button of the notice sheets. */
export function noticeGoButtonOptions(theme: OrvikTheme, height: number): OVButtonOptions {
  return new OVButtonOptions({
    width: 150,
    height,
    padding: EdgeInsets.zero,
    iconPadding: EdgeInsets.zero,
    color: '#ffffff',
    textStyle: { fontFamily: 'Roboto Condensed', fontWeight: 300, fontSize: 25, color: '#000000' },
    elevation: 0,
    borderSide: { color: theme.secondaryBackground, width: 1 },
    borderRadius: 50,
  });
}

export interface CartRuleNoticeContent {
  picture: string;
  firstText: string;
  secondText: string;
  /** Side margin of the second text. */
  secondTextMargin: number;
  cardHeight: number;
}

export function CartRuleNotice<M extends OrvikModel>({
  content,
  modelFactory,
}: {
  content: CartRuleNoticeContent;
  modelFactory: () => M;
}) {
  const context = useBuildContext();
  // Built in the sheet's own context, where no host provides a model: the notice always makes and disposes its own.
  useCreateModel(context, modelFactory);
  const theme = OrvikTheme.of(context);
  const explanation = useId();
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div
        role="dialog"
        aria-labelledby={explanation}
        style={{
          position: 'absolute',
          // Vertical alignment -0.5: a quarter of the free space above the card.
          top: `calc((100% - ${content.cardHeight}px) * 0.25)`,
          left: 25,
          right: 25,
          height: content.cardHeight,
          background: '#ffffff',
          border: '0.3px solid #a3a3a3',
          borderRadius: 10,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          boxSizing: 'border-box',
        }}
      >
        <img
          src={assetImage(content.picture)}
          alt=""
          width={140}
          height={134}
          style={{ objectFit: 'cover', marginTop: 50 }}
        />
        <p
          id={explanation}
          style={{
            margin: '15px 20px 0',
            textAlign: 'center',
            fontFamily: 'Roboto Condensed',
            fontSize: 18,
            fontWeight: 100,
            lineHeight: 1.3,
            whiteSpace: 'pre-wrap',
            // On the white card, whatever the sheet around it inherits.
            color: theme.onLight.primaryText,
          }}
        >
          {content.firstText}
        </p>
        <PlainTap
          as="p"
          onTap={() => void closeSheetAction(context)}
          style={{
            margin: `10px ${content.secondTextMargin}px 0`,
            textAlign: 'center',
            fontFamily: 'Roboto Condensed',
            fontSize: 18,
            fontWeight: 400,
            color: theme.alternate,
            cursor: 'pointer',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          {content.secondText}
        </PlainTap>
        <div style={{ marginTop: 20 }}>
          <OVButtonWidget
            text="GO"
            onPressed={() => closeSheetAction(context)}
            options={noticeGoButtonOptions(theme, 60)}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Shows a notice as the screens that add products do: a sheet over the whole screen that cannot be dragged away
 * and whose background tap moves the focus to the host's node (or drops it); only the notice's own controls, the
 * back button and Escape close it. The host redraws once it is closed, if still mounted.
 */
export async function showCartRuleNotice(
  context: BuildContext,
  notice: ReactNode,
  { backgroundFocusNode, shade = 'transparent' }: { backgroundFocusNode?: FocusNode; shade?: string } = {},
): Promise<void> {
  await context.pushModal((_sheetContext, open) => (
    <div
      onClick={(e) => {
        if (!isBackgroundTap(e)) return;
        if (backgroundFocusNode?.canRequestFocus) backgroundFocusNode.requestFocus();
        else unfocusActiveElement();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        background: shade,
        paddingBottom: 'env(keyboard-inset-height, 0px)',
        boxSizing: 'border-box',
        opacity: open ? 1 : 0,
        transition: 'opacity 200ms',
      }}
    >
      <CloseOnEscape />
      {notice}
    </div>
  ));
  safeSetState(context);
}
