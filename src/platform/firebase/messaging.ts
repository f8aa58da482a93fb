// Web push over the hosted messaging SDK. The web SDK reports no token refreshes, so the adapter asks for the
// token again when the app starts, when someone signs in and when the app comes back to the foreground, and
// reports a token that differs from the last one. A tapped notification reaches the app through the service
// worker: as the query of the URL it opens (the message that launched the app), or as a message to an open window.
import { Subject, filter, type Observable } from 'rxjs';
import type { FirebaseApp } from 'firebase/app';
import type { Messaging as SdkMessaging } from 'firebase/messaging';

// The messaging client loads when push is first used, not with the app.
const sdkModule = () => import('firebase/messaging');
import type { Auth } from '@/platform/auth';
import type { AuthorizationStatus, Messaging, RemoteMessage } from '@/platform/messaging';
import { messageFromQuery } from '@/platform/local/messaging';

export const MESSAGING_SW_URL = '/firebase-messaging-sw.js';
/** The scope the messaging SDK itself would use, so the worker never competes with the app's own one. */
export const MESSAGING_SW_SCOPE = '/firebase-cloud-messaging-push-scope';
const OPENED = 'varuno-push-opened';
const LAST_TOKEN_KEY = 'varuno.fcm.lastToken';

export interface FirebaseMessagingOptions {
  vapidKey: string;
  auth: Auth;
}

function permissionStatus(p: NotificationPermission): AuthorizationStatus {
  return p === 'granted' ? 'authorized' : p === 'denied' ? 'denied' : 'notDetermined';
}

/** A message the service worker posted for a tapped notification, or null for any other post. */
export function openedMessageOf(posted: unknown): RemoteMessage | null {
  const p = posted as { type?: unknown; message?: { data?: unknown; messageId?: unknown } } | null;
  if (!p || p.type !== OPENED || !p.message || typeof p.message.data !== 'object' || p.message.data === null)
    return null;
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(p.message.data as Record<string, unknown>))
    if (typeof v === 'string') data[k] = v;
  return { messageId: typeof p.message.messageId === 'string' ? p.message.messageId : null, data };
}

export class FirebaseMessaging implements Messaging {
  private readonly refreshes = new Subject<string>();
  private readonly opened = new Subject<RemoteMessage>();
  private readonly initial: RemoteMessage | null;
  private sdk: Promise<SdkMessaging | null> | null = null;
  private registration: Promise<ServiceWorkerRegistration> | null = null;
  private lastToken: string | null;
  private checking: Promise<void> | null = null;

  constructor(
    /** The SDK's app, made when push is first used. */
    private readonly app: () => Promise<FirebaseApp>,
    private readonly options: FirebaseMessagingOptions,
  ) {
    this.lastToken = readLastToken();
    const query = typeof location === 'undefined' ? '' : location.search;
    // Only a message the worker opened counts; the local backend's own query form is the same.
    this.initial = new URLSearchParams(query).has('initialPageName') ? messageFromQuery(query) : null;
    this.listen();
  }

  private listen(): void {
    if (typeof navigator !== 'undefined' && 'serviceWorker' in navigator) {
      navigator.serviceWorker.addEventListener('message', (e: MessageEvent) => {
        const message = openedMessageOf(e.data);
        if (message) this.opened.next(message);
      });
    }
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') void this.checkForNewToken();
      });
    }
    this.options.auth
      .authStateChanges()
      .pipe(filter((u) => u !== null))
      .subscribe(() => void this.checkForNewToken());
    void this.checkForNewToken();
  }

  private messaging(): Promise<SdkMessaging | null> {
    this.sdk ??= Promise.all([sdkModule(), this.app()]).then(
      async ([m, app]) => ((await m.isSupported()) ? m.getMessaging(app) : null),
      () => null,
    );
    return this.sdk;
  }

  private worker(): Promise<ServiceWorkerRegistration> {
    this.registration ??= navigator.serviceWorker.register(MESSAGING_SW_URL, { scope: MESSAGING_SW_SCOPE });
    return this.registration;
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    if (typeof Notification === 'undefined' || !(await this.messaging())) return 'denied';
    return permissionStatus(await Notification.requestPermission());
  }

  /** The token, or null without permission or push support; asks nothing of the user. */
  private async currentToken(): Promise<string | null> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return null;
    const messaging = await this.messaging();
    if (!messaging) return null;
    const { getToken } = await sdkModule();
    const token = await getToken(messaging, {
      vapidKey: this.options.vapidKey,
      serviceWorkerRegistration: await this.worker(),
    });
    return token || null;
  }

  async getToken(): Promise<string | null> {
    const token = await this.currentToken();
    if (token) this.remember(token);
    return token;
  }

  async deleteToken(): Promise<void> {
    // Without permission the device never had a token, and the SDK would install its worker only to find none.
    const granted = typeof Notification !== 'undefined' && Notification.permission === 'granted';
    const messaging = granted ? await this.messaging() : null;
    if (messaging) await (await sdkModule()).deleteToken(messaging);
    // The next token is a new one, not a refresh of this one.
    this.lastToken = null;
    try {
      localStorage.removeItem(LAST_TOKEN_KEY);
    } catch {
      // Private mode: nothing was kept.
    }
  }

  tokenRefreshes(): Observable<string> {
    return this.refreshes.asObservable();
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    return this.initial;
  }

  openedMessages(): Observable<RemoteMessage> {
    return this.opened.asObservable();
  }

  private remember(token: string): void {
    this.lastToken = token;
    try {
      localStorage.setItem(LAST_TOKEN_KEY, token);
    } catch {
      // Private mode: the token is then compared within this run only.
    }
  }

  /** Reports a token that differs from the last one this device had; nothing before a first token exists. */
  checkForNewToken(): Promise<void> {
    if (this.checking) return this.checking;
    const check = async () => {
      if (this.lastToken === null) return;
      const token = await this.currentToken();
      if (token && token !== this.lastToken) {
        this.remember(token);
        this.refreshes.next(token);
      }
    };
    this.checking = check()
      .catch((e: unknown) => console.warn('Push token check failed:', e instanceof Error ? e.message : e))
      .finally(() => {
        this.checking = null;
      });
    return this.checking;
  }
}

function readLastToken(): string | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage.getItem(LAST_TOKEN_KEY);
  } catch {
    return null;
  }
}

export function createFirebaseMessaging(
  app: () => Promise<FirebaseApp>,
  options: FirebaseMessagingOptions,
): FirebaseMessaging {
  return new FirebaseMessaging(app, options);
}
