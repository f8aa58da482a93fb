// Callable functions over the hosted service's web SDK.
import type { FirebaseApp } from 'firebase/app';
import {
  connectFunctionsEmulator,
  getFunctions,
  httpsCallable,
  type Functions as SdkFunctions,
} from 'firebase/functions';
import { FunctionsError, type CallOptions, type Functions, type FunctionsErrorCode } from '@/platform/functions';
import type { EmulatorAddress } from '@/platform/firebase/emulators';

/** The app waits a minute for a function before giving up. */
export const CALL_TIMEOUT_MS = 60_000;

/** The web SDK appends the HTTP status (" [400]") to the message the function threw; the other clients do not. */
const HTTP_STATUS_SUFFIX = / \[\d{3}\]$/;

/** The SDK's "functions/<code>" failure as the port's FunctionsError; other failures pass unchanged. */
export function toFunctionsError(e: unknown): unknown {
  const code = (e as { code?: unknown } | null)?.code;
  if (typeof code !== 'string' || !code.startsWith('functions/')) return e;
  const details = (e as { details?: unknown }).details;
  const message = e instanceof Error ? e.message.replace(HTTP_STATUS_SUFFIX, '') : code;
  return new FunctionsError(code.slice('functions/'.length) as FunctionsErrorCode, message, details ?? null);
}

export class FirebaseFunctions implements Functions {
  constructor(readonly sdk: SdkFunctions) {}

  async call(name: string, data: Record<string, unknown>, options?: CallOptions): Promise<unknown> {
    const callable = httpsCallable(this.sdk, name, { timeout: options?.timeoutMs ?? CALL_TIMEOUT_MS });
    try {
      return (await callable(data)).data ?? null;
    } catch (e) {
      throw toFunctionsError(e);
    }
  }
}

export function createFirebaseFunctions(app: FirebaseApp, emulator?: EmulatorAddress | null): FirebaseFunctions {
  const sdk = getFunctions(app);
  if (emulator) connectFunctionsEmulator(sdk, emulator.host, emulator.port);
  return new FirebaseFunctions(sdk);
}
