import { catchError, Observable, of } from 'rxjs';
import { type FirebaseServices, getFirebase, hasFirebase } from '../../../../platform/firebase/registry';

/** The live reads behind the two badges. */
export interface UnreadSources {
  /** Ids of the chats whose "participants" contain the uid, on every change of that set. */
  chatIdsOf(uid: string): Observable<readonly string[]>;
  /** Number of messages of one chat addressed to uid ("idTo") and not read ("isRead" false). */
  unreadInChat(chatId: string, uid: string): Observable<number>;
  /** The value of "notifications/<uid>" (null when empty). */
  notificationsOf(uid: string): Observable<unknown>;
}

/** The badge reads over the Firestore "chats" and the Realtime Database "notifications/". */
export function unreadSourcesOver(fb: Pick<FirebaseServices, 'firestore' | 'database'>): UnreadSources {
  return {
    chatIdsOf: (uid) =>
      new Observable<readonly string[]>((sub) =>
        fb.firestore
          .collection('chats')
          .where('participants', 'array-contains', uid)
          .onSnapshot(
            (snap) => sub.next(snap.docs.map((d) => d.id)),
            (e) => sub.error(e),
          ),
      ),
    unreadInChat: (chatId, uid) =>
      new Observable<number>(
        (sub) =>
          fb.firestore
            .collection('chats', chatId, 'messages')
            .where('idTo', '==', uid)
            .where('isRead', '==', false)
            .onSnapshot(
              (snap) => sub.next(snap.size),
              (e) => sub.error(e),
            ),
        // One chat that cannot be read counts as none rather than hiding the whole badge.
      ).pipe(catchError(() => of(0))),
    notificationsOf: (uid) =>
      new Observable<unknown>((sub) =>
        fb.database.ref('notifications', uid).onValue(
          (snap) => sub.next(snap.exists() ? snap.val() : null),
          (e) => sub.error(e),
        ),
      ),
  };
}

/** Before Firebase is set up there is nothing to count. */
export function firebaseUnreadSources(): UnreadSources {
  if (!hasFirebase()) {
    const none = () => of(0);
    return { chatIdsOf: () => of([]), unreadInChat: none, notificationsOf: () => of(null) };
  }
  return unreadSourcesOver(getFirebase());
}
