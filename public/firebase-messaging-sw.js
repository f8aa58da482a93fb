// Push service worker of the hosted backend (registered only by firebase builds, on its own scope). It shows each
// pushed message as a notification and, when one is tapped, opens the app at a URL that carries the message's
// "initialPageName" and "parameterData", or hands the message to an app window that is already open.
/* eslint-env serviceworker */

// Registered again by the second push service with this query: then it is that service's worker and nothing else.
if (self.location.search.includes('worker=onesignal')) {
  importScripts('https://cdn.onesignal.com/sdks/web/v16/OneSignalSDK.sw.js');
} else {
  installPushHandlers();
}

function installPushHandlers() {
  const OPENED = 'varuno-push-opened';

  function readPayload(event) {
    if (!event.data) return null;
    try {
      return event.data.json();
    } catch {
      return { notification: { body: event.data.text() } };
    }
  }

  function textMap(value) {
    const out = {};
    if (value && typeof value === 'object') {
      for (const [k, v] of Object.entries(value)) if (typeof v === 'string') out[k] = v;
    }
    return out;
  }

  self.addEventListener('install', () => {
    self.skipWaiting();
  });

  self.addEventListener('activate', (event) => {
    event.waitUntil(self.clients.claim());
  });

  self.addEventListener('push', (event) => {
    const payload = readPayload(event);
    if (!payload) return;
    const notification = payload.notification || {};
    const data = textMap(payload.data);
    const messageId = typeof payload.fcmMessageId === 'string' ? payload.fcmMessageId : null;
    const title = notification.title || data.title || 'Varuno';
    event.waitUntil(
      self.registration.showNotification(title, {
        body: notification.body || data.body || '',
        icon: notification.icon || '/icons/icon-192.png',
        image: notification.image,
        tag: messageId || undefined,
        data: { data, messageId },
      }),
    );
  });

  function appUrl(message) {
    const url = new URL('/', self.location.origin);
    const { data, messageId } = message;
    if (data.initialPageName !== undefined) url.searchParams.set('initialPageName', data.initialPageName);
    if (data.parameterData !== undefined) url.searchParams.set('parameterData', data.parameterData);
    if (messageId) url.searchParams.set('messageId', messageId);
    return url.href;
  }

  self.addEventListener('notificationclick', (event) => {
    event.notification.close();
    const stored = event.notification.data || {};
    const message = { data: textMap(stored.data), messageId: typeof stored.messageId === 'string' ? stored.messageId : null };
    event.waitUntil(
      (async () => {
        const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
        const open = windows.find((w) => new URL(w.url).origin === self.location.origin);
        if (open) {
          await open.focus();
          open.postMessage({ type: OPENED, message });
          return;
        }
        await self.clients.openWindow(appUrl(message));
      })(),
    );
  });
}
