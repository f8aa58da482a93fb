// A panel that a tap on its header expands or collapses; its state lives in a controller that the screen's model
// holds, so it lasts across redraws for the life of the screen.
import { useReducer, useId, type ReactNode } from 'react';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';

export class ExpandableController {
  constructor(public expanded: boolean) {}
  toggle(): void {
    this.expanded = !this.expanded;
  }
  dispose(): void {}
}

export function ExpandablePanel({
  controller,
  header,
  expanded,
  collapsed,
  testId,
}: {
  controller: ExpandableController;
  header: ReactNode;
  expanded: ReactNode;
  /** Shown while collapsed; nothing by default. */
  collapsed?: ReactNode;
  testId?: string;
}) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const bodyId = useId();
  const open = controller.expanded;
  const Arrow = open ? KeyboardArrowUp : KeyboardArrowDown;
  return (
    <div data-testid={testId} data-expanded={open}>
      <button
        type="button"
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={(e) => {
          e.stopPropagation();
          controller.toggle();
          rebuild();
        }}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          background: 'none',
          border: 'none',
          padding: 0,
          textAlign: 'start',
          cursor: 'pointer',
          font: 'inherit',
          color: 'inherit',
        }}
      >
        <span style={{ flex: 1, minWidth: 0 }}>{header}</span>
        <Arrow style={{ width: 24, height: 24, color: '#333333' }} aria-hidden />
      </button>
      <div id={bodyId}>{open ? expanded : collapsed}</div>
    </div>
  );
}
