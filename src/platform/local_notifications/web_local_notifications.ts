import type { LocalNotification, LocalNotificationsPort } from './types';

/** The browser's notifications, tag "1" so a new one replaces the last; a tap focuses the page. */
export class WebLocalNotifications implements LocalNotificationsPort {
  private onTap: ((payload: string) => void) | null = null;
  private shown: Notification[] = [];

  async initialize(onTap: (payload: string) => void): Promise<void> {
    this.onTap = onTap;
  }

  async show(n: LocalNotification): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    for (const old of this.shown.splice(0)) old.close();
    const shown = new Notification(n.title, { body: n.body, tag: String(n.id) });
    shown.onclick = () => {
      window.focus();
      shown.close();
      this.onTap?.(n.payload);
    };
    this.shown.push(shown);
  }

  async clearAll(): Promise<void> {
    for (const old of this.shown.splice(0)) old.close();
  }
}
