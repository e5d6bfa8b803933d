import { beforeEach, describe, expect, it, vi } from 'vitest';
import { codeFromSms, NativeDevice } from './native_device';
import { PlatformException } from './types';

/**
 * The mock factories below run while the imports are being loaded, before ordinary constants of
 * this module have a value, so everything they use is built in here.
 */
const plugins = vi.hoisted(() => {
  type Handler = (event: unknown) => void;
  const handlers = new Map<string, Handler[]>();
  // Builds an `addListener` for one plugin, storing handlers under keys such as `App.backButton`.
  // It answers a promise of a handle with an asynchronous `remove`, so attaching and detaching
  // both take effect through promises. Adding and removing store a new array, which leaves a
  // running `fire` undisturbed.
  const on = (plugin: string) => (event: string, handler: Handler) => {
    const key = `${plugin}.${event}`;
    handlers.set(key, [...(handlers.get(key) ?? []), handler]);
    return Promise.resolve({
      remove: async () =>
        handlers.set(
          key,
          (handlers.get(key) ?? []).filter((h) => h !== handler),
        ),
    });
  };
  // Calls handlers synchronously and does nothing for a key without any, so a test can also fire
  // an event that nobody should have subscribed to.
  const fire = (key: string, event?: unknown) => {
    for (const h of handlers.get(key) ?? []) h(event);
  };
  return {
    handlers,
    fire,
    camera: { takePhoto: vi.fn(), chooseFromGallery: vi.fn() },
    picker: { pickFiles: vi.fn() },
    browser: { open: vi.fn(async () => {}) },
    launcher: {
      canOpenUrl: vi.fn(async () => ({ value: true })),
      openUrl: vi.fn(async () => ({ completed: true })),
    },
    badge: { set: vi.fn(async () => {}), clear: vi.fn(async () => {}) },
    sms: {
      startListening: vi.fn(async () => {}),
      stopListening: vi.fn(async () => {}),
      addListener: on('SmsRetriever'),
    },
    app: { addListener: on('App') },
  };
});

// `registerPlugin` hands out the SMS mock whatever name it is given. `convertFileSrc` only puts a
// fixed prefix before the path, which makes the expected `webPath` predictable.
vi.mock('@capacitor/core', () => ({
  registerPlugin: () => plugins.sms,
  Capacitor: { convertFileSrc: (p: string) => `https://localhost/_capacitor_file_${p}` },
}));
vi.mock('@capacitor/camera', () => ({
  Camera: plugins.camera,
  CameraDirection: { Rear: 'REAR' },
  EncodingType: { JPEG: 0 },
  MediaTypeSelection: { Photo: 0 },
}));
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: plugins.picker }));
vi.mock('@capacitor/browser', () => ({ Browser: plugins.browser }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: plugins.launcher }));
vi.mock('@capawesome/capacitor-badge', () => ({ Badge: plugins.badge }));
vi.mock('@capacitor/app', () => ({ App: plugins.app }));

/**
 * Builds the shape `errorText` takes apart: an `Error` with an optional string `code` beside its
 * message.
 */
function capError(message: string, code?: string): Error {
  return Object.assign(new Error(message), { code });
}

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets a
 * pending subscription or removal finish. Firing an event without it could come before the handler
 * is attached.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // Clears the recorded calls but keeps the default implementations, so the launcher still answers
  // true unless a test says otherwise.
  vi.clearAllMocks();
  // Several tests never unsubscribe; their handlers would otherwise still be called by events
  // fired in later tests.
  plugins.handlers.clear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('codeFromSms', () => {
  // Four digits in a row are enough and three are not. A longer run is cut, not refused: 1234567
  // gives 123456. The single digits in the signature line do not count as a code.
  it.each([
    ['<#> Your Tivarel code is 1234\nFA+9qCX9VSu', '1234'],
    ['Code: 654321', '654321'],
    ['1234567 is longer than a code', '123456'],
    ['no digits here', null],
    ['only 123', null],
  ])('%j -> %j', (message, code) => {
    expect(codeFromSms(message)).toBe(code);
  });
});

describe('NativeDevice SMS code retriever', () => {
  it('delivers the code of each received message on Android, with the configured signature', async () => {
    const android = new NativeDevice('android', 'FA+9qCX9VSu');
    const codes: string[] = [];
    const off = android.onSmsCode((c) => codes.push(c));
    await android.startSmsListening();
    await flush();
    plugins.fire('SmsRetriever.smsReceived', { message: 'Your code is 4821 FA+9qCX9VSu' });
    plugins.fire('SmsRetriever.smsReceived', { message: 'no code' });
    off();
    // Removal is asynchronous as well, so the message with 9999 is fired only after it has had
    // time to finish.
    await flush();
    plugins.fire('SmsRetriever.smsReceived', { message: 'Your code is 9999' });
    expect(codes).toEqual(['4821']);
    expect(plugins.sms.startListening).toHaveBeenCalledTimes(1);
    await expect(android.smsAppSignature()).resolves.toBe('FA+9qCX9VSu');
  });

  it('does nothing on iOS', async () => {
    const ios = new NativeDevice('ios', 'FA+9qCX9VSu');
    const codes: string[] = [];
    ios.onSmsCode((c) => codes.push(c));
    await ios.startSmsListening();
    await flush();
    plugins.fire('SmsRetriever.smsReceived', { message: 'code 1234' });
    expect(codes).toEqual([]);
    expect(plugins.sms.startListening).not.toHaveBeenCalled();
    await expect(ios.smsAppSignature()).resolves.toBe('');
  });

  it('keeps going when the shell has no retriever', async () => {
    // The rejection applies to one call only, and `startSmsListening` has to swallow it and
    // resolve.
    plugins.sms.startListening.mockRejectedValueOnce(
      capError('"SmsRetriever" plugin is not implemented on android', 'UNIMPLEMENTED'),
    );
    await expect(new NativeDevice('android', '').startSmsListening()).resolves.toBeUndefined();
  });
});

describe('NativeDevice pickers', () => {
  it('answers null or nothing when the patient cancels', async () => {
    plugins.camera.takePhoto.mockRejectedValueOnce(
      capError('User cancelled photos app', 'OS-PLUG-CAMR-0006'),
    );
    plugins.camera.chooseFromGallery.mockRejectedValueOnce(capError('cancelled', 'OS-PLUG-CAMR-0020'));
    // This error carries no code, so only the word "canceled" in its text marks it as a
    // cancellation.
    plugins.picker.pickFiles.mockRejectedValueOnce(new Error('pickFiles canceled.'));
    const d = new NativeDevice('android', '');
    await expect(d.takePhoto()).resolves.toBeNull();
    await expect(d.pickImages({ limit: 10 })).resolves.toEqual([]);
    await expect(d.pickDocument({ extensions: ['pdf'] })).resolves.toBeNull();
  });

  it('turns any other picker failure into a PlatformException', async () => {
    // Neither the code nor the text marks a cancellation, so a denied permission must reach the
    // caller as a failure and not as null.
    plugins.camera.takePhoto.mockRejectedValueOnce(capError('Camera permission denied', 'OS-PLUG-CAMR-0003'));
    // Catching the rejection as a value allows two checks on the same error; had the call
    // resolved, the instance check would fail.
    const error = await new NativeDevice('android', '').takePhoto().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: 'OS-PLUG-CAMR-0003' });
  });

  it('asks for a rear photo within the bounds and for documents by MIME type without reading them', async () => {
    // The camera's answer has no file name, so the expected `IMG_1.jpg` can only come from the end
    // of its path.
    plugins.camera.takePhoto.mockResolvedValueOnce({
      type: 0,
      saved: false,
      uri: '/data/cam/IMG_1.jpg',
      webPath: 'https://localhost/_capacitor_file_/data/cam/IMG_1.jpg',
    });
    // The picker gives a path but no `webPath`; the expected one is the `convertFileSrc` prefix
    // followed by `/docs/cv.docx`.
    plugins.picker.pickFiles.mockResolvedValueOnce({
      files: [{ name: 'cv.docx', path: '/docs/cv.docx', mimeType: 'application/x', size: 9 }],
    });
    const d = new NativeDevice('android', '');
    await expect(d.takePhoto({ maxWidth: 3000, maxHeight: 4000 })).resolves.toMatchObject({
      name: 'IMG_1.jpg',
      path: '/data/cam/IMG_1.jpg',
    });
    expect(plugins.camera.takePhoto).toHaveBeenCalledWith(
      expect.objectContaining({ cameraDirection: 'REAR', targetWidth: 3000, targetHeight: 4000 }),
    );
    await expect(d.pickDocument({ extensions: ['pdf', 'doc', 'docx'] })).resolves.toMatchObject({
      name: 'cv.docx',
      webPath: 'https://localhost/_capacitor_file_/docs/cv.docx',
    });
    expect(plugins.picker.pickFiles).toHaveBeenCalledWith({
      types: [
        'application/pdf',
        'application/msword',
        'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      ],
      limit: 1,
      readData: false,
    });
  });
});

describe('NativeDevice links', () => {
  it.each(['javascript:alert(1)', 'file:///sdcard/x', 'intent://x#Intent;end'])(
    'refuses %s before asking the platform',
    async (url) => {
      const d = new NativeDevice('android', '');
      await expect(d.canOpenUrl(url)).resolves.toBe(false);
      await expect(d.openUrl(url, { external: true })).resolves.toBe(false);
      // A false result alone could also come from the platform, so the untouched mocks are what
      // prove the refusal came first.
      expect(plugins.launcher.canOpenUrl).not.toHaveBeenCalled();
      expect(plugins.launcher.openUrl).not.toHaveBeenCalled();
      expect(plugins.browser.open).not.toHaveBeenCalled();
    },
  );

  it('opens pages in the in-app browser tab unless asked for the outside app', async () => {
    const d = new NativeDevice('android', '');
    await d.openUrl('https://tivarel.example/privacy');
    expect(plugins.browser.open).toHaveBeenCalledWith({ url: 'https://tivarel.example/privacy' });
    await d.openUrl('https://press.example/a', { external: true });
    expect(plugins.launcher.openUrl).toHaveBeenCalledWith({ url: 'https://press.example/a' });
  });

  it('asks the platform whether WhatsApp is there and reports a launch that did not happen', async () => {
    // This answer is used up by `canOpenUrl` below, after which the mock says true again. The
    // false from `openUrl` therefore rests on `completed: false`.
    plugins.launcher.canOpenUrl.mockResolvedValueOnce({ value: false });
    plugins.launcher.openUrl.mockResolvedValueOnce({ completed: false });
    const d = new NativeDevice('android', '');
    await expect(d.canOpenUrl('whatsapp://send?phone=1')).resolves.toBe(false);
    await expect(d.openUrl('whatsapp://send?phone=1', { external: true })).resolves.toBe(false);
  });
});

describe('NativeDevice badge and back button', () => {
  it('never lets a badge failure reach the caller', async () => {
    plugins.badge.set.mockRejectedValueOnce(new Error('no launcher support'));
    await expect(new NativeDevice('android', '').setBadge(4)).resolves.toBeUndefined();
  });

  it('hears the back button on Android only', async () => {
    const presses: string[] = [];
    const android = new NativeDevice('android', '');
    const ios = new NativeDevice('ios', '');
    android.onBackButton(() => presses.push('android'));
    ios.onBackButton(() => presses.push('ios'));
    await flush();
    // Both devices share the key `App.backButton`, so this one event would reach the iOS listener
    // too if it had been attached.
    plugins.fire('App.backButton', { canGoBack: false });
    expect(presses).toEqual(['android']);
  });
});
