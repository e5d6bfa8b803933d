// The push worker's two handlers, apart from the worker's globals so that tests can drive them.

import { toDataMap } from '../messaging';
import { LAUNCH_PARAM, type LaunchStore, LOCAL_TAP_MESSAGE, newNonce, OPENED_MESSAGE } from './handoff';

export interface WindowLike {
  readonly url: string;
  readonly visibilityState?: string;
  postMessage(message: unknown): void;
  focus(): Promise<unknown>;
}

export interface ClientsLike {
  matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowLike[]>;
  openWindow(url: string): Promise<unknown>;
}

export interface WorkerDeps {
  clients: ClientsLike;
  /** The app's start address (the worker's origin). */
  appUrl: string;
  store: LaunchStore;
  show(title: string, options: { body: string; tag: string; data: Record<string, string> }): Promise<void>;
  nonce?: () => string;
}

/** The one tag of the app's notifications: a new one replaces the last. */
export const NOTIFICATION_TAG = '1';

const windowsOf = async (deps: WorkerDeps) => {
  const origin = new URL(deps.appUrl).origin;
  const all = await deps.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return all.filter((w) => {
    try {
      return new URL(w.url).origin === origin;
    } catch {
      return false;
    }
  });
};

const record = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

/**
 * A push message: a page in view gets it in the messaging SDK's own form (its foreground handler
 * shows the app's notification); otherwise the worker shows it. A message without a title shows
 * nothing.
 */
export async function onPush(payload: unknown, deps: WorkerDeps): Promise<void> {
  const message = record(payload);
  const visible = (await windowsOf(deps)).filter((w) => w.visibilityState === 'visible');
  if (visible.length > 0) {
    for (const w of visible)
      w.postMessage({ ...message, isFirebaseMessaging: true, messageType: 'push-received' });
    return;
  }
  const notification = record(message.notification);
  const title = typeof notification.title === 'string' ? notification.title : '';
  if (!title) return;
  const body = typeof notification.body === 'string' ? notification.body : '';
  await deps.show(title, { body, tag: NOTIFICATION_TAG, data: toDataMap(message.data) });
}

/**
 * A tapped notification: an open page gets its data and the focus; with none, the app opens with a
 * one-time nonce whose data waits in IndexedDB. The app's own notification (shown by a page for a
 * foreground push) goes back to the page as its payload; with no page left it only opens the app.
 */
export async function onNotificationClick(data: unknown, deps: WorkerDeps): Promise<void> {
  const local = record(data).localPayload;
  const map = toDataMap(data);
  const [open] = await windowsOf(deps);
  if (open) {
    open.postMessage(
      typeof local === 'string'
        ? { type: LOCAL_TAP_MESSAGE, payload: local }
        : { type: OPENED_MESSAGE, data: map },
    );
    await open.focus().catch(() => undefined);
    return;
  }
  if (typeof local === 'string') {
    await deps.clients.openWindow(new URL('/', deps.appUrl).href);
    return;
  }
  const nonce = (deps.nonce ?? newNonce)();
  await deps.store.put(nonce, map);
  const url = new URL(deps.appUrl);
  url.search = `?${LAUNCH_PARAM}=${nonce}`;
  url.hash = '';
  await deps.clients.openWindow(url.href);
}
