/*
 * Draws one chat bubble around the content it is given, with the time below it. Whether
 * message.idFrom equals myId decides most of the look: own messages sit at the start side and
 * carry a StatusMark, the peer's sit at the end side with an avatar. Media drops the padding and
 * gains a border. The first bubble mounted also asks the device to allow every orientation,
 * through a flag shared by the whole module.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import Done from '@mui/icons-material/Done';
import DoneAll from '@mui/icons-material/DoneAll';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect } from 'react';
import { argb } from '../../../../../core/constant/app_colors';
import { formatTimestamp } from '../../../../../core/utils/chat_utils';
import { useIsDark } from '../../../../../core/widgets/use_brightness';
import { device } from '../../../../../platform/device';
import { useTr } from '../../../../../platform/i18n';
import type { FireStoreUser } from '../../../domain/entities/fire_store_user';
import { type Message, MessageType } from '../../../domain/entities/message';
import { statusIconOf } from '../../chat_rules';
import { UserListImageWidget } from './user_list_image_widget';

const TEAL = argb(0xff19a18a);
const GREY = argb(0xff8c8c8c);

let orientationsUnlocked = false;

/** The chat allows every orientation from its first bubble on; asked once per run. */
function unlockOrientations(): void {
  if (orientationsUnlocked) return;
  // Set before the call settles, so bubbles mounting together ask once and a rejected call is not
  // tried again.
  orientationsUnlocked = true;
  device()
    .allowAllOrientations()
    .catch(() => {});
}

export function StatusMark({
  message,
}: {
  message: Pick<Message, 'synced' | 'isRecive' | 'isRead'>;
}): ReactNode {
  const { t } = useTr();
  // One rule decides both the icon and the read flag. The clock wins over read for label and
  // colour, so a pending message stays grey and is labelled pending whatever read says.
  const s = statusIconOf(message);
  const color = s.read ? TEAL : GREY;
  const label = s.icon === 'clock' ? t('chatPending') : s.read ? t('chatRead') : t('chatDelivered');
  // A read message with the double icon gives a teal DoneAll and data-status 'double-read'; an
  // icon other than 'clock' or 'double' falls to Done.
  const Icon = s.icon === 'clock' ? AccessTime : s.icon === 'double' ? DoneAll : Done;
  return (
    <Icon
      role="img"
      aria-label={label}
      data-status={`${s.icon}${s.read ? '-read' : ''}`}
      sx={{ fontSize: 14, color: s.icon === 'clock' ? GREY : color }}
    />
  );
}

export interface MessageCardWidgetProps {
  myId: string;
  children: ReactNode;
  message: Message;
  isMedia: boolean;
  peer: FireStoreUser;
  avatarColor: number;
}

/** The bubble: side, colours, the peer's avatar, the time and my messages' delivery mark. */
export function MessageCardWidget({
  myId,
  children,
  message,
  isMedia,
  peer,
  avatarColor,
}: MessageCardWidgetProps): ReactNode {
  const dark = useIsDark();
  const { lang } = useTr();
  useEffect(unlockOrientations, []);
  const mine = message.idFrom === myId;
  // Measured during render; without a window the layout counts as portrait. On an 800 by 400
  // window a voice bubble gets at most 40% of the width and other types 80%.
  const landscape = typeof window !== 'undefined' && window.innerWidth > window.innerHeight;
  const maxWidth = message.type === MessageType.voice && landscape ? '40%' : '80%';
  // The peer's case comes first, so media from the peer keeps the same background as text; isMedia
  // only changes the background of own bubbles.
  const background = !mine
    ? argb(dark ? 0xff2a2b2e : 0xfff8f8f8)
    : isMedia
      ? argb(0xffeeeeee)
      : argb(dark ? 0xff0a3b52 : 0xffe9f8ff);
  // Undefined for text bubbles, which the sx below turns into no border.
  const frame = isMedia ? (mine ? argb(dark ? 0xff424242 : 0xffe9f8ff) : argb(0xcf2b15a5)) : undefined;
  return (
    <Box
      data-testid="message-bubble"
      data-mine={mine ? 'true' : 'false'}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: mine ? 'flex-start' : 'flex-end',
        px: 1,
        py: 0.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 0.75, maxWidth, minWidth: 0 }}>
        <Box
          sx={{
            bgcolor: background,
            color: dark && !isMedia ? '#fff' : argb(0xff333333),
            border: frame ? `1px solid ${frame}` : 'none',
            borderRadius: 2,
            p: isMedia ? 0 : 1.25,
            minWidth: 0,
            overflowWrap: 'anywhere',
          }}
        >
          {children}
        </Box>
        {mine ? null : (
          <UserListImageWidget
            image={peer.userImage}
            name={peer.userName}
            color={avatarColor}
            width={24}
            height={24}
            textStyle={{ fontSize: 12 }}
          />
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.25 }}>
        <Typography component="span" sx={{ fontSize: 11, color: 'text.secondary' }}>
          {formatTimestamp(message.timestamp, lang)}
        </Typography>
        {mine ? <StatusMark message={message} /> : null}
      </Box>
    </Box>
  );
}
