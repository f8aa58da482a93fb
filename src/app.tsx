// The root component: creates the router once, passes every auth event to the notifier, keeps the root's
// long-lived subscriptions, and ends the splash 1000 ms after it starts.
import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import type { Subscription } from 'rxjs';
import { OVAppState, OVAppStateContext } from '@/app_state';
import { coverBootSplash, hideBootSplash } from '@/boot_splash';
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
import { guardPictures } from '@/components/picture_guard';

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

/**
 * The width of the phone frame the app draws in, as its resize observer reports it; null until the first report.
 * That report comes once the frame is laid out and before the frame is painted: the screens are drawn in that same
 * frame at their width, and no script asks the browser for a layout of its own to learn it.
 */
function useFrameWidth(ref: RefObject<HTMLDivElement | null>): number | null {
  const fallback = () => Math.min(typeof window === 'undefined' ? kMaxFrameWidth : window.innerWidth, kMaxFrameWidth);
  const [width, setWidth] = useState<number | null>(() => (typeof ResizeObserver === 'undefined' ? fallback() : null));
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return undefined;
    let reported = false;
    const observer = new ResizeObserver((entries) => {
      const measured = Math.round(entries[entries.length - 1]!.contentRect.width) || fallback();
      if (reported) return setWidth(measured);
      reported = true;
      flushSync(() => setWidth(measured));
    });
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

/** True once the splash has ended and the sign-in state is known: the router then shows the first screen. */
function useFirstScreenShown(): boolean {
  const notifier = AppStateNotifier.instance;
  const [shown, setShown] = useState(() => !notifier.loading);
  useEffect(() => {
    if (shown) return undefined;
    const check = () => {
      if (!notifier.loading) setShown(true);
    };
    notifier.addListener(check);
    check();
    return () => notifier.removeListener(check);
  }, [notifier, shown]);
  return shown;
}

export function MyApp({
  routerFactory = createRouter,
  onFirstScreen,
}: {
  routerFactory?: (n: AppStateNotifier) => OVRouter;
  /** Called once, after the first screen has been drawn. */
  onFirstScreen?: () => void;
}) {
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
    const splash = setTimeout(() => {
      performance.mark('varuno:splash-end');
      notifier.stopShowingSplashImage();
    }, kSplashDuration);
    return () => {
      clearTimeout(splash);
      for (const s of subscriptions) s.unsubscribe();
    };
  }, []);

  // Sheets and dialogs draw outside the frame: the guard watches the whole page.
  useLayoutEffect(() => guardPictures(document.body), []);
  useLayoutEffect(coverBootSplash, []);
  const firstScreenShown = useFirstScreenShown();
  // Before the paint of the commit that holds the first screen, so the two never show together or apart.
  useLayoutEffect(() => {
    if (!firstScreenShown) return;
    performance.mark('varuno:first-screen');
    hideBootSplash();
    onFirstScreen?.();
  }, [firstScreenShown, onFirstScreen]);

  const environment = useMemo(
    () => ({ brightness, screenWidth: screenWidth ?? kMaxFrameWidth, locale: 'en' }),
    [brightness, screenWidth],
  );

  return (
    <OVAppStateContext.Provider value={OVAppState.instance()}>
      <AppEnvironmentContext.Provider value={environment}>
        <div ref={frameRef} data-testid="app-shell" lang="en" style={{ position: 'absolute', inset: 0 }}>
          {/* Until the frame's width is known only the start-up spinner shows, over this empty frame. */}
          {screenWidth !== null && (
            <ScaffoldMessengerHost>
              <OVRouterView router={router} />
              <PlatformNoticeSnackBars />
            </ScaffoldMessengerHost>
          )}
        </div>
      </AppEnvironmentContext.Provider>
    </OVAppStateContext.Provider>
  );
}
