// Push in the local backend: there is no push service, so no token unless the backend driver grants one (tests). A tapped message arrives as the URL query
// "initialPageName" + "parameterData" of the page the app was opened with, or from the backend driver.
import { NEVER, Subject, type Observable } from 'rxjs';
import type { AuthorizationStatus, Messaging, RemoteMessage } from '@/platform/messaging';
import type { OneSignal } from '@/platform/one_signal';

export function messageFromQuery(search: string): RemoteMessage | null {
  const params = new URLSearchParams(search);
  const page = params.get('initialPageName');
  if (page === null) return null;
  const data: Record<string, string> = { initialPageName: page };
  const parameterData = params.get('parameterData');
  if (parameterData !== null) data.parameterData = parameterData;
  return { messageId: params.get('messageId') ?? `local-${search}`, data };
}

export class LocalMessaging implements Messaging {
  private readonly opened = new Subject<RemoteMessage>();
  private readonly initial: RemoteMessage | null;

  constructor(search: string = typeof location === 'undefined' ? '' : location.search) {
    this.initial = messageFromQuery(search);
  }

  private granted = false;
  private token: string | null = null;
  private tokens = 0;

  async requestPermission(): Promise<AuthorizationStatus> {
    return this.granted ? 'authorized' : 'denied';
  }
  async getToken(): Promise<string | null> {
    if (!this.granted) return null;
    this.token ??= `local-device-token-${++this.tokens}`;
    return this.token;
  }
  async deleteToken(): Promise<void> {
    this.token = null;
  }
  /** The backend driver's stand-in for a customer who allows notifications. */
  grantPermission(): void {
    this.granted = true;
  }
  /** The token this device has now (null before the first `getToken` and after a deletion). */
  currentToken(): string | null {
    return this.token;
  }
  tokenRefreshes(): Observable<string> {
    return NEVER;
  }
  async getInitialMessage(): Promise<RemoteMessage | null> {
    return this.initial;
  }
  openedMessages(): Observable<RemoteMessage> {
    return this.opened.asObservable();
  }

  /** The backend driver's tap on a message while the app runs. */
  deliverOpened(message: RemoteMessage): void {
    this.opened.next(message);
  }
}

export class LocalOneSignal implements OneSignal {
  logLevel = 0;
  appId: string | null = null;

  setLogLevel(level: number): void {
    this.logLevel = level;
  }
  async initialize(appId: string): Promise<void> {
    this.appId = appId;
  }
  async requestPermission(): Promise<boolean> {
    return false;
  }
}
