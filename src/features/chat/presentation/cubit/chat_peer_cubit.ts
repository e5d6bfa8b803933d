import type { Subscription } from 'rxjs';
import { Cubit } from '../../../../platform/bloc';
import type { PickedFile } from '../../../../platform/device';
import type { ChatLiveSource } from '../../data/datasources/chat_remote_datasource';
import type { TypingStatusManager } from '../../data/datasources/chat_status_datasource';
import { type CanChat, canChatOf } from '../chat_rules';
import type { ChatSendService, SendTarget, TextSend } from './chat_send_service';

export class ChatPeerState {
  constructor(
    readonly peerIsTyping: boolean = false,
    /** The peer's entry for this chat; undefined until one is read. */
    readonly canChat: CanChat | undefined = undefined,
  ) {}
}

/**
 * The conversation's holder. It publishes what the screen shows of the peer (typing, whether the chat
 * is open); its sends go to the app's one send service, so they outlive the screen.
 */
export class ChatPeerCubit extends Cubit<ChatPeerState> {
  private subs: Subscription[] = [];

  constructor(
    private readonly source: ChatLiveSource,
    private readonly sends: ChatSendService,
    private readonly typing: TypingStatusManager,
  ) {
    super(new ChatPeerState());
  }

  /** What an earlier run left unsent comes back (once per user). */
  resumeSends(myId: string): Promise<void> {
    return this.sends.resume(myId);
  }

  sendText(send: TextSend): Promise<boolean> {
    return this.sends.sendText(send);
  }

  sendAllImages(send: SendTarget, images: readonly Uint8Array[]): Promise<void> {
    return this.sends.sendAllImages(send, images);
  }

  sendIndVoice(
    send: SendTarget,
    file: PickedFile,
    seconds: number,
    options?: { fileName?: string; isDocuments?: boolean | null },
  ): Promise<boolean> {
    return this.sends.sendIndVoice(send, file, seconds, options);
  }

  retry(send: SendTarget, failedId: string): Promise<boolean> {
    return this.sends.retry(send, failedId);
  }

  retryImage(send: SendTarget, failedId: string): Promise<boolean> {
    return this.sends.retryImage(send, failedId);
  }

  retryFile(send: SendTarget, failedId: string): Promise<boolean> {
    return this.sends.retryFile(send, failedId);
  }

  discard(peerId: string, failedId: string): void {
    this.sends.discard(peerId, failedId);
  }

  /** Writes the patient's typing flag in the chat; never waited for. */
  setTyping(isTyping: boolean, myId: string, chatId: string): void {
    void this.typing.updateTypingStatus(isTyping, myId, chatId);
  }

  watch(chatId: string, peerId: string): void {
    this.stop();
    this.emit(new ChatPeerState());
    this.subs = [
      this.source.peerTyping(chatId, peerId).subscribe((v) => {
        if (v !== undefined) this.emit(new ChatPeerState(v, this.state.canChat));
      }),
      this.source.userDoc(peerId).subscribe((doc) => {
        const entry = canChatOf(doc, chatId);
        // An entry that disappears leaves the last one in place.
        if (entry) this.emit(new ChatPeerState(this.state.peerIsTyping, entry));
      }),
    ];
  }

  stop(): void {
    for (const s of this.subs) s.unsubscribe();
    this.subs = [];
  }
}
