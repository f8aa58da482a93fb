// The snack-bar messenger of the app: one queue, one snack bar at a time, shown at the bottom of the frame.
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useMemo, useState, type ReactNode } from 'react';
import { MessengerContext, type ScaffoldMessenger, type SnackBarOptions } from '@/orvik/build_context';

interface QueuedSnackBar extends SnackBarOptions {
  id: number;
}

let nextId = 0;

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
        <Snackbar
          key={current.id}
          open
          autoHideDuration={current.duration ?? 4000}
          onClose={(_, reason) => {
            if (reason !== 'clickaway') hide(current.id);
          }}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}
        >
          <SnackbarContent
            style={{ width: '100%', borderRadius: 0, background: current.backgroundColor }}
            message={<div style={{ display: 'flex', flexDirection: 'row' }}>{current.content}</div>}
          />
        </Snackbar>
      )}
    </MessengerContext.Provider>
  );
}
