/*
 * Gives each chat operation its own small class with a call method, so a caller can depend on one
 * operation instead of the whole repository. Each holds a repository and passes its parameters and
 * the answer through unchanged. No state is kept between calls and no order is enforced: sending a
 * message here does not update the last-message summary or send a notification, so the caller must
 * combine those steps.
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
import type { ChatRepository } from '../repositories/chat_repository';

export class GetAllMessages {
  constructor(private readonly repo: ChatRepository) {}
  /**
   * Hands back the repository's own observable, so subscribing and unsubscribing are up to the
   * caller.
   */
  call(params: GetAllMessagesParams): Observable<Message[]> {
    return this.repo.getAllMessages(params);
  }
}

export class SendMessage {
  constructor(private readonly repo: ChatRepository) {}
  call(params: SendMessageParams): Promise<Result<SendMesageResponse>> {
    return this.repo.sendMessage(params);
  }
}

export class UpdateLastMessageUsecase {
  constructor(private readonly repo: ChatRepository) {}
  call(params: UpdateLastMessageParams): Promise<Result<void>> {
    return this.repo.updateLastMessage(params);
  }
}

export class MarkPeerMessagesAsRead {
  constructor(private readonly repo: ChatRepository) {}
  call(params: MarkPeerMessagesAsReadParams): Promise<Result<void>> {
    return this.repo.markPeerMessagesAsRead(params);
  }
}

export class UplaodVoiceToServer {
  constructor(private readonly repo: ChatRepository) {}
  /**
   * Returns only the uploaded file's URL; no message is created from it here.
   */
  call(params: UplaodVoiceToServerParams): Promise<Result<UploadedVoice>> {
    return this.repo.uplaodVoiceToServer(params);
  }
}

export class SendChatNotificationUsecase {
  constructor(private readonly repo: ChatRepository) {}
  call(params: SendChatNotificationParams): Promise<Result<string>> {
    return this.repo.sendChatNotification(params);
  }
}

export class CheckChatSessionUsecase {
  constructor(private readonly repo: ChatRepository) {}
  call(params: CheckChatSessionParams): Promise<Result<CheckChatResponse>> {
    return this.repo.getChatSession(params);
  }
}
