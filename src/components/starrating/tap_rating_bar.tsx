// The star of every rating bar, and the page-level rating bar of the product page and the home chef's menu: whole
// stars, a tap sets the value the screen's model holds (nothing is stored).
import StarRounded from '@mui/icons-material/StarRounded';
import { isStarFilled, kStarCount, ratingLabel } from '@/components/starrating/star_rule';

const kAmber = '#ffb800';

/** A rounded amber star, sized by its bar. */
export function ratingStarIcon(_index: number, size: number) {
  return <StarRounded style={{ width: size, height: size, color: kAmber }} />;
}

export function TapRatingBar({
  value,
  onRated,
  starSize = 15,
  emptyColor = '#9e9e9e',
  label = 'Rating',
}: {
  value: number;
  onRated: (rating: number) => void;
  starSize?: number;
  emptyColor?: string;
  label?: string;
}) {
  return (
    <div role="group" aria-label={ratingLabel(value, label)} data-value={value} style={{ display: 'flex' }}>
      {Array.from({ length: kStarCount }, (_, i) => {
        const n = i + 1;
        const filled = isStarFilled(value, n);
        return (
          <button
            key={n}
            type="button"
            aria-label={`${n} star${n > 1 ? 's' : ''}`}
            aria-pressed={filled}
            onClick={(e) => {
              e.stopPropagation();
              onRated(n);
            }}
            style={{ background: 'none', border: 'none', padding: 0, display: 'flex', cursor: 'pointer' }}
          >
            {filled ? (
              ratingStarIcon(i, starSize)
            ) : (
              <StarRounded style={{ width: starSize, height: starSize, color: emptyColor }} />
            )}
          </button>
        );
      })}
    </div>
  );
}
