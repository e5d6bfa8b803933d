import { useCallback, useEffect, useRef } from 'react';
import { settings } from '../config/settings';
import type { WebViewFrameProps } from './types';
import { isFramableUrl } from './url';

// Pages of the service are served on the app's own origin, so the frame can read their address.
// A cross-origin page hides it: the frame then reports loads but no address.

/** The framed page's address, or null when it is not readable (cross-origin) or nothing loaded yet. */
export function readFrameHref(frame: Pick<HTMLIFrameElement, 'contentWindow'>): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return typeof href === 'string' && href !== '' && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}

// Pages may run scripts and forms but may not navigate the app itself away; with scripts and
// same-origin both allowed this holds only for another origin's page (see isFramableUrl).
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-modals';

/**
 * The sandbox of a framed page. The local mode's stand-ins are the app's own pages, which run scripts
 * and whose address the app reads: a sandbox with both flags holds nothing on one's own origin (the
 * browser warns of it), so they are framed without one. A live build frames other origins only.
 */
export function frameSandbox(url: string, appOrigin: string): string | undefined {
  try {
    return new URL(url, appOrigin).origin === appOrigin ? undefined : SANDBOX;
  } catch {
    return SANDBOX;
  }
}

/** How often same-document address changes (history.replaceState, hash) are looked for. */
export const ADDRESS_POLL_MS = 250;

export function WebViewFrame({ url, title, style, className, ...callbacks }: WebViewFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(callbacks);
  const lastHref = useRef<string | null>(null);
  const mounted = useRef(false);
  const appOrigin = typeof location === 'undefined' ? 'http://local.test' : location.origin;
  const loadable = isFramableUrl(url, appOrigin, settings.runMode === 'live');

  useEffect(() => {
    latest.current = callbacks;
  });

  const check = useCallback(() => {
    const el = frame.current;
    if (!el || !mounted.current) return;
    const href = readFrameHref(el);
    if (href !== null && href !== lastHref.current) {
      lastHref.current = href;
      latest.current.onUrlChange?.(href);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    const timer = setInterval(check, ADDRESS_POLL_MS);
    return () => {
      mounted.current = false;
      clearInterval(timer);
    };
  }, [check]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each new address is a new page start.
  useEffect(() => {
    if (!loadable) {
      console.warn('web view: refused an address that is not a web page');
      return;
    }
    lastHref.current = null;
    latest.current.onPageStart?.();
  }, [url, loadable]);

  const onLoad = () => {
    const el = frame.current;
    // A frame without an address still loads an empty document; that is no page of ours.
    if (!el || !mounted.current || !loadable) return;
    check();
    try {
      // The next navigation inside the frame starts when its page hides.
      el.contentWindow?.addEventListener(
        'pagehide',
        () => {
          // A reload of the same address is a new page: report its address again.
          lastHref.current = null;
          if (mounted.current) latest.current.onPageStart?.();
        },
        { once: true },
      );
    } catch {
      // Cross-origin: the next start is not visible.
    }
    latest.current.onPageFinish?.();
  };

  return (
    <iframe
      ref={frame}
      src={loadable ? url : undefined}
      title={title}
      sandbox={frameSandbox(url, appOrigin)}
      onLoad={onLoad}
      className={className}
      style={{ border: 0, width: '100%', height: '100%', display: 'block', ...style }}
    />
  );
}
