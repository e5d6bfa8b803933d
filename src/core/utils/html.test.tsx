/*
 * Sends hostile and ordinary markup through the sanitiser, partly as strings and partly drawn by
 * the React component, and inspects what is left. The hostile samples share one inertness check
 * and an exact text comparison, so a case fails when something active survives and also when
 * readable text is lost. The last group calls the string function twice per address, with and
 * without options, to show how they change which links stay.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SafeHtml, sanitizeHtml, sanitizeSvg } from './html';

afterEach(cleanup);

/**
 * Walks the drawn tree rather than its markup, so entities and odd spelling are already resolved
 * by the parser when names and values are compared.
 */
function assertInert(root: Element) {
  expect(root.querySelector('script, style, form, input, button, iframe, object, embed')).toBeNull();
  for (const el of root.querySelectorAll('*')) {
    for (const attr of el.attributes) {
      expect(attr.name.startsWith('on'), `${el.tagName} ${attr.name}`).toBe(false);
      // Images are exempt because DOMPurify accepts data: pictures in their src.
      expect(/^\s*(javascript|vbscript|data):/i.test(attr.value) && el.tagName !== 'IMG', attr.value).toBe(
        false,
      );
    }
  }
  // A link that lost its href no longer matches the selector and counts as inert. A relative
  // address would fail here, since the default rule keeps only the listed schemes.
  for (const a of root.querySelectorAll('a[href], area[href]')) {
    expect(a.getAttribute('href')).toMatch(/^(https?:|mailto:|whatsapp:)/i);
  }
}

describe('SafeHtml with hostile input', () => {
  // Each row gives a name, the markup and the text that must remain. Dropped links and buttons
  // leave their text behind, so the ftp: and tel: row reads "tapcall", while the contents of
  // script and style elements go with them.
  it.each([
    ['a script tag', '<p>hi</p><script>window.__x = 1</script>', 'hi'],
    [
      'an event handler',
      '<img src="https://cdn.example/a.png" onerror="window.__x=1"><b onclick="x()">b</b>',
      'b',
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">tap</a>', 'tap'],
    ['a javascript: link in mixed case and split by a tab', '<a href="JaVa\tScRiPt:alert(1)">tap</a>', 'tap'],
    ['an entity-encoded javascript: link', '<a href="&#106;avascript:alert(1)">tap</a>', 'tap'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">tap</a>', 'tap'],
    [
      'a link of another scheme',
      '<a href="ftp://files.example/x">tap</a><a href="tel:123">call</a>',
      'tapcall',
    ],
    ['an SVG with a script', '<svg><script>alert(1)</script><circle r="4" onload="x()"/></svg>ok', 'ok'],
    ['an SVG link to javascript:', '<svg><a xlink:href="javascript:alert(1)"><text>t</text></a></svg>', 't'],
    [
      'an iframe and an object',
      '<iframe src="https://evil.example"></iframe><object data="x"></object>ok',
      'ok',
    ],
    ['a page-wide style', '<style>body{display:none}</style><p>ok</p>', 'ok'],
    [
      'a form that posts away',
      '<form action="https://evil.example"><input name="p"><button>go</button></form>',
      'go',
    ],
    [
      'a meta refresh and a base',
      '<meta http-equiv="refresh" content="0;url=https://evil.example"><base href="https://evil.example/">ok',
      'ok',
    ],
    ['markup that breaks out of an attribute', '<p title="</p><img src=x onerror=alert(1)>">ok</p>', 'ok'],
  ])('%s is drawn inert', (_, html, text) => {
    const { container } = render(<SafeHtml html={html} />);
    assertInert(container);
    expect(container.textContent).toBe(text);
  });

  it('keeps rich text and the allowed links', () => {
    const html =
      '<h2 style="color:red">Title</h2><p dir="rtl"><b>bold</b> <i>it</i></p>' +
      '<a href="https://tivarel.example/a">web</a><a href="http://old.example">old</a>' +
      '<a href="mailto:help@tivarel.example">mail</a><a href="whatsapp://send?phone=962700000000">wa</a>' +
      '<img src="https://cdn.example/p.png" alt="pic" width="40">';
    const { container } = render(<SafeHtml html={html} />);
    // Only style elements are forbidden, so an inline style attribute survives; the computed
    // colour reads back as rgb.
    expect(container.querySelector('h2')).toHaveStyle({ color: 'rgb(255, 0, 0)' });
    expect(container.querySelector('p')).toHaveAttribute('dir', 'rtl');
    expect([...container.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://tivarel.example/a',
      'http://old.example',
      'mailto:help@tivarel.example',
      'whatsapp://send?phone=962700000000',
    ]);
    // The sanitiser's hook adds rel to each link that still has an href, mailto: and whatsapp:
    // included.
    for (const a of container.querySelectorAll('a')) expect(a).toHaveAttribute('rel', 'noopener noreferrer');
    expect(container.querySelector('img')).toHaveAttribute('width', '40');
  });

  it('hands a tapped link to onLinkTap instead of following it', () => {
    const onLinkTap = vi.fn();
    const { getByText } = render(
      <SafeHtml html='<p>see <a href="https://x.example/p">this</a></p>' onLinkTap={onLinkTap} />,
    );
    const followed = fireEvent.click(getByText('this'));
    // fireEvent returns false when a handler called preventDefault, which is what stops the
    // browser from following the link.
    expect(followed).toBe(false);
    expect(onLinkTap).toHaveBeenCalledWith('https://x.example/p');
  });

  it('draws nothing for an empty text', () => {
    const { container } = render(<SafeHtml html="" />);
    // The wrapping element is still drawn; with no css and no clean HTML both of its children are
    // null.
    expect(container.firstElementChild?.childNodes).toHaveLength(0);
  });
});

describe('sanitizeSvg / sanitizeHtml', () => {
  it('keeps the drawing of an SVG and drops its script, handlers and foreign content', () => {
    const out = sanitizeSvg(
      '<svg viewBox="0 0 10 10" onload="x()"><path d="M0 0L10 10" fill="#154F9C"/><script>1</script>' +
        '<foreignObject><p>html</p></foreignObject></svg>',
    );
    expect(out).toContain('viewBox="0 0 10 10"');
    expect(out).toContain('d="M0 0L10 10"');
    // Neither foreignObject nor the HTML paragraph inside it belongs to the SVG-only profile, so
    // no tag of either may remain.
    expect(out).not.toMatch(/onload|script|foreignObject|<p>/i);
  });

  it('returns plain text unchanged apart from markup', () => {
    // The result is HTML that will be parsed again, so the ampersand has to stay escaped.
    expect(sanitizeHtml('a &amp; b')).toBe('a &amp; b');
  });
});

describe('sanitizeHtml with a caller that resolves relative links itself', () => {
  // Forbidding target does two things: it strips the attribute from the input and stops the hook
  // from adding its own.
  const home = { keepRelativeLinks: true, forbidAttrs: ['target'] };
  // The last two columns are the href left by default and with the options. For "a1:payload" the
  // URI pattern is satisfied by "a" followed by "1", so the hook's scheme test has to refuse it.
  // The tab row relies on the opposite step: DOMPurify removes whitespace before its URI test,
  // while the hook's scheme pattern would not recognise a name split by a tab.
  it.each([
    ['a relative path', '/privacy-policy', undefined, '/privacy-policy'],
    ['a path with a query', 'terms?lang=ar', undefined, 'terms?lang=ar'],
    ['an allowed scheme', 'https://x.example/p', 'https://x.example/p', 'https://x.example/p'],
    ['another scheme', 'tel:123', undefined, undefined],
    ['a scheme the URI rule lets through', 'a1:payload', undefined, undefined],
    ['javascript: split by a tab', 'java\tscript:alert(1)', undefined, undefined],
  ])('%s', (_, href, byDefault, kept) => {
    const read = (html: string) => {
      const box = document.createElement('div');
      box.innerHTML = html;
      return box.querySelector('a');
    };
    const dirty = `<a href="${href}" target="_top">t</a>`;
    // From the second row on this default call follows one made with options, so it also shows
    // that the link rule is reset after each call.
    expect(read(sanitizeHtml(dirty))?.getAttribute('href') ?? undefined).toBe(byDefault);
    const a = read(sanitizeHtml(dirty, home));
    expect(a?.getAttribute('href') ?? undefined).toBe(kept);
    // Links such a caller draws itself never open a new tab.
    expect(a?.hasAttribute('target')).toBe(false);
  });
});
