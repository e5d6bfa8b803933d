// Notifications the app itself shows in the tray (a push that arrived in the foreground).

export interface LocalNotification {
  /** One id for all, so a new one replaces the one before it. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Handed back, as it was, when the notification is tapped. */
  readonly payload: string;
}

export interface LocalNotificationsPort {
  /** Creates the channel (a no-op when it exists) and installs the tap callback. */
  initialize(onTap: (payload: string) => void): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Removes the app's notifications and the delivered pushes from the tray (logout). */
  clearAll(): Promise<void>;
}

/** The one channel of the app's notifications. */
export const CHAT_CHANNEL = {
  id: '1',
  name: 'chats',
  importance: 5,
  sound: 'notification_sound',
  vibration: true,
  /** A secure lock screen shows that one came, not its text. */
  visibility: 'private',
} as const;
