/*
 * Checks the frame around the area handlers: the catch-all reply, the handler order, the envelope
 * defaults and the token check. The first test sends a real fetch through the running service,
 * while the others call the exported helpers directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../src/platform/config/settings';
import { bearerToken, demoPatient, isAuthorized } from './db';
import { envelope, errorEnvelope } from './envelope';
import { handlers, unexpectedRequest } from './index';
import { runLocalService } from './node';

// Called at the top level because it registers the hooks that start, reset and close the server
// for this file.
runLocalService();

// Gives console.warn back its real behaviour, so the silent spy does not leak into later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('local service frame', () => {
  it('answers an unexpected request with a 404 error envelope and a line naming it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const res = await fetch(`${settings.apiBaseUrl}no/such/endpoint?token=query-secret`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ password: 'body-secret' }),
    });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ status: false, error_code: 404, message: 'Not found', data: null });
    expect(warn).toHaveBeenCalledTimes(1);
    // Joins all arguments of the warning, so the secrets are looked for in the whole line and not
    // just in its first part.
    const line = warn.mock.calls[0]?.join(' ') ?? '';
    expect(line).toContain('POST /api/v2/no/such/endpoint');
    expect(line).not.toContain('query-secret');
    expect(line).not.toContain('body-secret');
  });

  it('puts the catch-all after every area handler', () => {
    // msw uses the first handler that matches, so a catch-all placed earlier would answer for the
    // areas behind it.
    expect(handlers.at(-1)).toBe(unexpectedRequest);
  });

  it('builds envelopes with the service keys', () => {
    expect(envelope({ data: { id: 1 }, extra_data: { page: 1 } })).toEqual({
      status: true,
      error_code: 0,
      message: '',
      data: { id: 1 },
      extra_data: { page: 1 },
    });
    // Leaving out the code gives error_code 1.
    expect(errorEnvelope({ message: 'wrong code' })).toEqual({
      status: false,
      error_code: 1,
      message: 'wrong code',
      data: null,
    });
  });

  it('knows the demo session token', () => {
    const ok = new Request('http://x/', { headers: { Authorization: `Bearer ${demoPatient.token}` } });
    const stranger = new Request('http://x/', { headers: { Authorization: 'Bearer other' } });
    expect(bearerToken(ok)).toBe(demoPatient.token);
    expect([isAuthorized(ok), isAuthorized(stranger), isAuthorized(new Request('http://x/'))]).toEqual([
      true,
      false,
      false,
    ]);
  });
});
