import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useTr } from '../../../../../platform/i18n';

export const CAROUSEL_START_PAGE = 999;

/** Item shown on page p: p modulo n, never negative. */
export function carouselItemIndex(page: number, count: number): number {
  return ((page % count) + count) % count;
}

export interface CarouselProps {
  items: readonly ReactNode[];
  /** Colour of the two arrows. */
  arrowColor?: string;
  /** Milliseconds between automatic advances. */
  autoAdvanceMs?: number;
}

/** An endless strip, a third of the width per page, left to right in both languages. */
export function Carousel({ items, arrowColor, autoAdvanceMs = 3000 }: CarouselProps): ReactNode {
  const { t } = useTr();
  const [page, setPage] = useState(CAROUSEL_START_PAGE);
  const [shift, setShift] = useState<{ by: -1 | 0 | 1; ms: number }>({ by: 0, ms: 0 });
  const moving = useRef(false);
  // Keyboard focus inside the strip holds it still: an advance would move the focused item away.
  const [held, setHeld] = useState(false);
  const n = items.length;

  const move = useCallback((by: -1 | 1, ms: number) => {
    if (moving.current) return;
    moving.current = true;
    setShift({ by, ms });
    window.setTimeout(() => {
      setPage((p) => p + by);
      setShift({ by: 0, ms: 0 });
      moving.current = false;
    }, ms);
  }, []);

  useEffect(() => {
    if (n === 0 || held) return;
    const timer = window.setInterval(() => move(1, 500), autoAdvanceMs);
    return () => window.clearInterval(timer);
  }, [n, autoAdvanceMs, move, held]);

  // Pages page-1 .. page+3: one spare on each side for the slide.
  const window5 = n === 0 ? [] : [-1, 0, 1, 2, 3].map((d) => page + d);
  return (
    <Box
      dir="ltr"
      data-held={held || undefined}
      onFocus={() => setHeld(true)}
      onBlur={(e) => {
        if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setHeld(false);
      }}
      sx={{ display: 'flex', alignItems: 'center', width: '100%' }}
    >
      <IconButton aria-label={t('homePrevious')} onClick={() => move(-1, 350)} sx={{ color: arrowColor }}>
        <ChevronLeft />
      </IconButton>
      <Box sx={{ flex: 1, overflow: 'hidden' }}>
        <Box
          sx={{ display: 'flex', transition: shift.ms ? `transform ${shift.ms}ms ease-in` : 'none' }}
          // Inline: the strip runs left to right in both languages; the right-to-left pass would flip it.
          style={{ transform: `translateX(${-(1 + shift.by) * (100 / 3)}%)` }}
        >
          {window5.map((p) => (
            <Box
              key={p}
              data-page={p}
              aria-hidden={p < page || p > page + 2}
              inert={p < page || p > page + 2}
              sx={{ flex: '0 0 33.3333%', display: 'flex', justifyContent: 'center' }}
            >
              {items[carouselItemIndex(p, n)]}
            </Box>
          ))}
        </Box>
      </Box>
      <IconButton aria-label={t('homeNext')} onClick={() => move(1, 350)} sx={{ color: arrowColor }}>
        <ChevronRight />
      </IconButton>
    </Box>
  );
}
