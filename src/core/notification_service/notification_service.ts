import { device } from '../../platform/device';
import type { Unsubscribe } from '../../platform/firebase/errors';
import { getFirebase, hasFirebase } from '../../platform/firebase/registry';

// The least of the notification service that start-up needs; the notifications feature fills it in.

export class NotificationService {
  static readonly instance = new NotificationService();

  /**
   * Asks for notification permission at start-up; push handling is set up only when it is granted.
   * A refusal, or a browser that cannot ask, is no failure.
   */
  async initNotificationService(): Promise<void> {
    let permission: string;
    try {
      permission = (await getFirebase().messaging.requestPermission()) as string;
    } catch (e) {
      console.warn(`notification permission could not be asked (${e instanceof Error ? e.name : 'error'})`);
      return;
    }
    if (permission !== 'granted') {
      console.log('User declined or has not accepted permission');
      return;
    }
    console.log('User granted permission');
    await this.setUpPushHandling();
  }

  /** Background, opened and foreground messages; the notifications feature installs them here. */
  protected async setUpPushHandling(): Promise<void> {}

  /** The push message that launched the app, once handled: none is routed yet, so there is none. */
  static async checkForInitialMessage(): Promise<boolean | null> {
    return null;
  }
}

/** How long a caller waits for the first count; offline a place never synced gives none. */
export const UNREAD_COUNT_WAIT_MS = 3_000;

/** Records whose "seen" is exactly false; a record without a boolean "seen" is not counted. */
export function countUnseen(value: unknown): number {
  if (value === null || value === undefined || typeof value !== 'object') return 0;
  let n = 0;
  for (const record of Object.values(value as Record<string, unknown>)) {
    if (record && typeof record === 'object' && (record as { seen?: unknown }).seen === false) n++;
  }
  return n;
}

interface LiveCount {
  uid: string;
  stop: Unsubscribe;
  /** Null until the first delivery. */
  latest: number | null;
  /** The last chat count, added to the badge. */
  chat: number;
  waiting: ((unseen: number) => void)[];
}

export class UnreadNotificationManager {
  private static live: LiveCount | null = null;

  constructor(
    readonly uid: string,
    private readonly waitMs = UNREAD_COUNT_WAIT_MS,
  ) {}

  /** Stops keeping the badge (sign-out). */
  static stop(): void {
    UnreadNotificationManager.live?.stop();
    UnreadNotificationManager.live = null;
  }

  /**
   * The unseen count once known, or 0 when none came within the bound; the badge keeps following
   * the count either way.
   */
  async getTotalUnreadCount(): Promise<number> {
    if (!hasFirebase() || !/^[A-Za-z0-9_-]+$/.test(this.uid)) return 0;
    const live = this.follow();
    const chat = this.bounded(this.getUnreadChatCount(), live.chat);
    const unseen =
      live.latest !== null
        ? live.latest
        : await new Promise<number>((resolve) => {
            const timer = setTimeout(() => resolve(0), this.waitMs);
            live.waiting.push((n) => {
              clearTimeout(timer);
              resolve(n);
            });
          });
    live.chat = await chat;
    const total = unseen + live.chat;
    await device()
      .setBadge(total)
      .catch((e: unknown) => console.warn(`badge not set (${e instanceof Error ? e.name : 'error'})`));
    return total;
  }

  /** Messages addressed to the user whose "isRead" is exactly false, over the user's chats. */
  async getUnreadChatCount(): Promise<number> {
    if (!hasFirebase() || !/^[A-Za-z0-9_-]+$/.test(this.uid)) return 0;
    const firestore = getFirebase().firestore;
    const chats = await firestore.collection('chats').where('participants', 'array-contains', this.uid).get();
    let unread = 0;
    for (const chat of chats.docs) {
      const messages = await firestore
        .collection('chats', chat.id, 'messages')
        .where('idTo', '==', this.uid)
        .where('isRead', '==', false)
        .get();
      unread += messages.size;
    }
    return unread;
  }

  /** A count that has not come within the bound (offline) keeps the last one. */
  private bounded(count: Promise<number>, fallback: number): Promise<number> {
    return new Promise<number>((resolve) => {
      const timer = setTimeout(() => resolve(fallback), this.waitMs);
      count.then(
        (n) => {
          clearTimeout(timer);
          resolve(n);
        },
        () => {
          clearTimeout(timer);
          resolve(fallback);
        },
      );
    });
  }

  private follow(): LiveCount {
    const current = UnreadNotificationManager.live;
    if (current?.uid === this.uid) return current;
    UnreadNotificationManager.stop();
    const live: LiveCount = { uid: this.uid, latest: null, chat: 0, waiting: [], stop: () => {} };
    UnreadNotificationManager.live = live;
    live.stop = getFirebase()
      .database.ref('notifications', this.uid)
      .onValue(
        (snapshot) => {
          const unseen = countUnseen(snapshot.val());
          live.latest = unseen;
          device()
            .setBadge(unseen + live.chat)
            .catch((e: unknown) => console.warn(`badge not set (${e instanceof Error ? e.name : 'error'})`));
          for (const w of live.waiting.splice(0)) w(unseen);
        },
        (e) => console.warn(`unread count stopped (${e.code})`),
      );
    return live;
  }
}
