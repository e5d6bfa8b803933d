// In-memory Cloud Storage bucket. Uploads advance chunk by chunk on microtasks, so progress, pause,
// cancel and scripted failures can be observed without timers.

import { FirebaseServiceError, type Unsubscribe } from '../errors';
import {
  objectPath,
  type StoragePort,
  type StorageRef,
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
}

function failure(code: string, path: string): FirebaseServiceError {
  const messages: Record<string, string> = {
    canceled: 'User canceled the upload/download.',
    'object-not-found': `Object '${path}' does not exist.`,
    unauthorized: `User does not have permission to access '${path}'.`,
  };
  return new FirebaseServiceError(code, messages[code] ?? `Storage request failed: ${code}`, 'storage');
}

async function toBytes(data: UploadData): Promise<Uint8Array> {
  if (data instanceof Uint8Array) return data.slice();
  if (data instanceof ArrayBuffer) return new Uint8Array(data.slice(0));
  return new Uint8Array(await data.arrayBuffer());
}

class FakeUploadTask implements UploadTask {
  readonly done: Promise<UploadResult>;
  progress: UploadProgress = { bytesTransferred: 0, totalBytes: 0 };
  private state: 'running' | 'success' | 'error' = 'running';
  private readonly listeners = new Set<{
    next: (p: UploadProgress) => void;
    error?: (e: FirebaseServiceError) => void;
  }>();
  private settle!: { resolve: (r: UploadResult) => void; reject: (e: FirebaseServiceError) => void };

  constructor() {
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
  private readonly urlFor: (path: string, object: StoredObject) => string;
  private readonly objects = new Map<string, StoredObject>();
  private readonly urls = new Map<string, string>();
  private readonly scripts = new Map<StorageOp, Script[]>();
  private gate: { promise: Promise<void>; open: () => void } | null = null;
  private active = 0;

  constructor(options: FakeStorageOptions = {}) {
    this.bucket = options.bucket ?? 'demo-tivarel.local';
    this.chunkSize = Math.max(1, options.chunkSize ?? 256 * 1024);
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
    const own = /^https:\/\/storage\.fake\.test\/v0\/b\/([^/]+)\/o\/([^?]+)/.exec(url);
    if (own && own[1] === this.bucket) return this.ref(decodeURIComponent(own[2]!));
    const gs = /^gs:\/\/([^/]+)\/(.+)$/.exec(url);
    if (gs && gs[1] === this.bucket) return this.ref(gs[2]!);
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
    if (this.gate) return;
    let open!: () => void;
    const promise = new Promise<void>((r) => {
      open = r;
    });
    this.gate = { promise, open };
  }

  resumeUploads(): void {
    this.gate?.open();
    this.gate = null;
  }

  /** Stores an object directly (seeding). */
  put(path: string, bytes: Uint8Array, contentType?: string): void {
    this.objects.set(objectPath(path), { bytes: bytes.slice(), contentType, token: autoId() });
  }

  object(path: string): StoredObject | undefined {
    return this.objects.get(objectPath(path));
  }

  paths(): string[] {
    return [...this.objects.keys()].sort();
  }

  /** Waits until no upload is running (a paused one counts as running). */
  async settle(): Promise<void> {
    await settleMicrotasks(() => this.active > 0 && this.gate === null);
  }

  // ----

  private take(op: StorageOp): Script | undefined {
    return this.scripts.get(op)?.shift();
  }

  private upload(path: string, data: UploadData, metadata?: UploadMetadata): UploadTask {
    const task = new FakeUploadTask();
    const script = this.take('upload');
    this.active++;
    void (async () => {
      try {
        const bytes = await toBytes(data);
        const total = bytes.length;
        let sent = 0;
        await Promise.resolve();
        if (!task.running) return;
        task.emit({ bytesTransferred: 0, totalBytes: total });
        while (task.running) {
          while (this.gate) await this.gate.promise;
          if (!task.running) return;
          if (script && sent >= Math.min(script.afterBytes, total)) {
            task.fail(failure(script.code, path));
            return;
          }
          if (sent >= total) break;
          sent = Math.min(total, sent + this.chunkSize);
          task.emit({ bytesTransferred: sent, totalBytes: total });
          await Promise.resolve();
        }
        if (!task.running) return;
        const object: StoredObject = { bytes, contentType: metadata?.contentType, token: autoId() };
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
    const object = await this.lookUp('getDownloadURL', path);
    const url = this.urlFor(path, object);
    this.urls.set(url, path);
    return url;
  }

  private async getBlob(path: string): Promise<Blob> {
    const object = await this.lookUp('getBlob', path);
    return new Blob([object.bytes as Uint8Array<ArrayBuffer>], { type: object.contentType ?? '' });
  }
}
