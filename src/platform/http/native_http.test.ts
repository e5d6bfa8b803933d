/*
 * Tests the two clients that share nativeRequest, fetchHttpClient and the axios adapter, as they
 * behave on a device. Capacitor is replaced by a mock whose request function supplies each reply
 * and records the options it was given. Tests set the reply first, send through one client, then
 * check the result or the recorded options.
 */
import axios from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock above the other code of the file; vi.hoisted lifts this object too, so the
 * mock's factory can refer to it.
 */
const native = vi.hoisted(() => ({
  request: vi.fn(),
  isNative: true,
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => native.isNative },
  CapacitorHttp: { request: native.request },
}));

/**
 * Loaded dynamically, after the mock is registered, so that native_http picks up the mocked
 * Capacitor.
 */
const { fetchHttpClient, HttpNetworkError, HttpTimeoutError } = await import('./http_client');
const { nativeAxiosAdapter } = await import('./native_axios_adapter');
const { settings } = await import('../config/settings');

const api = `${settings.apiBaseUrl}patient/check-data`;

beforeEach(() => {
  // Also forgets earlier calls, so calls[0] is the current test's own request.
  native.request.mockReset();
  vi.stubGlobal('fetch', () => {
    throw new Error('the WebView fetch must not be used on a device');
  });
});

describe('the fetch port on a device', () => {
  it('sends through the native stack with the guarded headers, JSON body and time-out', async () => {
    native.request.mockResolvedValue({ status: 200, data: '{"ok":true}', headers: {}, url: api });
    const res = await fetchHttpClient.send({
      method: 'POST',
      url: api,
      headers: { Authorization: 'Bearer t' },
      json: { a: 1 },
      timeoutMs: 500,
    });
    expect(res).toEqual({ status: 200, ok: true, body: { ok: true } });
    // The body goes over as the object itself, not as JSON text, and the one time-out sets both
    // the connect and the read limit.
    expect(native.request).toHaveBeenCalledWith(
      expect.objectContaining({
        method: 'POST',
        url: api,
        headers: {
          Accept: 'application/json',
          Authorization: 'Bearer t',
          'Content-Type': 'application/json',
        },
        data: { a: 1 },
        connectTimeout: 500,
        readTimeout: 500,
      }),
    );
  });

  // The message alone decides the error type: "timed out" and "timeout" match nativeRequest's
  // pattern, and other wording counts as a network error.
  it.each([
    ['a time-out', 'The request timed out.', HttpTimeoutError],
    ['a dropped connection', 'Unable to resolve host', HttpNetworkError],
  ])('maps %s', async (_, message, type) => {
    native.request.mockRejectedValue(new Error(message));
    await expect(fetchHttpClient.send({ url: api })).rejects.toBeInstanceOf(type);
  });
});

describe('the REST transport on a device', () => {
  const client = () => axios.create({ adapter: nativeAxiosAdapter, timeout: 80 });

  it('returns a 2xx reply, decoded, with the query in the address', async () => {
    // Here the data is already parsed; it is written back to JSON text and decoded again, so the
    // caller gets an equal object.
    native.request.mockResolvedValue({ status: 200, data: { list: [] }, headers: {}, url: api });
    const res = await client().get(api, { params: { page: 2 }, headers: { language: 'ar' } });
    expect(res.data).toEqual({ list: [] });
    const sent = native.request.mock.calls[0]?.[0];
    expect(sent.url).toBe(`${api}?page=2`);
    expect(sent.headers.language).toBe('ar');
  });

  // Rows hold functions, so a rejected promise is created only when the request is made. A failure
  // without a reply has no response, hence the undefined status.
  it.each([
    [
      'an error status, with its reply',
      async () => ({ status: 422, data: '{"message":"bad"}' }),
      'ERR_BAD_REQUEST',
      422,
    ],
    ['an HTML 500', async () => ({ status: 500, data: '<h1>down</h1>' }), 'ERR_BAD_RESPONSE', 500],
    ['a time-out', async () => Promise.reject(new Error('timeout')), 'ETIMEDOUT', undefined],
    ['no connection', async () => Promise.reject(new Error('offline')), 'ERR_NETWORK', undefined],
  ])('raises an axios error for %s', async (_, answer, code, status) => {
    native.request.mockImplementation(answer);
    // A request that succeeds yields null, which fails the isAxiosError check below instead of
    // passing unnoticed.
    const e = await client()
      .get(api)
      .then(
        () => null,
        (err: unknown) => err,
      );
    expect(axios.isAxiosError(e)).toBe(true);
    expect({
      code: axios.isAxiosError(e) && e.code,
      status: axios.isAxiosError(e) && e.response?.status,
    }).toEqual({
      code,
      status,
    });
  });

  it('sends multipart fields and files in the native form shape', async () => {
    native.request.mockResolvedValue({ status: 200, data: '{}', headers: {} });
    const form = new FormData();
    form.append('name', 'Sara');
    // The bytes 104 and 105 are the letters "hi", which is 'aGk=' in base64.
    form.append('image', new File([new Uint8Array([104, 105])], 'a.png', { type: 'image/png' }));
    await client().post(api, form);
    const sent = native.request.mock.calls[0]?.[0];
    expect(sent.dataType).toBe('formData');
    expect(sent.data).toEqual([
      { key: 'name', value: 'Sara', type: 'string' },
      { key: 'image', value: 'aGk=', type: 'base64File', contentType: 'image/png', fileName: 'a.png' },
    ]);
  });
});
