// The press rule both buttons share: one run of the action at a time; a failure is told to the user in a snack bar
// and leaves the button pressable again.
import { useCallback, useRef, useState } from 'react';
import type { BuildContext } from '@/orvik/build_context';
import { showSnackbar } from '@/orvik/orvik_util';

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

export function useBusyPress(
  context: BuildContext,
  onPressed: () => Promise<void> | void,
): { loading: boolean; press: () => Promise<void> } {
  const [loading, setLoading] = useState(false);
  // A ref as well as state: a second tap can arrive before the busy frame is drawn.
  const busy = useRef(false);
  const action = useRef(onPressed);
  action.current = onPressed;

  const press = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      await action.current();
    } catch (error) {
      console.error(error);
      showSnackbar(context, `Error: ${errorText(error)}`);
    } finally {
      busy.current = false;
      if (context.mounted) setLoading(false);
    }
  }, [context]);

  return { loading, press };
}
