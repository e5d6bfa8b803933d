import { detectPlatform } from '../device/capacitor_env';
import { NativeWebView } from './native_webview';
import type { WebViewPort } from './types';
import { WebWebView } from './web_webview';

let current: WebViewPort | undefined;

/** The web view of this run: the in-app browser on a device, iframes in a browser. */
export function webView(): WebViewPort {
  current ??= detectPlatform() === 'web' ? new WebWebView() : new NativeWebView();
  return current;
}

/** Tests swap in `fakeWebView()` here. */
export function setWebView(next: WebViewPort): void {
  current = next;
}

export function resetWebView(): void {
  current = undefined;
}
