/*
 * Exercises the in-memory web view in two ways: through a small React screen that mounts its
 * Frame, and through a direct call to open. The test installs a fake in the registry before
 * rendering, since the screen asks the registry for its port while it renders. Scripted calls on
 * the fake then run the callbacks of the newest open session, and the results show up as screen
 * text, session history or a rejected promise.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeWebView } from './fake_webview';
import { resetWebView, setWebView, webView } from './registry';
import { RefusedUrlError } from './url';

// The registry outlives a test, so a fake left in it would hand its sessions to the next one.
afterEach(() => resetWebView());

// A viewer in miniature: spinner until the address says the page is ready.
function Viewer({ url }: { url: string }) {
  const [ready, setReady] = useState(false);
  const [closed, setClosed] = useState(false);
  const { Frame } = webView();
  return (
    <div>
      <p>{closed ? 'closed' : ready ? 'ready' : 'loading'}</p>
      <Frame
        url={url}
        title="Test"
        onPageStart={() => setReady(false)}
        onUrlChange={(u) => setReady(new URL(u).searchParams.get('isLoaded') === 'true')}
        onClose={() => setClosed(true)}
      />
    </div>
  );
}

describe('fakeWebView', () => {
  it('drives a screen through scripted address changes', () => {
    const fake = fakeWebView();
    setWebView(fake);
    render(<Viewer url="https://tivarel.example/test/3" />);
    expect(screen.getByTestId('fake-webview')).toHaveAttribute('data-url', 'https://tivarel.example/test/3');
    expect(screen.getByText('loading')).toBeInTheDocument();

    // navigate calls onPageStart first and reports the address after it, so ready goes false and
    // then true. In the opposite order the screen would end on "loading".
    act(() => fake.navigate('https://tivarel.example/test/3?isLoaded=true'));
    expect(screen.getByText('ready')).toBeInTheDocument();

    act(() => fake.current.startLoad());
    expect(screen.getByText('loading')).toBeInTheDocument();

    // The viewer compares with the exact text 'true', so the capitals in TRUE leave it loading.
    act(() => fake.changeUrl('https://tivarel.example/test/3?isLoaded=TRUE'));
    expect(screen.getByText('loading')).toBeInTheDocument();

    act(() => fake.userClose());
    expect(screen.getByText('closed')).toBeInTheDocument();
    expect(fake.isShowing).toBe(false);
    // Only addresses passed through changeUrl, directly or by way of navigate, enter the history.
    // The url the frame was mounted with and the startLoad call add nothing, hence two entries.
    expect(fake.sessions[0]?.history).toEqual([
      'https://tivarel.example/test/3?isLoaded=true',
      'https://tivarel.example/test/3?isLoaded=TRUE',
    ]);
  });

  // Unmounting runs the frame effect's cleanup, which calls the session's close and not userClose.
  // With its one session closed, the fake has no current page, and navigate throws before it
  // reaches a session.
  it('ends the page when the screen goes away, without reporting a close by the patient', () => {
    const fake = fakeWebView();
    setWebView(fake);
    const view = render(<Viewer url="https://tivarel.example/a" />);
    view.unmount();
    expect(fake.isShowing).toBe(false);
    expect(() => fake.navigate('https://tivarel.example/b')).toThrow(/no page is shown/);
  });

  it('opens full-screen sessions and refuses what is not a web page', async () => {
    const fake = fakeWebView();
    const changes: string[] = [];
    let closedByPatient = 0;
    const session = await fake.open('https://pay.example/checkout', {
      title: 'Paymob',
      onUrlChange: (u) => changes.push(u),
      onClose: () => closedByPatient++,
    });
    fake.changeUrl('https://pay.example/done?success=true&txn_response_code=APPROVED');
    // close marks the session closed without touching the callbacks, so the counter stays at 0.
    await session.close();
    expect(changes).toEqual(['https://pay.example/done?success=true&txn_response_code=APPROVED']);
    expect(closedByPatient).toBe(0);
    await expect(fake.open('javascript:alert(1)')).rejects.toBeInstanceOf(RefusedUrlError);
  });
});
