// Firebase behind our own ports. App code imports from here; only `./adapters` touches the SDK, and
// it is loaded on demand so the first screen does not carry it. Tests and the local mode use `./fake`.

import { startEach } from '../next_task';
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

/**
 * The SDK in parts, fetched side by side. Each part's code runs as it arrives, in a task of its own:
 * the whole SDK at once would hold the main thread for a long task while the splash plays. The largest
 * part's own larger dependencies (the regular expression engine, the channel transport) come on their
 * own; fewer and larger parts would make long tasks, more would be requests more behind the splash.
 */
async function loadSdk(): Promise<typeof import('./adapters')> {
  // The module that imports them all comes last: its fetch would add every part's links at once.
  const loaded = await startEach<unknown>([
    () => import('re2js'),
    () => import('@firebase/webchannel-wrapper/webchannel-blob'),
    () => import('./adapters/firestore'),
    () => import('./adapters/database'),
    () => import('./adapters/auth'),
    () => import('./adapters/storage'),
    () => import('./adapters/messaging'),
    () => import('./adapters/analytics'),
    () => import('./adapters'),
  ]);
  return loaded.at(-1) as typeof import('./adapters');
}

/** Starts the SDK (once per process) and answers its services; pass them to `setFirebase`. */
export function loadFirebaseAdapters(options: FirebaseOptions): Promise<FirebaseServices> {
  loading ??= loadSdk().then((m) => m.createSdkServices(options));
  // A failed start may be retried.
  loading.catch(() => {
    loading = null;
  });
  return loading;
}
