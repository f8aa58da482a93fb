// Push in the local backend: there is no push service, so no token. A tapped message arrives as the URL query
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

  async requestPermission(): Promise<AuthorizationStatus> {
    return 'denied';
  }
  async getToken(): Promise<string | null> {
    return null;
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
