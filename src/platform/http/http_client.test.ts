import { delay, HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fetchHttpClient, HttpNetworkError, HttpTimeoutError, setUnauthorizedHandler } from './http_client';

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

describe('a 401 reply', () => {
  it.each([
    ['from the API host', 'https://svc.test/x', false, 1],
    ['from another host', 'https://media.test/x', false, 0],
    ['to a flow that keeps its session', 'https://svc.test/x', true, 0],
  ])(
    '%s ends the session %i time(s) and still reaches the caller',
    async (_, url, keepSessionOn401, calls) => {
      server.use(http.all('*', () => HttpResponse.json({ message: 'no' }, { status: 401 })));
      let ended = 0;
      const off = setUnauthorizedHandler('svc.test', () => ended++);
      try {
        const res = await fetchHttpClient.send({ url, keepSessionOn401 });
        expect(res.status).toBe(401);
        expect(ended).toBe(calls);
      } finally {
        off();
      }
    },
  );
});
