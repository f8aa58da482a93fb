// Stored files of the local backend: bytes kept in the browser database under their path. Download URLs are data
// URLs, so a URL saved in a document still shows its picture after a reload and needs no resolver.
import { StorageError, type Storage, type UploadResult } from '@/platform/storage';
import { request, transactionDone } from '@/platform/local/idb';
import type { LocalDatabase } from '@/platform/local/local_db';

interface StoredFile {
  bytes: ArrayBuffer;
  contentType: string | null;
  size: number;
  uploadedAt: number;
}

const MAX_BYTES = 10 * 1024 * 1024;

/**
 * Trims the path and drops leading slashes, so "/users/u1/a.png" and "users/u1/a.png" name one
 * entry. Empty, "." and ".." segments are refused, which also rules out a trailing slash. The
 * prefix tests in upload and getDownloadURL compare plain text and need this form.
 */
function checkPath(path: string): string {
  const p = typeof path === 'string' ? path.trim().replace(/^\/+/, '') : '';
  if (!p || p.split('/').some((s) => s === '' || s === '.' || s === '..')) {
    throw new StorageError('invalid-argument', `Invalid storage path ${JSON.stringify(path)}`);
  }
  return p;
}

/**
 * btoa wants one character per byte, so the bytes first become such a string. They go in runs of
 * 32,768 because spreading a large file into one call can exceed the engine's argument limit:
 * 70,000 bytes take three runs, the last of 4,464.
 */
function toDataUrl(file: StoredFile): string {
  const bytes = new Uint8Array(file.bytes);
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:${file.contentType ?? 'application/octet-stream'};base64,${btoa(s)}`;
}

export class LocalStorageBucket implements Storage {
  /**
   * Used when open() yields no database; the entries last no longer than this instance.
   */
  private readonly memory = new Map<string, StoredFile>();

  constructor(
    private readonly database: LocalDatabase,
    private readonly currentUid: () => string | null,
  ) {}

  async upload(path: string, bytes: Uint8Array | Blob, contentType?: string | null): Promise<UploadResult> {
    const p = checkPath(path);
    const uid = this.currentUid();
    if (!uid) throw new StorageError('unauthenticated', 'Sign in to upload files');
    // Each customer writes only below their own folder (storage.rules).
    if (!p.startsWith(`users/${uid}/`)) {
      throw new StorageError('unauthorized', `Not allowed to write to ${p}`);
    }
    let buffer: ArrayBuffer;
    if (bytes instanceof Uint8Array) {
      // A view may cover part of a larger buffer. For a plain Uint8Array, slice copies just the
      // viewed bytes, and later changes by the caller don't reach the stored file.
      buffer = bytes.slice().buffer as ArrayBuffer;
    } else if (typeof Blob !== 'undefined' && bytes instanceof Blob) {
      buffer = await bytes.arrayBuffer();
    } else {
      throw new StorageError('invalid-argument', 'Upload needs bytes or a Blob');
    }
    if (buffer.byteLength > MAX_BYTES) throw new StorageError('quota-exceeded', 'Files may be at most 10 MB');
    const file: StoredFile = {
      bytes: buffer,
      contentType: contentType || null,
      size: buffer.byteLength,
      uploadedAt: Date.now(),
    };
    // The Blob is read before the transaction opens, since an IndexedDB transaction commits by
    // itself once it has no pending requests.
    const db = await this.database.open();
    if (db) {
      const tx = db.transaction('blobs', 'readwrite');
      // Taken before the put so that completion can't be missed; success is reported after the
      // whole transaction, not just the request.
      const done = transactionDone(tx);
      tx.objectStore('blobs').put(file, p);
      await done;
    } else {
      this.memory.set(p, file);
    }
    return { state: 'success', path: p, contentType: file.contentType, size: file.size };
  }

  async getDownloadURL(path: string): Promise<string> {
    const p = checkPath(path);
    const uid = this.currentUid();
    if (!uid) throw new StorageError('unauthenticated', 'Sign in to read files');
    // As storage.rules: a customer reads back only their own files.
    if (!p.startsWith(`users/${uid}/`)) throw new StorageError('unauthorized', `Not allowed to read ${p}`);
    const db = await this.database.open();
    // Both stores give undefined for an unknown path, so one check covers them.
    const file = db
      ? ((await request(db.transaction('blobs', 'readonly').objectStore('blobs').get(p))) as StoredFile | undefined)
      : this.memory.get(p);
    if (!file) throw new StorageError('object-not-found', `No object exists at ${p}`);
    return toDataUrl(file);
  }
}
