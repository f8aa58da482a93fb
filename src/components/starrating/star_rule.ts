// How every star row of the app reads a rating: which of its five stars are filled, and what it is called.

export const kStarCount = 5;

/** Star n (from 1) is drawn filled when the value is above n − 1: 3.2 fills four stars, 0 none. */
export function isStarFilled(value: number, n: number): boolean {
  return value > n - 1;
}

/** How many of the five stars a value fills. */
export function filledStarCount(value: number): number {
  let count = 0;
  for (let n = 1; n <= kStarCount; n++) if (isStarFilled(value, n)) count++;
  return count;
}

/** The row's name for assistive technology: the rating to at most one decimal ("Rating 4.2", "Rating 5"). */
export function ratingLabel(value: number, label = 'Rating'): string {
  return `${label} ${Math.round(value * 10) / 10}`;
}
