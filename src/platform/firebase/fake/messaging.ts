// In-memory push messaging: the test decides the permission answer and plays messages arriving.

import type { Unsubscribe } from '../errors';
import { FirebaseServiceError } from '../errors';
import type { BackgroundMessageHandler, MessagingPermission, MessagingPort, PushMessage } from '../messaging';
import { autoId } from './util';

export class FakeMessaging implements MessagingPort {
  /** What `requestPermission` answers. */
  permission: MessagingPermission;
  token: string | null = null;
  permissionRequests = 0;
  /** How `deleteToken` ends: at once, with an error, or never (an offline browser). */
  deleteTokenMode: 'ok' | 'fail' | 'hang' = 'ok';
  private initial: PushMessage | null = null;
  private background: BackgroundMessageHandler | null = null;
  private readonly foreground = new Set<(m: PushMessage) => void>();
  private readonly opened = new Set<(m: PushMessage) => void>();

  constructor(options: { permission?: MessagingPermission; initialMessage?: PushMessage | null } = {}) {
    this.permission = options.permission ?? 'granted';
    this.initial = options.initialMessage ?? null;
  }

  async requestPermission(): Promise<MessagingPermission> {
    this.permissionRequests++;
    return this.permission;
  }

  async getToken(): Promise<string> {
    if (this.permission !== 'granted') {
      throw new FirebaseServiceError('permission-blocked', 'Notifications are not allowed', 'messaging');
    }
    this.token ??= `fake-token-${autoId()}`;
    return this.token;
  }

  deleteToken(): Promise<void> {
    if (this.deleteTokenMode === 'hang') return new Promise<void>(() => undefined);
    if (this.deleteTokenMode === 'fail') {
      return Promise.reject(
        new FirebaseServiceError('unavailable', 'The token could not be deleted', 'messaging'),
      );
    }
    this.token = null;
    return Promise.resolve();
  }

  onMessage(next: (message: PushMessage) => void): Unsubscribe {
    this.foreground.add(next);
    return () => {
      this.foreground.delete(next);
    };
  }

  onMessageOpened(next: (message: PushMessage) => void): Unsubscribe {
    this.opened.add(next);
    return () => {
      this.opened.delete(next);
    };
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const m = this.initial;
    this.initial = null;
    return m;
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.background = handler;
  }

  // ---- test drivers

  /** Foreground and opened listeners now subscribed. */
  get listenerCount(): number {
    return this.foreground.size + this.opened.size;
  }

  get hasBackgroundHandler(): boolean {
    return this.background !== null;
  }

  setInitialMessage(message: PushMessage | null): void {
    this.initial = message;
  }

  /** A message arriving while the app is in the foreground. */
  receiveForeground(message: PushMessage): void {
    for (const l of [...this.foreground]) l(message);
  }

  /** The user taps a notification while the app is in the background. */
  openFromTray(message: PushMessage): void {
    for (const l of [...this.opened]) l(message);
  }

  /** A message arriving in the background: runs the handler, if one was registered. */
  async receiveInBackground(message: PushMessage): Promise<boolean> {
    if (!this.background) return false;
    await this.background(message);
    return true;
  }
}
