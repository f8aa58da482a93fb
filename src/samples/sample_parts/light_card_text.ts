// The text of the sample cards and boxes that stay white (or 0xFFFCFCFC) in both modes: the light palette's colour,
// so it reads whatever the device's setting.
import type { CSSProperties } from 'react';
import type { BuildContext } from '@/orvik/build_context';
import { OrvikTheme } from '@/orvik/orvik_theme';
import { cardTextStyle } from '@/components/seller_grid_card/card_parts';

export function lightCardText(
  context: BuildContext,
  o: { fontFamily?: string; fontSize?: number; fontWeight?: number; color?: string } = {},
): CSSProperties {
  return cardTextStyle(context, { color: OrvikTheme.of(context).onLight.primaryText, ...o });
}

/**
 * The section titles of the showcase samples, in the palette's 0xFF333333 on the page: light on the dark page, where
 * that grey would hardly show.
 */
export function sectionTitleColor(context: BuildContext): string {
  const theme = OrvikTheme.of(context);
  return theme.brightness === 'dark' ? theme.primaryText : theme.secondaryBackground;
}
