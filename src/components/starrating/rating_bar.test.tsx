/*
 * Holds the star rows to one fill rule and to the tap and host rules around it. The pure functions
 * are checked first on bare numbers; then each row is rendered and read back from the DOM, with
 * kRows hiding how its markup marks a filled star. The last blocks click stars in rows built on
 * RatingBar, whose value lives in a model that a later rating prop doesn't overwrite.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { wrapWithModel } from '@/orvik/orvik_model';
import { tappedValue } from '@/components/starrating/rating_bar';
import { isStarFilled } from '@/components/starrating/star_rule';
import { StarratingWidget } from '@/components/starrating/starrating_widget';
import { SmallRatingWidget } from '@/components/small_rating/small_rating_widget';
import { StarratingModel } from '@/components/starrating/starrating_model';
import { TapRatingBar } from '@/components/starrating/tap_rating_bar';
import { StarBar } from '@/components/star_bar/star_bar';

const filled = () => screen.getAllByLabelText(/^Star \d$/).filter((s) => s.dataset.filled === 'true').length;

describe('star fill and tap rules', () => {
  it.each([
    [0, 0],
    [0.5, 1],
    [3, 3],
    [3.2, 4],
    [4.01, 5],
    [5, 5],
  ])('a value of %s fills %i stars', (value, stars) => {
    expect([1, 2, 3, 4, 5].filter((n) => isStarFilled(value, n))).toHaveLength(stars);
  });

  // Only exactly 1 and 0.5 are emptied by a tap on star 1: 0.7 also draws one star, yet the tap
  // sets it to 1, because tappedValue compares values, not filled stars.
  it.each([
    [1, 1, 0],
    [0.5, 1, 0],
    [0.7, 1, 1],
    [0, 1, 1],
    [3, 3, 3],
    [1, 4, 4],
  ])('from %s, a tap on star %i gives %s', (current, star, next) => {
    expect(tappedValue(current, star)).toBe(next);
  });
});

// Every star row of the app, drawn for one value: how many stars it fills, and its accessible name (the rows that
// name the rating say "Rating" and the value; StarBar is named after what it rates).
const kRows: [string, (value: number) => { filled: () => number; label: () => string | null }, string | null][] = [
  ['StarratingWidget', (v) => (render(<StarratingWidget rating={v} />), { filled, label: groupLabel }), null],
  ['SmallRatingWidget', (v) => (render(<SmallRatingWidget rating={v} />), { filled, label: groupLabel }), null],
  [
    'TapRatingBar',
    (v) => (
      render(<TapRatingBar value={v} onRated={() => {}} />),
      { filled: () => screen.queryAllByRole('button', { pressed: true }).length, label: groupLabel }
    ),
    null,
  ],
  [
    'StarBar',
    (v) => {
      const { container } = render(
        <StarBar name="bar" label="Rating of Casa" value={v} onChange={() => {}} size={14} />,
      );
      // MUI draws radio inputs here, not the labelled spans or pressed buttons of the other rows,
      // so the fill is read from its class names.
      return {
        filled: () => container.querySelectorAll('.MuiRating-iconFilled').length,
        label: () => container.querySelector('.MuiRating-root')?.getAttribute('aria-label') ?? null,
      };
    },
    'Rating of Casa',
  ],
];

function groupLabel(): string | null {
  return screen.getByRole('group').getAttribute('aria-label');
}

describe.each(kRows)('%s fills star n when the value is above n − 1', (_, draw, fixedName) => {
  it.each([
    [0, 0, 'Rating 0'],
    [3.2, 4, 'Rating 3.2'],
    [4.25, 5, 'Rating 4.3'],
    [25 / 6, 5, 'Rating 4.2'],
    [5, 5, 'Rating 5'],
  ])('%s: %i stars', (value, stars, name) => {
    const row = draw(value);
    expect(row.filled()).toBe(stars);
    // For the rows without a fixed name, ratingLabel rounds to one decimal: 4.25 becomes 42.5,
    // then 43, so 4.3; 25 / 6 becomes 41.67, then 42, so 4.2.
    expect(row.label()).toBe(fixedName ?? name);
  });
});

describe.each([
  ['StarratingWidget', StarratingWidget, '13px'],
  ['SmallRatingWidget', SmallRatingWidget, '10px'],
])('%s', (_, Row, size) => {
  it('keeps the value of its first build and of its last tap, whatever rating the host passes later', () => {
    const { rerender } = render(<Row rating={2} />);
    expect(filled()).toBe(2);
    expect(screen.getByLabelText('Star 1')).toHaveStyle({ width: size });
    // RatingBar copies the rating into its model only while ratingBarValue is undefined, so this 5
    // is ignored.
    rerender(<Row rating={5} />);
    expect(filled()).toBe(2);
    fireEvent.click(screen.getByLabelText('Star 4'));
    expect(filled()).toBe(4);
    rerender(<Row rating={1} />);
    expect(filled()).toBe(4);
  });
});

describe('host updates', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])("with updateOnChange %s a tap calls the host %i times; the value lives in the host's model", (onChange, calls) => {
    // The row must pick up this instance; with a model of its own, ratingBarValue would stay
    // undefined here.
    const model = new StarratingModel();
    const update = vi.fn();
    render(
      wrapWithModel({
        model,
        updateCallback: update,
        updateOnChange: onChange,
        child: <StarratingWidget rating={1} />,
      }),
    );
    fireEvent.click(screen.getByLabelText('Star 3'));
    expect(update).toHaveBeenCalledTimes(calls);
    expect(model.ratingBarValue).toBe(3);
  });
});
