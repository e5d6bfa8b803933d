import type { ComponentType, CSSProperties } from 'react';

export interface WebViewCallbacks {
  /** Every change of the page's address, the first page included. */
  onUrlChange?: (url: string) => void;
  /** A page starts loading. */
  onPageStart?: () => void;
  /** A page has finished loading. */
  onPageFinish?: () => void;
  /** The patient closed the view (not called when the app closes it). */
  onClose?: () => void;
}

export interface WebViewOptions extends WebViewCallbacks {
  title?: string;
}

export interface WebViewSession {
  readonly url: string;
  /** Closes the view; `onClose` is not called for this. */
  close(): Promise<void>;
}

export interface WebViewFrameProps extends WebViewCallbacks {
  url: string;
  /** The frame's accessible name, and the toolbar title of a native view. */
  title: string;
  style?: CSSProperties;
  className?: string;
}

export interface WebViewPort {
  /** Shows a page over the whole app until the patient or the app closes it. */
  open(url: string, options?: WebViewOptions): Promise<WebViewSession>;
  /**
   * A page inside a screen: an iframe in the browser, the in-app browser on a device (it then covers
   * the screen while the element is mounted).
   */
  readonly Frame: ComponentType<WebViewFrameProps>;
}
