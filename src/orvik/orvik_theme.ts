import { colorToCssText, contrastRatio, isOpaqueColor } from '@/orvik/color';
import type { BuildContext } from '@/orvik/build_context';
import { getPlatform } from '@/platform/index';
import type { KeyValueStore } from '@/platform/key_value_store';

export type ThemeMode = 'system' | 'light' | 'dark';

/**
 * The brightness of a surface that stays light in both modes (a white card, the 0xFFFCFCFC bars), for the style
 * helpers that take a context: `cardTextStyle(kLightSurface, ...)` draws the light palette's text.
 */
export const kLightSurface: Pick<BuildContext, 'brightness'> = { brightness: 'light' };

const kThemeModeKey = '__theme_mode__';

/** A text style in CSS terms (sizes in px; `lineHeight` a multiple of the font size). */
export interface TextStyle {
  fontFamily?: string;
  fontWeight?: number;
  fontSize?: number;
  fontStyle?: 'normal' | 'italic';
  color?: string;
  letterSpacing?: number;
  textDecoration?: string;
  lineHeight?: number;
}

const css = colorToCssText;

/** The colours and base text styles of every screen, for the brightness of the active theme. */
export abstract class OrvikTheme {
  private static prefs: KeyValueStore | null = null;

  static async initialize(): Promise<void> {
    OrvikTheme.prefs = await getPlatform().keyValueStore();
  }

  /** Saved true: dark, false: light; absent (or unreadable): follow the device. */
  static get themeMode(): ThemeMode {
    let dark: boolean | null = null;
    try {
      dark = OrvikTheme.prefs?.getBool(kThemeModeKey) ?? null;
    } catch {
      dark = null;
    }
    return dark === null ? 'system' : dark ? 'dark' : 'light';
  }

  /** A fresh palette for the context's brightness. */
  static of(context: Pick<BuildContext, 'brightness'>): OrvikTheme {
    return context.brightness === 'dark' ? new DarkModeTheme() : new LightModeTheme();
  }

  /** Tests only. */
  static resetForTest(): void {
    OrvikTheme.prefs = null;
  }

  abstract readonly brightness: 'light' | 'dark';
  abstract readonly primary: string;
  abstract readonly secondary: string;
  abstract readonly tertiary: string;
  abstract readonly alternate: string;
  abstract readonly primaryText: string;
  abstract readonly secondaryText: string;
  abstract readonly primaryBackground: string;
  abstract readonly secondaryBackground: string;
  abstract readonly accent1: string;
  abstract readonly accent2: string;
  abstract readonly accent3: string;
  abstract readonly accent4: string;
  abstract readonly error: string;
  abstract readonly info: string;
  abstract readonly primaryBtnText: string;
  abstract readonly lineColor: string;

  get typography(): ThemeTypography {
    return new ThemeTypography(this);
  }

  /**
   * The palette of texts drawn on a surface that stays light in both modes (a white card, the 0xFFFCFCFC bars):
   * the light palette's, so they read whatever the device's setting.
   */
  get onLight(): OrvikTheme {
    return (lightPalette ??= new LightModeTheme());
  }

  /**
   * A text colour given together with its surface: as given in light mode; in dark mode as given where it reads
   * on that surface (4.5:1, 3:1 from 24 px), else black or white, whichever reads better there. A surface that
   * is not one opaque colour (transparent, translucent, not a colour) keeps the given colour.
   */
  readableOn(surface: string, color: string, fontSize = 0): string {
    if (this.brightness === 'light' || !isOpaqueColor(surface)) return color;
    const least = fontSize >= 24 ? 3 : 4.5;
    if (contrastRatio(color, surface) >= least) return color;
    return contrastRatio(black, surface) >= contrastRatio(white, surface) ? black : white;
  }

  /** `readableOn` the page's own colour, the palette's primary background. */
  onPage(color: string, fontSize = 0): string {
    return this.readableOn(this.primaryBackground, color, fontSize);
  }

  get displaySmall(): TextStyle {
    return this.typography.displaySmall;
  }
  get headlineMedium(): TextStyle {
    return this.typography.headlineMedium;
  }
  get headlineSmall(): TextStyle {
    return this.typography.headlineSmall;
  }
  get titleMedium(): TextStyle {
    return this.typography.titleMedium;
  }
  get titleSmall(): TextStyle {
    return this.typography.titleSmall;
  }
  get bodyMedium(): TextStyle {
    return this.typography.bodyMedium;
  }
  get bodySmall(): TextStyle {
    return this.typography.bodySmall;
  }
}

export class LightModeTheme extends OrvikTheme {
  readonly brightness = 'light' as const;
  readonly primary = css(0xffffb800);
  readonly secondary = css(0xff4db6ac);
  readonly tertiary = css(0xff40c4ff);
  readonly alternate = css(0xffff5252);
  readonly primaryText = css(0xff000000);
  readonly secondaryText = css(0xff000000);
  readonly primaryBackground = css(0xfffcfcfc);
  readonly secondaryBackground = css(0xff333333);
  readonly accent1 = css(0xff616161);
  readonly accent2 = css(0xff757575);
  readonly accent3 = css(0xffe0e0e0);
  readonly accent4 = css(0xffeeeeee);
  readonly error = css(0xffe21c3d);
  readonly info = css(0xff1c4494);
  readonly primaryBtnText = css(0xffffffff);
  readonly lineColor = css(0xffe0e3e7);
}

export class DarkModeTheme extends OrvikTheme {
  readonly brightness = 'dark' as const;
  readonly primary = css(0xffffb800);
  readonly secondary = css(0xff4db6ac);
  readonly tertiary = css(0xff40c4ff);
  readonly alternate = css(0xffff5252);
  readonly primaryText = css(0xffffffff);
  readonly secondaryText = css(0xff95a1ac);
  readonly primaryBackground = css(0xff000000);
  readonly secondaryBackground = css(0xff333333);
  readonly accent1 = css(0xffeeeeee);
  readonly accent2 = css(0xffe0e0e0);
  readonly accent3 = css(0xff757575);
  readonly accent4 = css(0xff616161);
  readonly error = css(0xffe21c3d);
  readonly info = css(0xff1c4494);
  readonly primaryBtnText = css(0xffffffff);
  readonly lineColor = css(0xff22282f);
}

let lightPalette: OrvikTheme | null = null;

const black = css(0xff000000);
const white = css(0xffffffff);

/** The text styles bound to a palette. */
export class ThemeTypography {
  constructor(readonly theme: OrvikTheme) {}

  get displaySmall(): TextStyle {
    return { fontFamily: 'Roboto Condensed', fontWeight: 300, fontSize: 25, color: black };
  }
  get headlineMedium(): TextStyle {
    return { fontFamily: 'Roboto', fontWeight: 100, fontSize: 14, color: black };
  }
  get headlineSmall(): TextStyle {
    return { fontFamily: 'Roboto Condensed', fontWeight: 400, fontSize: 25, color: black };
  }
  get titleMedium(): TextStyle {
    return { fontFamily: 'Roboto Condensed', fontWeight: 300, fontSize: 15, color: this.theme.primaryText };
  }
  get titleSmall(): TextStyle {
    return { fontFamily: 'Roboto Condensed', fontWeight: 300, fontSize: 18, color: black };
  }
  get bodyMedium(): TextStyle {
    return { fontFamily: 'Roboto Condensed', fontWeight: 100, fontSize: 12, color: this.theme.primaryText };
  }
  get bodySmall(): TextStyle {
    return { fontFamily: 'Roboto Condensed', fontWeight: 600, fontSize: 14, color: this.theme.secondaryText };
  }
}

export interface TextStyleOverride {
  fontFamily: string;
  letterSpacing: number;
  color?: string;
  fontSize?: number;
  fontWeight?: number;
  /** A CSS text-decoration ("underline", "line-through", ...). */
  decoration?: string;
  lineHeight?: number;
  useGoogleFonts?: boolean;
}

export const TextStyleHelper = {
  /**
   * A variant of `base`. With web fonts (the default) the decoration and line height are only the given ones;
   * without, everything not given is kept from the base.
   */
  override(base: TextStyle, o: TextStyleOverride): TextStyle {
    if (o.useGoogleFonts ?? true) {
      const style: TextStyle = {
        fontFamily: o.fontFamily,
        color: o.color ?? base.color,
        fontSize: o.fontSize ?? base.fontSize,
        fontWeight: o.fontWeight ?? base.fontWeight,
        letterSpacing: o.letterSpacing,
      };
      if (base.fontStyle !== undefined) style.fontStyle = base.fontStyle;
      if (o.decoration !== undefined) style.textDecoration = o.decoration;
      if (o.lineHeight !== undefined) style.lineHeight = o.lineHeight;
      return style;
    }
    const style: TextStyle = { ...base, fontFamily: o.fontFamily, letterSpacing: o.letterSpacing };
    if (o.color !== undefined) style.color = o.color;
    if (o.fontSize !== undefined) style.fontSize = o.fontSize;
    if (o.fontWeight !== undefined) style.fontWeight = o.fontWeight;
    if (o.decoration !== undefined) style.textDecoration = o.decoration;
    if (o.lineHeight !== undefined) style.lineHeight = o.lineHeight;
    return style;
  },
};
