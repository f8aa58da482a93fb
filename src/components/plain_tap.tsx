// A text or box that is tapped like a control but drawn without a control's looks.
import { createElement, type HTMLAttributes, type KeyboardEvent, type ReactNode } from 'react';

export type PlainTapRole = 'button' | 'link' | 'tab';

export type PlainTapProps = Omit<HTMLAttributes<HTMLElement>, 'role' | 'onClick' | 'onKeyDown' | 'tabIndex'> & {
  /** The element drawn; a span keeps a text inline. */
  as?: 'div' | 'span' | 'p';
  role?: PlainTapRole;
  /** Missing for a tap area that is shown but does nothing now (the current tab). */
  onTap?: () => void;
  /** Shown and reachable, but announced as unavailable and takes no taps (an empty cart). */
  disabled?: boolean;
  /** The accessible name, where the text inside is not the name. */
  label?: string;
  'data-testid'?: string;
  children?: ReactNode;
};

/** Enter activates a link; Enter and Space a button or tab, as on the real controls. */
function activatesOnKey(role: PlainTapRole, key: string): boolean {
  return key === 'Enter' || (role !== 'link' && key === ' ');
}

/** A tap area reachable with Tab and activated from the keyboard, with no splash, hover or highlight colours. */
export function PlainTap({
  as = 'div',
  role = 'button',
  onTap: tap,
  label,
  disabled,
  children,
  ...rest
}: PlainTapProps) {
  const onTap = disabled ? undefined : tap;
  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    // Keys meant for a control inside are that control's own.
    if (e.target !== e.currentTarget || !activatesOnKey(role, e.key)) return;
    // Space would scroll the page otherwise.
    e.preventDefault();
    onTap?.();
  };
  return createElement(
    as,
    {
      ...rest,
      role,
      tabIndex: 0,
      'aria-label': label ?? rest['aria-label'],
      'aria-disabled': disabled || undefined,
      onClick: onTap,
      onKeyDown,
    },
    children,
  );
}
