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
import { type CSSProperties, createElement, type MouseEvent, type ReactNode, useId } from 'react';

const LINK_SCHEME = /^(?:https?:|mailto:|whatsapp:)/i;
const ANY_SCHEME = /^[a-z][a-z\d+.-]*:/i;

// DOMPurify's own rule with the scheme list narrowed: values without a scheme (sizes, names, relative
// paths) still pass, any scheme other than ours is dropped.
const ALLOWED_URI_REGEXP = /^(?:(?:https?|mailto|whatsapp):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

// Page-wide styles and form controls have no place inside a rich text.
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'];

/** What a caller narrows on top of the common rules. */
export interface HtmlGateOptions {
  /** Plain HTML only: inline SVG and MathML go too. */
  htmlOnly?: boolean;
  /** Tags dropped on top of the common ones. */
  forbidTags?: readonly string[];
  /** Attributes dropped everywhere. Forbidding `target` also stops links from being set to a new tab. */
  forbidAttrs?: readonly string[];
  /** Keep links without a scheme, for a caller that resolves them against its own host. */
  keepRelativeLinks?: boolean;
}

interface LinkRule {
  keepRelative: boolean;
  newTab: boolean;
}

const DEFAULT_LINKS: LinkRule = { keepRelative: false, newTab: true };

// The hook is shared by every call; sanitising is synchronous, so the rule of the running call is enough.
let links = DEFAULT_LINKS;
let purifier: DOMPurify | undefined;

function linkAllowed(href: string): boolean {
  if (LINK_SCHEME.test(href)) return true;
  return links.keepRelative && !ANY_SCHEME.test(href);
}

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
    if (href !== null && !linkAllowed(href.trim())) node.removeAttribute('href');
    if (links.newTab && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = instance;
  return purifier;
}

function run(dirty: string, config: Config, opts: HtmlGateOptions = {}): string {
  const p = getPurifier();
  // Without a DOM nothing can be checked, so nothing is let through.
  if (!p || !dirty) return '';
  const full: Config = { ...config, ALLOWED_URI_REGEXP, RETURN_TRUSTED_TYPE: false };
  if (opts.htmlOnly) full.USE_PROFILES = { html: true };
  if (opts.forbidTags?.length) full.FORBID_TAGS = [...(config.FORBID_TAGS ?? []), ...opts.forbidTags];
  if (opts.forbidAttrs?.length) full.FORBID_ATTR = [...opts.forbidAttrs];
  links = { keepRelative: opts.keepRelativeLinks === true, newTab: !opts.forbidAttrs?.includes('target') };
  try {
    return String(p.sanitize(dirty, full));
  } finally {
    links = DEFAULT_LINKS;
  }
}

/** Sanitised HTML (inline SVG included unless `htmlOnly`) ready to be drawn. */
export function sanitizeHtml(html: string, opts?: HtmlGateOptions): string {
  return run(html, { FORBID_TAGS }, opts);
}

/** A sanitised SVG picture (SVG elements only). */
export function sanitizeSvg(svg: string, opts?: Pick<HtmlGateOptions, 'forbidTags'>): string {
  return run(svg, { USE_PROFILES: { svg: true, svgFilters: true } }, opts);
}

export interface SafeHtmlProps {
  html: string;
  /** When given, a tapped link is handed over (as written) instead of being followed by the web view. */
  onLinkTap?: (href: string) => void;
  className?: string;
  style?: CSSProperties;
  component?: 'div' | 'span';
  /** Extra CSS for the elements inside, scoped to this block: `&` stands for the block. */
  css?: string;
  dir?: 'rtl' | 'ltr' | 'auto';
  /** Narrower sanitising for this block. */
  options?: HtmlGateOptions;
  /**
   * When given, every link is drawn with the address it returns and is never followed by the web view;
   * a link it refuses (null) is drawn as plain text.
   */
  resolveLink?: (href: string) => string | null;
}

/** Draws HTML from the service after sanitising it. */
export function SafeHtml({
  html,
  onLinkTap,
  className,
  style,
  component = 'div',
  css,
  dir,
  options: gate,
  resolveLink,
}: SafeHtmlProps): ReactNode {
  const clean = sanitizeHtml(html, gate);
  const options: HTMLReactParserOptions = {};
  if (onLinkTap || resolveLink) {
    options.replace = (node) => {
      if (!(node instanceof Element) || node.name !== 'a') return undefined;
      const href = node.attribs.href ?? '';
      const onClick = (event: MouseEvent) => {
        event.preventDefault();
        onLinkTap?.(href);
      };
      const children = () => domToReact(node.children as DOMNode[], options);
      if (resolveLink) {
        const target = resolveLink(href);
        if (!target) return createElement('span', null, children());
        return createElement('a', { href: target, rel: 'noopener noreferrer', onClick }, children());
      }
      if (!href) return undefined;
      return createElement('a', { ...attributesToProps(node.attribs), onClick }, children());
    };
  }
  const scope = `safe-html-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const classes = [className, css ? scope : undefined].filter(Boolean).join(' ') || undefined;
  return createElement(
    component,
    { className: classes, style, dir },
    css ? createElement('style', null, css.replaceAll('&', `.${scope}`)) : null,
    clean ? parse(clean, options) : null,
  );
}
