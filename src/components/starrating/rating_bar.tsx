// The five-star row of list items: shows its model's value and lets the customer tap or drag another value,
// which changes only what the row shows (and tells the host when it asked for updates).
import { useRef, useState, type PointerEvent } from 'react';
import { useBuildContext } from '@/orvik/build_context';
import { useCreateModel, type OrvikModel } from '@/orvik/orvik_model';
import { OrvikTheme } from '@/orvik/orvik_theme';
import { isStarFilled, kStarCount as kStars, ratingLabel } from '@/components/starrating/star_rule';
import '@/components/starrating/rating_bar.css';

const kEmptyStar = '#d9d9d9';

type RatingModel = OrvikModel & { ratingBarValue: number | undefined };

/** The value a tap on star n gives: n, except that the first star empties a row showing 1 or 0.5. */
export function tappedValue(current: number, n: number): number {
  return n === 1 && (current === 1 || current === 0.5) ? 0 : n;
}

export function RatingBar<M extends RatingModel>({
  rating,
  starSize,
  modelFactory,
}: {
  rating: number;
  starSize: number;
  modelFactory: () => M;
}) {
  const context = useBuildContext();
  const model = useCreateModel(context, modelFactory);
  const theme = OrvikTheme.of(context);
  // The first build fixes the value; later ratings of the host are not shown.
  if (model.ratingBarValue === undefined) model.ratingBarValue = rating;
  const [dragValue, setDragValue] = useState<number | null>(null);
  const [touched, setTouched] = useState(false);
  const drag = useRef<{ startX: number; moved: boolean } | null>(null);
  // The click that follows a drag is not a tap.
  const suppressClick = useRef(false);
  const rowRef = useRef<HTMLDivElement>(null);

  const setValue = (v: number) => {
    model.ratingBarValue = v;
    context.markNeedsBuild();
    model.onUpdate();
  };

  const valueAt = (clientX: number): number => {
    const left = rowRef.current?.getBoundingClientRect().left ?? 0;
    return Math.min(kStars, Math.max(0, Math.ceil((clientX - left) / starSize)));
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { startX: e.clientX, moved: false };
    setTouched(true);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    if (!d.moved && Math.abs(e.clientX - d.startX) < 3) return;
    d.moved = true;
    setDragValue(valueAt(e.clientX));
  };
  const endTouch = () => {
    const d = drag.current;
    drag.current = null;
    setTouched(false);
    if (d?.moved && dragValue !== null) {
      setDragValue(null);
      setValue(dragValue);
      suppressClick.current = true;
    } else setDragValue(null);
  };

  const shown = dragValue ?? model.ratingBarValue;
  return (
    <div
      ref={rowRef}
      role="group"
      aria-label={ratingLabel(shown)}
      data-value={shown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endTouch}
      onPointerCancel={endTouch}
      style={{ display: 'flex', flexDirection: 'row', padding: '3px 0', touchAction: 'pan-y', userSelect: 'none' }}
    >
      {Array.from({ length: kStars }, (_, i) => {
        const n = i + 1;
        const filled = isStarFilled(shown, n);
        return (
          <span
            key={n}
            role="img"
            aria-label={`Star ${n}`}
            data-filled={filled}
            onClick={() => {
              if (suppressClick.current) {
                suppressClick.current = false;
                return;
              }
              setValue(tappedValue(model.ratingBarValue ?? 0, n));
            }}
            style={{
              width: starSize,
              height: starSize,
              display: 'inline-flex',
              cursor: 'pointer',
              filter: touched && filled ? `drop-shadow(0 0 2px ${theme.primary})` : undefined,
            }}
          >
            <span
              className="rating-star"
              style={{ width: starSize, height: starSize, backgroundColor: filled ? theme.primary : kEmptyStar }}
            />
          </span>
        );
      })}
    </div>
  );
}
