// The part of `window.varunoLocalBackend` that needs only sign-in and push, so the app can install the driver before
// its document store has loaded.
import type { LocalAuth } from '@/platform/local/auth';
import type { LocalBackendDriver } from '@/platform/local/backend_driver';
import type { LocalMessaging } from '@/platform/local/messaging';

export type DeviceDriver = Pick<
  LocalBackendDriver,
  'signUp' | 'signIn' | 'signOut' | 'outbox' | 'currentUid' | 'tapPush' | 'grantPush' | 'pushToken'
>;

export function deviceDriver(auth: LocalAuth, messaging: LocalMessaging): DeviceDriver {
  return {
    signUp: async (email, password) => (await auth.createUserWithEmailAndPassword(email, password)).user.uid,
    signIn: async (email, password) => (await auth.signInWithEmailAndPassword(email, password)).user.uid,
    signOut: () => auth.signOut(),
    outbox: () => auth.outbox(),
    currentUid: () => auth.currentUid(),
    tapPush: (d, messageId) =>
      messaging.deliverOpened({ messageId: messageId ?? `local-tap-${Date.now()}`, data: { ...d } }),
    grantPush: () => messaging.grantPermission(),
    pushToken: () => messaging.currentToken(),
  };
}

/**
 * The driver at once, for a store that loads later: the device's part answers as it is, everything else waits
 * for the store's driver.
 */
export function deferredBackendDriver(
  device: DeviceDriver,
  load: () => Promise<LocalBackendDriver>,
): LocalBackendDriver {
  return new Proxy(device as LocalBackendDriver, {
    get: (target, key) => {
      if (key in target) return target[key as keyof LocalBackendDriver];
      // Not a promise itself, and nothing but the driver's own methods.
      if (typeof key !== 'string' || key === 'then') return undefined;
      return (...args: unknown[]) =>
        load().then((driver) => {
          const method = driver[key as keyof LocalBackendDriver] as ((...a: unknown[]) => unknown) | undefined;
          if (typeof method !== 'function') throw new TypeError(`The local backend has no "${key}"`);
          return method.apply(driver, args);
        });
    },
  });
}
