// A patient and a therapist on one in-memory Firebase project, with the chat's data layer, holders
// and send service built over the patient's device.

import { AppData } from '../../../core/app/app_data';
import type { AppRepository } from '../../../core/app/app_repository';
import { ApiBaseHelper } from '../../../core/utils/api_base_helper';
import { FakeFiles } from '../../../platform/files';
import { type DocData, setFirebase, Timestamp } from '../../../platform/firebase';
import { createFakeFirebase, type FakeFirebase, type KeptFirestore } from '../../../platform/firebase/fake';
import { MemoryKeyValueStore, MemorySecureStore, type StorageBackends } from '../../../platform/storage';
import { ChatRemoteDataSourceImpl, messageConfirmed } from '../data/datasources/chat_remote_datasource';
import { OnlineStatusManager } from '../data/datasources/chat_status_datasource';
import { ChatRepositoryImpl } from '../data/repositories/chat_repository_impl';
import { generateChatId } from '../domain/entities/chat_id';
import {
  CheckChatSessionUsecase,
  GetAllMessages,
  MarkPeerMessagesAsRead,
  SendChatNotificationUsecase,
  SendMessage,
  UpdateLastMessageUsecase,
  UplaodVoiceToServer,
} from '../domain/usecases/chat_usecases';
import { ChatListCubit } from '../presentation/cubit/chat_list_cubit';
import { ChatOutbox } from '../presentation/cubit/chat_outbox';
import { ChatSendService } from '../presentation/cubit/chat_send_service';
import { IsSendingCubit } from '../presentation/cubit/is_sending_cubit';

export const P = 'demo-patient-uid';
export const T = 'demo-therapist-uid';
/**
 * Computed with the app's own function, so the document seeded under this id is the one the chat
 * code looks up for these two users.
 */
export const CHAT = generateChatId(P, T);
export const SESSION_TOKEN = 'local-demo-session-token';

/**
 * An unread message from the therapist to the patient, with `ms` as epoch milliseconds. `extra` is
 * spread last, so it can replace any default: { isRead: true } gives a read message.
 */
export function peerMessage(content: string, ms: number, extra: DocData = {}): DocData {
  return {
    idFrom: T,
    idTo: P,
    content,
    type: 0,
    isRead: false,
    isRecive: true,
    timestamp: Timestamp.fromMillis(ms),
    recordDuration: null,
    fileNameDocument: null,
    ...extra,
  };
}

/** Stores and app files that outlive one chat world, to play a restart of the app. */
export interface KeptStores extends StorageBackends {
  files: FakeFiles;
}

/**
 * Each call makes separate, empty stores. To play a restart, call it once and build both outboxes
 * over that one result.
 */
export function memoryBackends(): KeptStores {
  return { keyValue: new MemoryKeyValueStore(), secure: new MemorySecureStore(), files: new FakeFiles() };
}

/**
 * Both getters hand out the same `kept` object, so a second outbox over it finds what the first
 * one stored.
 */
export function outboxOver(kept: KeptStores): ChatOutbox {
  return new ChatOutbox(
    async () => kept,
    () => kept.files,
  );
}

export interface ChatWorld {
  patient: FakeFirebase;
  therapist: FakeFirebase;
  me: AppData;
  cubit: ChatListCubit;
  sending: IsSendingCubit;
  service: ChatSendService;
  outbox: ChatOutbox;
  /** The patient's accepted writes, as the server logged them. */
  patientWrites(): { kind: string; path: string; fields?: Record<string, unknown> }[];
}

export function chatWorld(
  options: {
    /**
     * Takes effect only when the user documents are seeded, so not with `withUsers: false` or with
     * a kept Firestore.
     */
    therapistOnline?: boolean;
    withUsers?: boolean;
    /**
     * Goes to the remote data source only; the send service gets `sleep` instead.
     */
    now?: () => number;
    sleep?: (ms: number) => Promise<void>;
    /** Kept sends of an earlier run (a restart); a new memory one by default. */
    outbox?: ChatOutbox;
    /** Firestore as an earlier run left it: the server and the patient's local copy. */
    kept?: KeptFirestore;
  } = {},
): ChatWorld {
  const patient = createFakeFirebase({ name: 'patient', kept: options.kept });
  // Another device on the same project, so both work against one server. Its skewMs of 90,000 is
  // 90 seconds.
  const therapist = patient.otherDevice({ name: 'therapist', skewMs: 90_000 });
  const server = patient.project.firestoreServer;
  // A kept Firestore already holds the earlier run's documents, so neither the chat nor the users
  // are seeded again.
  if (!options.kept) server.seed(`chats/${CHAT}`, { participants: [P, T] });
  if (options.withUsers !== false && !options.kept) {
    server.seed(`users/${P}`, { userId: P, userName: 'Sara', chats: {} });
    server.seed(`users/${T}`, {
      userId: T,
      userName: 'Layla',
      online: options.therapistOnline ?? false,
      chats: {},
    });
  }
  // Makes the patient's device the app-wide Firebase. The therapist's side is reached only through
  // the returned world.
  setFirebase(patient);
  const me = new AppData({ token: SESSION_TOKEN, uuidfireStore: P, displayName: 'Sara Haddad' });
  // Only loadAppData is provided, so the cast holds as long as the chat repository calls nothing
  // else on it. It returns the same `me` the world exposes, so a test's change to that record is
  // seen here.
  const app = { loadAppData: () => me } as unknown as AppRepository;
  const api = new ApiBaseHelper({ log: null });
  const remote = new ChatRemoteDataSourceImpl(patient.firestore, patient.storage, api, options.now);
  const repo = new ChatRepositoryImpl(remote, app);
  // The cubit gets `remote` directly as well as through the use cases, so both paths share one
  // data source.
  const cubit = new ChatListCubit(
    new GetAllMessages(repo),
    new SendMessage(repo),
    new UpdateLastMessageUsecase(repo),
    new MarkPeerMessagesAsRead(repo),
    new UplaodVoiceToServer(repo),
    new SendChatNotificationUsecase(repo),
    new CheckChatSessionUsecase(repo),
    remote,
  );
  const sending = new IsSendingCubit({});
  // For a restart, the caller passes an outbox built over the earlier run's stores; the default
  // one starts empty.
  const outbox = options.outbox ?? outboxOver(memoryBackends());
  const service = new ChatSendService(
    () => cubit,
    () => sending,
    new OnlineStatusManager(patient.firestore),
    outbox,
    (chatId, id) => messageConfirmed(patient.firestore, chatId, id),
    options.sleep,
  );
  return {
    patient,
    therapist,
    me,
    cubit,
    sending,
    service,
    outbox,
    // Reads the log at the time of the call, so it covers writes up to that moment. The filter
    // matches the name given to the patient's device above, and only three fields are kept, which
    // makes the result easy to compare in a test.
    patientWrites: () =>
      server.log
        .filter((c) => c.client === 'patient')
        .map(({ kind, path, fields }) => ({ kind, path, fields })),
  };
}
