/*
 * Runs shareText against a stubbed `navigator` and checks which way out it took. A table row gives
 * what the browser offers and what should come of it, and one test body stubs the global, shares
 * the same text and compares the result, the snack bars and the recorded calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '@/orvik/build_context';
import { RecordingMessenger } from '@/orvik/controls/test_host';
import { kShareCopiedText, kShareFailedText, shareText } from '@/components/share/share';

/**
 * Just a messenger is enough of a context here, since shareText uses its context for nothing but
 * snack bars; the cast hides the rest.
 */
function host() {
  const messenger = new RecordingMessenger();
  return { context: { messenger } as unknown as BuildContext, messenger };
}

afterEach(() => vi.unstubAllGlobals());

describe('shareText', () => {
  // Builds a new mock per call, so the recorded calls of one row don't show up in another.
  const writeText = () => vi.fn((_: string) => Promise.resolve());
  // The error's `name` is what shareText looks at: "AbortError" ends as cancelled, another name
  // falls through to the clipboard. The promise is made when the mock is called, so nothing
  // rejects while the table is built.
  const failing = (name: string) => () => Promise.reject(Object.assign(new Error('x'), { name }));
  // What the browser offers, then what the person got: the outcome, the snack bars, and the texts that went to the
  // share sheet and to the clipboard.
  it.each([
    [
      'the share sheet',
      { share: vi.fn(() => Promise.resolve()), clipboard: { writeText: writeText() } },
      'shared',
      [],
      1,
      [],
    ],
    [
      'a closed share sheet',
      { share: vi.fn(failing('AbortError')), clipboard: { writeText: writeText() } },
      'cancelled',
      [],
      1,
      [],
    ],
    ['the clipboard', { clipboard: { writeText: writeText() } }, 'copied', [kShareCopiedText], 0, ['Bella Napoli']],
    [
      'the clipboard when sharing is refused',
      { share: vi.fn(failing('NotAllowedError')), clipboard: { writeText: writeText() } },
      'copied',
      [kShareCopiedText],
      1,
      ['Bella Napoli'],
    ],
    [
      'neither, when the clipboard refuses',
      { clipboard: { writeText: vi.fn(failing('NotAllowedError')) } },
      'failed',
      [kShareFailedText],
      0,
      ['Bella Napoli'],
    ],
    ['neither', {}, 'failed', [kShareFailedText], 0, []],
  ])('uses %s', async (_, nav, outcome, snacks, shares, copied) => {
    // Replaces the whole object, so a row without `share` or `clipboard` really lacks it. It must
    // come before the call, because shareText reads `navigator` when it runs.
    vi.stubGlobal('navigator', nav);
    const { context, messenger } = host();
    expect(await shareText(context, 'Bella Napoli')).toBe(outcome);
    expect(messenger.texts).toEqual(snacks);
    const offered = nav as { share?: ReturnType<typeof vi.fn>; clipboard?: { writeText: ReturnType<typeof vi.fn> } };
    // A count of 1 becomes [[{ text: 'Bella Napoli' }]] and 0 becomes []; a row without `share`
    // also compares as [].
    expect(offered.share?.mock.calls ?? []).toEqual(Array.from({ length: shares }, () => [{ text: 'Bella Napoli' }]));
    // A mock records its call even when it rejects, which is why the refused clipboard still lists
    // the text.
    expect(offered.clipboard?.writeText.mock.calls.map((c) => c[0]) ?? []).toEqual(copied);
  });
});
