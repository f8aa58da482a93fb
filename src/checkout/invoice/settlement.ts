// Where the payments server says an order's payment stands, as this page last heard it. Only a true answer of the
// server is an answer: a call that failed, or an outcome this app does not know, is a failure, shown as one and
// asked again. While a page watches the order, it asks again every few seconds while a payment is processing and
// after a failure, and ever less often while a payment of it is being returned, until the answer is final; a page
// that starts watching asks afresh rather than trusting what an earlier page heard.
import { useEffect, useSyncExternalStore } from 'react';
import type { DocumentReference } from '@/platform/firestore';
import { paymentCall, type SettleOutcome } from '@/components/invoice/payment_calls';
import { settleFailsNow } from '@/checkout/invoice/payment_gates';

export type { SettleOutcome };

const kOutcomes: ReadonlySet<string> = new Set<SettleOutcome>([
  'recorded',
  'already',
  'waiting',
  'refunding',
  'refunded',
  'declined',
  'open',
]);

/** How often a watched order whose payment is processing is asked again. */
export const kSettleAgainMs = 3_000;
/** How soon a watched order is asked again after a call that got no answer. */
export const kSettleRetryMs = 5_000;
/**
 * How often, at most, a watched order whose payment is being returned is asked again: first as a processing one,
 * then twice as long each time (a refund may take days at the service).
 */
export const kRefundAskedAtMostEveryMs = 60_000;

export const kSettleFailed = 'Where the payment of this order stands could not be checked.';

export interface Settlement {
  /** The server's last answer, or undefined before it has answered (a failure is never an answer). */
  outcome?: SettleOutcome;
  /** Set when the last call got no answer, until a call answers. */
  failed: boolean;
  /** A call is under way. */
  asking: boolean;
}

interface Entry {
  state: Settlement;
  watchers: number;
  call: Promise<SettleOutcome | null> | null;
  timer: ReturnType<typeof setTimeout> | null;
  /** How many times in a row the server has answered that a payment of it is being returned. */
  refunding: number;
}

const kNothing: Settlement = { failed: false, asking: false };
const entries = new Map<string, Entry>();
const listeners = new Set<() => void>();

function entryOf(path: string): Entry {
  let entry = entries.get(path);
  if (!entry) {
    entry = { state: kNothing, watchers: 0, call: null, timer: null, refunding: 0 };
    entries.set(path, entry);
  }
  return entry;
}

function set(entry: Entry, state: Settlement): void {
  if (state.outcome !== entry.state.outcome || state.failed) entry.refunding = 0;
  if (state.outcome === 'refunding' && !state.failed && !state.asking) entry.refunding += 1;
  entry.state = state;
  for (const listener of listeners) listener();
}

function stopTimer(entry: Entry): void {
  if (entry.timer !== null) clearTimeout(entry.timer);
  entry.timer = null;
}

/**
 * While watched: again soon after a failure, again in a few seconds while processing, ever less often while a
 * payment is being returned (so that an open receipt says once it has been); nothing once final.
 */
function scheduleNext(ref: DocumentReference, entry: Entry): void {
  stopTimer(entry);
  if (entry.watchers === 0 || entry.call) return;
  const { failed, outcome } = entry.state;
  const refundWait = Math.min(kSettleAgainMs * 2 ** Math.min(entry.refunding - 1, 5), kRefundAskedAtMostEveryMs);
  const wait = failed
    ? kSettleRetryMs
    : outcome === 'waiting'
      ? kSettleAgainMs
      : outcome === 'refunding'
        ? refundWait
        : null;
  if (wait === null) return;
  entry.timer = setTimeout(() => {
    entry.timer = null;
    void askSettlement(ref, { again: true });
  }, wait);
}

async function callOnce(path: string): Promise<SettleOutcome | null> {
  const answer = settleFailsNow()
    ? { ok: false as const, code: 'unavailable', message: 'failed by the test hook' }
    : await paymentCall('settlePayment', { orderRef: path });
  if (answer.ok && isSettleOutcome(answer.outcome)) return answer.outcome;
  if (answer.ok) console.log(`The server answered an unknown outcome for ${path}: "${answer.outcome}"`);
  return null;
}

/**
 * Asks the server to settle the order's payment now: a call under way is shared, unless `again` (this page knows
 * more: its own payment went through, or it is about to pay), which asks once more after it; `afresh`: what was
 * heard before no longer holds (a payment went through since). Resolves to the answer, or null when the call got
 * none.
 */
export function askSettlement(
  ref: DocumentReference,
  { again = false, afresh = false }: { again?: boolean; afresh?: boolean } = {},
): Promise<SettleOutcome | null> {
  const entry = entryOf(ref.path);
  const previous = entry.call;
  if (previous && !again && !afresh) return previous;
  stopTimer(entry);
  if (afresh) set(entry, { failed: false, asking: true });
  const run = async (): Promise<SettleOutcome | null> => {
    set(entry, { ...entry.state, asking: true });
    const outcome = await callOnce(ref.path);
    set(
      entry,
      outcome === null ? { ...entry.state, failed: true, asking: false } : { outcome, failed: false, asking: false },
    );
    return outcome;
  };
  const next = previous ? previous.then(run, run) : run();
  entry.call = next;
  void next.finally(() => {
    if (entry.call !== next) return;
    entry.call = null;
    scheduleNext(ref, entry);
  });
  return next;
}

/** Takes in an answer the server gave through another call (the discard of an order it kept). */
export function noteSettlement(ref: DocumentReference, outcome: SettleOutcome): void {
  const entry = entryOf(ref.path);
  set(entry, { outcome, failed: false, asking: entry.state.asking });
  scheduleNext(ref, entry);
}

/** Whether the text is an outcome of the server's settling. */
export function isSettleOutcome(value: string): value is SettleOutcome {
  return kOutcomes.has(value);
}

/** Watches the order until the returned function is called: asked afresh now, then as `scheduleNext` says. */
export function watchSettlement(ref: DocumentReference): () => void {
  const entry = entryOf(ref.path);
  entry.watchers += 1;
  if (entry.watchers === 1) {
    // What an earlier page heard may be out of date by now.
    if (!entry.call) set(entry, kNothing);
    void askSettlement(ref, { again: true });
  }
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    entry.watchers -= 1;
    if (entry.watchers === 0) stopTimer(entry);
  };
}

/** Where the order stands as this page last heard it. */
export function settlementOf(ref: DocumentReference): Settlement {
  return entries.get(ref.path)?.state ?? kNothing;
}

/** The order's settlement, live; `watch`: this page watches the order while it shows. */
export function useSettlement(ref: DocumentReference, watch = false): Settlement {
  const path = ref.path;
  useEffect(() => (watch ? watchSettlement(ref) : undefined), [path, watch]); // eslint-disable-line react-hooks/exhaustive-deps
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => settlementOf(ref),
  );
}
