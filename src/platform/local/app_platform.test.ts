import { describe, expect, it } from 'vitest';
import { DocumentReference } from '@/platform/firestore';
import { createLocalAppPlatform } from '@/platform/local/app_platform';

describe("the app's local platform", () => {
  it('answers for sign-in and push at once, and reads the store it loads behind its database object', async () => {
    const p = createLocalAppPlatform();
    const backend = window.varunoLocalBackend!;
    // Before anything has loaded the store.
    expect(backend.currentUid()).toBeNull();
    expect(backend.pushToken()).toBeNull();
    expect((backend as unknown as { then?: unknown }).then).toBeUndefined();

    await backend.ready();
    await backend.write('sectionBoxes/main', { owner: { $ref: 'users/u1' } });
    const snap = await p.firestore.getDoc(p.firestore.doc('sectionBoxes/main'));
    // References the store makes are the app's database object's, so they equal the app's own.
    expect(snap.ref.isEqual(p.firestore.doc('sectionBoxes/main'))).toBe(true);
    const owner = snap.data()?.owner as DocumentReference;
    expect(owner).toBeInstanceOf(DocumentReference);
    expect(owner.isEqual(p.firestore.doc('users/u1'))).toBe(true);
    // The demo data were seeded into the new store.
    expect((await backend.query('foodType')).length).toBeGreaterThan(0);
    await expect((backend as unknown as { nothingLikeThis: () => Promise<unknown> }).nothingLikeThis()).rejects.toThrow(
      'The local backend has no "nothingLikeThis"',
    );
  });
});
