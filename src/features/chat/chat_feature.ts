/*
 * Plugs chat into the app shell by handing over its routes, its registration function, the chat
 * list for home tab 0 and a way to open a professional's chat. The shell callbacks look services
 * up in the locator only when they run. At session end the list state, the sending list and the
 * stored outbox are each emptied.
 */
import { BlocMainCubit } from '../../core/cubit_main/bloc_main_cubit';
import type { FeatureModule } from '../../core/feature';
import { routes } from '../../core/routes';
import { useBloc, useBlocState } from '../../platform/bloc';
import { iniChatinjection } from './chat_inj';
import { chatRoutes } from './chat_routes';
import {
  ChatListCubit,
  ChatListInitial,
  CheckChatSessionLoading,
} from './presentation/cubit/chat_list_cubit';
import { ChatOutbox } from './presentation/cubit/chat_outbox';
import { ChatSendService } from './presentation/cubit/chat_send_service';
import { IsSendingCubit } from './presentation/cubit/is_sending_cubit';
import { openProfessionalChat } from './presentation/open_chat';

export const chatFeature: FeatureModule = {
  name: 'chat',
  routes: chatRoutes,
  register: iniChatinjection,
  shell: (locator) => ({
    tabs: {
      0: (args) =>
        routes.build('chat/list', {
          openChat: args.openChat,
          otherUserId: args.otherUserId,
          chatId: args.chatId,
          userName: args.userName,
          userImage: args.userImage,
        }),
    },
    professionalChat: {
      open: (p) => {
        // A missing name part leaves no stray space: null with 'Haddad' gives 'Haddad', and two
        // missing parts give an empty string.
        const name = `${p.firstName ?? ''} ${p.lastName ?? ''}`.trim();
        void openProfessionalChat(
          locator.get(ChatSendService).chatCubit,
          locator.get(BlocMainCubit),
          p,
          name,
        );
      },
      useIsChecking: () => useBlocState(useBloc(ChatListCubit)) instanceof CheckChatSessionLoading,
    },
  }),
  onSessionEnd: ({ holder, locator }) => {
    holder(ChatListCubit)?.emit(new ChatListInitial());
    // Unsent texts and uploads were the last patient's messages, in memory and on disk.
    holder(IsSendingCubit)?.clear();
    // The clear is not awaited, so a failing outbox is only logged and cannot hold up the end of
    // the session.
    if (locator.isRegistered(ChatOutbox)) {
      locator
        .get(ChatOutbox)
        .clear()
        .catch((e: unknown) =>
          console.warn(`session end: kept sends not cleared (${e instanceof Error ? e.name : 'error'})`),
        );
    }
  },
};
