// A one-shot read that starts anew on every build of its host, as the bell and the drawer's count do. While a new
// read runs, the last result stays; a failed read leaves no result.
import { useEffect, useRef, useState } from 'react';

export interface PerBuildSnapshot<T> {
  hasData: boolean;
  data: T | undefined;
}

const waiting: PerBuildSnapshot<never> = { hasData: false, data: undefined };

export function usePerBuildFuture<T>(factory: () => Promise<T>): PerBuildSnapshot<T> {
  const [snapshot, setSnapshot] = useState<PerBuildSnapshot<T>>(waiting);
  // A build caused by the read's own result starts no new read.
  const ownResult = useRef(false);
  const generation = useRef(0);
  const mounted = useRef(true);
  const latest = useRef<PerBuildSnapshot<T>>(waiting);
  const start = !ownResult.current;
  ownResult.current = false;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!start) return;
    const g = ++generation.current;
    const settle = (next: PerBuildSnapshot<T>) => {
      if (g !== generation.current || !mounted.current) return;
      if (!next.hasData && !latest.current.hasData) return;
      latest.current = next;
      ownResult.current = true;
      setSnapshot(next);
    };
    let future: Promise<T>;
    try {
      future = factory();
    } catch {
      settle(waiting);
      return;
    }
    future.then(
      (data) => settle({ hasData: true, data }),
      () => settle(waiting),
    );
  });

  return snapshot;
}
