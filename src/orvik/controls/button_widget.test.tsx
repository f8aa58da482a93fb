/*
 * Checks the two buttons through what the user meets: the computed text colour, the spinner, the
 * label and the number of times the action ran. Actions return promises that the tests settle by
 * hand, which holds a button in its busy state for as long as the assertions need it. The buttons
 * are rendered inside a test host, which can take a recording messenger so that snack bar texts
 * can be read back. Settling happens inside an async act, so the state update that ends the busy
 * state is applied before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import EditIcon from '@mui/icons-material/Edit';
import { OVButtonOptions, OVButtonWidget, OrvikIconButton } from '@/orvik/controls/button_widget';
import { ControlTestHost, RecordingMessenger } from '@/orvik/controls/test_host';
import { AppEnvironmentContext } from '@/orvik/build_context';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is why the definite assignment marks hold.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Overrides replace whole values and are not merged deeply: passing a textStyle with only a
 * fontSize also drops the default font family and colour.
 */
const options = (o: Partial<ConstructorParameters<typeof OVButtonOptions>[0]> = {}) =>
  new OVButtonOptions({
    textStyle: { fontFamily: 'Roboto', fontSize: 16, color: '#111111' },
    elevation: 2,
    height: 40,
    color: '#ffb800',
    borderRadius: 8,
    borderSide: { color: 'transparent', width: 1 },
    ...o,
  });

describe('OVButtonWidget', () => {
  // In light mode the given text colour is kept on each of these fills, even grey on amber. In
  // dark mode the first two rows turn to black, while white on the dark blue and black on the
  // transparent fill stay as given.
  it.each([
    // fill, the given text, in light mode, in dark mode
    ['#4db6ac', '#ffffff', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
    ['#ffb800', '#95a1ac', 'rgb(149, 161, 172)', 'rgb(0, 0, 0)'],
    ['#1c4494', '#ffffff', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)'],
    ['transparent', '#000000', 'rgb(0, 0, 0)', 'rgb(0, 0, 0)'],
  ])('on %s, %s stays in light mode and reads in dark mode', (fill, text, inLight, inDark) => {
    for (const [brightness, expected] of [
      ['light', inLight],
      ['dark', inDark],
    ] as const) {
      // Each pass must unmount its tree, or the second lookup by the name SAVE would find two
      // buttons and throw.
      const { unmount } = render(
        <AppEnvironmentContext.Provider value={{ brightness, screenWidth: 390, locale: 'en' }}>
          <ControlTestHost>
            <OVButtonWidget
              text="SAVE"
              onPressed={() => undefined}
              options={options({ color: fill, textStyle: { fontFamily: 'Roboto', fontSize: 16, color: text } })}
            />
          </ControlTestHost>
        </AppEnvironmentContext.Provider>,
      );
      expect(getComputedStyle(screen.getByRole('button', { name: 'SAVE' })).color).toBe(expected);
      unmount();
    }
  });

  it('runs one action at a time: a press while busy does nothing, and it is pressable after', async () => {
    // Keeps one deferred per run, so a run that should not have started would show up as an extra
    // call as well.
    const runs: ReturnType<typeof deferred>[] = [];
    const onPressed = vi.fn(() => {
      const d = deferred();
      runs.push(d);
      return d.promise;
    });
    render(
      <ControlTestHost>
        <OVButtonWidget text="SAVE" onPressed={onPressed} options={options()} />
      </ControlTestHost>,
    );
    const button = screen.getByRole('button');
    fireEvent.click(button);
    fireEvent.click(button);
    // The action is called synchronously within the click, before the first await, so the count
    // can be checked without waiting.
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The busy button still holds a hidden copy of the label to keep its width, so the selector
    // skips aria-hidden spans and looks for a visible label only.
    expect(screen.queryByText('SAVE', { selector: 'span:not([aria-hidden])' })).toBeNull();
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);

    // Resolving lets the finally block of the press run, which clears the busy flag and brings the
    // label back.
    await act(async () => runs[0].resolve());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('SAVE')).toBeVisible();
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('tells the user when the action fails and becomes pressable again', async () => {
    const messenger = new RecordingMessenger();
    // The press handler logs the error before it shows the snack bar; the spy keeps that expected
    // log out of the test output.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The first call rejects and later ones resolve, so the second click shows that a failure does
    // not block the button.
    const onPressed = vi.fn().mockRejectedValueOnce(new Error('Address not saved')).mockResolvedValue(undefined);
    render(
      <ControlTestHost messenger={messenger}>
        <OVButtonWidget text="SAVE" onPressed={onPressed} options={options()} />
      </ControlTestHost>,
    );
    await act(async () => fireEvent.click(screen.getByRole('button')));
    // The message of the Error is used, with the prefix "Error: " added by the press handler.
    expect(messenger.texts).toEqual(['Error: Address not saved']);
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button')));
    expect(onPressed).toHaveBeenCalledTimes(2);
    consoleError.mockRestore();
  });

  it('keeps the label width while busy when no width is set', async () => {
    const d = deferred();
    render(
      <ControlTestHost>
        <OVButtonWidget text="SAVE" onPressed={() => d.promise} options={options()} />
      </ControlTestHost>,
    );
    fireEvent.click(screen.getByRole('button'));
    const spacer = screen.getByText('SAVE');
    // getByText also matches hidden elements, so this finds the spacer that stands in for the
    // label while the spinner shows.
    expect(spacer).toHaveAttribute('aria-hidden');
    expect(spacer).toHaveStyle({ visibility: 'hidden' });
    // Settles the action before the test ends, so the last state update falls inside act.
    await act(async () => d.resolve());
  });

  // A font size of 0 means no label is drawn, and the icon then decides which of the two layouts
  // appears.
  it.each([
    ['font size 0 with an icon: the bordered icon-only box', true, 'icon-only'],
    ['font size 0 without an icon: an empty label', false, 'empty'],
  ])('%s', (_name, withIcon, form) => {
    const { container } = render(
      <ControlTestHost>
        <OVButtonWidget
          text="X"
          onPressed={async () => {}}
          options={options({ textStyle: { fontSize: 0 }, width: 40, borderSide: { color: '#ff0000', width: 2 } })}
          icon={withIcon ? <svg data-testid="icon" /> : undefined}
        />
      </ControlTestHost>,
    );
    const button = screen.getByRole('button');
    expect(button).toHaveTextContent('');
    if (form === 'icon-only') {
      expect(screen.getByTestId('icon')).toBeInTheDocument();
      // In the icon-only form the border sits on the wrapping div and not on the button, so the
      // outermost element is the one to inspect.
      expect((container.firstElementChild as HTMLElement).style.border).toBe('2px solid rgb(255, 0, 0)');
    } else {
      expect(screen.queryByTestId('icon')).toBeNull();
    }
  });

  it('draws the label and the busy circle white when the style has no colour', async () => {
    const d = deferred();
    render(
      <ControlTestHost>
        <OVButtonWidget text="GO" onPressed={() => d.promise} options={options({ textStyle: { fontSize: 14 } })} />
      </ControlTestHost>,
    );
    expect(screen.getByRole('button')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
    fireEvent.click(screen.getByRole('button'));
    // The spinner gets the same foreground as the label, so the white fallback has to reach both.
    expect(screen.getByRole('progressbar')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
    await act(async () => d.resolve());
  });
});

describe('OrvikIconButton', () => {
  it('ignores presses while busy and shows a new icon colour at once', async () => {
    const d = deferred();
    const onPressed = vi.fn(() => d.promise);
    const view = (color: string) => (
      <ControlTestHost>
        <OrvikIconButton
          icon={<EditIcon htmlColor={color} />}
          borderRadius={20}
          buttonSize={40}
          borderWidth={1}
          fillColor="#ffffff"
          onPressed={onPressed}
          ariaLabel="edit"
        />
      </ControlTestHost>
    );
    // The colour is given to the icon but checked on the button, because the component lifts it
    // there and lets the icon inherit it.
    const { rerender } = render(view('#ff0000'));
    const button = screen.getByRole('button', { name: 'edit' });
    expect(button).toHaveStyle({ color: 'rgb(255, 0, 0)' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Unlike the text button, this one gives no visible sign of being busy.
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Rendered again while the action is still pending, so the new colour must not wait for it to
    // finish.
    rerender(view('#00ff00'));
    expect(screen.getByRole('button', { name: 'edit' })).toHaveStyle({ color: 'rgb(0, 255, 0)' });
    await act(async () => d.resolve());
  });
});
