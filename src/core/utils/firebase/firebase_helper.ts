import { settings } from '../../../platform/config/settings';
import { loadFirebaseAdapters } from '../../../platform/firebase';
import type { AnalyticsPort } from '../../../platform/firebase/analytics';
import type { AuthPort, AuthUser } from '../../../platform/firebase/auth';
import type { DatabasePort } from '../../../platform/firebase/database';
import type { FirestorePort } from '../../../platform/firebase/firestore';
import type { MessagingPort } from '../../../platform/firebase/messaging';
import {
  type FirebaseServices,
  getFirebase,
  hasFirebase,
  setFirebase,
} from '../../../platform/firebase/registry';
import type { StoragePort } from '../../../platform/firebase/storage';

export type ChatUserCredential = AuthUser;

/** Builds the live services; the local run mode and tests install fakes before `initialize`. */
export type FirebaseFactory = () => Promise<FirebaseServices>;

let liveFactory: FirebaseFactory = () => loadFirebaseAdapters(settings.firebaseOptions);

let markReady: () => void = () => undefined;
let readyPromise = new Promise<void>((resolve) => {
  markReady = resolve;
});

/**
 * A port that finds the services when it is used, not when it is made: holders made before Firebase
 * has started (the root view draws the splash while the SDK downloads) reach it on their first call.
 */
export function lazyPort<T extends object>(get: () => T): T {
  return new Proxy({} as T, {
    get(_, key) {
      const port = get();
      const value = Reflect.get(port, key, port);
      return typeof value === 'function' ? value.bind(port) : value;
    },
  });
}

/** The app-wide Firebase handles, set once per process. */
// biome-ignore lint/complexity/noStaticOnlyClass: callers use the class-qualified names
export class FirebaseHelper {
  /** Where `initialize` gets the services when none are installed yet. */
  static useFactory(factory: FirebaseFactory): void {
    liveFactory = factory;
  }

  /** Starts Firebase with the app's options (offline persistence on); a second call keeps the first. */
  static async initialize(): Promise<void> {
    if (!hasFirebase()) setFirebase(await liveFactory());
    markReady();
  }

  /** Settles once the services are there: at once when they are set, else when `initialize` ends. */
  static ready(): Promise<void> {
    return hasFirebase() ? Promise.resolve() : readyPromise;
  }

  /** Tests: a new start waits again. */
  static resetReady(): void {
    readyPromise = new Promise<void>((resolve) => {
      markReady = resolve;
    });
  }

  /** Whether the services have started (before that, nothing is signed in and nothing is logged). */
  static get started(): boolean {
    return hasFirebase();
  }

  /** The chat user signed in on this device, or null (none, or Firebase not started yet). */
  static currentUid(): string | null {
    return hasFirebase() ? (getFirebase().auth.currentUser?.uid ?? null) : null;
  }

  /** An analytics event; nothing before Firebase has started. */
  static async logEvent(name: string): Promise<void> {
    if (hasFirebase()) await getFirebase().analytics.logEvent(name);
  }

  static get app(): FirebaseServices {
    return getFirebase();
  }

  static get firebaseFirestore(): FirestorePort {
    return getFirebase().firestore;
  }

  static get firebaseAuth(): AuthPort {
    return getFirebase().auth;
  }

  static get firebaseDatabase(): DatabasePort {
    return getFirebase().database;
  }

  static get firebaseStorage(): StoragePort {
    return getFirebase().storage;
  }

  static get firebaseMessaging(): MessagingPort {
    return getFirebase().messaging;
  }

  static get firebaseAnalytics(): AnalyticsPort {
    return getFirebase().analytics;
  }
}
