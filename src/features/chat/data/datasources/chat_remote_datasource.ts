import { combineLatest, filter, map, Observable, of, retry, timer } from 'rxjs';
import { ServerException } from '../../../../core/error/exceptions';
import type { ApiBaseHelper } from '../../../../core/utils/api_base_helper';
import { FirebaseHelper } from '../../../../core/utils/firebase/firebase_helper';
import { settings } from '../../../../platform/config/settings';
import {
  type DocData,
  type DocRef,
  FirebaseServiceError,
  type FirestorePort,
  increment,
  MAX_IN_VALUES,
  type QuerySnapshot,
  type StoragePort,
  serverTimestamp,
} from '../../../../platform/firebase';
import { isStoreId } from '../../domain/entities/chat_id';
import {
  type CheckChatResponse,
  type CheckChatSessionParams,
  type GetAllMessagesParams,
  type MarkPeerMessagesAsReadParams,
  type SendChatNotificationParams,
  SendMesageResponse,
  type SendMessageParams,
  type UpdateLastMessageParams,
  type UplaodImageToServerParams,
  type UplaodVoiceToServerParams,
  UploadedImage,
  UploadedVoice,
  uploadFraction,
} from '../../domain/entities/chat_params';
import { FireStoreUser } from '../../domain/entities/fire_store_user';
import { Message } from '../../domain/entities/message';
import { checkChatResponseFromJson } from '../models/check_chat_response_model';

/** Every store error of the chat, in one form. */
export function chatFirebaseError(e: unknown): FirebaseServiceError {
  const message = e instanceof Error ? e.message : String(e);
  return new FirebaseServiceError('unknown', message, 'firestore');
}

/** Back-off of a listener the store ended: 1 s, doubling, at most 30 s. */
export function reopenDelay(attempt: number): number {
  return Math.min(1000 * 2 ** Math.max(0, attempt - 1), 30_000);
}

/**
 * A live store query or document as a stream. The SDK ends a listener on an error; this one opens it
 * again after a back-off for as long as someone is subscribed.
 */
export function liveStream<T>(
  open: (next: (value: T) => void, error: (e: FirebaseServiceError) => void) => () => void,
  /** Hears each ending before the listener is opened again (a holder shows the failure). */
  report?: (e: FirebaseServiceError) => void,
): Observable<T> {
  return new Observable<T>((sub) =>
    open(
      (v) => sub.next(v),
      (e) => {
        report?.(e);
        sub.error(e);
      },
    ),
  ).pipe(retry({ delay: (_e, attempt) => timer(reopenDelay(attempt)), resetOnSuccess: true }));
}

/** The messages of a snapshot that fit the shared format; a stray document is logged by id only. */
export function messagesOf(snap: QuerySnapshot): Message[] {
  const out: Message[] = [];
  for (const d of snap.docs) {
    try {
      out.push(Message.fromJson(d.data(), !d.metadata.hasPendingWrites, d.id));
    } catch (e) {
      console.warn(`chat: message ${d.id} left out (${e instanceof Error ? e.message : 'unreadable'})`);
    }
  }
  return out;
}

/** The six summary keys of a chat in a user document (shared format, dotted keys). */
function summaryFields(
  chatId: string,
  m: Pick<Message, 'idFrom' | 'timestamp' | 'isRead' | 'type'>,
  lastMessage: string,
  unread: unknown,
): DocData {
  const prefix = `chats.${chatId}.`;
  return {
    [`${prefix}lastMessage`]: lastMessage,
    [`${prefix}lastMessageSenderID`]: m.idFrom,
    [`${prefix}lastMessageTime`]: m.timestamp,
    [`${prefix}unreadMessageCount`]: unread,
    [`${prefix}isRead`]: m.isRead,
    [`${prefix}messageType`]: m.type,
  };
}

export abstract class ChatRemoteDataSource {
  abstract updateLastmessage(params: UpdateLastMessageParams): Promise<void>;
  abstract checkChatSession(params: CheckChatSessionParams, token: string): Promise<CheckChatResponse>;
  abstract sendChatNotification(params: SendChatNotificationParams, token: string): Promise<string>;
  abstract sendMessage(params: SendMessageParams): Promise<SendMesageResponse>;
  abstract getAllMessages(params: GetAllMessagesParams): Observable<Message[]>;
  abstract markPeerMessagesAsRead(params: MarkPeerMessagesAsReadParams): Promise<void>;
  abstract uplaodVoiceToServer(params: UplaodVoiceToServerParams): Promise<UploadedVoice>;
  abstract uploadImage(
    params: UplaodImageToServerParams,
    onProgress: (fraction: number) => void,
  ): Promise<UploadedImage>;
}

const url = (path: string) => `${settings.apiBaseUrl}${path}`;

function serverError(e: unknown): ServerException {
  return new ServerException(e instanceof ServerException ? e.message : 'error_please_try_again');
}

export class ChatRemoteDataSourceImpl extends ChatRemoteDataSource {
  constructor(
    private readonly firestore: FirestorePort,
    readonly storage: StoragePort,
    private readonly api: ApiBaseHelper,
    private readonly now: () => number = () => Date.now(),
  ) {
    super();
  }

  /** A voice note or document as bytes (so no content type is set); no retry here. */
  async uplaodVoiceToServer(params: UplaodVoiceToServerParams): Promise<UploadedVoice> {
    const ms = this.now();
    const path =
      params.isDocuments === true
        ? `documents_messages/${params.chatId}-${ms}`
        : `voice_messages/${params.chatId}-${ms}.m4a`;
    try {
      const bytes = new Uint8Array(await (await params.file.blob()).arrayBuffer());
      const ref = this.storage.ref(path);
      await ref.upload(bytes).done;
      return new UploadedVoice(await ref.getDownloadURL());
    } catch (e) {
      throw chatFirebaseError(e);
    }
  }

  /** One picture as bytes (so no content type is set), named by the time; its download URL. */
  async uploadImage(
    params: UplaodImageToServerParams,
    onProgress: (fraction: number) => void,
  ): Promise<UploadedImage> {
    try {
      const stamp = String(this.now());
      const ref = this.storage.ref(`image_messages/${params.chatId}-${stamp}`);
      const task = ref.upload(params.bytes);
      const off = task.onProgress(
        (p) => onProgress(uploadFraction(p.bytesTransferred, p.totalBytes)),
        (e) => console.warn('Upload failed:', e.code),
      );
      try {
        await task.done;
      } finally {
        off();
      }
      return new UploadedImage(stamp, await ref.getDownloadURL());
    } catch (e) {
      const code = e instanceof FirebaseServiceError ? e.code : 'unknown';
      console.warn('chat: image upload failed', code);
      throw new FirebaseServiceError('unknown', e instanceof Error ? e.message : String(e), 'storage');
    }
  }

  private user(id: string): DocRef {
    if (!isStoreId(id)) throw chatFirebaseError(new Error('bad user id'));
    return this.firestore.doc('users', id);
  }

  async updateLastmessage(p: UpdateLastMessageParams): Promise<void> {
    const fields = summaryFields(p.chatId, p.message, p.lastMessage, p.unreadMessageCount);
    try {
      // Both documents in one write: offline, a second write that waited for the first would never exist.
      const batch = this.firestore.batch();
      batch.update(this.user(p.peerId), fields);
      batch.update(this.user(p.myId), fields);
      await batch.commit();
    } catch (e) {
      throw chatFirebaseError(e);
    }
  }

  async checkChatSession(p: CheckChatSessionParams, token: string): Promise<CheckChatResponse> {
    if (!/^\d{1,18}$/.test(p.therapistId)) throw new ServerException('error_please_try_again');
    let reply: unknown;
    try {
      reply = await this.api.get(url(`patient/check-chat-session?therapist_id=${p.therapistId}`), { token });
    } catch (e) {
      throw serverError(e);
    }
    try {
      return checkChatResponseFromJson(reply);
    } catch {
      throw new ServerException('error_please_try_again');
    }
  }

  async sendChatNotification(p: SendChatNotificationParams, token: string): Promise<string> {
    const body = {
      notification_user_firsbase_uuid: p.currentUserId,
      notification_message: p.notificationMessage,
      notification_reponse: {
        currentUserId: p.currentUserId,
        otherUserID: p.otherUserID,
        userName: p.userName,
        chatId: p.chatId,
        messageId: p.messageId,
        screen_name: 'chat',
      },
    };
    let reply: unknown;
    try {
      // The body holds the message text: it never goes to the HTTP log.
      reply = await this.api.withoutLog().post(body, url('patient/send-chat-unavailable-notification'), {
        token,
      });
    } catch (e) {
      throw serverError(e);
    }
    const message = (reply as { message?: unknown } | null)?.message;
    return typeof message === 'string' ? message : '';
  }

  /**
   * The message, both members' last-message times and both summaries in one batch: the store keeps
   * and replays it as one write, so no follow-up is lost apart from its message (offline, after a
   * restart). Returns at once; `committed` settles when the server has it.
   */
  async sendMessage(p: SendMessageParams): Promise<SendMesageResponse> {
    try {
      if (!isStoreId(p.chatId)) throw new Error('bad chat id');
      const m = p.message;
      const ref = this.firestore.collection('chats', p.chatId, 'messages').doc();
      const timestamp = this.firestore.now();
      const follow = {
        lastTimeMessge: serverTimestamp(),
        // Counted again by the conversation on its next delivery; one more of mine until then.
        ...summaryFields(p.chatId, { ...m, timestamp }, m.content, increment(1)),
      };
      const batch = this.firestore.batch();
      batch.set(ref, m.toDocument(timestamp));
      batch.update(this.user(m.idFrom), follow);
      batch.update(this.user(m.idTo), follow);
      const committed = batch.commit().catch((e: unknown) => {
        throw chatFirebaseError(e);
      });
      return new SendMesageResponse(ref.id, committed);
    } catch (e) {
      throw chatFirebaseError(e);
    }
  }

  getAllMessages(p: GetAllMessagesParams): Observable<Message[]> {
    return liveStream<QuerySnapshot>((next, error) => {
      if (!isStoreId(p.chatId)) {
        error(chatFirebaseError(new Error('bad chat id')));
        return () => {};
      }
      return this.firestore
        .collection('chats', p.chatId, 'messages')
        .orderBy('timestamp', 'desc')
        .limit(p.limit)
        .onSnapshot(next, error, { includeMetadataChanges: true });
    }, p.onError).pipe(
      filter((snap) => {
        const nothing = snap.docs.length === 0 && snap.metadata.fromCache;
        if (nothing) p.onNothingHeld?.();
        return !nothing;
      }),
      map(messagesOf),
    );
  }

  async markPeerMessagesAsRead(p: MarkPeerMessagesAsReadParams): Promise<void> {
    const newest = p.lastMessage;
    if (newest.idFrom !== p.peerId || !isStoreId(p.chatId)) return;
    const me = newest.idTo;
    // The same rule as the unread counters: addressed to me and "isRead" exactly false.
    void this.firestore
      .collection('chats', p.chatId, 'messages')
      .where('idFrom', '==', p.peerId)
      .where('idTo', '==', me)
      .where('isRead', '==', false)
      .get()
      .then((snap) => Promise.all(snap.docs.map((d) => d.ref.update({ isRead: true, isRecive: true }))))
      .catch((e: unknown) => console.warn(`chat: read marks failed (${chatFirebaseError(e).code})`));
  }
}

/**
 * Settles true once the server holds the message, false once the server has no such message and none
 * is pending here (refused, or never written).
 */
export function messageConfirmed(firestore: FirestorePort, chatId: string, id: string): Promise<boolean> {
  if (!isStoreId(chatId) || !isStoreId(id)) return Promise.resolve(false);
  return new Promise((resolve) => {
    let off: (() => void) | undefined;
    let done = false;
    const end = (value: boolean) => {
      if (done) return;
      done = true;
      resolve(value);
      // The listener may answer before its handle exists.
      queueMicrotask(() => off?.());
    };
    off = firestore.doc('chats', chatId, 'messages', id).onSnapshot(
      (s) => {
        if (s.exists && !s.metadata.hasPendingWrites && !s.metadata.fromCache) end(true);
        else if (!s.exists && !s.metadata.fromCache) end(false);
      },
      () => end(false),
      { includeMetadataChanges: true },
    );
    if (done) off();
  });
}

/** A user document, live; undefined while it does not exist. */
export function userDocStream(
  firestore: FirestorePort,
  userId: string,
): Observable<Record<string, unknown> | undefined> {
  return liveStream((next, error) => {
    if (!isStoreId(userId)) {
      error(chatFirebaseError(new Error('bad user id')));
      return () => {};
    }
    return firestore.doc('users', userId).onSnapshot((s) => next(s.exists ? s.data() : undefined), error);
  });
}

/** The peer's typing document of a chat, live; undefined while it does not exist. */
export function typingStream(
  firestore: FirestorePort,
  chatId: string,
  peerId: string,
): Observable<boolean | undefined> {
  return liveStream((next, error) => {
    if (!isStoreId(chatId) || !isStoreId(peerId)) {
      error(chatFirebaseError(new Error('bad id')));
      return () => {};
    }
    return firestore
      .doc('chats', chatId, 'typingStatus', peerId)
      .onSnapshot((s) => next(s.exists ? s.get('isTyping') === true : undefined), error);
  });
}

export interface ChatDocument {
  id: string;
  participants: unknown;
}

export interface ChatDocuments {
  docs: ChatDocument[];
  /** Only what this device held (offline, or the server not reached yet). */
  fromCache: boolean;
}

/** The chat documents whose "participants" hold the user, live. */
export function chatsOfUser(
  firestore: FirestorePort,
  userId: string,
  report?: (e: FirebaseServiceError) => void,
): Observable<ChatDocuments> {
  return liveStream<QuerySnapshot>(
    (next, error) =>
      firestore.collection('chats').where('participants', 'array-contains', userId).onSnapshot(next, error),
    report,
  ).pipe(
    map((snap) => ({
      docs: snap.docs.map((d) => ({ id: d.id, participants: d.get('participants') })),
      fromCache: snap.metadata.fromCache,
    })),
  );
}

/** The users documents whose "userId" is one of `ids`, live: one query per 30 ids. */
export function streamUsersChattedWith(
  firestore: FirestorePort,
  ids: readonly string[],
  report?: (e: FirebaseServiceError) => void,
): Observable<FireStoreUser[]> {
  if (ids.length === 0) return of([]);
  const parts: Observable<FireStoreUser[]>[] = [];
  for (let i = 0; i < ids.length; i += MAX_IN_VALUES) {
    const part = ids.slice(i, i + MAX_IN_VALUES);
    parts.push(
      liveStream<QuerySnapshot>(
        (next, error) => firestore.collection('users').where('userId', 'in', part).onSnapshot(next, error),
        report,
      ).pipe(map(usersOf)),
    );
  }
  return combineLatest(parts).pipe(map((lists) => lists.flat()));
}

function usersOf(snap: QuerySnapshot): FireStoreUser[] {
  const out: FireStoreUser[] = [];
  for (const d of snap.docs) {
    try {
      out.push(FireStoreUser.fromJson(d.data()));
    } catch (e) {
      console.warn(`chat: user ${d.id} left out (${e instanceof Error ? e.message : 'unreadable'})`);
    }
  }
  return out;
}

/** The reader's mark on a chat, in the peer's document; not waited for, failures ignored. */
export function setMarkAsUnread(
  firestore: FirestorePort,
  chatId: string,
  peerId: string,
  value: boolean,
): void {
  if (!isStoreId(chatId) || !isStoreId(peerId)) return;
  firestore
    .doc('users', peerId)
    .update({ [`chats.${chatId}.markAsUnread`]: value })
    .catch(() => {});
}

/**
 * The chat's live reads and the marks the list writes, over one store handle: what the chat list and
 * the conversation's header bind to through their holders.
 */
export class ChatLiveSource {
  constructor(private readonly firestore: FirestorePort) {}

  chatsOf(userId: string, report?: (e: FirebaseServiceError) => void): Observable<ChatDocuments> {
    return chatsOfUser(this.firestore, userId, report);
  }

  usersOf(ids: readonly string[], report?: (e: FirebaseServiceError) => void): Observable<FireStoreUser[]> {
    return streamUsersChattedWith(this.firestore, ids, report);
  }

  userDoc(userId: string): Observable<Record<string, unknown> | undefined> {
    return userDocStream(this.firestore, userId);
  }

  peerTyping(chatId: string, peerId: string): Observable<boolean | undefined> {
    return typingStream(this.firestore, chatId, peerId);
  }

  markAsUnread(chatId: string, peerId: string, value: boolean): void {
    setMarkAsUnread(this.firestore, chatId, peerId, value);
  }
}

/** The object name of a file in the app's bucket; null for an address outside it. */
export function bucketObjectName(url: string): string | null {
  try {
    return FirebaseHelper.firebaseStorage.refFromURL(url).name;
  } catch {
    return null;
  }
}
