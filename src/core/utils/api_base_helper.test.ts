/*
 * Exercises ApiBaseHelper against an msw server that answers in place of the network, with the
 * session record held in memory. The tests go from what a request carries (headers, bodies, query)
 * to how replies become values or exceptions. After that come the effects of a 401 on the stored
 * session and what the HTTP log may hold. Handlers are added inside each test and dropped after
 * it, and the record is rebuilt before each one. Clients normally come from client(), whose 401
 * callback ends the session of the current locator.
 */
import { delay, HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { endSession } from '../../app_root/session_end';
import { settings } from '../../platform/config/settings';
import { tr } from '../../platform/i18n';
import { GetIt } from '../../platform/locator';
import { MemoryKeyValueStore, MemorySecureStore, setStorageBackends } from '../../platform/storage';
import { AppData } from '../app/app_data';
import { initAppMainjection } from '../app/app_inj';
import { Preferences } from '../app/app_preferences_storage';
import { FetchDataException, ServerException } from '../error/exceptions';
import { BoxNames, HiveHelper } from '../hive/hive_helper';
import { SessionStore } from '../session';
import { ApiBaseHelper } from './api_base_helper';
import { onSessionExpired } from './session_expiry';

const base = settings.apiBaseUrl;
const url = `${base}patient/appointments`;
const OTP = 'otp-header-value-0123456789';

const server = setupServer();
// A request that no handler matches is an error here, so a mistyped address fails the test instead
// of reaching a real host.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

let locator: GetIt;
let prefs: Preferences;

beforeEach(async () => {
  const backends = { keyValue: new MemoryKeyValueStore(), secure: new MemorySecureStore() };
  setStorageBackends(backends);
  prefs = await Preferences.getInstance(backends);
  locator = new GetIt();
  // Built over the same prefs the tests hold, so a session cleared through the locator can be seen
  // with prefs.loadAppData().
  locator.registerLazySingleton(SessionStore, () => new SessionStore(prefs));
  initAppMainjection(locator);
});

/**
 * The options are spread last, so a test can override the callback or the silent log, or add a
 * setting such as timeoutMs.
 */
function client(options: ConstructorParameters<typeof ApiBaseHelper>[0] = {}): ApiBaseHelper {
  return new ApiBaseHelper({ onUnauthorized: () => endSession(locator), log: null, ...options });
}

type Seen = { method: string; url: string; headers: Record<string, string> };

/** Answers every request with {ok: true} and records what it carried. */
function recordRequests(): Seen[] {
  // The returned array is live: it is empty when handed back and grows with each request, so
  // callers read it after awaiting their calls.
  const seen: Seen[] = [];
  server.use(
    http.all('*', ({ request }) => {
      // Headers iterate with lower-case names, which is why the expectations below spell every
      // header in lower case.
      seen.push({ method: request.method, url: request.url, headers: Object.fromEntries(request.headers) });
      return HttpResponse.json({ ok: true });
    }),
  );
  return seen;
}

describe('headers of a sequence of requests', () => {
  // A row holds its name, the call, the headers that must be present with these values, and the
  // names of headers that must be absent.
  type Row = [string, (c: ApiBaseHelper) => Promise<unknown>, Record<string, string>, string[]];
  const other = 'https://elsewhere.example/pay';
  // The order of the rows matters, because all of them run on one client and kept headers pass
  // from row to row. For example, the first row sets the country to JO, the second passes an empty
  // country and still sends JO, and the third, a post without a country, drops it. Moving or
  // removing a row changes what the later ones should expect.
  const rows: Row[] = [
    [
      'get with token and country',
      (c) => c.get(url, { token: 'T1', counteryCode: 'JO' }),
      {
        authorization: 'Bearer T1',
        'cf-ipcountry': 'JO',
        language: 'en',
        accept: 'application/json',
        'content-type': 'application/json',
      },
      [],
    ],
    [
      'get with an empty country keeps it; an empty token removes it',
      (c) => c.get(url, { token: '', counteryCode: '' }),
      { 'cf-ipcountry': 'JO', language: 'en' },
      ['authorization'],
    ],
    [
      'post with the code header and no country',
      (c) => c.post({ a: '1' }, url, { extraHeaders: { 'otp-token': OTP } }),
      { 'otp-token': OTP },
      ['cf-ipcountry', 'authorization'],
    ],
    [
      'the code header stays for later requests',
      (c) => c.get(url, { token: 'T2' }),
      { authorization: 'Bearer T2', 'otp-token': OTP },
      ['cf-ipcountry'],
    ],
    [
      'post with another extra header',
      (c) => c.post({}, url, { token: 'T2', extraHeaders: { 'x-client': 'patient-app' } }),
      { 'x-client': 'patient-app', 'otp-token': OTP },
      [],
    ],
    [
      'that extra header stays for later requests',
      (c) => c.put({}, 'T2', url),
      { 'x-client': 'patient-app', authorization: 'Bearer T2', 'otp-token': OTP },
      [],
    ],
    [
      'delete with an empty token keeps the last one',
      (c) => c.delete('', url),
      { authorization: 'Bearer T2' },
      [],
    ],
    ['get without a token removes it', (c) => c.get(url), {}, ['authorization']],
    ['delete with a token sets it', (c) => c.delete('T3', url), { authorization: 'Bearer T3' }, []],
    [
      'post with a country sets it',
      (c) => c.post({}, url, { token: 'T3', counteryCode: 'EG' }),
      { 'cf-ipcountry': 'EG' },
      [],
    ],
    [
      'put removes the country',
      (c) => c.put({ a: 1 }, 'T3', url),
      { authorization: 'Bearer T3' },
      ['cf-ipcountry'],
    ],
    [
      'get sets the country again',
      (c) => c.get(url, { token: 'T3', counteryCode: 'SA' }),
      { 'cf-ipcountry': 'SA' },
      [],
    ],
    ['put with an empty token removes it', (c) => c.put({}, '', url), {}, ['authorization', 'cf-ipcountry']],
    [
      'another host gets none of the kept headers',
      (c) => c.get(other, { token: 'T4', counteryCode: 'SA' }),
      { accept: 'application/json' },
      ['authorization', 'otp-token', 'x-client', 'language', 'cf-ipcountry'],
    ],
    [
      'nor a post there the headers it adds',
      (c) => c.post({}, other, { token: 'T4', extraHeaders: { 'x-other': 'v' } }),
      {},
      ['authorization', 'otp-token', 'x-client', 'x-other'],
    ],
    [
      'the API host still gets every kept header',
      (c) => c.delete('', url),
      { authorization: 'Bearer T4', 'otp-token': OTP, 'x-other': 'v', language: 'en' },
      [],
    ],
  ];

  it('carries what each row says', async () => {
    const seen = recordRequests();
    const c = client();
    // Sets the language header that the rows expect as "en"; no row sets it itself.
    c.updateLocalInHeaders('en');
    for (const [name, call, present, absent] of rows) {
      await call(c);
      // Each call is awaited before this, so the last recorded request belongs to the current row.
      const got = seen.at(-1)?.headers ?? {};
      // The name sits on both sides only so that a failure message tells which row broke.
      expect({ name, got }).toMatchObject({ name, got: present });
      for (const h of absent) expect({ name, [h]: got[h] }).toEqual({ name, [h]: undefined });
    }
  });

  // Kept headers are shared state of the client, so a change made while a request is waiting must
  // not leak into it. The language is switched right after the first call, without an await
  // between them, so the first request has to fix its headers synchronously when it is called.
  it('gives each request in flight the headers of its own start', async () => {
    server.use(
      http.get(`${base}slow`, async ({ request }) => {
        // Holds the first reply back long enough for the second request to start while the first
        // is still open.
        await delay(40);
        return HttpResponse.json({
          auth: request.headers.get('authorization'),
          lang: request.headers.get('language'),
        });
      }),
    );
    const c = client();
    c.updateLocalInHeaders('ar');
    const first = c.get(`${base}slow`, { token: 'A' });
    c.updateLocalInHeaders('en');
    const second = c.get(`${base}slow`, { token: 'B' });
    expect(await Promise.all([first, second])).toEqual([
      { auth: 'Bearer A', lang: 'ar' },
      { auth: 'Bearer B', lang: 'en' },
    ]);
  });
});

describe('bodies', () => {
  // Covers how each kind of value is flattened into form fields: a nested map becomes name[key],
  // null becomes an empty text, numbers become their decimal text, and a file stays a file part
  // with its name and content.
  it('sends a multipart form with its own boundary: nested map, null, number, file', async () => {
    let contentType = '';
    let fields: [string, FormDataEntryValue][] = [];
    server.use(
      http.post(`${base}form`, async ({ request }) => {
        contentType = request.headers.get('content-type') ?? '';
        fields = [...(await request.formData()).entries()];
        return HttpResponse.json({ ok: true });
      }),
    );
    const file = new File(['%PDF-1'], 'report.pdf', { type: 'application/pdf' });
    await client().post(
      {
        name: 'Sara',
        parsed_mobile: { zip: '962', mobile: '791234567' },
        note: null,
        count: 3,
        price: 2.5,
        attachment: file,
      },
      `${base}form`,
      { token: 'T' },
    );
    // The boundary has to be in the header, or the receiver could not split the body into parts; a
    // fixed content type of application/json would break this request.
    expect(contentType).toMatch(/^multipart\/form-data; *boundary=/);
    // The file is left out here and checked on its own below, since it cannot be compared as plain
    // text. The remaining fields must also keep the order of the input object.
    const text = fields.filter(([, v]) => typeof v === 'string');
    expect(text).toEqual([
      ['name', 'Sara'],
      ['parsed_mobile[zip]', '962'],
      ['parsed_mobile[mobile]', '791234567'],
      ['note', ''],
      ['count', '3'],
      ['price', '2.5'],
    ]);
    const part = fields.find(([k]) => k === 'attachment')?.[1];
    expect(part).toBeInstanceOf(File);
    expect((part as File).name).toBe('report.pdf');
    expect(await (part as File).text()).toBe('%PDF-1');
  });

  // The same nested body goes through both methods. Post has to ask for JSON with isFormData:
  // false, as its default is the multipart form of the test above, while put sends JSON without
  // being asked. The list inside "answers" must arrive as a list, not flattened into fields.
  it.each([
    [
      'post as JSON',
      (c: ApiBaseHelper) => c.post({ answers: { q1: ['1', '2'] } }, `${base}json`, { isFormData: false }),
      'POST',
    ],
    ['put', (c: ApiBaseHelper) => c.put({ answers: { q1: ['1', '2'] } }, 'T', `${base}json`), 'PUT'],
  ])('%s sends a JSON object', async (_, call, method) => {
    let got: unknown;
    let type = '';
    server.use(
      http.all(`${base}json`, async ({ request }) => {
        expect(request.method).toBe(method);
        type = request.headers.get('content-type') ?? '';
        got = await request.json();
        return HttpResponse.json({ ok: true });
      }),
    );
    await call(client());
    expect(type).toMatch(/^application\/json/);
    expect(got).toEqual({ answers: { q1: ['1', '2'] } });
  });

  // The fields given to delete as "body" travel in the address and not in a request body, so {
  // appointment_id: 15 } becomes ?appointment_id=15.
  it('sends get query parameters and delete fields in the query', async () => {
    const seen = recordRequests();
    const c = client();
    await c.get(url, { queryParameters: { page: 2, type: 'coming' } });
    await c.delete('T', url, { body: { appointment_id: 15 } });
    expect(new URL(seen[0]?.url ?? '').search).toBe('?page=2&type=coming');
    expect(new URL(seen[1]?.url ?? '').search).toBe('?appointment_id=15');
    expect(seen[1]?.method).toBe('DELETE');
  });

  // A reply that cannot be parsed as JSON is not a failure when its status is a success: the
  // caller gets the raw text instead.
  it('returns the decoded body of 200 and 201, the text when it is not JSON', async () => {
    server.use(
      http.get(`${base}a`, () => HttpResponse.json([1, 2], { status: 201 })),
      http.get(`${base}b`, () => HttpResponse.text('plain')),
    );
    expect(await client().get(`${base}a`)).toEqual([1, 2]);
    expect(await client().get(`${base}b`)).toBe('plain');
  });
});

describe('error mapping', () => {
  type Op = 'get' | 'post' | 'put' | 'delete';
  // Hides the differing argument orders of the four methods: put takes the token second, delete
  // takes it first, and get and post take it in their options.
  const call = (c: ApiBaseHelper, op: Op, to = `${base}fail`) =>
    op === 'get'
      ? c.get(to, { token: 'T' })
      : op === 'post'
        ? c.post({}, to, { token: 'T' })
        : op === 'put'
          ? c.put({}, 'T', to)
          : c.delete('T', to);
  // These are functions so that the text is looked up when the assertion runs, not while the table
  // of cases is being built.
  const please = () => tr('error_please_try_again');
  const unreachable = () => tr('error_server_unreachable');

  // Turns a rejection into a value that can be inspected. The throw stands outside the try block,
  // so a request that unexpectedly succeeds fails the test instead of being returned as if it were
  // the expected error.
  async function failure(promise: Promise<unknown>): Promise<unknown> {
    try {
      await promise;
    } catch (e) {
      return e;
    }
    throw new Error('expected the request to fail');
  }

  // Columns: name, method, reply, expected message, and whether the exception keeps the reply. A
  // text "message" on a 422 is shown for every method, but on a 5xx reply it gives way to the
  // general "try again" text. "msg" counts only on post: the same 500 with "only msg" yields that
  // text on post and the general one on get, put and delete. Only post keeps the reply, and a
  // dropped connection leaves none to keep, even on post.
  it.each<[string, Op, () => Response, () => string, boolean]>([
    [
      '422 with "message" (post keeps the reply)',
      'post',
      () => HttpResponse.json({ message: 'Bad phone' }, { status: 422 }),
      () => 'Bad phone',
      true,
    ],
    [
      '422 with "message" on get',
      'get',
      () => HttpResponse.json({ message: 'Bad phone' }, { status: 422 }),
      () => 'Bad phone',
      false,
    ],
    [
      '422 with "message" on put',
      'put',
      () => HttpResponse.json({ message: 'Bad phone' }, { status: 422 }),
      () => 'Bad phone',
      false,
    ],
    [
      '422 with "message" on delete',
      'delete',
      () => HttpResponse.json({ message: 'Bad phone' }, { status: 422 }),
      () => 'Bad phone',
      false,
    ],
    [
      '500 with only "msg" on post',
      'post',
      () => HttpResponse.json({ msg: 'only msg' }, { status: 500 }),
      () => 'only msg',
      true,
    ],
    [
      'a server fault\'s own "message" on get',
      'get',
      () => HttpResponse.json({ message: 'Server Error' }, { status: 500 }),
      please,
      false,
    ],
    [
      'a server fault\'s own "message" on post',
      'post',
      () => HttpResponse.json({ message: 'Server Error' }, { status: 503 }),
      please,
      true,
    ],
    [
      '500 with only "msg" on get',
      'get',
      () => HttpResponse.json({ msg: 'only msg' }, { status: 500 }),
      please,
      false,
    ],
    [
      '500 with only "msg" on put',
      'put',
      () => HttpResponse.json({ msg: 'only msg' }, { status: 500 }),
      please,
      false,
    ],
    [
      '500 with only "msg" on delete',
      'delete',
      () => HttpResponse.json({ msg: 'only msg' }, { status: 500 }),
      please,
      false,
    ],
    [
      '"message" that is not a text',
      'post',
      () => HttpResponse.json({ message: ['x'] }, { status: 400 }),
      please,
      true,
    ],
    [
      'an HTML error page on get',
      'get',
      () => HttpResponse.html('<h1>502 Bad Gateway</h1>', { status: 502 }),
      please,
      false,
    ],
    [
      'an HTML error page on post',
      'post',
      () => HttpResponse.html('<h1>502</h1>', { status: 502 }),
      please,
      true,
    ],
    ['a dropped connection on get', 'get', () => HttpResponse.error(), unreachable, false],
    ['a dropped connection on post', 'post', () => HttpResponse.error(), unreachable, false],
    ['a dropped connection on put', 'put', () => HttpResponse.error(), unreachable, false],
    ['a dropped connection on delete', 'delete', () => HttpResponse.error(), unreachable, false],
  ])('%s', async (_, op, answer, message, withReply) => {
    // One handler for all verbs, so the method column alone decides which request is made.
    server.use(http.all(`${base}fail`, answer));
    const e = await failure(call(client(), op));
    expect(e).toBeInstanceOf(ServerException);
    expect((e as ServerException).message).toBe(message());
    // The absence is asserted too, so a get, put or delete that began to carry the reply would
    // fail here.
    if (withReply) expect((e as ServerException).response?.status).toBeGreaterThanOrEqual(400);
    else expect((e as ServerException).response).toBeUndefined();
  });

  // Callers of post may need more than the message: the whole decoded body is kept beside the
  // status, so a nested value such as data.client_secret can still be read after a 402.
  it('keeps the decoded reply on a failed post', async () => {
    server.use(
      http.post(`${base}fail`, () =>
        HttpResponse.json({ message: 'm', data: { client_secret: 'cs' } }, { status: 402 }),
      ),
    );
    const e = (await failure(call(client(), 'post'))) as ServerException;
    expect(e.response).toEqual({ status: 402, data: { message: 'm', data: { client_secret: 'cs' } } });
  });

  it.each<Op>(['get', 'post', 'put', 'delete'])(
    'a time-out on %s is "server unreachable", without the 401 handling',
    async (op) => {
      // The reply is a 401 on purpose, but it comes after 300 ms while the client gives up after
      // 40 ms. The stored token must therefore survive, because no status was received that could
      // end the session.
      server.use(
        http.all(`${base}fail`, async () => {
          await delay(300);
          return HttpResponse.json({ message: 'late' }, { status: 401 });
        }),
      );
      await prefs.setAppDataHive(new AppData({ token: 'kept' }));
      const e = (await failure(call(client({ timeoutMs: 40 }), op))) as ServerException;
      expect(e).toBeInstanceOf(ServerException);
      expect(e.message).toBe(unreachable());
      expect(e.response).toBeUndefined();
      expect(prefs.loadAppData()?.token).toBe('kept');
    },
  );

  // The failed connection is the same as in the "dropped connection" rows above; only
  // navigator.onLine differs, and that alone switches the message from "server unreachable" to "no
  // internet".
  it('says "no internet" only when the device itself is offline', async () => {
    server.use(http.all(`${base}fail`, () => HttpResponse.error()));
    vi.stubGlobal('navigator', { onLine: false });
    try {
      const e = (await failure(call(client(), 'get'))) as ServerException;
      expect(e.message).toBe(tr('error_no_internet'));
      expect(e.noReply).toBe(true);
    } finally {
      // In a finally block, so a failed assertion cannot leave later tests believing the device is
      // offline.
      vi.unstubAllGlobals();
    }
  });

  // A 202 is a success in HTTP terms, yet this client returns a body only for 200 and 201. It
  // raises a different exception type from the 4xx and 5xx cases, with the status and the body as
  // JSON text in its message.
  it('a 202 raises FetchDataException with the status and the body', async () => {
    server.use(http.get(`${base}fail`, () => HttpResponse.json({ queued: true }, { status: 202 })));
    const e = await failure(call(client(), 'get'));
    expect(e).toBeInstanceOf(FetchDataException);
    expect((e as FetchDataException).message).toBe(
      'Error occurred while Communication with Server with StatusCode : 202 {"queued":true}',
    );
  });

  // Since that message quotes the body, the token inside it must not appear, while an ordinary
  // field such as the name stays readable.
  it('a 202 body in the exception message has its secrets masked', async () => {
    server.use(
      http.post(`${base}fail`, () =>
        HttpResponse.json({ data: { token: 'session-xyz', name: 'Sara' } }, { status: 202 }),
      ),
    );
    const e = await failure(call(client(), 'post'));
    expect(e).toBeInstanceOf(FetchDataException);
    expect((e as FetchDataException).message).not.toContain('session-xyz');
    expect((e as FetchDataException).message).toContain('"name":"Sara"');
  });
});

describe('HTTP 401', () => {
  it('clears the session, shows one blocked splash for several replies, and still raises', async () => {
    // A non-empty token makes this a live session. The media count is stored as well because
    // ending the session must empty the other fields but keep that number.
    await prefs.setAppDataHive(new AppData({ token: 'session', displayName: 'Sara', sharedMediaCount: 3 }));
    // Stored in its own box outside the session record, so it shows that ending the session
    // reaches further than the record.
    await HiveHelper.putOnBox(BoxNames.firebasePassword, 'firebasePassword', 'chat-pw');
    let splashes = 0;
    const off = onSessionExpired(() => {
      splashes++;
    });
    server.use(
      http.all(`${base}*`, () => HttpResponse.json({ message: 'yourBlockFromAdmin' }, { status: 401 })),
    );
    const c = client();
    // The four requests overlap, so several 401 replies meet the same session. allSettled is
    // needed because each of them rejects, and Promise.all would stop at the first.
    const results = await Promise.allSettled([
      c.get(url, { token: 'session' }),
      c.post({}, url, { token: 'session' }),
      c.put({}, 'session', url),
      c.delete('session', url),
    ]);
    off();

    for (const r of results) {
      expect(r.status).toBe('rejected');
      const e = (r as PromiseRejectedResult).reason;
      expect(e).toBeInstanceOf(ServerException);
      // Translated, never the service's bare word.
      expect(e.message).toBe(tr('error_session_ended'));
    }
    // Index 1 is the post, the one method whose exception keeps the reply.
    expect(((results[1] as PromiseRejectedResult).reason as ServerException).response?.status).toBe(401);
    // Four replies but a single splash: once the session has ended, the remaining 401s must not
    // announce it again.
    expect(splashes).toBe(1);
    // Waits for the writes started by the 401 handling, which the failed requests themselves need
    // not have waited for.
    await prefs.flush();
    expect(prefs.loadAppData()).toMatchObject({ token: '', displayName: '', sharedMediaCount: 3 });
    await expect(HiveHelper.getFromBox(BoxNames.firebasePassword, 'firebasePassword')).resolves.toBeNull();
  });

  // With an empty stored token there is no session to end, so a 401 is reported as a refused
  // request. The guest's name must survive, which it would not if the record had been cleared.
  it('is only a failure for a guest: no splash, the stored record kept', async () => {
    await prefs.setAppDataHive(new AppData({ token: '', displayName: 'guest', sharedMediaCount: 2 }));
    let splashes = 0;
    const off = onSessionExpired(() => {
      splashes++;
    });
    server.use(http.get(`${base}homepage`, () => HttpResponse.json({ message: 'denied' }, { status: 401 })));
    const e = await client()
      .get(`${base}homepage`)
      .then(
        () => null,
        (err: unknown) => err,
      );
    off();
    expect(e).toBeInstanceOf(ServerException);
    expect((e as ServerException).message).toBe(tr('error_request_refused'));
    expect(splashes).toBe(0);
    expect(prefs.loadAppData()).toMatchObject({ displayName: 'guest', sharedMediaCount: 2 });
  });

  // A 401 ends the session only when it comes from the API host. Here a token is stored, unlike in
  // the guest case, so the foreign address is the only reason for leaving the record alone.
  it('leaves the session alone when another host answers 401', async () => {
    await prefs.setAppDataHive(new AppData({ token: 'session' }));
    let splashes = 0;
    const off = onSessionExpired(() => {
      splashes++;
    });
    server.use(
      http.get('https://media.elsewhere.example/watched', () =>
        HttpResponse.json({ message: 'no access' }, { status: 401 }),
      ),
    );
    const e = await client()
      .get('https://media.elsewhere.example/watched')
      .catch((err: unknown) => err);
    off();
    expect(e).toBeInstanceOf(ServerException);
    expect((e as ServerException).message).toBe(tr('error_request_refused'));
    expect(splashes).toBe(0);
    // Lets any pending write finish first, so a late clearing of the record could not slip past
    // the check below.
    await prefs.flush();
    expect(prefs.loadAppData()?.token).toBe('session');
  });
});

describe('the HTTP log', () => {
  // Places a sensitive value in each spot the log could copy from: request headers, query, request
  // body, a nested reply, a list in a reply, an error reply and a 202 reply. All the lines are
  // then searched as one text.
  it('never holds the token, the code header or a password from a reply', async () => {
    const lines: string[] = [];
    const c = client({ log: (l) => lines.push(l) });
    server.use(
      http.get(`${base}check-data`, () =>
        HttpResponse.json({
          data: {
            firebase_user: { email: 'chat@x.io', password: 'pw-from-reply' },
            access_token: 'reply-token',
          },
          list: [
            { card: { number: '4242424242424242', cvc: '123' }, iban: 'JO94CBJO0010000000000131000302' },
          ],
        }),
      ),
      http.post(`${base}mobile/otp/generate`, () => HttpResponse.json({ message: 'sent' })),
      http.post(`${base}mobile/otp/check`, () =>
        HttpResponse.json({ message: 'wrong', user: { password: 'pw-in-error' } }, { status: 422 }),
      ),
      http.get(`${base}accepted`, () => HttpResponse.json({ token: 'token-in-202' }, { status: 202 })),
    );
    // The session token travels as a header and another token as a query parameter, so both the
    // headers and the address have to be masked.
    await c.get(`${base}check-data`, {
      token: 'session-secret',
      queryParameters: { token: 'query-secret', page: 1 },
    });
    await c.post({ mobile: '079', otp: '4711' }, `${base}mobile/otp/generate`, {
      extraHeaders: { 'otp-token': OTP },
    });
    // Failing calls belong in the test because their replies may be logged on a different path
    // from successful ones.
    await expect(
      c.post({ otp: '4711' }, `${base}mobile/otp/check`, { token: 'session-secret' }),
    ).rejects.toThrow();
    await expect(c.get(`${base}accepted`, { token: 'session-secret' })).rejects.toThrow(FetchDataException);

    // Without this, a client that logged nothing at all would pass every "not contain" check
    // below.
    expect(lines.length).toBeGreaterThan(0);
    const log = lines.join('\n');
    // Some entries are only the beginning of a value, so a log line that merely shortened it and
    // kept its start would fail as well.
    for (const secret of [
      'session-secret',
      OTP,
      'pw-from-reply',
      'pw-in-error',
      'reply-token',
      'query-secret',
      '4711',
      '4242424242424242',
      'JO94CBJO',
      'token-in-202',
    ]) {
      expect(log).not.toContain(secret);
    }
    // An ordinary field of the same nested object must still be there, which shows that single
    // values are masked and the reply is not dropped whole.
    expect(log).toContain('chat@x.io');
  });
});
