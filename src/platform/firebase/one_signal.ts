// The second push service over its web SDK, loaded by a script tag in hosted builds only. The start-up's calls are
// queued in their order until the script loads, which waits for the first screen: a third party's script must not
// hold up the start. Its most detailed logging is for development builds: a production build never logs above
// warnings (device ids would reach the console otherwise).
import type { OneSignal } from '@/platform/one_signal';
import { MESSAGING_SW_URL } from '@/platform/firebase/messaging';
import { loadScript } from '@/platform/firebase/script_loader';

const SDK_URL = 'https://cdn.onesignal.com/sdks/web/v16/OneSignalSDK.page.js';
/** The push worker serves this service too when asked to (see public/firebase-messaging-sw.js). */
const WORKER_PATH = `${MESSAGING_SW_URL.slice(1)}?worker=onesignal`;
const WORKER_SCOPE = '/onesignal/';
const WARN = 3;

type WebLogLevel = 'trace' | 'debug' | 'info' | 'warn' | 'error';

interface OneSignalWeb {
  init(options: Record<string, unknown>): Promise<void>;
  Debug: { setLogLevel(level: WebLogLevel): void };
  Notifications: { permission: boolean; requestPermission(): Promise<void> };
}

declare global {
  interface Window {
    OneSignalDeferred?: ((sdk: OneSignalWeb) => void | Promise<void>)[];
  }
}

/** The service's levels 0 (none) to 6 (verbose) in the web SDK's words; null for none. */
export function webLogLevel(level: number, development: boolean): WebLogLevel | null {
  const allowed = development ? level : Math.min(level, WARN);
  if (allowed <= 0) return null;
  if (allowed <= 2) return 'error';
  return (['warn', 'info', 'debug', 'trace'] as const)[Math.min(allowed, 6) - 3];
}

export class FirebaseOneSignal implements OneSignal {
  private readonly sdk: Promise<OneSignalWeb>;
  private initialized: Promise<void> | null = null;
  private readonly scriptAllowed: Promise<void>;
  private allowScript!: () => void;

  constructor(private readonly development: boolean = import.meta.env.DEV) {
    this.sdk = new Promise<OneSignalWeb>((resolve) => {
      window.OneSignalDeferred = window.OneSignalDeferred ?? [];
      window.OneSignalDeferred.push((sdk) => resolve(sdk));
    });
    this.scriptAllowed = new Promise<void>((resolve) => (this.allowScript = resolve));
  }

  /** Lets the script load (once the first screen is shown); the calls made before then run in their order. */
  loadScript(): void {
    this.allowScript();
  }

  private load(): Promise<OneSignalWeb> {
    return this.scriptAllowed.then(() => loadScript('onesignal-sdk', SDK_URL)).then(() => this.sdk);
  }

  setLogLevel(level: number): void {
    const web = webLogLevel(level, this.development);
    if (web)
      void this.load().then(
        (sdk) => sdk.Debug.setLogLevel(web),
        () => undefined,
      );
  }

  initialize(appId: string): Promise<void> {
    this.initialized ??= this.load().then((sdk) =>
      sdk.init({ appId, serviceWorkerPath: WORKER_PATH, serviceWorkerParam: { scope: WORKER_SCOPE } }),
    );
    return this.initialized;
  }

  /** The web cannot open the system settings; after an earlier refusal the browser shows no prompt either. */
  async requestPermission(_fallbackToSettings: boolean): Promise<boolean> {
    await (this.initialized ?? this.load());
    const sdk = await this.sdk;
    if (!sdk.Notifications.permission) await sdk.Notifications.requestPermission();
    return sdk.Notifications.permission;
  }
}
