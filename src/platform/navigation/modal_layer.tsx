import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { type ReactNode, useEffect } from 'react';
import type { NavigatorState, Route } from './navigator';

// A sheet (bottom drawer) or dialog route. Drawn in place (no portal) with the z-order of its route,
// so a page pushed from a sheet lies above it; a covered sheet is hidden, inert and does not hold focus.

const EXIT_FALLBACK_MS = 400;

export default function ModalLayer({
  nav,
  route,
  layer,
  open,
  covered,
  isTop,
  content,
  onExited,
}: {
  nav: NavigatorState;
  route: Route;
  layer: number;
  open: boolean;
  covered: boolean;
  isTop: boolean;
  content: ReactNode;
  onExited: (route: Route) => void;
}) {
  const dismissible = route.options.dismissible ?? true;

  // The closing transition normally reports its end; the timer covers a transition that never runs.
  useEffect(() => {
    if (open) return;
    const t = setTimeout(() => onExited(route), EXIT_FALLBACK_MS);
    return () => clearTimeout(t);
  }, [open, route, onExited]);

  const onClose = () => {
    if (!open || !isTop || !dismissible) return;
    // A barrier tap is a back action of this route: a screen that refuses it keeps it open.
    nav.maybePop();
  };
  const modalProps = {
    disablePortal: true,
    disableEnforceFocus: covered,
    disableAutoFocus: covered,
    onTransitionExited: () => onExited(route),
  };
  // A closing sheet still draws its exit, but a tap already belongs to the screen it uncovers.
  const rootSx = {
    zIndex: layer,
    visibility: covered ? 'hidden' : undefined,
    pointerEvents: open ? undefined : 'none',
  } as const;

  if (route.kind === 'sheet') {
    return (
      <Drawer
        anchor="bottom"
        open={open}
        onClose={onClose}
        inert={covered}
        sx={rootSx}
        ModalProps={modalProps}
        slotProps={{ paper: { sx: route.options.paperSx, 'aria-label': route.options.label } }}
      >
        {content}
      </Drawer>
    );
  }
  return (
    <Dialog
      open={open}
      onClose={onClose}
      inert={covered}
      sx={rootSx}
      {...modalProps}
      slotProps={{ paper: { sx: route.options.paperSx, 'aria-label': route.options.label } }}
    >
      {content}
    </Dialog>
  );
}
