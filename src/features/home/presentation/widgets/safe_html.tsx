import type { CSSProperties, ReactNode } from 'react';
import {
  SafeHtml as GatedHtml,
  sanitizeHtml as gate,
  type HtmlGateOptions,
} from '../../../../core/utils/html';
import { settings } from '../../../../platform/config/settings';

// Home pages draw service texts without inline SVG, frames or inline styles; their links may be relative
// (resolved against the web host) and only ever reach the page's own handler.
const HOME_HTML: HtmlGateOptions = {
  htmlOnly: true,
  forbidTags: ['iframe', 'object', 'embed', 'svg'],
  forbidAttrs: ['style', 'srcset', 'formaction', 'target'],
  keepRelativeLinks: true,
};

export function sanitizeHtml(html: string): string {
  return gate(html, HOME_HTML);
}

const LINK_SCHEMES = new Set(['https:', 'http:', 'mailto:']);

/** The absolute address of a link when its scheme may be opened (https, http, mailto), else null. */
export function safeLinkTarget(href: string | null | undefined): string | null {
  if (!href) return null;
  const raw = href.trim();
  if (raw === '') return null;
  try {
    const url = new URL(raw, settings.webBaseUrl);
    return LINK_SCHEMES.has(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

export interface SafeHtmlProps {
  html: string;
  /** Called with the link's address as written (it may be relative); default: nothing. */
  onLinkTap?: (href: string) => void;
  className?: string;
  style?: CSSProperties;
  /** Extra CSS for the elements inside, scoped to this block. */
  css?: string;
  dir?: 'rtl' | 'ltr' | 'auto';
}

/** Renders service HTML inert: sanitised first, links only reach `onLinkTap`. */
export function SafeHtml(props: SafeHtmlProps): ReactNode {
  return <GatedHtml {...props} options={HOME_HTML} resolveLink={safeLinkTarget} />;
}
