import { Listeners } from './emitter';
import { compressedFileName } from './image_compression';
import { pickedFileFromBlob } from './picked_file';
import type {
  DevicePort,
  DocumentOptions,
  ImagesOptions,
  MediaPermission,
  NetworkStatus,
  OpenUrlOptions,
  PhotoOptions,
  PickedFile,
  PixelRect,
  PlatformName,
  SystemPictureInPicture,
  ToastOptions,
  ToastPosition,
  Unsubscribe,
} from './types';
import { classifyExternalUrl } from './url_policy';

export interface FakeToast {
  text: string;
  position: ToastPosition;
}

export interface FakeOpenedUrl {
  url: string;
  external: boolean;
}

type Answer<T> = T | Error | (() => T | Promise<T>);

async function answer<T>(a: Answer<T>): Promise<T> {
  if (a instanceof Error) throw a;
  if (typeof a === 'function') return (a as () => T | Promise<T>)();
  return a;
}

/** A small in-memory picture for tests. */
export function fakeImage(name = 'photo.jpg', bytes = 16): PickedFile {
  return pickedFileFromBlob(new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), name);
}

/**
 * The device in memory. It records what the app asked (badge, orientation, toasts, opened links,
 * picks) and lets a test play the platform's side (keyboard, SMS, back button, lifecycle, network).
 */
export class FakeDevice implements DevicePort {
  platformName: PlatformName;

  badge = 0;
  /** Every count the app set, in order (a clear is a 0). */
  readonly badgeHistory: number[] = [];
  orientation: 'portrait' | 'all' = 'all';
  readonly toasts: FakeToast[] = [];
  readonly openedUrls: FakeOpenedUrl[] = [];
  /** Whether the store's review prompt can be asked for, and how often it was. */
  reviewAvailable = true;
  reviewRequests = 0;
  /** Extra rule on top of the link policy, e.g. "WhatsApp is not installed". */
  canOpen: (url: string) => boolean = () => true;

  /** What the next pick answers; an `Error` is thrown as the platform's failure. */
  nextPhoto: Answer<PickedFile | null> = null;
  nextImages: Answer<PickedFile[]> = [];
  nextDocument: Answer<PickedFile | null> = null;
  readonly picks: { kind: 'photo' | 'images' | 'document'; options: unknown }[] = [];
  /** How compression answers; by default a copy named as the real compressor names it, or null. */
  compress: (file: PickedFile) => PickedFile | null | Promise<PickedFile | null> = (file) => {
    const name = compressedFileName(file.name);
    if (name === file.name) return null;
    return { ...file, name, mimeType: 'image/jpeg' };
  };

  smsSignature = '';
  smsListening = false;
  id = 'fake-device-id';
  network: NetworkStatus = { connected: true, connectionType: 'wifi' };

  private keyboard = 0;
  private readonly keyboardListeners = new Listeners<number>();
  private readonly smsListeners = new Listeners<string>();
  private readonly appStateListeners = new Listeners<boolean>();
  private readonly backListeners = new Listeners<void>();
  private readonly networkListeners = new Listeners<NetworkStatus>();

  constructor(platformName: PlatformName = 'web') {
    this.platformName = platformName;
  }

  platform(): PlatformName {
    return this.platformName;
  }

  async setBadge(count: number): Promise<void> {
    this.badge = count;
    this.badgeHistory.push(count);
  }

  async clearBadge(): Promise<void> {
    this.badge = 0;
    this.badgeHistory.push(0);
  }

  async lockPortrait(): Promise<void> {
    this.orientation = 'portrait';
  }

  async allowAllOrientations(): Promise<void> {
    this.orientation = 'all';
  }

  keyboardHeight(): number {
    return this.keyboard;
  }

  onKeyboardHeight(listener: (height: number) => void): Unsubscribe {
    return this.keyboardListeners.add(listener);
  }

  /** The keyboard opens to `height` (0 closes it). */
  setKeyboardHeight(height: number): void {
    if (height === this.keyboard) return;
    this.keyboard = height;
    this.keyboardListeners.emit(height);
  }

  async takePhoto(options?: PhotoOptions): Promise<PickedFile | null> {
    this.picks.push({ kind: 'photo', options });
    return answer(this.nextPhoto);
  }

  async pickImages(options: ImagesOptions): Promise<PickedFile[]> {
    this.picks.push({ kind: 'images', options });
    return answer(this.nextImages);
  }

  async pickDocument(options: DocumentOptions): Promise<PickedFile | null> {
    this.picks.push({ kind: 'document', options });
    return answer(this.nextDocument);
  }

  async compressImage(file: PickedFile): Promise<PickedFile | null> {
    return this.compress(file);
  }

  async showToast(text: string, options?: ToastOptions): Promise<void> {
    this.toasts.push({ text, position: options?.position ?? 'center' });
  }

  async smsAppSignature(): Promise<string> {
    return this.platformName === 'android' ? this.smsSignature : '';
  }

  async startSmsListening(): Promise<void> {
    this.smsListening = true;
  }

  async stopSmsListening(): Promise<void> {
    this.smsListening = false;
  }

  onSmsCode(listener: (code: string) => void): Unsubscribe {
    return this.smsListeners.add(listener);
  }

  /**
   * An SMS with this code arrives. Like the real retriever it is delivered only on Android and only
   * while listening; answers whether anyone was told.
   */
  receiveSms(code: string): boolean {
    if (this.platformName !== 'android' || !this.smsListening || this.smsListeners.size === 0) return false;
    this.smsListeners.emit(code);
    return true;
  }

  async canOpenUrl(url: string): Promise<boolean> {
    return classifyExternalUrl(url) !== null && this.canOpen(url);
  }

  async openUrl(url: string, options?: OpenUrlOptions): Promise<boolean> {
    if (!(await this.canOpenUrl(url))) return false;
    this.openedUrls.push({ url, external: options?.external ?? false });
    return true;
  }

  onAppStateChange(listener: (active: boolean) => void): Unsubscribe {
    return this.appStateListeners.add(listener);
  }

  setAppActive(active: boolean): void {
    this.appStateListeners.emit(active);
  }

  exited = false;

  exitApp(): void {
    this.exited = true;
  }

  onBackButton(listener: () => void): Unsubscribe {
    return this.backListeners.add(listener);
  }

  /** Presses the Android back button; answers whether anyone listened. */
  pressBack(): boolean {
    if (this.platformName !== 'android' || this.backListeners.size === 0) return false;
    this.backListeners.emit();
    return true;
  }

  /** What the permission prompts answer, and what was asked. */
  permissions: Record<MediaPermission, boolean> = { camera: true, microphone: true };
  readonly permissionRequests: MediaPermission[] = [];
  hasAppSettings = false;
  appSettingsOpened = 0;
  awake = false;
  readonly pictureInPicture = new FakePictureInPicture();

  async requestMediaPermission(kind: MediaPermission): Promise<boolean> {
    this.permissionRequests.push(kind);
    return this.permissions[kind];
  }

  canOpenAppSettings(): boolean {
    return this.hasAppSettings;
  }

  async openAppSettings(): Promise<boolean> {
    if (!this.hasAppSettings) return false;
    this.appSettingsOpened += 1;
    return true;
  }

  async keepAwake(): Promise<void> {
    this.awake = true;
  }

  async allowSleep(): Promise<void> {
    this.awake = false;
  }

  async inAppReviewAvailable(): Promise<boolean> {
    return this.reviewAvailable;
  }

  async requestInAppReview(): Promise<void> {
    this.reviewRequests += 1;
  }

  async deviceId(): Promise<string> {
    return this.id;
  }

  async networkStatus(): Promise<NetworkStatus> {
    return this.network;
  }

  onNetworkChange(listener: (status: NetworkStatus) => void): Unsubscribe {
    return this.networkListeners.add(listener);
  }

  setNetwork(status: NetworkStatus): void {
    this.network = status;
    this.networkListeners.emit(status);
  }
}

export function fakeDevice(platformName: PlatformName = 'web'): FakeDevice {
  return new FakeDevice(platformName);
}

/** The system window: availability, what was armed, and entering or leaving it. */
export class FakePictureInPicture implements SystemPictureInPicture {
  available = false;
  armed: { aspectRatio: readonly [number, number]; sourceRect: PixelRect } | null = null;
  private active = false;
  private readonly listeners = new Listeners<boolean>();

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async arm(aspectRatio: readonly [number, number], sourceRect: PixelRect): Promise<void> {
    this.armed = { aspectRatio, sourceRect };
  }

  async cancel(): Promise<void> {
    this.armed = null;
  }

  isActive(): boolean {
    return this.active;
  }

  onModeChange(listener: (active: boolean) => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  /** The patient leaves the app (true) or comes back (false). */
  setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    this.listeners.emit(active);
  }
}
