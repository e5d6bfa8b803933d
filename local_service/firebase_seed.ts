// The local mode's Firebase project: the in-memory fakes, with every local patient's chat account and
// whatever documents, nodes and objects a caller seeds.

import type { DocData } from '../src/platform/firebase';
import {
  createFakeFirebase,
  type FakeAccount,
  type FakeFirebase,
  type KeptFirestore,
  keptFromText,
  keptToText,
  type StoredObject,
} from '../src/platform/firebase/fake';
import { onPatientAdded, patientChatAccounts } from './auth_db';
import { demoPatient } from './db';

export interface FirebaseSeed {
  /** More chat accounts besides the demo patient's. */
  accounts?: FakeAccount[];
  /** Document path -> fields. */
  firestore?: Record<string, DocData>;
  /** Database path -> value. */
  database?: Record<string, unknown>;
  /** Object name -> bytes. */
  storage?: Record<string, Uint8Array>;
}

export const demoPatientAccount: FakeAccount = {
  uid: demoPatient.firebaseUuid,
  email: demoPatient.firebaseEmail,
  password: demoPatient.firebasePassword,
};

export function seedFirebase(fake: FakeFirebase, seed: FirebaseSeed): void {
  for (const a of seed.accounts ?? []) fake.project.accounts.add(a);
  for (const [path, data] of Object.entries(seed.firestore ?? {}))
    fake.project.firestoreServer.seed(path, data);
  for (const [path, value] of Object.entries(seed.database ?? {}))
    fake.project.databaseServer.seed(path, value);
  for (const [path, bytes] of Object.entries(seed.storage ?? {})) fake.storage.put(path, bytes);
}

const KEPT_KEY = 'tivarel.local.firestore';

function tabStorage(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    return undefined;
  }
}

const COLD_KEY = 'tivarel.local.coldStartMs';

/** Asks the tab's next start for the SDK's cold start of `ms` milliseconds (the control object). */
export function coldStartNext(ms: number): void {
  tabStorage()?.setItem(COLD_KEY, String(ms));
}

/** The cold start asked for this start, taken once. */
function takeColdStart(): number | undefined {
  const store = tabStorage();
  const ms = Number(store?.getItem(COLD_KEY) ?? '');
  store?.removeItem(COLD_KEY);
  return Number.isFinite(ms) && ms > 0 ? ms : undefined;
}

/** Firestore as the last page of this tab left it (the device's persistent cache, and the project). */
function keptInTab(): KeptFirestore | undefined {
  return keptFromText(tabStorage()?.getItem(KEPT_KEY) ?? null);
}

/** Keeps Firestore for the tab's next page when this one goes, as the SDK's cache outlives the app. */
function keepInTab(fake: FakeFirebase): void {
  const store = tabStorage();
  if (!store || typeof addEventListener !== 'function') return;
  const save = () => {
    try {
      store.setItem(KEPT_KEY, keptToText(fake.keptFirestore()));
    } catch {
      console.warn('local mode: Firestore could not be kept for the next page');
    }
  };
  addEventListener('pagehide', save);
  addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') save();
  });
}

// In a browser, uploaded pictures and voice notes get object URLs so that the page can show them.
function browserUrls(): ((path: string, object: StoredObject) => string) | undefined {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return undefined;
  const made = new Map<string, string>();
  return (_path, object) => {
    let url = made.get(object.token);
    if (!url) {
      url = URL.createObjectURL(
        new Blob([object.bytes as Uint8Array<ArrayBuffer>], { type: object.contentType ?? '' }),
      );
      made.set(object.token, url);
    }
    return url;
  };
}

/**
 * A fresh local project: empty stores and the chat account of every patient of the local service
 * (the demo patient's among them), plus `seed`. A patient who registers later gets theirs at once.
 */
export function createLocalFirebase(
  seed: FirebaseSeed = {},
  kept?: KeptFirestore,
  coldStartMs?: number,
): FakeFirebase {
  const fake = createFakeFirebase({
    accounts: patientChatAccounts(),
    storage: { urlFor: browserUrls() },
    kept,
    coldStartMs,
  });
  onPatientAdded((p) =>
    fake.project.accounts.add({
      uid: p.firebase.uuid,
      email: p.firebase.email,
      password: p.firebase.password,
    }),
  );
  seedFirebase(fake, seed);
  return fake;
}

/** The local run's start-up step: the project whose services go to `setFirebase`. */
export async function seedLocalFirebase(seed: FirebaseSeed = {}): Promise<FakeFirebase> {
  const kept = keptInTab();
  const fake = createLocalFirebase(seed, kept, takeColdStart());
  keepInTab(fake);
  const { chatFirebaseSeed, seedChatMedia } = await import('./chat_seed');
  if (!kept) seedFirebase(fake, chatFirebaseSeed());
  await seedChatMedia(fake);
  const { notificationsSeed } = await import('./notifications_seed');
  seedFirebase(fake, { database: notificationsSeed() });
  return fake;
}
