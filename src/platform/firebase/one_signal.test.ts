/*
 * Plays the vendor's part by hand to check that FirebaseOneSignal adds no script tag before
 * loadScript, and that calls made earlier then reach the SDK in order. The script tag and the
 * window's callback queue are global, so both are removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FirebaseOneSignal } from '@/platform/firebase/one_signal';

const sdkTag = () => document.getElementById('onesignal-sdk') as HTMLScriptElement | null;
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  sdkTag()?.remove();
  delete window.OneSignalDeferred;
});

describe('the second push service at start-up', () => {
  it('requests no script until the first screen, then sends the three calls in their order', async () => {
    const calls: string[] = [];
    // True selects development, where level 6 becomes 'trace'; in production it would be capped at
    // 3, giving 'warn'.
    const push = new FirebaseOneSignal(true);
    push.setLogLevel(6);
    void push.initialize('app-id');
    const permission = push.requestPermission(true);
    // Gives a tag requested too early the time to appear.
    await settle();
    expect(sdkTag()).toBeNull();

    push.loadScript();
    await settle();
    const tag = sdkTag();
    expect(tag?.src).toContain('OneSignalSDK.page.js');
    // What the vendor's script does once it runs: it hands itself to every queued callback.
    let permitted = false;
    const sdk = {
      init: async (options: Record<string, unknown>) => void calls.push(`init ${String(options.appId)}`),
      Debug: { setLogLevel: (level: string) => void calls.push(`log ${level}`) },
      Notifications: {
        get permission() {
          return permitted;
        },
        requestPermission: async () => {
          calls.push('permission');
          permitted = true;
        },
      },
    };
    tag!.onload?.(new Event('load'));
    // Runs the callback the constructor queued, which resolves the SDK promise the waiting calls
    // depend on.
    for (const callback of window.OneSignalDeferred ?? []) void callback(sdk);

    await expect(permission).resolves.toBe(true);
    expect(calls).toEqual(['log trace', 'init app-id', 'permission']);
  });
});
