import MarkEmailUnreadOutlined from '@mui/icons-material/MarkEmailUnreadOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { argb } from '../../../../core/constant/app_colors';
import { BlocMainCubit } from '../../../../core/cubit_main/bloc_main_cubit';
import { formatTimestamp } from '../../../../core/utils/chat_utils';
import { AppBarGeneric, ResourceView, sheetPaperSx } from '../../../../core/widgets';
import { BlocProvider, useBloc, useBlocState } from '../../../../platform/bloc';
import { useTr } from '../../../../platform/i18n';
import { useScreenHolders } from '../../../../platform/locator';
import { showModalBottomSheet, useNavigator } from '../../../../platform/navigation';
import { generateChatId, isStoreId } from '../../domain/entities/chat_id';
import { FireStoreUser } from '../../domain/entities/fire_store_user';
import {
  type ChatRow,
  chatDocumentOf,
  chatIdOfRow,
  parseColorAvtar,
  randomOpaqueColor,
  rowOf,
} from '../chat_rules';
import { ChatRowsCubit } from '../cubit/chat_rows_cubit';
import { pushChatScreen } from '../open_chat';
import { NoChatYetWidget } from '../widgets/chats_widget/no_chat_yet_widget';
import { SwipeRow } from '../widgets/chats_widget/swipe_row';
import { TherapistListBottomSheet } from '../widgets/chats_widget/therapist_list_bottom_sheet';
import { UserListImageWidget } from '../widgets/chats_widget/user_list_image_widget';

export interface ChatListScreenProps {
  openChat: boolean;
  otherUserId?: string | null;
  chatId?: string | null;
  userName?: string | null;
  userImage?: string | null;
}

const TEAL = argb(0xff19a18a);

function Badge({ row }: { row: ChatRow }): ReactNode {
  const { t } = useTr();
  if (!row.badge) return null;
  if (row.badge.kind === 'dot') {
    return (
      <Box
        role="img"
        aria-label={t('markAsUnread')}
        sx={{ width: 16, height: 16, borderRadius: '50%', bgcolor: TEAL }}
      />
    );
  }
  return (
    <Box
      aria-label={t('chatUnreadCount', { count: row.badge.count })}
      role="img"
      sx={{
        minWidth: 18,
        height: 18,
        px: 0.5,
        borderRadius: 9,
        bgcolor: TEAL,
        color: '#fff',
        fontSize: 11,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {row.badge.count}
    </Box>
  );
}

function ChatRowView({
  user,
  row,
  color,
  onOpen,
  onMarkUnread,
}: {
  user: FireStoreUser;
  row: ChatRow;
  color: number;
  onOpen: () => void;
  onMarkUnread: () => void;
}): ReactNode {
  const { t, lang } = useTr();
  const [open, setOpen] = useState(false);
  const subtitle =
    row.subtitle === null ? '' : 'key' in row.subtitle ? t(row.subtitle.key) : row.subtitle.text;
  // The name is the peer's own text: isolated from the translated kind beside it.
  const title = (
    <>
      <bdi>{row.name}</bdi>
      {row.kindKey ? ` (${t(row.kindKey)})` : null}
    </>
  );
  const action = row.canMarkUnread ? (
    <ButtonBase
      onClick={() => {
        setOpen(false);
        onMarkUnread();
      }}
      sx={{
        flex: 1,
        flexDirection: 'column',
        bgcolor: argb(0xff4779bc),
        color: '#fff',
        fontSize: 12,
        lineHeight: 1.3,
        textAlign: 'center',
        px: 0.5,
      }}
    >
      <MarkEmailUnreadOutlined aria-hidden="true" />
      {t('markAsUnread')}
    </ButtonBase>
  ) : undefined;
  return (
    <SwipeRow action={action} side={lang === 'ar' ? 'end' : 'start'} open={open} onOpenChange={setOpen}>
      <ButtonBase
        onClick={onOpen}
        data-testid="chat-row"
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          px: 2,
          py: 1.5,
          textAlign: 'start',
          bgcolor: row.tinted ? argb(0xfff5f7fb) : 'transparent',
        }}
      >
        <UserListImageWidget image={user.userImage} name={user.userName} color={color} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            noWrap
            sx={{ fontWeight: 700, fontSize: 15, color: row.tinted ? argb(0xff333333) : 'text.primary' }}
          >
            {title}
          </Typography>
          <Typography
            dir="auto"
            sx={{
              fontSize: 13,
              color: row.tinted ? argb(0xff555555) : 'text.secondary',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {subtitle}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, flexShrink: 0 }}>
          <Typography
            component="span"
            sx={{ fontSize: 11, color: row.tinted ? argb(0xff555555) : 'text.secondary' }}
          >
            {formatTimestamp(row.time ?? new Date(), lang)}
          </Typography>
          <Badge row={row} />
        </Box>
      </ButtonBase>
    </SwipeRow>
  );
}

function Centre({ children }: { children: ReactNode }): ReactNode {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
      {children}
    </Box>
  );
}

export function ChatListScreen(props: ChatListScreenProps): ReactNode {
  const holder = useScreenHolders(ChatRowsCubit);
  return (
    <BlocProvider create={() => holder}>
      <ChatListBody {...props} />
    </BlocProvider>
  );
}

function ChatListBody(props: ChatListScreenProps): ReactNode {
  // The values of a tapped push as the screen was made: the shell clears them after its first frame.
  const [push] = useState(() => ({ ...props }));
  const { openChat, otherUserId, chatId, userName, userImage } = push;
  const { t } = useTr();
  const nav = useNavigator();
  const main = useBloc(BlocMainCubit);
  useBlocState(main);
  const data = main.appData;
  const me = data?.uuidfireStore ?? '';
  const validMe = isStoreId(me);
  const [fallbackColor] = useState(() => randomOpaqueColor());
  const list = useBloc(ChatRowsCubit);
  const state = useBlocState(list);
  const loaded = state.status === 'ready' ? state.value : undefined;
  const [badPush, setBadPush] = useState(false);
  const pushDone = useRef(false);

  // Presence while the list is mounted; what an earlier run left unsent is taken up again.
  useEffect(() => {
    if (!validMe) return;
    return list.attend(me);
  }, [list, me, validMe]);

  useEffect(() => {
    if (!validMe) return;
    list.watch(me);
    return () => list.stop();
  }, [list, me, validMe]);

  const open = (user: FireStoreUser, id: string, color: number) => {
    list.markAsUnread(id, user.userId ?? '', false);
    pushChatScreen(me, id, user, color);
  };

  // A tapped push opens its chat once, after the chats are known.
  useEffect(() => {
    if (!openChat || pushDone.current || loaded === undefined) return;
    pushDone.current = true;
    const peer = otherUserId ?? '';
    if (!validMe || !isStoreId(peer) || (chatId != null && !isStoreId(chatId))) {
      setBadPush(true);
      return;
    }
    const id = chatId ?? chatDocumentOf(loaded.docs, peer) ?? generateChatId(me, peer);
    open(
      new FireStoreUser({ userId: peer, userName: userName ?? null, userImage: userImage ?? null }),
      id,
      fallbackColor,
    );
  });

  const showAdd = (data?.planId ?? '') !== '' && data?.planId !== '1' && data?.isFreeUser !== true;
  const onAdd = () =>
    void showModalBottomSheet(nav, () => <TherapistListBottomSheet />, {
      paperSx: { ...sheetPaperSx, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
      label: t('chats'),
    });

  const rows = useMemo(
    () =>
      (loaded?.users ?? []).map((u) => {
        const peer = u.userId ?? '';
        const id = chatIdOfRow(me, peer, u.chats, chatDocumentOf(loaded?.docs ?? [], peer));
        return { user: u, row: rowOf(u, me, id), color: parseColorAvtar(u.colorAvtar) ?? fallbackColor };
      }),
    [loaded, me, fallbackColor],
  );

  let body: ReactNode;
  if (!validMe || badPush)
    body = (
      <Centre>
        <Typography role="alert">{t('error_please_try_again')}</Typography>
      </Centre>
    );
  else {
    const view = (
      <ResourceView resource={state} onRetry={() => list.retry()} loadingLabelKey="chatLoading">
        {() =>
          rows.length === 0 ? (
            <Centre>
              {(data?.myTherapistUuid ?? '') === '' && (data?.myDoctorUuid ?? '') === '' ? (
                <NoChatYetWidget />
              ) : (
                <Typography>{t('no_chat_yet')}</Typography>
              )}
            </Centre>
          ) : (
            <Box
              component="ul"
              sx={{ listStyle: 'none', m: 0, p: 0, overflowY: 'auto', flex: 1 }}
              aria-label={t('chats')}
            >
              {rows.map(({ user, row, color }, i) => (
                <Fragment key={user.userId ?? i}>
                  {i > 0 ? <Divider component="li" aria-hidden="true" /> : null}
                  <li>
                    <ChatRowView
                      user={user}
                      row={row}
                      color={color}
                      onOpen={() => open(user, row.chatId, color)}
                      onMarkUnread={() => list.markAsUnread(row.chatId, user.userId ?? '', true)}
                    />
                  </li>
                </Fragment>
              ))}
            </Box>
          )
        }
      </ResourceView>
    );
    body = state.status === 'failed' ? <Centre>{view}</Centre> : view;
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <AppBarGeneric title={t('chats')} showBack={false} showAdd={showAdd} onAdd={onAdd} bottom />
      {body}
    </Box>
  );
}

export default ChatListScreen;
