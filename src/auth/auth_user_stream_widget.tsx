// Rebuilds a part of a screen on every change of the signed-in user's document.
import { useEffect, useReducer, type ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { authenticatedUserStream } from '@/auth/auth_streams';

export function AuthUserStreamWidget({ builder }: { builder: (context: BuildContext) => ReactNode }) {
  const context = useBuildContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const subscription = authenticatedUserStream.subscribe(() => rebuild());
    return () => subscription.unsubscribe();
  }, []);
  // The builder reads the current-user state itself; the event's value is not passed on.
  return <>{builder(context)}</>;
}
