import type { Observable } from 'rxjs';
import type { AppRepository } from '../../../../core/app/app_repository';
import { CacheException, ServerException } from '../../../../core/error/exceptions';
import { CacheFailure, FirebaseFailure, ServerFailure } from '../../../../core/error/failures';
import { left, type Result, right } from '../../../../core/usecases/usecase';
import { isFirebaseServiceError } from '../../../../platform/firebase';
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

async function store<T>(run: () => Promise<T>): Promise<Result<T>> {
  try {
    return right(await run());
  } catch (e) {
    if (isFirebaseServiceError(e)) return left(new FirebaseFailure());
    throw e;
  }
}

async function rest<T>(run: () => Promise<T>): Promise<Result<T>> {
  try {
    return right(await run());
  } catch (e) {
    if (e instanceof ServerException) return left(new ServerFailure(e.message));
    if (e instanceof CacheException) return left(new CacheFailure());
    throw e;
  }
}

export class ChatRepositoryImpl extends ChatRepository {
  constructor(
    private readonly remote: ChatRemoteDataSource,
    private readonly app: AppRepository,
  ) {
    super();
  }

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
