import Box from '@mui/material/Box';
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';

export interface SwipeRowProps {
  children: ReactNode;
  /** The action revealed by the swipe; none means the row does not move. */
  action?: ReactNode;
  /** Which edge the action sits at: the inline start or end of the row. */
  side: 'start' | 'end';
  width?: number;
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

/**
 * A row that a horizontal drag slides aside to show one action. Pointer events only: a short move is
 * a tap, a drag past half the action's width opens it.
 */
export function SwipeRow({
  children,
  action,
  side,
  width = 96,
  open,
  onOpenChange,
}: SwipeRowProps): ReactNode {
  const start = useRef<{ x: number; base: number } | null>(null);
  const [drag, setDrag] = useState<number | null>(null);
  const dragged = useRef(false);
  // Physical direction: the start side is the left in a left-to-right page. Offsets and the action's
  // edge go as inline styles, which the right-to-left style cache does not mirror a second time.
  const rtl = typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
  const sign = (side === 'start') !== rtl ? 1 : -1;
  const actionEdge = sign > 0 ? { left: 0 } : { right: 0 };
  const offset = drag ?? (open ? sign * width : 0);

  const onDown = (e: PointerEvent) => {
    if (!action) return;
    start.current = { x: e.clientX, base: open ? sign * width : 0 };
    dragged.current = false;
  };
  const onMove = (e: PointerEvent) => {
    if (!start.current) return;
    const dx = e.clientX - start.current.x;
    if (Math.abs(dx) > 6) dragged.current = true;
    if (!dragged.current) return;
    const raw = start.current.base + dx;
    setDrag(sign > 0 ? Math.max(0, Math.min(width, raw)) : Math.min(0, Math.max(-width, raw)));
  };
  const onUp = () => {
    if (!start.current) return;
    start.current = null;
    if (drag !== null) onOpenChange(Math.abs(drag) > width / 2);
    setDrag(null);
  };

  return (
    <Box sx={{ position: 'relative', overflow: 'hidden' }}>
      {action && (open || drag !== null) ? (
        <Box
          data-swipe-action
          style={actionEdge}
          sx={{ position: 'absolute', top: 0, bottom: 0, width, display: 'flex' }}
        >
          {action}
        </Box>
      ) : null}
      <Box
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        onClickCapture={(e) => {
          // The click that ends a drag is not a tap on the row.
          if (dragged.current) {
            e.stopPropagation();
            e.preventDefault();
            dragged.current = false;
          }
        }}
        style={{ transform: `translateX(${offset}px)` }}
        sx={{
          position: 'relative',
          transition: drag === null ? 'transform 150ms ease-out' : 'none',
          touchAction: 'pan-y',
          bgcolor: 'background.default',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
