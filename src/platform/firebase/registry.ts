// The Firebase services in use: the SDK adapters in the live mode, the in-memory fakes in the local
// mode and in tests. Start-up sets them once; everything else reads them here.

import { createPortRegistry } from '../port_registry';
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

// No default: reading the services before start-up set them is a programming error.
const registry = createPortRegistry<FirebaseServices>(() => {
  throw new FirebaseServiceError('no-app', 'Firebase has not been initialised', 'app');
});

export const setFirebase: (services: FirebaseServices) => void = registry.set;
export const hasFirebase: () => boolean = registry.isSet;

/** The services set at start-up. */
export const getFirebase: () => FirebaseServices = registry.get;

/** Tests: forget the services between cases. */
export const resetFirebase: () => void = registry.reset;
