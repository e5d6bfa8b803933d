import type { Subscription } from 'rxjs';
import { Cubit } from '../../../../platform/bloc';
import type { ChatLiveSource } from '../../data/datasources/chat_remote_datasource';
import { type CanChat, canChatOf } from '../chat_rules';

export class ChatPeerState {
  constructor(
    readonly peerIsTyping: boolean = false,
    /** The peer's entry for this chat; undefined until one is read. */
    readonly canChat: CanChat | undefined = undefined,
  ) {}
}

/** What the conversation shows of the peer: whether they are typing, and whether the chat is open. */
export class ChatPeerCubit extends Cubit<ChatPeerState> {
  private subs: Subscription[] = [];

  constructor(private readonly source: ChatLiveSource) {
    super(new ChatPeerState());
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
