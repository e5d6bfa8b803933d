// The one gate for HTML that comes from the service or a chat: everything drawn passes DOMPurify first.
// Links keep only https, http, mailto and WhatsApp addresses; scripts, handlers and other schemes go.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';
import parse, {
  attributesToProps,
  type DOMNode,
  domToReact,
  Element,
  type HTMLReactParserOptions,
} from 'html-react-parser';
import { type CSSProperties, createElement, type MouseEvent, type ReactNode } from 'react';

const LINK_SCHEME = /^(?:https?:|mailto:|whatsapp:)/i;

// DOMPurify's own rule with the scheme list narrowed: values without a scheme (sizes, names, relative
// paths) still pass, any scheme other than ours is dropped.
const ALLOWED_URI_REGEXP = /^(?:(?:https?|mailto|whatsapp):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

// Page-wide styles and form controls have no place inside a rich text.
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'];

let purifier: DOMPurify | undefined;

function getPurifier(): DOMPurify | undefined {
  if (purifier) return purifier;
  if (typeof window === 'undefined') return undefined;
  const instance = createDOMPurify(window);
  if (!instance.isSupported) return undefined;
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof window.Element)) return;
    const tag = node.tagName.toLowerCase();
    if (tag !== 'a' && tag !== 'area') return;
    const href = node.getAttribute('href');
    if (href !== null && !LINK_SCHEME.test(href.trim())) node.removeAttribute('href');
    if (node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = instance;
  return purifier;
}

function run(dirty: string, config: Config): string {
  const p = getPurifier();
  // Without a DOM nothing can be checked, so nothing is let through.
  if (!p || !dirty) return '';
  return String(p.sanitize(dirty, { ...config, RETURN_TRUSTED_TYPE: false }));
}

/** Sanitised HTML (inline SVG included) ready to be drawn. */
export function sanitizeHtml(html: string): string {
  return run(html, { ALLOWED_URI_REGEXP, FORBID_TAGS });
}

/** A sanitised SVG picture (SVG elements only). */
export function sanitizeSvg(svg: string): string {
  return run(svg, { ALLOWED_URI_REGEXP, USE_PROFILES: { svg: true, svgFilters: true } });
}

export interface SafeHtmlProps {
  html: string;
  /** When given, a tapped link is handed over instead of being followed by the web view. */
  onLinkTap?: (href: string) => void;
  className?: string;
  style?: CSSProperties;
  component?: 'div' | 'span';
}

/** Draws HTML from the service after sanitising it. */
export function SafeHtml({ html, onLinkTap, className, style, component = 'div' }: SafeHtmlProps): ReactNode {
  const clean = sanitizeHtml(html);
  const options: HTMLReactParserOptions = {};
  if (onLinkTap) {
    options.replace = (node) => {
      if (!(node instanceof Element) || node.name !== 'a') return undefined;
      const href = node.attribs.href;
      if (!href) return undefined;
      return createElement(
        'a',
        {
          ...attributesToProps(node.attribs),
          onClick: (event: MouseEvent) => {
            event.preventDefault();
            onLinkTap(href);
          },
        },
        domToReact(node.children as DOMNode[], options),
      );
    };
  }
  return createElement(component, { className, style }, clean ? parse(clean, options) : null);
}
