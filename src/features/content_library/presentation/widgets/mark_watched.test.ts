/*
 * Checks where a "watched" notice may be sent and what goes with it. The first group tests the
 * routing decision alone with fixed policies; the second sends requests to the local service, or
 * to handlers added for one test, and looks at the headers that arrive. The request helper is a
 * shared object, so headers set on it in one test are still there in the next unless removed.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { contentLibraryDb, watchedUrl } from '../../../../../local_service/content_library_db';
import { runLocalService } from '../../../../../local_service/node';
import { helper } from '../../../../core/utils/api_base_helper';
import { onSessionExpired } from '../../../../core/utils/session_expiry';
import { markWatched, markWatchedRoute } from './mark_watched';

const server = runLocalService();
// Gives console.warn its real behaviour back after the test that silences it.
afterEach(() => vi.restoreAllMocks());

describe('markWatchedRoute', () => {
  const live = { apiHost: 'api.tivarel.example', allowHttp: false };
  // The host must match exactly, port included: the same name with port 8443, or as the beginning
  // of a longer name, counts as "other". A name and password in the address lead to refusal even
  // on the right host, and a bare path is refused because it cannot be parsed without a base.
  it.each([
    ['https://api.tivarel.example/api/v2/media/7/watched', 'api'],
    ['https://api.tivarel.example/api/v2/media/7/watched?sig=abc', 'api'],
    ['https://media.elsewhere.test/videos/7/watched', 'other'],
    ['https://api.tivarel.example.evil.test/watched', 'other'],
    ['https://api.tivarel.example:8443/watched', 'other'],
    ['http://api.tivarel.example/api/v2/media/7/watched', 'refused'],
    ['http://media.elsewhere.test/watched', 'refused'],
    ['https://user:pw@api.tivarel.example/watched', 'refused'],
    ['javascript:alert(1)', 'refused'],
    ['/api/v2/media/7/watched', 'refused'],
    ['', 'refused'],
  ])('%s -> %s', (url, route) => {
    expect(markWatchedRoute(url, live)).toBe(route);
  });

  it('lets the local mode use plain http', () => {
    // The policy's host carries its port, since it is compared with the host and port of the
    // address together. Plain http being allowed does not widen the match, so "elsewhere:5173" is
    // still "other".
    const local = { apiHost: 'localhost:5173', allowHttp: true };
    expect(markWatchedRoute('http://localhost:5173/api/v2/m/1/watched', local)).toBe('api');
    expect(markWatchedRoute('http://elsewhere:5173/api/v2/m/1/watched', local)).toBe('other');
  });
});

describe('markWatched against the local service', () => {
  it('sends the kept headers but no session token to the service host', async () => {
    // A token is set on purpose; without one, its absence from the request would prove nothing.
    helper.headers.Authorization = 'Bearer secret-session';
    helper.updateLocalInHeaders('en');
    await markWatched(watchedUrl(101));
    const [request] = contentLibraryDb.watchRequests;
    expect(request?.id).toBe(101);
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.headers.language).toBe('en');
    // Looks at the service's stored state as well, not just at the request it logged.
    expect(contentLibraryDb.status.get(101)).toBe(2);
  });

  it('sends a plain request, without the app headers, to another https host', async () => {
    helper.headers.Authorization = 'Bearer secret-session';
    helper.updateLocalInHeaders('en');
    let seen: Record<string, string> = {};
    server.use(
      http.get('https://media.elsewhere.test/videos/7/watched', ({ request }) => {
        seen = Object.fromEntries(request.headers.entries());
        return HttpResponse.json({});
      }),
    );
    try {
      await markWatched('https://media.elsewhere.test/videos/7/watched');
    } finally {
      // Runs even when the request fails, so the token does not stay on the shared helper for
      // later tests.
      delete helper.headers.Authorization;
    }
    // Compares the names that got through with an empty list, so a failure shows which header
    // leaked.
    expect(
      Object.keys(seen).filter((h) => /^(authorization|otp-token|language|cf-ipcountry)$/.test(h)),
    ).toEqual([]);
    // Also proves that the handler ran: with seen still empty, the check above would pass without
    // any request.
    expect(seen.accept).toBe('application/json');
  });

  it('never sends an address that is not http(s)', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const send = vi.fn();
    const get = vi.fn();
    // The address parses well, so it is its scheme that gets it refused. Both clients are
    // replaced, which shows that neither route is taken.
    await markWatched('ftp://tracker.example/pixel', { plain: { send }, api: { get } });
    expect(send).not.toHaveBeenCalled();
    expect(get).not.toHaveBeenCalled();
    // The warning may say that an address was refused but must not repeat it in the log.
    expect(warn.mock.calls[0]?.join(' ')).not.toContain('tracker.example');
  });

  it.each([
    ['a 401', () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })],
    ['a 500', () => HttpResponse.json({}, { status: 500 })],
    ['a dropped connection', () => HttpResponse.error()],
  ])('settles quietly on %s and keeps the session', async (_case, answer) => {
    // Stands in for the code that ends a session. A 401 would be the case to trigger it, and
    // markWatched asks for the session to be kept.
    const expired = vi.fn();
    const off = onSessionExpired(expired);
    server.use(http.get(watchedUrl(101), answer));
    // Waits for the answer before the listener is removed; otherwise a late call could go
    // unnoticed.
    await expect(markWatched(watchedUrl(101))).resolves.toBeUndefined();
    off();
    expect(expired).not.toHaveBeenCalled();
  });
});
