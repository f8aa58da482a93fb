import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { Subject } from 'rxjs';
import { clearRowQueryCache, useStreamWhenVisible, WindowedList } from '@/components/windowed_list/windowed_list';

// The test DOM has no layout: rows and the scroller get fixed heights.
beforeEach(() => {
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

  it('asks for more only when the end comes near', () => {
    const more = vi.fn();
    render(<Listing onEndReached={more} />);
    expect(more).not.toHaveBeenCalled();
    const short = vi.fn();
    render(
      <div data-scroller="" style={{ overflow: 'auto' }}>
        <WindowedList
          items={['a', 'b']}
          itemKey={(s) => s}
          estimateSize={100}
          onEndReached={short}
          renderItem={(s) => s}
        />
      </div>,
    );
    expect(short).toHaveBeenCalled();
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
    render(<Row query={query} />);
    expect(screen.getByTestId('value').textContent).toBe('7');
    await waitFor(() => expect(query.observed).toBe(true));
  });
});
