// The chat's pages in the home shell: the chat tab and the chat action of the professional's header.

import { routes } from '../../core/routes';
import { useBloc, useBlocState } from '../../platform/bloc';
import type { GetIt } from '../../platform/locator';
import { heroChatBridge, homeShellBridge } from '../home';
import { ChatListCubit, CheckChatSessionLoading } from './presentation/cubit/chat_list_cubit';
import { ChatSendService } from './presentation/cubit/chat_send_service';
import { openProfessionalChat } from './presentation/open_chat';

let installed = false;
let locator: GetIt | undefined;

/** Plugs the chat into the home shell; the newest registration's locator serves it. */
export function installChatBridges(sl: GetIt): void {
  locator = sl;
  if (installed) return;
  installed = true;
  homeShellBridge.tabPages[0] = (args) =>
    routes.build('chat/list', {
      openChat: args.openChat,
      otherUserId: args.otherUserId,
      chatId: args.chatId,
      userName: args.userName,
      userImage: args.userImage,
    });
  heroChatBridge.checkChatSession = (p) => {
    const name = `${p.firstName ?? ''} ${p.lastName ?? ''}`.trim();
    if (locator) void openProfessionalChat(locator.get(ChatSendService).chatCubit, p, name);
  };
  heroChatBridge.useIsChecking = () =>
    useBlocState(useBloc(ChatListCubit)) instanceof CheckChatSessionLoading;
}
