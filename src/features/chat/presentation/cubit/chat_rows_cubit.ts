import { distinctUntilChanged, map, type Subscription, switchMap } from 'rxjs';
import { deviceOnline, noReplyKey } from '../../../../core/error/no_reply';
import { Resource } from '../../../../core/resource';
import { Cubit } from '../../../../platform/bloc';
import { device } from '../../../../platform/device';
import type { ChatDocument, ChatLiveSource } from '../../data/datasources/chat_remote_datasource';
import type { OnlineStatusManager } from '../../data/datasources/chat_status_datasource';
import type { FireStoreUser } from '../../domain/entities/fire_store_user';
import { peerIdsOf, sortUsers } from '../chat_rules';
import { PresenceKeeper } from './presence_keeper';

/** The chat documents that hold the patient and their peers' users documents, as last delivered. */
export interface ChatRows {
  readonly docs: readonly ChatDocument[];
  readonly users: readonly FireStoreUser[];
}

/**
 * The chat list of one user: the chat documents that hold them and the users documents of their peers,
 * live. An empty answer from the device's copy alone (no chats, or none of their peers held) is not
 * "no chats": it waits for the server.
 */
export class ChatRowsCubit extends Cubit<Resource<ChatRows>> {
  private sub: Subscription | undefined;
  private watching: string | undefined;

  constructor(
    private readonly source: ChatLiveSource,
    private readonly sends: { resume(myId: string): Promise<void> },
    private readonly presence: OnlineStatusManager,
  ) {
    super(Resource.loading());
  }

  /**
   * While the list is shown: what an earlier run left unsent is taken up again, and the patient is
   * online while the app is in front. Answers the end of it.
   */
  attend(me: string): () => void {
    void this.sends.resume(me);
    const presence = new PresenceKeeper(this.presence, me);
    presence.request(true);
    const off = device().onAppStateChange((active) => presence.request(active));
    return () => {
      off();
      presence.request(false);
    };
  }

  watch(me: string): void {
    if (this.watching === me && this.sub) return;
    this.stop();
    this.watching = me;
    this.emit(Resource.loading());
    const failed = () => {
      if (this.state.status !== 'ready') this.emit(Resource.failed());
    };
    this.sub = this.source
      .chatsOf(me, failed)
      .pipe(
        map(({ docs, fromCache }) => ({
          docs,
          fromCache,
          ids: peerIdsOf(
            docs.map((d) => d.participants),
            me,
          ),
        })),
        distinctUntilChanged(
          (a, b) =>
            JSON.stringify([a.docs, a.ids, a.fromCache]) === JSON.stringify([b.docs, b.ids, b.fromCache]),
        ),
        switchMap(({ docs, fromCache, ids }) =>
          this.source.usersOf(ids, failed).pipe(map((users) => ({ docs, fromCache, users }))),
        ),
      )
      .subscribe(({ docs, fromCache, users }) => {
        if (fromCache && (docs.length === 0 || users.length === 0)) {
          // Nothing held here: online the server's answer is on its way; offline it comes with the
          // connection, and until then the patient is told so.
          this.emit(deviceOnline() ? Resource.loading() : Resource.failed({ messageKey: noReplyKey(false) }));
          return;
        }
        this.emit(Resource.ready({ docs, users: sortUsers(users) }));
      });
  }

  /** Opens the list's listeners again (the failure's retry). */
  retry(): void {
    const me = this.watching;
    this.stop();
    if (me !== undefined) this.watch(me);
  }

  markAsUnread(chatId: string, peerId: string, value: boolean): void {
    this.source.markAsUnread(chatId, peerId, value);
  }

  stop(): void {
    this.sub?.unsubscribe();
    this.sub = undefined;
    this.watching = undefined;
  }
}
