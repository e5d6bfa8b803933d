import { type DownloadOptions, type DownloadProgress, FileDownloadError, type FilesPort } from './types';

/** Files in memory with scripted downloads: progress steps, a failure, and logs of what was asked. */
export class FakeFiles implements FilesPort {
  readonly files = new Map<string, string>();
  /** Files kept with `keep`: outlive a "restart" when the same fake is handed to the next run. */
  readonly kept = new Map<string, Uint8Array>();
  readonly downloads: { url: string; key: string; cache: boolean }[] = [];
  readonly opened: string[] = [];
  /** Progress reported by each download, in order. */
  progress: DownloadProgress[] = [{ loaded: 10, total: 10 }];
  private failures = 0;
  private held: (() => void)[] | null = null;

  /** Downloads stop after their progress, before the file is kept, until `releaseDownloads`. */
  holdDownloads(): void {
    this.held ??= [];
  }

  releaseDownloads(): void {
    const waiting = this.held ?? [];
    this.held = null;
    for (const go of waiting) go();
  }

  /** The next `n` downloads fail. */
  failNext(n = 1): void {
    this.failures += n;
  }

  async download(url: string, key: string, options: DownloadOptions = {}): Promise<void> {
    this.downloads.push({ url, key, cache: options.cache === true });
    for (const p of this.progress) {
      await new Promise((r) => setTimeout(r, 0));
      if (options.signal?.aborted) throw new FileDownloadError('canceled');
      if (this.failures > 0) {
        this.failures--;
        throw new FileDownloadError('failed');
      }
      options.onProgress?.(p);
    }
    const held = this.held;
    if (held) {
      await new Promise<void>((go) => {
        held.push(go);
        options.signal?.addEventListener('abort', () => go());
      });
      if (options.signal?.aborted) throw new FileDownloadError('canceled');
    }
    this.files.set(key, url);
  }

  async exists(key: string): Promise<boolean> {
    return this.files.has(key);
  }

  async open(key: string): Promise<boolean> {
    if (!this.files.has(key)) return false;
    this.opened.push(key);
    return true;
  }

  async delete(key: string): Promise<void> {
    this.files.delete(key);
    this.kept.delete(key);
  }

  async keep(key: string, bytes: Uint8Array): Promise<void> {
    this.kept.set(key, bytes.slice());
  }

  async read(key: string): Promise<Uint8Array | null> {
    return this.kept.get(key)?.slice() ?? null;
  }

  async address(key: string): Promise<string | null> {
    return this.files.has(key) ? `fake-file:${key}` : null;
  }
}
