import { combineLatest, map, type Observable, of, switchMap } from 'rxjs';
import { countUnseen } from '../../../../../core/notification_service/notification_service';
import { firebaseUnreadSources } from './unread_sources';

export { countUnseen };

/** The live reads behind the two badges. */
export interface UnreadSources {
  /** Ids of the chats whose "participants" contain the uid, on every change of that set. */
  chatIdsOf(uid: string): Observable<readonly string[]>;
  /** Number of messages of one chat addressed to uid ("idTo") and not read ("isRead" false). */
  unreadInChat(chatId: string, uid: string): Observable<number>;
  /** The value of "notifications/<uid>" (null when empty). */
  notificationsOf(uid: string): Observable<unknown>;
}

/** Sum of the unread counts of every chat; each new chat list replaces the previous combination. */
export function totalUnreadMessages(sources: UnreadSources, uid: string): Observable<number> {
  return sources
    .chatIdsOf(uid)
    .pipe(
      switchMap((ids) =>
        ids.length === 0
          ? of(0)
          : combineLatest(ids.map((id) => sources.unreadInChat(id, uid))).pipe(
              map((counts) => counts.reduce((a, b) => a + b, 0)),
            ),
      ),
    );
}

export function unseenNotifications(sources: UnreadSources, uid: string): Observable<number> {
  return sources.notificationsOf(uid).pipe(map(countUnseen));
}

export function getTotalUnreadMessages(uid: string): Observable<number> {
  return totalUnreadMessages(firebaseUnreadSources(), uid);
}

export function getUnreadNotificationsCount(uid: string): Observable<number> {
  return unseenNotifications(firebaseUnreadSources(), uid);
}
