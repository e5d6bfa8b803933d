import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { argb } from '../../../../../core/constant/app_colors';
import type { PickedFile } from '../../../../../platform/device';
import { useTr } from '../../../../../platform/i18n';
import { recorder } from '../../../../../platform/recorder';
import { SendButton } from '../chats_widget/send_button';

export const LEVEL_POLL_MS = 100;
/** How many of the latest levels the live bars show. */
export const LEVEL_BARS = 40;
// A deeper shade of the chat green, so the white counter reads (contrast above 4.5).
const GREEN = argb(0xff0e7564);

/** The counter: whole minutes with at least two digits, then two digits of seconds. */
export function formatRecordDuration(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return `${String(minutes).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}

export interface RecordFieldWidgetProps {
  /** Closes the bar (the composer clears its recording flag). */
  onCancel: () => void;
  /** The finished file and the whole seconds the counter ticked. */
  onSend: (file: PickedFile, seconds: number) => void;
  /** The composer always passes true: recording starts when the bar opens. */
  recording: boolean;
  /** The device clock that names the file. */
  now?: () => number;
}

function clearTimers(ids: ReturnType<typeof setInterval>[]): void {
  for (const id of ids.splice(0)) clearInterval(id);
}

type Phase = 'starting' | 'recording' | 'refused' | 'unsupported';

/** The bar that takes the composer's place while a voice note is recorded; laid out left to right. */
export function RecordFieldWidget({
  onCancel,
  onSend,
  recording,
  now = Date.now,
}: RecordFieldWidgetProps): ReactNode {
  const { t } = useTr();
  const [phase, setPhase] = useState<Phase>('starting');
  const [seconds, setSeconds] = useState(0);
  const [levels, setLevels] = useState<number[]>([]);
  const counted = useRef(0);
  const fileName = useRef<string | null>(null);
  const timers = useRef<ReturnType<typeof setInterval>[]>([]);
  const sending = useRef(false);

  const stopTimers = () => clearTimers(timers.current);

  useEffect(() => {
    if (!recording) return;
    let alive = true;
    const rec = recorder();
    void (async () => {
      if (!(await rec.isSupported())) {
        if (alive) setPhase('unsupported');
        return;
      }
      if (!(await rec.hasPermission())) await rec.requestPermission();
      if (!(await rec.hasPermission())) {
        if (alive) setPhase('refused');
        return;
      }
      if (!alive) return;
      const name = `${now()}.m4a`;
      fileName.current = name;
      rec.start(name).catch(() => {
        // A microphone that would not start leaves nothing to send.
        fileName.current = null;
        clearTimers(timers.current);
        if (alive) setPhase('unsupported');
      });
      setPhase('recording');
      timers.current.push(
        setInterval(() => {
          counted.current += 1;
          setSeconds(counted.current);
        }, 1000),
        setInterval(() => {
          void rec.level().then((v) => {
            if (alive) setLevels((l) => [...l.slice(1 - LEVEL_BARS), v]);
          });
        }, LEVEL_POLL_MS),
      );
    })();
    return () => {
      alive = false;
      clearTimers(timers.current);
      void rec.release();
    };
  }, [recording, now]);

  const send = async () => {
    if (sending.current) return;
    sending.current = true;
    const noted = counted.current;
    const name = fileName.current;
    stopTimers();
    const file = name
      ? await recorder()
          .stop()
          .catch(() => null)
      : null;
    onCancel();
    if (name && file) onSend(file, noted);
  };

  return (
    <Box
      dir="ltr"
      data-testid="record-bar"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        height: 40,
        px: 0.5,
        borderRadius: 5,
        bgcolor: GREEN,
        color: '#fff',
      }}
    >
      <IconButton
        aria-label={t('chatDeleteRecording')}
        onClick={onCancel}
        sx={{ width: 32, height: 32, bgcolor: '#fff', color: GREEN, '&:hover': { bgcolor: '#eee' } }}
      >
        <DeleteOutline fontSize="small" />
      </IconButton>
      {phase === 'unsupported' ? (
        <Typography role="status" dir="auto" sx={{ flex: 1, fontSize: 12, lineHeight: 1.2 }}>
          {t('chatRecordingUnsupported')}
        </Typography>
      ) : (
        <LevelBars levels={levels} />
      )}
      <Typography component="span" aria-label={t('chatRecording')} sx={{ fontSize: 14, minWidth: 40 }}>
        {formatRecordDuration(seconds)}
      </Typography>
      <SendButton size={32} onClick={() => void send()} ltr />
    </Box>
  );
}

/** The live microphone level, newest on the right. */
function LevelBars({ levels }: { levels: readonly number[] }): ReactNode {
  return (
    <Box
      aria-hidden="true"
      data-testid="record-levels"
      sx={{
        flex: 1,
        height: 30,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: '2px',
        overflow: 'hidden',
      }}
    >
      {levels.map((v, i) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: a rolling window of samples
          key={i}
          sx={{
            width: 3,
            flex: 'none',
            borderRadius: 2,
            bgcolor: '#fff',
            height: Math.max(2, Math.round(v * 30)),
          }}
        />
      ))}
    </Box>
  );
}
