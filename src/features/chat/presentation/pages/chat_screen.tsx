import KeyboardDoubleArrowDown from '@mui/icons-material/KeyboardDoubleArrowDown';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { BlocMainCubit } from '../../../../core/cubit_main/bloc_main_cubit';
import { HomeMainCubit } from '../../../../core/home_shell/home_main_cubit';
import { unreadNotificationManager } from '../../../../core/notification_service/notification_service';
import { BlocProvider, useBloc, useBlocState } from '../../../../platform/bloc';
import { useTr } from '../../../../platform/i18n';
import { useScreenHolders } from '../../../../platform/locator';
import type { FireStoreUser } from '../../domain/entities/fire_store_user';
import { openTherapistProfile } from '../chat_links';
import { bottomAreaOf } from '../chat_rules';
import { ChatPeerCubit } from '../cubit/chat_peer_cubit';
import { AppBarChatWidget } from '../widgets/chats_widget/app_bar_chat_widget';
import {
  MessageDescrption,
  MessageWidgetCta,
  SpecificPackageWidget,
  TextWidgetSessionZero,
} from '../widgets/chats_widget/composer_replacements';
import { MessageFieldWidget } from '../widgets/chats_widget/message_field_widget';
import { type MessageListHandle, MessageListWidget } from '../widgets/chats_widget/message_list_widget';
import { UserListImageWidget } from '../widgets/chats_widget/user_list_image_widget';

export interface ChatScreenProps {
  myId: string;
  chatId: string;
  peer: FireStoreUser;
  /** ARGB. */
  avatarColor: number;
}

/** Counts what the patient has not seen and puts it on the launcher badge; nothing waits for it. */
function recountBadge(): void {
  unreadNotificationManager().catch(() => {});
}

export function ChatScreen(props: ChatScreenProps): ReactNode {
  const holder = useScreenHolders(ChatPeerCubit);
  return (
    <BlocProvider create={() => holder}>
      <ChatBody {...props} />
    </BlocProvider>
  );
}

function ChatBody({ myId, chatId, peer, avatarColor }: ChatScreenProps): ReactNode {
  const { t, lang, isRtl } = useTr();
  const main = useBloc(BlocMainCubit);
  useBlocState(main);
  const home = useBloc(HomeMainCubit);
  useBlocState(home);
  const peerHolder = useBloc(ChatPeerCubit);
  const { peerIsTyping, canChat } = useBlocState(peerHolder);
  const [showScrollDown, setShowScrollDown] = useState(false);
  const list = useRef<MessageListHandle>(null);
  const peerId = peer.userId ?? '';

  useEffect(() => {
    recountBadge();
    peerHolder.watch(chatId, peerId);
    return () => {
      recountBadge();
      peerHolder.stop();
    };
  }, [peerHolder, chatId, peerId]);

  const area = bottomAreaOf(canChat?.status, peerId, main.appData, home.deductAt);
  let bottom: ReactNode;
  switch (area) {
    case 'cta':
      bottom = (
        <MessageWidgetCta
          message={new MessageDescrption(canChat?.ctaMessageAr, canChat?.ctaMessageEn)}
          action={canChat?.ctaAction}
        />
      );
      break;
    case 'composer':
      bottom = <MessageFieldWidget myId={myId} peer={peer} chatId={chatId} keyText="scaffoldKey" />;
      break;
    case 'sessionZero':
      bottom = <TextWidgetSessionZero />;
      break;
    case 'specificPackage':
      bottom = <SpecificPackageWidget />;
      break;
    default:
      bottom = <Box sx={{ height: 70, flexShrink: 0 }} />;
  }

  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        bgcolor: 'background.default',
        position: 'relative',
      }}
    >
      <AppBarChatWidget
        name={peer.userName}
        isTyping={peerIsTyping}
        avatar={
          <UserListImageWidget
            image={peer.userImage}
            name={peer.userName}
            color={avatarColor}
            width={35}
            height={35}
          />
        }
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <MessageListWidget
          ref={list}
          chatId={chatId}
          myId={myId}
          peer={peer}
          avatarColor={avatarColor}
          onAwayFromNewest={setShowScrollDown}
          onProfile={(id) => openTherapistProfile(id, lang)}
        />
      </Box>
      {bottom}
      {showScrollDown ? (
        <Fab
          size="small"
          aria-label={t('chatScrollDown')}
          onClick={() => list.current?.scrollToNewest()}
          // On the patient's own side (the start), clear of the peer's avatars at the end side: the left
          // in English, the right in Arabic (inline: the style cache would mirror it a second time).
          style={isRtl ? { right: 20 } : { left: 20 }}
          sx={{ position: 'absolute', bottom: 150 }}
        >
          <KeyboardDoubleArrowDown />
        </Fab>
      ) : null}
    </Box>
  );
}

export default ChatScreen;
