/*
 * Runs fetchHttpClient's real fetch path against replies that msw serves inside the test process.
 * Each test registers its own handlers, and these are dropped after it. The settings object and
 * the 401 handler are shared by the whole module, so a test that changes one puts it back in a
 * finally block.
 */
import { delay, HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { settings } from '../config/settings';
import { fetchHttpClient, HttpNetworkError, HttpTimeoutError, setUnauthorizedHandler } from './http_client';

const server = setupServer();
// A request that no handler covers fails, so a wrongly built address shows up as a failing test.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe('fetchHttpClient', () => {
  it('sends JSON with its headers and query, and decodes the reply', async () => {
    const api = `${settings.apiBaseUrl}x`;
    // The handler echoes what it received, so the expectations on the body check what was really
    // sent.
    server.use(
      http.post(api, async ({ request }) =>
        HttpResponse.json({
          auth: request.headers.get('authorization'),
          type: request.headers.get('content-type'),
          page: new URL(request.url).searchParams.get('page'),
          body: await request.json(),
        }),
      ),
    );
    // The number 2 comes back as '2', since query values travel as text.
    const res = await fetchHttpClient.send({
      method: 'POST',
      url: api,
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
    // An error status resolves rather than rejects, and a body that does not parse as JSON is
    // handed over as text.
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
        // The reply takes 300 ms against a limit of 30, so the abort comes first and sets the flag
        // that tells a time-out from a dropped connection.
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

  it("times out after the REST client's time-out when the caller gives none", async () => {
    const kept = settings.apiTimeoutMs;
    // The client reads this setting at each send, so the change works at once; the finally block
    // restores it even when the expectation fails.
    settings.apiTimeoutMs = 30;
    server.use(http.get('https://svc.test/slow', () => delay('infinite')));
    try {
      await expect(fetchHttpClient.send({ url: 'https://svc.test/slow' })).rejects.toBeInstanceOf(
        HttpTimeoutError,
      );
    } finally {
      settings.apiTimeoutMs = kept;
    }
  });

  // The third host starts with the API host's name, but whole hosts are compared, so it gets
  // neither session header. The x-kept header arrives in each row.
  it.each([
    ['the API host', `${settings.apiBaseUrl}x`, 'Bearer t', 'otp'],
    ['another host', 'https://media.test/x', null, null],
    ['a look-alike host', `https://${settings.apiHost}.media.test/x`, null, null],
  ])('sends the session headers to %s only', async (_, url, auth, otp) => {
    server.use(
      http.get(url, ({ request }) =>
        HttpResponse.json({
          auth: request.headers.get('authorization'),
          otp: request.headers.get('otp-token'),
          lang: request.headers.get('x-kept'),
        }),
      ),
    );
    const res = await fetchHttpClient.send({
      url,
      headers: { Authorization: 'Bearer t', 'otp-token': 'otp', 'x-kept': 'yes' },
    });
    expect(res.body).toEqual({ auth, otp, lang: 'yes' });
  });
});

describe('a 401 reply', () => {
  // The handler is registered for svc.test, so only the first row meets both conditions: the same
  // host, and no request to keep the session.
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
        // Without the removal the handler would stay registered in the module for later tests.
        off();
      }
    },
  );
});
