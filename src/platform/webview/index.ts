// The fake is imported from './fake_webview' by tests, never through here: a live build must not carry it.
export { resetWebView, setWebView, webView } from './registry';
export type {
  WebViewCallbacks,
  WebViewFrameProps,
  WebViewOptions,
  WebViewPort,
  WebViewSession,
} from './types';
export { isLoadableUrl, RefusedUrlError } from './url';
export { readFrameHref, WebViewFrame } from './web_view_frame';
