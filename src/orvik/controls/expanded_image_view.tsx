// A full-screen, zoomable view of one picture on black, pushed as a page of its own.
import { useRef, useState, type ReactNode } from 'react';
import CloseIcon from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import { useBuildContext } from '@/orvik/build_context';
import { useCloseOnEscape } from '@/orvik/nav/close_on_escape';

/**
 * The bounds a scale settles within after a pinch or a wheel turn; while a pinch is under way only
 * the upper one holds.
 */
export const kMinScale = 1;
export const kMaxScale = 3;
/** A pinch that ends below this scale closes the view. */
export const kCloseScale = 0.3;

/** What the end of a pinch leads to: closing the view, or the scale kept within its bounds. */
export function pinchEndOutcome(rawScale: number): { close: true } | { close: false; scale: number } {
  // The unclamped scale decides: 0.2 closes the view, exactly 0.3 does not, 0.5 settles at 1 and 4
  // settles at 3.
  if (rawScale < kCloseScale) return { close: true };
  return { close: false, scale: Math.min(kMaxScale, Math.max(kMinScale, rawScale)) };
}

function transitionName(tag: string): string {
  // Replaces characters that a plain CSS name cannot hold, so "a/b.png" becomes "ov-hero-a_b_png".
  // A long tag keeps its last 120 characters. Tags that differ only in replaced characters, such
  // as "a/b" and "a_b", share one name.
  return 'ov-hero-' + tag.replace(/[^A-Za-z0-9_-]/g, '_').slice(-120);
}

export interface OrvikExpandedImageViewProps {
  image: ReactNode;
  allowRotation?: boolean;
  useHeroAnimation?: boolean;
  tag?: string;
}

export function OrvikExpandedImageView({ image, useHeroAnimation = false, tag }: OrvikExpandedImageViewProps) {
  const context = useBuildContext();
  useCloseOnEscape(context);
  const [scale, setScale] = useState(1);
  // The pointers now pressed, by id, with their last positions. They sit in a ref because tracking
  // them needs no redraw.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Set from the second press until fewer than two pointers remain. "raw" is the scale before
  // clamping, which the closing test needs.
  const pinch = useRef<{ startDistance: number; startScale: number; raw: number } | null>(null);

  const distance = () => {
    // Needs two tracked pointers, as reading the second would throw without it; both callers check
    // the size first.
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const endPinch = () => {
    const p = pinch.current;
    // Cleared before the outcome is acted on, so lifting the second finger finds no pinch and
    // cannot pop the page twice.
    pinch.current = null;
    if (!p) return;
    const outcome = pinchEndOutcome(p.raw);
    if (outcome.close) context.pop();
    else setScale(outcome.scale);
  };

  return (
    <div style={{ position: 'fixed', inset: 0, background: '#000', zIndex: 1300, transition: 'opacity 200ms' }}>
      <div
        data-testid="expanded-image"
        style={{
          width: '100%',
          height: '100%',
          overflow: 'hidden',
          touchAction: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
        onPointerDown={(e) => {
          pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
          // A distance of 0, with both pointers on one spot, is replaced by 1 because the move
          // handler divides by it.
          if (pointers.current.size === 2)
            pinch.current = { startDistance: distance() || 1, startScale: scale, raw: scale };
        }}
        onPointerMove={(e) => {
          // A mouse also sends moves while no button is pressed; those have no entry and are
          // ignored.
          if (!pointers.current.has(e.pointerId)) return;
          pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
          const p = pinch.current;
          if (p && pointers.current.size === 2) {
            // Measured from the start of the pinch, so rounding does not add up over many moves:
            // fingers going from 100 to 200 pixels apart at a start scale of 1.5 give 3.
            p.raw = (p.startScale * distance()) / p.startDistance;
            // The picture follows the fingers below 1 so the closing gesture can be seen; it settles on release.
            setScale(Math.min(kMaxScale, p.raw));
          }
        }}
        onPointerUp={(e) => {
          pointers.current.delete(e.pointerId);
          if (pointers.current.size < 2) endPinch();
        }}
        onPointerCancel={(e) => {
          // A cancelled pointer sends no pointerup, so it must be removed here or it would go on
          // counting as pressed.
          pointers.current.delete(e.pointerId);
          if (pointers.current.size < 2) endPinch();
        }}
        onWheel={(e) => {
          // Scrolling up enlarges by 1.1 and scrolling down divides by the same factor, so one
          // step each way cancels out within the bounds. The wheel stops at 1 and never closes the
          // view.
          const next = scale * (e.deltaY < 0 ? 1.1 : 1 / 1.1);
          setScale(Math.min(kMaxScale, Math.max(kMinScale, next)));
        }}
      >
        <div
          style={{
            transform: `scale(${scale})`,
            transition: pinch.current ? 'none' : 'transform 150ms',
            viewTransitionName: useHeroAnimation && tag ? transitionName(tag) : undefined,
            maxWidth: '100%',
            maxHeight: '100%',
          }}
        >
          {image}
        </div>
      </div>
      <div style={{ position: 'absolute', top: 8, left: 0, display: 'flex' }}>
        <IconButton aria-label="close" onClick={() => context.pop()} sx={{ color: '#fff', backgroundColor: '#000' }}>
          <CloseIcon sx={{ fontSize: 32 }} />
        </IconButton>
      </div>
    </div>
  );
}
