/*
 * Exercises the in-memory bucket through uploads, download URLs and reads, with and without a
 * connection. The tests use small chunks and short retry limits to make each step visible, then
 * script failures, pause uploads or cut the connection and compare the resulting error codes and
 * stored objects. An upload moves on only between timer turns, so a test can subscribe to it or
 * cancel it right after starting it. The offline tests run on real timers.
 */
import { describe, expect, it } from 'vitest';
import { FirebaseServiceError } from '../errors';
import type { UploadProgress, UploadTask } from '../storage';
import { FakeStorage } from './storage';
import { errorCode } from './test_support';

/**
 * Byte i holds i modulo 256, so misplaced or missing bytes show up in a comparison.
 */
const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => i);

/**
 * Call it right after `upload()`: the current progress is delivered in a microtask, ahead of the
 * first chunk's timer turn, which is how the lists below come to start with `0/…`.
 */
function watch(task: UploadTask) {
  const progress: string[] = [];
  const errors: string[] = [];
  task.onProgress(
    (p: UploadProgress) => progress.push(`${p.bytesTransferred}/${p.totalBytes}`),
    (e) => errors.push(e.code),
  );
  return { progress, errors };
}

describe('uploads', () => {
  it.each<{ name: string; data: () => Blob | Uint8Array | ArrayBuffer; progress: string[] }>([
    { name: 'bytes, chunk by chunk', data: () => bytes(10), progress: ['0/10', '4/10', '8/10', '10/10'] },
    { name: 'a blob', data: () => new Blob([bytes(5)]), progress: ['0/5', '4/5', '5/5'] },
    { name: 'an empty file reports a zero total', data: () => new ArrayBuffer(0), progress: ['0/0'] },
  ])('reports progress for $name and stores the object', async ({ data, progress }) => {
    const storage = new FakeStorage({ chunkSize: 4 });
    const task = storage.ref('voice_messages/a-b-1.m4a').upload(data());
    const seen = watch(task);
    const result = await task.done;
    expect(seen.progress).toEqual(progress);
    expect(result.totalBytes).toBe(task.progress.totalBytes);
    const url = await result.ref.getDownloadURL();
    // The URL leads back to the path because the bucket remembers the URLs it has handed out.
    expect(storage.refFromURL(url).path).toBe('voice_messages/a-b-1.m4a');
    const blob = await storage.refFromURL(url).getBlob();
    expect(blob.size).toBe(task.progress.totalBytes);
  });

  it('cancels a running upload: nothing is stored and the task fails with "canceled"', async () => {
    const storage = new FakeStorage({ chunkSize: 4 });
    // Closed before the upload starts, so no chunk can get through before the cancel.
    storage.pauseUploads();
    const task = storage.ref('image_messages/a-b-1').upload(bytes(10));
    const seen = watch(task);
    // Returns although the upload is unfinished, since a paused bucket is not waited for.
    await storage.settle();
    expect(task.cancel()).toBe(true);
    expect(await errorCode(task.done)).toBe('canceled');
    // Wakes the upload loop, which must notice that the task has ended and leave without storing
    // anything. The second `cancel()` then returns false and reports no further error.
    storage.resumeUploads();
    await storage.settle();
    expect(task.cancel()).toBe(false);
    expect(seen.errors).toEqual(['canceled']);
    expect(storage.object('image_messages/a-b-1')).toBeUndefined();
  });

  it.each<{
    name: string;
    script: (s: FakeStorage) => void;
    run: (s: FakeStorage) => Promise<unknown>;
    code: string;
  }>([
    {
      name: 'an upload fails part way',
      // The first chunk brings the upload to 4 bytes, and the failure strikes on the next turn,
      // before the second chunk.
      script: (s) => s.failNext('upload', 'unauthorized', { afterBytes: 4 }),
      run: (s) => s.ref('documents_messages/a-b-1').upload(bytes(10)).done,
      code: 'unauthorized',
    },
    {
      name: 'the download URL request fails',
      script: (s) => {
        // The object exists, so the scripted code is the only possible cause of the failure.
        s.put('documents_messages/x', bytes(1));
        s.failNext('getDownloadURL', 'retry-limit-exceeded');
      },
      run: (s) => s.ref('documents_messages/x').getDownloadURL(),
      code: 'retry-limit-exceeded',
    },
    {
      name: 'a missing object has no URL',
      script: () => {},
      run: (s) => s.ref('nope').getDownloadURL(),
      code: 'object-not-found',
    },
    {
      name: 'a missing object cannot be read',
      script: () => {},
      run: (s) => s.ref('nope').getBlob(),
      code: 'object-not-found',
    },
  ])('fails when $name', async ({ script, run, code: expected }) => {
    const storage = new FakeStorage({ chunkSize: 4 });
    script(storage);
    expect(await errorCode(run(storage))).toBe(expected);
    expect(storage.paths().includes('documents_messages/a-b-1')).toBe(false);
  });

  it('fails only the scripted upload; the next one succeeds', async () => {
    const storage = new FakeStorage({ chunkSize: 4 });
    // A scripted failure is taken off the queue when an upload starts, so the second upload to the
    // same path finds none.
    storage.failNext('upload', 'unknown', { afterBytes: 4 });
    const first = storage.ref('image_messages/1').upload(bytes(10));
    const seen = watch(first);
    expect(await errorCode(first.done)).toBe('unknown');
    expect(seen.progress).toEqual(['0/10', '4/10']);
    await storage.ref('image_messages/1').upload(bytes(10)).done;
    expect(storage.object('image_messages/1')?.bytes).toEqual(bytes(10));
  });

  it('names objects from the bucket root and refuses the root and foreign URLs', () => {
    const storage = new FakeStorage();
    // Leading, trailing and doubled slashes are dropped, so differently written paths reach the
    // same object.
    expect(storage.ref('/image_messages//a/').path).toBe('image_messages/a');
    expect(storage.ref('image_messages/a').name).toBe('a');
    expect(() => storage.ref('/')).toThrow(FirebaseServiceError);
    expect(() => storage.refFromURL('https://example.com/a.png')).toThrow(FirebaseServiceError);
  });
});

describe('without a connection', () => {
  it('stalls an upload and fails it after the retry time, unless the connection comes back', async () => {
    const storage = new FakeStorage({ chunkSize: 4, maxUploadRetryTime: 50 });
    storage.goOffline();
    // Waits in its first turn without sending a byte, then gives up after the 50 ms limit.
    const lost = storage.ref('image_messages/a-b-1').upload(bytes(300));
    expect(await errorCode(lost.done)).toBe('retry-limit-exceeded');
    expect(storage.paths()).toEqual([]);

    const back = storage.ref('image_messages/a-b-2').upload(bytes(8));
    // The second upload has its own 50 ms limit, so a connection restored after 10 ms is in time.
    setTimeout(() => storage.goOnline(), 10);
    await back.done;
    expect(storage.paths()).toEqual(['image_messages/a-b-2']);
  });

  it('asks for a download URL again until the operation retry time, and fails a download at once', async () => {
    const storage = new FakeStorage({ maxOperationRetryTime: 50 });
    storage.put('image_messages/a', bytes(3));
    storage.goOffline();
    const ref = storage.ref('image_messages/a');
    // A read does not wait for the connection, whereas the URL request on the next line keeps
    // trying for 50 ms and ends with a different code.
    expect(await errorCode(ref.getBlob())).toBe('unknown');
    expect(await errorCode(ref.getDownloadURL())).toBe('retry-limit-exceeded');
    const url = ref.getDownloadURL();
    setTimeout(() => storage.goOnline(), 10);
    // Only the folder name is compared: the slash in the path is percent-encoded in the URL, and
    // the token is generated.
    expect(await url).toContain('image_messages');
  });
});
