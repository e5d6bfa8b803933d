import { settings } from '../../../../platform/config/settings';
import { fetchHttpClient, type HttpClient } from '../../../../platform/http';
import { type MeetingReply, readMeetingReply } from './video_call_meeting_model';

/**
 * A meeting id that can be asked for: any non-empty text, encoded into one path segment. Only "." and
 * "..", which an address resolves as path steps whatever their encoding, are never sent.
 */
export function isMeetingId(id: string): boolean {
  return id !== '' && id !== '.' && id !== '..';
}

/**
 * Asks the service for a meeting's data with a client of the lobby's own (no language header, no
 * session-expiry handling), under the REST client's time-out. No reply at all is "error_no_internet".
 */
export async function fetchMeetingInfo(
  meetingId: string,
  token: string,
  locale: string,
  client: HttpClient = fetchHttpClient,
): Promise<MeetingReply> {
  if (!isMeetingId(meetingId)) return { kind: 'note', error: 'invalidSessionLinkNote' };
  try {
    const res = await client.send({
      url: `${settings.apiBaseUrl}agora/token/${encodeURIComponent(meetingId)}`,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      timeoutMs: settings.apiTimeoutMs,
      // The lobby's own client has no session-expiry handling: a 401 is a reply like any other.
      keepSessionOn401: true,
    });
    return readMeetingReply(res.status, res.body, locale);
  } catch {
    // Dropped, refused or timed out: the same note.
    return { kind: 'note', error: 'error_no_internet' };
  }
}
