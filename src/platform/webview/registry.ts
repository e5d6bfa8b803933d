import { detectPlatform } from '../device/capacitor_env';
import { createPortRegistry } from '../port_registry';
import { NativeWebView } from './native_webview';
import type { WebViewPort } from './types';
import { WebWebView } from './web_webview';

const registry = createPortRegistry<WebViewPort>(() =>
  detectPlatform() === 'web' ? new WebWebView() : new NativeWebView(),
);

/** The web view of this run: the in-app browser on a device, iframes in a browser. */
export const webView: () => WebViewPort = registry.get;

/** Tests swap in `fakeWebView()` here. */
export const setWebView: (next: WebViewPort) => void = registry.set;

export const resetWebView: () => void = registry.reset;
