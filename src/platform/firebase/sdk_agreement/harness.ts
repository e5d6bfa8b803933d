// Runs one scenario through our ports twice: over the SDK adapters with no reachable backend (a closed
// loopback port) and over the fakes with the device offline. Each run writes what its listeners
// receive and how its promises end into a list of lines; the two lists must be equal.

import net from 'node:net';
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, goOffline } from 'firebase/database';
import {
  connectFirestoreEmulator,
  disableNetwork,
  type Firestore,
  initializeFirestore,
  memoryLocalCache,
  onSnapshotsInSync,
  setLogLevel,
} from 'firebase/firestore';
import { connectStorageEmulator, getStorage } from 'firebase/storage';
import { createSdkDatabase } from '../adapters/database';
import { createSdkFirestore } from '../adapters/firestore';
import { createSdkStorage } from '../adapters/storage';
import type { DatabasePort, DataSnapshot } from '../database';
import { isFirebaseServiceError } from '../errors';
import { createFakeFirebase } from '../fake';
import { FakeStorage } from '../fake/storage';
import type { DocSnapshot, FirestorePort, QuerySnapshot } from '../firestore';
import { cloneValue, isPlainObject } from '../firestore_values';
import type { StoragePort } from '../storage';
import { Timestamp } from '../timestamp';

export const PROJECT = 'demo-agreement';
export const BUCKET = `${PROJECT}.appspot.com`;

/** How long a promise that should stay pending is watched; far below the SDK's own back-off. */
export const PENDING_BOUND_MS = 250;

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** What a row's steps can use; the same on both sides. */
export interface World {
  readonly firestore: FirestorePort;
  readonly database: DatabasePort;
  /** For URL forms only: it never reaches the network. */
  readonly storage: StoragePort;
  /** For uploads: the SDK's points at the closed port. */
  readonly uploads: StoragePort;
  /** Writes a line now (to see what was delivered synchronously before it). */
  mark(line: string): void;
  /** Lets deliveries arrive. */
  tick(): Promise<void>;
  /** Records how the promise ends; one still open after the bound is written as pending. */
  watch(name: string, p: Promise<unknown>): void;
  /** Records whether a call throws, and with which code. */
  attempt(name: string, call: () => unknown): void;
  onDoc(name: string): (s: DocSnapshot) => void;
  onQuery(name: string): (s: QuerySnapshot) => void;
  onValue(name: string): (s: DataSnapshot) => void;
  onChild(name: string, event: string): (s: DataSnapshot, previous?: string | null) => void;
}

/** A value as a short, stable text: timestamps as T<ms>, keys in their own order. */
export function show(v: unknown): string {
  if (v instanceof Timestamp) return `T${v.toMillis()}`;
  if (v === undefined) return 'undefined';
  if (Array.isArray(v)) return `[${v.map(show).join(',')}]`;
  if (isPlainObject(v))
    return `{${Object.keys(v)
      .sort()
      .map((k) => `${k}:${show(v[k])}`)
      .join(',')}}`;
  return JSON.stringify(v);
}

function codeOf(e: unknown): string {
  return isFirebaseServiceError(e) ? e.code : `foreign ${e instanceof Error ? e.name : typeof e}`;
}

class Recorder {
  readonly lines: string[] = [];
  private readonly open = new Set<string>();

  note(line: string): void {
    this.lines.push(line);
  }

  watch(name: string, p: Promise<unknown>): void {
    this.open.add(name);
    p.then(
      () => {
        this.open.delete(name);
        this.note(`${name}: resolved`);
      },
      (e) => {
        this.open.delete(name);
        this.note(`${name}: rejected ${codeOf(e)}`);
      },
    );
  }

  async finish(): Promise<string[]> {
    if (this.open.size > 0) await sleep(PENDING_BOUND_MS);
    for (const name of [...this.open].sort()) this.note(`${name}: pending`);
    return this.lines;
  }
}

function world(
  rec: Recorder,
  services: Pick<World, 'firestore' | 'database' | 'storage' | 'uploads'>,
  tick: () => Promise<void>,
): World {
  const meta = (m: { hasPendingWrites: boolean; fromCache: boolean }) =>
    `${m.hasPendingWrites ? ' pending' : ''}${m.fromCache ? ' cache' : ''}`;
  return {
    ...services,
    mark: (line) => rec.note(`-- ${line}`),
    tick,
    watch: (name, p) => rec.watch(name, p),
    attempt(name, call) {
      try {
        const out = call();
        rec.note(`${name}: ok`);
        if (out instanceof Promise) rec.watch(name, out);
      } catch (e) {
        rec.note(`${name}: threw ${codeOf(e)}`);
      }
    },
    onDoc: (name) => (s) => rec.note(`${name}: ${s.exists ? show(s.data()) : 'missing'}${meta(s.metadata)}`),
    onQuery: (name) => (s) =>
      rec.note(
        `${name}: [${s.docs.map((d) => `${d.id}${show(d.data())}${d.metadata.hasPendingWrites ? '*' : ''}`).join(' ')}]${meta(s.metadata)}`,
      ),
    onValue: (name) => (s) =>
      rec.note(`${name}: ${show(s.val())} keys=${s.children.map((c) => c.key).join(',')}`),
    onChild: (name, event) => (s, previous) =>
      rec.note(
        `${name} ${event}: ${s.key}=${show(s.val())}${previous === undefined ? '' : ` after ${previous}`}`,
      ),
  };
}

/** A loopback port nothing listens on. */
export async function closedPort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as net.AddressInfo;
  await new Promise<void>((r) => server.close(() => r()));
  return port;
}

let apps = 0;

/** How a run starts: offline for certain, or cold (the network's state unknown until it fails). */
export interface RunOptions {
  cold?: boolean;
}

/** The fake's cold start in a cold run: a loopback port refuses within milliseconds. */
const FAKE_COLD_MS = 30;

export async function runOverSdk(
  port: number,
  steps: (w: World) => unknown,
  options: RunOptions = {},
): Promise<string[]> {
  setLogLevel('silent');
  const apps_: FirebaseApp[] = [];
  const app = (suffix: string) => {
    const a = initializeApp(
      { projectId: PROJECT, apiKey: 'none', appId: 'none', storageBucket: BUCKET },
      `agreement-${++apps}-${suffix}`,
    );
    apps_.push(a);
    return a;
  };
  const main = app('main');
  let fs: Firestore | undefined;
  // Opened on first use and again after clearLocalCache, as the live start-up's opener is.
  const openFirestore = () => {
    const opened = initializeFirestore(main, { localCache: memoryLocalCache() });
    connectFirestoreEmulator(opened, '127.0.0.1', port);
    // Offline for certain, rather than whenever the failing connection attempts say so; a cold run
    // finds out as a device does.
    if (!options.cold) void disableNetwork(opened);
    fs = opened;
    return opened;
  };
  const rtdb = getDatabase(main, `http://127.0.0.1:${port}?ns=${PROJECT}`);
  connectDatabaseEmulator(rtdb, '127.0.0.1', port);
  goOffline(rtdb);
  let uploads: StoragePort | null = null;
  const services = {
    firestore: createSdkFirestore({ open: openFirestore, persistent: false }),
    database: createSdkDatabase(rtdb),
    storage: createSdkStorage(getStorage(main)),
    get uploads() {
      if (!uploads) {
        const s = getStorage(app('uploads'));
        connectStorageEmulator(s, '127.0.0.1', port);
        uploads = createSdkStorage(s);
      }
      return uploads;
    },
  };
  const rec = new Recorder();
  try {
    // Every listener has what the local writes so far give, however slowly this machine runs.
    const inSync = () =>
      new Promise<void>((resolve) => {
        if (!fs) return resolve();
        try {
          const stop = onSnapshotsInSync(fs, () => {
            stop();
            resolve();
          });
        } catch {
          // Terminated by clearLocalCache and not yet reopened: nothing to wait for.
          resolve();
        }
      });
    await steps(world(rec, services, () => sleep(10).then(inSync)));
    return cloneValue(await rec.finish());
  } finally {
    // Deleting the app ends its listeners with "aborted"; that is the teardown, not a finding.
    const warn = console.warn;
    console.warn = () => {};
    await Promise.all(apps_.map((a) => deleteApp(a).catch(() => {})));
    await sleep(0);
    console.warn = warn;
  }
}

export async function runOverFake(steps: (w: World) => unknown, options: RunOptions = {}): Promise<string[]> {
  const storage = new FakeStorage({ bucket: BUCKET });
  const device = createFakeFirebase({ coldStartMs: options.cold ? FAKE_COLD_MS : undefined });
  device.goOffline();
  const rec = new Recorder();
  await steps(
    world(rec, { firestore: device.firestore, database: device.database, storage, uploads: storage }, () =>
      sleep(20),
    ),
  );
  return rec.finish();
}
