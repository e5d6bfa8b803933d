/*
 * Checks what `fetchMeetingInfo` puts on the wire and which ids it refuses to send. Each test
 * passes in a recording client, so nothing reaches a network, and then compares the captured
 * requests with the expected address, headers and options.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../../../../platform/config/settings';
import type { HttpClient, HttpRequest } from '../../../../platform/http';
import { fetchMeetingInfo } from './video_call_meeting_request';

/**
 * The canned 422 with "invalid" reads as `invalidSessionLinkNote`, the same note a refused id gets
 * without a request. The reply alone can't tell the two apart, so the tests also look at `sent`.
 */
function recording(): { client: HttpClient; sent: HttpRequest[] } {
  const sent: HttpRequest[] = [];
  return {
    sent,
    client: {
      send: async (r) => {
        sent.push(r);
        return { status: 422, ok: false, body: { data: { error: 'invalid' } } };
      },
    },
  };
}

describe('the lobby request', () => {
  it('sends the bearer token and JSON type, no language header, and keeps the session on a 401', async () => {
    const { client, sent } = recording();
    await fetchMeetingInfo('meet-601', 'tok', 'en', client);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      url: `${settings.apiBaseUrl}agora/token/meet-601`,
      headers: { Authorization: 'Bearer tok', 'Content-Type': 'application/json' },
      keepSessionOn401: true,
      timeoutMs: settings.apiTimeoutMs,
    });
    // `toMatchObject` ignores extra keys, so a language header needs this check of its own, in
    // lower case because header names are case-insensitive.
    expect(Object.keys(sent[0]!.headers ?? {}).map((k) => k.toLowerCase())).not.toContain('language');
  });

  it.each([
    ['a dot', 'a.b', 'a.b'],
    ['a query and an equals sign', 'x?y=1', 'x%3Fy%3D1'],
    ['a slash', 'a/b', 'a%2Fb'],
    ['more than 128 characters', 'm'.repeat(200), 'm'.repeat(200)],
  ])('asks the service for an id with %s, encoded in one segment', async (_, id, segment) => {
    const { client, sent } = recording();
    const reply = await fetchMeetingInfo(id, 'tok', 'en', client);
    expect(sent.map((r) => r.url)).toEqual([`${settings.apiBaseUrl}agora/token/${segment}`]);
    expect(reply).toEqual({ kind: 'note', error: 'invalidSessionLinkNote' });
  });

  it.each(['', '.', '..'])('never sends %j, which an address would read as a path step', async (id) => {
    const { client, sent } = recording();
    expect(await fetchMeetingInfo(id, 'tok', 'en', client)).toEqual({
      kind: 'note',
      error: 'invalidSessionLinkNote',
    });
    // The note would be the same after a request; the empty list proves that none was made.
    expect(sent).toEqual([]);
  });
});
