// The app's side of the payments server's calls about an order: each answers what the server said (its outcome, or
// the refusal's code and text), never a guess.
import { FunctionsError } from '@/platform/functions';
import { getPlatform } from '@/platform/index';
import type { SettleOutcome } from '@/payments/order_payments';

export type { SettleOutcome };

export type PaymentAnswer = { ok: true; outcome: string } | { ok: false; code: string; message: string };

const kCallTimeoutMs = 60_000;

/** One of the payments server's calls for an order; a refusal or failure is its answer, not a throw. */
export async function paymentCall(
  name: 'startPayment' | 'cancelPayment' | 'settlePayment' | 'discardOrder',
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
