import { type DownloadProgress, files } from '../../../../../platform/files';

/** A short stable name for an address (FNV-1a), so a long download URL never makes a long file name. */
function hashOf(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(16).padStart(8, '0') + text.length.toString(16);
}

export function voiceCacheKey(url: string): string {
  return `voice/${hashOf(url)}.m4a`;
}

/**
 * Voice files by URL, downloaded once with progress and played from there: on devices in the cache
 * directory, on the web in memory for the app's run.
 */
export async function cachedVoice(
  url: string,
  options: { onProgress?: (p: DownloadProgress) => void; signal?: AbortSignal } = {},
): Promise<string> {
  const store = files();
  const key = voiceCacheKey(url);
  if (!(await store.exists(key))) await store.download(url, key, { ...options, cache: true });
  const address = await store.address(key);
  if (!address) throw new Error('voice file missing after its download');
  return address;
}
