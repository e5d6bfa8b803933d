import type { PickedFile } from './types';

/** A picked file whose bytes are already in memory (the web pickers, compressed copies, tests). */
export function pickedFileFromBlob(
  blob: Blob,
  name: string,
  extra: { path?: string; webPath?: string } = {},
): PickedFile {
  return {
    name,
    mimeType: blob.type || mimeTypeFromName(name),
    size: blob.size,
    ...extra,
    blob: async () => blob,
  };
}

/** A file on the device that the web view reads through its converted address only when asked. */
export function pickedFileFromPath(p: {
  path?: string;
  webPath: string;
  name?: string;
  mimeType?: string;
  size?: number;
}): PickedFile {
  const name = p.name ?? fileNameFromPath(p.path ?? p.webPath);
  return {
    name,
    mimeType: p.mimeType || mimeTypeFromName(name),
    size: p.size ?? 0,
    path: p.path,
    webPath: p.webPath,
    blob: async () => {
      const reply = await fetch(p.webPath);
      if (!reply.ok) throw new Error(`could not read ${name}`);
      return reply.blob();
    },
  };
}

export function fileNameFromPath(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? '';
  const last = clean.split('/').pop() ?? '';
  try {
    return decodeURIComponent(last) || 'file';
  } catch {
    return last || 'file';
  }
}

const mimeTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

export function mimeTypeFromName(name: string): string {
  const ext = /\.([^./]+)$/.exec(name)?.[1]?.toLowerCase() ?? '';
  return mimeTypes[ext] ?? 'application/octet-stream';
}

/** MIME types for a list of extensions; extensions we do not know are left out. */
export function mimeTypesFor(extensions: readonly string[]): string[] {
  return [...new Set(extensions.map((e) => mimeTypes[e.toLowerCase()]).filter((t): t is string => !!t))];
}
