// The server's calendar day in a zone: the day's counters are zeroed on its first sale, and the restaurant's entry is
// one document per day. Relative imports only, and nothing of the browser (see paid_outcome.ts).

export interface DayParts {
  year: number;
  month: number;
  day: number;
  monthShort: string;
  weekdayShort: string;
}

export function dayParts(at: Date, timeZone: string): DayParts {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    weekday: 'short',
  }).formatToParts(at);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  const month = Number(part('month'));
  return {
    year: Number(part('year')),
    month,
    day: Number(part('day')),
    weekdayShort: part('weekday'),
    monthShort: new Intl.DateTimeFormat('en-US', { timeZone, month: 'short' }).format(at),
  };
}

/** The instant the zone's calendar day of `at` begins. */
export function zonedMidnight(at: Date, timeZone: string): Date {
  const { year, month, day } = dayParts(at, timeZone);
  const utcMidnight = Date.UTC(year, month - 1, day);
  // The zone's offset at that moment, found by reading the wall clock there; a second pass settles a change of
  // offset on that day.
  let guess = utcMidnight;
  for (let i = 0; i < 2; i++) {
    const wall = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    }).formatToParts(new Date(guess));
    const n = (type: string) => Number(wall.find((p) => p.type === type)?.value ?? 0);
    const wallUtc = Date.UTC(n('year'), n('month') - 1, n('day'), n('hour'), n('minute'), n('second'));
    guess = utcMidnight - (wallUtc - guess);
  }
  return new Date(guess);
}

/** Whether `recorded` lies on another calendar day of the zone than `now` (no recorded day counts as another). */
export function zonedDayChanged(recorded: Date | null, now: Date, timeZone: string): boolean {
  if (!recorded || Number.isNaN(recorded.getTime())) return true;
  const a = dayParts(recorded, timeZone);
  const b = dayParts(now, timeZone);
  return a.year !== b.year || a.month !== b.month || a.day !== b.day;
}
