/*
 * Sets the contract between the chat use cases and the data layer, so the use cases depend on
 * neither the remote source nor the token. One-shot operations promise a Result, while messages
 * arrive as an observable of whole lists.
 */
import type { Observable } from 'rxjs';
import type { Result } from '../../../../core/usecases/usecase';
import type {
  CheckChatResponse,
  CheckChatSessionParams,
  GetAllMessagesParams,
  MarkPeerMessagesAsReadParams,
  SendChatNotificationParams,
  SendMesageResponse,
  SendMessageParams,
  UpdateLastMessageParams,
  UplaodVoiceToServerParams,
  UploadedVoice,
} from '../entities/chat_params';
import type { Message } from '../entities/message';

export abstract class ChatRepository {
  abstract updateLastMessage(params: UpdateLastMessageParams): Promise<Result<void>>;
  abstract getChatSession(params: CheckChatSessionParams): Promise<Result<CheckChatResponse>>;
  abstract sendChatNotification(params: SendChatNotificationParams): Promise<Result<string>>;
  /**
   * The Result carries the message id and a separate committed promise, so having the id does not
   * mean the server has the message.
   */
  abstract sendMessage(params: SendMessageParams): Promise<Result<SendMesageResponse>>;
  abstract getAllMessages(params: GetAllMessagesParams): Observable<Message[]>;
  abstract markPeerMessagesAsRead(params: MarkPeerMessagesAsReadParams): Promise<Result<void>>;
  abstract uplaodVoiceToServer(params: UplaodVoiceToServerParams): Promise<Result<UploadedVoice>>;
}
