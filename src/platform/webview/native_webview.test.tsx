import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeWebView } from './native_webview';
import { RefusedUrlError } from './url';

/**
 * Module mocks are moved above the imports, so the object their factory uses has to be created in
 * a hoisted block too.
 */
const browser = vi.hoisted(() => {
  type Handler = (event: { id?: string; url?: string }) => void;
  const listeners: { event: string; handler: Handler; removed: boolean }[] = [];
  return {
    listeners,
    fire(event: string, payload: { id?: string; url?: string }) {
      for (const l of listeners) if (l.event === event && !l.removed) l.handler(payload);
    },
    live: () => listeners.filter((l) => !l.removed).length,
    plugin: {
      addListener: vi.fn(async (event: string, handler: Handler) => {
        // Removal sets a flag and leaves the entry in place, so a listener can be removed while
        // fire is still looping over the array.
        const entry = { event, handler, removed: false };
        listeners.push(entry);
        return {
          remove: async () => {
            entry.removed = true;
          },
        };
      }),
      openWebView: vi.fn(async () => ({ id: 'wv-1' })),
      close: vi.fn(async () => {}),
    },
  };
});

vi.mock('@capgo/inappbrowser', () => ({ InAppBrowser: browser.plugin }));

beforeEach(() => {
  // Emptied in place, because fire, live and addListener all hold this same array.
  browser.listeners.length = 0;
  vi.clearAllMocks();
});

describe('NativeWebView', () => {
  it('passes on the address changes and loads of its own view only', async () => {
    const events: string[] = [];
    await new NativeWebView().open('https://tivarel.example/content/1', {
      title: 'Article',
      onPageStart: () => events.push('start'),
      onUrlChange: (u) => events.push(`url ${u}`),
      onPageFinish: () => events.push('finish'),
    });
    expect(browser.plugin.openWebView).toHaveBeenCalledWith({
      url: 'https://tivarel.example/content/1',
      title: 'Article',
    });
    browser.fire('urlChangeEvent', { id: 'wv-1', url: 'https://tivarel.example/content/1?isLoaded=true' });
    // Carries another view's id, so it must leave no trace in the events.
    browser.fire('urlChangeEvent', { id: 'wv-other', url: 'https://elsewhere.example/' });
    browser.fire('browserPageLoaded', { id: 'wv-1' });
    // 'start' has no plugin event of its own here: the adapter reports it from the address change,
    // just before the url.
    expect(events).toEqual(['start', 'url https://tivarel.example/content/1?isLoaded=true', 'finish']);
  });

  it('reports a close by the patient once and lets go of its listeners', async () => {
    const onClose = vi.fn();
    await new NativeWebView().open('https://pay.example/p', { onClose });
    browser.fire('closeEvent', { id: 'wv-1', url: 'https://pay.example/p' });
    // Fired before the asynchronous removal has run, so the listener still receives it; the
    // adapter's open flag, already false, is what stops a second onClose.
    browser.fire('closeEvent', { id: 'wv-1', url: 'https://pay.example/p' });
    // Lets the pending removals run before the live listeners are counted.
    await Promise.resolve();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(browser.live()).toBe(0);
  });

  it('closes its own view when the app closes it, without calling onClose', async () => {
    const onClose = vi.fn();
    const session = await new NativeWebView().open('https://pay.example/p', { onClose });
    await session.close();
    expect(browser.plugin.close).toHaveBeenCalledWith({ id: 'wv-1' });
    expect(onClose).not.toHaveBeenCalled();
    expect(browser.live()).toBe(0);
  });

  it('refuses an address that is not a web page before touching the plugin', async () => {
    await expect(new NativeWebView().open('file:///data/app/x.html')).rejects.toBeInstanceOf(RefusedUrlError);
    expect(browser.plugin.openWebView).not.toHaveBeenCalled();
  });

  it('shows the view while its element is mounted', async () => {
    const port = new NativeWebView();
    const view = render(<port.Frame url="https://tivarel.example/test/2" title="Test" />);
    // Opening first awaits the plugin import and the listener registrations, so the call comes
    // some time after render.
    await vi.waitFor(() => expect(browser.plugin.openWebView).toHaveBeenCalledTimes(1));
    view.unmount();
    // Holds whether or not the open had finished at unmount: a session that arrives late is closed
    // on arrival.
    await vi.waitFor(() => expect(browser.plugin.close).toHaveBeenCalledWith({ id: 'wv-1' }));
  });
});
