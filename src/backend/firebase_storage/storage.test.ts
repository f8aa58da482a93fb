/*
 * Checks the media type taken from a path's extension and the upload that uses it, against a fresh
 * local platform with one newly created user. The uploads go through the platform's real storage
 * and its access rules; spies record arguments or force single failures. Whatever goes wrong,
 * uploadData must answer null rather than throw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { contentTypeForPath, uploadData } from '@/backend/firebase_storage/storage';
import { createLocalPlatform, setPlatform } from '@/platform/index';
import { StorageError } from '@/platform/storage';

let platform: ReturnType<typeof createLocalPlatform>;
let uid: string;
/**
 * Four bytes, which encode in base64 as iVBORw==, the text expected in the data URL below.
 */
const bytes = new Uint8Array([137, 80, 78, 71]);

beforeEach(async () => {
  platform = createLocalPlatform({ seed: false, dbName: `storage-${crypto.randomUUID()}`, passwordIterations: 1 });
  setPlatform(platform);
  // The new account is also signed in, which the uploads under its own folder depend on.
  uid = (await platform.auth.createUserWithEmailAndPassword('ada@example.com', 'secret-password')).user.uid;
});

afterEach(async () => {
  vi.restoreAllMocks();
  await platform.close();
});

describe('contentTypeForPath', () => {
  // In users/u.v/file the last dot belongs to a folder, so the text after it is v/file; the slash
  // shows that it is no extension.
  it.each([
    ['users/u/uploads/1.png', 'image/png'],
    ['users/u/uploads/1.JPG', 'image/jpeg'],
    ['a.jpeg', 'image/jpeg'],
    ['clip.gif', 'image/gif'],
    ['clip.mp4', 'video/mp4'],
    ['users/u/uploads/noextension', null],
    ['archive.unknownext', null],
    ['users/u.v/file', null],
    ['   ', null],
    ['trailingdot.', null],
  ])('%j gives %j', (path, type) => {
    expect(contentTypeForPath(path)).toBe(type);
  });
});

describe('uploadData', () => {
  it('stores the bytes with the content type of the extension and gives a URL that shows them', async () => {
    const upload = vi.spyOn(platform.storage, 'upload');
    const url = await uploadData(`users/${uid}/uploads/photo.JPG`, bytes);
    expect(upload).toHaveBeenCalledWith(`users/${uid}/uploads/photo.JPG`, bytes, 'image/jpeg');
    expect(url).toBe('data:image/jpeg;base64,iVBORw==');
  });

  it('stores a path without an extension without a content type', async () => {
    const upload = vi.spyOn(platform.storage, 'upload');
    expect(await uploadData(`users/${uid}/uploads/signature`, bytes)).toMatch(/^data:/);
    expect(upload).toHaveBeenCalledWith(`users/${uid}/uploads/signature`, bytes, null);
  });

  it('gives null when the upload is refused, so the caller reports the failure', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await uploadData('users/someone-else/uploads/a.png', bytes)).toBeNull();
    // The same user's own folder is refused too once nobody is signed in.
    await platform.auth.signOut();
    expect(await uploadData(`users/${uid}/uploads/a.png`, bytes)).toBeNull();
  });

  it('gives null when the upload task does not succeed or the URL cannot be had', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const upload = vi.spyOn(platform.storage, 'upload');
    // The upload resolves here instead of throwing, so this covers the check of the state and not
    // the catch.
    upload.mockResolvedValueOnce({ state: 'canceled', path: 'p', contentType: null, size: 0 });
    expect(await uploadData(`users/${uid}/uploads/a.png`, bytes)).toBeNull();
    // The canceled answer above was for one call only, so this upload really succeeds and the null
    // comes from the failed URL request.
    vi.spyOn(platform.storage, 'getDownloadURL').mockRejectedValueOnce(new StorageError('unknown', 'offline'));
    expect(await uploadData(`users/${uid}/uploads/b.png`, bytes)).toBeNull();
  });
});
