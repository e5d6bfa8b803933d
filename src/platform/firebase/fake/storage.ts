// In-memory Cloud Storage bucket. Uploads advance one chunk per timer turn (never within one run of
// microtasks, as a real upload never finishes that fast), so progress, pause, cancel and scripted
// failures can be observed between steps.

import { FirebaseServiceError, type Unsubscribe } from '../errors';
import {
  objectPath,
  type StoragePort,
  type StorageRef,
  UPLOAD_RETRY_MS,
  type UploadData,
  type UploadMetadata,
  type UploadProgress,
  type UploadResult,
  type UploadTask,
} from '../storage';
import { autoId, settleMicrotasks } from './util';

export interface StoredObject {
  bytes: Uint8Array;
  contentType?: string;
  token: string;
}

export type StorageOp = 'upload' | 'getDownloadURL' | 'getBlob';

interface Script {
  code: string;
  afterBytes: number;
}

export interface FakeStorageOptions {
  bucket?: string;
  /** Bytes per progress step. */
  chunkSize?: number;
  /** The download URL of an object (e.g. an object URL in the browser's local mode). */
  urlFor?: (path: string, object: StoredObject) => string;
  /** How long a stalled upload waits before it fails, as the SDK's retry limit. */
  maxUploadRetryTime?: number;
  /** How long a download URL is asked for again without a connection (the SDK's two minutes). */
  maxOperationRetryTime?: number;
}

/** The SDK's default retry time of an operation other than an upload. */
export const OPERATION_RETRY_MS = 120_000;

interface Gate {
  promise: Promise<void>;
  open: () => void;
}

function newGate(): Gate {
  let open!: () => void;
  const promise = new Promise<void>((r) => {
    open = r;
  });
  return { promise, open };
}

function failure(code: string, path: string): FirebaseServiceError {
  const messages: Record<string, string> = {
    canceled: 'User canceled the upload/download.',
    'object-not-found': `Object '${path}' does not exist.`,
    unauthorized: `User does not have permission to access '${path}'.`,
    'retry-limit-exceeded': 'Max retry time for operation exceeded, please try again.',
  };
  return new FirebaseServiceError(code, messages[code] ?? `Storage request failed: ${code}`, 'storage');
}

const nextTurn = () => new Promise<void>((r) => setTimeout(r, 0));

function sizeOf(data: UploadData): number {
  return data instanceof Uint8Array || data instanceof ArrayBuffer ? data.byteLength : data.size;
}

async function toBytes(data: UploadData): Promise<Uint8Array> {
  if (data instanceof Uint8Array) return data.slice();
  if (data instanceof ArrayBuffer) return new Uint8Array(data.slice(0));
  return new Uint8Array(await data.arrayBuffer());
}

/**
 * The bucket and object of a download URL in the forms the service hands out (and the fake's own),
 * or of a gs:// address; undefined for anything else.
 */
function objectInURL(url: string): { bucket: string; path: string } | undefined {
  const gs = /^gs:\/\/([^/]+)\/(.+)$/.exec(url);
  if (gs) return { bucket: gs[1]!, path: gs[2]! };
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return undefined;
  }
  if (u.protocol !== 'https:') return undefined;
  const api = /^\/v0\/b\/([^/]+)\/o\/([^/]+)$/.exec(u.pathname);
  if (api && (u.hostname === 'firebasestorage.googleapis.com' || u.hostname === 'storage.fake.test'))
    return { bucket: api[1]!, path: decodeURIComponent(api[2]!) };
  const cloud = /^\/([^/]+)\/(.+)$/.exec(u.pathname);
  if (cloud && u.hostname === 'storage.googleapis.com')
    return { bucket: cloud[1]!, path: decodeURIComponent(cloud[2]!) };
  return undefined;
}

class FakeUploadTask implements UploadTask {
  readonly done: Promise<UploadResult>;
  progress: UploadProgress;
  private state: 'running' | 'success' | 'error' = 'running';
  private readonly listeners = new Set<{
    next: (p: UploadProgress) => void;
    error?: (e: FirebaseServiceError) => void;
  }>();
  private settle!: { resolve: (r: UploadResult) => void; reject: (e: FirebaseServiceError) => void };

  constructor(totalBytes: number) {
    this.progress = { bytesTransferred: 0, totalBytes };
    this.done = new Promise<UploadResult>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
    // Callers that only watch progress must not leave an unhandled rejection behind.
    this.done.catch(() => {});
  }

  get running(): boolean {
    return this.state === 'running';
  }

  onProgress(next: (p: UploadProgress) => void, error?: (e: FirebaseServiceError) => void): Unsubscribe {
    const l = { next, error };
    this.listeners.add(l);
    // A late subscriber hears where the upload is now.
    const now = this.progress;
    queueMicrotask(() => {
      if (this.listeners.has(l) && this.state === 'running' && this.progress === now) next(now);
    });
    return () => {
      this.listeners.delete(l);
    };
  }

  cancel(): boolean {
    if (this.state !== 'running') return false;
    this.fail(failure('canceled', ''));
    return true;
  }

  emit(p: UploadProgress): void {
    this.progress = p;
    for (const l of [...this.listeners]) l.next(p);
  }

  succeed(r: UploadResult): void {
    this.state = 'success';
    this.settle.resolve(r);
  }

  fail(e: FirebaseServiceError): void {
    if (this.state !== 'running') return;
    this.state = 'error';
    for (const l of [...this.listeners]) l.error?.(e);
    this.settle.reject(e);
  }
}

export class FakeStorage implements StoragePort {
  readonly bucket: string;
  private readonly chunkSize: number;
  private readonly maxUploadRetryTime: number;
  private readonly maxOperationRetryTime: number;
  /** Closed while the device has no connection. */
  private offline: Gate | null = null;
  private readonly urlFor: (path: string, object: StoredObject) => string;
  private readonly objects = new Map<string, StoredObject>();
  private readonly urls = new Map<string, string>();
  private readonly scripts = new Map<StorageOp, Script[]>();
  private gate: { promise: Promise<void>; open: () => void } | null = null;
  private active = 0;

  constructor(options: FakeStorageOptions = {}) {
    this.bucket = options.bucket ?? 'demo-tivarel.local';
    this.chunkSize = Math.max(1, options.chunkSize ?? 256 * 1024);
    this.maxUploadRetryTime = options.maxUploadRetryTime ?? UPLOAD_RETRY_MS;
    this.maxOperationRetryTime = options.maxOperationRetryTime ?? OPERATION_RETRY_MS;
    this.urlFor =
      options.urlFor ??
      ((path, o) =>
        `https://storage.fake.test/v0/b/${this.bucket}/o/${encodeURIComponent(path)}?alt=media&token=${o.token}`);
  }

  ref(path: string): StorageRef {
    const clean = objectPath(path);
    const name = clean.slice(clean.lastIndexOf('/') + 1);
    return {
      path: clean,
      name,
      upload: (data, metadata) => this.upload(clean, data, metadata),
      getDownloadURL: () => this.getDownloadURL(clean),
      getBlob: () => this.getBlob(clean),
    };
  }

  refFromURL(url: string): StorageRef {
    const known = this.urls.get(url);
    if (known !== undefined) return this.ref(known);
    const found = objectInURL(url);
    if (found?.bucket === this.bucket) return this.ref(found.path);
    throw new FirebaseServiceError('invalid-url', `Invalid URL '${url}'`, 'storage');
  }

  // ---- test controls

  /** The next `op` fails with `code` (an upload after `afterBytes` bytes). */
  failNext(op: StorageOp, code = 'unknown', options: { afterBytes?: number } = {}): void {
    const list = this.scripts.get(op) ?? [];
    list.push({ code, afterBytes: options.afterBytes ?? 0 });
    this.scripts.set(op, list);
  }

  /** Uploads stop before their next chunk until `resumeUploads`. */
  pauseUploads(): void {
    this.gate ??= newGate();
  }

  resumeUploads(): void {
    this.gate?.open();
    this.gate = null;
  }

  /**
   * The device loses its connection: uploads stall and fail after the upload retry time, download
   * URLs are asked for again until the operation retry time, downloads fail at once.
   */
  goOffline(): void {
    this.offline ??= newGate();
  }

  goOnline(): void {
    this.offline?.open();
    this.offline = null;
  }

  get isOnline(): boolean {
    return this.offline === null;
  }

  /** Stores an object directly (seeding). */
  put(path: string, bytes: Uint8Array, contentType?: string): void {
    this.objects.set(objectPath(path), { bytes: bytes.slice(), contentType, token: autoId() });
  }

  /** The download URL of a stored object, whatever the connection (seeding). */
  urlOf(path: string): string {
    const clean = objectPath(path);
    const object = this.objects.get(clean);
    if (!object) throw failure('object-not-found', clean);
    const url = this.urlFor(clean, object);
    this.urls.set(url, clean);
    return url;
  }

  object(path: string): StoredObject | undefined {
    return this.objects.get(objectPath(path));
  }

  paths(): string[] {
    return [...this.objects.keys()].sort();
  }

  /** Waits until no upload is running, or only paused ones are. */
  async settle(): Promise<void> {
    for (let turn = 0; this.active > 0 && this.gate === null; turn++) {
      if (turn > 10_000) throw new Error('The fake storage did not settle');
      await nextTurn();
    }
    await settleMicrotasks(() => false);
  }

  // ----

  private take(op: StorageOp): Script | undefined {
    return this.scripts.get(op)?.shift();
  }

  private upload(path: string, data: UploadData, metadata?: UploadMetadata): UploadTask {
    const task = new FakeUploadTask(sizeOf(data));
    const script = this.take('upload');
    // As the SDK does, a blob's own type stands when no content type is given.
    const contentType = metadata?.contentType ?? (data instanceof Blob && data.type ? data.type : undefined);
    this.active++;
    void (async () => {
      try {
        const bytes = await toBytes(data);
        const total = bytes.length;
        let sent = 0;
        while (task.running) {
          await nextTurn();
          if (
            (this.gate || this.offline) &&
            !(await this.waitForConnection(this.maxUploadRetryTime, () => this.gate ?? this.offline))
          ) {
            task.fail(failure('retry-limit-exceeded', path));
            return;
          }
          if (!task.running) return;
          if (script && sent >= Math.min(script.afterBytes, total)) {
            task.fail(failure(script.code, path));
            return;
          }
          if (sent >= total) break;
          sent = Math.min(total, sent + this.chunkSize);
          task.emit({ bytesTransferred: sent, totalBytes: total });
        }
        if (!task.running) return;
        const object: StoredObject = { bytes, contentType, token: autoId() };
        this.objects.set(path, object);
        task.succeed({ ref: this.ref(path), totalBytes: total });
      } catch (e) {
        task.fail(new FirebaseServiceError('unknown', String(e), 'storage'));
      } finally {
        this.active--;
      }
    })();
    return task;
  }

  /** Waits while `closed` gives a gate; false when that outlasts `limitMs`. */
  private async waitForConnection(limitMs: number, closed: () => Gate | null): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<false>((r) => {
      timer = setTimeout(() => r(false), limitMs);
    });
    try {
      for (let g = closed(); g; g = closed()) {
        if ((await Promise.race([g.promise.then(() => true as const), limit])) === false) return false;
      }
      return true;
    } finally {
      clearTimeout(timer);
    }
  }

  /** The object a read finds, after any failure scripted for `op`. */
  private async lookUp(op: StorageOp, path: string): Promise<StoredObject> {
    await Promise.resolve();
    const script = this.take(op);
    if (script) throw failure(script.code, path);
    const object = this.objects.get(path);
    if (!object) throw failure('object-not-found', path);
    return object;
  }

  private async getDownloadURL(path: string): Promise<string> {
    if (this.offline && !(await this.waitForConnection(this.maxOperationRetryTime, () => this.offline)))
      throw failure('retry-limit-exceeded', path);
    await this.lookUp('getDownloadURL', path);
    return this.urlOf(path);
  }

  private async getBlob(path: string): Promise<Blob> {
    if (this.offline) throw new FirebaseServiceError('unknown', 'A network error occurred.', 'storage');
    const object = await this.lookUp('getBlob', path);
    return new Blob([object.bytes as Uint8Array<ArrayBuffer>], { type: object.contentType ?? '' });
  }
}
