// The payments server's contract on the emulators (see payments_emulator_env.ts).
import { describe } from 'vitest';
import { runPaymentsContract } from '@/platform/contract/payments_contract';
import { emulatedPaymentsEnv, paymentsEmulated } from '@/platform/firebase/payments_emulator_env';

if (paymentsEmulated) {
  runPaymentsContract('payments codebase on the emulators', emulatedPaymentsEnv);
} else {
  // A skipped suite is still registered, since Vitest reports a file that registers no suite at
  // all as failed.
  describe.skip('payments server contract: payments codebase on the emulators', () => undefined);
}
