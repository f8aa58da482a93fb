// Keyed debouncing: each call under a tag restarts that tag's timer, so the callback runs once the calls have
// paused for the given time. Tags are process-wide, like the fields of a screen that share one.
const timers = new Map<string, ReturnType<typeof setTimeout>>();

/** Runs `onExecute` `durationMs` after the last call with this tag; an earlier pending call of the tag is dropped. */
export function debounce(tag: string, durationMs: number, onExecute: () => void): void {
  cancelDebounce(tag);
  timers.set(
    tag,
    setTimeout(() => {
      timers.delete(tag);
      onExecute();
    }, durationMs),
  );
}

/** Drops the pending call of the tag, if any. */
export function cancelDebounce(tag: string): void {
  const timer = timers.get(tag);
  if (timer !== undefined) {
    clearTimeout(timer);
    timers.delete(tag);
  }
}

/** Whether a call of the tag is waiting. */
export function isDebouncing(tag: string): boolean {
  return timers.has(tag);
}
