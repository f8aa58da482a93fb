// Local builds and hosted builds on the emulators only: `window.varunoCheckout` lets browser tests count the card
// payments the checkout starts, hold the local server's record of a succeeded payment (to reload the page while the
// invoice waits for it), hold the app's write of a payment's id (so that the payment's report arrives before it) and
// hold the binding of a payment, and fail the next settle calls.
import { gates, newHold, type StepHold } from '@/checkout/invoice/payment_gates';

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
  /** The next `count` settle calls of this page fail as an unreachable server would. */
  failNextSettle(count?: number): void;
}

declare global {
  interface Window {
    varunoCheckout?: VarunoCheckoutTestHook;
  }
}

function holdStep(step: StepHold): void {
  step.hold ??= newHold();
}

function releaseStep(step: StepHold): void {
  step.hold?.release();
  step.hold = null;
}

export function installCheckoutTestHook(): void {
  const backend = import.meta.env.VITE_BACKEND?.trim() || 'local';
  // A build against the emulators is a test build too: it reaches no real service.
  const testBuild = backend === 'local' || import.meta.env.VITE_USE_EMULATORS?.trim() === 'true';
  if (!testBuild || typeof window === 'undefined' || window.varunoCheckout) return;
  window.varunoCheckout = {
    paymentCalls: () => gates.calls,
    holdOutcome: () => {
      gates.outcome ??= newHold();
    },
    releaseOutcome: () => {
      gates.outcome?.release();
      gates.outcome = null;
    },
    held: () => gates.outcomeWaiting > 0,
    holdIdWrite: () => holdStep(gates.idWrite),
    releaseIdWrite: () => releaseStep(gates.idWrite),
    heldIdWrite: () => gates.idWrite.held,
    holdBind: () => holdStep(gates.binding),
    releaseBind: () => releaseStep(gates.binding),
    heldBind: () => gates.binding.held,
    failNextSettle: (count = 1) => {
      gates.settleFailures = count;
    },
  };
}
