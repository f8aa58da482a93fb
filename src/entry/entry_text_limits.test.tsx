/*
 * Renders the shared text field once per input type without passing a maximum, so the default for
 * that type is what gets checked, then fills it to the limit and looks for the note.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { TextEditingController } from '@/orvik/controls/text_editing_controller';
import { EntryTextField } from '@/entry/entry_widgets';

describe('the entry fields stop at their limit and say why', () => {
  it.each([
    { type: 'email' as const, max: 254 },
    { type: 'tel' as const, max: 30 },
    { type: 'text' as const, max: 100 },
  ])('$type: $max characters', ({ type, max }) => {
    const controller = new TextEditingController();
    render(<EntryTextField controller={controller} hint="Field" type={type} />);
    const input = screen.getByRole('textbox', { name: 'Field' });
    expect(input.getAttribute('maxlength')).toBe(String(max));
    // One character short, 253 for e-mail, must stay silent; the note is due at exactly 254, when
    // the field is full.
    fireEvent.change(input, { target: { value: 'a'.repeat(max - 1) } });
    expect(screen.queryByRole('status')).toBeNull();
    fireEvent.change(input, { target: { value: 'a'.repeat(max) } });
    expect(screen.getByRole('status').textContent).toBe(
      `At most ${max.toLocaleString('en-US')} characters fit in this field.`,
    );
    // The id link lets assistive technology read the note as the input's description.
    expect(input.getAttribute('aria-describedby')).toBe(screen.getByRole('status').id);
    expect(controller.text).toHaveLength(max);
  });
});
