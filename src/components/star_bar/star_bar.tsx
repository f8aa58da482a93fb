// A five-star bar over a value the host holds: whole stars, a tap (or the arrow keys) sets the value and the host
// stores it. The sample pages' cards, headers and "Add Reviews" rows use it.
import Rating from '@mui/material/Rating';
import StarRounded from '@mui/icons-material/StarRounded';
import { filledStarCount, kStarCount } from '@/components/starrating/star_rule';

export const kStarAmber = '#ffb800';
export const kStarTeal = '#4db6ac';

export function StarBar({
  name,
  label,
  value,
  onChange,
  size,
  color = kStarAmber,
  emptyColor = '#d9d9d9',
}: {
  /** Unique on the page: the bar's radio group. */
  name: string;
  /** What the bar rates, for assistive technology. */
  label: string;
  value: number;
  onChange: (value: number) => void;
  size: number;
  color?: string;
  emptyColor?: string;
}) {
  return (
    <Rating
      name={name}
      aria-label={label}
      data-value={value}
      // The bar draws whole stars by the rule every star row follows (3.2 shows four).
      value={filledStarCount(value)}
      max={kStarCount}
      precision={1}
      icon={<StarRounded style={{ fontSize: size, color }} />}
      emptyIcon={<StarRounded style={{ fontSize: size, color: emptyColor }} />}
      // A tap on the shown value keeps it (MUI would clear it to null).
      onChange={(_, next) => next !== null && onChange(next)}
      getLabelText={(n) => `${label}: ${n} star${n === 1 ? '' : 's'}`}
    />
  );
}
