/*
 * Draws a ring of dots that fade in turn, with all of the motion done in CSS. Each render first
 * makes sure the shared style element is in the document head, then hands colour and timing to it
 * through custom properties, so spinners with different settings use the same rules.
 */
import type { CSSProperties } from 'react';

// The fading circle of twelve dots that every loading state shows.
const kDots = 12;

/**
 * A dot sits at the top centre of its span; turning the full-size span carries the dot round the
 * circle.
 */
const styleText = `
@keyframes ov-fading-dot { 0%, 39%, 100% { opacity: 0; } 40% { opacity: 1; } }
.ov-spinner { position: relative; }
.ov-spinner > span { position: absolute; inset: 0; }
.ov-spinner > span::before {
  content: ''; display: block; margin: 0 auto; width: 15%; height: 15%; border-radius: 50%;
  background: var(--ov-spinner-color); animation: ov-fading-dot var(--ov-spinner-period) infinite ease-in-out both;
  animation-delay: var(--ov-dot-delay);
}`;

let styleInstalled = false;
function installStyle(): void {
  // Without a document the flag stays false, so a later call that has one still installs the
  // style.
  if (styleInstalled || typeof document === 'undefined') return;
  styleInstalled = true;
  const el = document.createElement('style');
  el.textContent = styleText;
  document.head.appendChild(el);
}

/**
 * With a period of 1200, dot 3 is turned 90 degrees and delayed by -900 ms; negative delays start
 * the fade mid-cycle, so no dot waits for its first turn.
 */
export function LoadingSpinner({
  size = 50,
  color = '#ffb800',
  period = 1200,
}: {
  size?: number;
  color?: string;
  /** Milliseconds for one turn of the fade. */
  period?: number;
}) {
  installStyle();
  return (
    <div
      className="ov-spinner"
      role="progressbar"
      aria-label="Loading"
      style={
        {
          width: size,
          height: size,
          '--ov-spinner-color': color,
          '--ov-spinner-period': `${period}ms`,
        } as CSSProperties
      }
    >
      {Array.from({ length: kDots }, (_, i) => (
        <span
          key={i}
          style={
            {
              transform: `rotate(${(360 / kDots) * i}deg)`,
              '--ov-dot-delay': `${-period + (period / kDots) * i}ms`,
            } as CSSProperties
          }
        />
      ))}
    </div>
  );
}

/** The spinner centred in a 50 by 50 box, as pages and lists show it while they wait. */
export function CenteredLoadingSpinner({ color }: { color?: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>
      <div style={{ width: 50, height: 50 }}>
        <LoadingSpinner color={color} />
      </div>
    </div>
  );
}
