// Push messages and the notification centre: a foreground push, a push opened from the tray, a tap on
// the app's own tray notification, a launch message and a centre entry written as the service would.

import type { PushMessage } from '../../src/platform/firebase/messaging';
import { fakeLocalNotifications, setLocalNotifications } from '../../src/platform/local_notifications';
import { demoPatient } from '../db';
import { type ControlContext, registerControl } from './registry';

declare global {
  interface Window {
    /** Set by a test's init script before start: the message whose tap launched the app. */
    __tivarelLaunchPush?: PushMessage;
  }
}

function notificationsControl({ firebase }: ControlContext) {
  const tray = fakeLocalNotifications();
  setLocalNotifications(tray);
  if (typeof window !== 'undefined' && window.__tivarelLaunchPush)
    firebase.messaging.setInitialMessage(window.__tivarelLaunchPush);
  const service = firebase.otherDevice({ name: 'service' });
  return {
    foregroundPush: (message: PushMessage) => firebase.messaging.receiveForeground(message),
    openedPush: (message: PushMessage) => firebase.messaging.openFromTray(message),
    /** The app's own notification of `id` is tapped; false when none stands in the tray. */
    tapTray: (id = 1) => tray.tap(id),
    trayItems: () => [...tray.tray.values()].map((n) => ({ id: n.id, title: n.title, body: n.body })),
    launchMessage: (message: PushMessage | null) => firebase.messaging.setInitialMessage(message),
    /** A centre entry of the demo patient, written by the service's own client. */
    addCentreEntry: async (key: string, entry: Record<string, unknown>) => {
      await service.database.ref('notifications', demoPatient.firebaseUuid, key).set(entry);
      await firebase.settle();
    },
    /** The demo patient's whole centre node, replaced by the service's client (benchmarks). */
    setCentre: async (node: Record<string, unknown>) => {
      await service.database.ref('notifications', demoPatient.firebaseUuid).set(node);
      await firebase.settle();
    },
  };
}

declare module './registry' {
  interface LocalControlAreas {
    notifications: ReturnType<typeof notificationsControl>;
  }
}

registerControl('notifications', notificationsControl);
