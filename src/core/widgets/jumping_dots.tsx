import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useMemo } from 'react';
import { tr } from '../../platform/i18n';
import { argb } from '../constant/app_colors';

export interface JumpingDotsProps {
  /** How many dots; 3 unless told. */
  count?: number;
  /** Dot colour (CSS). */
  color?: string;
  /** Time in ms of one rise (and of one fall). */
  stepMs?: number;
}

const DOT_SIZE = 4;
const JUMP = 20;

/**
 * Each dot rises for one step and falls for the next while the following dot rises; after the last dot
 * lands the first rises again, so one round lasts (count + 1) steps.
 */
export function JumpingDots({ count = 3, color = argb(0xff4e7e76), stepMs = 200 }: JumpingDotsProps) {
  const period = (count + 1) * stepMs;
  const jump = useMemo(() => {
    const up = (100 / (count + 1)).toFixed(4);
    const down = (200 / (count + 1)).toFixed(4);
    return keyframes`
      0% { transform: translateY(0); }
      ${up}% { transform: translateY(-${JUMP}px); }
      ${down}% { transform: translateY(0); }
      100% { transform: translateY(0); }
    `;
  }, [count]);
  return (
    <Box
      role="progressbar"
      aria-label={tr('a11y_loading')}
      dir="ltr"
      sx={{ display: 'flex', flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-end' }}
    >
      {Array.from({ length: count }, (_, i) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are fixed and never reordered
          key={i}
          sx={{
            padding: 0,
            width: DOT_SIZE,
            height: DOT_SIZE,
            borderRadius: '50%',
            backgroundColor: color,
            animationName: `${jump}`,
            animationDuration: `${period}ms`,
            animationTimingFunction: 'linear',
            animationDelay: `${i * stepMs}ms`,
            animationIterationCount: 'infinite',
          }}
        />
      ))}
    </Box>
  );
}
