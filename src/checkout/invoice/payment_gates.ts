// The steps of a payment where a test build can hold the checkout (see `checkout_test_hook.ts`): the local
// server's record of a succeeded payment, the app's write of a payment's id and the binding of a payment; and the
// next settle calls it can fail. In a deployed build no hold is ever set and every gate returns at once.

export type Hold = { promise: Promise<void>; release: () => void };
/** A hold set on one step of the checkout, and the payment id waiting at it. */
export interface StepHold {
  hold: Hold | null;
  held: string | null;
}

export function newHold(): Hold {
  let release = () => {};
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

export const gates = {
  calls: 0,
  // A test that reloads the page while a payment waits sets `varunoHoldPayments` before the page's scripts run, so
  // the reloaded page holds the record from its start.
  outcome:
    typeof window !== 'undefined' && (window as { varunoHoldPayments?: boolean }).varunoHoldPayments
      ? newHold()
      : (null as Hold | null),
  outcomeWaiting: 0,
  idWrite: { hold: null, held: null } as StepHold,
  binding: { hold: null, held: null } as StepHold,
  settleFailures: 0,
};

async function gate(step: StepHold, paymentId: string): Promise<void> {
  const h = step.hold;
  if (!h) return;
  step.held = paymentId;
  try {
    await h.promise;
  } finally {
    step.held = null;
  }
}

/** Waits while the write of a payment's id is held; returns at once otherwise. */
export function idWriteGate(paymentId: string): Promise<void> {
  return gate(gates.idWrite, paymentId);
}

/** Waits while the binding of a payment is held; returns at once otherwise. */
export function bindGate(paymentId: string): Promise<void> {
  return gate(gates.binding, paymentId);
}

/** Counts a payment the checkout starts. */
export function notePaymentCall(): void {
  gates.calls += 1;
}

/** Waits while the record of a payment is held; returns at once otherwise. */
export async function outcomeGate(): Promise<void> {
  const h = gates.outcome;
  if (!h) return;
  gates.outcomeWaiting += 1;
  try {
    await h.promise;
  } finally {
    gates.outcomeWaiting -= 1;
  }
}

/** Whether this settle call is to fail (a test build set failures); counts it off. */
export function settleFailsNow(): boolean {
  if (gates.settleFailures <= 0) return false;
  gates.settleFailures -= 1;
  return true;
}
