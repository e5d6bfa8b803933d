import { LOCAL_TAP_MESSAGE, PUSH_WORKER_SCOPE } from '../firebase/push_worker/handoff';
import type { LocalNotification, LocalNotificationsPort } from './types';

interface WorkerRegistration {
  showNotification(title: string, options: NotificationOptions): Promise<void>;
  getNotifications(filter?: { tag?: string }): Promise<readonly { close(): void }[]>;
}

/**
 * The browser's notifications, tag "1" so a new one replaces the last. With the push worker in
 * place they are shown through it (phone browsers refuse `new Notification`), and its tap comes back
 * as a message; without it (the local mode) the page shows them itself.
 */
export class WebLocalNotifications implements LocalNotificationsPort {
  private onTap: ((payload: string) => void) | null = null;
  private shown: Notification[] = [];
  private listening = false;

  constructor(
    private readonly registration: () => Promise<WorkerRegistration | undefined> = async () => {
      if (typeof navigator === 'undefined' || !navigator.serviceWorker) return undefined;
      const r = await navigator.serviceWorker.getRegistration(PUSH_WORKER_SCOPE);
      // Another worker whose scope covers this one's (the local mode's) does not show them.
      return r?.scope.endsWith(PUSH_WORKER_SCOPE) ? r : undefined;
    },
  ) {}

  async initialize(onTap: (payload: string) => void): Promise<void> {
    this.onTap = onTap;
    const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
    if (!container || this.listening) return;
    this.listening = true;
    container.addEventListener('message', (e: MessageEvent) => {
      const m = e.data as { type?: unknown; payload?: unknown } | null;
      if (m?.type === LOCAL_TAP_MESSAGE && typeof m.payload === 'string') this.onTap?.(m.payload);
    });
  }

  async show(n: LocalNotification): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const tag = String(n.id);
    const worker = await this.registration().catch(() => undefined);
    if (worker) {
      await worker.showNotification(n.title, { body: n.body, tag, data: { localPayload: n.payload } });
      return;
    }
    for (const old of this.shown.splice(0)) old.close();
    const shown = new Notification(n.title, { body: n.body, tag });
    shown.onclick = () => {
      window.focus();
      shown.close();
      this.onTap?.(n.payload);
    };
    this.shown.push(shown);
  }

  async clearAll(): Promise<void> {
    for (const old of this.shown.splice(0)) old.close();
    const worker = await this.registration().catch(() => undefined);
    for (const n of (await worker?.getNotifications().catch(() => [])) ?? []) n.close();
  }
}
