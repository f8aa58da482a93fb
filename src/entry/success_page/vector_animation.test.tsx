/*
 * Checks how the player evaluates single frames, with no clock running: `valueAt` gets small
 * hand-made properties, and `renderFrame` draws one frame of the bundled animation into an svg.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderFrame, valueAt, type VectorAnimationData } from '@/entry/success_page/vector_animation';
import registered from '@/entry/success_page/lf20_xlkxtmul.json';

/**
 * At frame 15 progress is (15 - 10) / 10 = 0.5, so one component rises to 50 and the other falls
 * to 50.
 */
const linear = {
  a: 1 as const,
  k: [
    { t: 10, s: [0, 100] },
    { t: 20, s: [100, 0] },
  ],
};
/**
 * The first handle lies flat at y = 0, so progress at half time stays under 0.5.
 */
const eased = {
  a: 1 as const,
  k: [
    { t: 0, s: [0], o: { x: [0.42], y: [0] }, i: { x: [1], y: [1] } },
    { t: 10, s: [100] },
  ],
};

describe('valueAt', () => {
  it.each([
    ['before the first key it holds the first value', linear, 0, [0, 100]],
    ['between keys without handles it is linear', linear, 15, [50, 50]],
    ['after the last key it holds the last value', linear, 99, [100, 0]],
    ['a fixed value is itself', { a: 0 as const, k: 7 }, 3, [7]],
  ])('%s', (_c, prop, frame, expected) => {
    expect(valueAt(prop, frame, [0])).toEqual(expected);
  });

  it('eases by the handles: an ease-in is behind the linear value at mid-time', () => {
    expect(valueAt(eased, 5, [0])[0]).toBeLessThan(50);
    // Exact equality holds because the last key's value is returned as it stands, without easing.
    expect(valueAt(eased, 10, [0])[0]).toBe(100);
  });
});

it('the bundled success animation draws its ring and its check mark', () => {
  const data = registered as VectorAnimationData;
  const { container } = render(<svg>{renderFrame(data, 60)}</svg>);
  expect(container.querySelectorAll('ellipse').length).toBe(2);
  expect(container.querySelector('path')?.getAttribute('d')).toMatch(/^M-32 2 C/);
});
