/*
 * Shows the time left before a session and reopens the lobby when it runs out. Each tick
 * recomputes the remainder from the clock instead of subtracting one, so late or skipped ticks add
 * no drift. The remainder is split into padded fields for display, and its whole minutes decide
 * which note and button appear.
 */
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { CustomButton } from '../../../../../core/widgets/custom_button';
import { useTr } from '../../../../../platform/i18n';

export interface CountdownFields {
  days: string;
  hours: string;
  minutes: string;
  seconds: string;
  /** Whole minutes left. */
  wholeMinutes: number;
}

/**
 * Each unit is the rest after the larger one: 90061 seconds give 01 days, 01 hours, 01 minutes and
 * 01 seconds, with wholeMinutes 1501. Negative input counts as zero.
 */
export function countdownFields(remainingSeconds: number): CountdownFields {
  const s = Math.max(0, Math.floor(remainingSeconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    days: pad(Math.floor(s / 86_400)),
    hours: pad(Math.floor(s / 3600) % 24),
    minutes: pad(Math.floor(s / 60) % 60),
    seconds: pad(s % 60),
    wholeMinutes: Math.floor(s / 60),
  };
}

export interface CountdownWidgetProps {
  /** When the session may be joined, as a clock time (ms), fixed when the reply arrived. */
  deadline: number;
  /** Closes the lobby. */
  onGoToAppointments: () => void;
  /** Replaces the lobby with a fresh one for the same meeting. */
  onReopen: () => void;
  /**
   * Replaceable clock in ms. Pass a stable function, since the effect depends on it.
   */
  now?: () => number;
}

/** Counts down to the deadline; a paused page catches up on its next tick. */
export function CountdownWidget({
  deadline,
  onGoToAppointments,
  onReopen,
  now = Date.now,
}: CountdownWidgetProps) {
  const { t } = useTr();
  // Rounded up, so 400 ms still shows as one second and zero appears only once the deadline is
  // reached.
  const left = () => Math.ceil((deadline - now()) / 1000);
  const [remaining, setRemaining] = useState(left);

  // A new onReopen identity restarts the interval, so a parent that re-renders more than once a
  // second with an inline callback would keep the tick from firing.
  useEffect(() => {
    const timer = setInterval(() => {
      const r = Math.ceil((deadline - now()) / 1000);
      setRemaining(r);
      // The timer is stopped before onReopen, so this interval calls it once even if the component
      // stays mounted. A deadline already past is handled on the first tick, a second after
      // mounting.
      if (r <= 0) {
        clearInterval(timer);
        onReopen();
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [deadline, now, onReopen]);

  const f = countdownFields(remaining);
  // At 300 seconds wholeMinutes is 5 and the button leads to the appointments; at 299 it is 4 and
  // the button starts the session through onReopen.
  const early = f.wholeMinutes >= 5;
  const cells: [string, string][] = [
    [f.days, 'days'],
    [f.hours, 'hours'],
    [f.minutes, 'minutes'],
    [f.seconds, 'seconds'],
  ];
  return (
    <Box sx={{ textAlign: 'center', color: '#fff' }}>
      <Box component="h2" sx={{ fontSize: 18, fontWeight: 700, m: 0, mb: 2 }}>
        {t('sessionStartIn')}
      </Box>
      <Box
        dir="ltr"
        role="timer"
        sx={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-start', gap: 1 }}
      >
        {cells.map(([value, label], i) => (
          <Box key={label} sx={{ display: 'flex', gap: 1 }}>
            {i > 0 && <Box sx={{ fontSize: 26, fontWeight: 700 }}>:</Box>}
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 48 }}>
              <Box
                data-countdown={label}
                sx={{ fontSize: 26, fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}
              >
                {value}
              </Box>
              <Box sx={{ fontSize: 12, opacity: 0.85 }}>{t(label)}</Box>
            </Box>
          </Box>
        ))}
      </Box>
      <Box component="p" sx={{ my: 2, fontSize: 14 }}>
        {t(early ? 'joinEarlyNote' : 'youCanJoinEarlyNote')}
      </Box>
      {early ? (
        <CustomButton text={t('goToAppointments')} onPressed={onGoToAppointments} />
      ) : (
        <CustomButton text={t('startSession')} onPressed={onReopen} />
      )}
    </Box>
  );
}
