// Test-only host for controls: records snack bars and shows modal routes above its child, so component tests can
// drive sheets and dialogs without the app's page stack.
import { useMemo, useState, type ReactNode } from 'react';
import {
  MessengerContext,
  NavigatorContext,
  useBuildContext,
  type ModalBuilder,
  type OVNavigator,
  type ScaffoldMessenger,
  type SnackBarOptions,
} from '@/orvik/build_context';

/**
 * Keeps what was shown so that a test can inspect it afterwards. Hiding raises a counter and
 * leaves the shown list untouched.
 */
export class RecordingMessenger implements ScaffoldMessenger {
  readonly shown: SnackBarOptions[] = [];
  hidden = 0;
  showSnackBar(options: SnackBarOptions): void {
    this.shown.push(options);
  }
  hideCurrentSnackBar(): void {
    this.hidden++;
  }
  get texts(): string[] {
    return this.shown.map((s) => (typeof s.content === 'string' ? s.content : '[node]'));
  }
}

/**
 * One open modal: the id is its React key, so closing one does not remount the others, and resolve
 * settles the promise its opener holds.
 */
interface ModalEntry {
  id: number;
  builder: ModalBuilder;
  resolve: (v: unknown) => void;
}

function ModalPage({ entry, nav }: { entry: ModalEntry; nav: OVNavigator }) {
  return <NavigatorContext.Provider value={nav}>{<ModalBody builder={entry.builder} />}</NavigatorContext.Provider>;
}

/**
 * A component of its own, because a hook reads providers above the component that calls it; here
 * the context is taken below the provider set by ModalPage.
 */
function ModalBody({ builder }: { builder: ModalBuilder }) {
  const context = useBuildContext();
  return <>{builder(context, true)}</>;
}

export function ControlTestHost({ messenger, children }: { messenger?: ScaffoldMessenger; children: ReactNode }) {
  const [modals, setModals] = useState<ModalEntry[]>([]);
  // The empty dependency list keeps one navigator for the host's lifetime, so the counter and
  // stack in this closure survive re-renders.
  const nav = useMemo<OVNavigator>(() => {
    let nextId = 1;
    // This copy is current at once, while React applies setModals later. Two pushes in the same
    // tick therefore both land: the second extends the stack left by the first.
    let stack: ModalEntry[] = [];
    const update = (s: ModalEntry[]) => {
      stack = s;
      setModals(s);
    };
    // Returning never lets one function stand in for methods with different signatures.
    const unsupported = (): never => {
      throw new Error('Page navigation is not available in the control test host');
    };
    return {
      pushNamed: unsupported,
      push: unsupported,
      goNamed: unsupported,
      go: unsupported,
      canPop: () => stack.length > 0,
      // Popping an empty stack does nothing. Otherwise the top entry leaves the stack before its
      // promise resolves, so whoever awaits it already finds canPop up to date.
      pop(result?: unknown) {
        const top = stack[stack.length - 1];
        if (!top) return;
        update(stack.slice(0, -1));
        top.resolve(result);
      },
      // The promise stays pending until this entry is popped, and then carries the result given to
      // pop.
      pushModal<T>(builder: ModalBuilder): Promise<T | undefined> {
        return new Promise<T | undefined>((resolve) => {
          update([...stack, { id: nextId++, builder, resolve: resolve as (v: unknown) => void }]);
        });
      },
    };
  }, []);
  const content = (
    <NavigatorContext.Provider value={nav}>
      {children}
      {modals.map((m) => (
        <ModalPage key={m.id} entry={m} nav={nav} />
      ))}
    </NavigatorContext.Provider>
  );
  return messenger ? <MessengerContext.Provider value={messenger}>{content}</MessengerContext.Provider> : content;
}
