// The stream and future builders: subscribe while mounted, again only when `deps` change.
import { useEffect, useState, type DependencyList } from 'react';
import type { Observable } from 'rxjs';

export interface AsyncSnapshot<T> {
  hasData: boolean;
  data: T | undefined;
  error: unknown;
  /** True once a future has completed or a stream has ended. */
  done: boolean;
}

/**
 * An error event of a stream that stays subscribed after it: a live document that is missing or cannot be read
 * now may exist again later. rxjs ends a stream at its error, so such streams pass their errors on as this value.
 */
export class StreamErrorEvent {
  constructor(readonly error: unknown) {}
}

/** A stream whose errors are events (`StreamErrorEvent`) rather than its end. */
export type LiveStream<T> = Observable<T | StreamErrorEvent>;

const waiting: AsyncSnapshot<never> = { hasData: false, data: undefined, error: undefined, done: false };

/** The latest event of the stream the factory makes; an error (an end or an error event) keeps the last data. */
export function useStream<T>(
  factory: () => Observable<T | StreamErrorEvent> | null | undefined,
  deps: DependencyList,
): AsyncSnapshot<T> {
  const [snapshot, setSnapshot] = useState<AsyncSnapshot<T>>(waiting);
  useEffect(() => {
    setSnapshot(waiting);
    const stream = factory();
    if (!stream) return undefined;
    const subscription = stream.subscribe({
      next: (event) =>
        setSnapshot((s) =>
          event instanceof StreamErrorEvent
            ? { ...s, error: event.error }
            : { hasData: true, data: event, error: undefined, done: false },
        ),
      error: (error: unknown) => setSnapshot((s) => ({ ...s, error, done: true })),
      complete: () => setSnapshot((s) => ({ ...s, done: true })),
    });
    return () => subscription.unsubscribe();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return snapshot;
}

/** The outcome of the future the factory makes. */
export function useFuture<T>(factory: () => Promise<T> | null | undefined, deps: DependencyList): AsyncSnapshot<T> {
  const [snapshot, setSnapshot] = useState<AsyncSnapshot<T>>(waiting);
  useEffect(() => {
    let live = true;
    setSnapshot(waiting);
    const future = factory();
    future?.then(
      (data) => live && setSnapshot({ hasData: true, data, error: undefined, done: true }),
      (error: unknown) => live && setSnapshot({ hasData: false, data: undefined, error, done: true }),
    );
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return snapshot;
}
