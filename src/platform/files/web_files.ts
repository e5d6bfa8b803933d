import type { IDBPDatabase } from 'idb';
import { type DownloadOptions, FileDownloadError, type FilesPort } from './types';

const DB_NAME = 'tivarel-files';
const KEPT = 'kept';

/** Reads a response body with progress; the size comes from "content-length" when present. */
export async function readWithProgress(res: Response, options: DownloadOptions = {}): Promise<Blob> {
  const header = Number(res.headers.get('content-length') ?? '');
  const total = Number.isFinite(header) && header > 0 ? header : null;
  const type = res.headers.get('content-type') ?? '';
  if (!res.body) return new Blob([await res.arrayBuffer()], { type });
  const reader = res.body.getReader();
  const parts: Uint8Array[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    loaded += value.length;
    options.onProgress?.({ loaded, total });
  }
  return new Blob(parts as Uint8Array<ArrayBuffer>[], { type });
}

/**
 * The browser's files: downloads in memory for the run, opened from an object URL in a new tab; files
 * given to `keep` in IndexedDB, so they outlive the page.
 */
export class WebFiles implements FilesPort {
  private readonly files = new Map<string, Blob>();
  private readonly addresses = new Map<string, string>();
  private db: Promise<IDBPDatabase> | null = null;

  private kept(): Promise<IDBPDatabase> {
    this.db ??= import('idb').then(({ openDB }) =>
      openDB(DB_NAME, 1, {
        upgrade(d) {
          d.createObjectStore(KEPT);
        },
      }),
    );
    this.db.catch(() => {
      this.db = null;
    });
    return this.db;
  }

  async keep(key: string, bytes: Uint8Array): Promise<void> {
    await (await this.kept()).put(KEPT, bytes.slice(), key);
  }

  async read(key: string): Promise<Uint8Array | null> {
    const found: unknown = await (await this.kept()).get(KEPT, key);
    return found instanceof Uint8Array ? found : null;
  }

  async download(url: string, key: string, options: DownloadOptions = {}): Promise<void> {
    let blob: Blob;
    try {
      const res = await fetch(url, { signal: options.signal });
      if (!res.ok) throw new FileDownloadError('failed', `status ${res.status}`);
      blob = await readWithProgress(res, options);
    } catch (e) {
      if (options.signal?.aborted) throw new FileDownloadError('canceled');
      throw e instanceof FileDownloadError ? e : new FileDownloadError('failed');
    }
    this.files.set(key, blob);
  }

  async exists(key: string): Promise<boolean> {
    return this.files.has(key);
  }

  async open(key: string): Promise<boolean> {
    const blob = this.files.get(key);
    if (!blob) return false;
    const url = URL.createObjectURL(blob);
    window.open(url, '_blank', 'noopener');
    // The tab has loaded it (or never will); the address is not needed after a while.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return true;
  }

  async delete(key: string): Promise<void> {
    this.files.delete(key);
    // No IndexedDB (a private window): nothing can have been kept either.
    await (await this.kept().catch(() => null))?.delete(KEPT, key);
    const url = this.addresses.get(key);
    this.addresses.delete(key);
    if (url) URL.revokeObjectURL(url);
  }

  async address(key: string): Promise<string | null> {
    const blob = this.files.get(key);
    if (!blob) return null;
    let url = this.addresses.get(key);
    if (!url) {
      url = URL.createObjectURL(blob);
      this.addresses.set(key, url);
    }
    return url;
  }
}
