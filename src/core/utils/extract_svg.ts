import { sanitizeSvg } from './html';

// Drawn through an <img>, a picture runs no script; links, foreign content and outside references go too.
const IMAGE_FORBID_TAGS = ['foreignObject', 'a', 'use', 'image', 'script', 'style'];

function firstSvg(html: string): Element | null {
  if (!html || typeof DOMParser === 'undefined') return null;
  return new DOMParser().parseFromString(html, 'text/html').querySelector('svg');
}

/** The first inline SVG picture of an HTML text, sanitised; the empty text when there is none. */
export function extractSvgFromHtml(html: string): string {
  const svg = firstSvg(html);
  return svg ? sanitizeSvg(svg.outerHTML) : '';
}

/** The first inline SVG of an HTML text, sanitised, as a data address for an <img>; null when there is none. */
export function inlineSvgAsImageSrc(html: string): string | null {
  const svg = firstSvg(html);
  if (!svg) return null;
  const clean = sanitizeSvg(svg.outerHTML, { forbidTags: IMAGE_FORBID_TAGS }).trim();
  if (!/^<svg[\s>]/i.test(clean)) return null;
  const withNs = clean.includes('xmlns=')
    ? clean
    : clean.replace(/^<svg/i, '<svg xmlns="http://www.w3.org/2000/svg"');
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(withNs)}`;
}
