/*
 * Gives a signed-in patient the chat that belongs to a therapist or doctor, and keeps the notices
 * sent about an unavailable chat. Looking up a session also creates the chat document in the local
 * Firestore when that is running, so the client finds it on opening the chat.
 */
import { type HttpHandler, http } from 'msw';
import { chatDb, chatProject, doctorChatId, therapistChatId } from '../chat_db';
import { demoDoctor, demoPatient, demoTherapist, isAuthorized } from '../db';
import { envelope, reply, replyError } from '../envelope';
import { api, formEntries } from '../requests';

// The chat's REST endpoints. Notice texts are chat content: they are kept for tests, never logged.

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

/**
 * Keyed by the id as text, since it is looked up with a query parameter.
 */
const sessions: Record<string, { chatId: string; color: string; peer: string }> = {
  [String(demoTherapist.id)]: {
    chatId: therapistChatId,
    color: '4282682747',
    peer: demoTherapist.firebaseUuid,
  },
  [String(demoDoctor.id)]: { chatId: doctorChatId, color: '4286611584', peer: demoDoctor.firebaseUuid },
};

export const handlers: HttpHandler[] = [
  http.get(api('patient/check-chat-session'), ({ request }) => {
    if (!isAuthorized(request)) return replyError(401, 'Unauthenticated.');
    const id = new URL(request.url).searchParams.get('therapist_id') ?? '';
    const s = sessions[id];
    if (!s) return replyError(404, 'Therapist not found');
    const server = chatProject.firebase?.project.firestoreServer;
    // Seeds only a chat that is absent, so asking again does not overwrite it. Without a Firestore
    // server the chat id is still returned.
    if (server && !server.data(`chats/${s.chatId}`)) {
      server.seed(`chats/${s.chatId}`, { participants: [demoPatient.firebaseUuid, s.peer] });
    }
    return reply(envelope({ data: { chat_id: s.chatId, color_avtar: s.color } }));
  }),
  http.post(api('patient/send-chat-unavailable-notification'), async ({ request }) => {
    if (!isAuthorized(request)) return replyError(401, 'Unauthenticated.');
    const fields = await formEntries(request);
    // Joining the names compares their order too: a missing, extra, repeated or reordered field
    // gives 422.
    if (!fields || fields.map(([k]) => k).join('|') !== NOTICE_FIELDS.join('|')) {
      return replyError(422, 'The given data was invalid.');
    }
    chatDb.notices.push(fields);
    return reply(envelope({ message: 'Notification sent' }));
  }),
];
