// Escape closes a modal route as the back button does. The toolkit's sheets and dialogs do it themselves; this is
// for the routes that draw their own layer (the cart-rule notices, the full-screen picture).
import { useEffect } from 'react';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';

/**
 * While mounted in a modal route, Escape pops it. A sheet or dialog opened over it takes the key first: it stops
 * the key at its own root, before the document hears it.
 */
export function useCloseOnEscape(context: BuildContext): void {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing) return;
      e.preventDefault();
      context.pop();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [context]);
}

/** `useCloseOnEscape` for the route this element is built in. */
export function CloseOnEscape() {
  useCloseOnEscape(useBuildContext());
  return null;
}
