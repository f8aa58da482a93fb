// The look values the controls take: insets, border lines and corner radii in CSS pixels, and text styles.
import type { CSSProperties } from 'react';
import type { Brightness } from '@/orvik/build_context';
import type { TextStyle } from '@/orvik/orvik_theme';

export interface EdgeInsets {
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly left?: number;
}

export const EdgeInsets = {
  all: (v: number): EdgeInsets => ({ top: v, right: v, bottom: v, left: v }),
  symmetric: ({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets => ({
    top: vertical,
    bottom: vertical,
    left: horizontal,
    right: horizontal,
  }),
  zero: { top: 0, right: 0, bottom: 0, left: 0 } as EdgeInsets,
};

export function edgeInsetsCss(insets: EdgeInsets | undefined): string {
  const i = insets ?? EdgeInsets.zero;
  return `${i.top ?? 0}px ${i.right ?? 0}px ${i.bottom ?? 0}px ${i.left ?? 0}px`;
}

export interface BorderSide {
  readonly color?: string;
  readonly width?: number;
}

export function borderSideCss(side: BorderSide | undefined): string {
  if (!side || (side.width ?? 1) === 0) return 'none';
  return `${side.width ?? 1}px solid ${side.color ?? '#000'}`;
}

/** One radius for every corner, or each corner on its own. */
export type BorderRadius =
  | number
  | {
      readonly topLeft?: number;
      readonly topRight?: number;
      readonly bottomRight?: number;
      readonly bottomLeft?: number;
    };

export function borderRadiusCss(radius: BorderRadius | undefined): string {
  if (radius === undefined) return '0px';
  if (typeof radius === 'number') return `${radius}px`;
  return `${radius.topLeft ?? 0}px ${radius.topRight ?? 0}px ${radius.bottomRight ?? 0}px ${radius.bottomLeft ?? 0}px`;
}

export function textStyleCss(style: TextStyle | undefined): CSSProperties {
  if (!style) return {};
  const css: CSSProperties = {};
  if (style.fontFamily !== undefined) css.fontFamily = style.fontFamily;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontSize !== undefined) css.fontSize = style.fontSize;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.color !== undefined) css.color = style.color;
  if (style.letterSpacing !== undefined) css.letterSpacing = style.letterSpacing;
  if (style.textDecoration !== undefined) css.textDecoration = style.textDecoration;
  if (style.lineHeight !== undefined) css.lineHeight = style.lineHeight;
  return css;
}

/**
 * The surface of a native field whose text takes the palette's colour: the page shows through, since the browser's
 * own field stays white in either mode, and the browser's marks inside it (a date's calendar) follow the palette.
 */
export function paletteFieldCss(brightness: Brightness): CSSProperties {
  return { backgroundColor: 'transparent', colorScheme: brightness };
}

/** The style with everything but its colour, so that the text takes the colour of what holds it. */
export function withoutColor(style: TextStyle): TextStyle {
  const { color: _color, ...rest } = style;
  return rest;
}
