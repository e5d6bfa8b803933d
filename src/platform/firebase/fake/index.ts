// The in-memory Firebase project for tests and the local run mode. `createFakeFirebase()` gives one
// device's services; `device.otherDevice()` a second device (the therapist's client, say) on the same
// stores, with its own clock, connection and signed-in user. A device's connection and acknowledgements
// are switched for both stores at once; each store's server keeps a commit log naming the device.

import type { FirebaseServices } from '../registry';
import { FakeAnalytics } from './analytics';
import { type FakeAccount, FakeAuth, FakeAuthAccounts } from './auth';
import { FakeDatabase, FakeDatabaseServer } from './database';
import { FakeFirestore, FakeFirestoreServer, type KeptFirestoreClient } from './firestore';
import type { KeptFirestore } from './kept_text';
import { FakeMessaging } from './messaging';
import { FakeStorage, type FakeStorageOptions } from './storage';
import { type Clock, settleMicrotasks } from './util';

export { FakeAnalytics, type RecordedEvent } from './analytics';
export { type FakeAccount, FakeAuth, FakeAuthAccounts } from './auth';
export {
  type DatabaseCommit,
  type DatabaseFaultRule,
  FakeDatabase,
  FakeDatabaseServer,
} from './database';
export {
  FakeFirestore,
  FakeFirestoreServer,
  type FirestoreCommit,
  type FirestoreFaultRule,
  type KeptFirestoreClient,
} from './firestore';
export { type KeptFirestore, keptFromText, keptToText } from './kept_text';
export { FakeMessaging } from './messaging';
export { FakeStorage, type StorageOp, type StoredObject } from './storage';
export { type CommitRecord, type FaultOp, refuseAt } from './synced_store';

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
  /** The device's name in the commit logs. */
  readonly name: string;
  /** Another device on the same project. */
  otherDevice(options?: DeviceOptions): FakeFirebase;
  /** Both stores and Storage lose the connection: writes stay pending, the on-disconnect writes run. */
  goOffline(): void;
  goOnline(): void;
  /** Both stores keep this device's writes unacknowledged (connected) until `releaseWrites`. */
  holdWrites(): void;
  releaseWrites(): void;
  /** Waits until every device of the project has delivered its snapshots and sent its writes. */
  settle(): Promise<void>;
  /** Firestore as the app would find it after a restart: the server's documents and this device's copy. */
  keptFirestore(): KeptFirestore;
}

export interface DeviceOptions {
  /** "device-2", "device-3"... by default. */
  name?: string;
  /** This device's clock; the first device's clock by default. */
  clock?: Clock;
  /** Milliseconds this device's clock runs ahead of its `clock` (behind when negative). */
  skewMs?: number;
}

export interface FakeFirebaseOptions {
  /** This device's name in the commit logs ("device-1" by default). */
  name?: string;
  /** This device's clock. */
  clock?: Clock;
  /** The servers' clock (server timestamps). */
  serverClock?: Clock;
  accounts?: readonly FakeAccount[];
  storage?: FakeStorageOptions;
  /** Firestore as a previous run left it (this device's unsent writes and copy, and the server). */
  kept?: KeptFirestore;
  /** The SDK's cold start: milliseconds before the stores know the network's state (none by default). */
  coldStartMs?: number;
}

function device(
  project: FakeProject,
  name: string,
  baseClock: Clock,
  count: { n: number },
  kept?: KeptFirestoreClient,
  coldStartMs?: number,
): FakeFirebase {
  const firestore = new FakeFirestore({ server: project.firestoreServer, clock: baseClock, name, kept });
  const database = new FakeDatabase({ server: project.databaseServer, clock: baseClock, name });
  // The device is one connection: it starts offline in both stores or in neither.
  if (!firestore.isOnline) {
    database.goOffline();
    project.storage.goOffline();
  }
  if (coldStartMs !== undefined && coldStartMs > 0) {
    firestore.startCold(coldStartMs);
    database.startCold(coldStartMs);
  }
  const stores = [firestore, database] as const;
  return {
    firestore,
    database,
    storage: project.storage,
    auth: new FakeAuth({ accounts: project.accounts }),
    messaging: new FakeMessaging(),
    analytics: new FakeAnalytics(),
    project,
    name,
    otherDevice: (options = {}) => {
      const clock = options.clock ?? baseClock;
      const skew = options.skewMs ?? 0;
      count.n++;
      return device(project, options.name ?? `device-${count.n}`, () => clock() + skew, count);
    },
    goOffline: () => {
      for (const s of stores) s.goOffline();
      project.storage.goOffline();
    },
    goOnline: () => {
      for (const s of stores) s.goOnline();
      project.storage.goOnline();
    },
    holdWrites: () => {
      for (const s of stores) s.holdWrites();
    },
    releaseWrites: () => {
      for (const s of stores) s.releaseWrites();
    },
    keptFirestore: () => ({
      server: [...project.firestoreServer.snapshotDocs()],
      client: firestore.keptState(),
    }),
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
  if (options.kept) project.firestoreServer.restore(options.kept.server);
  return device(
    project,
    options.name ?? 'device-1',
    options.clock ?? Date.now,
    { n: 1 },
    options.kept?.client,
    options.coldStartMs,
  );
}
