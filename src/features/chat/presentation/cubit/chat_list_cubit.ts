import type { Observable } from 'rxjs';
import type { Failure } from '../../../../core/error/failures';
import { ServerFailure } from '../../../../core/error/failures';
import { left, type Result } from '../../../../core/usecases/usecase';
import { Cubit } from '../../../../platform/bloc';
import {
  type CheckChatResponse,
  type CheckChatSessionParams,
  GetAllMessagesParams,
  type MarkPeerMessagesAsReadParams,
  type SendChatNotificationParams,
  type SendMesageResponse,
  type SendMessageParams,
  type UpdateLastMessageParams,
  type UplaodImageToServerParams,
  type UplaodVoiceToServerParams,
  type UploadedImage,
  type UploadedVoice,
} from '../../domain/entities/chat_params';
import type { Message } from '../../domain/entities/message';
import type {
  CheckChatSessionUsecase,
  GetAllMessages,
  MarkPeerMessagesAsRead,
  SendChatNotificationUsecase,
  SendMessage,
  UpdateLastMessageUsecase,
  UplaodVoiceToServer,
} from '../../domain/usecases/chat_usecases';

export abstract class ChatListState {}
export class ChatListInitial extends ChatListState {}
export class CheckChatSessionLoading extends ChatListState {}
export class CheckChatSessionSucess extends ChatListState {
  constructor(readonly response: CheckChatResponse) {
    super();
  }
}
export class CheckChatSessionError extends ChatListState {
  constructor(readonly message: string) {
    super();
  }
}

/** A store write that failed; the composer catches it. */
export class ChatWriteError extends Error {
  constructor(readonly failure: Failure) {
    super('chat write failed');
    this.name = 'ChatWriteError';
  }
}

export function failureText(f: Failure): string {
  return f instanceof ServerFailure && f.message ? f.message : 'error_please_try_again';
}

export { UplaodImageToServerParams, UploadedImage, uploadFraction } from '../../domain/entities/chat_params';

/** Where the chat's pictures go; the data source's. */
export interface ImageUploads {
  uploadImage(
    params: UplaodImageToServerParams,
    onProgress: (fraction: number) => void,
  ): Promise<UploadedImage>;
}

/** The screens' one way into the chat's data. */
export class ChatListCubit extends Cubit<ChatListState> {
  constructor(
    private readonly getAllMessages: GetAllMessages,
    private readonly sendMessage: SendMessage,
    private readonly updateLastMessage: UpdateLastMessageUsecase,
    private readonly markPeerMessagesAsRead: MarkPeerMessagesAsRead,
    private readonly uplaodVoiceToServer: UplaodVoiceToServer,
    private readonly sendChatNotification: SendChatNotificationUsecase,
    private readonly checkChatSession: CheckChatSessionUsecase,
    private readonly images: ImageUploads,
  ) {
    super(new ChatListInitial());
  }

  /** Publishes the check's states and hands its result to the caller, who alone opens the chat. */
  async fCheckChatSession(params: CheckChatSessionParams): Promise<Result<CheckChatResponse>> {
    this.emit(new CheckChatSessionLoading());
    let result: Result<CheckChatResponse>;
    try {
      result = await this.checkChatSession.call(params);
    } catch {
      result = left(new ServerFailure('error_please_try_again'));
    }
    if (result.ok) this.emit(new CheckChatSessionSucess(result.value));
    else this.emit(new CheckChatSessionError(failureText(result.failure)));
    return result;
  }

  fgetAllMessages(
    chatId: string,
    limit: number,
    on: { error?: (e: Error) => void; nothingHeld?: () => void } = {},
  ): Observable<Message[]> {
    return this.getAllMessages.call(new GetAllMessagesParams(chatId, limit, on.error, on.nothingHeld));
  }

  async fsendMessage(params: SendMessageParams): Promise<SendMesageResponse> {
    const result = await this.sendMessage.call(params);
    if (!result.ok) throw new ChatWriteError(result.failure);
    return result.value;
  }

  /** Resolves true when both summaries were written. */
  async fUpdateLasteMessage(params: UpdateLastMessageParams): Promise<boolean> {
    try {
      return (await this.updateLastMessage.call(params)).ok;
    } catch {
      return false;
    }
  }

  async fmarkPeerMessagesAsRead(params: MarkPeerMessagesAsReadParams): Promise<void> {
    try {
      await this.markPeerMessagesAsRead.call(params);
    } catch {
      // Read marks are best effort.
    }
  }

  /** Fails by throwing, which the composer's retry relies on. */
  async fuplaodVoiceToServer(params: UplaodVoiceToServerParams): Promise<UploadedVoice> {
    // The path is named by the device; the name of a picked document stays out of the log.
    console.log('fuplaodVoiceToServer ', params.file.path ?? '');
    const result = await this.uplaodVoiceToServer.call(params);
    if (!result.ok) throw new ChatWriteError(result.failure);
    return result.value;
  }

  /** True when the service took the notice; a failure is not raised. */
  async fSendChatNotifcation(params: SendChatNotificationParams): Promise<boolean> {
    try {
      const result = await this.sendChatNotification.call(params);
      if (result.ok) console.log('chat: offline notice sent');
      return result.ok;
    } catch {
      return false;
    }
  }

  /** Uploads one picture as bytes (so no content type is set) and yields its download URL. */
  uplaodImageToServerfunc(
    onProgress: (fraction: number) => void,
    params: UplaodImageToServerParams,
  ): Promise<UploadedImage> {
    return this.images.uploadImage(params, onProgress);
  }
}
