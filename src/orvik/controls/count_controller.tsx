/*
 * Draws a decrement button, a caller-drawn count and an increment button in one row, and keeps no
 * state of its own. A press hands count minus or plus stepSize to updateCount, and the shown
 * number changes only when the owner passes the new count back in.
 */
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { edgeInsetsCss, type EdgeInsets } from '@/orvik/controls/control_styles';

export interface OrvikCountControllerProps {
  decrementIconBuilder: (enabled: boolean) => ReactNode;
  incrementIconBuilder: (enabled: boolean) => ReactNode;
  countBuilder: (count: number) => ReactNode;
  count: number;
  updateCount: (count: number) => void;
  /**
   * The amount each press adds or takes, 1 when left out; with count 5 and a step of 2 the buttons
   * report 3 and 7.
   */
  stepSize?: number;
  contentPadding?: EdgeInsets;
}

/** Minus, count, plus; the count belongs to the owner and has no bounds. */
export function OrvikCountController({
  decrementIconBuilder,
  incrementIconBuilder,
  countBuilder,
  count,
  updateCount,
  stepSize = 1,
  contentPadding,
}: OrvikCountControllerProps) {
  return (
    <div
      style={{
        padding: edgeInsetsCss(contentPadding),
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
      }}
    >
      <ButtonBase aria-label="decrement" onClick={() => updateCount(count - stepSize)}>
        {decrementIconBuilder(true)}
      </ButtonBase>
      {countBuilder(count)}
      <ButtonBase aria-label="increment" onClick={() => updateCount(count + stepSize)}>
        {incrementIconBuilder(true)}
      </ButtonBase>
    </div>
  );
}
