import { firstValueFrom, take, toArray } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { Auth, AuthUser } from '@/platform/auth';
import { LazyAuth } from '@/platform/lazy_auth';
import { createLocalPlatform } from '@/platform/index';
import { allowAll } from '@/platform/local/rules';

function localAuth(): Auth {
  return createLocalPlatform({ seed: false, dbName: `lazy-auth-${Math.random()}`, rules: allowAll }).auth;
}

/** A facade whose client arrives when the test lets it. */
function heldBack(client: Auth, keptSession?: Promise<boolean | null>) {
  let release!: () => void;
  const arrived = new Promise<void>((resolve) => (release = resolve));
  const load = vi.fn(async () => {
    await arrived;
    return client;
  });
  return { auth: new LazyAuth(load, keptSession), load, release };
}

/**
 * One turn of the event loop: while the client is held back, all the facade can do rests on promises, and every one
 * of them has settled by then.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

describe('a sign-in whose client loads in the background', () => {
  it('gives the first state only once the client knows it, then runs every call on the one client', async () => {
    const client = localAuth();
    await client.createUserWithEmailAndPassword('kept@example.com', 'secret123');
    const { auth, load, release } = heldBack(client);
    auth.preload();
    expect(load).toHaveBeenCalledTimes(1);

    const states: (AuthUser | null)[] = [];
    auth.authStateChanges().subscribe((u) => states.push(u));
    let ready = false;
    void auth.authStateReady().then(() => (ready = true));
    await settled();
    expect(states).toEqual([]);
    expect(ready).toBe(false);
    expect(auth.currentUser).toBeNull();

    release();
    await auth.authStateReady();
    expect(states.map((u) => u?.email)).toEqual(['kept@example.com']);
    expect(auth.currentUser?.uid).toBe(client.currentUser?.uid);

    const tokens = firstValueFrom(auth.idTokenChanges().pipe(take(2), toArray()));
    await auth.signOut();
    expect((await tokens).map((u) => u?.email ?? null)).toEqual(['kept@example.com', null]);
    expect(auth.currentUser).toBeNull();
    const { user } = await auth.signInWithEmailAndPassword('kept@example.com', 'secret123');
    expect(auth.currentUser?.uid).toBe(user.uid);
    await expect(auth.createUserWithEmailAndPassword('kept@example.com', 'secret123')).rejects.toMatchObject({
      code: 'email-already-in-use',
    });
    await auth.sendPasswordResetEmail('kept@example.com');
    expect(states.map((u) => u?.email ?? null)).toEqual(['kept@example.com', null, 'kept@example.com']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reports a client that failed to load and loads it again on the next call', async () => {
    const client = localAuth();
    const load = vi
      .fn<() => Promise<Auth>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(client);
    const auth = new LazyAuth(load);
    auth.preload();
    await expect(firstValueFrom(auth.authStateChanges())).rejects.toThrow('Failed to fetch');
    expect(await firstValueFrom(auth.authStateChanges())).toBeNull();
    await auth.createUserWithEmailAndPassword('later@example.com', 'secret123');
    expect(auth.currentUser?.email).toBe('later@example.com');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    // [the case, what the device is known to keep, whether the client has a session, the states once it loaded]
    ['keeps no session: signed out at once, and the client only confirms it', false, false, [null]],
    ['may keep one: the client decides', null, false, [null]],
    ['keeps no session but the client finds one: its user follows', false, true, [null, 'kept@example.com']],
  ])('on a device that %s', async (_case, kept, clientSignedIn, loaded) => {
    const client = localAuth();
    await client.createUserWithEmailAndPassword('kept@example.com', 'secret123');
    if (!clientSignedIn) await client.signOut();
    const { auth, release } = heldBack(client, Promise.resolve(kept));
    const states: (string | null)[] = [];
    auth.authStateChanges().subscribe((u) => states.push(u?.email ?? null));
    let ready = false;
    void auth.authStateReady().then(() => (ready = true));
    await settled();
    expect(states).toEqual(kept === false ? [null] : []);
    expect(ready).toBe(kept === false);

    release();
    await auth.client();
    await vi.waitFor(() => expect(states).toEqual(loaded));
    // A later sign-in passes as before.
    await auth.signInWithEmailAndPassword('kept@example.com', 'secret123');
    expect(states.at(-1)).toBe('kept@example.com');
  });

  it.each([
    // [what the device is known to keep, whether the start loads the client]
    [false, false],
    [null, true],
    [true, true],
  ])('on a device known to keep a session: %s, the start loads the client: %s', async (kept, loadsAtStart) => {
    const client = localAuth();
    const { auth, load, release } = heldBack(client, Promise.resolve(kept));
    // What the start does: preload where a session may be kept, follow both streams, wait for the first state.
    auth.preloadIfSessionKept();
    const states: (string | null)[] = [];
    const tokens: (string | null)[] = [];
    const subscriptions = [
      auth.authStateChanges().subscribe((u) => states.push(u?.email ?? null)),
      auth.idTokenChanges().subscribe((u) => tokens.push(u?.email ?? null)),
    ];
    void auth.authStateReady();
    await settled();
    expect(load).toHaveBeenCalledTimes(loadsAtStart ? 1 : 0);
    expect(states).toEqual(kept === false ? [null] : []);

    // Once the first screen is shown the client loads either way; the streams follow it from then on.
    auth.preload();
    release();
    await auth.createUserWithEmailAndPassword('new@example.com', 'secret123');
    await vi.waitFor(() => expect(states.at(-1)).toBe('new@example.com'));
    await vi.waitFor(() => expect(tokens.at(-1)).toBe('new@example.com'));
    expect(load).toHaveBeenCalledTimes(1);
    subscriptions.forEach((s) => s.unsubscribe());
  });
});
