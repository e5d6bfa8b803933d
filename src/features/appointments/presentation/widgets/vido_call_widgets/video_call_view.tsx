/*
 * Draws a participant's tile: the video when it is on and has a controller, otherwise an avatar,
 * with the name, microphone and pin controls laid over it. Only the video sits inside the zoom
 * viewer. There, pointer handlers keep the fingers, last tap, pan and pinch in refs, pass them
 * through pure transform functions, and store the result as state that becomes a CSS transform.
 * Pinch and pan results are bounded to the tile before they are stored.
 */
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

/**
 * A picture point p appears at p * scale + offset, because the CSS origin is the top left corner
 * and the offset is in unscaled tile pixels.
 */
export interface TileTransform {
  scale: number;
  x: number;
  y: number;
}

export const IDENTITY: TileTransform = { scale: 1, x: 0, y: 0 };

/**
 * Exact comparison is enough, since going back to normal size yields IDENTITY itself and not
 * values close to it.
 */
const isIdentity = (t: TileTransform) => t.scale === 1 && t.x === 0 && t.y === 0;

/** A double tap: back to normal when zoomed or panned, else a zoom by 2 that keeps the tapped point. */
export function doubleTapZoom(current: TileTransform, tap: { x: number; y: number } | null): TileTransform {
  if (!tap) return current;
  if (!isIdentity(current)) return IDENTITY;
  // Keeping the tapped point in place needs 2 * p + offset = p, so the offset is -p.
  return { scale: 2, x: -tap.x, y: -tap.y };
}

/** How far a pinch may zoom a tile in; it never goes below its normal size. */
export const MAX_ZOOM = 4;

/** Keeps the zoomed picture covering the tile: no pan past its edges, scale within 1 and MAX_ZOOM. */
export function boundTransform(t: TileTransform, width: number, height: number): TileTransform {
  const scale = Math.min(MAX_ZOOM, Math.max(1, t.scale));
  // At normal size any offset would uncover the tile, so it is dropped along with the scale.
  if (scale === 1) return IDENTITY;
  // The offset runs from size * (1 - scale) to 0: at scale 2 and width 200, from -200 (right edges
  // meet) to 0 (left edges meet).
  const clamp = (v: number, size: number) => Math.min(0, Math.max(size * (1 - scale), v));
  return { scale, x: clamp(t.x, width), y: clamp(t.y, height) };
}

interface Point {
  x: number;
  y: number;
}

/**
 * Fixed while the pinch goes on: each move is worked out from this start, so rounding and clamping
 * do not build up from move to move.
 */
export interface PinchStart {
  transform: TileTransform;
  /** The two fingers' distance and midpoint when the pinch began, in tile coordinates. */
  distance: number;
  mid: Point;
}

/**
 * A pinch moved on: the scale follows the fingers' distance, and the picture point that was under
 * their first midpoint stays under their midpoint now (so two fingers also pan).
 */
export function pinchZoom(start: PinchStart, distance: number, mid: Point): TileTransform {
  const t = start.transform;
  // The scale is limited before the offsets are computed, so they match the scale that is really
  // shown. Two fingers on the same spot give distance 0, which is replaced by 1 to avoid dividing
  // by zero.
  const scale = Math.min(MAX_ZOOM, Math.max(1, t.scale * (distance / (start.distance || 1))));
  // Turns the first midpoint back into a picture point: with scale 2, x -50 and a midpoint at 70,
  // that is (70 + 50) / 2 = 60.
  const cx = (start.mid.x - t.x) / t.scale;
  const cy = (start.mid.y - t.y) / t.scale;
  return { scale, x: mid.x - cx * scale, y: mid.y - cy * scale };
}

/**
 * Measured from press to press, not from release; a gap of exactly this length no longer counts.
 */
const DOUBLE_TAP_MS = 300;

function ZoomViewer({ children }: { children: React.ReactNode }) {
  const [transform, setTransform] = useState<TileTransform>(IDENTITY);
  const current = useRef(transform);
  // Refreshed on every render, so the handlers start a pan or pinch from the transform now shown.
  current.current = transform;
  const lastTap = useRef(0);
  const pointers = useRef(new Map<number, Point>());
  const pan = useRef<{ x: number; y: number; start: TileTransform } | null>(null);
  const pinch = useRef<PinchStart | null>(null);
  const box = useRef<HTMLDivElement | null>(null);

  const local = (e: PointerEvent<HTMLDivElement>): Point => {
    // Measured on the outer box, which is not itself transformed, so positions stay in tile
    // coordinates at any zoom.
    const r = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  const bounded = (t: TileTransform) => {
    const r = box.current?.getBoundingClientRect();
    return boundTransform(t, r?.width ?? 0, r?.height ?? 0);
  };
  const twoFingers = (): { distance: number; mid: Point } | null => {
    // A Map keeps insertion order even when a value is updated, so this is the same pair of
    // fingers throughout; a third finger is ignored while both stay down.
    const [a, b] = [...pointers.current.values()];
    if (!a || !b) return null;
    return { distance: Math.hypot(a.x - b.x, a.y - b.y), mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } };
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.set(e.pointerId, local(e));
    if (pointers.current.size >= 2) {
      // A second finger: a pinch from where the picture is now; no tap, no one-finger pan.
      const f = twoFingers();
      // Clearing the tap keeps the next single press from being paired with one made before the
      // pinch.
      lastTap.current = 0;
      pan.current = null;
      if (f) pinch.current = { transform: current.current, ...f };
      // Capture keeps this finger's moves coming after it leaves the tile; the optional call
      // allows for elements without the method.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      return;
    }
    const now = e.timeStamp;
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      // The second tap's position; forgotten once used.
      const tap = local(e);
      lastTap.current = 0;
      pan.current = null;
      setTransform((t) => doubleTapZoom(t, tap));
      return;
    }
    lastTap.current = now;
    // At normal size there is nothing to pan, so no pan is begun and the touch is left to the
    // page's own scrolling.
    if (!isIdentity(current.current)) pan.current = { x: e.clientX, y: e.clientY, start: current.current };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    // Moves without a press, such as a hovering mouse, have no entry and are ignored.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, local(e));
    const p = pinch.current;
    if (p) {
      const f = twoFingers();
      if (f) setTransform(bounded(pinchZoom(p, f.distance, f.mid)));
      return;
    }
    const one = pan.current;
    if (!one) return;
    // Worked out from the pan's start: from x -50, a finger 80 pixels to the right gives 30, which
    // is bounded to 0.
    setTransform(
      bounded({ ...one.start, x: one.start.x + e.clientX - one.x, y: one.start.y + e.clientY - one.y }),
    );
  };
  const end = (e: PointerEvent<HTMLDivElement>) => {
    // Also runs on pointercancel; a finger left in the map would turn the next press into a pinch.
    pointers.current.delete(e.pointerId);
    pan.current = null;
    if (pinch.current && pointers.current.size < 2) {
      // The finger left on the glass does not pan on from a stale start.
      pinch.current = null;
      lastTap.current = 0;
    }
  };

  return (
    <Box
      ref={box}
      data-zoom={`${transform.scale},${transform.x},${transform.y}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={end}
      onPointerCancel={end}
      sx={{
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        // The page's own two-finger zoom would take the pinch away from the tile.
        touchAction: isIdentity(transform) ? 'pan-x pan-y' : 'none',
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

/**
 * isLocal chooses the video's label and hides the microphone-off badge on the user's own tile.
 */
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
            // The controller holds a single id, so this replaces any earlier pin.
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
