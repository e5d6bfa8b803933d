// App-private files of the chat (documents, played voice notes, failed sends kept for their retry),
// named by a key the caller makes unique.

export interface DownloadProgress {
  loaded: number;
  /** null when the server did not tell the size. */
  total: number | null;
}

export interface DownloadOptions {
  onProgress?: (p: DownloadProgress) => void;
  /** Aborting ends the download with a `FileDownloadError` of code "canceled". */
  signal?: AbortSignal;
  /** A file the app can fetch again (a voice note): kept where the system may clear it. */
  cache?: boolean;
}

export class FileDownloadError extends Error {
  constructor(
    readonly code: 'canceled' | 'failed',
    message: string = code,
  ) {
    super(message);
    this.name = 'FileDownloadError';
  }
}

export interface FilesPort {
  /** Downloads `url` into the file `key`; nothing is kept when it fails. */
  download(url: string, key: string, options?: DownloadOptions): Promise<void>;
  exists(key: string): Promise<boolean>;
  /** Shows the file in the system viewer (a browser tab on the web); false when it cannot. */
  open(key: string): Promise<boolean>;
  delete(key: string): Promise<void>;
  /** Keeps `bytes` as the file `key` across restarts of the app (not where the system clears files). */
  keep(key: string, bytes: Uint8Array): Promise<void>;
  /** The bytes of a file kept with `keep`; null when there is none. */
  read(key: string): Promise<Uint8Array | null>;
  /** An address the app's own media elements can load the file from; null when there is no file. */
  address(key: string): Promise<string | null>;
}
