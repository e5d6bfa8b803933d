/*
 * Checks how the copy's name and size are worked out, then runs `compressImage` with the library
 * and the image decoder replaced, so no real picture is needed. Throughout the failure cases
 * `compressImage` has to resolve to null and not reject. The setup supplies a picture that decodes
 * as 4000 x 3000, and single tests override what they need.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { compressedFileName, compressImage, targetSize } from './image_compression';
import { pickedFileFromBlob } from './picked_file';

/**
 * `vi.mock` is moved above the imports, so the mock its factory uses has to be created by
 * `vi.hoisted`.
 */
const compressor = vi.hoisted(() => vi.fn());
vi.mock('browser-image-compression', () => ({ default: compressor }));

describe('compressedFileName', () => {
  it.each([
    ['IMG_1.jpg', 'IMG_1_compressed.jpg'],
    ['shot.jpeg', 'shot_compressed.jpg'],
    ['screen.png', 'screen_compressed.jpg'],
    ['a.png.jpg', 'a.png_compressed.jpg'],
    // Only the exact lower-case endings count; anything else keeps its name and cannot be compressed.
    ['IMG_2.JPG', 'IMG_2.JPG'],
    ['IMG_3.HEIC', 'IMG_3.HEIC'],
    ['noextension', 'noextension'],
  ])('%s -> %s', (name, expected) => {
    expect(compressedFileName(name)).toBe(expected);
  });
});

describe('targetSize', () => {
  // 4000 x 3000 gives the ratios 2.08 and 2.78; dividing by the smaller leaves a height of 1440,
  // still above 1080. For 8000 x 1000 the smaller is 0.93, which is raised to 1.
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [1920, 1080, 1920, 1080],
    [1280, 720, 1280, 720], // never scaled up
    [8000, 1000, 8000, 1000], // a short side below the minimum keeps the picture as it is
  ])('%i x %i -> %i x %i', (w, h, tw, th) => {
    expect(targetSize(w, h)).toEqual({ width: tw, height: th });
  });
});

describe('compressImage', () => {
  const jpeg = () =>
    pickedFileFromBlob(new Blob([new Uint8Array(2048)], { type: 'image/jpeg' }), 'IMG_7.jpg');

  beforeEach(() => {
    compressor.mockReset();
    // `close` has to be there: `imageSize` calls it, and the resulting throw would be caught and
    // turned into null.
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => ({ width: 4000, height: 3000, close: () => {} })),
    );
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('hands back a JPEG copy named after the source, scaled to cover 1920 x 1080, loading nothing from outside', async () => {
    compressor.mockImplementation(
      async (file: File) => new File([new Uint8Array(512)], file.name, { type: 'image/jpeg' }),
    );
    const out = await compressImage(jpeg());
    expect(out).toMatchObject({ name: 'IMG_7_compressed.jpg', mimeType: 'image/jpeg', size: 512 });
    // The target size is 1920 x 1440, and the library is given the longer side.
    expect(compressor).toHaveBeenCalledWith(
      expect.any(File),
      expect.objectContaining({
        fileType: 'image/jpeg',
        initialQuality: 0.7,
        maxWidthOrHeight: 1920,
        preserveExif: false,
        useWebWorker: false,
      }),
    );
  });

  // The HEIC name fails before the compressor is reached, the rejection ends in the catch, and the
  // empty file is stopped by the size check.
  it.each([
    [
      'a name it cannot rename (HEIC)',
      () => pickedFileFromBlob(new Blob([new Uint8Array(8)]), 'IMG_9.HEIC'),
      undefined,
    ],
    ['a compressor that fails', jpeg, () => Promise.reject(new Error('canvas tainted'))],
    ['a compressor that produces nothing', jpeg, async () => new File([], 'x.jpg')],
  ])('answers null for %s, so the caller keeps the original', async (_case, file, impl) => {
    if (impl) compressor.mockImplementation(impl);
    await expect(compressImage(file())).resolves.toBeNull();
  });

  it('answers null for a picture that does not decode', async () => {
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => Promise.reject(new Error('bad image'))),
    );
    await expect(compressImage(jpeg())).resolves.toBeNull();
    expect(compressor).not.toHaveBeenCalled();
  });
});
