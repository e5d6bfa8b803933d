/*
 * Shows one video over the whole page with hand-drawn controls in place of the browser's own. The
 * video element holds the true state: its events make readPlayer take a fresh snapshot, and that
 * snapshot decides what is drawn. Taps, keys and drags act on the element and reach the screen
 * again through those events. Until metadata arrives the page shows a loading animation or an
 * error; after that come the icon, the time and the bar. ProgressBar stores no position, it
 * reports the wanted second upward and seekTo clamps it.
 */
import PauseCircleFilledIcon from '@mui/icons-material/PauseCircleFilled';
import PlayCircleFilledIcon from '@mui/icons-material/PlayCircleFilled';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { type KeyboardEvent, type PointerEvent, useCallback, useEffect, useRef, useState } from 'react';
import { TextStyles } from '../../../../core/constant/text_styles';
import { BackIcon } from '../../../../core/widgets/app_bar_generic';
import { LoadingAnimation } from '../../../../core/widgets/loading';
import { useTr } from '../../../../platform/i18n';
import { useNavigator } from '../../../../platform/navigation';
import shareIcon from '../assets/share_icon.svg';
import { durationText } from '../widgets/material_filter';

export interface VideoViewScreenProps {
  title: string;
  /**
   * Read on the first render only; a later change of this prop does not swap the video.
   */
  videoUrl: string;
}

/** How long the play/pause icon stays after the last tap. */
export const CONTROLS_VISIBLE_MS = 2000;
/**
 * Seconds moved by one arrow key press on the focused bar.
 */
const SEEK_STEP_S = 5;

/** A layer over the whole video with its content in the middle. */
const CENTRED_OVER_VIDEO = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * A snapshot of the video element, replaced as a whole on each update. Position, duration and
 * buffered are in seconds and are never NaN, infinite or negative.
 */
interface PlayerState {
  /**
   * True once metadata is known; it switches the page from the loading or error layer to the
   * picture and controls.
   */
  initialised: boolean;
  failed: boolean;
  playing: boolean;
  position: number;
  duration: number;
  buffered: number;
}

const START: PlayerState = {
  initialised: false,
  failed: false,
  playing: false,
  position: 0,
  duration: 0,
  buffered: 0,
};
/**
 * One handler serves all of these and rereads everything, so the order in which they fire does not
 * matter. An event missing here leaves the screen stale: without "seeked", for example, a jump
 * while paused might not move the bar.
 */
const PLAYER_EVENTS = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'play',
  'pause',
  'playing',
  'waiting',
  'progress',
  'seeked',
  'ended',
  'error',
] as const;

/**
 * The duration is NaN before metadata and Infinity for an endless stream. Both become 0, which
 * seekTo and pct treat as "length unknown".
 */
const finite = (n: number) => (Number.isFinite(n) && n > 0 ? n : 0);

function readPlayer(v: HTMLVideoElement): PlayerState {
  // Takes the end of the last buffered range, since end() throws when there is none. With ranges
  // 0-10 and 60-80 the result is 80, so the grey part also covers the gap.
  const buffered = v.buffered.length > 0 ? v.buffered.end(v.buffered.length - 1) : 0;
  return {
    initialised: v.readyState >= 1,
    failed: Boolean(v.error),
    playing: !v.paused && !v.ended,
    position: finite(v.currentTime),
    duration: finite(v.duration),
    buffered: finite(buffered),
  };
}

/** Only web addresses and local media play; nothing else from a reply becomes a source. */
function playableSource(url: string): string | undefined {
  try {
    // A relative address is resolved against the page, so it takes the page's scheme. The text is
    // returned as it came, not in its resolved form.
    const { protocol } = new URL(url, document.baseURI);
    return protocol === 'https:' || protocol === 'http:' || protocol === 'blob:' ? url : undefined;
  } catch {
    // Undefined leaves the element without a source, and the page then shows the error at once
    // instead of loading forever.
    return undefined;
  }
}

/** Plays one video file on a black page; taps toggle playing and briefly show the icon. */
export default function VideoViewScreen({ title, videoUrl }: VideoViewScreenProps) {
  const { t } = useTr();
  const nav = useNavigator();
  const video = useRef<HTMLVideoElement>(null);
  const hideControlsTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [player, setPlayer] = useState<PlayerState>(START);
  // Changes only the opacity of the icon. The hidden button still takes taps and keyboard focus,
  // and it runs the same toggle as the video below it.
  const [showControls, setShowControls] = useState(false);
  const [src] = useState(() => playableSource(videoUrl));

  useEffect(() => {
    const v = video.current;
    if (!v) return;
    const update = () => setPlayer(readPlayer(v));
    for (const e of PLAYER_EVENTS) v.addEventListener(e, update);
    // Metadata or an error may have arrived before the listeners were attached, so the state is
    // read once by hand.
    update();
    return () => {
      // Listeners go before the release below, because pausing and reloading fire events that
      // would otherwise set state on a page that is gone.
      for (const e of PLAYER_EVENTS) v.removeEventListener(e, update);
      // Release the file: a covered or closed page must not keep playing or downloading.
      v.pause();
      v.removeAttribute('src');
      // Removing the attribute alone does not unload the current file; load() makes the element
      // start over, now with no source.
      v.load();
    };
  }, []);

  // The timer is looked up at unmount, not when the effect runs, so the latest one is cleared.
  useEffect(() => () => clearTimeout(hideControlsTimer.current), []);

  const showControlsTemporarily = useCallback(() => {
    setShowControls(true);
    // Each tap restarts the wait: with taps at 0 ms and 1500 ms the icon goes at 3500 ms, not at
    // 2000 ms.
    clearTimeout(hideControlsTimer.current);
    hideControlsTimer.current = setTimeout(() => setShowControls(false), CONTROLS_VISIBLE_MS);
  }, []);

  // Asks the element itself rather than the player state, which may lag by a render. This also
  // keeps the callback stable.
  const togglePlayPause = useCallback(() => {
    const v = video.current;
    if (!v) return;
    // A video that has ended counts as stopped, so a tap calls play(), which starts it again from
    // the beginning. A rejected play(), such as one cut short by a pause, is dropped because the
    // icon follows the element's events anyway.
    if (!v.paused && !v.ended) v.pause();
    else void v.play()?.catch(() => {});
    showControlsTemporarily();
  }, [showControlsTemporarily]);

  const seekTo = (seconds: number) => {
    const v = video.current;
    if (!v || player.duration === 0) return;
    // Keeps the target inside the video: at 10 s of 12 s the right arrow asks for 15 and gets 12,
    // and at 3 s the left arrow asks for -2 and gets 0. The bar moves when the element reports its
    // new time.
    v.currentTime = Math.min(Math.max(seconds, 0), player.duration);
  };

  // Cut to whole seconds because durationText gives null for a fraction, which would be printed as
  // a word. A position of 65.7 in a 90 second video reads "1:05/1:30".
  const time = `${durationText(Math.floor(player.position))}/${durationText(Math.floor(player.duration))}`;

  return (
    <Box
      component="main"
      sx={{
        position: 'relative',
        height: '100%',
        backgroundColor: '#000000',
        color: '#FFFFFF',
        overflow: 'hidden',
      }}
    >
      <Box
        component="header"
        sx={{
          position: 'absolute',
          insetInline: 0,
          top: 0,
          zIndex: 2,
          display: 'flex',
          alignItems: 'center',
          gap: '4px',
          minHeight: 56,
          paddingInline: '4px',
          // A scrim keeps the white title readable over a bright picture.
          background: 'linear-gradient(to bottom, rgba(0, 0, 0, 0.6), rgba(0, 0, 0, 0))',
          paddingBottom: '12px',
        }}
      >
        <IconButton
          aria-label={t('contentA11yBack')}
          onClick={() => nav.maybePop()}
          sx={{ color: '#FFFFFF' }}
        >
          <BackIcon />
        </IconButton>
        <Box component="h1" sx={{ ...TextStyles.textViewBold14, margin: 0, color: '#FFFFFF' }}>
          {title}
        </Box>
      </Box>

      {/* biome-ignore lint/a11y/useMediaCaption: the library's videos come without caption tracks */}
      <video
        ref={video}
        src={src}
        preload="metadata"
        playsInline
        onClick={togglePlayPause}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          visibility: player.initialised ? 'visible' : 'hidden',
        }}
      />

      {!player.initialised && (
        <Box sx={CENTRED_OVER_VIDEO}>
          {player.failed || src === undefined ? (
            <Box role="alert" sx={{ ...TextStyles.textViewMedium14, padding: '16px', textAlign: 'center' }}>
              {t('error_occured')}
            </Box>
          ) : (
            <LoadingAnimation label={t('contentA11yLoading')} />
          )}
        </Box>
      )}

      {player.initialised && (
        <>
          <Box sx={{ ...CENTRED_OVER_VIDEO, pointerEvents: 'none' }}>
            <IconButton
              aria-label={player.playing ? t('contentA11yPause') : t('contentA11yPlay')}
              onClick={togglePlayPause}
              sx={{
                pointerEvents: 'auto',
                color: 'rgba(0, 0, 0, 0.5)',
                padding: 0,
                opacity: showControls ? 1 : 0,
                '&:focus-visible': { opacity: 1 },
              }}
            >
              {player.playing ? (
                <PauseCircleFilledIcon sx={{ fontSize: 100 }} />
              ) : (
                <PlayCircleFilledIcon sx={{ fontSize: 100 }} />
              )}
            </IconButton>
          </Box>
          <Box
            data-testid="video-controls"
            sx={{
              position: 'absolute',
              insetInline: 0,
              bottom: 0,
              zIndex: 2,
              paddingTop: '24px',
              paddingBottom: '8px',
              // The same scrim under the time and the bar.
              background: 'linear-gradient(to top, rgba(0, 0, 0, 0.6), rgba(0, 0, 0, 0))',
            }}
          >
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                paddingInline: '12px',
                paddingBottom: '4px',
              }}
            >
              <img src={shareIcon} alt="" width={24} height={24} />
              <Box component="span" dir="ltr" sx={{ ...TextStyles.textViewMedium14, color: '#FFFFFF' }}>
                {time}
              </Box>
            </Box>
            <ProgressBar
              label={t('contentA11ySeek')}
              valueText={time}
              position={player.position}
              buffered={player.buffered}
              duration={player.duration}
              onSeek={seekTo}
            />
          </Box>
        </>
      )}
    </Box>
  );
}

/** A thin bar: played part blue, buffered part grey, the rest white; tap or drag to seek. */
function ProgressBar({
  label,
  valueText,
  position,
  buffered,
  duration,
  onSeek,
}: {
  label: string;
  valueText: string;
  position: number;
  buffered: number;
  duration: number;
  /**
   * May be called with a value below 0 or above the duration; the receiver has to clamp it.
   */
  onSeek: (seconds: number) => void;
}) {
  // A ref, since a drag changes nothing that is drawn and needs no render.
  const dragging = useRef(false);
  // 45 s of 90 s gives "50%". The cap stops the fill from running past the bar, and the zero check
  // avoids dividing by an unknown duration.
  const pct = (s: number) => (duration > 0 ? `${Math.min(100, (s / duration) * 100)}%` : '0%');

  // Turns the pointer's place on the bar into seconds: on a bar 300 px wide starting at 20 px, a
  // pointer at 170 px in a 90 s video gives 150 / 300 * 90 = 45 s. Measuring from the left is
  // right in every language because the slider is fixed to left-to-right.
  const seekAt = (e: PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    if (box.width <= 0) return;
    onSeek(((e.clientX - box.left) / box.width) * duration);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'ArrowRight' || e.key === 'ArrowUp') onSeek(position + SEEK_STEP_S);
    else if (e.key === 'ArrowLeft' || e.key === 'ArrowDown') onSeek(position - SEEK_STEP_S);
    else return;
    // Reached only for the arrow keys, which would otherwise scroll the page too. Tab and other
    // keys keep their normal effect.
    e.preventDefault();
  };

  return (
    <Box
      role="slider"
      tabIndex={0}
      dir="ltr"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={Math.floor(duration)}
      aria-valuenow={Math.floor(position)}
      aria-valuetext={valueText}
      onKeyDown={onKeyDown}
      onPointerDown={(e) => {
        dragging.current = true;
        // Capture keeps the moves coming to the bar when the finger slides off its 20 px height.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        seekAt(e);
      }}
      onPointerMove={(e) => {
        // A mouse also sends moves while merely hovering, and those must not seek.
        if (dragging.current) seekAt(e);
      }}
      onPointerUp={() => {
        dragging.current = false;
      }}
      onPointerCancel={() => {
        // The browser can end a gesture without a pointer-up; without this reset later hovering
        // would keep seeking.
        dragging.current = false;
      }}
      sx={{
        position: 'relative',
        height: 20,
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
        touchAction: 'none',
      }}
    >
      <Box sx={{ position: 'relative', width: '100%', height: 4, backgroundColor: '#FFFFFF' }}>
        <Box
          sx={{
            position: 'absolute',
            insetBlock: 0,
            insetInlineStart: 0,
            width: pct(buffered),
            backgroundColor: '#9E9E9E',
          }}
        />
        <Box
          sx={{
            position: 'absolute',
            insetBlock: 0,
            insetInlineStart: 0,
            width: pct(position),
            backgroundColor: '#2196F3',
          }}
        />
      </Box>
    </Box>
  );
}
