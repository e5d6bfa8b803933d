// The device port: everything the app asks of the phone (or of the browser when it runs as a web page).
// Screens and features talk to this interface only; the adapters load the platform plugins on demand.

export type PlatformName = 'android' | 'ios' | 'web';

export type Unsubscribe = () => void;

/** 'top' keeps a toast clear of a bottom sheet it speaks about. */
export type ToastPosition = 'center' | 'bottom' | 'top';

export interface ToastOptions {
  /** Where the toast appears; the centre unless told. */
  position?: ToastPosition;
}

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkStatus {
  connected: boolean;
  connectionType: ConnectionType;
}

/** A file the patient picked or took. Its bytes are read only when `blob()` is called. */
export interface PickedFile {
  name: string;
  mimeType: string;
  /** Size in bytes; 0 when the platform did not tell. */
  size: number;
  /** Native file path, when the file lives on the device's file system. */
  path?: string;
  /** Address the web view can load (an object URL, or a converted native path). */
  webPath?: string;
  blob(): Promise<Blob>;
}

export interface PhotoOptions {
  /** The photo is scaled down to fit within these bounds. */
  maxWidth?: number;
  maxHeight?: number;
}

export interface ImagesOptions {
  /** Upper bound asked of the picker; some platforms let the patient choose more. */
  limit: number;
}

export interface DocumentOptions {
  /** Extensions without the dot, e.g. ["pdf", "doc", "docx"]. */
  extensions: readonly string[];
}

export interface OpenUrlOptions {
  /** Hand the address to another app (system browser, mail, WhatsApp) rather than an in-app browser tab. */
  external?: boolean;
}

/**
 * A failure that the platform reported (a refused permission, a picker that broke). Callers that
 * catch "platform exceptions" catch this class; a cancelled pick is not one of them.
 */
export class PlatformException extends Error {
  readonly code: string | undefined;

  constructor(message: string, code?: string) {
    super(message);
    this.name = 'PlatformException';
    this.code = code;
  }
}

export type MediaPermission = 'camera' | 'microphone';

/** A rectangle in physical pixels. */
export interface PixelRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The system's picture-in-picture window, entered automatically when the patient leaves the app. */
export interface SystemPictureInPicture {
  isAvailable(): Promise<boolean>;
  /** Arms the automatic entry with an aspect ratio (width, height) and the source band. */
  arm(aspectRatio: readonly [number, number], sourceRect: PixelRect): Promise<void>;
  cancel(): Promise<void>;
  /** Whether the app shows in the picture-in-picture window now. */
  isActive(): boolean;
  onModeChange(listener: (active: boolean) => void): Unsubscribe;
}

export interface DevicePort {
  platform(): PlatformName;

  /** Launcher badge. On the web these do nothing and never fail. */
  setBadge(count: number): Promise<void>;
  clearBadge(): Promise<void>;

  /** Portrait, upright and upside down. The browser may refuse; that is not an error. */
  lockPortrait(): Promise<void>;
  /** All four orientations (the chat and the video call allow them for a while). */
  allowAllOrientations(): Promise<void>;

  /** Height in CSS pixels that the on-screen keyboard covers now (0 when closed). */
  keyboardHeight(): number;
  onKeyboardHeight(listener: (height: number) => void): Unsubscribe;

  /** One photo from the rear camera; null when the patient cancelled. */
  takePhoto(options?: PhotoOptions): Promise<PickedFile | null>;
  /** Pictures from the gallery, in the order the picker gave them; empty when cancelled. */
  pickImages(options: ImagesOptions): Promise<PickedFile[]>;
  /** One document of the given extensions; null when cancelled. */
  pickDocument(options: DocumentOptions): Promise<PickedFile | null>;
  /** A JPEG copy of a picture, or null when it cannot be compressed (the caller keeps the original). */
  compressImage(file: PickedFile): Promise<PickedFile | null>;

  /** A short toast; resolves once the platform has taken it. */
  showToast(text: string, options?: ToastOptions): Promise<void>;

  /** The app's signature for the SMS code request; "" where there is none. */
  smsAppSignature(): Promise<string>;
  /** Starts listening for an SMS carrying a code of 4 to 6 digits (Android only; elsewhere nothing). */
  startSmsListening(): Promise<void>;
  stopSmsListening(): Promise<void>;
  onSmsCode(listener: (code: string) => void): Unsubscribe;

  /** Whether `openUrl` would hand this address over; false for any address outside the allowed kinds. */
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens an address outside the app; false when it was refused or the platform could not open it. */
  openUrl(url: string, options?: OpenUrlOptions): Promise<boolean>;

  /** The app came to the foreground (true) or went to the background (false). */
  onAppStateChange(listener: (active: boolean) => void): Unsubscribe;
  /** The Android back button; never fires elsewhere. */
  onBackButton(listener: () => void): Unsubscribe;
  /** Leaves the app (Android back on the last screen); a no-op where an app cannot close itself. */
  exitApp(): void;

  /** Asks for the camera or the microphone; true when it is granted. */
  requestMediaPermission(kind: MediaPermission): Promise<boolean>;
  /** Whether the platform has a settings page of the app to open (devices only). */
  canOpenAppSettings(): boolean;
  /** Opens the app's page in the system settings; false where there is none. */
  openAppSettings(): Promise<boolean>;
  /** Keeps the screen on until `allowSleep`; failures are swallowed. */
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
  readonly pictureInPicture: SystemPictureInPicture;

  /** The device's stable identifier. */
  deviceId(): Promise<string>;

  /** Whether the store's in-app review prompt can be asked for here (never on the web). */
  inAppReviewAvailable(): Promise<boolean>;
  /** Asks the store for its review prompt; the store decides whether it shows. */
  requestInAppReview(): Promise<void>;
  networkStatus(): Promise<NetworkStatus>;
  onNetworkChange(listener: (status: NetworkStatus) => void): Unsubscribe;
}
