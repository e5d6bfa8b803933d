export { FakeWebView, FakeWebViewSession, fakeWebView } from './fake_webview';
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
