/*
 * Wires the chat feature into the locator, from the data sources through the repository and use
 * cases to the cubits and the send service. Each registration only stores a builder, and its
 * dependencies are looked up when that builder runs, so an entry may name one registered further
 * down. Factories give a new object on each lookup, while lazy singletons are built once and then
 * shared.
 */
import { AppRepository } from '../../core/app/app_repository';
import { ApiBaseHelper } from '../../core/utils/api_base_helper';
import { FirebaseHelper, lazyPort } from '../../core/utils/firebase/firebase_helper';
import type { GetIt } from '../../platform/locator';
import {
  ChatLiveSource,
  ChatRemoteDataSource,
  ChatRemoteDataSourceImpl,
  messageConfirmed,
} from './data/datasources/chat_remote_datasource';
import { OnlineStatusManager, TypingStatusManager } from './data/datasources/chat_status_datasource';
import { ChatRepositoryImpl } from './data/repositories/chat_repository_impl';
import { ChatRepository } from './domain/repositories/chat_repository';
import {
  CheckChatSessionUsecase,
  GetAllMessages,
  MarkPeerMessagesAsRead,
  SendChatNotificationUsecase,
  SendMessage,
  UpdateLastMessageUsecase,
  UplaodVoiceToServer,
} from './domain/usecases/chat_usecases';
import { ChatListCubit } from './presentation/cubit/chat_list_cubit';
import { ChatOutbox } from './presentation/cubit/chat_outbox';
import { ChatPeerCubit } from './presentation/cubit/chat_peer_cubit';
import { ChatRowsCubit } from './presentation/cubit/chat_rows_cubit';
import { ChatSendService } from './presentation/cubit/chat_send_service';
import { IsSendingCubit } from './presentation/cubit/is_sending_cubit';

export function iniChatinjection(sl: GetIt): void {
  // As a factory this builds a fresh cubit, with its own state, on each lookup. Code that needs to
  // stay with one cubit has to hold on to the instance it got, as the send service's registration
  // does.
  sl.registerFactory(
    ChatListCubit,
    () =>
      new ChatListCubit(
        sl.get(GetAllMessages),
        sl.get(SendMessage),
        sl.get(UpdateLastMessageUsecase),
        sl.get(MarkPeerMessagesAsRead),
        sl.get(UplaodVoiceToServer),
        sl.get(SendChatNotificationUsecase),
        sl.get(CheckChatSessionUsecase),
        sl.get(ChatRemoteDataSource),
      ),
  );
  // The store handle is taken when first used: holders may be made before Firebase has started.
  const firestore = lazyPort(() => FirebaseHelper.firebaseFirestore);
  // One live source is shared by the rows cubits and the peer cubits, although those cubits are
  // themselves made anew on each lookup.
  sl.registerLazySingleton(ChatLiveSource, () => new ChatLiveSource(firestore));
  sl.registerFactory(
    ChatRowsCubit,
    () => new ChatRowsCubit(sl.get(ChatLiveSource), sl.get(ChatSendService), sl.get(OnlineStatusManager)),
  );
  sl.registerFactory(
    ChatPeerCubit,
    () => new ChatPeerCubit(sl.get(ChatLiveSource), sl.get(ChatSendService), sl.get(TypingStatusManager)),
  );
  // Shared on purpose between ChatRowsCubit and ChatSendService, so both use the same presence
  // object.
  sl.registerLazySingleton(OnlineStatusManager, () => new OnlineStatusManager(firestore));
  sl.registerLazySingleton(TypingStatusManager, () => new TypingStatusManager(firestore));
  sl.registerLazySingleton(GetAllMessages, () => new GetAllMessages(sl.get(ChatRepository)));
  sl.registerLazySingleton(SendMessage, () => new SendMessage(sl.get(ChatRepository)));
  sl.registerLazySingleton(
    UpdateLastMessageUsecase,
    () => new UpdateLastMessageUsecase(sl.get(ChatRepository)),
  );
  sl.registerLazySingleton(MarkPeerMessagesAsRead, () => new MarkPeerMessagesAsRead(sl.get(ChatRepository)));
  sl.registerLazySingleton(UplaodVoiceToServer, () => new UplaodVoiceToServer(sl.get(ChatRepository)));
  sl.registerLazySingleton(
    SendChatNotificationUsecase,
    () => new SendChatNotificationUsecase(sl.get(ChatRepository)),
  );
  sl.registerLazySingleton(
    CheckChatSessionUsecase,
    () => new CheckChatSessionUsecase(sl.get(ChatRepository)),
  );
  // The use cases above all resolve this one repository, which in turn sits on the same remote
  // data source that ChatListCubit receives directly.
  sl.registerLazySingleton(
    ChatRepository,
    () => new ChatRepositoryImpl(sl.get(ChatRemoteDataSource), sl.get(AppRepository)),
  );
  sl.registerLazySingleton(
    ChatRemoteDataSource,
    () =>
      new ChatRemoteDataSourceImpl(
        lazyPort(() => FirebaseHelper.firebaseFirestore),
        lazyPort(() => FirebaseHelper.firebaseStorage),
        sl.get(ApiBaseHelper),
      ),
  );
  // The app's one list of uploads and refused texts, and the sends that outlive a screen.
  sl.registerLazySingleton(IsSendingCubit, () => new IsSendingCubit({}));
  // Failed sends and offline notices kept across a restart; forgotten when the session ends.
  sl.registerLazySingleton(ChatOutbox, () => new ChatOutbox());
  sl.registerLazySingleton(ChatSendService, () => {
    // Holds the first ChatListCubit the service asks for. Without it, each call of the function
    // below would reach the factory and come back with another cubit in its initial state.
    let chat: ChatListCubit | undefined;
    return new ChatSendService(
      () => {
        // The lookup waits for the first call, so building the send service does not build the
        // list cubit and its use cases.
        chat ??= sl.get(ChatListCubit);
        return chat;
      },
      () => sl.get(IsSendingCubit),
      // The root view makes this while the splash plays, before Firebase may have started.
      sl.get(OnlineStatusManager),
      sl.get(ChatOutbox),
      (chatId, id) => messageConfirmed(FirebaseHelper.firebaseFirestore, chatId, id),
    );
  });
}
