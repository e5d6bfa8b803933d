import type { AppData } from '../../../../core/app/app_data';
import type { PickedFile } from '../../../../platform/device';
import { Timestamp } from '../../../../platform/firebase';
import { recorder } from '../../../../platform/recorder';
import {
  SendChatNotificationParams,
  SendMessageParams,
  UplaodVoiceToServerParams,
} from '../../domain/entities/chat_params';
import { Message, MessageType } from '../../domain/entities/message';
import { type ChatListCubit, UplaodImageToServerParams } from './chat_list_cubit';
import type { IsSendingCubit } from './is_sending_cubit';
import type { LastMessageManager, OnlineStatusManager } from './status_managers';

export type SendTarget = Omit<TextSend, 'text'>;

export interface TextSend {
  myId: string;
  peerId: string;
  chatId: string;
  text: string;
  /** The session record read when the send started. */
  me: AppData | null;
}

/**
 * Sends outlive the conversation screen: the store keeps an offline write and sends it on
 * reconnection, and the follow-ups (last-message times, the offline notice) run once it is confirmed.
 * A refused text stays in `IsSendingCubit` as a failed bubble.
 */
export class ChatSendService {
  constructor(
    private readonly chat: () => ChatListCubit,
    private readonly sending: () => IsSendingCubit,
    private readonly online: OnlineStatusManager,
    private readonly lastMessage: LastMessageManager,
    private readonly sleep: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {}

  /** The app-wide chat holder that the root view provides. */
  get chatCubit(): ChatListCubit {
    return this.chat();
  }

  async sendText(send: TextSend): Promise<boolean> {
    const text = send.text.trim();
    if (text === '') return false;
    const id = await this.writeMessage(send, { content: text, type: MessageType.text });
    if (id === null) {
      this.sending().addFailedText(send.peerId, text, crypto.randomUUID());
      return false;
    }
    this.lastMessage.updateLastMessage(send.myId, send.peerId).catch(() => {});
    if (!(await this.online.getOnlineStatus(send.peerId))) this.notify(send, text, id);
    return true;
  }

  /** Sends a refused text again; it leaves the failed list first so it is never shown twice. */
  retry(send: SendTarget, failedId: string): Promise<boolean> {
    const failed = this.sending()
      .state.of(send.peerId)
      .find((s) => s.id === failedId);
    if (!failed?.failedText) return Promise.resolve(false);
    this.sending().removeSendingState(send.peerId, failedId);
    return this.sendText({ ...send, text: failed.failedText });
  }

  /** Drops a failed entry; a voice note's recording goes with it. */
  discard(peerId: string, failedId: string): void {
    const failed = this.sending()
      .state.of(peerId)
      .find((s) => s.id === failedId);
    this.sending().removeSendingState(peerId, failedId);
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

  /** Uploads a failed picture again under a new object name, in the same placeholder. */
  async retryImage(send: SendTarget, failedId: string): Promise<boolean> {
    const failed = this.sending()
      .state.of(send.peerId)
      .find((s) => s.id === failedId && s.failed);
    if (!failed?.imagePath) return false;
    this.sending().removeSendingState(send.peerId, failedId);
    const id = crypto.randomUUID();
    this.sending().addSendingImage(send.peerId, failed.imagePath, id);
    return this.uploadImage(send, id, failed.imagePath);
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
      this.sending().markFailed(send.peerId, id);
      return false;
    }
    const docId = await this.writeMessage(send, { content: url, type: MessageType.image });
    if (docId === null) {
      this.sending().markFailed(send.peerId, id);
      return false;
    }
    this.sending().removeSendingState(send.peerId, id);
    this.lastMessage.updateLastMessage(send.myId, send.peerId).catch(() => {});
    if (!(await this.online.getOnlineStatus(send.peerId))) this.notify(send, 'image', docId);
    return true;
  }

  /** Writes one message from me to the peer; its document id, or null when the write was refused. */
  private async writeMessage(
    send: SendTarget,
    fields: Pick<
      ConstructorParameters<typeof Message>[0],
      'content' | 'type' | 'recordDuration' | 'fileNameDocument'
    >,
  ): Promise<string | null> {
    const message = new Message({
      idFrom: send.myId,
      idTo: send.peerId,
      ...fields,
      timestamp: Timestamp.now(),
      isRead: false,
      isRecive: true,
      synced: true,
    });
    try {
      return (await this.chat().fsendMessage(new SendMessageParams(message, send.chatId))).id;
    } catch {
      return null;
    }
  }

  private notify(send: SendTarget, text: string, id: string): void {
    void this.chat().fSendChatNotifcation(
      new SendChatNotificationParams(
        send.peerId,
        text,
        send.me?.uuidfireStore ?? '',
        send.me?.displayName ?? '',
        send.chatId,
        id,
      ),
    );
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
  ): Promise<boolean> {
    const id = crypto.randomUUID();
    const isDocuments = options.isDocuments === true;
    this.sending().addSendingVoice(send.peerId, file, isDocuments, id, isDocuments ? 0 : seconds);
    return this.uploadFile(send, id, file, seconds, options.fileName ?? file.name, isDocuments);
  }

  /** Sends a failed voice note or document again, from a new first attempt, with its seconds. */
  async retryFile(send: SendTarget, failedId: string): Promise<boolean> {
    const failed = this.sending()
      .state.of(send.peerId)
      .find((s) => s.id === failedId && s.failed);
    if (!failed?.voiceFile) return false;
    this.sending().removeSendingState(send.peerId, failedId);
    return this.sendIndVoice(send, failed.voiceFile, failed.recordSeconds, {
      fileName: failed.voiceFile.name,
      isDocuments: failed.isDocument,
    });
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
    if (url === undefined) {
      this.sending().markFailed(send.peerId, id);
      return false;
    }
    const docId = await this.writeMessage(send, {
      content: url,
      type: isDocuments ? MessageType.doucument : MessageType.voice,
      recordDuration: isDocuments ? 0 : seconds,
      fileNameDocument: isDocuments ? fileName : '',
    });
    if (docId === null) {
      this.sending().markFailed(send.peerId, id);
      return false;
    }
    this.sending().removeSendingState(send.peerId, id);
    // The recording has done its work once its message is written.
    if (!isDocuments)
      void recorder()
        .delete(file)
        .catch(() => {});
    const online = await this.online.getOnlineStatus(send.peerId);
    this.lastMessage.updateLastMessage(send.myId, send.peerId).catch(() => {});
    if (!online) this.notify(send, isDocuments ? 'document' : 'voice_note', docId);
    return true;
  }
}
