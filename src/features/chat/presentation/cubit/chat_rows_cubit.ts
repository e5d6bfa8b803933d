import { distinctUntilChanged, map, type Subscription, switchMap } from 'rxjs';
import { deviceOnline, noReplyKey } from '../../../../core/error/no_reply';
import { Cubit } from '../../../../platform/bloc';
import type { ChatDocument, ChatLiveSource } from '../../data/datasources/chat_remote_datasource';
import type { FireStoreUser } from '../../domain/entities/fire_store_user';
import { peerIdsOf, sortUsers } from '../chat_rules';

export abstract class ChatRowsState {}
/** Nothing known yet (the store may still be starting). */
export class ChatRowsLoading extends ChatRowsState {}
export class ChatRowsLoaded extends ChatRowsState {
  constructor(
    readonly docs: readonly ChatDocument[],
    readonly users: readonly FireStoreUser[],
  ) {
    super();
  }
}
/** No list to show: the read was refused, or the device holds none and cannot ask (a text key). */
export class ChatRowsFailed extends ChatRowsState {
  constructor(readonly messageKey: string) {
    super();
  }
}

/**
 * The chat list of one user: the chat documents that hold them and the users documents of their peers,
 * live. An empty answer from the device's copy alone (no chats, or none of their peers held) is not
 * "no chats": it waits for the server.
 */
export class ChatRowsCubit extends Cubit<ChatRowsState> {
  private sub: Subscription | undefined;
  private watching: string | undefined;

  constructor(private readonly source: ChatLiveSource) {
    super(new ChatRowsLoading());
  }

  watch(me: string): void {
    if (this.watching === me && this.sub) return;
    this.stop();
    this.watching = me;
    this.emit(new ChatRowsLoading());
    const failed = () => {
      if (!(this.state instanceof ChatRowsLoaded)) this.emit(new ChatRowsFailed('error_please_try_again'));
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
          this.emit(deviceOnline() ? new ChatRowsLoading() : new ChatRowsFailed(noReplyKey(false)));
          return;
        }
        this.emit(new ChatRowsLoaded(docs, sortUsers(users)));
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
