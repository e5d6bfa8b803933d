// The web push worker, served as /firebase-messaging-sw.js where the messaging SDK registers it.
// Built on its own (scripts/push_worker.ts) as one classic script, for live builds only.

import { indexedDbLaunchStore } from './handoff';
import { onNotificationClick, onPush, type WorkerDeps } from './worker';

interface ExtendableEvent extends Event {
  waitUntil(p: Promise<unknown>): void;
}
interface PushEvent extends ExtendableEvent {
  readonly data: { json(): unknown } | null;
}
interface NotificationEvent extends ExtendableEvent {
  readonly notification: { readonly data: unknown; close(): void };
}
interface WorkerScope {
  readonly clients: WorkerDeps['clients'];
  readonly registration: { readonly scope: string; showNotification: WorkerDeps['show'] };
  readonly location: { readonly origin: string };
  addEventListener(type: 'push', listener: (e: PushEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (e: NotificationEvent) => void): void;
}

const scope = self as unknown as WorkerScope;

/**
 * Built anew for each event, so each one gets its own store object. The arrow around
 * showNotification keeps registration as its receiver; passed as a bare function, the method would
 * lose it.
 */
const deps = (): WorkerDeps => ({
  clients: scope.clients,
  appUrl: `${scope.location.origin}/`,
  store: indexedDbLaunchStore(),
  show: (title, options) => scope.registration.showNotification(title, options),
});

/**
 * A push without data gives null through the `??`, and a body that is not JSON makes json() throw
 * and gives null too, so onPush has one form of "no payload" to handle.
 */
const payloadOf = (e: PushEvent): unknown => {
  try {
    return e.data?.json() ?? null;
  } catch {
    return null;
  }
};

scope.addEventListener('push', (e) => {
  // waitUntil keeps the worker alive until the work settles; the catch turns a failure into a
  // normal end.
  e.waitUntil(onPush(payloadOf(e), deps()).catch(() => undefined));
});

scope.addEventListener('notificationclick', (e) => {
  // The browser leaves a clicked notification in the tray until it is closed.
  e.notification.close();
  e.waitUntil(onNotificationClick(e.notification.data, deps()).catch(() => undefined));
});
