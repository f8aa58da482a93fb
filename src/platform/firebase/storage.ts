// File storage over the hosted service's web SDK.
import type { FirebaseApp } from 'firebase/app';
import {
  connectStorageEmulator,
  getDownloadURL,
  getStorage,
  ref,
  uploadBytesResumable,
  type FirebaseStorage,
  type UploadMetadata,
} from 'firebase/storage';
import { StorageError, type Storage, type StorageErrorCode, type UploadResult } from '@/platform/storage';
import type { EmulatorAddress } from '@/platform/firebase/emulators';

/**
 * The set is built as `StorageErrorCode`, so a misspelt entry fails to compile, yet exposed as
 * strings so that `has` accepts any code the SDK reports.
 */
const CODES: ReadonlySet<string> = new Set<StorageErrorCode>([
  'unknown',
  'object-not-found',
  'unauthenticated',
  'unauthorized',
  'invalid-argument',
  'quota-exceeded',
  'canceled',
  'retry-limit-exceeded',
]);

/** The SDK's "storage/<code>" failure as the port's StorageError (codes the port lacks become 'unknown'). */
export function toStorageError(e: unknown): StorageError {
  // An error already in the port's form passes through with its code intact.
  if (e instanceof StorageError) return e;
  const code = (e as { code?: unknown } | null)?.code;
  // For example, 'storage/unauthorized' becomes 'unauthorized', which is in `CODES`, while
  // 'storage/bucket-not-found' becomes 'bucket-not-found', which is not, and ends as 'unknown'.
  const bare = typeof code === 'string' && code.startsWith('storage/') ? code.slice('storage/'.length) : '';
  return new StorageError(
    CODES.has(bare) ? (bare as StorageErrorCode) : 'unknown',
    e instanceof Error ? e.message : String(e),
  );
}

/**
 * Trimming serves only the test for blank paths; the caller's path goes on unchanged. Both callers
 * are async, so the throw reaches them as a rejected promise.
 */
function checkPath(path: string): void {
  if (typeof path !== 'string' || path.trim().length === 0) {
    throw new StorageError('invalid-argument', 'A storage path must be a non-empty text');
  }
}

export class FirebaseStorageAdapter implements Storage {
  constructor(readonly sdk: FirebaseStorage) {}

  async upload(path: string, bytes: Uint8Array | Blob, contentType?: string | null): Promise<UploadResult> {
    checkPath(path);
    // A null or empty type is left out of the metadata instead of being sent.
    const metadata: UploadMetadata = contentType ? { contentType } : {};
    const task = uploadBytesResumable(ref(this.sdk, path), bytes, metadata);
    try {
      // The upload task can be awaited like a promise: it resolves when the upload completes and
      // rejects on failure or cancellation, which is why cancellation is also handled in the
      // catch.
      const snap = await task;
      return {
        state: snap.state === 'success' ? 'success' : snap.state === 'canceled' ? 'canceled' : 'error',
        path: snap.ref.fullPath,
        contentType: snap.metadata.contentType ?? null,
        size: snap.metadata.size,
      };
    } catch (e) {
      const error = toStorageError(e);
      // A cancelled task is an ending of the task, not a failure of the call.
      if (error.code === 'canceled') return { state: 'canceled', path, contentType: contentType ?? null, size: 0 };
      throw error;
    }
  }

  async getDownloadURL(path: string): Promise<string> {
    checkPath(path);
    try {
      // The `await` matters: returning the bare promise would let its rejection skip this catch
      // and reach the caller as an SDK error.
      return await getDownloadURL(ref(this.sdk, path));
    } catch (e) {
      throw toStorageError(e);
    }
  }
}

export function createFirebaseStorage(app: FirebaseApp, emulator?: EmulatorAddress | null): FirebaseStorageAdapter {
  const sdk = getStorage(app);
  // The emulator has to be connected before the first storage operation on this instance, so it
  // happens before the adapter is handed out.
  if (emulator) connectStorageEmulator(sdk, emulator.host, emulator.port);
  return new FirebaseStorageAdapter(sdk);
}
