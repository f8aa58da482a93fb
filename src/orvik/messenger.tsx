// The snack-bar messenger of the app: one queue, one snack bar at a time, shown at the bottom of the frame.
import { lazy, Suspense, useMemo, useState, type ReactNode } from 'react';
import { MessengerContext, type ScaffoldMessenger, type SnackBarOptions } from '@/orvik/build_context';

interface QueuedSnackBar extends SnackBarOptions {
  id: number;
}

let nextId = 0;

const loadSnackBarView = () => import('@/orvik/snack_bar_view');
const SnackBarView = lazy(async () => ({ default: (await loadSnackBarView()).SnackBarView }));

/** Fetches the snack bar's code ahead of its first message (once the first screen is shown). */
export function preloadSnackBar(): void {
  void loadSnackBarView();
}

export function ScaffoldMessengerHost({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<QueuedSnackBar[]>([]);
  const messenger = useMemo<ScaffoldMessenger>(
    () => ({
      showSnackBar: (options) => setQueue((q) => [...q, { ...options, id: ++nextId }]),
      hideCurrentSnackBar: () => setQueue((q) => q.slice(1)),
    }),
    [],
  );
  const current = queue[0];
  const hide = (id: number) => setQueue((q) => (q[0]?.id === id ? q.slice(1) : q));
  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      {current && (
        <Suspense fallback={null}>
          <SnackBarView key={current.id} options={current} onHide={() => hide(current.id)} />
        </Suspense>
      )}
    </MessengerContext.Provider>
  );
}
