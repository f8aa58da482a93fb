import type { BuildContext } from '@/orvik/build_context';
import { realToString } from '@/orvik/real_text';
import { getPlatform } from '@/platform/index';
import type { DocumentReference } from '@/platform/firestore';

// ---- numbers ------------------------------------------------------------------------------------------------------

export enum FormatType {
  decimal,
  percent,
  scientific,
  compact,
  compactLong,
  custom,
}

export enum DecimalType {
  automatic,
  enUsDecimal,
  esPaDecimal,
}

/** The formatting locale when none is named. */
const currentLocale = 'en_US';

export function intlLocale(locale: string | null | undefined): string {
  return (locale || currentLocale).replace(/_/g, '-');
}

/** The text with the narrow and no-break spaces of the locale data as plain spaces. */
export function clean(text: string): string {
  return text.replace(/[\u00a0\u202f]/g, ' ');
}

/** A number in a pattern of the CLDR kind ("0.00", "#,##0.###", "0%"); literal text around it is kept. */
function formatPattern(value: number, pattern: string, locale: string): string {
  if (pattern === '') {
    return new Intl.NumberFormat(intlLocale(locale), { maximumFractionDigits: 3, useGrouping: false }).format(value);
  }
  const m = /^([^#0,.]*)([#0,]*)(?:\.([0#]*))?([^#0,.]*)$/.exec(pattern);
  if (!m) throw new Error(`Unsupported number pattern "${pattern}"`);
  const [, prefix, intPart, frac = '', suffix] = m;
  const percent = (prefix + suffix).includes('%');
  const minInt = Math.max(1, (intPart.match(/0/g) ?? []).length);
  const minFrac = (frac.match(/0/g) ?? []).length;
  const text = new Intl.NumberFormat(intlLocale(locale), {
    minimumIntegerDigits: minInt,
    minimumFractionDigits: minFrac,
    maximumFractionDigits: frac.length,
    useGrouping: intPart.includes(','),
  }).format(percent ? value * 100 : value);
  return `${prefix}${text}${suffix}`;
}

function formatByType(
  value: number,
  formatType: FormatType,
  decimalType: DecimalType | undefined,
  format: string | undefined,
  locale: string | undefined,
): string {
  switch (formatType) {
    case FormatType.decimal: {
      const loc = decimalType === DecimalType.esPaDecimal ? 'es-PA' : intlLocale(currentLocale);
      return new Intl.NumberFormat(loc, { maximumFractionDigits: 3 }).format(value);
    }
    case FormatType.percent:
      return new Intl.NumberFormat(intlLocale(currentLocale), { style: 'percent', maximumFractionDigits: 0 }).format(
        value,
      );
    case FormatType.scientific:
      return new Intl.NumberFormat(intlLocale(currentLocale), {
        notation: 'scientific',
        maximumFractionDigits: 0,
      }).format(value);
    case FormatType.compact:
      return new Intl.NumberFormat(intlLocale(currentLocale), { notation: 'compact', compactDisplay: 'short' }).format(
        value,
      );
    case FormatType.compactLong:
      return new Intl.NumberFormat(intlLocale(currentLocale), { notation: 'compact', compactDisplay: 'long' }).format(
        value,
      );
    case FormatType.custom:
      return formatPattern(value, format ?? '', locale ?? '');
  }
}

/** The number formats of every screen; a given currency (empty: the locale's symbol, "$") goes before the number. */
export function formatNumber(
  value: number,
  {
    formatType,
    decimalType,
    currency,
    format,
    locale,
  }: { formatType: FormatType; decimalType?: DecimalType; currency?: string; format?: string; locale?: string },
): string {
  const text = clean(formatByType(value, formatType, decimalType, format, locale));
  if (text === '') return Number.isInteger(value) ? String(value) : realToString(value);
  if (currency === undefined) return text;
  const symbol =
    currency === ''
      ? new Intl.NumberFormat(intlLocale(currentLocale), { style: 'currency', currency: 'USD' }).format(0).charAt(0)
      : currency;
  return `${symbol}${text}`;
}

// ---- values and layout ----------------------------------------------------------------------------------------------

/** The value, or the default when the value is absent or an empty text. */
export function valueOrDefault<T>(value: T | null | undefined, defaultValue: T): T {
  return value === null || value === undefined || (value as unknown) === '' ? defaultValue : value;
}

export const kBreakpointSmall = 479;
export const kBreakpointMedium = 767;
export const kBreakpointLarge = 991;

/** Shown on phones; hidden on tablets; the flags decide for tablet landscape and desktop widths. */
export function responsiveVisibility({
  context,
  tabletLandscape = true,
  desktop = true,
}: {
  context: Pick<BuildContext, 'screenWidth'>;
  tabletLandscape?: boolean;
  desktop?: boolean;
}): boolean {
  const width = context.screenWidth;
  if (width < kBreakpointSmall) return true;
  if (width < kBreakpointMedium) return false;
  if (width < kBreakpointLarge) return tabletLandscape;
  return desktop;
}

/** The first `maxChars` characters and `replacement` when the text is longer. */
export function maybeHandleOverflow(text: string, maxChars: number, replacement = ''): string {
  return text.length > maxChars ? text.slice(0, maxChars) + replacement : text;
}

/** Runs `fn` and redraws the component, only while it is still mounted. */
export function safeSetState(context: BuildContext, fn?: () => void): void {
  if (!context.mounted) return;
  fn?.();
  context.markNeedsBuild();
}

/** A text controller's current text, or the empty text when there is no controller. */
export function controllerText(controller: { text: string } | null | undefined): string {
  return controller?.text ?? '';
}

/** The document reference of a path. */
export function docRefFromPath(path: string): DocumentReference {
  return getPlatform().firestore.doc(path);
}

/** The rectangle of an element in page coordinates, or null when there is none to measure. */
export function getWidgetBoundingBox(
  element: Element | { current: Element | null } | null | undefined,
): DOMRect | null {
  try {
    const el = element && 'current' in element ? element.current : element;
    if (!el) return null;
    return el.getBoundingClientRect();
  } catch {
    return null;
  }
}

/** A stored number coerced for a record field: whole reals become whole numbers where one is wanted. */
export function castToType<T>(value: unknown, type: 'int' | 'double' | 'other'): T | null {
  if (value === null || value === undefined) return null;
  if (type === 'double') {
    if (typeof value !== 'number') throw new TypeError(`${String(value)} is not a number`);
    return value as T;
  }
  if (type === 'int') {
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new TypeError(`${String(value)} is not a whole number`);
    }
    return value as T;
  }
  return value as T;
}

/** The message in a snack bar for 4 seconds, replacing the one showing. */
export function showSnackbar(context: BuildContext, message: string): void {
  context.messenger.hideCurrentSnackBar();
  context.messenger.showSnackBar({ content: message, duration: 4000 });
}
