// The root component: creates the router once, passes every auth event to the notifier, keeps the root's
// long-lived subscriptions, and ends the splash 1000 ms after it starts.
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { Subscription } from 'rxjs';
import { OVAppState, OVAppStateContext } from '@/app_state';
import { authenticatedUserStream, jwtTokenStream } from '@/auth/auth_streams';
import { varunoFirebaseUserStream } from '@/auth/varuno_firebase_user';
import { fcmTokenUserStream } from '@/backend/push_notifications/push_notifications_util';
import { AppEnvironmentContext, MessengerContext, type Brightness } from '@/orvik/build_context';
import { ScaffoldMessengerHost } from '@/orvik/messenger';
import { AppStateNotifier } from '@/orvik/nav/app_state_notifier';
import { createRouter } from '@/orvik/nav/create_router';
import { OVRouterView, type OVRouter } from '@/orvik/nav/nav';
import { OrvikTheme, type ThemeMode } from '@/orvik/orvik_theme';
import { listenToPlatformNotices } from '@/platform/notices';

const kSplashDuration = 1000;
const kMaxFrameWidth = 430;

function useSystemBrightness(): Brightness {
  const query =
    typeof window !== 'undefined' && window.matchMedia ? window.matchMedia('(prefers-color-scheme: dark)') : null;
  const [dark, setDark] = useState(query?.matches ?? false);
  useEffect(() => {
    if (!query) return undefined;
    const onChange = (e: MediaQueryListEvent) => setDark(e.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, [query]);
  return dark ? 'dark' : 'light';
}

/** The width of the phone frame the app draws in. */
function useFrameWidth(ref: RefObject<HTMLDivElement | null>): number {
  const fallback = () => Math.min(typeof window === 'undefined' ? kMaxFrameWidth : window.innerWidth, kMaxFrameWidth);
  const [width, setWidth] = useState(fallback);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const measure = () => setWidth(el.clientWidth || fallback());
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/** Shows in a snack bar what the platform had to work around (damaged saved data and the like). */
function PlatformNoticeSnackBars() {
  const messenger = useContext(MessengerContext);
  useEffect(() => listenToPlatformNotices((text) => messenger?.showSnackBar({ content: text })), [messenger]);
  return null;
}

export function MyApp({ routerFactory = createRouter }: { routerFactory?: (n: AppStateNotifier) => OVRouter }) {
  const [themeMode] = useState<ThemeMode>(() => OrvikTheme.themeMode);
  const [router] = useState(() => routerFactory(AppStateNotifier.instance));
  const systemBrightness = useSystemBrightness();
  const brightness: Brightness = themeMode === 'system' ? systemBrightness : themeMode;
  const frameRef = useRef<HTMLDivElement>(null);
  const screenWidth = useFrameWidth(frameRef);

  useEffect(() => {
    document.title = 'Varuno';
    const notifier = AppStateNotifier.instance;
    const ignoreErrors = { error: () => {} };
    // Kept for the app's lifetime: the user's record, the push-token registration and the ID token.
    const subscriptions: Subscription[] = [
      authenticatedUserStream.subscribe(ignoreErrors),
      fcmTokenUserStream().subscribe(ignoreErrors),
      varunoFirebaseUserStream().subscribe({
        next: (user) => notifier.update(user),
        error: (e: unknown) => console.log(`The sign-in state could not be read: ${String(e)}`),
      }),
      jwtTokenStream.subscribe(ignoreErrors),
    ];
    const splash = setTimeout(() => notifier.stopShowingSplashImage(), kSplashDuration);
    return () => {
      clearTimeout(splash);
      for (const s of subscriptions) s.unsubscribe();
    };
  }, []);

  const muiTheme = useMemo(() => createTheme({ palette: { mode: brightness } }), [brightness]);
  const environment = useMemo(() => ({ brightness, screenWidth, locale: 'en' }), [brightness, screenWidth]);

  return (
    <OVAppStateContext.Provider value={OVAppState.instance()}>
      <ThemeProvider theme={muiTheme}>
        <AppEnvironmentContext.Provider value={environment}>
          <div ref={frameRef} data-testid="app-shell" lang="en" style={{ position: 'absolute', inset: 0 }}>
            <ScaffoldMessengerHost>
              <OVRouterView router={router} />
              <PlatformNoticeSnackBars />
            </ScaffoldMessengerHost>
          </div>
        </AppEnvironmentContext.Provider>
      </ThemeProvider>
    </OVAppStateContext.Provider>
  );
}
