import type { MediaPermission } from './types';

/**
 * Asks through `getUserMedia`, on devices too (the WebView passes the request to the system's own
 * permission prompt); the stream is closed at once.
 */
export async function requestMediaThroughBrowser(kind: MediaPermission): Promise<boolean> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!media?.getUserMedia) return false;
  try {
    const stream = await media.getUserMedia(kind === 'camera' ? { video: true } : { audio: true });
    for (const track of stream.getTracks()) track.stop();
    return true;
  } catch {
    return false;
  }
}

/** The Screen Wake Lock API; a refused or missing lock is no error. */
export class WebWakeLock {
  private sentinel: { release(): Promise<void> } | null = null;
  private wanted = false;
  private readonly onVisible = () => {
    if (this.wanted && document.visibilityState === 'visible') void this.acquire();
  };

  async keepAwake(): Promise<void> {
    this.wanted = true;
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', this.onVisible);
    await this.acquire();
  }

  async allowSleep(): Promise<void> {
    this.wanted = false;
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', this.onVisible);
    const s = this.sentinel;
    this.sentinel = null;
    await s?.release().catch(() => {});
  }

  private async acquire(): Promise<void> {
    const lock = (
      navigator as Navigator & {
        wakeLock?: { request(type: 'screen'): Promise<{ release(): Promise<void> }> };
      }
    ).wakeLock;
    if (!lock) return;
    try {
      // The page drops the lock when hidden; it is taken again on return.
      this.sentinel = await lock.request('screen');
    } catch {
      this.sentinel = null;
    }
  }
}
