/*
 * Shows pages in the in-app browser plugin and turns its events into the web view callbacks. open
 * refuses unsuitable addresses, registers its listeners, opens the view and returns a session; one
 * open flag per session decides whether events still count. The frame component ties such a
 * session to an element's lifetime, opening it in an effect and closing it in the cleanup.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { useEffect, useRef } from 'react';
import type { WebViewFrameProps, WebViewOptions, WebViewPort, WebViewSession } from './types';
import { isLoadableUrl, RefusedUrlError } from './url';

/** On a device: the in-app browser plugin, one full-screen view per session. */
export class NativeWebView implements WebViewPort {
  readonly Frame = (props: WebViewFrameProps) => <NativeFrame port={this} {...props} />;

  async open(url: string, options: WebViewOptions = {}): Promise<WebViewSession> {
    if (!isLoadableUrl(url)) throw new RefusedUrlError();
    const { InAppBrowser } = await import('@capgo/inappbrowser');
    let id: string | undefined;
    let open = true;
    // Events can arrive before `openWebView` has answered with the view's id.
    const ours = (event: { id?: string }) =>
      open && (id === undefined || event.id === undefined || event.id === id);

    const handles: Promise<PluginListenerHandle>[] = [
      InAppBrowser.addListener('urlChangeEvent', (event) => {
        if (!ours(event)) return;
        // Start goes out before the address, so a screen that resets on start and then reads the
        // address keeps what the address says.
        options.onPageStart?.();
        options.onUrlChange?.(event.url);
      }),
      InAppBrowser.addListener('browserPageLoaded', (event) => {
        if (ours(event)) options.onPageFinish?.();
      }),
      InAppBrowser.addListener('closeEvent', (event) => {
        if (!ours(event)) return;
        // Released before onClose runs, so a repeated close event is ignored and a session.close()
        // made from inside the callback returns at once.
        release();
        options.onClose?.();
      }),
    ];
    const release = () => {
      // Takes effect immediately, while removing the listeners is asynchronous; events in between
      // are dropped by ours().
      open = false;
      for (const handle of handles) void handle.then((h) => h.remove()).catch(() => {});
    };

    try {
      // The listeners must be in place before the view opens, or its first events could be missed.
      await Promise.all(handles);
      ({ id } = await InAppBrowser.openWebView({ url, title: options.title ?? '' }));
    } catch (error) {
      // Also reached when one registration fails; the listeners that did register are removed.
      release();
      throw error;
    }
    return {
      url,
      close: async () => {
        // After a close by either side there is nothing left to do, so calling this twice is
        // harmless.
        if (!open) return;
        release();
        await InAppBrowser.close(id === undefined ? undefined : { id }).catch(() => {});
      },
    };
  }
}

/** Opens the native view while mounted; it covers the screen, so the element itself draws nothing. */
function NativeFrame({ port, url, title, ...callbacks }: WebViewFrameProps & { port: WebViewPort }) {
  const latest = useRef(callbacks);
  // Runs after every render, so new callback functions reach the open view without reopening it.
  // The effect below depends on port, url and title alone.
  useEffect(() => {
    latest.current = callbacks;
  });

  useEffect(() => {
    let session: WebViewSession | undefined;
    let gone = false;
    port
      .open(url, {
        title,
        onUrlChange: (u) => latest.current.onUrlChange?.(u),
        onPageStart: () => latest.current.onPageStart?.(),
        onPageFinish: () => latest.current.onPageFinish?.(),
        onClose: () => latest.current.onClose?.(),
      })
      .then((s) => {
        // The element went away while the view was opening; the cleanup had no session to close
        // then, so it is closed here.
        if (gone) void s.close();
        else session = s;
      })
      .catch((error: unknown) => console.warn('web view: could not open the page', error));
    return () => {
      gone = true;
      void session?.close();
    };
  }, [port, url, title]);

  return null;
}
