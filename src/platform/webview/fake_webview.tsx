import { useEffect, useRef } from 'react';
import type { WebViewFrameProps, WebViewOptions, WebViewPort, WebViewSession } from './types';
import { isLoadableUrl, RefusedUrlError } from './url';

/** One page shown by the fake; a test plays the page's side through it. */
export class FakeWebViewSession implements WebViewSession {
  closed = false;
  /** Every address reported so far, the first one included. */
  readonly history: string[] = [];

  constructor(
    readonly url: string,
    private readonly options: () => WebViewOptions,
  ) {}

  get title(): string | undefined {
    return this.options().title;
  }

  /** A full page load of `url`: start, address change, finish. */
  navigate(url: string): void {
    this.assertOpen();
    this.options().onPageStart?.();
    this.changeUrl(url);
    this.options().onPageFinish?.();
  }

  /** The address changes without a new load (a redirect step, history.replaceState). */
  changeUrl(url: string): void {
    this.assertOpen();
    this.history.push(url);
    this.options().onUrlChange?.(url);
  }

  startLoad(): void {
    this.assertOpen();
    this.options().onPageStart?.();
  }

  finishLoad(): void {
    this.assertOpen();
    this.options().onPageFinish?.();
  }

  /** The patient closes the view. */
  userClose(): void {
    this.assertOpen();
    this.closed = true;
    this.options().onClose?.();
  }

  async close(): Promise<void> {
    this.closed = true;
  }

  private assertOpen(): void {
    if (this.closed) throw new Error(`fake web view: ${this.url} is closed`);
  }
}

/**
 * The web view in memory: `open` and `Frame` record a session and show nothing real; the test then
 * scripts address changes (`navigate`, `changeUrl`) and closing.
 */
export class FakeWebView implements WebViewPort {
  readonly sessions: FakeWebViewSession[] = [];

  readonly Frame = (props: WebViewFrameProps) => <FakeFrame port={this} {...props} />;

  async open(url: string, options: WebViewOptions = {}): Promise<WebViewSession> {
    if (!isLoadableUrl(url)) throw new RefusedUrlError();
    return this.track(url, () => options);
  }

  /** @internal Used by the fake frame. */
  track(url: string, options: () => WebViewOptions): FakeWebViewSession {
    const session = new FakeWebViewSession(url, options);
    this.sessions.push(session);
    return session;
  }

  /** The newest page still shown. */
  get current(): FakeWebViewSession {
    const open = this.sessions.filter((s) => !s.closed);
    const last = open[open.length - 1];
    if (!last) throw new Error('fake web view: no page is shown');
    return last;
  }

  get isShowing(): boolean {
    return this.sessions.some((s) => !s.closed);
  }

  navigate(url: string): void {
    this.current.navigate(url);
  }

  changeUrl(url: string): void {
    this.current.changeUrl(url);
  }

  userClose(): void {
    this.current.userClose();
  }
}

function FakeFrame({
  port,
  url,
  title,
  style,
  className,
  ...callbacks
}: WebViewFrameProps & { port: FakeWebView }) {
  const latest = useRef<WebViewOptions>({ title, ...callbacks });
  useEffect(() => {
    latest.current = { title, ...callbacks };
  });
  const loadable = isLoadableUrl(url);

  useEffect(() => {
    if (!loadable) return;
    const session = port.track(url, () => latest.current);
    return () => {
      void session.close();
    };
  }, [port, url, loadable]);

  return (
    <div
      data-testid="fake-webview"
      data-url={loadable ? url : ''}
      title={title}
      style={style}
      className={className}
    />
  );
}

export function fakeWebView(): FakeWebView {
  return new FakeWebView();
}
