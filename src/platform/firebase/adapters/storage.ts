// Storage port over the SDK's resumable uploads.

import {
  type FirebaseStorage,
  getBlob,
  getDownloadURL,
  ref,
  type UploadTask as SdkUploadTask,
  type StorageReference,
  uploadBytesResumable,
} from 'firebase/storage';
import { FirebaseServiceError, toServiceError } from '../errors';
import {
  objectPath,
  type StoragePort,
  type StorageRef,
  UPLOAD_RETRY_MS,
  type UploadProgress,
  type UploadResult,
  type UploadTask,
} from '../storage';

function wrapTask(task: SdkUploadTask, wrap: (r: StorageReference) => StorageRef): UploadTask {
  // Starts at zero of the full size and moves on with the snapshots that reach an onProgress
  // listener.
  let progress: UploadProgress = { bytesTransferred: 0, totalBytes: task.snapshot.totalBytes };
  const done = new Promise<UploadResult>((resolve, reject) => {
    task.then(
      (snap) => resolve({ ref: wrap(snap.ref), totalBytes: snap.totalBytes }),
      (e) => reject(toServiceError(e, 'storage')),
    );
  });
  // Marks a rejection as handled, so an upload that fails or is cancelled while nobody awaits it
  // raises no unhandled rejection. Callers that do await done still get the error.
  done.catch(() => {});
  return {
    done,
    get progress() {
      return progress;
    },
    onProgress(next, error) {
      // The returned function removes this listener only; the upload goes on.
      return task.on(
        'state_changed',
        (snap) => {
          progress = { bytesTransferred: snap.bytesTransferred, totalBytes: snap.totalBytes };
          next(progress);
        },
        (e) => error?.(toServiceError(e, 'storage')),
      );
    },
    // Cancelling makes the SDK task reject, so done rejects as well, with the converted error.
    cancel: () => task.cancel(),
  };
}

export function createSdkStorage(storage: FirebaseStorage): StoragePort {
  // Set on the shared instance, so it bounds the retries of every upload started from it;
  // downloads have a separate limit in the SDK.
  storage.maxUploadRetryTime = UPLOAD_RETRY_MS;
  const guard = async <T>(run: () => Promise<T>): Promise<T> => {
    try {
      return await run();
    } catch (e) {
      throw toServiceError(e, 'storage');
    }
  };
  // Passed on to wrapTask as well, so the reference in an upload's result is again one of the
  // port's own and can be used for further calls.
  const wrap = (r: StorageReference): StorageRef => ({
    path: r.fullPath,
    name: r.name,
    // The transfer starts at once and the task is returned without waiting. Of the metadata, only
    // a content type is passed on.
    upload: (data, metadata) =>
      wrapTask(
        uploadBytesResumable(
          r,
          data,
          metadata?.contentType ? { contentType: metadata.contentType } : undefined,
        ),
        wrap,
      ),
    getDownloadURL: () => guard(() => getDownloadURL(r)),
    getBlob: () => guard(() => getBlob(r)),
  });
  return {
    ref: (path) => wrap(ref(storage, objectPath(path))),
    refFromURL(url) {
      // The SDK would take a string without a scheme as a path, so "a/b.png" has to be turned away
      // here.
      if (!/^(gs|https?):\/\//.test(url))
        throw new FirebaseServiceError('invalid-url', `Invalid URL '${url}'`, 'storage');
      let found: StorageReference;
      try {
        // Parsing makes no request, so a reference that comes back says nothing about whether the
        // object exists.
        found = ref(storage, url);
      } catch (e) {
        throw toServiceError(e, 'storage');
      }
      // The SDK follows a URL into any bucket; ours holds only the app's own.
      if (found.bucket !== ref(storage).bucket)
        throw new FirebaseServiceError('invalid-url', `Not this app's bucket: '${url}'`, 'storage');
      return wrap(found);
    },
  };
}
