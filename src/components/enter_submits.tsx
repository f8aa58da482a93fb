// Enter in a one-line field presses the form's main button, as a browser form does, through the button itself so
// that its busy guard and looks hold.
import type { KeyboardEvent, ReactNode } from 'react';

/** Marks the main button of an `EnterSubmits` area: put it on the button or on an element around it. */
export const kMainAction = { 'data-main-action': '' } as const;

export function EnterSubmits({ children }: { children: ReactNode }) {
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'Enter' || e.defaultPrevented || e.nativeEvent.isComposing) return;
    const field = e.target;
    if (!(field instanceof HTMLInputElement) || field.getAttribute('aria-expanded') === 'true') return;
    const button = e.currentTarget.querySelector<HTMLButtonElement>(
      'button[data-main-action], [data-main-action] button',
    );
    if (!button || button.disabled) return;
    e.preventDefault();
    button.click();
  };
  return (
    <div onKeyDown={onKeyDown} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
