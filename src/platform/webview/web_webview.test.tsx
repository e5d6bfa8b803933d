/*
 * Exercises the browser web view against a DOM: a page opens as a named dialog, the close button
 * and the session's close both remove it, and a refused address adds nothing to the body. A
 * counter in onClose tells the two ways of closing apart. Rendering and removal run inside act, so
 * React has finished its work before the DOM is queried.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RefusedUrlError } from './url';
import { WebWebView } from './web_webview';

describe('WebWebView.open', () => {
  it('shows the page over the app and tells when the patient closes it', async () => {
    let closed = 0;
    const session = await act(() =>
      new WebWebView().open('http://localhost:3000/local-paymob/pay/7', {
        title: 'Paymob',
        onClose: () => closed++,
      }),
    );
    expect(screen.getByRole('dialog', { name: 'Paymob' })).toBeInTheDocument();
    expect(screen.getByTitle('Paymob').tagName).toBe('IFRAME');

    act(() => screen.getByRole('button').click());
    expect(closed).toBe(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Closing an already dismissed session does nothing, so the count stays at 1.
    await session.close();
    expect(closed).toBe(1);
  });

  it('closes quietly when the app closes it', async () => {
    let closed = 0;
    const session = await act(() =>
      new WebWebView().open('https://pay.example/x', { onClose: () => closed++ }),
    );
    await act(() => session.close());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(closed).toBe(0);
  });

  it('refuses an address that is not a web page', async () => {
    await expect(new WebWebView().open('javascript:alert(1)')).rejects.toBeInstanceOf(RefusedUrlError);
    expect(document.querySelector('[data-webview]')).toBeNull();
  });
});
