import { sanitizeSvg } from './html';

/** The first inline SVG picture of an HTML text, sanitised; the empty text when there is none. */
export function extractSvgFromHtml(html: string): string {
  if (!html || typeof DOMParser === 'undefined') return '';
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const svg = doc.querySelector('svg');
  return svg ? sanitizeSvg(svg.outerHTML) : '';
}
