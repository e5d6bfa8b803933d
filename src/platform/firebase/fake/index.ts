// The in-memory Firebase project for tests and the local run mode. `createFakeFirebase()` gives one
// device's services; `device.otherDevice()` a second device (the therapist's client, say) on the same
// stores, with its own clock, connection and signed-in user.

import type { FirebaseServices } from '../registry';
import { FakeAnalytics } from './analytics';
import { type FakeAccount, FakeAuth, FakeAuthAccounts } from './auth';
import { FakeDatabase, FakeDatabaseServer } from './database';
import { FakeFirestore, FakeFirestoreServer } from './firestore';
import { FakeMessaging } from './messaging';
import { FakeStorage, type FakeStorageOptions } from './storage';
import { type Clock, settleMicrotasks } from './util';

export { FakeAnalytics, type RecordedEvent } from './analytics';
export { type FakeAccount, FakeAuth, FakeAuthAccounts } from './auth';
export { type DatabaseFaultRule, FakeDatabase, FakeDatabaseServer } from './database';
export { FakeFirestore, FakeFirestoreServer, type FirestoreFaultRule } from './firestore';
export { FakeMessaging } from './messaging';
export { FakeStorage, type StorageOp, type StoredObject } from './storage';

export interface FakeProject {
  readonly firestoreServer: FakeFirestoreServer;
  readonly databaseServer: FakeDatabaseServer;
  readonly storage: FakeStorage;
  readonly accounts: FakeAuthAccounts;
}

export interface FakeFirebase extends FirebaseServices {
  readonly firestore: FakeFirestore;
  readonly database: FakeDatabase;
  readonly storage: FakeStorage;
  readonly auth: FakeAuth;
  readonly messaging: FakeMessaging;
  readonly analytics: FakeAnalytics;
  readonly project: FakeProject;
  /** Another device on the same project. */
  otherDevice(options?: { clock?: Clock }): FakeFirebase;
  /** Waits until every device of the project has delivered its snapshots and sent its writes. */
  settle(): Promise<void>;
}

export interface FakeFirebaseOptions {
  /** This device's clock. */
  clock?: Clock;
  /** The servers' clock (server timestamps). */
  serverClock?: Clock;
  accounts?: readonly FakeAccount[];
  storage?: FakeStorageOptions;
}

function device(project: FakeProject, clock: Clock | undefined): FakeFirebase {
  const firestore = new FakeFirestore({ server: project.firestoreServer, clock });
  const database = new FakeDatabase({ server: project.databaseServer, clock });
  return {
    firestore,
    database,
    storage: project.storage,
    auth: new FakeAuth({ accounts: project.accounts }),
    messaging: new FakeMessaging(),
    analytics: new FakeAnalytics(),
    project,
    otherDevice: (options) => device(project, options?.clock),
    settle: () =>
      settleMicrotasks(
        () =>
          [...project.firestoreServer.clients].some((c) => c.busy) ||
          [...project.databaseServer.clients].some((c) => c.busy),
      ),
  };
}

export function createFakeFirebase(options: FakeFirebaseOptions = {}): FakeFirebase {
  const project: FakeProject = {
    firestoreServer: new FakeFirestoreServer({ clock: options.serverClock }),
    databaseServer: new FakeDatabaseServer({ clock: options.serverClock }),
    storage: new FakeStorage(options.storage),
    accounts: new FakeAuthAccounts(options.accounts),
  };
  return device(project, options.clock);
}
