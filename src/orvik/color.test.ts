import { describe, expect, it } from 'vitest';
import { sameColor } from '@/orvik/color';

describe('sameColor', () => {
  it.each([
    ['#000', '#000000', true],
    ['#000000ff', 'rgb(0, 0, 0)', true],
    ['#3333334d', 'rgba(51,51,51,0.3)', true],
    ['#FFF', 'white', true],
    ['#000', '#010101', false],
    ['#333333', '#3333334d', false],
    ['#000', 'not a colour', false],
  ])('%s and %s: %s', (a, b, same) => {
    expect(sameColor(a, b)).toBe(same);
  });
});
