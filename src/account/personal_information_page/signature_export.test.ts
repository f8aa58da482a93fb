/*
 * Checks the box arithmetic of signatureExportBox from a table of strokes, with pen width 2 and
 * height 220 throughout.
 */
import { describe, expect, it } from 'vitest';
import { signatureExportBox } from '@/account/personal_information_page/signature_export';

describe('the exported signature box', () => {
  // In the third row x runs from 40 to 200, so the width is 160 + 2 * 2 = 164 and dx is 2 - 40 =
  // -38.
  it.each([
    ['no strokes', [], null],
    ['an empty stroke', [[]], null],
    [
      'one stroke: as wide as it reaches plus twice the pen, starting one pen from the left, centred vertically',
      [
        [
          { x: 40, y: 60 },
          { x: 200, y: 100 },
        ],
      ],
      { width: 164, height: 220, dx: -38, dy: 30 },
    ],
    [
      'two strokes share one box; fractions round the width up',
      [[{ x: 10.5, y: 0 }], [{ x: 20, y: 220 }]],
      { width: 14, height: 220, dx: -8.5, dy: 0 },
    ],
  ])('%s', (_, strokes, box) => {
    expect(signatureExportBox(strokes, 2, 220)).toEqual(box);
  });
});
