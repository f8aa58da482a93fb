// Reading what a stored document holds, whatever type a field has. Relative imports only (see paid_outcome.ts).

export function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function asDate(value: unknown): Date | null {
  if (value instanceof Date) return value;
  const toDate = (value as { toDate?: unknown } | null)?.toDate;
  return typeof toDate === 'function' ? (toDate.call(value) as Date) : null;
}

export function two(n: number): string {
  return String(n).padStart(2, '0');
}

export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A stored time in milliseconds; null when the field holds none. */
export function millis(value: unknown): number | null {
  const at = asDate(value);
  return at ? at.getTime() : null;
}
