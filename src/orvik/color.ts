/** A colour as a 32-bit ARGB number (0xAARRGGBB). */
export type Color = number;

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

// Every drawn text and card asks for its colours again on each render; the few colours of the app are kept.
const cssTexts = new Map<Color, string>();

/**
 * CSS text of a colour: #rrggbb, with the alpha byte appended unless opaque; each byte shortened to one digit when
 * every byte has two equal digits (#fff, #ff000080).
 */
export function colorToCssText(color: Color): string {
  const known = cssTexts.get(color);
  if (known !== undefined) return known;
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  const bytes = a === 0xff ? [r, g, b] : [r, g, b, a];
  const parts = bytes.map(hex2);
  const short = parts.every((p) => p[0] === p[1]);
  const text = '#' + parts.map((p) => (short ? p[0] : p)).join('');
  if (cssTexts.size < 1024) cssTexts.set(color, text);
  return text;
}

const named: Record<string, Color> = {
  transparent: 0x00000000,
  black: 0xff000000,
  white: 0xffffffff,
  red: 0xffff0000,
  green: 0xff008000,
  blue: 0xff0000ff,
};

function clampByte(v: number): number {
  return Math.max(0, Math.min(255, Math.round(v)));
}

/** Reads a CSS colour: #rgb, #rgba, #rrggbb, #rrggbbaa, rgb()/rgba() and a few names. Throws on other text. */
export function parseCssColor(text: string): Color {
  const t = text.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(t);
  if (hex) {
    let digits = hex[1];
    if (digits.length <= 4) digits = [...digits].map((d) => d + d).join('');
    const r = parseInt(digits.slice(0, 2), 16);
    const g = parseInt(digits.slice(2, 4), 16);
    const b = parseInt(digits.slice(4, 6), 16);
    const a = digits.length === 8 ? parseInt(digits.slice(6, 8), 16) : 0xff;
    return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(t);
  if (fn) {
    const [r, g, b] = [fn[1], fn[2], fn[3]].map((v) => clampByte(Number(v)));
    const a = fn[4] === undefined ? 0xff : clampByte(Number(fn[4]) * 255);
    return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
  }
  if (t in named) return named[t];
  throw new FormatError(`Not a colour: ${text}`);
}

/** Whether two CSS colour texts name the same colour ("#000" and "#000000" do); a text that is no colour matches none. */
export function sameColor(a: string, b: string): boolean {
  try {
    return parseCssColor(a) === parseCssColor(b);
  } catch {
    return false;
  }
}

function luminance(color: Color): number {
  const [r, g, b] = [16, 8, 0].map((shift) => {
    const v = ((color >>> shift) & 0xff) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The text colour drawn over an opaque surface: a translucent text blends with it. */
function drawnOver(text: Color, surface: Color): Color {
  const a = ((text >>> 24) & 0xff) / 255;
  const mix = (shift: number) => clampByte(((text >>> shift) & 0xff) * a + ((surface >>> shift) & 0xff) * (1 - a));
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** Whether the CSS text is a colour without transparency. */
export function isOpaqueColor(text: string): boolean {
  try {
    return parseCssColor(text) >>> 24 === 0xff;
  } catch {
    return false;
  }
}

/** The contrast ratio (1 to 21) of a text colour on an opaque surface colour, both CSS texts. */
export function contrastRatio(text: string, surface: string): number {
  const back = parseCssColor(surface);
  const [hi, lo] = [luminance(drawnOver(parseCssColor(text), back)), luminance(back)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}
