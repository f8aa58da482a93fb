// Since when an order waits for the server's record of its payment. The wait counts from the server's binding of the
// payment, kept in the device's key-value store under the order so that a reload (or another tab) counts on from it;
// an order this device never saw written counts from its first sight, kept the same way. A kept start also says
// that this device waited for the order, so a reloaded page opens the receipt once the outcome is there.
import type { KeyValueStore } from '@/platform/key_value_store';

const kPrefix = 'ov_paymentWaitSince.';

export class RecordWaits {
  // This page's own starts, for a store that cannot keep them (or has lost them).
  private readonly memory = new Map<string, number>();

  constructor(private readonly prefs: KeyValueStore | null) {}

  private kept(path: string): number | null {
    try {
      const at = this.prefs?.getDouble(kPrefix + path) ?? null;
      return at !== null && Number.isFinite(at) ? at : null;
    } catch {
      // A value of another type: the page's own start serves.
      return null;
    }
  }

  private keep(path: string, at: number): void {
    this.memory.set(path, at);
    this.prefs?.setDouble(kPrefix + path, at).catch((e: unknown) => {
      console.log(`The start of the payment's wait could not be kept: ${String(e)}`);
    });
  }

  /** Notes the start of the order's wait (its payment bound) at `at`. */
  noteWrite(path: string, at: number): void {
    this.keep(path, at);
  }

  /** The start of the order's wait: the kept write, else the first sight, which is kept from then on. */
  since(path: string, now: number): number {
    const at = this.kept(path) ?? this.memory.get(path);
    if (at !== undefined) return at;
    this.keep(path, now);
    return now;
  }

  /** Whether this page, or an earlier one on this device, waited for the order's record. */
  waited(path: string): boolean {
    return this.memory.has(path) || this.kept(path) !== null;
  }

  /** The wait is over (the outcome has been seen). */
  forget(path: string): void {
    this.memory.delete(path);
    try {
      void this.prefs?.remove(kPrefix + path).catch(() => undefined);
    } catch {
      // nothing kept
    }
  }
}
