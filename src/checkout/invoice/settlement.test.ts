/*
 * Plays a page watching an order against a server with scripted answers, and checks the state
 * shown and the number of calls made. Answers arrive through promises and repeats through
 * `setTimeout`, so the cases move a faked clock: by 0 to let a call settle, by a wait to fire the
 * next ask. The module's entries outlive a case, so each case takes a new order and ends its watch
 * before it returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionsError } from '@/platform/functions';
import { startTestBackend, stopTestBackend, type TestBackend } from '@/test/test_backend';
import {
  askSettlement,
  kRefundAskedAtMostEveryMs,
  kSettleAgainMs,
  kSettleRetryMs,
  settlementOf,
  watchSettlement,
} from '@/checkout/invoice/settlement';

let b: TestBackend;
let order = 0;
// Each test its own order: what a page heard is kept per order for the page's life.
const nextRef = () => b.platform.firestore.doc(`orders/settle-${++order}`);

type Answer = string | null | Error;

/** The server answers these, in turn (a text: that outcome; null: no outcome; an error: the call fails). */
function serverAnswers(...answers: Answer[]): string[] {
  // The caller gets this same array, so its length goes on counting calls after the return. A call
  // is noted before its answer is chosen, so failing ones count too.
  const calls: string[] = [];
  vi.spyOn(b.platform.functions, 'call').mockImplementation(async (name) => {
    calls.push(name);
    // The last answer repeats once the list is used up: with three answers, the fourth call takes
    // index min(4, 3) - 1 = 2. A stray extra call therefore shows in the count instead of running
    // out of answers.
    const answer = answers[Math.min(calls.length, answers.length) - 1];
    if (answer instanceof Error) throw answer;
    return answer === null ? {} : { outcome: answer };
  });
  return calls;
}

beforeEach(async () => {
  b = await startTestBackend('settlement');
  // Faked only after the backend has started, so its start runs on real timers. Just the two
  // functions the settlement schedules with are replaced; `Date` and the rest stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(async () => {
  // Real timers come back before the backend stops, so a wait in its shutdown can end.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await stopTestBackend(b);
});

describe('a watched order', () => {
  it('is asked again every few seconds while its payment is processing, and no more once the outcome is final', async () => {
    const ref = nextRef();
    const calls = serverAnswers('waiting', 'waiting', 'recorded');
    const stop = watchSettlement(ref);
    // The first ask is made by the watch itself, not by a timer; advancing by 0 only lets its
    // promises settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(settlementOf(ref)).toMatchObject({ outcome: 'waiting', failed: false });
    expect(calls).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(kSettleAgainMs);
    expect(calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(kSettleAgainMs);
    expect(settlementOf(ref)).toMatchObject({ outcome: 'recorded', failed: false });
    // A final outcome sets no timer, so ten more intervals leave the count at three.
    await vi.advanceTimersByTimeAsync(10 * kSettleAgainMs);
    expect(calls).toHaveLength(3);
    stop();
  });

  it('is asked again ever less often while a payment of it is being returned, and no more once it has been', async () => {
    const ref = nextRef();
    const calls = serverAnswers('refunding', 'refunding', 'refunding', 'refunded');
    const stop = watchSettlement(ref);
    await vi.advanceTimersByTimeAsync(0);
    expect(settlementOf(ref)).toMatchObject({ outcome: 'refunding', failed: false });
    // The wait is 3 s doubled for each further `refunding` in a row: 3 s after the first answer, 6
    // s after the second, 12 s after the third. The steps below land just before and on those
    // marks.
    await vi.advanceTimersByTimeAsync(kSettleAgainMs);
    expect(calls).toHaveLength(2);
    // The second wait is twice the first.
    await vi.advanceTimersByTimeAsync(2 * kSettleAgainMs - 1);
    expect(calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(4 * kSettleAgainMs);
    expect(settlementOf(ref)).toMatchObject({ outcome: 'refunded', failed: false });
    await vi.advanceTimersByTimeAsync(10 * kRefundAskedAtMostEveryMs);
    expect(calls).toHaveLength(4);
    stop();
  });

  it('is asked at least once a minute while its payment is being returned', async () => {
    const ref = nextRef();
    const calls = serverAnswers('refunding');
    const stop = watchSettlement(ref);
    await vi.advanceTimersByTimeAsync(0);
    // The asks fall at 0, 3, 9, 21, 45 and 93 s, then every 60 s, because the next doubling (96 s)
    // is capped. After these 600 s the last was at 573 s and the next is due at 633 s, so the
    // following minute holds exactly one.
    await vi.advanceTimersByTimeAsync(10 * kRefundAskedAtMostEveryMs);
    const before = calls.length;
    await vi.advanceTimersByTimeAsync(kRefundAskedAtMostEveryMs);
    expect(calls).toHaveLength(before + 1);
    stop();
  });

  it('is no longer asked once nothing watches it', async () => {
    const ref = nextRef();
    const calls = serverAnswers('waiting');
    const stop = watchSettlement(ref);
    await vi.advanceTimersByTimeAsync(0);
    stop();
    await vi.advanceTimersByTimeAsync(10 * kSettleAgainMs);
    expect(calls).toHaveLength(1);
    // Ending the last watch clears the pending timer itself; it does not merely make its callback
    // do nothing.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, Answer]>([
    ['a call that fails', new FunctionsError('unavailable', 'unavailable')],
    ['a call that times out', new FunctionsError('deadline-exceeded', 'deadline-exceeded')],
    ['an outcome this app does not know', 'maybe'],
    ['an answer without an outcome', null],
  ])('takes %s for no answer, and asks again until the server answers', async (_label, bad) => {
    const ref = nextRef();
    const calls = serverAnswers(bad, bad, 'open');
    const stop = watchSettlement(ref);
    await vi.advanceTimersByTimeAsync(0);
    // `toEqual` takes a missing key and an undefined one as the same, which matters here: the
    // state has no `outcome` key until an answer comes.
    expect(settlementOf(ref)).toEqual({ outcome: undefined, failed: true, asking: false });
    await vi.advanceTimersByTimeAsync(kSettleRetryMs);
    expect(calls).toHaveLength(2);
    expect(settlementOf(ref)).toEqual({ outcome: undefined, failed: true, asking: false });
    await vi.advanceTimersByTimeAsync(kSettleRetryMs);
    expect(settlementOf(ref)).toEqual({ outcome: 'open', failed: false, asking: false });
    // `open` needs no further ask, so the retries end with the third call.
    await vi.advanceTimersByTimeAsync(10 * kSettleRetryMs);
    expect(calls).toHaveLength(3);
    stop();
  });

  it('keeps the last true answer beside a later failure, and a try again asks at once', async () => {
    const ref = nextRef();
    serverAnswers('waiting', new FunctionsError('unavailable', 'unavailable'), 'already');
    const stop = watchSettlement(ref);
    // One advance covers two calls: the first answers `waiting` and sets a 3 s timer, which fires
    // at the end of the advance into the failure. The failure changes only the flags, so `waiting`
    // stays.
    await vi.advanceTimersByTimeAsync(kSettleAgainMs);
    expect(settlementOf(ref)).toMatchObject({ outcome: 'waiting', failed: true });
    // The customer presses "Try again" before the retry is due.
    expect(await askSettlement(ref, { again: true })).toBe('already');
    expect(settlementOf(ref)).toEqual({ outcome: 'already', failed: false, asking: false });
    // The manual ask cleared the 5 s retry that was pending, and its final answer set no new one.
    expect(vi.getTimerCount()).toBe(0);
    stop();
  });

  it('drops what it heard before a payment went through, so a failed ask after it is no answer', async () => {
    const ref = nextRef();
    serverAnswers('open', new FunctionsError('internal', 'internal'));
    const stop = watchSettlement(ref);
    await vi.advanceTimersByTimeAsync(0);
    expect(settlementOf(ref).outcome).toBe('open');
    // `afresh` empties the state before calling. Without it the failure would be laid over the old
    // `open`, and the page would still show an order free to be paid.
    expect(await askSettlement(ref, { afresh: true })).toBeNull();
    expect(settlementOf(ref)).toEqual({ outcome: undefined, failed: true, asking: false });
    stop();
  });

  it('is asked afresh when a page watches it again, and what the earlier page heard is not shown meanwhile', async () => {
    const ref = nextRef();
    let answer = 'open';
    // Each call puts its own resolver here, so a call must have reached the mock before
    // `release()` is of use; hence the advance by 0 ahead of each release.
    let release = () => {};
    vi.spyOn(b.platform.functions, 'call').mockImplementation(async () => {
      await new Promise<void>((resolve) => (release = resolve));
      // Read after the hold ends, so the second call returns the value set in between.
      return { outcome: answer };
    });
    const first = watchSettlement(ref);
    await vi.advanceTimersByTimeAsync(0);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(settlementOf(ref).outcome).toBe('open');
    first();

    // Paid on another device meanwhile.
    answer = 'waiting';
    const again = watchSettlement(ref);
    // Checked with no await after the watch: the count rose from 0 to 1 with no call under way, so
    // the old `open` was dropped and `asking` set within `watchSettlement` itself.
    expect(settlementOf(ref)).toEqual({ outcome: undefined, failed: false, asking: true });
    await vi.advanceTimersByTimeAsync(0);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(settlementOf(ref).outcome).toBe('waiting');
    again();
  });
});
