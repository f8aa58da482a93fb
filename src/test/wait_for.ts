import { vi } from 'vitest';
import { kTestWaitMs } from '@/test/wait';

/** `vi.waitFor` with the suite's wait limit instead of its default second. */
export function waitForState<T>(check: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(check, kTestWaitMs);
}
