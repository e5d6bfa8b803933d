import CloseIcon from '@mui/icons-material/Close';
import MicIcon from '@mui/icons-material/Mic';
import MicOffIcon from '@mui/icons-material/MicOff';
import PushPinOutlinedIcon from '@mui/icons-material/PushPinOutlined';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { type MouseEvent, type PointerEvent, useRef, useState } from 'react';
import userIcon from '../../../../../assets/images/home/user.svg';
import { useTr } from '../../../../../platform/i18n';
import { type NavigatorState, showModalBottomSheet, useNavigator } from '../../../../../platform/navigation';
import type { PreviewUser } from '../../../domain/entities/preview_user';
import { CallColors } from './call_icon_btn';
import type { AgoraUser, VideoPinController } from './video_call_agora_user';
import { useAgoraUser, usePinnedId } from './video_call_hooks';

export interface SheetSizes {
  initial: number;
  min: number;
  max: number;
  snaps: readonly number[];
}

/** Sizes as fractions of the screen height; five or more rows make the sheet "large". */
export function participantSheetSizes(count: number): SheetSizes {
  const large = count >= 5;
  return { initial: 0.4, min: 0.3, max: large ? 0.8 : 0.4, snaps: large ? [0.4, 0.8] : [0.4] };
}

/** A move shorter than this is still a tap. */
const DRAG_SLOP_PX = 6;
/** Released this far below its smallest size, the sheet closes. */
export const DISMISS_BELOW_MIN = 0.1;

export interface SheetPosition {
  /** The sheet's height as a fraction of the screen's. */
  fraction: number;
  /** How far its list is scrolled, in pixels. */
  scrollTop: number;
}

/**
 * One step of a drag on the sheet, `up` pixels upwards (negative: down): up grows the sheet to its
 * largest size and scrolls the list with the rest; down scrolls the list back to its top and shrinks
 * the sheet with the rest, below its smallest size towards closing.
 */
export function sheetDrag(
  at: SheetPosition,
  up: number,
  screenHeight: number,
  sizes: SheetSizes,
): SheetPosition {
  if (up >= 0) {
    const room = Math.max(0, (sizes.max - at.fraction) * screenHeight);
    const grow = Math.min(room, up);
    return { fraction: at.fraction + grow / screenHeight, scrollTop: at.scrollTop + (up - grow) };
  }
  const down = -up;
  const scroll = Math.min(at.scrollTop, down);
  const shrink = (down - scroll) / screenHeight;
  return { fraction: Math.max(0, at.fraction - shrink), scrollTop: at.scrollTop - scroll };
}

/** Where a drag released at `fraction` comes to rest. */
export function snapSheet(fraction: number, sizes: SheetSizes): number {
  const clamped = Math.min(sizes.max, Math.max(sizes.min, fraction));
  let best = sizes.snaps[0] ?? sizes.initial;
  for (const s of sizes.snaps) if (Math.abs(s - clamped) < Math.abs(best - clamped)) best = s;
  return best;
}

function LobbyRow({ user }: { user: PreviewUser }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.25 }}>
      <Avatar src={user.image} alt="" />
      <Box
        component="span"
        dir="auto"
        sx={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {user.name}
      </Box>
    </Box>
  );
}

function CallRow({ user, pin }: { user: AgoraUser; pin: VideoPinController }) {
  const { t } = useTr();
  useAgoraUser(user);
  const pinned = usePinnedId(pin);
  const name = user.name ?? '';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
      <Avatar src={userIcon} alt="" />
      <Box
        component="span"
        dir="auto"
        sx={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {name}
      </Box>
      {user.isMicOn ? (
        <MicIcon fontSize="small" aria-label={t('a11y_callMicrophone')} />
      ) : (
        <MicOffIcon fontSize="small" aria-label={t('a11y_callMicOff')} />
      )}
      {/* The pinned row keeps the pin's place, so the microphones line up. */}
      {pinned !== user.uid ? (
        <IconButton
          aria-label={t('a11y_callPin', { name })}
          onClick={() => {
            pin.pinnedId = user.uid;
          }}
          sx={{ color: 'inherit', width: 40, height: 40 }}
        >
          <PushPinOutlinedIcon fontSize="small" />
        </IconButton>
      ) : (
        <Box sx={{ width: 40, flexShrink: 0 }} />
      )}
    </Box>
  );
}

function ParticipantSheet({
  users,
  agoraUsers,
  pin,
}: {
  users?: readonly PreviewUser[];
  agoraUsers?: readonly AgoraUser[];
  pin?: VideoPinController;
}) {
  const { t } = useTr();
  const nav = useNavigator();
  const count = users?.length ?? agoraUsers?.length ?? 0;
  const sizes = participantSheetSizes(count);
  const [fraction, setFraction] = useState(sizes.initial);
  const list = useRef<HTMLDivElement | null>(null);
  const drag = useRef<{ id: number; lastY: number; startY: number; moved: boolean; fraction: number } | null>(
    null,
  );
  /** The pointer now going up ended a drag: the click it makes is swallowed. */
  const dragged = useRef(false);
  const screen = () => (typeof window !== 'undefined' ? window.innerHeight : 800);

  // Anywhere on the sheet, as on the handle: a drag up grows the sheet to its largest size, then
  // scrolls the list; a drag down scrolls the list back to its top, then shrinks the sheet, and far
  // enough down closes it. A tap stays a tap.
  const onDown = (e: PointerEvent) => {
    if (drag.current) return;
    dragged.current = false;
    drag.current = { id: e.pointerId, lastY: e.clientY, startY: e.clientY, moved: false, fraction };
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    if (!d.moved) {
      if (Math.abs(e.clientY - d.startY) < DRAG_SLOP_PX) return;
      d.moved = true;
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // A pointer the browser no longer tracks: the drag goes on as long as it reports moves.
      }
    }
    const next = sheetDrag(
      { fraction: d.fraction, scrollTop: list.current?.scrollTop ?? 0 },
      d.lastY - e.clientY,
      screen(),
      sizes,
    );
    d.lastY = e.clientY;
    d.fraction = next.fraction;
    if (list.current) list.current.scrollTop = next.scrollTop;
    setFraction(next.fraction);
  };
  const onUp = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.moved) return;
    if (d.fraction < sizes.min - DISMISS_BELOW_MIN) {
      nav.pop();
      return;
    }
    setFraction(snapSheet(d.fraction, sizes));
  };
  // The tap that ends a drag is no press of the row it ends on.
  const onClickCapture = (e: MouseEvent) => {
    if (dragged.current) {
      dragged.current = false;
      e.stopPropagation();
      e.preventDefault();
    }
  };
  const onUpCapture = (e: PointerEvent) => {
    dragged.current = drag.current?.id === e.pointerId && drag.current.moved;
  };

  return (
    <Box
      data-sheet-fraction={fraction}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUpCapture={onUpCapture}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onClickCapture={onClickCapture}
      sx={{
        height: `${fraction * 100}dvh`,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: CallColors.tile,
        color: '#fff',
        // Every vertical move is the sheet's: it scrolls its list itself.
        touchAction: 'none',
      }}
    >
      <Box sx={{ px: 2, pt: 1, flexShrink: 0 }}>
        <Box sx={{ py: 1, display: 'flex', justifyContent: 'center', cursor: 'grab' }}>
          <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'rgba(255,255,255,0.4)' }} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box sx={{ width: 40 }} />
          <Box component="h2" sx={{ flex: 1, textAlign: 'center', m: 0, fontSize: 16, fontWeight: 700 }}>
            {t('groupMembers')}
          </Box>
          <IconButton aria-label={t('a11y_close')} onClick={() => nav.pop()} sx={{ color: 'inherit' }}>
            <CloseIcon />
          </IconButton>
        </Box>
        <Box sx={{ fontSize: 12, opacity: 0.8, pb: 1 }}>{t('joinedSession')}</Box>
      </Box>
      <Box
        ref={list}
        data-testid="participant-list"
        sx={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain', px: 2 }}
      >
        {users
          ? users.map((u, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: people may share a name
              <Box key={i}>
                {i > 0 && <Divider sx={{ borderColor: 'rgba(255,255,255,0.12)' }} />}
                <LobbyRow user={u} />
              </Box>
            ))
          : agoraUsers?.map((u, i) => (
              <Box key={u.uid}>
                {i > 0 && <Divider sx={{ borderColor: 'rgba(255,255,255,0.12)' }} />}
                {pin && <CallRow user={u} pin={pin} />}
              </Box>
            ))}
      </Box>
    </Box>
  );
}

/** Opens the participant sheet with the lobby's people or the call's participants. */
export function showVideoCallParticipantBottomSheet(
  nav: NavigatorState,
  args: {
    users?: readonly PreviewUser[];
    agoraUsers?: readonly AgoraUser[];
    videoPinController?: VideoPinController;
  },
): Promise<unknown> {
  return showModalBottomSheet(
    nav,
    () => <ParticipantSheet users={args.users} agoraUsers={args.agoraUsers} pin={args.videoPinController} />,
    {
      label: 'groupMembers',
      paperSx: { bgcolor: CallColors.tile, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
    },
  );
}
