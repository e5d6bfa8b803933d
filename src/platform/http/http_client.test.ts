import { delay, HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fetchHttpClient, HttpNetworkError, HttpTimeoutError } from './http_client';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe('fetchHttpClient', () => {
  it('sends JSON with its headers and query, and decodes the reply', async () => {
    server.use(
      http.post('https://svc.test/x', async ({ request }) =>
        HttpResponse.json({
          auth: request.headers.get('authorization'),
          type: request.headers.get('content-type'),
          page: new URL(request.url).searchParams.get('page'),
          body: await request.json(),
        }),
      ),
    );
    const res = await fetchHttpClient.send({
      method: 'POST',
      url: 'https://svc.test/x',
      headers: { Authorization: 'Bearer t' },
      query: { page: 2, skip: undefined },
      json: { token: 'push', platform: 'android' },
    });
    expect(res).toEqual({
      status: 200,
      ok: true,
      body: {
        auth: 'Bearer t',
        type: 'application/json',
        page: '2',
        body: { token: 'push', platform: 'android' },
      },
    });
  });

  it('returns error statuses and non-JSON text as replies', async () => {
    server.use(http.get('https://svc.test/x', () => HttpResponse.text('<h1>down</h1>', { status: 503 })));
    expect(await fetchHttpClient.send({ url: 'https://svc.test/x' })).toEqual({
      status: 503,
      ok: false,
      body: '<h1>down</h1>',
    });
  });

  it.each([
    ['a dropped connection', () => HttpResponse.error(), undefined, HttpNetworkError],
    [
      'a time-out',
      async () => {
        await delay(300);
        return HttpResponse.json({});
      },
      30,
      HttpTimeoutError,
    ],
  ])('raises on %s', async (_, answer, timeoutMs, type) => {
    server.use(http.get('https://svc.test/x', answer));
    await expect(fetchHttpClient.send({ url: 'https://svc.test/x', timeoutMs })).rejects.toBeInstanceOf(type);
  });
});
