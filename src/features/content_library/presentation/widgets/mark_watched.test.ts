import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { contentLibraryDb, watchedUrl } from '../../../../../local_service/content_library_db';
import { runLocalService } from '../../../../../local_service/node';
import { helper } from '../../../../core/utils/api_base_helper';
import { onSessionExpired } from '../../../../core/utils/session_expiry';
import { isMarkWatchedUrl, markWatched } from './mark_watched';

const server = runLocalService();
afterEach(() => vi.restoreAllMocks());

describe('isMarkWatchedUrl', () => {
  const live = { apiHost: 'api.tivarel.example', allowHttp: false };
  it.each([
    ['https://api.tivarel.example/api/v2/media/7/watched', true],
    ['https://api.tivarel.example/api/v2/media/7/watched?sig=abc', true],
    ['http://api.tivarel.example/api/v2/media/7/watched', false],
    ['https://tracker.example/api/v2/media/7/watched', false],
    ['https://api.tivarel.example.evil.test/watched', false],
    ['https://api.tivarel.example:8443/watched', false],
    ['https://user:pw@api.tivarel.example/watched', false],
    ['javascript:alert(1)', false],
    ['/api/v2/media/7/watched', false],
    ['', false],
  ])('%s -> %s', (url, allowed) => {
    expect(isMarkWatchedUrl(url, live)).toBe(allowed);
  });

  it('lets the local mode use plain http on its own host only', () => {
    const local = { apiHost: 'localhost:5173', allowHttp: true };
    expect(isMarkWatchedUrl('http://localhost:5173/api/v2/m/1/watched', local)).toBe(true);
    expect(isMarkWatchedUrl('http://elsewhere:5173/api/v2/m/1/watched', local)).toBe(false);
  });
});

describe('markWatched against the local service', () => {
  it('records the opening with none of the app headers', async () => {
    helper.headers.Authorization = 'Bearer secret-session';
    helper.updateLocalInHeaders('en');
    try {
      await markWatched(watchedUrl(101));
    } finally {
      delete helper.headers.Authorization;
    }
    const [request] = contentLibraryDb.watchRequests;
    expect(request?.id).toBe(101);
    const appHeaders = Object.keys(request?.headers ?? {}).filter((h) =>
      /^(authorization|otp-token|language|cf-ipcountry)$/.test(h),
    );
    expect(appHeaders).toEqual([]);
    expect(contentLibraryDb.status.get(101)).toBe(2);
  });

  it('never sends to another host', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const send = vi.fn();
    await markWatched('https://tracker.example/pixel', { send });
    expect(send).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.join(' ')).not.toContain('tracker.example');
  });

  it.each([
    ['a 401', () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })],
    ['a 500', () => HttpResponse.json({}, { status: 500 })],
    ['a dropped connection', () => HttpResponse.error()],
  ])('settles quietly on %s and keeps the session', async (_case, answer) => {
    const expired = vi.fn();
    const off = onSessionExpired(expired);
    server.use(http.get(watchedUrl(101), answer));
    await expect(markWatched(watchedUrl(101))).resolves.toBeUndefined();
    off();
    expect(expired).not.toHaveBeenCalled();
  });
});
