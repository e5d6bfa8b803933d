/*
 * Tests the browser's iframe-based web view: which events it reports and in what order, which
 * addresses it refuses, and when it sandboxes the frame. The setup helper renders one frame and
 * logs its callbacks as short strings in a single list, so order can be compared directly. Tests
 * then alter the framed window's history, fire load or pagehide by hand, and advance fake timers
 * where an address change comes without a load.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ADDRESS_POLL_MS, frameSandbox, readFrameHref, WebViewFrame } from './web_view_frame';

// jsdom loads nothing into frames: a test plays the framed page by changing its history and firing
// the load event itself. The frame's document is on the test page's origin.

afterEach(() => vi.useRealTimers());

/**
 * Addresses are logged as path and query without the origin, so expectations don't depend on where
 * the test page is served.
 */
function setup(url = '/site/content/12') {
  const events: string[] = [];
  const view = render(
    <WebViewFrame
      url={url}
      title="Article"
      onPageStart={() => events.push('start')}
      onPageFinish={() => events.push('finish')}
      onUrlChange={(u) => events.push(`url ${new URL(u).pathname}${new URL(u).search}`)}
    />,
  );
  const frame = view.container.querySelector('iframe') as HTMLIFrameElement;
  const page = frame.contentWindow as Window;
  const load = () => act(() => void frame.dispatchEvent(new Event('load')));
  return { events, view, frame, page, load };
}

describe('WebViewFrame', () => {
  it('reports loads and every same-origin address change once, in order', async () => {
    vi.useFakeTimers();
    const { events, page, load } = setup();
    // Start is reported on mounting, before any load event.
    expect(events).toEqual(['start']);

    load();
    expect(events).toEqual(['start', 'url /site/content/12', 'finish']);

    // The page marks itself ready without a new load.
    page.history.replaceState(null, '', '/site/content/12?isLoaded=true');
    // The first interval picks up the new address; the four after it must add nothing, since the
    // address stays the same.
    await act(() => vi.advanceTimersByTimeAsync(ADDRESS_POLL_MS));
    await act(() => vi.advanceTimersByTimeAsync(ADDRESS_POLL_MS * 4));
    expect(events.slice(3)).toEqual(['url /site/content/12?isLoaded=true']);

    // A link inside the page: the old page hides, the next one loads.
    act(() => void page.dispatchEvent(new Event('pagehide')));
    // No timer is advanced between the hide and the load, so the address is reported by the load,
    // between start and finish.
    page.history.replaceState(null, '', '/site/content/12?isLoaded=true&success=true');
    load();
    // Index 4 skips the three events of the first load and the one found by polling.
    expect(events.slice(4)).toEqual(['start', 'url /site/content/12?isLoaded=true&success=true', 'finish']);
  });

  // The first load reports the address without the query. The two later loads share one address
  // and both must report it, which gives 2: a screen that resets on start needs the address again
  // to become ready.
  it('reports the address again when the page reloads at the same address', () => {
    const { events, page, load } = setup();
    load();
    page.history.replaceState(null, '', '/site/content/12?isLoaded=true');
    act(() => void page.dispatchEvent(new Event('pagehide')));
    load();
    act(() => void page.dispatchEvent(new Event('pagehide')));
    load();
    expect(events.filter((e) => e === 'url /site/content/12?isLoaded=true')).toHaveLength(2);
  });

  it('goes quiet once removed', async () => {
    vi.useFakeTimers();
    const { events, view, page, load } = setup();
    load();
    const before = events.length;
    // Changed while still mounted but not yet polled, so a timer surviving the unmount would
    // report it.
    page.history.replaceState(null, '', '/site/content/12?isLoaded=true');
    view.unmount();
    await vi.advanceTimersByTimeAsync(ADDRESS_POLL_MS * 2);
    expect(events).toHaveLength(before);
  });

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>1</script>', 'file:///etc/passwd'])(
    'does not load %s',
    (url) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const { frame, events, load } = setup(url);
      // Even a load event fired by hand must yield nothing for a refused address, and the missing
      // 'start' shows that none was announced on mounting either.
      load();
      expect(frame.hasAttribute('src')).toBe(false);
      expect(events).toEqual([]);
    },
  );

  it('frames another origin in a sandbox that may not navigate the app, and carries an accessible name', () => {
    const { frame } = setup('https://pay.example/checkout');
    const flags = frame.getAttribute('sandbox')?.split(' ');
    expect(flags).toContain('allow-scripts');
    // With this flag a framed page could replace the whole app by navigating the top window.
    expect(flags).not.toContain('allow-top-navigation');
    expect(frame).toHaveAttribute('title', 'Article');
  });

  // A relative address counts as the app's own origin, while another port, 3001 against 3000,
  // makes a different origin and brings the sandbox back. A same-origin page allowed both scripts
  // and its origin could remove the sandbox attribute itself.
  it('frames a page of its own origin (a local stand-in) without a sandbox that would hold nothing', () => {
    expect(frameSandbox('/site/content/12', 'http://localhost:3000')).toBeUndefined();
    expect(frameSandbox('http://localhost:3000/x', 'http://localhost:3000')).toBeUndefined();
    expect(frameSandbox('http://localhost:3001/x', 'http://localhost:3000')).toContain('allow-scripts');
  });
});

// Null stands for "no address to report", whether the frame has no window, still shows about:blank
// or belongs to another origin.
describe('readFrameHref', () => {
  it.each([
    [
      'a same-origin page',
      { location: { href: 'http://localhost:3000/site/a?isLoaded=true' } },
      'http://localhost:3000/site/a?isLoaded=true',
    ],
    ['nothing loaded yet', { location: { href: 'about:blank' } }, null],
    ['no window', null, null],
    [
      'a cross-origin page',
      {
        // Browsers throw on reading a cross-origin frame's address, so the getter throws as well;
        // readFrameHref has to turn that into null and not let it escape.
        get location(): never {
          throw new DOMException('Blocked a frame with origin', 'SecurityError');
        },
      },
      null,
    ],
  ])('%s', (_case, contentWindow, expected) => {
    expect(readFrameHref({ contentWindow: contentWindow as unknown as Window })).toBe(expected);
  });
});
