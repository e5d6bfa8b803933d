// How the push worker hands a tapped notification to the page. An open page gets the data as a
// message; a page the worker has to open finds only a one-time nonce in its address and takes the data
// waiting under it in IndexedDB, so nothing of the route is read from the address.

import { openDB } from 'idb';

/** The message an open page receives for a tapped notification. */
export const OPENED_MESSAGE = 'tivarel-push-opened';
/** The message an open page receives for a tap on the app's own (foreground) notification. */
export const LOCAL_TAP_MESSAGE = 'tivarel-local-tap';
/** Where the messaging SDK registers the worker (its default scope). */
export const PUSH_WORKER_SCOPE = '/firebase-cloud-messaging-push-scope';
/** The query parameter that carries the nonce of a launch. */
export const LAUNCH_PARAM = 'push';
/** A launch record older than this is not routed (the page it was meant for never came up). */
export const LAUNCH_MAX_AGE_MS = 5 * 60_000;

const DB = 'tivarel-push';
const STORE = 'launch';

export interface LaunchRecord {
  data: Record<string, string>;
  at: number;
}

const db = () =>
  openDB(DB, 1, {
    upgrade(d) {
      d.createObjectStore(STORE);
    },
  });

export interface LaunchStore {
  put(nonce: string, data: Record<string, string>): Promise<void>;
  /** What was kept under `nonce`, deleted as it is read. */
  take(nonce: string): Promise<LaunchRecord | null>;
}

export function indexedDbLaunchStore(now: () => number = Date.now): LaunchStore {
  return {
    async put(nonce, data) {
      const d = await db();
      await d.put(STORE, { data, at: now() } satisfies LaunchRecord, nonce);
      d.close();
    },
    async take(nonce) {
      const d = await db();
      try {
        const tx = d.transaction(STORE, 'readwrite');
        const record = (await tx.store.get(nonce)) as LaunchRecord | undefined;
        await tx.store.delete(nonce);
        await tx.done;
        return record ?? null;
      } finally {
        d.close();
      }
    },
  };
}

/** A nonce is 32 hex digits; anything else in the address is ignored. */
export const NONCE = /^[0-9a-f]{32}$/;

export function newNonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}
