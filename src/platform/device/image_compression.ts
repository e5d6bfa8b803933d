import { pickedFileFromBlob } from './picked_file';
import type { PickedFile } from './types';

// Pictures go out as JPEG at quality 70, scaled down so that the result still covers 1920 x 1080
// (never scaled up), without metadata. The copy is named after the source with "_compressed.jpg".

export const MIN_WIDTH = 1920;
export const MIN_HEIGHT = 1080;
export const QUALITY = 0.7;

/** The copy's name: a final ".png", ".jpg" or ".jpeg" (exact case) becomes "_compressed.jpg". */
export function compressedFileName(name: string): string {
  return name.replace(/\.(png|jpg|jpeg)$/, '_compressed.jpg');
}

/** Keeps the proportions and the smaller of the two reductions, so both sides stay at or above the minimum. */
export function targetSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / MIN_WIDTH, height / MIN_HEIGHT));
  return { width: Math.round(width / scale), height: Math.round(height / scale) };
}

function megabytes(bytes: number): string {
  return (bytes / 1_048_576).toFixed(2);
}

async function imageSize(blob: Blob): Promise<{ width: number; height: number }> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(blob);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  }
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return { width: img.naturalWidth, height: img.naturalHeight };
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** The compressed copy, or null when there is none (the caller then keeps the original). */
export async function compressImage(file: PickedFile): Promise<PickedFile | null> {
  try {
    const targetName = compressedFileName(file.name);
    if (targetName === file.name) throw new Error('Target path and source path cannot be the same.');
    const source = await file.blob();
    console.debug(`Original file size: ${megabytes(source.size)} MB`);
    const natural = await imageSize(source);
    const { width, height } = targetSize(natural.width, natural.height);
    const { default: imageCompression } = await import('browser-image-compression');
    const result = await imageCompression(
      new File([source], file.name, { type: source.type || file.mimeType }),
      {
        fileType: 'image/jpeg',
        initialQuality: QUALITY,
        maxWidthOrHeight: Math.max(width, height),
        preserveExif: false,
        // The worker would fetch the library from a CDN; the app loads nothing from outside.
        useWebWorker: false,
      },
    );
    if (!result || result.size === 0) {
      console.debug('Compression failed.');
      return null;
    }
    console.debug(`Compressed file size: ${megabytes(result.size)} MB`);
    return pickedFileFromBlob(result, targetName);
  } catch (error) {
    console.debug('Error during compression:', error);
    return null;
  }
}
