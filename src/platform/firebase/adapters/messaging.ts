// Push messaging: the native plugin on devices, the JS SDK in a browser.
//
// On devices the plugin keeps the tap that launched the app until a listener is attached; we attach
// one as soon as Firebase starts, so that tap arrives before the app subscribes to opened messages and
// is kept as the initial message rather than reported as opened.

import type { FirebaseApp } from 'firebase/app';
import type { Unsubscribe } from '../errors';
import { FirebaseServiceError, toServiceError } from '../errors';
import { type MessagingPermission, type MessagingPort, type PushMessage, toDataMap } from '../messaging';
import {
  indexedDbLaunchStore,
  LAUNCH_MAX_AGE_MS,
  LAUNCH_PARAM,
  type LaunchStore,
  NONCE,
  OPENED_MESSAGE,
} from '../push_worker/handoff';

interface NativeNotification {
  id?: string;
  title?: string;
  body?: string;
  data?: unknown;
}

function fromNative(n: NativeNotification): PushMessage {
  const hasPart = n.title !== undefined || n.body !== undefined;
  return {
    data: toDataMap(n.data),
    notification: hasPart ? { title: n.title, body: n.body } : undefined,
    messageId: n.id,
  };
}

function fanOut() {
  const listeners = new Set<(m: PushMessage) => void>();
  return {
    get size() {
      return listeners.size;
    },
    add(l: (m: PushMessage) => void): Unsubscribe {
      listeners.add(l);
      return () => {
        listeners.delete(l);
      };
    },
    emit(m: PushMessage) {
      for (const l of [...listeners]) l(m);
    },
  };
}

async function nativeMessaging(): Promise<MessagingPort> {
  const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
  const foreground = fanOut();
  const opened = fanOut();
  let initial: PushMessage | null = null;
  let initialAsked = false;
  await FirebaseMessaging.addListener('notificationReceived', (e) =>
    foreground.emit(fromNative(e.notification)),
  );
  await FirebaseMessaging.addListener('notificationActionPerformed', (e) => {
    const m = fromNative(e.notification);
    if (!initialAsked && opened.size === 0 && initial === null) initial = m;
    else opened.emit(m);
  });
  const guard = async <T>(run: () => Promise<T>): Promise<T> => {
    try {
      return await run();
    } catch (e) {
      throw toServiceError(e, 'messaging');
    }
  };
  return {
    requestPermission: () =>
      guard(async () => {
        const { receive } = await FirebaseMessaging.requestPermissions();
        return receive === 'granted' ? 'granted' : receive === 'denied' ? 'denied' : 'notDetermined';
      }),
    getToken: () => guard(async () => (await FirebaseMessaging.getToken()).token),
    deleteToken: () => guard(() => FirebaseMessaging.deleteToken()),
    onMessage: (next) => foreground.add(next),
    onMessageOpened: (next) => opened.add(next),
    async getInitialMessage() {
      initialAsked = true;
      const m = initial;
      initial = null;
      return m;
    },
    // The native layer shows background messages itself; no JavaScript runs for them on devices.
    setBackgroundMessageHandler: () => {},
  };
}

async function webMessaging(app: FirebaseApp, vapidKey: string | undefined): Promise<MessagingPort> {
  const sdk = await import('firebase/messaging');
  const supported = await sdk.isSupported().catch(() => false);
  const messaging = supported ? sdk.getMessaging(app) : null;
  const unsupported = () =>
    new FirebaseServiceError('unsupported-browser', 'Push messages are not supported', 'messaging');
  return {
    async requestPermission(): Promise<MessagingPermission> {
      if (!messaging || typeof Notification === 'undefined') return 'denied';
      const answer = await Notification.requestPermission();
      return answer === 'granted' ? 'granted' : answer === 'denied' ? 'denied' : 'notDetermined';
    },
    async getToken() {
      if (!messaging) throw unsupported();
      try {
        return await sdk.getToken(messaging, vapidKey ? { vapidKey } : undefined);
      } catch (e) {
        throw toServiceError(e, 'messaging');
      }
    },
    async deleteToken() {
      if (!messaging) return;
      try {
        await sdk.deleteToken(messaging);
      } catch (e) {
        throw toServiceError(e, 'messaging');
      }
    },
    onMessage(next) {
      if (!messaging) return () => {};
      return sdk.onMessage(messaging, (p) =>
        next({
          data: toDataMap(p.data),
          notification: p.notification
            ? { title: p.notification.title, body: p.notification.body }
            : undefined,
          messageId: p.messageId,
        }),
      );
    },
    // A tap on the push worker's notification while a page is open reaches it as a message.
    onMessageOpened(next) {
      const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
      if (!container) return () => {};
      const listener = (e: MessageEvent) => {
        const m = e.data as { type?: unknown; data?: unknown } | null;
        if (m?.type === OPENED_MESSAGE) next({ data: toDataMap(m.data) });
      };
      container.addEventListener('message', listener);
      return () => container.removeEventListener('message', listener);
    },
    getInitialMessage: () => takeLaunchMessage(),
    // Background messages are the push worker's: it shows them, and the page recounts when visible.
    setBackgroundMessageHandler: () => {},
  };
}

let launchTaken = false;

/**
 * The message of a tap that opened the app: the worker put its data in IndexedDB under a one-time
 * nonce and opened the app with only the nonce in its address. Asked once; the nonce leaves the
 * address either way.
 */
export async function takeLaunchMessage(
  store: LaunchStore = indexedDbLaunchStore(),
  where: Pick<Location, 'href'> = location,
  replace: (url: string) => void = (url) => history.replaceState(history.state, '', url),
  now: () => number = Date.now,
): Promise<PushMessage | null> {
  if (launchTaken) return null;
  launchTaken = true;
  const url = new URL(where.href);
  const nonce = url.searchParams.get(LAUNCH_PARAM);
  if (nonce === null) return null;
  url.searchParams.delete(LAUNCH_PARAM);
  replace(url.href);
  if (!NONCE.test(nonce)) return null;
  try {
    const record = await store.take(nonce);
    if (!record || typeof record.at !== 'number') return null;
    const age = now() - record.at;
    return age >= 0 && age <= LAUNCH_MAX_AGE_MS ? { data: toDataMap(record.data) } : null;
  } catch {
    return null;
  }
}

/** Tests only: lets `takeLaunchMessage` answer again. */
export function resetLaunchMessage(): void {
  launchTaken = false;
}

export function createMessaging(
  app: FirebaseApp,
  native: boolean,
  vapidKey?: string,
): Promise<MessagingPort> {
  return native ? nativeMessaging() : webMessaging(app, vapidKey);
}
