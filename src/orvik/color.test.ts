/*
 * Checks sameColor and contrastRatio against tables of CSS colour texts, short and long hex, rgb
 * forms and names among them.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, sameColor } from '@/orvik/color';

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
    // The last row covers unreadable text, which gives false rather than an exception.
    expect(sameColor(a, b)).toBe(same);
  });
});

describe('contrastRatio', () => {
  it.each([
    ['#000', '#fff', 21],
    ['#fff', '#fff', 1],
    ['#ffffff', '#4db6ac', 2.44],
    ['#ff5252', '#ffffff', 3.19],
    ['#000000', '#ffb800', 12.11],
    // A translucent text blends with its surface: half-white on black reads as mid-grey.
    ['#ffffff80', '#000000', 5.32],
    ['rgba(0,0,0,0)', '#123456', 1],
  ])('%s on %s: %s:1', (text, surface, ratio) => {
    // One digit of precision accepts a difference below 0.05, so 2.44 passes for results between
    // 2.39 and 2.49.
    expect(contrastRatio(text, surface)).toBeCloseTo(ratio, 1);
  });
});
