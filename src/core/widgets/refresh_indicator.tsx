/*
 * Turns a downward touch pull into a refresh and shows a spinner for it. A touch start records its
 * height only if the content is at its top and no refresh is running; moves then set the pull
 * distance, and the end of the touch decides whether it was enough. The spinner fills with the
 * pull and spins while the refresh runs.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, type TouchEvent, useRef, useState } from 'react';

export interface RefreshIndicatorProps {
  onRefresh: () => void | Promise<void>;
  children: ReactNode;
  /** Accessible name of the indicator while it refreshes. */
  label?: string;
}

/** How far a pull from the top must travel before release refreshes. */
export const PULL_DISTANCE = 70;

/**
 * A marked scroller inside the content takes precedence over the root. The test is <= 0 because
 * elastic scrolling can report negative values.
 */
function scrolledTop(root: HTMLElement): boolean {
  const inner = root.querySelector<HTMLElement>('[data-virtuoso-scroller], [data-refresh-scroller]');
  return (inner ?? root).scrollTop <= 0;
}

/** Pull-to-refresh: a downward pull that starts with the content at its top runs `onRefresh` once. */
export function RefreshIndicator({ onRefresh, children, label }: RefreshIndicatorProps): ReactNode {
  // Null means that no pull is being followed, so moves are ignored.
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);

  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    start.current = !busy && scrolledTop(e.currentTarget) ? (e.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (e: TouchEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    // Starting at 100, a move to 160 gives 60, and one to 80 gives 0, as upward travel doesn't
    // count.
    setPull(Math.max(0, (e.touches[0]?.clientY ?? start.current) - start.current));
  };
  const onTouchEnd = () => {
    const go = start.current !== null && pull >= PULL_DISTANCE;
    start.current = null;
    setPull(0);
    if (!go) return;
    setBusy(true);
    // Wrapping the result lets a plain function and an async one end the same way; a rejected
    // promise clears the busy state too.
    Promise.resolve(onRefresh()).finally(() => setBusy(false));
  };

  return (
    <Box
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      {(busy || pull > 0) && (
        <Box
          sx={{
            position: 'absolute',
            top: Math.min(pull, PULL_DISTANCE) / 2,
            insetInline: 0,
            display: 'flex',
            justifyContent: 'center',
            zIndex: 1,
          }}
        >
          <CircularProgress
            size={24}
            aria-label={label}
            variant={busy ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / PULL_DISTANCE) * 100)}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
