// Date-times as the screens print them. Kept apart from the other formats so the date library loads only with the
// screens that print dates.
import { format as formatDate } from 'date-fns';
import { clean, intlLocale } from '@/orvik/orvik_util';

/** The date skeletons the screens use, as English patterns. */
const skeletons: Record<string, string> = {
  yMMMd: 'MMM d, y',
  yMd: 'M/d/y',
  jms: 'h:mm:ss a',
  MMMMEEEEd: 'EEEE, MMMM d',
};

function relativeTime(dateTime: Date, locale: string): string {
  const seconds = Math.round((dateTime.getTime() - Date.now()) / 1000);
  const rtf = new Intl.RelativeTimeFormat(intlLocale(locale), { numeric: 'auto' });
  const units: [Intl.RelativeTimeFormatUnit, number][] = [
    ['year', 31_536_000],
    ['month', 2_592_000],
    ['day', 86_400],
    ['hour', 3_600],
    ['minute', 60],
  ];
  for (const [unit, size] of units) {
    if (Math.abs(seconds) >= size) return rtf.format(Math.trunc(seconds / size), unit);
  }
  return rtf.format(0, 'second');
}

/** A date-time by skeleton name or explicit pattern; "relative" gives time-ago text; no date-time gives "". */
export function dateTimeFormat(format: string, dateTime: Date | null | undefined, locale?: string | null): string {
  if (!dateTime) return '';
  if (format === 'relative') return relativeTime(dateTime, locale ?? 'en');
  return clean(formatDate(dateTime, skeletons[format] ?? format));
}
