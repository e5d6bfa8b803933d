import { CHAT_CHANNEL, type LocalNotification, type LocalNotificationsPort } from './types';

/** The tray in memory: channels made, notifications keyed by id, and a tap that hands back the payload. */
export class FakeLocalNotifications implements LocalNotificationsPort {
  readonly channels: (typeof CHAT_CHANNEL)[] = [];
  readonly tray = new Map<number, LocalNotification>();
  private onTap: ((payload: string) => void) | null = null;

  async initialize(onTap: (payload: string) => void): Promise<void> {
    if (!this.channels.some((c) => c.id === CHAT_CHANNEL.id)) this.channels.push(CHAT_CHANNEL);
    this.onTap = onTap;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.tray.set(notification.id, notification);
  }

  async clearAll(): Promise<void> {
    this.tray.clear();
  }

  get initialized(): boolean {
    return this.onTap !== null;
  }

  /** The patient taps the notification of `id`: it leaves the tray and its payload is delivered. */
  tap(id: number): boolean {
    const n = this.tray.get(id);
    if (!n || !this.onTap) return false;
    this.tray.delete(id);
    this.onTap(n.payload);
    return true;
  }
}

export function fakeLocalNotifications(): FakeLocalNotifications {
  return new FakeLocalNotifications();
}
