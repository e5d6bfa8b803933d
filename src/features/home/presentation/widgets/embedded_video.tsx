import Box from '@mui/material/Box';
import Skeleton from '@mui/material/Skeleton';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { settings } from '../../../../platform/config/settings';

// An embedded video page. Same-origin pages (the local service) are scripted directly; a
// cross-origin player only hears the pause command through its own message channel, where it
// offers one, and its controls cannot be restyled from here.

const CHROME_SELECTORS = [
  '.ytp-chrome-top-buttons',
  '.ytp-pause-overlay',
  '.ytp-chrome-controls',
  '.ytp-cards-button',
  '.ytp-settings-button',
  '.ytp-watermark',
  '.ytp-endscreen-content',
  '.ytp-miniplayer-button',
  '.ytp-gradient-bottom',
  '.ytp-gradient-top',
  '.ytp-ad-overlay-slot',
];

/** An address the frame may load: https, or the app's own origin (local pages). */
export function embeddableUrl(url: string | undefined): string | null {
  if (!url) return null;
  try {
    const u = new URL(url, settings.webBaseUrl);
    const own = typeof location !== 'undefined' && u.origin === location.origin;
    return u.protocol === 'https:' || own ? u.href : null;
  } catch {
    return null;
  }
}

function sameOriginDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

export function pauseEmbeddedVideos(frame: HTMLIFrameElement): void {
  const doc = sameOriginDocument(frame);
  if (doc) {
    for (const v of doc.querySelectorAll('video')) v.pause();
    return;
  }
  // Players that take commands by message (the common embed API) pause on this.
  frame.contentWindow?.postMessage(JSON.stringify({ event: 'command', func: 'pauseVideo', args: [] }), '*');
}

/** The sandbox keeps an own page from playing by itself: what it marks to autoplay is started here. */
function startAutoplay(doc: Document): void {
  for (const v of doc.querySelectorAll<HTMLVideoElement>('video[autoplay]')) void v.play().catch(() => {});
}

function hidePlayerChrome(doc: Document): void {
  const hide = () => {
    for (const el of doc.querySelectorAll<HTMLElement>(CHROME_SELECTORS.join(','))) el.style.display = 'none';
    for (const el of doc.querySelectorAll<HTMLElement>('.ytp-title')) el.style.pointerEvents = 'none';
  };
  hide();
  if (doc.body) new MutationObserver(hide).observe(doc.body, { childList: true, subtree: true });
}

export const OWN_PAGE_SANDBOX = 'allow-same-origin';
export const PLAYER_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';

export interface EmbeddedVideoProps {
  url: string | undefined;
  title: string;
  height: number;
  radius: number;
  hideChrome?: boolean;
}

export function EmbeddedVideo({ url, title, height, radius, hideChrome }: EmbeddedVideoProps): ReactNode {
  const src = embeddableUrl(url);
  // Our own pages are plain video pages scripted from here: they may not run scripts of their own.
  // A foreign player runs its scripts on its own origin.
  const ownPage = src !== null && typeof location !== 'undefined' && new URL(src).origin === location.origin;
  const [loading, setLoading] = useState(true);
  const frame = useRef<HTMLIFrameElement>(null);
  const box = useRef<HTMLDivElement>(null);

  // Pause once the box is scrolled fully out of view.
  useEffect(() => {
    const el = box.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver((entries) => {
      for (const e of entries) if (!e.isIntersecting && frame.current) pauseEmbeddedVideos(frame.current);
    });
    io.observe(el);
    return () => io.disconnect();
  }, []);

  return (
    <Box
      ref={box}
      data-testid="embedded-video"
      sx={{ position: 'relative', width: '100%', height, borderRadius: `${radius}px`, overflow: 'hidden' }}
    >
      {loading ? (
        <Skeleton
          variant="rectangular"
          animation="wave"
          sx={{ position: 'absolute', inset: 0, height: '100%' }}
        />
      ) : null}
      {src ? (
        <iframe
          ref={frame}
          src={src}
          title={title}
          allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
          sandbox={ownPage ? OWN_PAGE_SANDBOX : PLAYER_SANDBOX}
          referrerPolicy="strict-origin-when-cross-origin"
          onLoad={() => {
            setLoading(false);
            const doc = frame.current && sameOriginDocument(frame.current);
            if (doc && ownPage) startAutoplay(doc);
            if (doc && hideChrome) hidePlayerChrome(doc);
          }}
          style={{ border: 0, width: '100%', height: '100%', opacity: loading ? 0 : 1 }}
        />
      ) : null}
    </Box>
  );
}
