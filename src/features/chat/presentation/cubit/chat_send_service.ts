import type { AppData } from '../../../../core/app/app_data';
import type { PickedFile } from '../../../../platform/device';
import { recorder } from '../../../../platform/recorder';
import type { OnlineStatusManager } from '../../data/datasources/chat_status_datasource';
import {
  SendChatNotificationParams,
  type SendMesageResponse,
  SendMessageParams,
  UplaodVoiceToServerParams,
} from '../../domain/entities/chat_params';
import { Message, MessageType } from '../../domain/entities/message';
import { type ChatListCubit, UplaodImageToServerParams } from './chat_list_cubit';
import type { ChatOutbox, KeptNotice } from './chat_outbox';
import type { IsSendingCubit } from './is_sending_cubit';

export type SendTarget = Omit<TextSend, 'text'>;

export interface TextSend {
  myId: string;
  peerId: string;
  chatId: string;
  text: string;
  /** The session record read when the send started. */
  me: AppData | null;
}

/** Settles true once the server holds message `id` of `chatId`, false once it is known it never will. */
export type ConfirmedWatch = (chatId: string, id: string) => Promise<boolean>;

/**
 * Sends outlive the conversation screen. A message and its follow-ups in the store (last-message
 * times, summaries) are one batch, which the store keeps and replays; what the store cannot carry (the
 * offline notice, a failed send with its retry) is kept in the outbox and taken up again at start.
 */
export class ChatSendService {
  private resumed: string | undefined;

  constructor(
    private readonly chat: () => ChatListCubit,
    private readonly sending: () => IsSendingCubit,
    private readonly online: OnlineStatusManager,
    private readonly outbox: ChatOutbox,
    private readonly confirmed: ConfirmedWatch,
    private readonly sleep: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {}

  /** The app-wide chat holder that the root view provides. */
  get chatCubit(): ChatListCubit {
    return this.chat();
  }

  /**
   * Takes up what a previous run of the app left for user `myId`: its failed sends come back with
   * their retry, its notices go once their messages reach the server. Once per user.
   */
  async resume(myId: string): Promise<void> {
    if (this.resumed === myId) return;
    this.resumed = myId;
    const shown = new Set(
      Object.values(this.sending().state.byPeer)
        .flat()
        .map((s) => s.id),
    );
    for (const e of await this.outbox.of(myId)) {
      if (shown.has(e.id)) continue;
      if (e.kind === 'text') this.sending().addFailedText(e.peerId, e.text, e.id);
      else if (e.kind === 'image') {
        this.sending().addSendingImage(e.peerId, e.bytes, e.id);
        this.sending().markFailed(e.peerId, e.id);
      } else if (e.kind === 'file') {
        this.sending().addSendingVoice(e.peerId, e.file, e.isDocument, e.id, e.seconds);
        this.sending().markFailed(e.peerId, e.id);
      } else
        void this.confirmed(e.chatId, e.id).then((ok) =>
          ok ? this.sendNotice(e) : this.outbox.remove(e.id),
        );
    }
  }

  async sendText(send: TextSend): Promise<boolean> {
    const text = send.text.trim();
    if (text === '') return false;
    const sent = await this.writeMessage(send, { content: text, type: MessageType.text });
    const failed = () => this.keepFailedText(send, text);
    if (sent === null) return failed();
    this.follow(send, text, sent);
    return sent.committed.then(() => true, failed);
  }

  private keepFailedText(send: SendTarget, text: string): false {
    const id = crypto.randomUUID();
    this.sending().addFailedText(send.peerId, text, id);
    void this.outbox.put({ kind: 'text', id, owner: send.myId, peerId: send.peerId, text });
    return false;
  }

  /** Sends a refused text again; it leaves the failed list first so it is never shown twice. */
  retry(send: SendTarget, failedId: string): Promise<boolean> {
    const failed = this.sending()
      .state.of(send.peerId)
      .find((s) => s.id === failedId);
    if (!failed?.failedText) return Promise.resolve(false);
    this.forget(send.peerId, failedId);
    return this.sendText({ ...send, text: failed.failedText });
  }

  private forget(peerId: string, id: string): void {
    this.sending().removeSendingState(peerId, id);
    void this.outbox.remove(id);
  }

  /** Drops a failed entry; a voice note's recording goes with it. */
  discard(peerId: string, failedId: string): void {
    const failed = this.sending()
      .state.of(peerId)
      .find((s) => s.id === failedId);
    this.forget(peerId, failedId);
    if (failed?.voiceFile && !failed.isDocument)
      void recorder()
        .delete(failed.voiceFile)
        .catch(() => {});
  }

  /** Sends the pictures one after the other; one that fails stays as a failed placeholder. */
  async sendAllImages(send: SendTarget, images: readonly Uint8Array[]): Promise<void> {
    for (const bytes of images) {
      const id = crypto.randomUUID();
      this.sending().addSendingImage(send.peerId, bytes, id);
      await this.uploadImage(send, id, bytes);
    }
  }

  /**
   * Uploads a failed picture again under a new object name, in the same placeholder. It keeps its
   * id, so its kept copy stays until its message is written (a restart mid-upload loses nothing).
   */
  async retryImage(send: SendTarget, failedId: string): Promise<boolean> {
    const failed = this.sending()
      .state.of(send.peerId)
      .find((s) => s.id === failedId && s.failed);
    if (!failed?.imagePath) return false;
    this.sending().removeSendingState(send.peerId, failedId);
    this.sending().addSendingImage(send.peerId, failed.imagePath, failedId);
    return this.uploadImage(send, failedId, failed.imagePath);
  }

  private failImage(send: SendTarget, id: string, bytes: Uint8Array): false {
    this.sending().markFailed(send.peerId, id);
    void this.outbox.put({ kind: 'image', id, owner: send.myId, peerId: send.peerId, bytes });
    return false;
  }

  private async uploadImage(send: SendTarget, id: string, bytes: Uint8Array): Promise<boolean> {
    let url: string;
    try {
      url = (
        await this.chat().uplaodImageToServerfunc(
          (fraction) => this.sending().updateTaskSnapshot(send.peerId, id, fraction),
          new UplaodImageToServerParams(bytes, send.chatId),
        )
      ).url;
    } catch {
      return this.failImage(send, id, bytes);
    }
    const sent = await this.writeMessage(send, { content: url, type: MessageType.image });
    if (sent === null) return this.failImage(send, id, bytes);
    // The placeholder goes when the message shows in the list (at once, pending), not when the
    // server confirms it, so the picture is never drawn twice.
    this.sending().removeSendingState(send.peerId, id);
    // A retried picture's kept copy: the store keeps the message from here on.
    void this.outbox.remove(id);
    this.follow(send, 'image', sent);
    return sent.committed.then(
      () => true,
      () => {
        this.sending().addSendingImage(send.peerId, bytes, id);
        return this.failImage(send, id, bytes);
      },
    );
  }

  /** Writes one message from me to the peer with its follow-ups; null when it could not be started. */
  private async writeMessage(
    send: SendTarget,
    fields: Pick<
      ConstructorParameters<typeof Message>[0],
      'content' | 'type' | 'recordDuration' | 'fileNameDocument'
    >,
  ): Promise<SendMesageResponse | null> {
    const message = Message.outgoing({ idFrom: send.myId, idTo: send.peerId, ...fields });
    try {
      return await this.chat().fsendMessage(new SendMessageParams(message, send.chatId));
    } catch {
      return null;
    }
  }

  /** The offline notice of a message: kept before anything waits, sent once the server has it. */
  private follow(send: SendTarget, text: string, sent: SendMesageResponse): void {
    const notice: KeptNotice = {
      kind: 'notice',
      id: sent.id,
      owner: send.myId,
      peerId: send.peerId,
      chatId: send.chatId,
      text,
      currentUserId: send.me?.uuidfireStore ?? '',
      userName: send.me?.displayName ?? '',
    };
    void this.outbox.put(notice);
    sent.committed.then(
      () => this.sendNotice(notice),
      () => this.outbox.remove(notice.id),
    );
  }

  /** A notice the service did not take stays kept for the next start. */
  private async sendNotice(n: KeptNotice): Promise<void> {
    if (!(await this.online.getOnlineStatus(n.peerId))) {
      const ok = await this.chat().fSendChatNotifcation(
        new SendChatNotificationParams(n.peerId, n.text, n.currentUserId, n.userName, n.chatId, n.id),
      );
      if (!ok) return;
    }
    await this.outbox.remove(n.id);
  }

  /**
   * A voice note or a document: up to 4 upload attempts 2 s apart; after the fourth failure the file
   * stays as a failed placeholder.
   */
  async sendIndVoice(
    send: SendTarget,
    file: PickedFile,
    seconds: number,
    options: { fileName?: string; isDocuments?: boolean | null } = {},
    id: string = crypto.randomUUID(),
  ): Promise<boolean> {
    const isDocuments = options.isDocuments === true;
    this.sending().addSendingVoice(send.peerId, file, isDocuments, id, isDocuments ? 0 : seconds);
    return this.uploadFile(send, id, file, seconds, options.fileName ?? file.name, isDocuments);
  }

  /**
   * Sends a failed voice note or document again, from a new first attempt, with its seconds. It keeps
   * its id, so its kept copy stays until its message is written.
   */
  async retryFile(send: SendTarget, failedId: string): Promise<boolean> {
    const failed = this.sending()
      .state.of(send.peerId)
      .find((s) => s.id === failedId && s.failed);
    if (!failed?.voiceFile) return false;
    this.sending().removeSendingState(send.peerId, failedId);
    return this.sendIndVoice(
      send,
      failed.voiceFile,
      failed.recordSeconds,
      { fileName: failed.voiceFile.name, isDocuments: failed.isDocument },
      failedId,
    );
  }

  /** A voice note or document that did not go: a failed placeholder, kept with its retry. */
  private failFile(
    send: SendTarget,
    id: string,
    file: PickedFile,
    seconds: number,
    isDocument: boolean,
  ): false {
    this.sending().markFailed(send.peerId, id);
    void this.outbox.put({
      kind: 'file',
      id,
      owner: send.myId,
      peerId: send.peerId,
      file,
      isDocument,
      seconds,
    });
    return false;
  }

  private async uploadFile(
    send: SendTarget,
    id: string,
    file: PickedFile,
    seconds: number,
    fileName: string,
    isDocuments: boolean,
  ): Promise<boolean> {
    let url: string | undefined;
    for (let attempt = 1; attempt <= 4 && url === undefined; attempt++) {
      try {
        url = (
          await this.chat().fuplaodVoiceToServer(
            new UplaodVoiceToServerParams(file, send.chatId, isDocuments),
          )
        ).url;
      } catch {
        if (attempt < 4) await this.sleep(2000);
      }
    }
    if (url === undefined) return this.failFile(send, id, file, seconds, isDocuments);
    const sent = await this.writeMessage(send, {
      content: url,
      type: isDocuments ? MessageType.doucument : MessageType.voice,
      recordDuration: isDocuments ? 0 : seconds,
      fileNameDocument: isDocuments ? fileName : '',
    });
    if (sent === null) return this.failFile(send, id, file, seconds, isDocuments);
    this.sending().removeSendingState(send.peerId, id);
    // A retried file's kept copy: the store keeps the message from here on.
    void this.outbox.remove(id);
    this.follow(send, isDocuments ? 'document' : 'voice_note', sent);
    return sent.committed.then(
      () => {
        // The recording has done its work once its message is stored.
        if (!isDocuments)
          void recorder()
            .delete(file)
            .catch(() => {});
        return true;
      },
      () => {
        this.sending().addSendingVoice(send.peerId, file, isDocuments, id, isDocuments ? 0 : seconds);
        return this.failFile(send, id, file, isDocuments ? 0 : seconds, isDocuments);
      },
    );
  }
}
