import { type HttpHandler, http } from 'msw';
import { chatDb, chatProject, doctorChatId, institutionPatient, therapistChatId } from '../chat_db';
import { bearerToken, demoDoctor, demoPatient, demoTherapist, isAuthorized } from '../db';
import { envelope, reply, replyError } from '../envelope';
import { api, formEntries } from '../requests';

// The chat's REST endpoints and the professionals read it uses. Notice texts are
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

function professional(p: typeof demoTherapist | typeof demoDoctor, jobTitle: number) {
  return {
    id: p.id,
    first_name: p.name.en.replace(/^Dr\. /, '').split(' ')[0],
    last_name: p.name.en.split(' ').slice(-1)[0],
    picture: null,
    firebase_user: { uuid: p.firebaseUuid },
    therapist_info: { id: p.id + 100, bio: `<p>${p.major.en}</p>`, therapist_job_title: jobTitle },
    therapist_profile: null,
    fcm_token: [],
    is_profile: false,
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
  http.get(api('patient/my-therapist'), ({ request }) => {
    if (!isAuthorized(request)) return replyError(401, 'Unauthenticated.');
    const data = isInstitution(request)
      ? { therapist: professional(demoTherapist, 1), doctor: null }
      : { therapist: professional(demoTherapist, 1), doctor: professional(demoDoctor, 2) };
    return reply(envelope({ data }));
  }),
];
