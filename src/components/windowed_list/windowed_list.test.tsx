/*
 * Checks a list that draws only the rows near its view, and two hooks that feed rows and growing
 * pages from rxjs observables. The setup fakes element heights and clears the row query cache, so
 * a row starts without a value remembered from an earlier test. Drawing is observed through mocked
 * draw functions, the text on screen and Profiler commits. Several tests turn on timing: what
 * shows right after a render, after microtasks only, or after a frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Profiler, StrictMode, type ReactNode } from 'react';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import { Observable, of, Subject } from 'rxjs';
import {
  clearRowQueryCache,
  usePagedStream,
  useStreamWhenVisible,
  WindowedList,
} from '@/components/windowed_list/windowed_list';

// The test DOM has no layout: rows and the scroller get fixed heights.
beforeEach(() => {
  // A function expression rather than an arrow, so that `this` is the element being measured. The
  // data attributes pick the height; elements with neither measure 0.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const h = this.dataset.index !== undefined ? 100 : this.dataset.scroller !== undefined ? 500 : 0;
    return { top: 0, left: 0, bottom: h, right: 300, width: 300, height: h, x: 0, y: 0, toJSON: () => ({}) };
  });
  clearRowQueryCache();
});
afterEach(() => vi.restoreAllMocks());

const items = Array.from({ length: 1000 }, (_, i) => `item ${i}`);

function Listing({ columns = 1, onEndReached }: { columns?: number; onEndReached?: () => void }) {
  return (
    <div data-scroller="" style={{ overflow: 'auto', height: 500 }}>
      <WindowedList
        items={items}
        itemKey={(s) => s}
        estimateSize={100}
        columns={columns}
        label="Things"
        onEndReached={onEndReached}
        renderItem={(s) => <div role="listitem">{s}</div>}
      />
    </div>
  );
}

describe('WindowedList', () => {
  // Five 100 px rows fill the 500 px scroller, so item 7, in the eighth row, shows that rows
  // beyond the view are drawn too. In two columns the eighth row holds items 14 and 15.
  it.each([
    { columns: 1, last: 'item 7' },
    { columns: 2, last: 'item 15' },
  ])('builds only the rows near the view ($columns columns)', ({ columns, last }) => {
    render(<Listing columns={columns} />);
    const drawn = screen.getAllByRole('listitem').map((e) => e.textContent);
    expect(drawn[0]).toBe('item 0');
    expect(drawn).toContain(last);
    expect(drawn.length).toBeLessThan(30);
    expect(screen.getByRole('list', { name: 'Things' })).toBeTruthy();
  });

  it('asks for more only when the end comes near', async () => {
    const more = vi.fn();
    render(<Listing onEndReached={more} />);
    expect(more).not.toHaveBeenCalled();
    const short = vi.fn();
    // Mounted twice over, as while developing: the request cancelled by the first unmount is made again.
    render(
      <StrictMode>
        <div data-scroller="" style={{ overflow: 'auto' }}>
          <WindowedList
            items={['a', 'b']}
            itemKey={(s) => s}
            estimateSize={100}
            onEndReached={short}
            renderItem={(s) => s}
          />
        </div>
      </StrictMode>,
    );
    // Two rows of 100 px end well inside the 500 px scroller, so the end is in view from the
    // start.
    await waitFor(() => expect(short).toHaveBeenCalledTimes(1));
    // Checked again after the wait, because a request can come later than the render that causes
    // it.
    expect(more).not.toHaveBeenCalled();
  });

  it('builds again only the rows whose items changed, and every row when the drawing changes', () => {
    const drawn = vi.fn((s: string) => <div role="listitem">{s}</div>);
    const other = vi.fn((s: string) => <div role="listitem">{s}!</div>);
    // Made once, outside view, so that the list is the only prop that changes until the draw
    // function is swapped on purpose.
    const key = (s: string) => s;
    const view = (list: string[], draw: (s: string) => ReactNode) => (
      <div data-scroller="" style={{ overflow: 'auto', height: 500 }}>
        <WindowedList items={list} itemKey={key} estimateSize={100} renderItem={draw} />
      </div>
    );
    const { rerender } = render(view(items, drawn));
    // A set, because the first render may draw the same row more than once; what counts is which
    // items were drawn.
    const built = new Set(drawn.mock.calls.map(([s]) => s));
    drawn.mockClear();
    // A new array holding the same strings: rows are compared by item, not by the identity of the
    // list.
    rerender(view([...items], drawn));
    expect(drawn).not.toHaveBeenCalled();
    // The item is also its own key, so this row changes key as well as content, and its neighbours
    // must still not be drawn again.
    const changed = items.map((s) => (s === 'item 2' ? 'item 2 (new)' : s));
    rerender(view(changed, drawn));
    expect(drawn.mock.calls.map(([s]) => s)).toEqual(['item 2 (new)']);
    expect(screen.getByText('item 2 (new)')).toBeTruthy();
    rerender(view(changed, other));
    expect(new Set(other.mock.calls.map(([s]) => s)).size).toBe(built.size);
    expect(screen.getByText('item 0!')).toBeTruthy();
  });
});

describe('useStreamWhenVisible', () => {
  function Row({ query }: { query: Subject<number> }) {
    const value = useStreamWhenVisible('row-a', () => query, [query]);
    return <span data-testid="value">{value.hasData ? String(value.data) : 'waiting'}</span>;
  }

  it('subscribes once drawn and shows the last value at once when drawn again', async () => {
    const query = new Subject<number>();
    const first = render(<Row query={query} />);
    expect(screen.getByTestId('value').textContent).toBe('waiting');
    // The query starts after the frame that drew the row.
    await waitFor(() => expect(query.observed).toBe(true));
    act(() => query.next(7));
    expect(screen.getByTestId('value').textContent).toBe('7');
    first.unmount();
    expect(query.observed).toBe(false);
    // The subscription is gone and a Subject replays nothing to a new subscriber, so the 7 shown
    // next can only be the value remembered under 'row-a'.
    render(<Row query={query} />);
    expect(screen.getByTestId('value').textContent).toBe('7');
    await waitFor(() => expect(query.observed).toBe(true));
  });
});

describe('rows that come into view after the first frame', () => {
  // As the local store answers: in the microtasks after the subscription.
  const answering = (value: string) => new Observable<string>((s) => void Promise.resolve().then(() => s.next(value)));
  function QueryRow({ item }: { item: string }) {
    const value = useStreamWhenVisible(`q-${item}`, () => answering(`${item} read`), [item]);
    return <div role="listitem">{value.hasData ? value.data : `${item} waiting`}</div>;
  }
  const view = (list: string[]) => (
    <div data-scroller="" style={{ overflow: 'auto', height: 500 }}>
      <WindowedList items={list} itemKey={(s) => s} estimateSize={100} renderItem={(s) => <QueryRow item={s} />} />
    </div>
  );

  it('show what their query gives in the same task, before the next paint', async () => {
    const { rerender } = render(view(items));
    // The first rows wait for the first frame.
    expect(screen.getByText('item 0 waiting')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('item 0 read')).toBeTruthy());
    // Put in front, the new item lands inside the view and mounts after the first frame, which is
    // the case under test.
    act(() => rerender(view(['new', ...items])));
    // The answer comes in a microtask, and a synchronous act returns before one can run, so the
    // row still waits here.
    expect(screen.getByText('new waiting')).toBeTruthy();
    // No timer runs here: only the microtasks in which the query answers.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(screen.getByText('new read')).toBeTruthy();
  });

  it('draw the values of the rows that came in together in one commit', async () => {
    const commits: string[] = [];
    const tree = (list: string[]) => (
      <Profiler id="list" onRender={(_id, phase) => commits.push(phase)}>
        {view(list)}
      </Profiler>
    );
    const { rerender } = render(tree(items));
    await waitFor(() => expect(screen.getByText('item 0 read')).toBeTruthy());
    act(() => rerender(tree(['a', 'b', 'c', ...items])));
    // Drops the commits that mounted the three rows, leaving only those their answers cause.
    commits.length = 0;
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(['a read', 'b read', 'c read'].map((t) => screen.queryByText(t)?.textContent)).toEqual([
      'a read',
      'b read',
      'c read',
    ]);
    // Three queries answered, so rows committed one by one would have left three updates here.
    expect(commits).toEqual(['update']);
  });
});

describe('usePagedStream', () => {
  it('reads longer prefixes, each page as long as those before it up to 1,000 rows, while the last came full', () => {
    const total = 5_000;
    const limits: number[] = [];
    const query = (limit: number) => {
      limits.push(limit);
      return of(Array.from({ length: Math.min(limit, total) }, (_, i) => i));
    };
    const { result } = renderHook(() => usePagedStream(query, []));
    // One act for each call, so that every `more` sees the page read before it; `of` answers
    // during the subscription itself.
    for (let i = 0; i < 12; i++) act(() => result.current.more());
    // Each step adds the current length, at most 1,000: 60 doubles up to 960, then 1920, then
    // 1,000 more each time. The limit 4920 still comes full, but 5920 gives only 5,000 rows, so
    // the last three of the twelve calls read nothing.
    expect(limits).toEqual([60, 120, 240, 480, 960, 1920, 2920, 3920, 4920, 5920]);
    // Every read starts again from row 0, so a longer prefix replaces the one before; joining the
    // pages would give repeated rows and a length above the total.
    expect(result.current.snapshot.data).toHaveLength(total);
    expect(result.current.snapshot.data?.slice(0, 3)).toEqual([0, 1, 2]);
  });
});
