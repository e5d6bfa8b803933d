/*
 * Runs `NativeFiles` against in-memory replacements for the Capacitor plugins. A shared set of
 * "directory:path" strings plays the disk: a finished transfer adds to it, while `stat` and
 * `deleteFile` look up and remove entries. A transfer stays pending until the test settles it, so
 * each test decides when progress arrives and whether the end comes before or after a cancel.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeFiles } from './native_files';
import { FileDownloadError } from './types';

/**
 * `vi.mock` factories are moved above the imports, so the state they use has to be created by
 * `vi.hoisted` to exist by then.
 */
const fx = vi.hoisted(() => {
  const disk = new Set<string>();
  let progress: ((p: unknown) => void) | undefined;
  // Holds only the latest transfer. Until `downloadFile` has run, `finish` does nothing at all,
  // which is why the tests wait for that call first.
  let finish: { resolve: () => void; reject: (e: unknown) => void } | undefined;
  const at = (o: { path: string; directory: string }) => `${o.directory}:${o.path}`;
  return {
    disk,
    emit: (p: unknown) => progress?.(p),
    finish: (ok: boolean) => (ok ? finish?.resolve() : finish?.reject(new Error('404'))),
    fs: {
      mkdir: vi.fn(async () => {}),
      getUri: vi.fn(async (o: { path: string; directory: string }) => ({ uri: `file://${at(o)}` })),
      stat: vi.fn(async (o: { path: string; directory: string }) => {
        if (!disk.has(at(o))) throw new Error('missing');
        return { type: 'file', uri: `file://${at(o)}` };
      }),
      deleteFile: vi.fn(async (o: { path: string; directory: string }) => void disk.delete(at(o))),
    },
    transfer: {
      addListener: vi.fn(async (_: string, l: (p: unknown) => void) => {
        progress = l;
        return { remove: async () => {} };
      }),
      downloadFile: vi.fn(
        (o: { path: string }) =>
          new Promise<void>((resolve, reject) => {
            finish = {
              resolve: () => {
                disk.add(o.path.replace('file://', ''));
                resolve();
              },
              reject,
            };
          }),
      ),
    },
    opener: { open: vi.fn(async () => {}) },
  };
});

vi.mock('@capacitor/filesystem', () => ({
  Filesystem: fx.fs,
  Directory: { Data: 'DATA', Cache: 'CACHE' },
}));
vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: fx.transfer }));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: fx.opener }));
vi.mock('@capacitor/core', () => ({
  Capacitor: { convertFileSrc: (u: string) => `https://localhost/_f_/${u}` },
}));

const tick = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  fx.disk.clear();
  // Clears recorded calls but keeps the implementations, so waiting for `downloadFile` starts from
  // zero calls in each test.
  vi.clearAllMocks();
});

describe('device files', () => {
  it.each([
    [false, 'DATA:chat/m1/report.pdf'],
    [true, 'CACHE:chat/voice/ab.m4a'],
  ])(
    'a download with cache %s lands in %s, with progress, and opens or plays from there',
    async (cache, where) => {
      const key = cache ? 'voice/ab.m4a' : 'm1/report.pdf';
      const files = new NativeFiles();
      const seen: unknown[] = [];
      const done = files.download('https://b.example/o', key, { cache, onProgress: (p) => seen.push(p) });
      await vi.waitFor(() => expect(fx.transfer.downloadFile).toHaveBeenCalled());
      // With `lengthComputable` false the total must be reported as null, not as the 0 in
      // `contentLength`.
      fx.emit({
        type: 'download',
        url: 'https://b.example/o',
        bytes: 5,
        contentLength: 0,
        lengthComputable: false,
      });
      fx.emit({
        type: 'download',
        url: 'https://b.example/o',
        bytes: 8,
        contentLength: 10,
        lengthComputable: true,
      });
      // Progress of another address reaches the same listener and must not show up in `seen`.
      fx.emit({
        type: 'download',
        url: 'https://other.example',
        bytes: 1,
        contentLength: 1,
        lengthComputable: true,
      });
      fx.finish(true);
      await done;
      expect(seen).toEqual([
        { loaded: 5, total: null },
        { loaded: 8, total: 10 },
      ]);
      expect([...fx.disk]).toEqual([where]);
      expect(await files.exists(key)).toBe(true);
      expect(await files.address(key)).toBe(`https://localhost/_f_/file://${where}`);
      expect(await files.open(key)).toBe(true);
      expect(fx.opener.open).toHaveBeenCalledWith(
        expect.objectContaining({
          filePath: `file://${where}`,
          contentType: cache ? 'application/octet-stream' : 'application/pdf',
        }),
      );
    },
  );

  it('a cancelled download ends at once and its late file is removed; a failed one keeps nothing', async () => {
    const files = new NativeFiles();
    const abort = new AbortController();
    const done = files.download('https://b.example/o', 'voice/x.m4a', { cache: true, signal: abort.signal });
    await vi.waitFor(() => expect(fx.transfer.downloadFile).toHaveBeenCalled());
    abort.abort();
    await expect(done).rejects.toEqual(new FileDownloadError('canceled'));
    // The transfer succeeds after the caller was already told "canceled": the file lands on the
    // disk, and the two ticks leave time for the clean-up that deletes it.
    fx.finish(true);
    await tick();
    await tick();
    expect(fx.disk.size).toBe(0);

    const failed = files.download('https://b.example/o', 'm2/a.pdf');
    // The cancelled transfer above was call one, so the wait is for the second call; otherwise
    // `finish` could hit the old transfer.
    await vi.waitFor(() => expect(fx.transfer.downloadFile).toHaveBeenCalledTimes(2));
    fx.finish(false);
    await expect(failed).rejects.toMatchObject({ code: 'failed' });
    expect(await files.exists('m2/a.pdf')).toBe(false);
    expect(await files.open('m2/a.pdf')).toBe(false);
  });
});
