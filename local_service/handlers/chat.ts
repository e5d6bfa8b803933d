import { type HttpHandler, http } from 'msw';
import { chatDb, chatProject, doctorChatId, institutionPatient, therapistChatId } from '../chat_db';
import { bearerToken, demoDoctor, demoPatient, demoTherapist, isAuthorized } from '../db';
import { envelope, reply, replyError } from '../envelope';
import { api, formEntries } from '../requests';

// The chat's REST endpoints and the subscription read it uses. Notice texts are
// chat content: they are kept for tests, never logged.

const NOTICE_FIELDS = [
  'notification_user_firsbase_uuid',
  'notification_message',
  'notification_reponse[currentUserId]',
  'notification_reponse[otherUserID]',
  'notification_reponse[userName]',
  'notification_reponse[chatId]',
  'notification_reponse[messageId]',
  'notification_reponse[screen_name]',
];

const sessions: Record<string, { chatId: string; color: string; peer: string }> = {
  [String(demoTherapist.id)]: {
    chatId: therapistChatId,
    color: '4282682747',
    peer: demoTherapist.firebaseUuid,
  },
  [String(demoDoctor.id)]: { chatId: doctorChatId, color: '4286611584', peer: demoDoctor.firebaseUuid },
};

const isInstitution = (request: Request) => bearerToken(request) === institutionPatient.token;

function subscription(request: Request) {
  const institution = isInstitution(request);
  const booked = institution ? 4 : 0;
  return {
    status: true,
    error_code: 0,
    message: '',
    data: {
      is_paused: 0,
      deduct_at: institution ? null : '2030-01-01T10:00:00.000000Z',
      my_appointments_count: booked,
      institution: institution ? { id: 7, session_limit: 4 } : null,
      patient_requests: chatDb.openRequests.has(bearerToken(request) ?? '') ? [{ id: 1, status: 0 }] : [],
      therapist_job_title: 1,
      therapist_assigned: true,
    },
    extra_data: {
      patient_info: {
        user_type: institution ? 3 : 1,
        sessions_balance: 4,
        appointments: Array.from({ length: booked }, (_, i) => ({ id: 900 + i })),
      },
    },
  };
}

export const handlers: HttpHandler[] = [
  http.get(api('patient/check-chat-session'), ({ request }) => {
    if (!isAuthorized(request)) return replyError(401, 'Unauthenticated.');
    const id = new URL(request.url).searchParams.get('therapist_id') ?? '';
    const s = sessions[id];
    if (!s) return replyError(404, 'Therapist not found');
    const server = chatProject.firebase?.project.firestoreServer;
    if (server && !server.data(`chats/${s.chatId}`)) {
      server.seed(`chats/${s.chatId}`, { participants: [demoPatient.firebaseUuid, s.peer] });
    }
    return reply(envelope({ data: { chat_id: s.chatId, color_avtar: s.color } }));
  }),
  http.post(api('patient/send-chat-unavailable-notification'), async ({ request }) => {
    if (!isAuthorized(request)) return replyError(401, 'Unauthenticated.');
    const fields = await formEntries(request);
    if (!fields || fields.map(([k]) => k).join('|') !== NOTICE_FIELDS.join('|')) {
      return replyError(422, 'The given data was invalid.');
    }
    chatDb.notices.push(fields);
    return reply(envelope({ message: 'Notification sent' }));
  }),
  http.get(api('patient/my-subscription'), ({ request }) => {
    if (!isAuthorized(request)) return replyError(401, 'Unauthenticated.');
    return reply(subscription(request) as ReturnType<typeof envelope>);
  }),
  http.post(api('patient/request-more-sessions'), ({ request }) => {
    if (!isAuthorized(request)) return replyError(401, 'Unauthenticated.');
    chatDb.openRequests.add(bearerToken(request) ?? '');
    return reply(envelope({ message: 'Your request was sent to your institution' }));
  }),
];
