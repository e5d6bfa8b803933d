/*
 * Lends a div to a video controller for as long as the component is mounted, so the engine draws
 * into an element that React owns.
 */
import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';
import type { VideoViewController } from '../../../../../platform/video';

/** The engine's video of one uid, drawn into this box while it is mounted. */
export function NativeVideoView({ controller, label }: { controller: VideoViewController; label: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // What mount returns becomes the effect's cleanup, run on unmount and before a different
    // controller is mounted.
    return controller.mount(el);
  }, [controller]);
  return (
    <Box
      ref={ref}
      role="img"
      aria-label={label}
      data-video-uid={controller.uid}
      sx={{
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        '& video, & canvas': { objectFit: 'contain' },
      }}
    />
  );
}
