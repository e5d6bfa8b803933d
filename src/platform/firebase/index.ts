// Firebase behind our own ports. App code imports from here; only `./adapters` touches the SDK, and
// it is loaded on demand so the first screen does not carry it. Tests and the local mode use `./fake`.

import type { FirebaseOptions } from './options';
import type { FirebaseServices } from './registry';

export type { AnalyticsParams, AnalyticsPort } from './analytics';
export type { AuthPort, AuthUser } from './auth';
export {
  type DatabasePort,
  type DatabaseQuery,
  type DatabaseRef,
  type DataSnapshot,
  type EqualToValue,
  type OnDisconnect,
  ServerValue,
} from './database';
export { FirebaseServiceError, isFirebaseServiceError, type Unsubscribe } from './errors';
export {
  arrayRemove,
  arrayUnion,
  type CollectionRef,
  type DocData,
  type DocRef,
  type DocSnapshot,
  deleteField,
  type FirestorePort,
  increment,
  type ListenOptions,
  MAX_IN_VALUES,
  type OrderDirection,
  type Query,
  type QueryDocSnapshot,
  type QuerySnapshot,
  type SetOptions,
  type SnapshotMetadata,
  serverTimestamp,
  type WhereOp,
  type WriteBatch,
} from './firestore';
export type { BackgroundMessageHandler, MessagingPermission, MessagingPort, PushMessage } from './messaging';
export type { FirebaseOptions } from './options';
export { type FirebaseServices, getFirebase, hasFirebase, resetFirebase, setFirebase } from './registry';
export type {
  StoragePort,
  StorageRef,
  UploadData,
  UploadProgress,
  UploadResult,
  UploadTask,
} from './storage';
export { Timestamp } from './timestamp';

let loading: Promise<FirebaseServices> | null = null;

/** Starts the SDK (once per process) and answers its services; pass them to `setFirebase`. */
export function loadFirebaseAdapters(options: FirebaseOptions): Promise<FirebaseServices> {
  loading ??= import('./adapters').then((m) => m.createSdkServices(options));
  // A failed start may be retried.
  loading.catch(() => {
    loading = null;
  });
  return loading;
}
