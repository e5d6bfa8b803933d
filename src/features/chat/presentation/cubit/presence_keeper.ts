import type { OnlineStatusManager } from '../../data/datasources/chat_status_datasource';

/**
 * The patient's presence: each change is written at once, without waiting for the one before (the
 * store applies one device's writes in order, and offline an acknowledgement never comes).
 */
export class PresenceKeeper {
  private written: boolean | undefined;

  constructor(
    private readonly manager: OnlineStatusManager,
    private readonly userId: string,
  ) {}

  request(online: boolean): void {
    if (online === this.written) return;
    this.written = online;
    // Logged by the manager; the next change writes again.
    this.manager.updateOnlineStatus(online, this.userId).catch(() => {
      if (this.written === online) this.written = undefined;
    });
  }
}
