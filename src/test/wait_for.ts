import { vi } from 'vitest';
import { act } from '@testing-library/react';
import { kTestWaitMs } from '@/test/wait';

/** `vi.waitFor` with the suite's wait limit instead of its default second. */
export function waitForState<T>(check: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(check, kTestWaitMs);
}

/**
 * Resolves, inside act, once `answer` has settled and every promise continuation queued behind it has run: the
 * point where the code under test has dealt with that answer (and its renders are drawn), so a test can check
 * that it did nothing more. The task boundary at the end is what lets those continuations (none on a timer) run.
 */
export async function afterAnswer(answer: unknown): Promise<void> {
  await act(async () => {
    await Promise.allSettled([answer]);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
