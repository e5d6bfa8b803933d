/*
 * Answers a patient's request for the tokens that let the app join a video meeting. The checks run
 * in a fixed order: the session, then the meeting's owner, then the scenario set for the meeting.
 * The scenario decides between one of the scripted failures and a full reply with fresh tokens,
 * the channel and the participant's data. The owner is looked up in the appointment books, so a
 * meeting booked during the run is covered too.
 */
import { type HttpHandler, HttpResponse, http } from 'msw';
import {
  channelOf,
  issueTokens,
  PATIENT_PARTICIPANT_ID,
  PATIENT_SCREEN_SHARE_UID,
  PATIENT_UID,
  scenarioOf,
  startAtOf,
} from '../agora_db';
import { appointmentsDb, bookOf } from '../appointments_db';
import { bearerToken, demoPatient, isAuthorized } from '../db';
import { envelope, reply, replyError } from '../envelope';
import { api } from '../requests';

/**
 * In milliseconds. It sets "end_at" to one hour after the request, whatever the appointment's own
 * start is.
 */
const HOUR = 3_600_000;

/**
 * Written in the time zone of the running process, with zero-padded parts. Months count from 0 in
 * Date, hence the + 1: 5 March at 9:07:02 ends in "-03-05 09:07:02".
 */
function localIso(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * The error word goes out both as the message and as "error" in the data, with 422 as HTTP status
 * and as error code.
 */
function errorReply(error: string, extra: Record<string, unknown> = {}) {
  return reply(envelope({ status: false, error_code: 422, message: error, data: { error, ...extra } }), 422);
}

/**
 * The session token of the patient whose appointment holds the meeting; null for a meeting on no
 * appointment (the scripted ones, which any signed-in patient may ask for).
 */
export function meetingOwner(meetingId: string): string | null {
  for (const [token, book] of appointmentsDb.patients) {
    for (const a of book.appointments) {
      // The meeting id is the last part of the join link: ".../room/meet-12" belongs to "meet-12".
      // Cancelled appointments are searched as well, so their meetings keep their owner.
      if (a.meeting?.type === 'agora' && a.meeting.joinUrl.split('/').pop() === meetingId) return token;
    }
  }
  return null;
}

export const handlers: HttpHandler[] = [
  http.get(api('agora/token/:meetingId'), ({ request, params }) => {
    if (!isAuthorized(request)) return replyError(401, 'Unauthenticated');
    const meetingId = String(params.meetingId);
    // Tokens of a meeting go only to its own patient: another patient's session is no link of theirs.
    const owner = meetingOwner(meetingId);
    // Another patient gets the same reply as for an invalid link, which does not reveal that the
    // meeting exists.
    if (owner !== null && owner !== bearerToken(request)) return errorReply('invalid');
    switch (scenarioOf(meetingId)) {
      case 'early':
        return errorReply('early', { start_at: startAtOf(meetingId) });
      case 'ended':
        return errorReply('ended');
      case 'invalid':
        return errorReply('invalid');
      case 'unknown':
        return errorReply('maintenance');
      case 'server-error':
        return replyError(500, 'Server Error');
      case 'not-json':
        // The status is 200 on purpose: the client gets past its status check and fails on reading
        // the body.
        return new HttpResponse('<html><body>Bad gateway</body></html>', {
          status: 200,
          headers: { 'Content-Type': 'text/html' },
        });
      default: {
        const { token, rtmToken } = issueTokens(meetingId);
        return reply(
          envelope({
            data: {
              token,
              app_id: '',
              channel: channelOf(meetingId),
              user_id: PATIENT_UID,
              rtm_token: rtmToken,
              patient: {
                image: '/local-media/patient.svg',
                name: `${demoPatient.firstName} ${demoPatient.lastName}`,
                name_label: { ar: 'مراجِعة', en: 'Client' },
              },
              screen_share_id: PATIENT_SCREEN_SHARE_UID,
              end_at: localIso(Date.now() + HOUR),
              // As "patient/update-settings" last saved it; an empty value is none.
              background_effect: bookOf(bearerToken(request))?.settings.meeting_background_effect || null,
            },
            extra_data: { id: PATIENT_PARTICIPANT_ID, utc_offset: 0 },
          }),
        );
      }
    }
  }),
];
