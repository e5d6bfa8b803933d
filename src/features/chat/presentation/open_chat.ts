import type { AppData } from '../../../core/app/app_data';
import { routes } from '../../../core/routes';
import { AppNavigator } from '../../../core/utils/app_navigator';
import { customToast } from '../../../core/widgets';
import { tr } from '../../../platform/i18n';
import { isStoreId } from '../domain/entities/chat_id';
import { CheckChatSessionParams } from '../domain/entities/chat_params';
import { FireStoreUser } from '../domain/entities/fire_store_user';
import { parseColorAvtar, randomOpaqueColor } from './chat_rules';
import { type ChatListCubit, failureText } from './cubit/chat_list_cubit';

export const SERVICE_AVATAR_FALLBACK = 0xff578575;

export interface ChatPeer {
  /** The professional's id at the service. */
  id: number;
  picture?: string;
  firebaseUuid?: string;
}

export function pushChatScreen(myId: string, chatId: string, peer: FireStoreUser, avatarColor: number): void {
  void AppNavigator.push(routes.to('chat/chat', { myId, chatId, peer, avatarColor }));
}

/**
 * Checks the chat session of an assigned professional and opens the conversation from this call's
 * own result; false (with a toast) when it cannot be opened.
 */
export async function openProfessionalChat(
  chat: ChatListCubit,
  /** The session holder: the patient's chat id is read once the check has answered. */
  session: { readonly appData: AppData | null },
  professional: ChatPeer,
  name: string,
  /** Runs just before the conversation is pushed (the sheet closes itself there). */
  beforeOpen?: () => void,
): Promise<boolean> {
  const result = await chat.fCheckChatSession(new CheckChatSessionParams(String(professional.id)));
  if (!result.ok) {
    void customToast(tr(failureText(result.failure)));
    return false;
  }
  const myId = session.appData?.uuidfireStore ?? '';
  const uuid = professional.firebaseUuid ?? '';
  const chatId = result.value.chatId;
  if (!isStoreId(chatId) || !isStoreId(uuid) || !isStoreId(myId)) {
    void customToast(tr('error_please_try_again'));
    return false;
  }
  const peer = new FireStoreUser({
    userId: uuid,
    userName: name,
    userImage: professional.picture ?? null,
    fcmToken: '',
    uuid,
    colorAvtar: String(randomOpaqueColor()),
  });
  beforeOpen?.();
  pushChatScreen(myId, chatId, peer, parseColorAvtar(result.value.colorAvtar) ?? SERVICE_AVATAR_FALLBACK);
  return true;
}
