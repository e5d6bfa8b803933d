/*
 * Shows, clears and reports taps on device notifications through the Capacitor plugin, which each
 * method gets by a dynamic import. Notifications are posted to the channel that `initialize`
 * creates, so it has to run before `show`: Android does not display one whose channel is missing.
 */
import { CHAT_CHANNEL, type LocalNotification, type LocalNotificationsPort } from './types';

// The device plugin. It cannot set the time stamp's visibility or the audio usage; the system's
// defaults for a notification channel apply.

const plugin = () => import('@capacitor/local-notifications').then((m) => m.LocalNotifications);

export class NativeLocalNotifications implements LocalNotificationsPort {
  async initialize(onTap: (payload: string) => void): Promise<void> {
    const p = await plugin();
    await p.createChannel({
      id: CHAT_CHANNEL.id,
      name: CHAT_CHANNEL.name,
      importance: CHAT_CHANNEL.importance,
      sound: CHAT_CHANNEL.sound,
      vibration: CHAT_CHANNEL.vibration,
      visibility: 0, // private
    });
    await p.addListener('localNotificationActionPerformed', (action) => {
      const payload = (action.notification.extra as { payload?: unknown } | undefined)?.payload;
      // A tap without a string payload still reaches the callback, as an empty string; the web
      // port drops such a message instead.
      onTap(typeof payload === 'string' ? payload : '');
    });
  }

  async show(n: LocalNotification): Promise<void> {
    const p = await plugin();
    await p.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          largeBody: '',
          channelId: CHAT_CHANNEL.id,
          autoCancel: true,
          smallIcon: 'launcher_icon',
          sound: 'notification_sound.aiff',
          extra: { payload: n.payload },
        },
      ],
    });
  }

  async clearAll(): Promise<void> {
    const p = await plugin();
    await p.removeAllDeliveredNotifications();
    // Pushes delivered by Firebase are cleared through its own plugin. It comes second, so a
    // failure here leaves the local ones already removed.
    const messaging = await import('@capacitor-firebase/messaging');
    await messaging.FirebaseMessaging.removeAllDeliveredNotifications();
  }
}
