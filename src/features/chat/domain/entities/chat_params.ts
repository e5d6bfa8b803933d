import type { PickedFile } from '../../../../platform/device';
import type { Message } from './message';

export class UplaodVoiceToServerParams {
  constructor(
    readonly file: PickedFile,
    readonly chatId: string,
    readonly isDocuments: boolean | null = false,
  ) {}
}

export class UploadedVoice {
  constructor(readonly url: string) {}
}

export class GetAllMessagesParams {
  constructor(
    readonly chatId: string,
    readonly limit: number,
    /** Hears each time the store ends the listener, before it is opened again. */
    readonly onError?: (e: Error) => void,
    /** Hears an answer from the device's copy that holds none of the chat: not "no messages". */
    readonly onNothingHeld?: () => void,
  ) {}
}

export class SendMessageParams {
  constructor(
    readonly message: Message,
    readonly chatId: string,
  ) {}
}

export class UpdateLastMessageParams {
  constructor(
    readonly lastMessage: string,
    readonly peerId: string,
    readonly myId: string,
    readonly message: Message,
    readonly chatId: string,
    readonly unreadMessageCount: number,
  ) {}
}

export class MarkPeerMessagesAsReadParams {
  constructor(
    readonly chatId: string,
    readonly peerId: string,
    readonly lastMessage: Message,
  ) {}
}

export class SendChatNotificationParams {
  constructor(
    /** The peer's id. */
    readonly currentUserId: string,
    readonly notificationMessage: string,
    /** The patient's own id. */
    readonly otherUserID: string,
    readonly userName: string | null,
    readonly chatId: string,
    readonly messageId: string,
  ) {}
}

export class CheckChatSessionParams {
  constructor(
    /** The professional's id at the service, as decimal text. */
    readonly therapistId: string,
  ) {}
}

export class CheckChatResponse {
  constructor(
    readonly chatId: string | null,
    readonly colorAvtar: string | null,
  ) {}
}

export class SendMesageResponse {
  constructor(
    readonly id: string,
    /** Settles when the server has the message and its follow-ups; never while offline. */
    readonly committed: Promise<void> = Promise.resolve(),
  ) {}
}

export class UplaodImageToServerParams {
  constructor(
    readonly bytes: Uint8Array,
    readonly chatId: string,
  ) {}
}

export class UploadedImage {
  constructor(
    /** The milliseconds text of the object's name. */
    readonly stamp: string,
    readonly url: string,
  ) {}
}

/** The share of an upload done; a total of 0 counts as nothing done yet. */
export function uploadFraction(transferred: number, total: number): number {
  return total > 0 ? transferred / total : 0;
}
