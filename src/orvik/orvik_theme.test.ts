/*
 * Pins down how a saved theme mode is resolved, what the two palettes and the style override give,
 * which text colours stay readable on a surface, and which locales are supported. The saved-mode
 * cases run through a platform whose key-value store is a stub, because OrvikTheme fetches its
 * store in `initialize` and keeps it in a static field that `themeMode` reads later. The palette
 * and contrast cases need no store, since `OrvikTheme.of` looks only at a brightness.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { contrastRatio, isOpaqueColor } from '@/orvik/color';
import { OVLocalizationsDelegate } from '@/orvik/localizations';
import { DarkModeTheme, LightModeTheme, OrvikTheme, TextStyleHelper } from '@/orvik/orvik_theme';
import { createLocalPlatform, setPlatform, type Platform } from '@/platform/index';
import { autoId } from '@/platform/firestore';
import type { KeyValueStore } from '@/platform/key_value_store';

// The store handle is static and outlives a test; left in place, it would answer in the case that
// expects no store yet.
afterEach(() => OrvikTheme.resetForTest());

/**
 * Only `keyValueStore` is replaced. The database can be closed before the mode is read, because
 * the getter touches nothing but the stub.
 */
async function themeModeWith(stored: Partial<KeyValueStore>) {
  const base = createLocalPlatform({ seed: false, dbName: `theme-${autoId()}` });
  setPlatform({ ...base, keyValueStore: async () => stored as KeyValueStore } as Platform);
  await OrvikTheme.initialize();
  await base.close();
  return OrvikTheme.themeMode;
}

describe('OrvikTheme', () => {
  it.each([
    ['true', () => true, 'dark'],
    ['false', () => false, 'light'],
    ['absent', () => null, 'system'],
    [
      'of another type',
      () => {
        // A throwing `getBool` plays the part of a stored value that is not a boolean; `themeMode`
        // catches it and treats it as absent.
        throw new TypeError('a string');
      },
      'system',
    ],
  ])('a saved mode %s gives %s', async (_label, getBool, expected) => {
    expect(await themeModeWith({ getBool })).toBe(expected);
  });

  it('follows the system before the store is open', () => {
    expect(OrvikTheme.themeMode).toBe('system');
  });

  it('picks the palette by brightness; the dark accents mirror the light ones; primary is shared', () => {
    const light = OrvikTheme.of({ brightness: 'light' });
    const dark = OrvikTheme.of({ brightness: 'dark' });
    expect(light).toBeInstanceOf(LightModeTheme);
    expect(dark).toBeInstanceOf(DarkModeTheme);
    expect([dark.primaryBackground, dark.primaryText]).toEqual(['#000', '#fff']);
    expect([dark.accent1, dark.accent2, dark.accent3, dark.accent4]).toEqual([
      light.accent4,
      light.accent3,
      light.accent2,
      light.accent1,
    ]);
    expect(dark.primary).toBe('#ffb800');
    expect(light.primary).toBe(dark.primary);
    expect(dark.bodySmall.color).toBe(dark.secondaryText);
    // Black even in the dark palette: this style has a fixed colour, unlike `bodySmall`, which
    // takes the palette's `secondaryText`.
    expect(dark.displaySmall.color).toBe('#000');
  });

  it('override with web fonts keeps weight, size and colour but drops the decoration; without, keeps it', () => {
    // `bodySmall` sets neither a decoration nor a line height, so both are added here to tell the
    // two branches of `override` apart.
    const base = { ...new LightModeTheme().bodySmall, textDecoration: 'underline', lineHeight: 1.5 };
    const withFonts = TextStyleHelper.override(base, { fontFamily: 'Roboto', letterSpacing: 0 });
    expect(withFonts).toEqual({ fontFamily: 'Roboto', fontWeight: 600, fontSize: 14, color: '#000', letterSpacing: 0 });
    const plain = TextStyleHelper.override(base, {
      fontFamily: 'Roboto',
      letterSpacing: 1,
      fontSize: 9,
      useGoogleFonts: false,
    });
    expect(plain).toMatchObject({ fontFamily: 'Roboto', fontSize: 9, textDecoration: 'underline', lineHeight: 1.5 });
  });
});

describe('texts in both palettes', () => {
  const light = OrvikTheme.of({ brightness: 'light' });
  const dark = OrvikTheme.of({ brightness: 'dark' });

  it.each([
    ['the white cards', '#ffffff'],
    ['the bars', '#fcfcfc'],
    ['the grey cards', '#f5f5f5'],
  ])('the light palette reads on %s in either mode', (_label, surface) => {
    // White text on #f5f5f5 has a contrast of only about 1.1:1, so the dark theme has to borrow
    // the light palette's black through `onLight`.
    for (const theme of [light, dark]) {
      expect(contrastRatio(theme.onLight.bodyMedium.color!, surface)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(theme.onLight.primaryText, surface)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(theme.onLight.bodySmall.color!, surface)).toBeGreaterThanOrEqual(4.5);
    }
    // What the palette's own text did there in dark mode.
    expect(contrastRatio(dark.bodyMedium.color!, surface)).toBeLessThan(1.5);
  });

  // The spelling shows which path ran: '#ffffff' is the given text handed back, '#fff' or '#000'
  // is a replacement. White on teal is about 2.4:1, which fails even the 3:1 limit for large text,
  // so size 32 turns black too.
  it.each([
    // surface, the given text, size, light, dark
    ['white on teal', '#4db6ac', '#ffffff', 18, '#ffffff', '#000'],
    ['white on teal from 24 px', '#4db6ac', '#ffffff', 32, '#ffffff', '#000'],
    ['grey on amber', '#ffb800', '#95a1ac', 16, '#95a1ac', '#000'],
    ['dark grey on red', '#ff5252', '#616161', 14, '#616161', '#000'],
    ['white on blue, readable', '#1c4494', '#ffffff', 14, '#ffffff', '#ffffff'],
    ['black on the dark page', '#000000', '#000000', 15, '#000000', '#fff'],
    ['#333 on the dark page', '#000000', '#333333', 15, '#333333', '#fff'],
    ['white on a transparent fill', 'transparent', '#ffffff', 15, '#ffffff', '#ffffff'],
    ['white on a translucent veil', 'rgba(255, 255, 255, 0.475)', '#ffffff', 15, '#ffffff', '#ffffff'],
  ])('a given pair, %s: kept in light mode, readable in dark mode', (_label, surface, text, size, inLight, inDark) => {
    expect(light.readableOn(surface, text, size)).toBe(inLight);
    expect(dark.readableOn(surface, text, size)).toBe(inDark);
    // A see-through surface has no single colour to measure against. On an opaque one the limit
    // can always be met, as the better of black and white reaches at least about 4.5:1.
    if (isOpaqueColor(surface))
      expect(contrastRatio(dark.readableOn(surface, text, size), surface)).toBeGreaterThanOrEqual(size >= 24 ? 3 : 4.5);
  });

  // #616161 on the dark page reads at 3.4:1: enough from 24 px, too little for a smaller text.
  it.each([
    [0, '#fff'],
    [14, '#fff'],
    [23, '#fff'],
    [24, '#616161'],
    [32, '#616161'],
  ])('a pair between 3:1 and 4.5:1 at %s px: %s in dark mode', (size, inDark) => {
    // The sizes matter only while the pair lies between both limits, so that is checked first; 23
    // is then held to 4.5 and 24 to 3.
    const ratio = contrastRatio('#616161', '#000000');
    expect(ratio).toBeGreaterThan(3);
    expect(ratio).toBeLessThan(4.5);
    expect(dark.readableOn('#000000', '#616161', size)).toBe(inDark);
    expect(light.readableOn('#000000', '#616161', size)).toBe('#616161');
  });
});

describe('OVLocalizationsDelegate', () => {
  // A bare trailing underscore is accepted, but a region after it is not.
  it.each([
    ['en', true],
    ['en_', true],
    ['de', false],
    ['en_US', false],
  ])('supports %s: %s', (locale, expected) => {
    expect(OVLocalizationsDelegate.isSupported(locale)).toBe(expected);
  });
});
