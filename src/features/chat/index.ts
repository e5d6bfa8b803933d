// What other features and the root view use of the chat.
export { FireStoreUser } from './domain/entities/fire_store_user';
export {
  ChatListCubit,
  ChatListInitial,
  CheckChatSessionError,
  CheckChatSessionLoading,
  CheckChatSessionSucess,
} from './presentation/cubit/chat_list_cubit';
export { ChatSendService } from './presentation/cubit/chat_send_service';
export { IsSendingCubit, SendingState } from './presentation/cubit/is_sending_cubit';
export { openProfessionalChat } from './presentation/open_chat';
