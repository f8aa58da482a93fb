// The push-messaging port: permission, the device token and its refreshes, and the messages that opened the app.
import type { Observable } from 'rxjs';

export type AuthorizationStatus = 'authorized' | 'denied' | 'provisional' | 'notDetermined';

export interface RemoteMessage {
  /** The message's id; may be absent. */
  readonly messageId: string | null;
  /** Its data entries ("initialPageName", "parameterData", ...). */
  readonly data: Readonly<Record<string, string>>;
}

export interface Messaging {
  requestPermission(): Promise<AuthorizationStatus>;
  /** The device's push token, or null when there is none. */
  getToken(): Promise<string | null>;
  /**
   * Deletes this device's token at the messaging service, so nothing sent to it arrives any more (sign-out); the
   * next `getToken` makes a new one.
   */
  deleteToken(): Promise<void>;
  /** Every new token the service reports after the first one. */
  tokenRefreshes(): Observable<string>;
  /** The message whose tap launched the app, or null. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** Messages tapped while the app was running in the background. */
  openedMessages(): Observable<RemoteMessage>;
}
