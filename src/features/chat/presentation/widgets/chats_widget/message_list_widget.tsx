import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { forwardRef, type ReactNode, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { BlocMainCubit } from '../../../../../core/cubit_main/bloc_main_cubit';
import { deviceOnline, noReplyKey } from '../../../../../core/error/no_reply';
import { Resource } from '../../../../../core/resource';
import { ResourceView } from '../../../../../core/widgets';
import { useBloc, useBlocState } from '../../../../../platform/bloc';
import { useTr } from '../../../../../platform/i18n';
import { MarkPeerMessagesAsReadParams, UpdateLastMessageParams } from '../../../domain/entities/chat_params';
import type { FireStoreUser } from '../../../domain/entities/fire_store_user';
import type { Message } from '../../../domain/entities/message';
import { dayLabels, unreadOfMine } from '../../chat_rules';
import { ChatListCubit } from '../../cubit/chat_list_cubit';
import { ChatPeerCubit } from '../../cubit/chat_peer_cubit';
import { IsSendingCubit, type SendingState } from '../../cubit/is_sending_cubit';
import { VoicePlayers } from '../voice/voice_controller';
import {
  BuildMessageWidget,
  DummyMesageWidget,
  FailedTextBubble,
  FailedUploadBubble,
  MessagePrivacyWidget,
} from './build_message_widget';

export const FIRST_LIMIT = 50;
export const LIMIT_STEP = 30;
/** Past this distance from the newest message the scroll-down button shows. */
export const SCROLL_DOWN_AFTER = 699;
const FIRST_INDEX = 1_000_000;

export interface MessageListHandle {
  scrollToNewest(): void;
}

export interface MessageListWidgetProps {
  chatId: string;
  myId: string;
  peer: FireStoreUser;
  avatarColor: number;
  onAwayFromNewest: (away: boolean) => void;
  onProfile: (therapistId: string) => void;
}

/** How far the first item index moves when the window gains or drops older messages. */
export function indexShift(previousIds: readonly string[], nextIds: readonly string[]): number {
  const before = previousIds[0];
  const after = nextIds[0];
  if (before === undefined || after === undefined || before === after) return 0;
  const gained = nextIds.indexOf(before);
  if (gained > 0) return -gained;
  const dropped = previousIds.indexOf(after);
  return Math.max(dropped, 0);
}

/** A key of the values a summary write carries, to write only when they change. */
function summaryKey(newest: Message, unread: number): string {
  return JSON.stringify([
    newest.content,
    newest.idFrom,
    newest.timestamp.toMillis(),
    unread,
    newest.isRead,
    newest.type,
  ]);
}

function DayChip({ label }: { label: string }): ReactNode {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', my: 1 }}>
      <Typography
        component="span"
        data-testid="day-chip"
        sx={{ fontSize: 12, fontWeight: 500, px: 1.5, py: 0.25, borderRadius: 3, bgcolor: 'action.selected' }}
      >
        {label}
      </Typography>
    </Box>
  );
}

type Row =
  | { kind: 'message'; message: Message; label: string; oldest: boolean }
  | { kind: 'pending'; state: SendingState };

/** The live, paged window of one conversation; also writes its read marks and summaries. */
export const MessageListWidget = forwardRef<MessageListHandle, MessageListWidgetProps>(
  function MessageListWidget({ chatId, myId, peer, avatarColor, onAwayFromNewest, onProfile }, ref) {
    const chat = useBloc(ChatListCubit);
    const sending = useBloc(IsSendingCubit);
    const main = useBloc(BlocMainCubit);
    const conversation = useBloc(ChatPeerCubit);
    const peerId = peer.userId ?? '';
    const pending = useBlocState(sending, (s) => s.of(peerId));
    const { lang } = useTr();
    const [limit, setLimit] = useState(FIRST_LIMIT);
    const [resource, setResource] = useState<Resource<Message[]>>(() => Resource.loading());
    const [attempt, setAttempt] = useState(0);
    const messages = resource.status === 'ready' ? resource.value : null;
    const lastNewestMessageId = useRef<string | undefined>(undefined);
    const lastSummary = useRef<string | undefined>(undefined);
    const virtuoso = useRef<VirtuosoHandle>(null);
    const firstIndex = useRef({ ids: [] as string[], index: FIRST_INDEX });
    // Voice players live with the list, not with their rows, so a note plays on when scrolled away.
    const [voiceControllers] = useState(() => new VoicePlayers());
    useEffect(() => () => void voiceControllers.dispose(), [voiceControllers]);

    useImperativeHandle(ref, () => ({
      scrollToNewest: () =>
        virtuoso.current?.scrollToIndex({ index: 'LAST', align: 'end', behavior: 'smooth' }),
    }));

    // What an earlier run left unsent comes back (once per user) before the patient looks for it.
    useEffect(() => {
      void conversation.resumeSends(myId);
    }, [conversation, myId]);

    // One subscription per (chat, limit); the last messages stay on screen until the new one delivers.
    // A refused read with nothing shown yet is a failure with a retry (the listener keeps trying), and
    // so is an offline device that holds none of the chat.
    // biome-ignore lint/correctness/useExhaustiveDependencies: a retry opens the listener again.
    useEffect(() => {
      const sub = chat
        .fgetAllMessages(chatId, limit, {
          error: () => setResource((r) => (r.status === 'ready' ? r : Resource.failed())),
          // Online the server's answer is on its way; offline the patient is told, not shown "empty".
          nothingHeld: () =>
            setResource((r) =>
              r.status === 'ready' || deviceOnline() ? r : Resource.failed({ messageKey: noReplyKey(false) }),
            ),
        })
        .subscribe({ next: (list) => setResource(Resource.ready(list)) });
      return () => sub.unsubscribe();
    }, [chat, chatId, limit, attempt]);

    useEffect(() => {
      const newest = messages?.[0];
      if (!newest) return;
      if (newest.id !== lastNewestMessageId.current) {
        lastNewestMessageId.current = newest.id;
        void chat.fmarkPeerMessagesAsRead(new MarkPeerMessagesAsReadParams(chatId, peerId, newest));
      }
      const unread = unreadOfMine(messages, myId);
      const key = summaryKey(newest, unread);
      if (key === lastSummary.current) return;
      lastSummary.current = key;
      void chat
        .fUpdateLasteMessage(
          new UpdateLastMessageParams(newest.content, peerId, myId, newest, chatId, unread),
        )
        .then((ok) => {
          // A failed write is tried again on the next delivery.
          if (!ok && lastSummary.current === key) lastSummary.current = undefined;
        });
    }, [chat, chatId, peerId, myId, messages]);

    const rows = useMemo<Row[]>(() => {
      const list = messages ?? [];
      const labels = dayLabels(list, lang);
      const out: Row[] = [];
      for (let j = list.length - 1; j >= 0; j--) {
        out.push({ kind: 'message', message: list[j]!, label: labels[j]!, oldest: j === list.length - 1 });
      }
      for (const p of pending) out.push({ kind: 'pending', state: p });
      return out;
    }, [messages, pending, lang]);

    // A row at the end that grows in place (an upload turning into "Not sent" with its actions) is
    // not new output to follow: bring the end back into view while the patient is there.
    const atEnd = useRef(true);
    const failedCount = pending.filter((p) => p.failed || p.failedText !== null).length;
    useEffect(() => {
      if (failedCount > 0 && atEnd.current)
        virtuoso.current?.scrollToIndex({ index: 'LAST', align: 'end', behavior: 'auto' });
    }, [failedCount]);

    const ids = useMemo(() => (messages ?? []).map((m) => m.id ?? '').reverse(), [messages]);
    if (ids !== firstIndex.current.ids) {
      firstIndex.current = { ids, index: firstIndex.current.index + indexShift(firstIndex.current.ids, ids) };
    }

    if (messages === null) {
      return (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ResourceView
            resource={resource}
            loadingLabelKey="chatLoading"
            onRetry={() => {
              setResource(Resource.loading());
              setAttempt((n) => n + 1);
            }}
          >
            {() => null}
          </ResourceView>
        </Box>
      );
    }
    if (rows.length === 0) {
      return (
        <Box sx={{ flex: 1 }}>
          <MessagePrivacyWidget />
        </Box>
      );
    }

    return (
      <Virtuoso
        ref={virtuoso}
        style={{ flex: 1 }}
        data={rows}
        firstItemIndex={firstIndex.current.index}
        initialTopMostItemIndex={rows.length - 1}
        alignToBottom
        followOutput="auto"
        atBottomThreshold={SCROLL_DOWN_AFTER}
        atBottomStateChange={(atBottom) => {
          atEnd.current = atBottom;
          onAwayFromNewest(!atBottom);
        }}
        startReached={() => {
          // Only a full window means there may be older messages.
          if (messages.length >= limit) setLimit((l) => l + LIMIT_STEP);
        }}
        computeItemKey={(_, row) => (row.kind === 'message' ? `m-${row.message.id}` : `p-${row.state.id}`)}
        itemContent={(_, row) => {
          if (row.kind === 'pending') {
            const s = row.state;
            if (s.failedText !== null) {
              return (
                <FailedTextBubble
                  text={s.failedText}
                  onRetry={() => void conversation.retry({ myId, peerId, chatId, me: main.appData }, s.id)}
                  onDiscard={() => conversation.discard(peerId, s.id)}
                />
              );
            }
            const target = { myId, peerId, chatId, me: main.appData };
            if (s.failed) {
              return (
                <FailedUploadBubble
                  imageBytes={s.imagePath}
                  label={s.voiceFile?.name ?? ''}
                  onRetry={() =>
                    void (s.imagePath
                      ? conversation.retryImage(target, s.id)
                      : conversation.retryFile(target, s.id))
                  }
                  onDiscard={() => conversation.discard(peerId, s.id)}
                />
              );
            }
            return (
              <DummyMesageWidget
                isVoiceUpload={s.voiceFile !== null}
                progress={s.taskSnapshot}
                imageBytes={s.imagePath}
              />
            );
          }
          return (
            <Box>
              {row.label ? <DayChip label={row.label} /> : null}
              {row.oldest ? <MessagePrivacyWidget /> : null}
              <BuildMessageWidget
                myId={myId}
                message={row.message}
                peer={peer}
                avatarColor={avatarColor}
                onProfile={onProfile}
                voiceControllers={voiceControllers}
              />
            </Box>
          );
        }}
      />
    );
  },
);
