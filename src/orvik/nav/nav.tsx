// The page stack over the browser's history. Pushed pages stay mounted beneath the top page, a push gives a
// promise that the pop completes, `go` replaces the stack, the browser's back button pops, and a reload or deep
// link starts a one-page stack at its URL. Query parameters travel in the URL; the extra object stays in memory
// with its stack entry.
import {
  Suspense,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import {
  NavigatorContext,
  useBuildContext,
  type BuildContext,
  type GoOptions,
  type ModalBuilder,
  type ModalOptions,
  type NavigateOptions,
  type OVNavigator,
} from '@/orvik/build_context';
import { ChangeNotifier } from '@/orvik/change_notifier';
import { CenteredLoadingSpinner } from '@/orvik/loading_spinner';
import type { AppStateNotifier } from '@/orvik/nav/app_state_notifier';
import { PushWrapper } from '@/orvik/nav/push_wrapper';
import { ScreenLoadBoundary } from '@/orvik/nav/screen_load';
import { deserializeParam, ParamType } from '@/orvik/nav/serialization_util';
import { OrvikTheme } from '@/orvik/orvik_theme';

// ---- transitions --------------------------------------------------------------------------------------------------

export type PageTransitionType = 'fade' | 'rightToLeft' | 'bottomToTop';

export const kTransitionInfoKey = '__transition_info__';

/** How a pushed page enters; carried in the push's extra map under "__transition_info__". */
export class TransitionInfo {
  constructor(
    readonly animated: boolean,
    readonly transitionType: PageTransitionType,
    /** Milliseconds. */
    readonly duration: number,
  ) {}

  static appDefault(): TransitionInfo {
    return new TransitionInfo(false, 'fade', 300);
  }
}

/** Every animated page leaves in this time, whatever its entrance took. */
const kReverseTransitionDuration = 300;
/** The default page transition (pages pushed without an animated TransitionInfo). */
const kDefaultTransitionDuration = 300;

// ---- routes and their state -----------------------------------------------------------------------------------------

/** The router's view of one location. */
export interface OVRouterState {
  /** Name of the matched route; null when nothing matched. */
  readonly name: string | null;
  /** Path and query, as in the address bar. */
  readonly location: string;
  readonly path: string;
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, string>>;
  readonly extra: unknown;
  readonly pageKey: string;
}

/** The push's extra object as a map; empty when there was none. */
export function extraMap(state: OVRouterState): Record<string, unknown> {
  const extra = state.extra;
  return extra && typeof extra === 'object' && !Array.isArray(extra) ? (extra as Record<string, unknown>) : {};
}

/** Path, then query, then extra entries; a later one replaces an earlier one of the same name. */
export function allParams(state: OVRouterState): Map<string, unknown> {
  const params = new Map<string, unknown>();
  for (const [k, v] of Object.entries(state.pathParameters)) params.set(k, v);
  for (const [k, v] of Object.entries(state.queryParameters)) params.set(k, v);
  for (const [k, v] of Object.entries(extraMap(state))) params.set(k, v);
  return params;
}

export function transitionInfoOf(state: OVRouterState): TransitionInfo {
  const info = extraMap(state)[kTransitionInfoKey];
  return info instanceof TransitionInfo ? info : TransitionInfo.appDefault();
}

export type AsyncParamFetch = (text: string) => Promise<unknown>;

export interface OVRoute {
  name: string;
  /** Segment below "/" ("/" itself for the root). */
  path: string;
  requiresSignIn?: boolean;
  /** Parameters that may arrive as the text of a document reference, with the fetch that gives the record. */
  asyncParams?: Record<string, AsyncParamFetch>;
  builder: (context: BuildContext, params: OVParameters) => ReactNode;
  routes?: OVRoute[];
}

/** The parameters of one page build, with the records its fetches have brought. */
export class OVParameters {
  readonly resolvedParams = new Map<string, unknown>();
  readonly allParams: Map<string, unknown>;

  constructor(
    readonly state: OVRouterState,
    readonly asyncParams: Record<string, AsyncParamFetch> = {},
  ) {
    this.allParams = allParams(state);
  }

  isAsyncParam([name, value]: [string, unknown]): boolean {
    return Object.prototype.hasOwnProperty.call(this.asyncParams, name) && typeof value === 'string';
  }

  get hasFutures(): boolean {
    return [...this.allParams.entries()].some((e) => this.isAsyncParam(e));
  }

  /** Fetches every async parameter at once; true when each gave a record. */
  async completeFutures(): Promise<boolean> {
    try {
      const results = await Promise.all(
        [...this.allParams.entries()]
          .filter((e) => this.isAsyncParam(e))
          .map(async ([name, value]) => {
            try {
              const record = await this.asyncParams[name](value as string);
              if (record === null || record === undefined) return false;
              this.resolvedParams.set(name, record);
              return true;
            } catch {
              return false;
            }
          }),
      );
      return results.every(Boolean);
    } catch {
      return false;
    }
  }

  getParam<T = unknown>(
    paramName: string,
    type: ParamType,
    isList = false,
    collectionNamePath?: string[],
  ): T | undefined {
    if (this.resolvedParams.has(paramName)) return this.resolvedParams.get(paramName) as T;
    if (!this.allParams.has(paramName)) return undefined;
    const value = this.allParams.get(paramName);
    if (typeof value === 'string') {
      return (deserializeParam<T>(value, type, isList, collectionNamePath) ?? undefined) as T | undefined;
    }
    return value as T;
  }
}

/** A copy of the map without its absent values. */
export function withoutNulls<T>(map: Record<string, T | null | undefined>): Record<string, T> {
  const out: Record<string, T> = {};
  for (const [k, v] of Object.entries(map)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}

// ---- navigation helpers of a screen -----------------------------------------------------------------------------------

/** Pops the top page, or goes to "/" when it is the only one. */
export function safePop(context: BuildContext): void {
  if (context.canPop()) context.pop();
  else context.go('/');
}

/**
 * Replaces the stack with the named route, when the caller is still mounted; with `resetHistory` the browser's back
 * and forward no longer reach the pages it replaced.
 */
export function goNamedAuth(
  context: BuildContext,
  name: string,
  mounted: boolean,
  extra?: unknown,
  { resetHistory = false }: { resetHistory?: boolean } = {},
): void {
  if (mounted) context.goNamed(name, { queryParameters: {}, extra, resetHistory });
}

/** Pushes the named route, when the caller is still mounted. */
export function pushNamedAuth<T = unknown>(
  context: BuildContext,
  name: string,
  mounted: boolean,
): Promise<T | undefined> | undefined {
  return mounted ? context.pushNamed<T>(name) : undefined;
}

// ---- the stack ------------------------------------------------------------------------------------------------------

interface PageEntry {
  kind: 'page';
  key: string;
  route: OVRoute | null;
  state: OVRouterState;
  /** null: shown at once (the first page, a deep link). */
  transition: TransitionInfo | null;
  resolve: (value: unknown) => void;
}

interface ModalEntry {
  kind: 'modal';
  key: string;
  builder: ModalBuilder;
  options: ModalOptions;
  resolve: (value: unknown) => void;
}

type StackEntry = PageEntry | ModalEntry;

interface HistoryEntryState {
  ovSession: string;
  ovKey: string;
  /** The history the entry belongs to; a go that resets the history starts the next one. */
  ovEpoch?: number;
}

/**
 * The last reset of the history in this tab (kept across reloads): entries of earlier epochs open its location.
 * The browser keeps entries it cannot delete; the router refuses to show them.
 */
interface HistoryFence {
  epoch: number;
  location: string;
}

const kFenceKey = 'varuno.nav.fence';

function readFence(): HistoryFence | null {
  try {
    const value = JSON.parse(window.sessionStorage.getItem(kFenceKey) ?? 'null') as Partial<HistoryFence> | null;
    return typeof value?.epoch === 'number' && typeof value.location === 'string'
      ? { epoch: value.epoch, location: value.location }
      : null;
  } catch {
    return null;
  }
}

function writeFence(fence: HistoryFence): void {
  try {
    window.sessionStorage.setItem(kFenceKey, JSON.stringify(fence));
  } catch {
    // Without the tab's storage the fence holds until the next reload.
  }
}

/** Whether a history entry of ours lies before the last reset. */
function isBeforeFence(state: unknown, epoch: number): boolean {
  const s = state as Partial<HistoryEntryState> | null;
  return typeof s?.ovSession === 'string' && (s.ovEpoch ?? 0) < epoch;
}

/** How long a modal stays rendered (closed) while it leaves. */
const kModalExitDuration = 300;

let keyCounter = 0;
function newKey(): string {
  keyCounter += 1;
  return `p${keyCounter}`;
}

/** Applies history changes one after another; a step back waits for the browser to report it. */
class HistorySync {
  private chain: Promise<void> = Promise.resolve();
  private waiter: (() => void) | null = null;

  constructor(private readonly history: History) {}

  push(state: HistoryEntryState, url: string): void {
    this.enqueue(async () => this.history.pushState(state, '', url));
  }

  replace(state: HistoryEntryState, url: string): void {
    this.enqueue(async () => this.history.replaceState(state, '', url));
  }

  back(steps: number): void {
    this.enqueue(
      () =>
        new Promise<void>((resolve) => {
          const done = () => {
            clearTimeout(timer);
            this.waiter = null;
            resolve();
          };
          const timer = setTimeout(done, 1000);
          this.waiter = done;
          this.history.go(-steps);
        }),
    );
  }

  /** True when the event answers a step back of ours. */
  consume(): boolean {
    if (!this.waiter) return false;
    this.waiter();
    return true;
  }

  private enqueue(op: () => Promise<void>): void {
    this.chain = this.chain.then(op).catch(() => {});
  }
}

export interface OVRouterOptions {
  /** The root route ("/"), whose children are the named routes. */
  root: OVRoute;
  /** The page for a location that matches no route: built directly, without spinner or push handler. */
  errorBuilder: (context: BuildContext) => ReactNode;
  debugLogDiagnostics?: boolean;
}

export interface RenderedEntry {
  entry: StackEntry;
  phase: 'entering' | 'idle' | 'leaving' | 'under';
  hidden: boolean;
}

/** The router: named routes, the page stack and its history entries. */
export class OVRouter extends ChangeNotifier implements OVNavigator {
  readonly root: OVRoute;
  readonly errorBuilder: (context: BuildContext) => ReactNode;
  private readonly byName = new Map<string, OVRoute>();
  private readonly byPath = new Map<string, OVRoute>();
  private readonly session = Math.random().toString(36).slice(2);
  private readonly debug: boolean;
  private entries: StackEntry[] = [];
  /** The history's epoch: entries of earlier ones are never shown again. */
  private epoch = 0;
  /** Popped pages playing their exit, and replaced pages kept beneath the page that replaces them. */
  private leaving: { entry: StackEntry; phase: 'leaving' | 'under' }[] = [];
  private readonly entered = new Set<string>();
  private history: HistorySync | null = null;
  private attachedCount = 0;
  private readonly entryNavigators = new WeakMap<StackEntry, OVNavigator>();
  private _version = 0;
  private _refreshCount = 0;

  constructor(
    readonly notifier: AppStateNotifier,
    options: OVRouterOptions,
  ) {
    super();
    this.root = options.root;
    this.errorBuilder = options.errorBuilder;
    this.debug = options.debugLogDiagnostics ?? false;
    this.byName.set(this.root.name, this.root);
    for (const route of this.root.routes ?? []) {
      this.byName.set(route.name, route);
      this.byPath.set(route.path, route);
    }
    let initial = '/';
    if (typeof window !== 'undefined') {
      initial = window.location.pathname + window.location.search;
      const fence = readFence();
      if (fence) {
        this.epoch = fence.epoch;
        // Back or forward to a page that a reset replaced (a reload made it a page load of its own).
        if (isBeforeFence(window.history.state, fence.epoch)) initial = fence.location;
      }
    }
    this.entries = [this.pageEntry(initial, undefined, null)];
    this.markEntered(this.entries[0]);
    // The notifier and the router both live as long as the process.
    notifier.addListener(this.onRefresh);
  }

  /** Bumped on every change of what is shown. */
  get version(): number {
    return this._version;
  }

  /** Bumped on every notification of the auth notifier: every page is built again. */
  get refreshCount(): number {
    return this._refreshCount;
  }

  /** The current location of the top page. */
  get location(): string {
    return this.topPage().state.location;
  }

  // -- lifecycle: the view attaches while it is mounted ------------------------------------------------------------------

  attach(): void {
    this.attachedCount += 1;
    if (this.attachedCount > 1 || typeof window === 'undefined') return;
    this.history = new HistorySync(window.history);
    window.addEventListener('popstate', this.onPopState);
    window.addEventListener('pageshow', this.onPageShow);
    this.history.replace(this.historyState(this.entries[this.entries.length - 1]), this.location);
  }

  detach(): void {
    this.attachedCount -= 1;
    if (this.attachedCount > 0 || typeof window === 'undefined') return;
    window.removeEventListener('popstate', this.onPopState);
    window.removeEventListener('pageshow', this.onPageShow);
    this.history = null;
  }

  private onRefresh = () => {
    this._refreshCount += 1;
    this.log(`refresh ${this._refreshCount} (loggedIn: ${this.notifier.loggedIn})`);
    this.changed();
  };

  // -- navigation ------------------------------------------------------------------------------------------------------

  locationFor(name: string, queryParameters: Record<string, string> = {}): string {
    const route = this.byName.get(name);
    if (!route) throw new Error(`No route named "${name}"`);
    const path = route === this.root ? '/' : `/${route.path}`;
    const query = new URLSearchParams(queryParameters).toString();
    return query ? `${path}?${query}` : path;
  }

  pushNamed<T = unknown>(name: string, options: NavigateOptions = {}): Promise<T | undefined> {
    return this.push<T>(this.locationFor(name, options.queryParameters), { extra: options.extra });
  }

  push<T = unknown>(location: string, options: { extra?: unknown } = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.pageEntry(location, options.extra, undefined, resolve as (v: unknown) => void);
      this.log(`push ${entry.state.location}`);
      this.entries.push(entry);
      this.scheduleEntered(entry);
      this.history?.push(this.historyState(entry), entry.state.location);
      this.changed();
    });
  }

  goNamed(name: string, options: NavigateOptions = {}): void {
    this.go(this.locationFor(name, options.queryParameters), {
      extra: options.extra,
      resetHistory: options.resetHistory,
    });
  }

  go(location: string, options: GoOptions = {}): void {
    const entry = this.pageEntry(location, options.extra);
    this.log(`go ${entry.state.location}${options.resetHistory ? ' (history reset)' : ''}`);
    if (options.resetHistory && typeof window !== 'undefined') {
      this.epoch += 1;
      writeFence({ epoch: this.epoch, location: entry.state.location });
    }
    const old = this.entries;
    this.entries = [entry];
    const top = old[old.length - 1];
    if (top) this.leaving.push({ entry: top, phase: 'under' });
    for (const e of old) e.resolve(undefined);
    this.scheduleEntered(entry);
    if (old.length > 1) this.history?.back(old.length - 1);
    this.history?.replace(this.historyState(entry), entry.state.location);
    this.changed();
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  pop(result?: unknown): void {
    if (!this.canPop()) throw new Error('There is nothing to pop');
    const top = this.entries.pop()!;
    this.log(`pop ${top.kind === 'page' ? top.state.location : 'modal'}`);
    this.startLeaving(top);
    top.resolve(result);
    this.history?.back(1);
    this.changed();
  }

  pushModal<T = unknown>(builder: ModalBuilder, options: ModalOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: ModalEntry = {
        kind: 'modal',
        key: newKey(),
        builder,
        options,
        resolve: resolve as (v: unknown) => void,
      };
      this.entries.push(entry);
      this.history?.push(this.historyState(entry), this.location);
      this.changed();
    });
  }

  /**
   * The navigator of one entry's own content. A pop from an entry that has already left the stack is dropped: a
   * second tap while a sheet closes (its layer sits outside the page's pointer guard) or a late async result would
   * otherwise pop the page beneath.
   */
  navigatorOf(entry: StackEntry): OVNavigator {
    let navigator = this.entryNavigators.get(entry);
    if (!navigator) {
      navigator = {
        pushNamed: <T,>(name: string, options?: NavigateOptions) => this.pushNamed<T>(name, options),
        push: <T,>(location: string, options?: { extra?: unknown }) => this.push<T>(location, options),
        goNamed: (name, options) => this.goNamed(name, options),
        go: (location, options) => this.go(location, options),
        canPop: () => this.canPop(),
        pushModal: <T,>(builder: ModalBuilder, options?: ModalOptions) => this.pushModal<T>(builder, options),
        pop: (result) => {
          if (!this.entries.includes(entry)) {
            this.log('pop from an entry that has left the stack: ignored');
            return;
          }
          this.pop(result);
        },
      };
      this.entryNavigators.set(entry, navigator);
    }
    return navigator;
  }

  // -- what the view shows ----------------------------------------------------------------------------------------------

  renderList(): RenderedEntry[] {
    const out: RenderedEntry[] = [];
    for (const l of this.leaving) if (l.phase === 'under') out.push({ entry: l.entry, phase: 'under', hidden: false });
    this.entries.forEach((entry, i) => {
      // A page is hidden once an opaque page above it has finished entering.
      const hidden = this.entries.slice(i + 1).some((above) => above.kind === 'page' && this.entered.has(above.key));
      out.push({ entry, phase: this.entered.has(entry.key) ? 'idle' : 'entering', hidden });
    });
    for (const l of this.leaving)
      if (l.phase === 'leaving') out.push({ entry: l.entry, phase: 'leaving', hidden: false });
    return out;
  }

  // -- internals ---------------------------------------------------------------------------------------------------------

  private onPopState = (event: PopStateEvent) => {
    if (this.history?.consume()) return;
    if (isBeforeFence(event.state, this.epoch)) {
      // A page the last reset replaced: the entry shows the current page instead.
      this.log(`refused ${window.location.pathname}: before the last history reset`);
      this.history?.replace(this.historyState(this.entries[this.entries.length - 1]), this.location);
      return;
    }
    const state = event.state as Partial<HistoryEntryState> | null;
    const index = state?.ovSession === this.session ? this.entries.findIndex((e) => e.key === state.ovKey) : -1;
    if (index >= 0) {
      if (index === this.entries.length - 1) return;
      const removed = this.entries.splice(index + 1);
      this.log(`back to ${this.location}`);
      this.startLeaving(removed[removed.length - 1]);
      for (const e of removed) e.resolve(undefined);
      this.changed();
      return;
    }
    // An entry this stack does not hold (before a reload, or after a replaced stack): open it like a deep link.
    const entry = this.pageEntry(window.location.pathname + window.location.search, undefined, null);
    this.log(`open ${entry.state.location}`);
    const old = this.entries;
    this.entries = [entry];
    for (const e of old) e.resolve(undefined);
    this.markEntered(entry);
    this.history?.replace(this.historyState(entry), entry.state.location);
    this.changed();
  };

  /** A page restored from the browser's page cache after a later load of the tab reset the history. */
  private onPageShow = (event: PageTransitionEvent) => {
    if (!event.persisted) return;
    const fence = readFence();
    if (fence && fence.epoch > this.epoch) window.location.replace(fence.location);
  };

  private topPage(): PageEntry {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i];
      if (e.kind === 'page') return e;
    }
    throw new Error('The page stack is empty');
  }

  private historyState(entry: StackEntry): HistoryEntryState {
    return { ovSession: this.session, ovKey: entry.key, ovEpoch: this.epoch };
  }

  private match(location: string): { route: OVRoute | null; state: Omit<OVRouterState, 'extra' | 'pageKey'> } {
    const url = new URL(location || '/', 'http://localhost');
    let path = url.pathname || '/';
    if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
    let route: OVRoute | null = null;
    if (path === '/') route = this.root;
    else {
      const segments = path.slice(1).split('/');
      if (segments.length === 1) route = this.byPath.get(decodeURIComponent(segments[0])) ?? null;
    }
    const queryParameters: Record<string, string> = {};
    url.searchParams.forEach((value, key) => {
      queryParameters[key] = value;
    });
    return {
      route,
      state: { name: route?.name ?? null, location: path + url.search, path, pathParameters: {}, queryParameters },
    };
  }

  private pageEntry(
    location: string,
    extra: unknown,
    transition?: TransitionInfo | null,
    resolve: (v: unknown) => void = () => {},
  ): PageEntry {
    const key = newKey();
    const { route, state } = this.match(location);
    const full: OVRouterState = { ...state, extra, pageKey: key };
    return {
      kind: 'page',
      key,
      route,
      state: full,
      transition: transition === undefined ? transitionInfoOf(full) : transition,
      resolve,
    };
  }

  private markEntered(entry: StackEntry): void {
    this.entered.add(entry.key);
  }

  private scheduleEntered(entry: PageEntry): void {
    const t = entry.transition;
    const duration = !t ? 0 : t.animated ? t.duration : kDefaultTransitionDuration;
    setTimeout(() => {
      this.entered.add(entry.key);
      // The pages a `go` replaced are dropped once the new page is in.
      this.leaving = this.leaving.filter((l) => l.phase !== 'under');
      this.changed();
    }, duration);
  }

  private startLeaving(entry: StackEntry): void {
    this.leaving.push({ entry, phase: 'leaving' });
    const duration = entry.kind === 'modal' ? kModalExitDuration : kReverseTransitionDuration;
    setTimeout(() => {
      this.leaving = this.leaving.filter((l) => l.entry !== entry);
      this.entered.delete(entry.key);
      this.changed();
    }, duration);
  }

  private changed(): void {
    this._version += 1;
    this.notifyListeners();
  }

  private log(message: string): void {
    if (this.debug) console.debug(`[router] ${message}`);
  }
}

// ---- the view ---------------------------------------------------------------------------------------------------------

const transitionCss = `
@keyframes ov-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes ov-fade-out { from { opacity: 1; } to { opacity: 0; } }
@keyframes ov-rightToLeft-in { from { transform: translateX(100%); } to { transform: none; } }
@keyframes ov-rightToLeft-out { from { transform: none; } to { transform: translateX(100%); } }
@keyframes ov-bottomToTop-in { from { transform: translateY(100%); } to { transform: none; } }
@keyframes ov-bottomToTop-out { from { transform: none; } to { transform: translateY(100%); } }
@keyframes ov-default-in { from { opacity: 0; transform: translateY(8%); } to { opacity: 1; transform: none; } }
@keyframes ov-default-out { from { opacity: 1; transform: none; } to { opacity: 0; transform: translateY(8%); } }
.ov-stack { position: absolute; inset: 0; overflow: hidden; }
.ov-page { position: absolute; inset: 0; overflow: auto; }
`;

let cssInstalled = false;
function installTransitionCss(): void {
  if (cssInstalled || typeof document === 'undefined') return;
  cssInstalled = true;
  const el = document.createElement('style');
  el.textContent = transitionCss;
  document.head.appendChild(el);
}

function pageAnimation(entry: PageEntry, phase: RenderedEntry['phase']): string | undefined {
  const t = entry.transition;
  if (!t) return undefined;
  const name = t.animated ? t.transitionType : 'default';
  const easing = t.animated ? 'linear' : 'cubic-bezier(0.4, 0, 0.2, 1)';
  if (phase === 'entering') {
    return `ov-${name}-in ${t.animated ? t.duration : kDefaultTransitionDuration}ms ${easing} both`;
  }
  if (phase === 'leaving') return `ov-${name}-out ${kReverseTransitionDuration}ms ${easing} both`;
  return undefined;
}

function PageHost({ router, entry, refresh }: { router: OVRouter; entry: PageEntry; refresh: number }) {
  const context = useBuildContext();
  const notifier = router.notifier;
  const route = entry.route;
  const loading = notifier.loading;
  // A new parameter set, and new fetches, on every build of the router's pages.
  const params = useMemo(
    () => new OVParameters(entry.state, route?.asyncParams),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [entry, route, refresh],
  );
  const [, setFetched] = useState(0);
  useEffect(() => {
    if (loading || !params.hasFutures) return undefined;
    let live = true;
    void params.completeFutures().then(() => {
      if (live) setFetched((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, [params, loading]);

  const spinner = <CenteredLoadingSpinner color={OrvikTheme.of(context).primary} />;
  // Screens load lazily: the spinner shows while a screen's code arrives.
  if (!route) {
    return (
      <ScreenLoadBoundary>
        <Suspense fallback={spinner}>{router.errorBuilder(context)}</Suspense>
      </ScreenLoadBoundary>
    );
  }
  if (loading) return spinner;
  return (
    <ScreenLoadBoundary>
      <Suspense fallback={spinner}>
        <PushWrapper>{route.builder(context, params)}</PushWrapper>
      </Suspense>
    </ScreenLoadBoundary>
  );
}

function ModalHost({ entry, open }: { entry: ModalEntry; open: boolean }) {
  const context = useBuildContext();
  return <Suspense fallback={null}>{entry.builder(context, open)}</Suspense>;
}

/** Renders the router's stack; covered pages stay mounted. */
export function OVRouterView({ router }: { router: OVRouter }) {
  installTransitionCss();
  useSyncExternalStore(router.subscribe, () => router.version);
  useEffect(() => {
    router.attach();
    return () => router.detach();
  }, [router]);
  const context = useBuildContext();
  const background = OrvikTheme.of(context).primaryBackground;
  const refresh = router.refreshCount;
  return (
    <NavigatorContext.Provider value={router}>
      <div className="ov-stack">
        {router.renderList().map(({ entry, phase, hidden }, i) => {
          const inactive = hidden || phase === 'leaving' || phase === 'under';
          if (entry.kind === 'modal') {
            return (
              <div
                key={entry.key}
                style={{ position: 'absolute', inset: 0, zIndex: i + 1, pointerEvents: inactive ? 'none' : undefined }}
              >
                <NavigatorContext.Provider value={router.navigatorOf(entry)}>
                  <ModalHost entry={entry} open={phase !== 'leaving'} />
                </NavigatorContext.Provider>
              </div>
            );
          }
          const style: CSSProperties = {
            zIndex: i + 1,
            background,
            visibility: hidden ? 'hidden' : undefined,
            animation: pageAnimation(entry, phase),
            pointerEvents: inactive ? 'none' : undefined,
          };
          return (
            <div
              key={entry.key}
              className="ov-page"
              data-route={entry.state.name ?? ''}
              data-phase={phase}
              aria-hidden={inactive || undefined}
              inert={inactive || undefined}
              style={style}
            >
              <NavigatorContext.Provider value={router.navigatorOf(entry)}>
                <PageHost router={router} entry={entry} refresh={refresh} />
              </NavigatorContext.Provider>
            </div>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}
