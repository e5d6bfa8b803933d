import { LazyEmitter } from './emitter';
import type { WebWakeLock } from './media';
import { mimeTypesFor, pickedFileFromBlob } from './picked_file';
import type {
  DevicePort,
  DocumentOptions,
  ImagesOptions,
  MediaPermission,
  NetworkStatus,
  OpenUrlOptions,
  PickedFile,
  PlatformName,
  ToastOptions,
  Unsubscribe,
} from './types';
import { unavailablePictureInPicture } from './unavailable_pip';
import { classifyExternalUrl } from './url_policy';
import { chooseFiles } from './web_file_input';
import { showWebToast } from './web_toast';

// A visual viewport shrunk by less than this is a browser bar, not a keyboard.
const KEYBOARD_MIN_PX = 80;

/** Height the keyboard covers, from the layout viewport and the visual viewport that it shrinks. */
export function keyboardHeightFromViewport(
  innerHeight: number,
  vv: { height: number; offsetTop: number; scale: number } | null | undefined,
): number {
  if (!vv || Math.abs(vv.scale - 1) > 0.01) return 0; // pinch zoom also shrinks the visual viewport
  const covered = Math.round(innerHeight - vv.height - vv.offsetTop);
  return covered >= KEYBOARD_MIN_PX ? covered : 0;
}

function webNetworkStatus(): NetworkStatus {
  const online = typeof navigator === 'undefined' ? true : navigator.onLine;
  return { connected: online, connectionType: online ? 'unknown' : 'none' };
}

/** The app running as a web page: browser features only, no native plugin is ever loaded for these. */
export class WebDevice implements DevicePort {
  private keyboard = 0;

  private readonly keyboardEmitter = new LazyEmitter<number>((emit) => {
    const vv = window.visualViewport;
    if (!vv) return undefined;
    const update = () => {
      const next = keyboardHeightFromViewport(window.innerHeight, vv);
      if (next === this.keyboard) return;
      this.keyboard = next;
      emit(next);
    };
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    update();
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  });

  private readonly appStateEmitter = new LazyEmitter<boolean>((emit) => {
    const onChange = () => emit(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  });

  private readonly networkEmitter = new LazyEmitter<NetworkStatus>((emit) => {
    const onChange = () => emit(webNetworkStatus());
    window.addEventListener('online', onChange);
    window.addEventListener('offline', onChange);
    return () => {
      window.removeEventListener('online', onChange);
      window.removeEventListener('offline', onChange);
    };
  });

  platform(): PlatformName {
    return 'web';
  }

  // The Badging API where the browser has it (an installed web app); elsewhere there is no badge.
  async setBadge(count: number): Promise<void> {
    const n = Math.max(0, Math.floor(count));
    if (n === 0) return this.clearBadge();
    const nav = navigator as Navigator & { setAppBadge?: (n?: number) => Promise<void> };
    try {
      await nav.setAppBadge?.(n);
    } catch {
      // Refused (not installed, no permission): the count is still shown in the app.
    }
  }

  async clearBadge(): Promise<void> {
    const nav = navigator as Navigator & { clearAppBadge?: () => Promise<void> };
    try {
      await nav.clearAppBadge?.();
    } catch {
      // As above.
    }
  }

  async lockPortrait(): Promise<void> {
    await this.lock('portrait');
  }

  async allowAllOrientations(): Promise<void> {
    try {
      screen.orientation?.unlock?.();
    } catch {
      // Nothing was locked, or the browser does not allow it.
    }
  }

  private async lock(type: string): Promise<void> {
    // Browsers lock only in full screen, many never; a refusal is not an error for the app.
    const orientation = typeof screen === 'undefined' ? undefined : screen.orientation;
    const lock = (orientation as { lock?: (type: string) => Promise<void> } | undefined)?.lock;
    if (typeof lock !== 'function') return;
    try {
      await lock.call(orientation, type);
    } catch {
      // Refused.
    }
  }

  keyboardHeight(): number {
    return this.keyboard;
  }

  onKeyboardHeight(listener: (height: number) => void): Unsubscribe {
    return this.keyboardEmitter.subscribe(listener);
  }

  async takePhoto(): Promise<PickedFile | null> {
    const [file] = await chooseFiles({ accept: 'image/*', capture: 'environment' });
    return file ? this.fromFile(file) : null;
  }

  async pickImages(options: ImagesOptions): Promise<PickedFile[]> {
    const files = await chooseFiles({ accept: 'image/*', multiple: options.limit > 1 });
    return files.map((f) => this.fromFile(f));
  }

  async pickDocument(options: DocumentOptions): Promise<PickedFile | null> {
    const accept = [...options.extensions.map((e) => `.${e}`), ...mimeTypesFor(options.extensions)].join(',');
    const [file] = await chooseFiles({ accept });
    return file ? this.fromFile(file) : null;
  }

  private fromFile(file: File): PickedFile {
    return pickedFileFromBlob(file, file.name);
  }

  // Loaded when a picture is first sent: nothing before the splash needs it.
  async compressImage(file: PickedFile): Promise<PickedFile | null> {
    return (await import('./image_compression')).compressImage(file);
  }

  async showToast(text: string, options?: ToastOptions): Promise<void> {
    showWebToast(text, options?.position ?? 'center');
  }

  // No SMS reaches a web page: no signature, nothing to listen to, no code ever arrives.
  async smsAppSignature(): Promise<string> {
    return '';
  }

  async startSmsListening(): Promise<void> {}

  async stopSmsListening(): Promise<void> {}

  onSmsCode(_listener: (code: string) => void): Unsubscribe {
    return () => {};
  }

  async canOpenUrl(url: string): Promise<boolean> {
    const kind = classifyExternalUrl(url);
    // A page cannot tell whether WhatsApp is installed; callers then offer their fallback.
    return kind === 'web' || kind === 'mail';
  }

  async openUrl(url: string, _options?: OpenUrlOptions): Promise<boolean> {
    const kind = classifyExternalUrl(url);
    if (kind === null) return false;
    try {
      // Mail and WhatsApp links too go through a new browsing context, which hands them to their
      // handler: followed in this page they would fire "beforeunload", which stops the page's workers
      // (the local mode's stand-in service among them) although the page stays.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  }

  onAppStateChange(listener: (active: boolean) => void): Unsubscribe {
    return this.appStateEmitter.subscribe(listener);
  }

  // The browser's own back button is wired by the navigation layer.
  exitApp(): void {
    // A page cannot close itself.
  }

  onBackButton(_listener: () => void): Unsubscribe {
    return () => {};
  }

  // Loaded with the call, not with the first screen.
  private wakeLock: Promise<WebWakeLock> | undefined;

  private screenLock(): Promise<WebWakeLock> {
    this.wakeLock ??= import('./media').then((m) => new m.WebWakeLock());
    return this.wakeLock;
  }
  readonly pictureInPicture = unavailablePictureInPicture;

  async requestMediaPermission(kind: MediaPermission): Promise<boolean> {
    const { requestMediaThroughBrowser } = await import('./media');
    return requestMediaThroughBrowser(kind);
  }

  canOpenAppSettings(): boolean {
    return false;
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }

  async keepAwake(): Promise<void> {
    await (await this.screenLock()).keepAwake();
  }

  async allowSleep(): Promise<void> {
    if (this.wakeLock) await (await this.wakeLock).allowSleep();
  }

  async inAppReviewAvailable(): Promise<boolean> {
    return false;
  }

  async requestInAppReview(): Promise<void> {}

  async deviceId(): Promise<string> {
    const { Device } = await import('@capacitor/device');
    return (await Device.getId()).identifier;
  }

  async networkStatus(): Promise<NetworkStatus> {
    return webNetworkStatus();
  }

  onNetworkChange(listener: (status: NetworkStatus) => void): Unsubscribe {
    return this.networkEmitter.subscribe(listener);
  }
}
