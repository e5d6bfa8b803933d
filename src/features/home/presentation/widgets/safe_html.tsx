import DOMPurify from 'dompurify';
import parse, { type DOMNode, domToReact, Element, type HTMLReactParserOptions } from 'html-react-parser';
import { type CSSProperties, type ReactNode, useId } from 'react';
import { settings } from '../../../../core/constant/settings';

// Every HTML text from the service passes through here before it is drawn.

const HTML_CONFIG = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'svg'],
  FORBID_ATTR: ['style', 'srcset', 'formaction', 'target'],
};

export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, HTML_CONFIG) as string;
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

/** The first inline SVG of an HTML text, sanitised, as a data address for an <img> (which runs no script). */
export function inlineSvgAsImageSrc(html: string): string | null {
  const match = /<svg[\s\S]*?<\/svg>/i.exec(html);
  if (!match) return null;
  const clean = DOMPurify.sanitize(match[0], {
    USE_PROFILES: { svg: true, svgFilters: true },
    FORBID_TAGS: ['foreignObject', 'a', 'use', 'image', 'script', 'style'],
  }) as string;
  if (!/^<svg[\s>]/i.test(clean.trim())) return null;
  const withNs = clean.includes('xmlns=')
    ? clean
    : clean.replace(/^<svg/i, '<svg xmlns="http://www.w3.org/2000/svg"');
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(withNs)}`;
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
export function SafeHtml({ html, onLinkTap, className, style, css, dir }: SafeHtmlProps): ReactNode {
  const options: HTMLReactParserOptions = {
    replace(node) {
      if (node instanceof Element && node.name === 'a') {
        const raw = node.attribs.href ?? '';
        const target = safeLinkTarget(raw);
        const children = domToReact(node.children as DOMNode[], options);
        if (!target) return <span>{children}</span>;
        return (
          <a
            href={target}
            rel="noopener noreferrer"
            onClick={(e) => {
              e.preventDefault();
              onLinkTap?.(raw);
            }}
          >
            {children}
          </a>
        );
      }
      return undefined;
    },
  };
  const id = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const scope = css ? `safe-html-${id}` : undefined;
  return (
    <div className={[className, scope].filter(Boolean).join(' ') || undefined} style={style} dir={dir}>
      {css && scope ? <style>{css.replaceAll('&', `.${scope}`)}</style> : null}
      {parse(sanitizeHtml(html), options)}
    </div>
  );
}
