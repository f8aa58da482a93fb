/*
 * Checks several small controls, partly through plain functions and partly through rendered
 * components. The pinch and highlight rules are tested as pure functions with tables of boundary
 * cases, while the counter and the options list are checked through their callbacks. The image
 * view needs a navigator to close itself, so it runs inside ControlTestHost and is opened through
 * the build context captured there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AutocompleteOptionsList, highlightRuns } from '@/orvik/controls/autocomplete_options_list';
import { OrvikCountController } from '@/orvik/controls/count_controller';
import { OrvikExpandedImageView, pinchEndOutcome } from '@/orvik/controls/expanded_image_view';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { ControlTestHost } from '@/orvik/controls/test_host';
import { TextEditingController } from '@/orvik/controls/text_editing_controller';

describe('OrvikCountController', () => {
  // With no lower bound given, the counter goes below zero. The buttons are found by the names
  // 'decrement' and 'increment', not by the '-' and '+' icons.
  it.each([
    ['decrement', 0, -1],
    ['increment', 0, 1],
  ])('%s from %i reports %i', (name, count, expected) => {
    const updateCount = vi.fn();
    render(
      <OrvikCountController
        count={count}
        updateCount={updateCount}
        decrementIconBuilder={() => '-'}
        incrementIconBuilder={() => '+'}
        countBuilder={(c) => <span>{c}</span>}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name }));
    expect(updateCount).toHaveBeenCalledWith(expected);
  });
});

describe('pinchEndOutcome', () => {
  // The rows pin the edges: 0.29 closes while 0.3 stays open and springs back to 1, 2.5 is kept,
  // and 4 is cut to 3.
  it.each([
    [0.29, { close: true }],
    [0.3, { close: false, scale: 1 }],
    [2.5, { close: false, scale: 2.5 }],
    [4, { close: false, scale: 3 }],
  ])('a pinch ending at %f', (raw, outcome) => {
    expect(pinchEndOutcome(raw)).toEqual(outcome);
  });
});

describe('OrvikExpandedImageView', () => {
  it.each(['the close button', 'Escape'])('closes its page with %s', async (how) => {
    let context!: BuildContext;
    // Rendering inside the host lets this component hand out a context whose pushModal reaches the
    // host's navigator.
    function Probe() {
      context = useBuildContext();
      return null;
    }
    render(
      <ControlTestHost>
        <Probe />
      </ControlTestHost>,
    );
    let closed: Promise<unknown>;
    act(() => {
      closed = context.pushModal(() => (
        <OrvikExpandedImageView image={<img alt="photo" src="data:," />} useHeroAnimation tag="u" />
      ));
    });
    expect(screen.getByAltText('photo')).toBeInTheDocument();
    // The key goes to the body, so Escape has to work without focus inside the view.
    if (how === 'Escape') fireEvent.keyDown(document.body, { key: 'Escape' });
    else fireEvent.click(screen.getByRole('button', { name: 'close' }));
    // The promise settles when the page is popped; waiting for it inside act also flushes the
    // removal from the DOM. If the view failed to pop, the test would time out here.
    await act(() => closed);
    expect(screen.queryByAltText('photo')).toBeNull();
  });
});

describe('highlightRuns', () => {
  const marked = (option: string, query: string) =>
    highlightRuns(option, query)
      .map((r) => (r.highlighted ? `[${r.text}]` : r.text))
      .join('');
  // Matching ignores case but keeps the option's own letters. Matches do not overlap, so 'aaaa'
  // with 'aa' yields two runs, not three, and an empty query marks nothing.
  it.each([
    ['Pizza Palace', 'pa', 'Pizza [Pa]lace'],
    ['BANANA', 'an', 'B[AN][AN]A'],
    ['aaaa', 'aa', '[aa][aa]'],
    ['Sushi', '', 'Sushi'],
    ['Sushi', 'x', 'Sushi'],
  ])('%s with "%s" gives %s', (option, query, expected) => {
    expect(marked(option, query)).toBe(expected);
  });

  it('renders each option and reports the tapped one', () => {
    const onSelected = vi.fn();
    const controller = new TextEditingController('pi');
    render(
      <AutocompleteOptionsList
        textFieldKey={{ current: null }}
        textController={controller}
        options={['Pizza', 'Spicy Pie']}
        onSelected={onSelected}
        textHighlightStyle={{ fontWeight: 700 }}
      />,
    );
    const marks = document.querySelectorAll('mark');
    // 'Pizza' gives one mark and 'Spicy Pie' gives two, 'pi' inside the first word and 'Pi' at the
    // start of the second.
    expect([...marks].map((m) => m.textContent)).toEqual(['Pi', 'pi', 'Pi']);
    fireEvent.click(screen.getAllByRole('option')[1]);
    expect(onSelected).toHaveBeenCalledWith('Spicy Pie');
  });
});
