// The Firebase services in use: the SDK adapters in the live mode, the in-memory fakes in the local
// mode and in tests. Start-up sets them once; everything else reads them here.

import type { AnalyticsPort } from './analytics';
import type { AuthPort } from './auth';
import type { DatabasePort } from './database';
import { FirebaseServiceError } from './errors';
import type { FirestorePort } from './firestore';
import type { MessagingPort } from './messaging';
import type { StoragePort } from './storage';

export interface FirebaseServices {
  readonly firestore: FirestorePort;
  readonly database: DatabasePort;
  readonly storage: StoragePort;
  readonly auth: AuthPort;
  readonly messaging: MessagingPort;
  readonly analytics: AnalyticsPort;
}

let current: FirebaseServices | null = null;

export function setFirebase(services: FirebaseServices): void {
  current = services;
}

export function hasFirebase(): boolean {
  return current !== null;
}

/** The services set at start-up; reading them earlier is a programming error. */
export function getFirebase(): FirebaseServices {
  if (!current) throw new FirebaseServiceError('no-app', 'Firebase has not been initialised', 'app');
  return current;
}

/** Tests: forget the services between cases. */
export function resetFirebase(): void {
  current = null;
}
