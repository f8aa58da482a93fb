// The callable-functions port: one named function called with a map, answering with its result data.
import type { FirestoreErrorCode } from '@/platform/firestore';

/** The status codes of the remote-call protocol, which the database shares. */
export type FunctionsErrorCode = 'ok' | FirestoreErrorCode;

/** An error of the function service, carrying its code, details and message. */
export class FunctionsError extends Error {
  constructor(
    readonly code: FunctionsErrorCode,
    message: string,
    readonly details: unknown = null,
  ) {
    super(message);
    this.name = 'FunctionsError';
  }
}

export interface CallOptions {
  /** Gives up with 'deadline-exceeded' after this long (default 70 s, as the hosted client). */
  timeoutMs?: number;
}

export interface Functions {
  /** The function's result data, whatever its kind (a map, a list, a text, null ...). */
  call(name: string, data: Record<string, unknown>, options?: CallOptions): Promise<unknown>;
}
