// The file-storage adapter against the storage emulator (rules: storage.rules at the root).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FirebaseApp } from 'firebase/app';
import { StorageError } from '@/platform/storage';
import { runStorageRulesContract } from '@/platform/contract/storage_rules_contract';
import { createFirebaseAuth } from '@/platform/firebase/auth';
import { createFirebaseStorage, type FirebaseStorageAdapter } from '@/platform/firebase/storage';
import { authEmulator, deleteApp, emulatorApp, storageEmulator } from '@/platform/firebase/emulator_env';

// Both emulators are needed: the paths below contain the id of a signed-in user, so storage cannot
// be exercised without an account.
describe.skipIf(!storageEmulator || !authEmulator)('firebase storage adapter on the emulator', () => {
  let app: FirebaseApp;
  let storage: FirebaseStorageAdapter;
  let uid: string;

  beforeAll(async () => {
    app = emulatorApp();
    storage = createFirebaseStorage(app, storageEmulator);
    // Sign-in uses the same app as `storage`, because the storage SDK takes the user's token from
    // its own app. Creating the account also signs it in.
    const auth = createFirebaseAuth(app, authEmulator);
    uid = (await auth.createUserWithEmailAndPassword(`up${Date.now()}@example.com`, 'secret-1')).user.uid;
  });
  afterAll(async () => {
    await deleteApp(app);
  });

  it('uploads with and without a content type and serves the bytes back', async () => {
    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
    const withType = await storage.upload(`users/${uid}/uploads/1.png`, bytes, 'image/png');
    // The size is the number of bytes in the array above, 7.
    expect(withType).toMatchObject({
      state: 'success',
      path: `users/${uid}/uploads/1.png`,
      contentType: 'image/png',
      size: 7,
    });
    const plain = await storage.upload(`users/${uid}/uploads/noext`, bytes);
    expect(plain.state).toBe('success');
    const url = await storage.getDownloadURL(`users/${uid}/uploads/1.png`);
    const res = await fetch(url);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
  });

  it('reports a missing object and a refused upload with their codes', async () => {
    // The path lies in the user's own folder, so the failure is about the object and not about
    // access.
    await expect(storage.getDownloadURL(`users/${uid}/uploads/none.png`)).rejects.toMatchObject({
      code: 'object-not-found',
    });
    // The catch turns the rejection into a value, so two checks can look at one error. If the
    // upload went through, `refused` would be a plain result and the class check would fail.
    const refused = await storage
      .upload('users/someone-else/uploads/1.png', new Uint8Array([1]))
      .catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(StorageError);
    expect(refused).toMatchObject({ code: 'unauthorized' });
  });
});

// The condition is evaluated while the file loads, so without both addresses the contract is not
// run at all.
if (storageEmulator && authEmulator) {
  runStorageRulesContract('firebase adapter on the emulator with storage.rules', async () => {
    // An app holds one signed-in user at a time, so each role gets its own app. The loop below
    // signs in only `a` and `b`; `anon` stays without a user.
    const apps = { a: emulatorApp(), b: emulatorApp(), anon: emulatorApp() };
    const uids = { a: '', b: '' };
    for (const who of ['a', 'b'] as const) {
      const auth = createFirebaseAuth(apps[who], authEmulator);
      uids[who] = (
        await auth.createUserWithEmailAndPassword(`st-${who}-${Date.now()}@example.com`, 'secret-1')
      ).user.uid;
    }
    const stores = {
      a: createFirebaseStorage(apps.a, storageEmulator),
      b: createFirebaseStorage(apps.b, storageEmulator),
      anon: createFirebaseStorage(apps.anon, storageEmulator),
    };
    return {
      as: async (who) => stores[who],
      uid: (who) => uids[who],
      // Deletes all three apps, including the one that never signed in.
      dispose: async () => {
        await Promise.all(Object.values(apps).map((a) => deleteApp(a)));
      },
    };
  });
}
