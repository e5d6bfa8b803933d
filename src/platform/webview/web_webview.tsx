/*
 * Shows a web page over the whole app, outside the app's own React tree. Opening checks the
 * address, adds a host element to the body and renders the overlay there in a separate root; the
 * frame inside it reports page events straight to the caller's options. The close button and the
 * returned session share one dismissal, and only the button leads to onClose.
 */
import { createRoot } from 'react-dom/client';
import { tr } from '../i18n';
import type { WebViewOptions, WebViewPort, WebViewSession } from './types';
import { isLoadableUrl, RefusedUrlError } from './url';
import { WebViewFrame } from './web_view_frame';

function Overlay({
  url,
  options,
  onUserClose,
}: {
  url: string;
  options: WebViewOptions;
  onUserClose: () => void;
}) {
  // Without a title the dialog gets no label, while the frame falls back to the address as its
  // title.
  const title = options.title ?? '';
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={title || undefined}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1400,
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '8px 12px',
          borderBottom: '1px solid #E0E0E0',
        }}
      >
        <button
          type="button"
          aria-label={tr('webViewClose')}
          onClick={onUserClose}
          style={{
            border: 0,
            background: 'transparent',
            fontSize: 24,
            lineHeight: 1,
            cursor: 'pointer',
            padding: 4,
          }}
        >
          ×
        </button>
        <span
          style={{
            flex: 1,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            fontSize: 16,
          }}
        >
          {title}
        </span>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <WebViewFrame
          url={url}
          title={title || url}
          onUrlChange={options.onUrlChange}
          onPageStart={options.onPageStart}
          onPageFinish={options.onPageFinish}
        />
      </div>
    </div>
  );
}

/** In the browser: pages are iframes, inside a screen or over the whole page. */
export class WebWebView implements WebViewPort {
  readonly Frame = WebViewFrame;

  async open(url: string, options: WebViewOptions = {}): Promise<WebViewSession> {
    // Checked before the DOM is touched: a refusal rejects the promise and leaves no host behind.
    if (!isLoadableUrl(url)) throw new RefusedUrlError();
    const host = document.createElement('div');
    host.dataset.webview = '';
    document.body.appendChild(host);
    const root = createRoot(host);
    let open = true;
    // Returns true only for the call that really closes. Unmounting comes first so that effect
    // cleanups run, which stops the frame's address timer; removing the host alone would leave it
    // ticking.
    const dismiss = () => {
      if (!open) return false;
      open = false;
      root.unmount();
      host.remove();
      return true;
    };
    // The render is scheduled, so the session may be returned before the overlay is in the DOM.
    root.render(
      <Overlay
        url={url}
        options={options}
        onUserClose={() => {
          if (dismiss()) options.onClose?.();
        }}
      />,
    );
    return {
      url,
      // The app knows it is closing, so onClose is not called; repeated calls are harmless.
      close: async () => {
        dismiss();
      },
    };
  }
}
