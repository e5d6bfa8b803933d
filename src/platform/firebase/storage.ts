// Cloud Storage as the app uses it: objects by name in the default bucket, resumable uploads with
// progress, download URLs and downloads.

import { FirebaseServiceError, type Unsubscribe } from './errors';

export type UploadData = Blob | Uint8Array | ArrayBuffer;

/**
 * How long an upload keeps retrying without a connection before it fails ("retry-limit-exceeded"):
 * a minute, not the SDK's ten, so a stalled chat upload soon becomes a failed placeholder with retry.
 */
export const UPLOAD_RETRY_MS = 60_000;

export interface UploadMetadata {
  contentType?: string;
}

export interface UploadProgress {
  bytesTransferred: number;
  totalBytes: number;
}

export interface UploadResult {
  ref: StorageRef;
  totalBytes: number;
}

export interface UploadTask {
  /** Settles when the object is stored; fails with "canceled" after `cancel()`. */
  readonly done: Promise<UploadResult>;
  readonly progress: UploadProgress;
  /** Progress events from now on; `error` hears the failure that ends the upload. */
  onProgress(
    next: (progress: UploadProgress) => void,
    error?: (e: FirebaseServiceError) => void,
  ): Unsubscribe;
  /** Stops a running upload; false when it had already ended. */
  cancel(): boolean;
}

export interface StorageRef {
  /** The object's name from the bucket's root ("image_messages/abc-123"). */
  readonly path: string;
  readonly name: string;
  upload(data: UploadData, metadata?: UploadMetadata): UploadTask;
  getDownloadURL(): Promise<string>;
  getBlob(): Promise<Blob>;
}

export interface StoragePort {
  ref(path: string): StorageRef;
  /** The object behind a download URL of this bucket; fails with "invalid-url" otherwise. */
  refFromURL(url: string): StorageRef;
}

/** "/a//b/" -> "a/b", as the SDK normalises object names; the bucket's root is refused. */
export function objectPath(path: string): string {
  const clean = String(path).split('/').filter(Boolean).join('/');
  if (clean === '')
    throw new FirebaseServiceError('invalid-root-operation', 'An object needs a name', 'storage');
  return clean;
}
