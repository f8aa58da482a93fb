// Local builds and hosted builds on the emulators only: `window.varunoCheckout` lets browser tests count the card payments the checkout starts, hold
// the local server's record of a succeeded payment (to reload the page while the invoice waits for it) and hold
// the app's write of a payment's id (so that the payment's report arrives before it).
export interface VarunoCheckoutTestHook {
  /** The number of payments the checkout has started in this page. */
  paymentCalls(): number;
  /** Holds the record of every succeeded payment, until `releaseOutcome`. */
  holdOutcome(): void;
  releaseOutcome(): void;
  /** Whether a payment's record is waiting at the hold. */
  held(): boolean;
  /** Holds the checkout's write of the next payment ids, until `releaseIdWrite`. */
  holdIdWrite(): void;
  releaseIdWrite(): void;
  /** The payment id whose write waits at the hold, or null. */
  heldIdWrite(): string | null;
  /** Holds the checkout's binding of the next payments (before the server is asked), until `releaseBind`. */
  holdBind(): void;
  releaseBind(): void;
  /** The payment id whose binding waits at the hold, or null. */
  heldBind(): string | null;
}

declare global {
  interface Window {
    varunoCheckout?: VarunoCheckoutTestHook;
  }
}

let calls = 0;
function newHold(): Hold {
  let release = () => {};
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

// A test that reloads the page while a payment waits sets `varunoHoldPayments` before the page's scripts run, so
// the reloaded page holds the delivery from its start.
let hold: Hold | null =
  typeof window !== 'undefined' && (window as { varunoHoldPayments?: boolean }).varunoHoldPayments ? newHold() : null;
let waiting = 0;

type Hold = { promise: Promise<void>; release: () => void };
/** A hold a test sets on one step of the checkout, and the payment id waiting at it. */
interface StepHold {
  hold: Hold | null;
  held: string | null;
}
const idWrite: StepHold = { hold: null, held: null };
const binding: StepHold = { hold: null, held: null };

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

/** Waits while a test holds the write of a payment's id; returns at once otherwise (and in deployed builds). */
export function idWriteGate(paymentId: string): Promise<void> {
  return gate(idWrite, paymentId);
}

/** Waits while a test holds the binding of a payment; returns at once otherwise (and in deployed builds). */
export function bindGate(paymentId: string): Promise<void> {
  return gate(binding, paymentId);
}

function holdStep(step: StepHold): void {
  step.hold ??= newHold();
}

function releaseStep(step: StepHold): void {
  step.hold?.release();
  step.hold = null;
}

/** Counts a payment the checkout starts. */
export function notePaymentCall(): void {
  calls += 1;
}

/** Waits while a test holds the record of a payment; returns at once otherwise (and in hosted builds). */
export async function outcomeGate(): Promise<void> {
  const h = hold;
  if (!h) return;
  waiting += 1;
  try {
    await h.promise;
  } finally {
    waiting -= 1;
  }
}

export function installCheckoutTestHook(): void {
  const backend = import.meta.env.VITE_BACKEND?.trim() || 'local';
  // A build against the emulators is a test build too: it reaches no real service.
  const testBuild = backend === 'local' || import.meta.env.VITE_USE_EMULATORS?.trim() === 'true';
  if (!testBuild || typeof window === 'undefined' || window.varunoCheckout) return;
  window.varunoCheckout = {
    paymentCalls: () => calls,
    holdOutcome: () => {
      hold ??= newHold();
    },
    releaseOutcome: () => {
      hold?.release();
      hold = null;
    },
    held: () => waiting > 0,
    holdIdWrite: () => holdStep(idWrite),
    releaseIdWrite: () => releaseStep(idWrite),
    heldIdWrite: () => idWrite.held,
    holdBind: () => holdStep(binding),
    releaseBind: () => releaseStep(binding),
    heldBind: () => binding.held,
  };
}
