/*
 * Carries chat calls from the domain side to the remote data source and gives them a common result
 * shape. One-shot calls pass a closure to resultOf under one of two labels, and those labelled
 * "chat" also take the session token from the app repository. The message stream is handed on as
 * it comes, outside that wrapping.
 */
import type { Observable } from 'rxjs';
import type { AppRepository } from '../../../../core/app/app_repository';
import { resultOf } from '../../../../core/error/result_of';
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
} from '../../domain/entities/chat_params';
import type { Message } from '../../domain/entities/message';
import { ChatRepository } from '../../domain/repositories/chat_repository';
import type { ChatRemoteDataSource } from '../datasources/chat_remote_datasource';

/**
 * Takes a function, not a started promise, so the remote call begins inside resultOf.
 */
const store = <T>(run: () => Promise<T>) => resultOf(run, { label: 'chat store' });
const rest = <T>(run: () => Promise<T>) => resultOf(run, { label: 'chat' });

export class ChatRepositoryImpl extends ChatRepository {
  constructor(
    private readonly remote: ChatRemoteDataSource,
    private readonly app: AppRepository,
  ) {
    super();
  }

  /**
   * Read again for each request, so a token that changes between calls is picked up. Missing app
   * data or a missing token becomes an empty string, and the request is still made.
   */
  private token(): string {
    return this.app.loadAppData()?.token ?? '';
  }

  updateLastMessage(params: UpdateLastMessageParams): Promise<Result<void>> {
    return store(() => this.remote.updateLastmessage(params));
  }

  getChatSession(params: CheckChatSessionParams): Promise<Result<CheckChatResponse>> {
    return rest(() => this.remote.checkChatSession(params, this.token()));
  }

  sendChatNotification(params: SendChatNotificationParams): Promise<Result<string>> {
    return rest(() => this.remote.sendChatNotification(params, this.token()));
  }

  sendMessage(params: SendMessageParams): Promise<Result<SendMesageResponse>> {
    return store(() => this.remote.sendMessage(params));
  }

  /**
   * Not a Result: failures of the listener reach the caller through params.onError or the stream
   * itself.
   */
  getAllMessages(params: GetAllMessagesParams): Observable<Message[]> {
    return this.remote.getAllMessages(params);
  }

  uplaodVoiceToServer(params: UplaodVoiceToServerParams): Promise<Result<UploadedVoice>> {
    return store(() => this.remote.uplaodVoiceToServer(params));
  }

  markPeerMessagesAsRead(params: MarkPeerMessagesAsReadParams): Promise<Result<void>> {
    return store(() => this.remote.markPeerMessagesAsRead(params));
  }
}
