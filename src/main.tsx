import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from '@/app';
import { OVAppState } from '@/app_state';
import { appConfig, ConfigError, type AppConfig } from '@/config';
import { OrvikTheme } from '@/orvik/orvik_theme';
import { getPlatform, initPlatform } from '@/platform/index';
import { preloadScreenOfPath } from '@/orvik/nav/routes';
import { preloadScreenModules } from '@/orvik/nav/route_table';
import { setPushNotificationsHandler } from '@/orvik/nav/push_wrapper';
import { PushNotificationsHandler } from '@/backend/push_notifications/push_notifications_handler';
import { initializeStripe } from '@/backend/stripe/payment_manager';
import { installAuthTestHook } from '@/auth/auth_test_hook';
import { hideBootSplash } from '@/boot_splash';
import { preloadSnackBar } from '@/orvik/messenger';
import { registerServiceWorker } from '@/orvik/app_version';

function showBootError(message: string): void {
  const root = document.getElementById('root');
  if (!root) return;
  hideBootSplash();
  const box = document.createElement('div');
  box.className = 'boot-error';
  box.setAttribute('role', 'alert');
  box.textContent = message;
  root.replaceChildren(box);
}

/** Initialises the backend client of this build. */
async function initFirebase(): Promise<void> {
  await initPlatform();
}

/** Starts the second push service; its three calls are sent without waiting for their answers. */
async function onesignal(config: AppConfig): Promise<void> {
  const oneSignal = (await initPlatform()).oneSignal;
  const unobserved = (e: unknown) => {
    if (config.isDevelopment) console.log(`Push service: ${String(e)}`);
  };
  try {
    // Verbose logging only while developing: it prints device ids and tokens.
    oneSignal.setLogLevel(config.isDevelopment ? 6 : 2);
    oneSignal.initialize(config.oneSignalAppId).catch(unobserved);
    oneSignal.requestPermission(true).catch(unobserved);
  } catch (e) {
    unobserved(e);
  }
}

/**
 * What the first screen does not need waits until it is shown and the page is idle: the snack bar's code, the list
 * of the other screens' code and the service worker with its precache, so none of them competes with the start.
 */
function afterFirstScreen(): void {
  const run = () => {
    preloadSnackBar();
    preloadScreenModules();
    getPlatform().afterFirstScreen?.();
    if (import.meta.env.PROD) registerServiceWorker();
  };
  setTimeout(() => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(run, { timeout: 3000 });
    else run();
  }, 1000);
}

/** The first screen's code loads during the splash, once the sign-in state is known. */
function preloadFirstScreen(): void {
  const { auth } = getPlatform();
  void auth.authStateReady().then(() => preloadScreenOfPath(location.pathname, auth.currentUser !== null));
}

/**
 * The faces the welcome screen draws (its title's and its text's), asked for while the splash shows so the screen
 * draws in them. Not preloaded by the page: on a slow line they would share the entry's bandwidth.
 */
function loadWelcomeFaces(): void {
  for (const face of ['1em Flanella', '100 1em Roboto']) void document.fonts?.load(face).catch(() => undefined);
}

async function main(): Promise<void> {
  performance.mark('varuno:start');
  loadWelcomeFaces();
  let config: AppConfig;
  try {
    config = appConfig();
  } catch (e) {
    showBootError(e instanceof ConfigError ? e.message : String(e));
    return;
  }
  const root = document.getElementById('root');
  if (!root) return;
  try {
    await initFirebase();
    preloadFirstScreen();
    await onesignal(config);
    await OrvikTheme.initialize();
    await OVAppState.instance().initializePersistedState();
    await initializeStripe();
  } catch (e) {
    console.error(e);
    showBootError(`Varuno could not start: ${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  performance.mark('varuno:ready');
  // Every page the page builder makes is wrapped by the push-message handler.
  setPushNotificationsHandler(PushNotificationsHandler);
  installAuthTestHook();
  createRoot(root).render(
    <StrictMode>
      <MyApp onFirstScreen={afterFirstScreen} />
    </StrictMode>,
  );
}

void main();
