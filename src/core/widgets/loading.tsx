/*
 * Draws the app's busy indicator: an SVG ring of three coloured arcs, turned as a whole by a CSS
 * animation on the span around it. The arcs are full circles whose dash pattern leaves one stretch
 * visible, each shifted a third further round.
 */
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { tr } from '../../platform/i18n';
import { argb } from '../constant/app_colors';

const spin = keyframes`
  from { transform: rotate(0deg); }
  to { transform: rotate(360deg); }
`;

/**
 * The colours double as React keys, so they must differ from one another; their order is the order
 * round the ring.
 */
const ARCS = [argb(0xff154f9c), argb(0xff009688), argb(0xffff9800)];

/** The turning three-colour ring; `Loading` centres it and `CustomButton` shows it while loading. */
export function LoadingAnimation({
  size = 30,
  label,
  decorative = false,
}: {
  /**
   * The viewBox stays at 30 units, so the stroke scales with the size: 3px at 30, 6px at 60.
   */
  size?: number;
  label?: string;
  /** Hidden from assistive technology when the surrounding element already says it is busy. */
  decorative?: boolean;
}) {
  const r = 12;
  const circumference = 2 * Math.PI * r;
  // The circumference is about 75.4 and a third of it 25.13. Each dash takes 70 % of that, 17.59,
  // followed by a gap of 57.81, and the offsets are 0, -25.13 and -50.27.
  const arc = circumference / 3;
  return (
    <Box
      component="span"
      role={decorative ? undefined : 'progressbar'}
      aria-label={decorative ? undefined : (label ?? tr('a11y_loading'))}
      aria-hidden={decorative || undefined}
      sx={{ display: 'inline-flex', width: size, height: size, animation: `${spin} 1.2s linear infinite` }}
    >
      <svg width={size} height={size} viewBox="0 0 30 30" aria-hidden="true">
        {ARCS.map((color, i) => (
          <circle
            key={color}
            cx="15"
            cy="15"
            r={r}
            fill="none"
            stroke={color}
            strokeWidth="3"
            strokeLinecap="round"
            strokeDasharray={`${arc * 0.7} ${circumference - arc * 0.7}`}
            strokeDashoffset={-arc * i}
          />
        ))}
      </svg>
    </Box>
  );
}

/** The centred loading indicator. */
export function Loading() {
  // The height is 100 %, so vertical centring needs a parent with a height of its own.
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}
    >
      <LoadingAnimation />
    </Box>
  );
}
