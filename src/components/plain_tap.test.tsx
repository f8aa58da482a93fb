/*
 * Drives the tap area by role, as a keyboard user would reach it, and counts the calls of its
 * handler for activating keys, other keys, inner controls and the disabled state.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PlainTap, type PlainTapRole } from '@/components/plain_tap';

describe('PlainTap from the keyboard', () => {
  it.each([
    ['button', 'Enter', 1],
    ['button', ' ', 1],
    ['tab', ' ', 1],
    ['link', 'Enter', 1],
    ['link', ' ', 0],
    ['button', 'a', 0],
  ] as [PlainTapRole, string, number][])('a %s takes "%s" as %i taps', (role, key, taps) => {
    const onTap = vi.fn();
    render(
      <PlainTap role={role} onTap={onTap}>
        Open
      </PlainTap>,
    );
    const tap = screen.getByRole(role, { name: 'Open' });
    expect(tap).toHaveAttribute('tabindex', '0');
    // Only a keydown is sent and no click follows from it, so the count comes from the key handler
    // alone.
    fireEvent.keyDown(tap, { key });
    expect(onTap).toHaveBeenCalledTimes(taps);
  });

  it('leaves the keys of a control inside to that control, and a disabled one takes no tap', () => {
    const onTap = vi.fn();
    render(
      <>
        <PlainTap onTap={onTap}>
          Row <input aria-label="Inner" />
        </PlainTap>
        <PlainTap onTap={onTap} disabled>
          Cart
        </PlainTap>
      </>,
    );
    // The key bubbles up to the row, which ignores it because the event's target is the input, not
    // the row itself.
    fireEvent.keyDown(screen.getByLabelText('Inner'), { key: 'Enter' });
    const cart = screen.getByRole('button', { name: 'Cart' });
    expect(cart).toHaveAttribute('aria-disabled', 'true');
    fireEvent.keyDown(cart, { key: 'Enter' });
    // aria-disabled does not block clicks by itself; none counts because the handler is dropped
    // when disabled.
    fireEvent.click(cart);
    expect(onTap).not.toHaveBeenCalled();
  });
});
