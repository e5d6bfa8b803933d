import { combineLatest, map, type Observable, of, switchMap } from 'rxjs';
import { countUnseen } from '../../../../../core/notification_service/notification_service';
import { firebaseUnreadSources, type UnreadSources } from '../../../data/datasources/unread_sources';

export type { UnreadSources };

export { countUnseen };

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
