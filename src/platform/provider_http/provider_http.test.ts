/*
 * Checks the provider client against a scripted `HttpClient` that records each request before
 * answering. The cases cover the origin check, which must refuse before anything is sent, and how
 * statuses, body shapes and network errors turn into a result or a failure value.
 */
import { describe, expect, it } from 'vitest';
import { type HttpClient, HttpNetworkError, type HttpRequest } from '../http';
import { createProviderHttp } from './provider_http';

function client(reply: (r: HttpRequest) => { status: number; body: unknown }) {
  const sent: HttpRequest[] = [];
  const http: HttpClient = {
    async send(r) {
      // Recorded before `reply` runs, so a request whose reply throws is still in `sent`.
      sent.push(r);
      const { status, body } = reply(r);
      return { status, ok: status < 300, body };
    },
  };
  return { http, sent };
}

describe('provider HTTP', () => {
  it('asks its own origin only', async () => {
    const { http, sent } = client(() => ({ status: 200, body: { success: 1 } }));
    const p = createProviderHttp('https://zc.example', http);
    expect(await p.post('https://other.example/transaction/processing', { pin: '1' })).toBe('no');
    // This host merely begins with the allowed one; comparing whole origins refuses it, where a
    // prefix test on the URL would let it through.
    expect(await p.get('https://zc.example.other.example/x')).toBe('');
    // Checked before the allowed call below, which adds an entry to `sent`.
    expect(sent).toEqual([]);
    expect(await p.post('https://zc.example/transaction/processing', { pin: '1' })).toEqual({ success: 1 });
  });

  it.each<[string, () => { status: number; body: unknown }, string, unknown]>([
    [
      'an error status with an object',
      () => ({ status: 500, body: { success: 0, error: 'x' } }),
      'post',
      { success: 0, error: 'x' },
    ],
    ['a list', () => ({ status: 200, body: [1] }), 'post', 'no'],
    ['a text', () => ({ status: 200, body: 'oops' }), 'post', 'no'],
    [
      'no reply',
      () => {
        throw new HttpNetworkError('offline');
      },
      'post',
      'no',
    ],
    [
      'a page with an error status',
      () => ({ status: 404, body: '<html>gone</html>' }),
      'get',
      '<html>gone</html>',
    ],
    [
      'no reply to a page',
      () => {
        throw new HttpNetworkError('offline');
      },
      'get',
      '',
    ],
  ])('answers %s as the failure value', async (_, reply, method, expected) => {
    const p = createProviderHttp('https://zc.example', client(reply).http);
    const got =
      method === 'get' ? await p.get('https://zc.example/p') : await p.post('https://zc.example/p', {});
    expect(got).toEqual(expected);
  });
});
