// Test support for the frame and the shared components: a fresh local backend with a signed-in customer, and a
// host whose navigator records pushes and replaced stacks and shows modal routes (drawer, sheets) over the page.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { render } from '@testing-library/react';
import type { DocumentData } from '@/platform/firestore';
import { authenticatedUserStream } from '@/auth/auth_streams';
import {
  AppEnvironmentContext,
  MessengerContext,
  NavigatorContext,
  useBuildContext,
  type ModalBuilder,
  type NavigateOptions,
  type OVNavigator,
} from '@/orvik/build_context';
import { ChangeNotifier } from '@/orvik/change_notifier';
import { RecordingMessenger } from '@/orvik/controls/test_host';
import { kTransitionInfoKey, type TransitionInfo } from '@/orvik/nav/nav';
import { snackText, startTestBackend, stopTestBackend, type TestBackend } from '@/test/test_backend';

export type FrameTestBackend = TestBackend;

/**
 * A fresh local backend with a signed-in customer. The user's document is written only when `user` is given;
 * the live user-document stream then loads it.
 */
export async function startFrameBackend(user?: DocumentData): Promise<FrameTestBackend> {
  const backend = await startTestBackend('frame');
  if (user) await backend.seed(`users/${backend.uid}`, user);
  return backend;
}

export const stopFrameBackend = stopTestBackend;

/**
 * Rendered after the screen, shows `user-document-delivered` once the signed-in user's document (or its absence)
 * has reached the screen: it listens behind the screen's own listeners to the same delivery, so the screen has
 * redrawn in that same render. A test waits for it before it checks what the document did not bring.
 */
export function UserDocumentDelivered() {
  const [delivered, setDelivered] = useState(false);
  useEffect(() => {
    const subscription = authenticatedUserStream.subscribe(() => setDelivered(true));
    return () => subscription.unsubscribe();
  }, []);
  return delivered ? <span data-testid="user-document-delivered" /> : null;
}

// ---- host -----------------------------------------------------------------------------------------------------

interface Modal {
  id: number;
  builder: ModalBuilder;
  resolve: (v: unknown) => void;
}

export interface RecordedNavigation {
  name: string;
  options?: NavigateOptions;
}

/** The transition a push asked for, as [kind, duration], or null for the platform's default. */
export function transitionOf(nav: RecordedNavigation | undefined): [string, number] | null {
  const info = (nav?.options?.extra as Record<string, unknown> | undefined)?.[kTransitionInfoKey] as
    TransitionInfo | undefined;
  return info ? [info.transitionType, info.duration] : null;
}

export class RecordingNavigator extends ChangeNotifier implements OVNavigator {
  readonly pushes: RecordedNavigation[] = [];
  readonly goes: RecordedNavigation[] = [];
  /** Pops of pages (not of modal routes). */
  pagePops = 0;
  /** Pages under the one shown, which a pop may remove. */
  pagesBelow = 0;
  modals: Modal[] = [];
  private nextId = 1;
  version = 0;

  pushNamed<T>(name: string, options?: NavigateOptions): Promise<T | undefined> {
    this.pushes.push({ name, options });
    return new Promise(() => {});
  }
  push<T>(location: string): Promise<T | undefined> {
    this.pushes.push({ name: location });
    return new Promise(() => {});
  }
  goNamed(name: string, options?: NavigateOptions): void {
    this.goes.push({ name, options });
    const old = this.modals;
    this.modals = [];
    for (const m of old) m.resolve(undefined);
    this.changed();
  }
  go(location: string): void {
    this.goNamed(location);
  }
  pop(result?: unknown): void {
    const top = this.modals.pop();
    if (top) {
      top.resolve(result);
      this.changed();
    } else if (this.pagesBelow > 0) {
      this.pagesBelow--;
      this.pagePops++;
    } else throw new Error('There is nothing to pop');
  }
  canPop(): boolean {
    return this.modals.length > 0 || this.pagesBelow > 0;
  }
  pushModal<T>(builder: ModalBuilder): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.modals = [...this.modals, { id: this.nextId++, builder, resolve: resolve as (v: unknown) => void }];
      this.changed();
    });
  }
  get lastPush(): RecordedNavigation | undefined {
    return this.pushes[this.pushes.length - 1];
  }
  private changed(): void {
    this.version++;
    this.notifyListeners();
  }
}

function ModalBody({ builder }: { builder: ModalBuilder }) {
  const context = useBuildContext();
  return <>{builder(context, true)}</>;
}

function Modals({ navigator }: { navigator: RecordingNavigator }) {
  useSyncExternalStore(navigator.subscribe, () => navigator.version);
  return (
    <>
      {navigator.modals.map((m) => (
        <ModalBody key={m.id} builder={m.builder} />
      ))}
    </>
  );
}

export interface FrameHost {
  navigator: RecordingNavigator;
  messenger: RecordingMessenger;
}

/** Renders `page` as the top page of a phone frame `width` wide. */
export function renderInFrame(page: ReactNode, { width = 390 }: { width?: number } = {}) {
  const navigator = new RecordingNavigator();
  const messenger = new RecordingMessenger();
  const result = render(
    <AppEnvironmentContext.Provider value={{ brightness: 'light', screenWidth: width, locale: 'en' }}>
      <NavigatorContext.Provider value={navigator}>
        <MessengerContext.Provider value={messenger}>
          <div style={{ position: 'relative', width, height: 844 }}>
            {page}
            <Modals navigator={navigator} />
          </div>
        </MessengerContext.Provider>
      </NavigatorContext.Provider>
    </AppEnvironmentContext.Provider>,
  );
  return { ...result, navigator, messenger };
}

export { snackText };
