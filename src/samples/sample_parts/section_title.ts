// The section titles of the showcase samples: the palette's 0xFF333333 on the page, where it reads (light on the
// dark page).
import type { CSSProperties } from 'react';
import type { BuildContext } from '@/orvik/build_context';
import { OrvikTheme } from '@/orvik/orvik_theme';
import { cardTextStyle } from '@/components/seller_grid_card/card_parts';

export function sectionTitleStyle(context: BuildContext): CSSProperties {
  const theme = OrvikTheme.of(context);
  return {
    margin: 0,
    ...cardTextStyle(context, {
      fontSize: 15,
      color: theme.readableOn(theme.primaryBackground, theme.secondaryBackground, 15),
    }),
  };
}
