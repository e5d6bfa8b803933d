import { device } from '../../platform/device';
import type { Unsubscribe } from '../../platform/firebase/errors';
import { type PushMessage, toDataMap } from '../../platform/firebase/messaging';
import { getFirebase, hasFirebase } from '../../platform/firebase/registry';
import { localNotifications } from '../../platform/local_notifications';
import { BoxNames, HiveHelper } from '../hive/hive_helper';
import { FirebaseHelper } from '../utils/firebase/firebase_helper';
import {
  fromPayload,
  fromPushData,
  type PushNotification,
  pushnotificationModelToJson,
  toModel,
} from './push_notification';
import { appPushNavigator, hasSessionToken, type PushNavigator, routePushNotification } from './push_router';

/** The one local notification id: a new one replaces the one before it in the tray. */
export const LOCAL_NOTIFICATION_ID = 1;

const errorName = (e: unknown) => (e instanceof Error ? e.name : 'error');

/** Runs a mark or a recount alongside; its failure is logged and changes nothing else. */
function alongside(what: string, op: () => Promise<unknown>): void {
  op().catch((e: unknown) => console.warn(`${what} failed (${errorName(e)})`));
}

export class NotificationService {
  static readonly instance = new NotificationService();
  /** Where routed messages open their screens (tests record it). */
  static navigator: PushNavigator = appPushNavigator;

  private readCallFloating: () => boolean = () => false;

  /** The composition root hands over, once, where to read whether a video call floats over the app. */
  followCallFloating(read: () => boolean): void {
    this.readCallFloating = read;
  }

  /** True while a video call floats over the app: pushes are then not routed. */
  isCallFloating(): boolean {
    return this.readCallFloating();
  }

  /**
   * Asks for notification permission at start-up; push handling is set up only when it is granted.
   * A refusal, or a browser that cannot ask, is no failure.
   */
  async initNotificationService(): Promise<void> {
    // No script runs for a push while the app is in the background: count again on return.
    device().onAppStateChange((active) => {
      if (active) alongside('recount', unreadNotificationManager);
    });
    let permission: string;
    try {
      permission = (await getFirebase().messaging.requestPermission()) as string;
    } catch (e) {
      console.warn(`notification permission could not be asked (${errorName(e)})`);
      return;
    }
    if (permission !== 'granted') {
      console.log('User declined or has not accepted permission');
      return;
    }
    console.log('User granted permission');
    await this.setUpPushHandling();
  }

  /** Background, opened and foreground messages; then the local notifications, not awaited. */
  protected async setUpPushHandling(): Promise<void> {
    console.log('init firebase messaging');
    const messaging = getFirebase().messaging;
    let second: string;
    try {
      second = await messaging.requestPermission();
    } catch {
      second = 'denied';
    }
    messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
    if (second === 'granted') {
      messaging.onMessageOpened((m) => this.onOpened(m));
      console.log('User granted permission');
      messaging.onMessage((m) => void this.onForeground(m));
    } else {
      console.log('User declined or has not accepted permission');
    }
    console.log('init local notifications');
    alongside('local notifications set-up', () => localNotifications().initialize((p) => this.onTap(p)));
  }

  async showLocalNotification(title: string, body: string, payload: string): Promise<void> {
    await localNotifications().show({ id: LOCAL_NOTIFICATION_ID, title, body, payload });
  }

  private async onForeground(message: PushMessage): Promise<void> {
    const data = toDataMap(message.data);
    console.log(`foreground push: keys ${Object.keys(data).join(', ')}`);
    alongside('recount', unreadNotificationManager);
    const title = message.notification?.title;
    const body = message.notification?.body;
    if (title === undefined || body === undefined) return;
    const n = fromPushData(data, { title, body }) ?? { title, body };
    try {
      await this.showLocalNotification(title, body, pushnotificationModelToJson(toModel(n)));
    } catch (e) {
      console.warn(`local notification not shown (${errorName(e)})`);
    }
  }

  private onTap(payload: string): void {
    console.log('onDidReceiveBackgroundNotificationResponse pressed');
    const n = fromPayload(payload);
    alongside('read mark', () => setNotificationRead(n?.id ?? ''));
    alongside('recount', unreadNotificationManager);
    this.routeUnlessFloating(n);
  }

  private onOpened(message: PushMessage): void {
    console.log('onMessageOpenedApp');
    const data = toDataMap(message.data);
    const id = data.id;
    if (id === undefined) return;
    alongside('read mark', () => setNotificationRead(id));
    alongside('recount', unreadNotificationManager);
    // A tapped tray push reaches the app as data only: it routes without a notification part.
    this.routeUnlessFloating(fromPushData(data, message.notification));
  }

  private routeUnlessFloating(n: PushNotification | null): void {
    const floating = this.isCallFloating();
    console.log(`call floating: ${floating ? 'true' : 'false'}`);
    if (floating) return;
    routePushNotification(n, { back: false, nav: NotificationService.navigator });
  }

  /**
   * The push message that launched the app, routed: true when it was. `startUnder` puts the start
   * screen in place before a payment screen is pushed over it, so back leads there.
   */
  static async checkForInitialMessage(startUnder?: () => void): Promise<boolean> {
    try {
      if (!hasFirebase()) return false;
      const message = await getFirebase().messaging.getInitialMessage();
      if (!message) return false;
      const data = toDataMap(message.data);
      console.log(`launch push: keys ${Object.keys(data).join(', ')}`);
      alongside('read mark', () => setNotificationRead(data.id ?? ''));
      alongside('recount', unreadNotificationManager);
      return routePushNotification(fromPushData(data, message.notification), {
        back: false,
        startUnder,
        nav: NotificationService.navigator,
      });
    } catch (e) {
      console.warn(`launch push not routed (${errorName(e)})`);
      return false;
    }
  }
}

/** Recounts the badge for the signed-in Firebase user; nothing when nobody is signed in. */
export async function unreadNotificationManager(): Promise<void> {
  if (!hasFirebase()) return;
  const uid = FirebaseHelper.firebaseAuth.currentUser?.uid;
  if (!uid) return;
  await new UnreadNotificationManager(uid).getTotalUnreadCount();
  console.log('badge recounted');
}

const KEY = /^[^/.#$[\]]+$/;

/**
 * Marks one centre entry seen. Signs in with the stored chat credentials only while a session is
 * stored; an empty or ill-formed id, or an entry that does not exist, writes nothing.
 */
export async function setNotificationRead(id: string): Promise<void> {
  if (!id || !KEY.test(id) || !hasFirebase()) return;
  const auth = FirebaseHelper.firebaseAuth;
  if (!auth.currentUser) {
    if (!hasSessionToken()) return;
    const email = await HiveHelper.getFromBox(BoxNames.firebaseEmail, 'firebaseEmail');
    const password = await HiveHelper.getFromBox(BoxNames.firebasePassword, 'firebasePassword');
    if (typeof email !== 'string' || typeof password !== 'string' || !email || !password) return;
    await auth.signInWithEmailAndPassword(email, password);
  }
  const uid = auth.currentUser?.uid;
  if (!uid || !KEY.test(uid)) return;
  const entry = getFirebase().database.ref('notifications', uid, id);
  const snapshot = await entry.get();
  if (snapshot.exists()) await entry.update({ seen: true });
}

/** Recounts the badge for a push that arrives while the app is not in the foreground. */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  console.log('Background handler started');
  if (!hasFirebase()) return;
  console.log('Background handler: Firebase ready');
  const uid = FirebaseHelper.firebaseAuth.currentUser?.uid;
  if (!uid) {
    console.log('No authenticated user found.');
    return;
  }
  await new UnreadNotificationManager(uid).getTotalUnreadCount();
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
  /** The recount started last; an earlier one finishing later does not set the badge. */
  private static latestRecount = 0;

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
    const recount = ++UnreadNotificationManager.latestRecount;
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
    const chatCount = await chat;
    const total = unseen + chatCount;
    if (recount !== UnreadNotificationManager.latestRecount) return total;
    live.chat = chatCount;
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
