// The app's side of the payments server's calls about an order: each answers what the server said (its outcome, or
// the refusal's code and text), never a guess. The last answer of `settlePayment` per order is kept for this page,
// so that the invoice and the receipt show what the server knows.
import { useSyncExternalStore } from 'react';
import { FunctionsError } from '@/platform/functions';
import { getPlatform } from '@/platform/index';
import type { DocumentReference } from '@/platform/firestore';
import type { SettleOutcome } from '@/payments/order_payments';

export type { SettleOutcome };

export type PaymentAnswer = { ok: true; outcome: string } | { ok: false; code: string; message: string };

const kCallTimeoutMs = 60_000;

/** One of the payments server's calls for an order; a refusal or failure is its answer, not a throw. */
export async function paymentCall(
  name: 'startPayment' | 'cancelPayment' | 'settlePayment',
  data: { orderRef: string; paymentId?: string },
): Promise<PaymentAnswer> {
  try {
    const answer = (await getPlatform().functions.call(name, data, { timeoutMs: kCallTimeoutMs })) as {
      outcome?: unknown;
    } | null;
    return { ok: true, outcome: typeof answer?.outcome === 'string' ? answer.outcome : '' };
  } catch (e) {
    console.log(`The payment call ${name} failed: ${String(e)}`);
    if (e instanceof FunctionsError) return { ok: false, code: e.code, message: e.message };
    return { ok: false, code: 'unavailable', message: e instanceof Error ? e.message : String(e) };
  }
}

const answers = new Map<string, SettleOutcome>();
const calls = new Map<string, Promise<SettleOutcome | null>>();
const listeners = new Set<() => void>();

function keep(path: string, outcome: SettleOutcome): void {
  answers.set(path, outcome);
  for (const listener of listeners) listener();
}

/**
 * Asks the server to settle the order's payment now: once per page, and `again` when this page knows more (its
 * own payment went through, or it is about to pay). Resolves to the answer, or null when the call failed (the last
 * answer then stands).
 */
export function askSettlement(
  ref: DocumentReference,
  { again = false }: { again?: boolean } = {},
): Promise<SettleOutcome | null> {
  const previous = calls.get(ref.path);
  if (previous && !again) return previous;
  const call = async () => {
    const answer = await paymentCall('settlePayment', { orderRef: ref.path });
    if (!answer.ok) return null;
    const outcome = answer.outcome as SettleOutcome;
    keep(ref.path, outcome);
    return outcome;
  };
  const next = previous ? previous.then(call, call) : call();
  calls.set(ref.path, next);
  return next;
}

/** The server's last answer for the order in this page, or undefined before it has answered. */
export function useSettleAnswer(ref: DocumentReference): SettleOutcome | undefined {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => answers.get(ref.path),
  );
}
