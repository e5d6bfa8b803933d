/*
 * Implements the device port for Android and iOS by importing each plugin inside the method or
 * emitter setup that needs it. Requests go from a method to its plugin, while events travel back
 * from a plugin listener through an emitter to whoever subscribed with the matching `on...`
 * method. Failures are settled per feature: badge and orientation only warn, the pickers turn a
 * cancellation into null or an empty list and rethrow the rest as platform exceptions, and opening
 * a link answers false. The SMS methods and the SMS emitter share one bridge promise, and
 * Android-only features check the platform name before they load anything.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { isCancellation, isUnimplemented, toPlatformException } from './capacitor_env';
import { LazyEmitter } from './emitter';
import { fileNameFromPath, mimeTypesFor, pickedFileFromPath } from './picked_file';
import type {
  DevicePort,
  DocumentOptions,
  ImagesOptions,
  MediaPermission,
  NetworkStatus,
  OpenUrlOptions,
  PhotoOptions,
  PickedFile,
  PlatformName,
  ToastOptions,
  Unsubscribe,
} from './types';
import { unavailablePictureInPicture } from './unavailable_pip';
import { classifyExternalUrl } from './url_policy';

/** The code in an SMS: the first run of 4 to 6 digits. */
export const SMS_CODE_PATTERN = /\d{4,6}/;

/**
 * The pattern has no global flag, so `exec` keeps no position between calls. "Your code is 48213"
 * gives "48213", "Room 12" gives null, and a longer run is cut at six digits: "12345678" gives
 * "123456".
 */
export function codeFromSms(message: string): string | null {
  return SMS_CODE_PATTERN.exec(message)?.[0] ?? null;
}

/**
 * The Android SMS retriever of the native shell: it hands over the whole message that carries the
 * app's signature; the code is taken out here.
 */
interface SmsRetrieverBridge {
  startListening(): Promise<void>;
  stopListening(): Promise<void>;
  addListener(
    event: 'smsReceived',
    listener: (event: { message?: string }) => void,
  ): Promise<PluginListenerHandle>;
}

// Boxed: a registered plugin answers every property, `then` included, so no promise may resolve to it.
let smsBridge: Promise<{ api: SmsRetrieverBridge }> | undefined;

/**
 * Stores the promise before the import settles, so overlapping callers wait on the same load and
 * the plugin is registered once.
 */
function loadSmsBridge(): Promise<{ api: SmsRetrieverBridge }> {
  smsBridge ??= import('@capacitor/core').then(({ registerPlugin }) => ({
    api: registerPlugin<SmsRetrieverBridge>('SmsRetriever'),
  }));
  return smsBridge;
}

/**
 * Makes a synchronous stop function out of a handle that may not have arrived yet. Removal is
 * chained on the promise, so stopping early still removes the listener once the plugin answers.
 * The catch covers a failed registration as well as a failed removal, so the stop itself leaves no
 * unhandled rejection.
 */
function handleStop(handle: Promise<PluginListenerHandle>): () => void {
  return () => {
    void handle.then((h) => h.remove()).catch(() => {});
  };
}

/** Android and iOS: each feature loads its plugin the first time it is used. */
export class NativeDevice implements DevicePort {
  /**
   * Last height the plugin listeners reported, 0 before the first report. The setup of
   * `keyboardEmitter` is its sole writer.
   */
  private keyboard = 0;

  /**
   * The type shuts out 'web', so wherever the code below compares the name with 'android', the
   * other case is iOS.
   */
  constructor(
    private readonly name: Exclude<PlatformName, 'web'>,
    private readonly smsSignature: string,
  ) {}

  private readonly keyboardEmitter = new LazyEmitter<number>(async (emit) => {
    const { Keyboard } = await import('@capacitor/keyboard');
    // Both plugin events end here, and a repeated height is dropped: reports of 300, 300 and 0
    // reach the listeners as 300 and 0.
    const set = (height: number) => {
      if (height === this.keyboard) return;
      // Must be stored before `emit`: a listener may read `keyboardHeight()` while it is being
      // told, as the React hook does, and would otherwise get the old height and skip the redraw.
      this.keyboard = height;
      emit(height);
    };
    const shown = Keyboard.addListener('keyboardWillShow', (info) => set(Math.max(0, info.keyboardHeight)));
    const hidden = Keyboard.addListener('keyboardWillHide', () => set(0));
    // The stop functions are made without awaiting the handles, so neither registration holds up
    // the other.
    const stopShown = handleStop(shown);
    const stopHidden = handleStop(hidden);
    return () => {
      stopShown();
      stopHidden();
    };
  });

  private readonly appStateEmitter = new LazyEmitter<boolean>(async (emit) => {
    const { App } = await import('@capacitor/app');
    return handleStop(App.addListener('appStateChange', (state) => emit(state.isActive)));
  });

  private readonly backEmitter = new LazyEmitter<void>(async (emit) => {
    // iOS leaves before the plugin is imported; with no listener registered there is no stop
    // function to return.
    if (this.name !== 'android') return undefined;
    const { App } = await import('@capacitor/app');
    return handleStop(App.addListener('backButton', () => emit()));
  });

  private readonly networkEmitter = new LazyEmitter<NetworkStatus>(async (emit) => {
    const { Network } = await import('@capacitor/network');
    return handleStop(Network.addListener('networkStatusChange', (s) => emit(s)));
  });

  /**
   * Subscribing registers the listener but does not start the retriever; `startSmsListening` does
   * that separately.
   */
  private readonly smsEmitter = new LazyEmitter<string>(async (emit) => {
    if (this.name !== 'android') return undefined;
    const bridge = (await loadSmsBridge()).api;
    return handleStop(
      bridge.addListener('smsReceived', (event) => {
        // An event without a message is read as empty text, which holds no digits, so nothing is
        // emitted for it.
        const code = codeFromSms(event.message ?? '');
        if (code) emit(code);
      }),
    );
  });

  platform(): PlatformName {
    return this.name;
  }

  async setBadge(count: number): Promise<void> {
    try {
      const { Badge } = await import('@capawesome/capacitor-badge');
      // The badge takes whole numbers from 0 up: 2.6 is sent as 2 and -1 as 0.
      await Badge.set({ count: Math.max(0, Math.floor(count)) });
    } catch (error) {
      console.warn('device: badge not set', error);
    }
  }

  async clearBadge(): Promise<void> {
    try {
      const { Badge } = await import('@capawesome/capacitor-badge');
      await Badge.clear();
    } catch (error) {
      console.warn('device: badge not cleared', error);
    }
  }

  async lockPortrait(): Promise<void> {
    // The plugin's "portrait" is the upright portrait; it has no lock for both portrait directions.
    await this.orientation('portrait');
  }

  async allowAllOrientations(): Promise<void> {
    await this.orientation('any');
  }

  /**
   * Allowing every direction is also a `lock` call, with 'any' as the type. A refusal is only
   * logged, so a screen that asks for a direction carries on in the one it has.
   */
  private async orientation(type: 'portrait' | 'any'): Promise<void> {
    try {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      await ScreenOrientation.lock({ orientation: type });
    } catch (error) {
      console.warn('device: orientation not changed', error);
    }
  }

  keyboardHeight(): number {
    return this.keyboard;
  }

  onKeyboardHeight(listener: (height: number) => void): Unsubscribe {
    return this.keyboardEmitter.subscribe(listener);
  }

  async takePhoto(options: PhotoOptions = {}): Promise<PickedFile | null> {
    const { Camera, CameraDirection, EncodingType } = await import('@capacitor/camera');
    try {
      // The target size is sent only when both bounds are given and not 0; a `maxWidth` alone adds
      // neither field.
      const photo = await Camera.takePhoto({
        cameraDirection: CameraDirection.Rear,
        encodingType: EncodingType.JPEG,
        correctOrientation: true,
        ...(options.maxWidth && options.maxHeight
          ? { targetWidth: options.maxWidth, targetHeight: options.maxHeight }
          : {}),
      });
      // `blob()` later fetches the web path, so a photo without one could not be read and counts
      // as no photo.
      if (!photo.webPath) return null;
      return pickedFileFromPath({ path: photo.uri, webPath: photo.webPath, size: photo.metadata?.size });
    } catch (error) {
      // Cancellation has to be tested before the conversion, or a patient who backs out would
      // cause an exception instead of null.
      if (isCancellation(error)) return null;
      throw toPlatformException(error);
    }
  }

  async pickImages(options: ImagesOptions): Promise<PickedFile[]> {
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
    try {
      // A limit of 1 turns multiple selection off; a limit of 5 turns it on and is passed along as
      // the upper bound.
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: options.limit > 1,
        limit: options.limit,
        correctOrientation: true,
      });
      // Drops results that have no web path and keeps the picker's order for the rest: of three
      // results with the second unreadable, the first and third are returned.
      return results.flatMap((r) =>
        r.webPath ? [pickedFileFromPath({ path: r.uri, webPath: r.webPath, size: r.metadata?.size })] : [],
      );
    } catch (error) {
      if (isCancellation(error)) return [];
      throw toPlatformException(error);
    }
  }

  async pickDocument(options: DocumentOptions): Promise<PickedFile | null> {
    const [{ FilePicker }, { Capacitor }] = await Promise.all([
      import('@capawesome/capacitor-file-picker'),
      import('@capacitor/core'),
    ]);
    try {
      // `readData: false` keeps the file's bytes out of the reply; they are fetched through the
      // converted path when `blob()` is called.
      const { files } = await FilePicker.pickFiles({
        types: mimeTypesFor(options.extensions),
        limit: 1,
        readData: false,
      });
      const file = files[0];
      // Covers both an empty list and a file that came without a path.
      if (!file?.path) return null;
      // An empty name is replaced here because `pickedFileFromPath` falls back to the path only
      // when the name is undefined or null.
      return pickedFileFromPath({
        path: file.path,
        webPath: Capacitor.convertFileSrc(file.path),
        name: file.name || fileNameFromPath(file.path),
        mimeType: file.mimeType,
        size: file.size,
      });
    } catch (error) {
      if (isCancellation(error)) return null;
      throw toPlatformException(error);
    }
  }

  // Loaded when a picture is first sent: nothing before the splash needs it.
  async compressImage(file: PickedFile): Promise<PickedFile | null> {
    return (await import('./image_compression')).compressImage(file);
  }

  async showToast(text: string, options?: ToastOptions): Promise<void> {
    const { Toast } = await import('@capacitor/toast');
    await Toast.show({ text, duration: 'short', position: options?.position ?? 'center' });
  }

  async smsAppSignature(): Promise<string> {
    return this.name === 'android' ? this.smsSignature : '';
  }

  async startSmsListening(): Promise<void> {
    if (this.name !== 'android') return;
    try {
      // An unimplemented plugin is passed over in silence as an expected case; other failures are
      // logged. Neither reaches the caller.
      await (await loadSmsBridge()).api.startListening();
    } catch (error) {
      // Without the retriever the patient types the code.
      if (!isUnimplemented(error)) console.warn('device: SMS retriever did not start', error);
    }
  }

  async stopSmsListening(): Promise<void> {
    if (this.name !== 'android') return;
    try {
      await (await loadSmsBridge()).api.stopListening();
    } catch {
      // Not listening.
    }
  }

  onSmsCode(listener: (code: string) => void): Unsubscribe {
    return this.smsEmitter.subscribe(listener);
  }

  async canOpenUrl(url: string): Promise<boolean> {
    const kind = classifyExternalUrl(url);
    if (kind === null) return false;
    // Web addresses are accepted without asking the system; mail and WhatsApp links depend on what
    // the launcher answers.
    if (kind === 'web') return true;
    try {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async openUrl(url: string, options: OpenUrlOptions = {}): Promise<boolean> {
    // Classification comes first, so a refused address never reaches a plugin.
    const kind = classifyExternalUrl(url);
    if (kind === null) return false;
    try {
      // Only a web address without `external` opens in the in-app tab, and it counts as opened
      // once the plugin call resolves. Mail and WhatsApp links go to the launcher whatever the
      // option says, and its `completed` flag is the answer.
      if (kind === 'web' && !options.external) {
        const { Browser } = await import('@capacitor/browser');
        await Browser.open({ url });
        return true;
      }
      const { AppLauncher } = await import('@capacitor/app-launcher');
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }

  onAppStateChange(listener: (active: boolean) => void): Unsubscribe {
    return this.appStateEmitter.subscribe(listener);
  }

  onBackButton(listener: () => void): Unsubscribe {
    return this.backEmitter.subscribe(listener);
  }

  exitApp(): void {
    if (this.name !== 'android') return;
    // The method returns nothing to await, so a failure has to be caught here or it would surface
    // as an unhandled rejection.
    void import('@capacitor/app').then(({ App }) => App.exitApp()).catch(() => undefined);
  }

  // The Android window plugin is not part of this build; the call behaves as a normal screen.
  readonly pictureInPicture = unavailablePictureInPicture;

  async requestMediaPermission(kind: MediaPermission): Promise<boolean> {
    const { requestMediaThroughBrowser } = await import('./media');
    return requestMediaThroughBrowser(kind);
  }

  canOpenAppSettings(): boolean {
    return true;
  }

  async openAppSettings(): Promise<boolean> {
    return (await import('./native_media')).openAppSettings();
  }

  async keepAwake(): Promise<void> {
    await (await import('./native_media')).keepAwake();
  }

  async allowSleep(): Promise<void> {
    await (await import('./native_media')).allowSleep();
  }

  async inAppReviewAvailable(): Promise<boolean> {
    return true;
  }

  async requestInAppReview(): Promise<void> {
    const { InAppReview } = await import('@capacitor-community/in-app-review');
    await InAppReview.requestReview();
  }

  async deviceId(): Promise<string> {
    const { Device } = await import('@capacitor/device');
    return (await Device.getId()).identifier;
  }

  /**
   * Reads the state at this moment, while `onNetworkChange` passes on the plugin's change events.
   */
  async networkStatus(): Promise<NetworkStatus> {
    const { Network } = await import('@capacitor/network');
    return Network.getStatus();
  }

  onNetworkChange(listener: (status: NetworkStatus) => void): Unsubscribe {
    return this.networkEmitter.subscribe(listener);
  }
}
