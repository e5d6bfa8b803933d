/*
 * Feeds hostile and ordinary markup through the home pages' HTML component and checks the
 * resulting DOM, the link rules and the tap callback. The last case covers the icon path, where an
 * SVG is taken out as an image while the sanitised text loses it.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { inlineSvgAsImageSrc } from '../../../../core/utils/extract_svg';
import { SafeHtml, safeLinkTarget, sanitizeHtml } from './safe_html';

describe('service HTML is drawn inert', () => {
  it.each([
    ['a script tag', '<p>hi</p><script>window.__pwned=1</script>'],
    ['an event handler', '<img src="x.png" onerror="window.__pwned=1"><p onclick="window.__pwned=1">x</p>'],
    ['a javascript: link', '<a href="javascript:window.__pwned=1">tap</a>'],
    ['an obfuscated javascript: link', '<a href="  JaVaScRiPt:window.__pwned=1">tap</a>'],
    ['an inline SVG with script', '<svg onload="window.__pwned=1"><script>window.__pwned=1</script></svg>'],
    ['an iframe', '<iframe src="javascript:window.__pwned=1"></iframe>'],
    ['a data: link', '<a href="data:text/html,<script>window.__pwned=1</script>">x</a>'],
    ['a form', '<form action="https://evil.example"><button>go</button></form>'],
    ['a style overlay', '<div style="position:fixed;inset:0">cover</div><style>body{display:none}</style>'],
  ])('%s', (_name, html) => {
    // One set of assertions serves all the samples, so each sample is checked for every kind of
    // forbidden content and not just its own.
    const { container } = render(<SafeHtml html={html} />);
    for (const el of container.querySelectorAll('*')) {
      // Matches by the "on" prefix, which covers event attributes that the samples don't name.
      for (const attr of el.getAttributeNames()) expect(attr.startsWith('on')).toBe(false);
      expect(el.getAttribute('style') ?? '').toBe('');
    }
    expect(container.querySelector('script, iframe, svg, form, style')).toBeNull();
    // Passes when no link is left at all; a link that remains must have an absolute http, https or
    // mailto address.
    for (const a of container.querySelectorAll('a'))
      expect(a.getAttribute('href')).toMatch(/^(https?:|mailto:)/);
    // The script samples write this global, so it stays undefined only if none of them ran during
    // rendering.
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
  });

  // The second column is the address that may be opened, with null for a refusal. The empty link
  // needs its own case: resolved against the web base it would otherwise yield a valid address.
  it.each([
    ['https://example.com/a', 'https://example.com/a'],
    ['mailto:help@example.com', 'mailto:help@example.com'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['', null],
  ])('link %j may be opened as %j', (href, expected) => {
    expect(safeLinkTarget(href)).toBe(expected);
  });

  it('hands a tapped link to the page as written, never navigating itself', () => {
    const onLinkTap = vi.fn();
    const { getByText } = render(
      <SafeHtml html='<p><a href="/privacy-policy">policy</a></p>' onLinkTap={onLinkTap} />,
    );
    // Must be cancelable, or defaultPrevented would stay false whatever the handler does; bubbling
    // lets handlers further up receive it.
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
    getByText('policy').dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
    // The callback gets the relative address from the markup, not the one resolved against the web
    // host.
    expect(onLinkTap).toHaveBeenCalledWith('/privacy-policy');
  });

  it('keeps an unsafe link as plain text', () => {
    const onLinkTap = vi.fn();
    const { getByText } = render(
      <SafeHtml html='<a href="javascript:void(0)">bad</a>' onLinkTap={onLinkTap} />,
    );
    fireEvent.click(getByText('bad'));
    // The text survives in a span, so there is no anchor left to follow and the tap reaches no
    // callback.
    expect(getByText('bad').tagName).toBe('SPAN');
    expect(onLinkTap).not.toHaveBeenCalled();
  });

  it('draws a feature line icon as an image without its script', () => {
    const src = inlineSvgAsImageSrc(
      '<p><svg viewBox="0 0 1 1" onload="x()"><script>x()</script><circle r="1"/></svg>Chat</p>',
    );
    expect(src).toMatch(/^data:image\/svg\+xml/);
    // The part after the comma is the percent-encoded SVG; it is decoded so that the checks see
    // real markup.
    const svg = decodeURIComponent(src!.split(',')[1]!);
    expect(svg).toContain('<circle');
    expect(svg).not.toMatch(/script|onload/);
    expect(inlineSvgAsImageSrc('<p>no icon</p>')).toBeNull();
    // The sanitiser removes the SVG with its contents, which is why the icon has to be read from
    // the original HTML.
    expect(sanitizeHtml('<p><svg><circle/></svg>Chat</p>')).toBe('<p>Chat</p>');
  });
});
