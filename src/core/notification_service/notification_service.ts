import { device } from '../../platform/device';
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

/** Counts what the signed-in patient has not seen yet and puts it on the launcher badge. */
export class UnreadNotificationManager {
  constructor(readonly uid: string) {}

  async getTotalUnreadCount(): Promise<number> {
    if (!hasFirebase() || !/^[A-Za-z0-9_-]+$/.test(this.uid)) return 0;
    const snapshot = await getFirebase().database.ref('notifications', this.uid).get();
    let unseen = 0;
    for (const child of snapshot.children) {
      const v = child.val();
      if (v !== null && typeof v === 'object' && (v as Record<string, unknown>).seen === false) unseen++;
    }
    const total = unseen + (await this.getUnreadChatCount());
    await device().setBadge(total);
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
}
