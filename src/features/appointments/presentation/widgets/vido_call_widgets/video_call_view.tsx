import MicOffIcon from '@mui/icons-material/MicOff';
import PersonIcon from '@mui/icons-material/Person';
import PushPinOutlinedIcon from '@mui/icons-material/PushPinOutlined';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { type PointerEvent, useRef, useState } from 'react';
import { useTr } from '../../../../../platform/i18n';
import { CallColors } from './call_icon_btn';
import type { AgoraUser, VideoPinController } from './video_call_agora_user';
import { useAgoraUser, usePinnedId } from './video_call_hooks';
import { NativeVideoView } from './video_call_native_view';

export interface TileTransform {
  scale: number;
  x: number;
  y: number;
}

export const IDENTITY: TileTransform = { scale: 1, x: 0, y: 0 };

const isIdentity = (t: TileTransform) => t.scale === 1 && t.x === 0 && t.y === 0;

/** A double tap: back to normal when zoomed or panned, else a zoom by 2 that keeps the tapped point. */
export function doubleTapZoom(current: TileTransform, tap: { x: number; y: number } | null): TileTransform {
  if (!tap) return current;
  if (!isIdentity(current)) return IDENTITY;
  return { scale: 2, x: -tap.x, y: -tap.y };
}

const DOUBLE_TAP_MS = 300;

function ZoomViewer({ children }: { children: React.ReactNode }) {
  const [transform, setTransform] = useState<TileTransform>(IDENTITY);
  const lastTap = useRef(0);
  const pan = useRef<{ x: number; y: number; start: TileTransform } | null>(null);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    const now = e.timeStamp;
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      // The second tap's position; forgotten once used.
      const tap = { x: e.clientX - box.left, y: e.clientY - box.top };
      lastTap.current = 0;
      pan.current = null;
      setTransform((t) => doubleTapZoom(t, tap));
      return;
    }
    lastTap.current = now;
    if (!isIdentity(transform)) pan.current = { x: e.clientX, y: e.clientY, start: transform };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = pan.current;
    if (!p) return;
    setTransform({ ...p.start, x: p.start.x + e.clientX - p.x, y: p.start.y + e.clientY - p.y });
  };
  const end = () => {
    pan.current = null;
  };

  return (
    <Box
      data-zoom={`${transform.scale},${transform.x},${transform.y}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={end}
      onPointerCancel={end}
      sx={{
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        touchAction: isIdentity(transform) ? 'auto' : 'none',
      }}
    >
      <Box
        sx={{
          width: '100%',
          height: '100%',
          transformOrigin: '0 0',
          transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})`,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

export interface VideoViewProps {
  user: AgoraUser;
  isLocal: boolean;
  pin: VideoPinController;
}

/** One participant's tile. */
export function VideoView({ user, isLocal, pin }: VideoViewProps) {
  const { t } = useTr();
  useAgoraUser(user);
  const pinned = usePinnedId(pin);
  const name = user.name ?? '';
  const controller = user.agoraController;
  return (
    <Box
      data-tile-uid={user.uid}
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        bgcolor: CallColors.tile,
        borderRadius: 3,
        overflow: 'hidden',
      }}
    >
      {user.isVideoOn && controller ? (
        <ZoomViewer>
          <NativeVideoView
            key={user.uid}
            controller={controller}
            label={isLocal ? t('a11y_callLocalVideo') : t('a11y_callVideoOf', { name })}
          />
        </ZoomViewer>
      ) : (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Avatar sx={{ bgcolor: CallColors.grey, width: 48, height: 48 }}>
            <PersonIcon />
          </Avatar>
        </Box>
      )}
      {!user.isMicOn && !isLocal && (
        <Box
          role="img"
          aria-label={t('a11y_callMicOff')}
          sx={{
            position: 'absolute',
            top: 8,
            insetInlineEnd: 8,
            width: 28,
            height: 28,
            borderRadius: '50%',
            bgcolor: CallColors.chip,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MicOffIcon sx={{ fontSize: 16 }} />
        </Box>
      )}
      {name !== '' && (
        <Box
          sx={{
            position: 'absolute',
            top: 8,
            insetInlineStart: 8,
            maxWidth: '70%',
            px: 1.25,
            py: 0.25,
            borderRadius: 999,
            fontSize: 12,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            bgcolor: user.isVideoOn ? CallColors.chip : 'transparent',
          }}
        >
          <bdi>{name}</bdi>
        </Box>
      )}
      {pinned !== user.uid && (
        <IconButton
          aria-label={t('a11y_callPin', { name: name || t('you') })}
          onClick={() => {
            pin.pinnedId = user.uid;
            user.updateState();
          }}
          sx={{
            position: 'absolute',
            bottom: 4,
            insetInlineStart: 4,
            color: '#fff',
            bgcolor: CallColors.chip,
          }}
          size="small"
        >
          <PushPinOutlinedIcon fontSize="small" />
        </IconButton>
      )}
    </Box>
  );
}
