/*
 * Sets up what the chat screens need in a test, over an existing chat world. Some holders are
 * registered in the global locator, while others reach the screens through nested providers.
 * provideChat registers at once and returns a function that wraps a child in the providers, so it
 * has to run before the screen is rendered.
 */
import type { ReactNode } from 'react';
import type { AppData } from '../../../core/app/app_data';
import { BlocMainCubit } from '../../../core/cubit_main/bloc_main_cubit';
import { HomeMainCubit } from '../../../core/home_shell/home_main_cubit';
import type { SessionStore } from '../../../core/session';
import { BlocProvider } from '../../../platform/bloc';
import { sl } from '../../../platform/locator';
import { ChatLiveSource } from '../data/datasources/chat_remote_datasource';
import { OnlineStatusManager, TypingStatusManager } from '../data/datasources/chat_status_datasource';
import { ChatListCubit } from '../presentation/cubit/chat_list_cubit';
import { ChatPeerCubit } from '../presentation/cubit/chat_peer_cubit';
import { ChatRowsCubit } from '../presentation/cubit/chat_rows_cubit';
import { ChatSendService } from '../presentation/cubit/chat_send_service';
import { IsSendingCubit } from '../presentation/cubit/is_sending_cubit';
import type { ChatWorld } from './chat_world';

/** A session holder over a fixed record. */
export function sessionHolder(record: () => AppData): BlocMainCubit {
  // Only `read` is supplied, and it calls `record` each time, so a test can swap the record
  // between reads.
  return new BlocMainCubit({ read: record } as unknown as SessionStore);
}

/** The app-wide holders the chat screens read, over a chat world. */
export function provideChat(w: ChatWorld, record: () => AppData = () => w.me, home = new HomeMainCubit()) {
  const main = sessionHolder(record);
  // The world's own service is registered, so a send made by a screen goes through the outbox and
  // cubits the test can inspect.
  sl.registerSingleton(ChatSendService, w.service);
  const live = new ChatLiveSource(w.patient.firestore);
  const online = new OnlineStatusManager(w.patient.firestore);
  const typing = new TypingStatusManager(w.patient.firestore);
  // Factories build a new cubit for each request, while the live source, the status managers and
  // the send service are shared among them.
  sl.registerFactory(ChatRowsCubit, () => new ChatRowsCubit(live, w.service, online));
  sl.registerFactory(ChatPeerCubit, () => new ChatPeerCubit(live, w.service, typing));
  return (child: ReactNode) => (
    <BlocProvider value={main}>
      <BlocProvider value={home}>
        <BlocProvider value={w.cubit} type={ChatListCubit}>
          <BlocProvider value={w.sending} type={IsSendingCubit}>
            {child}
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}
