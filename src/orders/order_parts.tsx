// The wide rounded action button the order screens draw alike.
import type { BuildContext } from '@/orvik/build_context';
import { OVButtonOptions } from '@/orvik/controls/button_widget';
import { EdgeInsets } from '@/orvik/controls/control_styles';
import { OrvikTheme } from '@/orvik/orvik_theme';

/** A button as wide as the screen less its margins (at most `maxWidth`), white light text on `color`. */
export function wideButtonOptions(
  context: BuildContext,
  o: {
    height: number;
    radius: number;
    color: string;
    fontSize: number;
    maxWidth?: number;
    hover?: boolean;
    /** Absent: white. */
    textColor?: string;
  },
): OVButtonOptions {
  return new OVButtonOptions({
    width: Math.min(o.maxWidth ?? Infinity, Math.max(0, context.screenWidth - 50)),
    height: o.height,
    padding: EdgeInsets.zero,
    color: o.color,
    textStyle: {
      fontFamily: 'Roboto Condensed',
      fontSize: o.fontSize,
      fontWeight: 300,
      color: o.textColor ?? '#ffffff',
    },
    elevation: 0,
    borderSide: { color: 'transparent', width: 0 },
    borderRadius: o.radius,
    ...(o.hover ? { hoverColor: '#000000', hoverTextColor: '#ffffff' } : {}),
  });
}

const kOrderTeal = '#4db6ac';

/** White on the teal of the order screens' confirmations, where it reads: black in dark mode. */
export function onTealCaption(context: BuildContext, fontSize: number): string {
  return OrvikTheme.of(context).readableOn(kOrderTeal, '#ffffff', fontSize);
}
