// What counts as a timing error: the database, a call or the wait for a turn gave up for time or contention, so what
// was asked may or may not have been done. One list for the server's store, its calls and the app's calls to them.
// Relative imports only, and nothing of the browser: the payments function compiles this file as it is.

/** A wait that ran out of its time (the wait for a turn): nothing it guarded was done. */
export class TimedOutError extends Error {
  readonly code = 'deadline-exceeded';
  constructor(message: string) {
    super(message);
    this.name = 'TimedOutError';
  }
}

// The status codes shared by the database's protocol and the remote calls, by number and by name.
const kContention: readonly unknown[] = [10, 'aborted'];
const kTransient: readonly unknown[] = [
  1,
  2,
  4,
  8,
  13,
  14,
  'cancelled',
  'unknown',
  'deadline-exceeded',
  'resource-exhausted',
  'internal',
  'unavailable',
];

/**
 * `contention`: the database aborted for another transaction's locks (tried again in turn); `transient`: it, the
 * connection or a call gave up for time or failed without saying whether it was done; null for any other error.
 */
export function timingKind(e: unknown): 'contention' | 'transient' | null {
  const code = (e as { code?: unknown } | null)?.code;
  if (kContention.includes(code)) return 'contention';
  if (kTransient.includes(code)) return 'transient';
  const text = String(e);
  if (/\bABORTED\b|contention|lock timeout/i.test(text)) return 'contention';
  if (/DEADLINE_EXCEEDED|UNAVAILABLE|deadline|timed out/i.test(text)) return 'transient';
  return null;
}

/** Whether an error is a timing error: what it interrupted may or may not have been done. */
export function isTimingError(e: unknown): boolean {
  return timingKind(e) !== null;
}
