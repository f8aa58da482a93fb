// The file-storage port: bytes uploaded under a path with a content type, then read back through a URL.
export type StorageErrorCode =
  | 'unknown'
  | 'object-not-found'
  | 'unauthenticated'
  | 'unauthorized'
  | 'invalid-argument'
  | 'quota-exceeded'
  | 'canceled'
  | 'retry-limit-exceeded';

export class StorageError extends Error {
  constructor(
    readonly code: StorageErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'StorageError';
  }
}

export interface UploadResult {
  /** How the upload task ended. */
  readonly state: 'success' | 'canceled' | 'error';
  readonly path: string;
  readonly contentType: string | null;
  readonly size: number;
}

export interface Storage {
  /** Stores the bytes under the path (relative to the bucket root); no content type when none is given. */
  upload(path: string, bytes: Uint8Array | Blob, contentType?: string | null): Promise<UploadResult>;
  /** A URL that shows the stored object (usable in `<img src>`); 'object-not-found' when nothing is stored there. */
  getDownloadURL(path: string): Promise<string>;
}
