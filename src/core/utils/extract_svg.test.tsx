/*
 * Checks that the first SVG in a piece of HTML comes back as markup, that HTML without one gives
 * an empty string, and that scripts, event handlers and script links are dropped.
 */
import { describe, expect, it } from 'vitest';
import { extractSvgFromHtml } from './extract_svg';

/**
 * Closing tags are written out because the result is compared character by character.
 */
const first =
  '<svg width="24" height="24" viewBox="0 0 24 24"><circle cx="12" cy="12" r="10"></circle></svg>';
const second = '<svg width="8" height="8"><rect width="8" height="8"></rect></svg>';

describe('extractSvgFromHtml', () => {
  it.each([
    ['the first of two pictures', `<div><p>Plan</p>${first}<span>${second}</span></div>`, first],
    ['a picture nested in the markup', `<ul><li><b>${second}</b></li></ul>`, second],
    ['no picture', '<p>Only text</p>', ''],
    ['an empty text', '', ''],
  ])('%s', (_, html, svg) => {
    expect(extractSvgFromHtml(html)).toBe(svg);
  });

  it('gives the picture sanitised', () => {
    const out = extractSvgFromHtml(
      '<p>x</p><svg onload="steal()"><script>steal()</script><a href="javascript:steal()"><path d="M1 1"/></a></svg>',
    );
    // Stops before the tag's end, so either way of closing the path passes.
    expect(out).toContain('<path d="M1 1"');
    expect(out).not.toMatch(/onload|<script|javascript:/i);
  });
});
