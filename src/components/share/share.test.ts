import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '@/orvik/build_context';
import { RecordingMessenger } from '@/orvik/controls/test_host';
import { kShareCopiedText, kShareFailedText, shareText } from '@/components/share/share';

function host() {
  const messenger = new RecordingMessenger();
  return { context: { messenger } as unknown as BuildContext, messenger };
}

afterEach(() => vi.unstubAllGlobals());

describe('shareText', () => {
  it.each([
    ['the share sheet', { share: vi.fn(() => Promise.resolve()) }, 'shared', []],
    [
      'a closed share sheet',
      { share: vi.fn(() => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' }))) },
      'cancelled',
      [],
    ],
    ['the clipboard', { clipboard: { writeText: vi.fn(() => Promise.resolve()) } }, 'copied', [kShareCopiedText]],
    [
      'the clipboard when sharing is refused',
      {
        share: vi.fn(() => Promise.reject(Object.assign(new Error('x'), { name: 'NotAllowedError' }))),
        clipboard: { writeText: vi.fn(() => Promise.resolve()) },
      },
      'copied',
      [kShareCopiedText],
    ],
    ['neither', {}, 'failed', [kShareFailedText]],
  ])('uses %s', async (_, nav, outcome, snacks) => {
    vi.stubGlobal('navigator', nav);
    const { context, messenger } = host();
    expect(await shareText(context, 'Bella Napoli')).toBe(outcome);
    expect(messenger.texts).toEqual(snacks);
    const used = (nav as { share?: ReturnType<typeof vi.fn> }).share;
    if (used) expect(used).toHaveBeenCalledWith({ text: 'Bella Napoli' });
  });
});
