/*
 * Turns a key into a path on the device and finds the file again by asking the file system. A
 * download picks its directory from the cache flag; `exists`, `open` and `address` share one
 * lookup that probes the possible directories, while `keep` and `read` work on the Data directory
 * directly. The only state held is the set of cache keys, and plugins are imported when a call
 * needs them.
 */
import { mimeTypeFromName } from '../device/picked_file';
import { fromBase64, toBase64 } from '../storage/aes_gcm';
import { type DownloadOptions, FileDownloadError, type FilesPort } from './types';

const fileSystem = async () => await import('@capacitor/filesystem');

/**
 * Files on the device: documents in the app-private Data directory (Documents is shared on Android),
 * played voice notes in the Cache directory, both under "chat/". Downloads go through the file
 * transfer plugin with progress; the system viewer is the file opener plugin.
 */
export class NativeFiles implements FilesPort {
  /** Where each key was put, by the cache flag of its download. */
  private readonly cached = new Set<string>();

  /**
   * Says where to write, so the cache flag must be set before this is called.
   */
  private async place(key: string) {
    const { Directory } = await fileSystem();
    return { path: `chat/${key}`, directory: this.cached.has(key) ? Directory.Cache : Directory.Data };
  }

  private async uri(key: string): Promise<string | null> {
    const { Filesystem } = await fileSystem();
    for (const directory of await this.directories(key)) {
      try {
        // `stat` rejects for a missing file, so the catch moves on to the next directory; null
        // means no directory had it.
        const found = await Filesystem.stat({ path: `chat/${key}`, directory });
        if (found.type === 'file') return found.uri;
      } catch {
        // Not there.
      }
    }
    return null;
  }

  /** A key from an earlier run may sit in either directory. */
  private async directories(key: string) {
    const { Directory } = await fileSystem();
    // The set starts empty in each instance, so a key that is not in it may still have its file in
    // Cache. Data is tried first.
    return this.cached.has(key) ? [Directory.Cache] : [Directory.Data, Directory.Cache];
  }

  async download(url: string, key: string, options: DownloadOptions = {}): Promise<void> {
    if (options.signal?.aborted) throw new FileDownloadError('canceled');
    if (options.cache) this.cached.add(key);
    const { Filesystem } = await fileSystem();
    const place = await this.place(key);
    // "chat/voice/ab.m4a" gives "chat/voice"; a key without a slash gives "chat".
    const folder = place.path.slice(0, place.path.lastIndexOf('/'));
    // Creating a folder that already exists can reject, so the error is dropped.
    await Filesystem.mkdir({ path: folder, directory: place.directory, recursive: true }).catch(() => {});
    const target = (await Filesystem.getUri(place)).uri;
    const { FileTransfer } = await import('@capacitor/file-transfer');
    const listener = await FileTransfer.addListener('progress', (p) => {
      // The listener hears the progress of other transfers too; the address picks out this one.
      if (p.type !== 'download' || p.url !== url) return;
      options.onProgress?.({ loaded: p.bytes, total: p.lengthComputable ? p.contentLength : null });
    });
    // The plugin cannot stop a transfer: a cancelled one ends here at once and its file is dropped.
    let canceled = false;
    // Never resolves. Without a signal it stays pending, and the transfer alone decides the race.
    const aborted = new Promise<never>((_, reject) => {
      options.signal?.addEventListener('abort', () => {
        canceled = true;
        reject(new FileDownloadError('canceled'));
      });
    });
    const transfer = FileTransfer.downloadFile({ url, path: target, progress: true });
    // Runs on even after the race is lost: it deletes the file of a cancelled transfer once that
    // has ended, swallows a late rejection and removes the listener in either case.
    transfer
      .then(() => (canceled ? Filesystem.deleteFile(place) : undefined))
      .catch(() => {})
      .finally(() => void listener.remove());
    try {
      await Promise.race([transfer, aborted]);
    } catch (e) {
      // This is the cancel. The transfer may still be writing, so deleting is left to the chain
      // above.
      if (e instanceof FileDownloadError) throw e;
      // Clears what a failed transfer may have left, so `exists` does not report a partial file.
      await Filesystem.deleteFile(place).catch(() => {});
      throw new FileDownloadError('failed');
    }
  }

  async exists(key: string): Promise<boolean> {
    return (await this.uri(key)) !== null;
  }

  async open(key: string): Promise<boolean> {
    const uri = await this.uri(key);
    if (!uri) return false;
    try {
      const { FileOpener } = await import('@capacitor-community/file-opener');
      await FileOpener.open({ filePath: uri, contentType: mimeTypeFromName(key), openWithDefault: true });
      return true;
    } catch {
      return false;
    }
  }

  async delete(key: string): Promise<void> {
    const { Filesystem } = await fileSystem();
    for (const directory of await this.directories(key)) {
      // A file missing from one directory must not stop the loop before the next.
      await Filesystem.deleteFile({ path: `chat/${key}`, directory }).catch(() => {});
    }
  }

  async keep(key: string, bytes: Uint8Array): Promise<void> {
    const { Filesystem, Directory } = await fileSystem();
    // The bytes go to Data; with the flag still set, the lookup would search only Cache and miss
    // them.
    this.cached.delete(key);
    await Filesystem.writeFile({
      path: `chat/${key}`,
      directory: Directory.Data,
      data: toBase64(bytes),
      recursive: true,
    });
  }

  async read(key: string): Promise<Uint8Array | null> {
    const { Filesystem, Directory } = await fileSystem();
    try {
      const { data } = await Filesystem.readFile({ path: `chat/${key}`, directory: Directory.Data });
      // The plugin returns base64 text on a device and a Blob in a browser.
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    } catch {
      return null;
    }
  }

  async address(key: string): Promise<string | null> {
    const uri = await this.uri(key);
    if (!uri) return null;
    const { Capacitor } = await import('@capacitor/core');
    return Capacitor.convertFileSrc(uri);
  }
}
