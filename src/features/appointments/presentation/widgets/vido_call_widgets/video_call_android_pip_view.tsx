/*
 * Keeps the system picture-in-picture armed for as long as the component is mounted, and swaps the
 * content when the mode changes. An effect subscribes to mode changes, checks availability and
 * then arms with a 16:9 ratio and a source band; its cleanup undoes this. Rendering depends only
 * on the reported mode.
 */
import Box from '@mui/material/Box';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { PixelRect, SystemPictureInPicture } from '../../../../../platform/device';

/** The full-width 16:9 band in the middle of a W x H (physical pixels) screen. */
export function pipBand(width: number, height: number): PixelRect {
  const W = Math.trunc(width);
  const H = Math.trunc(height);
  // For a 1080 x 2400 screen, 1080 / (16 / 9) = 607.5 becomes 607, top is 1200 - 303 = 897 and
  // bottom is 1504.
  const h = Math.max(0, Math.trunc(W / (16 / 9)));
  const top = Math.trunc(H / 2) - Math.trunc(h / 2);
  return { left: 0, top, right: Math.max(0, W), bottom: top + h };
}

export interface AndroidPipViewProps {
  pip: SystemPictureInPicture;
  /** The call's normal content. */
  child: ReactNode;
  remoteVideo: () => ReactNode | null;
  localPreview: () => ReactNode;
}

/** Arms the system picture-in-picture while shown; in it, the compact content. */
export function AndroidPipView({ pip, child, remoteVideo, localPreview }: AndroidPipViewProps) {
  const [active, setActive] = useState(() => pip.isActive());
  const mounted = useRef(true);

  useEffect(() => {
    // Set again because the cleanup clears it and the effect may run more than once, as when pip
    // changes.
    mounted.current = true;
    const stop = pip.onModeChange(setActive);
    void (async () => {
      const available = await pip.isAvailable().catch(() => false);
      // The component may have gone during the wait; arming then would come after the cleanup's
      // cancel.
      if (!available || !mounted.current) return;
      // The window reports CSS pixels, while pipBand works in physical ones.
      const ratio = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
      const w = typeof window !== 'undefined' ? window.innerWidth * ratio : 0;
      const h = typeof window !== 'undefined' ? window.innerHeight * ratio : 0;
      await pip.arm([16, 9], pipBand(w, h)).catch(() => {});
    })();
    return () => {
      mounted.current = false;
      stop();
      void pip.cancel().catch(() => {});
    };
  }, [pip]);

  if (!active) return <>{child}</>;
  const remote = remoteVideo();
  return (
    <Box data-pip="compact" sx={{ width: '100%', height: '100%', bgcolor: '#000', display: 'flex' }}>
      {remote && (
        <>
          <Box sx={{ flex: 1 }}>{remote}</Box>
          <Box sx={{ width: '1px', bgcolor: 'rgba(255,255,255,0.3)' }} />
        </>
      )}
      <Box sx={{ flex: 1 }}>{localPreview()}</Box>
    </Box>
  );
}
