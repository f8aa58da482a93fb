// What a component's routines take a build context for: navigation, whether it is still mounted, the active
// brightness, the width of the phone frame, the snack-bar messenger, the locale and the models that hosts provide.
import { createContext, useContext, useEffect, useReducer, useRef, type ReactNode } from 'react';
import type { OrvikModel } from '@/orvik/orvik_model';

export type Brightness = 'light' | 'dark';

export interface NavigateOptions {
  queryParameters?: Record<string, string>;
  extra?: unknown;
  /** `go` only: the browser's back and forward never reopen the pages that this go replaces (signing out). */
  resetHistory?: boolean;
}

/** The options of `go`. */
export type GoOptions = Pick<NavigateOptions, 'extra' | 'resetHistory'>;

export interface ModalOptions {
  /** A tap on the barrier closes it (default true). */
  barrierDismissible?: boolean;
}

/** Builds what a modal route shows; `open` turns false while it leaves. */
export type ModalBuilder = (context: BuildContext, open: boolean) => ReactNode;

export interface OVNavigator {
  pushNamed<T = unknown>(name: string, options?: NavigateOptions): Promise<T | undefined>;
  push<T = unknown>(location: string, options?: { extra?: unknown }): Promise<T | undefined>;
  goNamed(name: string, options?: NavigateOptions): void;
  go(location: string, options?: GoOptions): void;
  pop(result?: unknown): void;
  canPop(): boolean;
  /** A sheet or dialog over the top page, with its own history entry (the back button closes it first). */
  pushModal<T = unknown>(builder: ModalBuilder, options?: ModalOptions): Promise<T | undefined>;
}

export interface SnackBarOptions {
  content: ReactNode;
  /** Milliseconds; 4000 by default. */
  duration?: number;
  backgroundColor?: string;
}

export interface ScaffoldMessenger {
  showSnackBar(options: SnackBarOptions): void;
  hideCurrentSnackBar(): void;
}

export type ModelType = abstract new (...args: never[]) => OrvikModel;

export interface BuildContext extends OVNavigator {
  readonly mounted: boolean;
  readonly brightness: Brightness;
  /** Width of the phone frame in CSS pixels. */
  readonly screenWidth: number;
  readonly locale: string;
  readonly messenger: ScaffoldMessenger;
  readonly providedModels: ReadonlyMap<ModelType, OrvikModel>;
  /** Redraws the component that owns this context. */
  markNeedsBuild(): void;
}

// ---- environment contexts ------------------------------------------------------------------------------------------

export interface AppEnvironment {
  brightness: Brightness;
  screenWidth: number;
  locale: string;
}

export const AppEnvironmentContext = createContext<AppEnvironment>({
  brightness: 'light',
  screenWidth: 390,
  locale: 'en',
});

export const NavigatorContext = createContext<OVNavigator | null>(null);

const fallbackMessenger: ScaffoldMessenger = {
  showSnackBar: (o) => console.log(`SnackBar: ${String(o.content)}`),
  hideCurrentSnackBar: () => {},
};

export const MessengerContext = createContext<ScaffoldMessenger>(fallbackMessenger);

export const ProvidedModelsContext = createContext<ReadonlyMap<ModelType, OrvikModel>>(new Map());

function noNavigator(): never {
  throw new Error('No navigator above this component');
}

class ElementContext implements BuildContext {
  mounted = false;
  brightness: Brightness = 'light';
  screenWidth = 390;
  locale = 'en';
  messenger: ScaffoldMessenger = fallbackMessenger;
  providedModels: ReadonlyMap<ModelType, OrvikModel> = new Map();
  navigator: OVNavigator | null = null;
  rebuild: () => void = () => {};

  private nav(): OVNavigator {
    return this.navigator ?? noNavigator();
  }

  pushNamed<T = unknown>(name: string, options?: NavigateOptions): Promise<T | undefined> {
    return this.nav().pushNamed<T>(name, options);
  }
  push<T = unknown>(location: string, options?: { extra?: unknown }): Promise<T | undefined> {
    return this.nav().push<T>(location, options);
  }
  goNamed(name: string, options?: NavigateOptions): void {
    this.nav().goNamed(name, options);
  }
  go(location: string, options?: GoOptions): void {
    this.nav().go(location, options);
  }
  pop(result?: unknown): void {
    this.nav().pop(result);
  }
  canPop(): boolean {
    return this.navigator?.canPop() ?? false;
  }
  pushModal<T = unknown>(builder: ModalBuilder, options?: ModalOptions): Promise<T | undefined> {
    return this.nav().pushModal<T>(builder, options);
  }
  markNeedsBuild(): void {
    if (this.mounted) this.rebuild();
  }
}

/** The build context of the calling component: one object for the component's whole life. */
export function useBuildContext(): BuildContext {
  const ref = useRef<ElementContext | null>(null);
  ref.current ??= new ElementContext();
  const context = ref.current;
  const env = useContext(AppEnvironmentContext);
  context.brightness = env.brightness;
  context.screenWidth = env.screenWidth;
  context.locale = env.locale;
  context.navigator = useContext(NavigatorContext);
  context.messenger = useContext(MessengerContext);
  context.providedModels = useContext(ProvidedModelsContext);
  const [, forceUpdate] = useReducer((n: number) => n + 1, 0);
  context.rebuild = forceUpdate;
  useEffect(() => {
    context.mounted = true;
    return () => {
      context.mounted = false;
    };
  }, [context]);
  return context;
}
