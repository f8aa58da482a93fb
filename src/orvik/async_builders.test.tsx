/*
 * Drives useStream through an rxjs Subject and reads the snapshot back as one line of text: data,
 * error and done split by bars, with - for no data. Wrapping an event in act applies its state
 * change before the text is read.
 */
import { act, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { expect, it } from 'vitest';
import { StreamErrorEvent, useStream } from '@/orvik/async_builders';

function Shown({ stream }: { stream: Subject<string | StreamErrorEvent> }) {
  const s = useStream(() => stream, [stream]);
  return <span data-testid="s">{`${s.data ?? '-'}|${s.error ? 'error' : ''}|${s.done ? 'done' : ''}`}</span>;
}

it('an error event keeps the last data and the subscription; the next event clears the error; an end is done', () => {
  const stream = new Subject<string | StreamErrorEvent>();
  render(<Shown stream={stream} />);
  const text = () => screen.getByTestId('s').textContent;
  act(() => stream.next('a'));
  expect(text()).toBe('a||');
  act(() => stream.next(new StreamErrorEvent(new TypeError('gone'))));
  expect(text()).toBe('a|error|');
  act(() => stream.next('b'));
  expect(text()).toBe('b||');
  // A real rxjs error ends the stream, so done is set, unlike after the StreamErrorEvent.
  act(() => stream.error(new Error('ended')));
  expect(text()).toBe('b|error|done');
});
