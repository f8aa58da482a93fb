// The frame of the entry screens that have neither app bar nor bottom bar: the page box and its body alone, so the
// welcome screen loads nothing of the drawer, the bars, the forms or the styling engine (the other entry screens
// wear it with the MUI theme, `EntryFrame` of the entry widgets).
import type { ReactNode } from 'react';
import type { BuildContext } from '@/orvik/build_context';
import { OrvikTheme, TextStyleHelper, type TextStyle } from '@/orvik/orvik_theme';
import { pushAnimated } from '@/components/frame_actions';
import type { FrameModelFields } from '@/components/shared_models';
import { FrameBody } from '@/components/screen_frame/frame_body';

export function PlainEntryFrame({
  context,
  model,
  backgroundColor,
  children,
}: {
  context: BuildContext;
  model: FrameModelFields;
  backgroundColor?: string;
  children?: ReactNode;
}) {
  return (
    <FrameBody context={context} focusNode={model.backgroundFocusNode} backgroundColor={backgroundColor}>
      {children}
    </FrameBody>
  );
}

/** Every move between the entry screens fades in 300 ms. */
export function pushFaded(context: BuildContext, name: string): void {
  pushAnimated(context, name, 'fade', 300);
}

/**
 * A style of the theme in the given family, size, weight and colour; given `kLightSurface` for a text on a box that
 * stays light in both modes (a white card, a 0xFFFCFCFC field), the light palette's.
 */
export function entryText(
  context: Pick<BuildContext, 'brightness'>,
  o: { fontFamily?: string; fontSize?: number; fontWeight?: number; color?: string; lineHeight?: number },
): TextStyle {
  const theme = OrvikTheme.of(context);
  return TextStyleHelper.override(theme.bodyMedium, {
    fontFamily: o.fontFamily ?? 'Roboto Condensed',
    letterSpacing: 0,
    fontSize: o.fontSize,
    fontWeight: o.fontWeight,
    color: o.color ?? theme.primaryText,
    lineHeight: o.lineHeight,
  });
}

/** The entry screens' dark grey (0xFF333333) of texts on the page, where it reads there: light on the dark page. */
export function entryGrey(context: BuildContext, fontSize: number): string {
  const theme = OrvikTheme.of(context);
  return theme.readableOn(theme.primaryBackground, '#333333', fontSize);
}
