/*
 * Draws a voice message inside a message card and turns taps, drags and keys into calls on its
 * VoiceController. The components keep no playback state of their own: they read the controller's
 * fields while rendering. A call changes those fields and raises the version, the view subscribed
 * to it redraws, and its children read the new values in the same pass. Because the controller
 * comes from the list's players, playback carries on when the bubble is unmounted.
 */
import Close from '@mui/icons-material/Close';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { type ReactNode, useSyncExternalStore } from 'react';
import { argb } from '../../../../../core/constant/app_colors';
import { useTr } from '../../../../../platform/i18n';
import type { FireStoreUser } from '../../../domain/entities/fire_store_user';
import type { Message } from '../../../domain/entities/message';
import { MessageCardWidget } from '../chats_widget/message_card_widget';
import { PlayStatus, type VoiceController, type VoicePlayers, w } from './voice_controller';

const GREEN = argb(0xff19a18a);
/**
 * Colours the bars still to be played; the GREEN copy is laid over them.
 */
const PALE_GREEN = argb(0x4b19a18a);

export interface VoiceMessageWidgetProps {
  myId: string;
  message: Message;
  avatarColor: number;
  peer: FireStoreUser;
  /** The list's players, which outlive this bubble's row. */
  voiceControllers: VoicePlayers;
}

export function VoiceMessageWidget({
  myId,
  message,
  avatarColor,
  peer,
  voiceControllers,
}: VoiceMessageWidgetProps): ReactNode {
  // Runs on each render, which is cheap because a known id with the same address returns the
  // existing controller. A message without an id is keyed by its address. The duration counts only
  // when a controller is made.
  const controller = voiceControllers.of(
    message.id ?? message.content,
    message.content,
    message.recordDuration,
  );
  return (
    <MessageCardWidget myId={myId} message={message} isMedia={false} peer={peer} avatarColor={avatarColor}>
      <VoiceMessageViewCustom controller={controller} />
    </MessageCardWidget>
  );
}

/**
 * The controller is changed in place, so its identity would never tell React that something moved;
 * the version number serves as the snapshot instead. This relies on notify() raising the version
 * before it calls the listeners. A field changed without notify() does not redraw the view.
 */
function useController(c: VoiceController): void {
  useSyncExternalStore(
    (l) => c.subscribe(l),
    () => c.version,
  );
}

/**
 * The waveform is drawn twice with the same heights, pale below and green above, and the green
 * copy is clipped to the played share: 5,000 ms of 20,000 shows 25% of the box. The layout is
 * fixed to left-to-right so that the fill, the slider and the time keep their order in a
 * right-to-left language too.
 */
export function VoiceMessageViewCustom({ controller: c }: { controller: VoiceController }): ReactNode {
  const { t } = useTr();
  useController(c);
  return (
    <Box
      dir="ltr"
      data-testid="voice-note"
      data-status={c.status}
      sx={{ display: 'flex', alignItems: 'center', gap: 1 }}
    >
      <PlayPauseButton controller={c} />
      {/* On a narrow screen the waveform gives up width before the time and the speed do. */}
      <Box
        sx={{
          position: 'relative',
          width: c.barWidth,
          maxWidth: '100%',
          minWidth: 0,
          height: 40,
          flex: '0 1 auto',
          overflow: 'hidden',
        }}
      >
        <Noises heights={c.heights} color={PALE_GREEN} />
        <Box
          data-testid="voice-played"
          sx={{
            position: 'absolute',
            inset: 0,
            width: `${100 * c.playedShare}%`,
            overflow: 'hidden',
            transition: 'width 250ms linear',
          }}
        >
          <Noises heights={c.heights} color={GREEN} />
        </Box>
        <SeekSlider controller={c} label={t('chatVoiceSeek')} />
      </Box>
      <Typography
        component="span"
        data-testid="voice-time"
        sx={{ fontSize: 13, whiteSpace: 'nowrap', flex: 'none' }}
      >
        {c.remindingTime}
      </Typography>
      <ButtonBase
        onClick={() => c.changeSpeed()}
        aria-label={`${t('chatVoiceSpeed')} ${c.speedLabel}`}
        sx={{
          px: 0.75,
          py: 0.25,
          borderRadius: 2,
          bgcolor: argb(0xff6b6b6b),
          flex: 'none',
          whiteSpace: 'nowrap',
        }}
      >
        <Typography component="span" sx={{ color: '#fff', fontWeight: 700, fontSize: 10 }}>
          {c.speedLabel}
        </Typography>
      </ButtonBase>
    </Box>
  );
}

/** The waveform as an invisible slider: dragging pauses, letting go plays from there. */
function SeekSlider({ controller: c, label }: { controller: VoiceController; label: string }): ReactNode {
  // Serves both pointer and key releases. The check skips a release that no press on this slider
  // began, such as the Tab key that moved focus here, which would otherwise start the note. onSeek
  // clears the flag, so a second release does nothing.
  const end = (e: { currentTarget: HTMLInputElement }) => {
    if (c.seeking) void c.onSeek(Number(e.currentTarget.value));
  };
  // With opacity 0 the input still takes the pointer and the keyboard. Its scale is milliseconds,
  // and the value is capped at the length, so it stays within max when the position runs past it.
  return (
    <Box
      component="input"
      type="range"
      aria-label={label}
      min={0}
      max={c.maxMillSeconds}
      step={1}
      value={c.currentMillSeconds}
      onPointerDown={() => c.onChangeSliderStart()}
      onKeyDown={() => {
        // A held key repeats this event; the check pauses the note once per press instead of at
        // each repeat.
        if (!c.seeking) c.onChangeSliderStart();
      }}
      onChange={(e: { currentTarget: HTMLInputElement }) => c.onChanging(Number(e.currentTarget.value))}
      onPointerUp={end}
      onKeyUp={end}
      sx={{
        position: 'absolute',
        left: 0,
        top: 15,
        width: '100%',
        height: 10,
        m: 0,
        opacity: 0,
        cursor: 'pointer',
      }}
    />
  );
}

function Noises({ heights, color }: { heights: readonly number[]; color: string }): ReactNode {
  // The max-content width keeps the bars at full size when the box around them narrows. The green
  // copy is therefore cut off, not squeezed, and its bars stay exactly over the pale ones.
  return (
    <Box aria-hidden="true" sx={{ display: 'flex', alignItems: 'center', height: 40, width: 'max-content' }}>
      {heights.map((h, i) => (
        <SingleNoise
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed bars of one note
          key={i}
          height={h}
          color={color}
        />
      ))}
    </Box>
  );
}

function SingleNoise({ height, color }: { height: number; color: string }): ReactNode {
  // The margin is written with px because a bare number in sx would be multiplied by the theme's
  // spacing. On a screen 360 wide a bar is 3.36 px with 1.2 px on either side.
  return (
    <Box sx={{ width: w(0.56), mx: `${w(0.2)}px`, height, borderRadius: 99, bgcolor: color, flex: 'none' }} />
  );
}

export function PlayPauseButton({ controller: c }: { controller: VoiceController }): ReactNode {
  // Called before the early returns below, since hooks must run in the same order on every render.
  const { t } = useTr();
  const disc = {
    width: 38,
    height: 38,
    bgcolor: GREEN,
    color: '#fff',
    '&:hover': { bgcolor: argb(0xff148a76) },
  };
  if (c.status === PlayStatus.downloading) return <LoadingWidget controller={c} />;
  if (c.status === PlayStatus.playing) {
    return (
      <IconButton aria-label={t('chatVoicePause')} onClick={() => void c.pausePlaying()} sx={disc}>
        <Pause />
      </IconButton>
    );
  }
  // The statuses init, pause and stop all end up here with the play icon; only a failure changes
  // the icon and label. Either way the tap calls play(), which starts from the kept position.
  const failed = c.status === PlayStatus.downloadError;
  return (
    <IconButton
      aria-label={t(failed ? 'chatVoiceRetry' : 'chatVoicePlay')}
      onClick={() => void c.play()}
      sx={disc}
    >
      {failed ? <Refresh /> : <PlayArrow />}
    </IconButton>
  );
}

/** The download ring, filled to the share downloaded (empty while unknown), with a cross that cancels. */
function LoadingWidget({ controller: c }: { controller: VoiceController }): ReactNode {
  const { t } = useTr();
  // The ring counts from 0 to 100: a share of 0.256 becomes 26.
  const value = c.downloadProgress === null ? 0 : Math.round(c.downloadProgress * 100);
  // The ring turns through its own keyframes, so it shows activity even at 0. The 32 px cross with
  // an inset of 3 fills the 38 px disc, the same size as the button it replaces.
  return (
    <Box
      sx={{ position: 'relative', width: 38, height: 38, borderRadius: '50%', bgcolor: GREEN, flex: 'none' }}
    >
      <CircularProgress
        variant="determinate"
        value={value}
        size={38}
        thickness={2}
        aria-label={t('chatVoiceDownloading')}
        data-testid="voice-ring"
        sx={{
          color: '#fff',
          position: 'absolute',
          inset: 0,
          animation: 'voice-ring-turn 1.2s linear infinite',
          '@keyframes voice-ring-turn': { from: { rotate: '0deg' }, to: { rotate: '360deg' } },
        }}
      />
      <IconButton
        aria-label={t('chatVoiceCancel')}
        onClick={() => c.cancelDownload()}
        sx={{ position: 'absolute', inset: 3, width: 32, height: 32, color: '#fff' }}
      >
        <Close sx={{ fontSize: 18 }} />
      </IconButton>
    </Box>
  );
}
