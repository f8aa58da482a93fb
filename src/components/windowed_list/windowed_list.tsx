// Long lists and grids that build only the rows near the view, and the live queries of those rows.
//
// `WindowedList` — a list (columns 1) or a grid (columns 2+) of any records:
//
//   <WindowedList
//     items={restaurants}                        // the whole list, in its order
//     itemKey={(r) => r.reference.path}          // stable per item
//     estimateSize={280}                         // a guess of one row's height in px; rows are measured once drawn
//     columns={2} rowGap={5} columnGap={2}       // optional: a grid of equal columns with its gaps
//     padding="0 15px"                           // optional: around the rows
//     label="Restaurants"                        // the list's accessible name
//     renderItem={(r, index) => <GridCell …>…</GridCell>}
//     onEndReached={() => loadMore()}            // optional: the last rows are near the view (read the next page)
//   />
//
// The container has role "list"; each item draws its own role "listitem" (as `SellerListRow` and `GridCell` do), so
// the rows' own markup stays as it is. The list scrolls with its nearest scrolling ancestor (the screen frame's
// body), so a page covered by another keeps its offset and shows the same place on back. Rows off the view are not
// in the document: a search in the page finds what is drawn.
//
// `useStreamWhenVisible(key, factory, deps)` — `useStream` for a row's own live query: the row subscribes while it is
// drawn (near the view) and leaves when it is not; the last value of each key is kept in a small cache, so a row
// that comes back shows at once while its query starts again.
import {
  createContext,
  Fragment,
  memo,
  useContext,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type DependencyList,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { measureElement, observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import type { Observable } from 'rxjs';
import { StreamErrorEvent, type AsyncSnapshot } from '@/orvik/async_builders';
import { currentUserReference } from '@/auth/current_user';

export interface WindowedListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** A guess of one row's height in px, gap included; drawn rows are measured. */
  estimateSize: number;
  /** Items side by side in a row: 1 is a list, more a grid of equal columns. */
  columns?: number;
  rowGap?: number;
  columnGap?: number;
  padding?: string;
  label?: string;
  /** Rows built beyond the view on each side. */
  overscan?: number;
  /** Called when the last rows come near the view. */
  onEndReached?: () => void;
  testId?: string;
  /** Extra attributes of the container, e.g. `{ 'data-layout': 'grid' }`. */
  dataAttributes?: Record<`data-${string}`, string>;
  style?: CSSProperties;
}

function isScroller(el: Element): boolean {
  const s = getComputedStyle(el);
  return /(auto|scroll|overlay)/.test(s.overflowY + s.overflow);
}

/** The nearest ancestor that scrolls, else the document's scrolling element. */
export function scrollParentOf(el: HTMLElement): HTMLElement {
  for (let p = el.parentElement; p; p = p.parentElement) if (isScroller(p)) return p;
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/** The list's top within the scroller's content. */
function offsetWithin(el: HTMLElement, scroller: HTMLElement): number {
  return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

// Without layout (a page not yet laid out, or a test DOM) the scroller reports no height; the window's stands in
// so the first rows are still built.
const observeRectOrWindow: typeof observeElementRect = (instance, cb) =>
  observeElementRect(instance, (rect) =>
    cb(rect.height > 0 ? rect : { width: rect.width || window.innerWidth, height: window.innerHeight }),
  );

export function WindowedList<T>({
  items,
  itemKey,
  renderItem,
  estimateSize,
  columns = 1,
  rowGap = 0,
  columnGap = 0,
  padding,
  label,
  overscan = 3,
  onEndReached,
  testId,
  dataAttributes,
  style,
}: WindowedListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  const cols = Math.max(1, Math.floor(columns));
  const rowCount = Math.ceil(items.length / cols);

  useLayoutEffect(() => {
    const el = listRef.current;
    if (el && !scroller) setScroller(scrollParentOf(el));
  }, [scroller]);
  // What sits above the list (a header, a band still loading) moves it: its offset is read again whenever the
  // scroller's content changes size, not on every scroll.
  useLayoutEffect(() => {
    const el = listRef.current;
    if (!el || !scroller) return undefined;
    const read = () => {
      const m = offsetWithin(el, scroller);
      setMargin((old) => (Math.abs(m - old) > 0.5 ? m : old));
    };
    read();
    if (typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(read);
    for (const child of Array.from(scroller.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [scroller, items.length, cols]);

  // The first frame builds only the rows in view; those beyond it follow once it is drawn, in a task of their own.
  const [firstDrawn, setFirstDrawn] = useState(false);
  useEffect(() => (firstDrawn ? undefined : afterNextPaint(() => setFirstDrawn(true))), [firstDrawn]);
  // Read by the rows' queries when they start; a ref, so that the first frame's rows are not drawn again for it.
  const drawn = useRef(false);
  drawn.current = firstDrawn;

  // Rows not yet drawn are guessed at the height of the last row measured: a new row that measures as guessed moves
  // nothing, so the places of the rows below are not worked out again.
  const typicalSize = useRef(estimateSize);
  const measureOrGuess = useCallback<typeof measureElement>((el, entry, instance) => {
    const size = measureElement(el, entry, instance);
    // A row that is not laid out measures 0; it keeps its guess rather than pulling every other row into the view.
    if (size <= 0) return typicalSize.current;
    typicalSize.current = size;
    return size;
  }, []);
  // The keys change only with the items: a new function on every draw would have every row's place worked out
  // again on every step of a scroll.
  const keyOf = useRef(itemKey);
  keyOf.current = itemKey;
  const rowKey = useCallback((row: number) => keyOf.current(items[row * cols]!, row * cols), [items, cols]);

  const virtualizer: Virtualizer<HTMLElement, Element> = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scroller,
    estimateSize: () => typicalSize.current,
    overscan: firstDrawn ? overscan : 0,
    scrollMargin: margin,
    observeElementRect: observeRectOrWindow,
    measureElement: measureOrGuess,
    getItemKey: rowKey,
  });
  const rows = virtualizer.getVirtualItems();
  const lastRow = rows.length ? rows[rows.length - 1]!.index : -1;

  // The next page is asked for in a task of its own: within the scroll step that came near the end, its read and
  // the rows it adds made that step's frame several frames long.
  const endReached = useRef(onEndReached);
  endReached.current = onEndReached;
  const endAsked = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    if (rowCount > 0 && lastRow >= rowCount - 1 - overscan && endAsked.current === undefined) {
      endAsked.current = setTimeout(() => {
        endAsked.current = undefined;
        endReached.current?.();
      }, 0);
    }
  }, [lastRow, rowCount, overscan]);
  useEffect(
    () => () => {
      clearTimeout(endAsked.current);
      endAsked.current = undefined;
    },
    [],
  );

  const measure = useCallback((el: HTMLDivElement | null) => virtualizer.measureElement(el), [virtualizer]);

  return (
    <div
      ref={listRef}
      role="list"
      aria-label={label}
      data-testid={testId}
      {...dataAttributes}
      style={{ padding, ...style }}
    >
      <div style={{ position: 'relative', height: virtualizer.getTotalSize(), width: '100%' }}>
        <RowQueriesAtOnce.Provider value={drawn}>
          {rows.map((row) => {
            const first = row.index * cols;
            return (
              <WindowedRow
                key={row.key}
                measure={measure}
                index={row.index}
                top={row.start - virtualizer.options.scrollMargin}
                gap={row.index < rowCount - 1 ? rowGap : 0}
                cols={cols}
                columnGap={columnGap}
                first={first}
                items={items.slice(first, first + cols)}
                itemKey={itemKey}
                renderItem={renderItem}
              />
            );
          })}
        </RowQueriesAtOnce.Provider>
      </div>
    </div>
  );
}

interface WindowedRowProps<T> {
  measure: (el: HTMLDivElement | null) => void;
  index: number;
  top: number;
  gap: number;
  cols: number;
  columnGap: number;
  /** The index of the row's first item. */
  first: number;
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
}

function sameRow<T>(a: WindowedRowProps<T>, b: WindowedRowProps<T>): boolean {
  return (
    a.measure === b.measure &&
    a.index === b.index &&
    a.top === b.top &&
    a.gap === b.gap &&
    a.cols === b.cols &&
    a.columnGap === b.columnGap &&
    a.first === b.first &&
    a.itemKey === b.itemKey &&
    a.renderItem === b.renderItem &&
    a.items.length === b.items.length &&
    a.items.every((item, i) => item === b.items[i])
  );
}

// Scrolling redraws the list on every step: a row whose place and items are unchanged is not built again. Rows are
// placed by their top, not a transform: a transformed row is painted apart, and every scroll step painted it anew.
const WindowedRow = memo(function WindowedRow<T>({
  measure,
  index,
  top,
  gap,
  cols,
  columnGap,
  first,
  items,
  itemKey,
  renderItem,
}: WindowedRowProps<T>) {
  return (
    <div
      ref={measure}
      data-index={index}
      style={{
        position: 'absolute',
        top,
        left: 0,
        width: '100%',
        paddingBottom: gap,
        boxSizing: 'border-box',
        ...(cols > 1
          ? { display: 'grid', gridTemplateColumns: `repeat(${cols}, minmax(0, 1fr))`, columnGap }
          : undefined),
      }}
    >
      {items.map((item, i) => (
        <Fragment key={itemKey(item, first + i)}>{renderItem(item, first + i)}</Fragment>
      ))}
    </div>
  );
}, sameRow) as <T>(props: WindowedRowProps<T>) => ReactNode;

// ---- row queries ---------------------------------------------------------------------------------------------------

/**
 * True in the rows of a list whose first frame is drawn: a row that comes into view while the list scrolls starts
 * its queries at once, and a value they give in the same task is drawn before the next paint, so the row is never
 * painted with a spinner that its next frame replaces (the spinners' animations and the second paint of every row
 * were much of a scroll frame's cost).
 */
const RowQueriesAtOnce = createContext<{ readonly current: boolean } | null>(null);

const kCacheSize = 600;
const cache = new Map<string, unknown>();

function cacheKey(key: string): string {
  // A value read for one customer is never shown to the next.
  return `${currentUserReference?.path ?? ''}|${key}`;
}

function remember(key: string, value: unknown): void {
  cache.delete(key);
  cache.set(key, value);
  if (cache.size > kCacheSize) cache.delete(cache.keys().next().value!);
}

const factoryIds = new WeakMap<object, string>();
let nextFactoryId = 0;

/** A cache key for a query known only by the function that makes it (stable for a module-level query). */
export function queryKeyOf(factory: () => unknown): string {
  let id = factoryIds.get(factory);
  if (id === undefined) factoryIds.set(factory, (id = `query#${nextFactoryId++}`));
  return id;
}

/** Forgets every kept value (tests, sign-out). */
export function clearRowQueryCache(): void {
  cache.clear();
}

/** Runs `f` once, after the next frame has been drawn (or 100 ms, where frames are paused); returns a cancel. */
function afterNextPaint(f: () => void): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    f();
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const fallback = setTimeout(run, 100);
  const frame =
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => (timer = setTimeout(run, 0))) : undefined;
  return () => {
    done = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
    clearTimeout(fallback);
  };
}

// The values the rows' queries give in one task, drawn together in one commit before the next paint: the rows that
// come into view on a scroll step give several each, and a commit of their own for each was much of the step's cost.
let toDraw: (() => void)[] | null = null;

function drawBeforePaint(update: () => void): void {
  if (toDraw) {
    toDraw.push(update);
    return;
  }
  toDraw = [update];
  // After the microtasks already queued, which give the values of the other rows that started with this one.
  queueMicrotask(() => {
    const updates = toDraw!;
    toDraw = null;
    flushSync(() => updates.forEach((u) => u()));
  });
}

const waiting: AsyncSnapshot<never> = { hasData: false, data: undefined, error: undefined, done: false };

function cachedSnapshot<T>(key: string | null): AsyncSnapshot<T> {
  const k = key === null ? null : cacheKey(key);
  return k !== null && cache.has(k)
    ? { hasData: true, data: cache.get(k) as T, error: undefined, done: false }
    : waiting;
}

/**
 * The latest event of a row's live query, subscribed while the row is drawn. `key` names the query (same key, same
 * query); its last value is shown at once when a row with that key is drawn again. A null key keeps no value.
 */
export function useStreamWhenVisible<T>(
  key: string | null,
  factory: () => Observable<T | StreamErrorEvent> | null | undefined,
  deps: DependencyList,
): AsyncSnapshot<T> {
  const [snapshot, setSnapshot] = useState<AsyncSnapshot<T>>(() => cachedSnapshot<T>(key));
  const listDrawn = useContext(RowQueriesAtOnce);
  useEffect(() => {
    setSnapshot(cachedSnapshot<T>(key));
    const k = key === null ? null : cacheKey(key);
    let subscription: { unsubscribe: () => void } | undefined;
    let live = true;
    // Values given before this task ends are drawn before the next paint.
    let early = false;
    const show = (data: T) => {
      if (k !== null) remember(k, data);
      const next: AsyncSnapshot<T> = { hasData: true, data, error: undefined, done: false };
      if (early)
        drawBeforePaint(() => {
          if (live) setSnapshot(next);
        });
      else setSnapshot(next);
    };
    const start = () => {
      const stream = live ? factory() : null;
      subscription = stream?.subscribe({
        next: (data) => {
          // A live document's error event: the row keeps what it showed and stays subscribed.
          if (data instanceof StreamErrorEvent) {
            setSnapshot((s) => ({ ...s, error: data.error }));
            return;
          }
          show(data);
        },
        error: (error: unknown) => setSnapshot((s) => ({ ...s, error, done: true })),
        complete: () => setSnapshot((s) => ({ ...s, done: true })),
      });
    };
    let cancel: () => void;
    if (listDrawn?.current) {
      start();
      // (A value given while subscribing is drawn with this commit anyway.)
      early = true;
      const timer = setTimeout(() => (early = false), 0);
      cancel = () => clearTimeout(timer);
    } else {
      // Started once the rows are on the screen: a listing's first frame does not wait for its rows' queries.
      cancel = afterNextPaint(start);
    }
    return () => {
      live = false;
      cancel();
      subscription?.unsubscribe();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, ...deps]);
  return snapshot;
}

/**
 * A listing's live query read in pages: `query(limit)` is the listing's own query (its conditions and order) with a
 * limit; `more` raises the limit once the last page came full, and the rows already shown stay while the longer
 * read arrives. Each page is as long as all before it (up to `kMaxPageStep`): every longer read reads the rows
 * shown again, so equal pages would read a long list about as often as it has pages. A change of `deps` starts
 * again at one page.
 */
export function usePagedStream<T>(
  query: (limit: number) => Observable<T[]>,
  deps: DependencyList,
  pageSize: number = kDefaultPageSize,
): { snapshot: AsyncSnapshot<T[]>; more: () => void } {
  const [limit, setLimit] = useState(pageSize);
  const [snapshot, setSnapshot] = useState<AsyncSnapshot<T[]>>(waiting);
  useEffect(() => {
    setLimit(pageSize);
    setSnapshot(waiting);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  useEffect(() => {
    const subscription = query(limit).subscribe({
      next: (data) => setSnapshot({ hasData: true, data, error: undefined, done: false }),
      error: (error: unknown) => setSnapshot((s) => ({ ...s, error, done: true })),
      complete: () => setSnapshot((s) => ({ ...s, done: true })),
    });
    return () => subscription.unsubscribe();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [limit, ...deps]);
  const loaded = snapshot.data?.length ?? 0;
  const more = useCallback(() => {
    if (loaded >= limit) setLimit(limit + Math.min(Math.max(pageSize, limit), kMaxPageStep));
  }, [loaded, limit, pageSize]);
  return { snapshot, more };
}

/** Rows of the first page: a few screens of cards. */
export const kDefaultPageSize = 60;
/** The most rows one page adds. */
const kMaxPageStep = 1_000;
