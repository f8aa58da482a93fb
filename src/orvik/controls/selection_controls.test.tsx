/*
 * Checks four choice controls and the controller they share. A test renders a control over a
 * FormFieldController, drives it through DOM events, then reads the controller's value, the
 * onChanged calls and the accessible state. The controller goes first because the rest build on
 * its rule about what counts as a change. Re-selecting, initial values and values assigned from
 * outside are the cases where a control could report too often or too seldom.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OrvikCheckboxGroup } from '@/orvik/controls/checkbox_group';
import { ChipData, ChipStyle, OrvikChoiceChips } from '@/orvik/controls/choice_chips';
import { OrvikDropDown } from '@/orvik/controls/drop_down';
import { FormFieldController } from '@/orvik/controls/form_field_controller';
import { OrvikRadioButton } from '@/orvik/controls/radio_button';

describe('FormFieldController', () => {
  it('notifies only when the value changes; lists compare by identity', () => {
    const c = new FormFieldController<string[]>([]);
    const listener = vi.fn();
    c.addListener(listener);
    const list = ['a'];
    c.value = list;
    // Assigning the same array again is silent, so code that alters a list in place and assigns it
    // back would not reach the listeners.
    c.value = list;
    expect(listener).toHaveBeenCalledTimes(1);
    // Equal contents in a new array count as a change, which brings the total to two. Setting the
    // value twice has left initialValue at the empty list.
    c.value = ['a'];
    expect(listener).toHaveBeenCalledTimes(2);
    expect(c.initialValue).toEqual([]);

    const t = new FormFieldController<string>(null);
    const onText = vi.fn();
    t.addListener(onText);
    t.value = 'x';
    // Strings compare by value, so the second 'x' notifies nobody.
    t.value = 'x';
    expect(onText).toHaveBeenCalledTimes(1);
  });
});

describe('OrvikDropDown', () => {
  it('shows the hint for a value outside the options, and reports a new choice but not a repeated one', () => {
    // 'Mars' is not among the options, so the box must fall back to the hint instead of showing a
    // value the user cannot pick.
    const controller = new FormFieldController<string>('Mars');
    const onChanged = vi.fn();
    render(
      <OrvikDropDown
        controller={controller}
        hintText="Please select..."
        options={['Riga', 'Oslo']}
        onChanged={onChanged}
      />,
    );
    const box = screen.getByRole('combobox');
    expect(box).toHaveTextContent('Please select...');

    // The list opens on mouse down, so a plain click event would leave no listbox to query.
    fireEvent.mouseDown(box);
    fireEvent.click(within(screen.getByRole('listbox')).getByText('Oslo'));
    expect(controller.value).toBe('Oslo');
    expect(onChanged).toHaveBeenCalledWith('Oslo');
    expect(screen.getByRole('combobox')).toHaveTextContent('Oslo');

    fireEvent.mouseDown(screen.getByRole('combobox'));
    // The box itself now reads 'Oslo' too, so the lookup is confined to the listbox to hit the
    // option. Picking the current value again must leave the call count at one.
    fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'Oslo' }));
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});

describe('OrvikRadioButton', () => {
  it('shows "[Option]" without options', () => {
    render(<OrvikRadioButton options={[]} controller={new FormFieldController<string>(null)} />);
    expect(screen.getByText('[Option]')).toBeInTheDocument();
  });

  it('writes the choice into the controller and does not report re-selecting it', () => {
    const controller = new FormFieldController<string>(null);
    const onChanged = vi.fn();
    render(<OrvikRadioButton options={['Small', 'Large']} controller={controller} onChanged={onChanged} />);
    fireEvent.click(screen.getByText('Large'));
    expect(controller.value).toBe('Large');
    expect(screen.getByRole('radio', { name: 'Large' })).toBeChecked();
    // Re-selection is tried by both routes, the label text and the radio input itself; neither may
    // add a second report.
    fireEvent.click(screen.getByText('Large'));
    fireEvent.click(screen.getByRole('radio', { name: 'Large' }));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith('Large');
  });
});

describe('OrvikCheckboxGroup', () => {
  // The flag tells the group whether its starting value was already reported. With false,
  // ['Onion'] is reported once on mounting; with true, mounting stays silent.
  it.each([
    [false, 1],
    [true, 0],
  ])('with initialized %s, a controller that starts with values is reported %i time(s)', (initialized, times) => {
    const onChanged = vi.fn();
    render(
      <OrvikCheckboxGroup
        options={['Cheese', 'Onion']}
        controller={new FormFieldController<string[]>(['Onion'])}
        onChanged={onChanged}
        initialized={initialized}
      />,
    );
    expect(onChanged).toHaveBeenCalledTimes(times);
    // The value is checked just for the row that expects a report, since the other row has no call
    // to inspect.
    if (times) expect(onChanged).toHaveBeenCalledWith(['Onion']);
  });

  it('ticks in order, follows a value set from outside, and reports each change', () => {
    const controller = new FormFieldController<string[]>([]);
    const onChanged = vi.fn();
    render(
      <OrvikCheckboxGroup
        options={['Cheese', 'Onion', 'Ham']}
        controller={controller}
        onChanged={onChanged}
        initialized
      />,
    );
    // Ham is ticked before Cheese although Cheese comes first in the options, so the expected
    // ['Ham', 'Cheese'] proves that the value follows the order of ticking.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Ham' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Cheese' }));
    expect(controller.value).toEqual(['Ham', 'Cheese']);
    expect(onChanged).toHaveBeenLastCalledWith(['Ham', 'Cheese']);

    // This assignment happens outside any React event, so act is needed to flush the re-render
    // before the checkboxes are read. The change must also reach onChanged, just as a tick does.
    act(() => {
      controller.value = ['Onion'];
    });
    expect(onChanged).toHaveBeenLastCalledWith(['Onion']);
    expect(screen.getByRole('checkbox', { name: 'Onion' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Ham' })).not.toBeChecked();

    // Unticking the last box leaves an empty list, not null.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Onion' }));
    expect(controller.value).toEqual([]);
  });
});

describe('OrvikChoiceChips', () => {
  it('keeps two chips selected in the order chosen', () => {
    const controller = new FormFieldController<string[]>([]);
    const onChanged = vi.fn();
    const style = new ChipStyle({ backgroundColor: '#eeeeee' });
    render(
      <OrvikChoiceChips
        options={['Pizza', 'Sushi', 'Tacos'].map((l) => new ChipData(l))}
        controller={controller}
        onChanged={onChanged}
        selectedChipStyle={new ChipStyle({ backgroundColor: '#ffb800' })}
        unselectedChipStyle={style}
        multiselect
        initialized
      />,
    );
    // Tacos is last in the options but chosen first, so the result shows selection order, and the
    // second choice adds to the first because multiselect is on.
    fireEvent.click(screen.getByText('Tacos'));
    fireEvent.click(screen.getByText('Pizza'));
    expect(controller.value).toEqual(['Tacos', 'Pizza']);
    expect(onChanged).toHaveBeenLastCalledWith(['Tacos', 'Pizza']);
    expect(screen.getByRole('checkbox', { name: 'Tacos' })).toHaveAttribute('aria-checked', 'true');
    // Clicking a selected chip removes that chip and leaves the other in place.
    fireEvent.click(screen.getByText('Tacos'));
    expect(controller.value).toEqual(['Pizza']);
  });
});
