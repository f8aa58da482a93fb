// The part of the screen frame that every screen has: the page box whose background tap takes the keyboard focus
// away, and the scrolling body. Screens without app bar, drawer or bottom bar wear it alone, so they load nothing
// of those.
import type { MouseEvent, ReactNode } from 'react';
import type { BuildContext } from '@/orvik/build_context';
import { OrvikTheme } from '@/orvik/orvik_theme';
import type { FocusNode } from '@/components/shared_models';

/** Whether a tap on this element belongs to a field rather than to the background behind it. */
export function isEditableTarget(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('input, textarea, select, [contenteditable="true"]') !== null;
}

/**
 * Whether a click is a tap on the background: not on a field, and not the click that Enter or Space sends to the
 * focused control (which keeps the focus where the keyboard put it).
 */
export function isBackgroundTap(e: { target: EventTarget | null; detail: number }): boolean {
  return e.detail !== 0 && !isEditableTarget(e.target);
}

/** Whether a press lands on something that takes the focus itself (a field, a control, a link). */
function isFocusableTarget(target: EventTarget | null): boolean {
  return (
    target instanceof Element &&
    target.closest('input, textarea, select, button, a[href], label, [tabindex], [contenteditable="true"]') !== null
  );
}

export function FrameBody({
  context,
  focusNode,
  keepsFocus = false,
  backgroundColor,
  header,
  footer,
  overlay,
  bodyVisible = true,
  children,
}: {
  context: BuildContext;
  focusNode?: FocusNode;
  /** Without `focusNode`: a press on the background does not take the focus from the focused field. */
  keepsFocus?: boolean;
  backgroundColor?: string;
  /** Above the body (the app bar). */
  header?: ReactNode;
  /** Below the body (the bottom bar). */
  footer?: ReactNode;
  /** Floats over the body and the bottom bar, placed against the page's own edges. */
  overlay?: ReactNode;
  bodyVisible?: boolean;
  children?: ReactNode;
}) {
  const onBackgroundTap = focusNode
    ? (e: MouseEvent) => {
        if (!isBackgroundTap(e)) return;
        if (focusNode.canRequestFocus) focusNode.requestFocus();
        else (document.activeElement as HTMLElement | null)?.blur?.();
      }
    : undefined;
  // The browser moves the focus on the press itself, to the page when nothing focusable is under it.
  const onBackgroundPress =
    !focusNode && keepsFocus
      ? (e: MouseEvent) => {
          if (!isFocusableTarget(e.target)) e.preventDefault();
        }
      : undefined;
  return (
    <div
      ref={focusNode?.attach}
      tabIndex={focusNode ? -1 : undefined}
      onClick={onBackgroundTap}
      onMouseDown={onBackgroundPress}
      data-testid="screen-frame"
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: backgroundColor ?? OrvikTheme.of(context).primaryBackground,
        outline: 'none',
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
      }}
    >
      {header}
      {bodyVisible && (
        <>
          <div style={{ flex: 1, minHeight: 0, overflow: 'auto', position: 'relative' }}>{children}</div>
          {/* Before the bottom bar: the keyboard reaches it in reading order. */}
          {overlay}
          {footer}
        </>
      )}
    </div>
  );
}
