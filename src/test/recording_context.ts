// A build context for action tests that records its pushes and snack bars.
import { vi } from 'vitest';
import type { BuildContext } from '@/orvik/build_context';
import { RecordingMessenger } from '@/orvik/controls/test_host';

export interface RecordingContext extends BuildContext {
  readonly messenger: RecordingMessenger;
  readonly pushNamed: ReturnType<typeof vi.fn> & BuildContext['pushNamed'];
  readonly goNamed: ReturnType<typeof vi.fn> & BuildContext['goNamed'];
}

export function recordingContext(): RecordingContext {
  return {
    mounted: true,
    brightness: 'light',
    screenWidth: 390,
    locale: 'en',
    messenger: new RecordingMessenger(),
    providedModels: new Map(),
    markNeedsBuild: () => {},
    pushNamed: vi.fn(() => Promise.resolve(undefined)),
    push: vi.fn(() => Promise.resolve(undefined)),
    goNamed: vi.fn(),
    go: vi.fn(),
    pop: vi.fn(),
    canPop: () => true,
    pushModal: vi.fn(() => Promise.resolve(undefined)),
  } as unknown as RecordingContext;
}

/** The route names pushed through the context, in order. */
export function pushedRoutes(context: RecordingContext): string[] {
  return context.pushNamed.mock.calls.map((c: unknown[]) => String(c[0]));
}
