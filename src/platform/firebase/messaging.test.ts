/*
 * Drives FirebaseMessaging with a fake SDK, a fake service worker container and a hand-fed stream
 * of users, and checks when a changed token is reported and which posted messages are passed on.
 * Constructing the adapter already starts a token check, so each test prepares storage and
 * permission before calling setup. The SDK's token is shared, changeable state that is reset
 * before every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import type { FirebaseApp } from 'firebase/app';
import type { Auth, AuthUser } from '@/platform/auth';
import { FirebaseMessaging } from '@/platform/firebase/messaging';

/**
 * The mock factory below is moved above the imports, so the state it uses has to be hoisted with
 * it.
 */
const sdk = vi.hoisted(() => ({ token: 'token-1', getToken: vi.fn() }));
vi.mock('firebase/messaging', () => ({
  isSupported: async () => true,
  getMessaging: () => ({}),
  getToken: (...args: unknown[]) => {
    sdk.getToken(...args);
    return Promise.resolve(sdk.token);
  },
}));

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the adapter's
 * unawaited checks time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function setup(permission: NotificationPermission = 'granted') {
  vi.stubGlobal('Notification', { permission, requestPermission: async () => permission });
  // A plain EventTarget with a register function added is enough: the adapter listens on it for
  // messages, and a test can dispatch them.
  const posted = new EventTarget();
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: Object.assign(posted, { register: vi.fn(async () => ({ scope: '/firebase-cloud-messaging-push-scope' })) }),
  });
  const users = new Subject<AuthUser | null>();
  const auth = { authStateChanges: () => users.asObservable() } as unknown as Auth;
  const messaging = new FirebaseMessaging(async () => ({}) as FirebaseApp, { vapidKey: 'vapid', auth });
  const refreshes: string[] = [];
  messaging.tokenRefreshes().subscribe((t) => refreshes.push(t));
  return { messaging, users, refreshes, posted };
}

describe('web push token and tapped messages', () => {
  beforeEach(() => {
    sdk.token = 'token-1';
    sdk.getToken.mockClear();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('reports a token that changed since the last run, and again on sign-in or coming back to the front', async () => {
    // Stored before setup because the constructor reads it; the difference between token-0 and
    // token-1 is what causes the first report.
    localStorage.setItem('varuno.fcm.lastToken', 'token-0');
    const { messaging, users, refreshes } = setup();
    await settle();
    expect(refreshes).toEqual(['token-1']);
    expect(sdk.getToken).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ vapidKey: 'vapid' }));

    // Signing in asks for the token again, but it is still token-1, so nothing is added.
    users.next({ uid: 'u1' } as AuthUser);
    await settle();
    expect(refreshes).toEqual(['token-1']);

    sdk.token = 'token-2';
    document.dispatchEvent(new Event('visibilitychange'));
    // If the event has started a check, this call returns that same promise, so awaiting it covers
    // either case without a second report.
    await messaging.checkForNewToken();
    expect(refreshes).toEqual(['token-1', 'token-2']);
    expect(await messaging.getToken()).toBe('token-2');
  });

  it('has no token and reports nothing without permission, or before a first token', async () => {
    const denied = setup('denied');
    expect(await denied.messaging.getToken()).toBeNull();
    expect(await denied.messaging.requestPermission()).toBe('denied');
    // With no token remembered the check stops before asking the SDK; the later getToken fetches
    // the first one without reporting a refresh.
    const fresh = setup();
    await settle();
    expect(fresh.refreshes).toEqual([]);
    expect(await fresh.messaging.getToken()).toBe('token-1');
  });

  it('hands on a message the worker posts for a tapped notification', async () => {
    const { messaging, posted } = setup();
    const opened: unknown[] = [];
    messaging.openedMessages().subscribe((m) => opened.push(m));
    const message = { messageId: 'm1', data: { initialPageName: 'Invoice', parameterData: '{}' } };
    posted.dispatchEvent(new MessageEvent('message', { data: { type: 'varuno-push-opened', message } }));
    posted.dispatchEvent(new MessageEvent('message', { data: { type: 'something-else' } }));
    // No wait is needed, since the event and the subject both deliver synchronously.
    expect(opened).toEqual([message]);
    expect(await messaging.getInitialMessage()).toBeNull();
  });
});
