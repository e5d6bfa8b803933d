import { type DownloadOptions, type DownloadProgress, FileDownloadError, type FilesPort } from './types';

/** Files in memory with scripted downloads: progress steps, a failure, and logs of what was asked. */
export class FakeFiles implements FilesPort {
  readonly files = new Map<string, string>();
  readonly downloads: { url: string; key: string }[] = [];
  readonly opened: string[] = [];
  /** Progress reported by each download, in order. */
  progress: DownloadProgress[] = [{ loaded: 10, total: 10 }];
  private failures = 0;

  /** The next `n` downloads fail. */
  failNext(n = 1): void {
    this.failures += n;
  }

  async download(url: string, key: string, options: DownloadOptions = {}): Promise<void> {
    this.downloads.push({ url, key });
    for (const p of this.progress) {
      await new Promise((r) => setTimeout(r, 0));
      if (options.signal?.aborted) throw new FileDownloadError('canceled');
      if (this.failures > 0) {
        this.failures--;
        throw new FileDownloadError('failed');
      }
      options.onProgress?.(p);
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
  }
}
